import { createElement, lazy, Suspense } from 'react';

import type { CameraPermission, CameraPermissionState } from '../scanner/types';
import type { RecordingCameraViewProps, VideoCamera } from './types';

// The camera view and the code reader it reads with load when a desk first shows the camera, not
// with the start-up code (with the code scanner, which shares the reader: see webCamera.ts).
const LazyRecordingView = lazy(() =>
  import('../scanner/webCamera').then((m) => ({ default: m.WebRecordingCameraView })),
);

function RecordingView(props: RecordingCameraViewProps) {
  return createElement(Suspense, { fallback: null }, createElement(LazyRecordingView, props));
}

const NO_CAMERA = 'No camera is available in this browser';

async function queried(name: 'camera' | 'microphone'): Promise<CameraPermission> {
  try {
    const answer = await globalThis.navigator.permissions.query({ name: name as PermissionName });
    const status: CameraPermissionState =
      answer.state === 'granted' || answer.state === 'denied' ? answer.state : 'undetermined';
    return { status, canAskAgain: status !== 'denied' };
  } catch {
    return { status: 'undetermined', canAskAgain: true };
  }
}

/** Asks by opening the device once: the browser shows its prompt, the tracks close at once. */
async function requested(constraints: MediaStreamConstraints): Promise<CameraPermission> {
  const mediaDevices = globalThis.navigator?.mediaDevices;
  if (!mediaDevices?.getUserMedia) throw new Error(NO_CAMERA);
  try {
    const opened = await mediaDevices.getUserMedia(constraints);
    opened.getTracks().forEach((track) => track.stop());
    return { status: 'granted', canAskAgain: true };
  } catch (error) {
    const name = (error as { name?: string })?.name;
    if (name === 'NotAllowedError' || name === 'SecurityError') {
      return { status: 'denied', canAskAgain: false };
    }
    throw error instanceof Error ? error : new Error(String(error));
  }
}

/** getUserMedia and MediaRecorder, which need a secure page (https, or localhost). */
export function createVideoCamera(): VideoCamera {
  return {
    getPermissions: async () => ({
      camera: await queried('camera'),
      microphone: await queried('microphone'),
    }),
    requestCameraPermission: () => requested({ video: true }),
    requestMicrophonePermission: () => requested({ audio: true }),
    availableCameras: async () => {
      try {
        const devices = await globalThis.navigator.mediaDevices.enumerateDevices();
        return devices.some((device) => device.kind === 'videoinput') ? ['back', 'front'] : [];
      } catch {
        return [];
      }
    },
    View: RecordingView,
  };
}
