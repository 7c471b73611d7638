import { Camera } from 'expo-camera';

import { CameraCodeView } from './CameraCodeView';
import { toCameraPermission } from './permission';
import type { CodeScanner } from './types';

/**
 * expo-camera on the phone. Android offers no query for the cameras before one is opened, so
 * both are offered; a device without the chosen camera reports it through the view's onError.
 */
export function createCodeScanner(): CodeScanner {
  return {
    getPermission: async () => toCameraPermission(await Camera.getCameraPermissionsAsync()),
    requestPermission: async () => toCameraPermission(await Camera.requestCameraPermissionsAsync()),
    availableCameras: async () => ['back', 'front'],
    View: CameraCodeView,
  };
}
