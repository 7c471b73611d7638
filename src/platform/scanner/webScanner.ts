import { Camera, CameraView } from 'expo-camera';

import { CameraCodeView } from './CameraCodeView';
import { toCameraPermission } from './permission';
import type { CodeScanner } from './types';
import { configureBundledCodeReader } from './webCodeReader';

const NO_CAMERA = 'No camera is available in this browser';

/**
 * expo-camera in the browser (getUserMedia, which needs a secure page). Without a camera the
 * list of cameras is empty and the permission request fails with a clear error instead of
 * prompting for nothing.
 */
export function createWebCodeScanner(): CodeScanner {
  // expo-camera reads codes with the same reader: before any camera opens, it is pointed at the
  // app's bundled copy of its module.
  const hasCamera = async () => {
    await configureBundledCodeReader();
    return CameraView.isAvailableAsync().catch(() => false);
  };
  return {
    getPermission: async () => {
      await configureBundledCodeReader();
      return toCameraPermission(await Camera.getCameraPermissionsAsync());
    },
    requestPermission: async () => {
      if (!(await hasCamera())) throw new Error(NO_CAMERA);
      return toCameraPermission(await Camera.requestCameraPermissionsAsync());
    },
    availableCameras: async () => ((await hasCamera()) ? ['back', 'front'] : []),
    View: CameraCodeView,
  };
}

/** The camera view, its code reader pointed at the bundled copy first. */
export async function readyCameraView(): Promise<typeof CameraCodeView> {
  await configureBundledCodeReader();
  return CameraCodeView;
}
