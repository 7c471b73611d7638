/*
 * Builds the phone's VideoCamera on expo-camera, passing each permission answer through
 * toCameraPermission so that callers see the shared shape.
 */
import { Camera } from 'expo-camera';

import { toCameraPermission } from '../scanner/permission';
import { RecordingCameraView } from './RecordingCameraView';
import type { VideoCamera } from './types';

export function createVideoCamera(): VideoCamera {
  return {
    // Both permissions are read one after the other; if either call rejects, the whole answer
    // rejects.
    getPermissions: async () => ({
      camera: toCameraPermission(await Camera.getCameraPermissionsAsync()),
      microphone: toCameraPermission(await Camera.getMicrophonePermissionsAsync()),
    }),
    requestCameraPermission: async () =>
      toCameraPermission(await Camera.requestCameraPermissionsAsync()),
    requestMicrophonePermission: async () =>
      toCameraPermission(await Camera.requestMicrophonePermissionsAsync()),
    // A fixed list, back first; the device is not queried.
    availableCameras: async () => ['back', 'front'],
    View: RecordingCameraView,
  };
}
