// The camera that reads codes and records video with sound at the same time (the packing
// station films each parcel with the camera that reads its label). Recording needs the camera
// and the microphone permission; the view reads codes as the code scanner's view does.
import type { ComponentType, Ref } from 'react';

import type {
  CameraFacing,
  CameraPermission,
  CameraPermissionState,
  CodeScannerViewProps,
} from '../scanner/types';

export type { CameraFacing, CameraPermission, CameraPermissionState };

/** A finished recording: where the device keeps it, and the browser's own file where there is one. */
export interface RecordedVideo {
  /** A path or an address of the file (a phone path may lack the "file://" scheme). */
  uri: string;
  mimeType?: string;
  file?: Blob;
}

export interface RecordingCallbacks {
  /** The recording has ended (stopped, or its camera closed) and its file is written. */
  onFinish(video: RecordedVideo): void;
  /** The recording could not start or could not be written. */
  onError(error: Error): void;
}

/** What a mounted camera view offers the screen: one recording at a time. */
export interface RecordingCameraHandle {
  /** Starts recording video with sound; no limit of length, size or quality is set. */
  startRecording(callbacks: RecordingCallbacks): void;
  /** Ends the running recording; its onFinish follows once the file is written. */
  stopRecording(): void;
}

export interface RecordingCameraViewProps extends CodeScannerViewProps {
  ref?: Ref<RecordingCameraHandle>;
}

export interface CameraAndMicrophone {
  camera: CameraPermission;
  microphone: CameraPermission;
}

export interface VideoCamera {
  getPermissions(): Promise<CameraAndMicrophone>;
  requestCameraPermission(): Promise<CameraPermission>;
  requestMicrophonePermission(): Promise<CameraPermission>;
  /** The cameras the device offers, back first; empty when it has none. */
  availableCameras(): Promise<CameraFacing[]>;
  View: ComponentType<RecordingCameraViewProps>;
}
