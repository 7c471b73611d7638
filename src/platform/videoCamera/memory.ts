import { createElement, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { CameraFacing, CameraPermissionState, ScannedCode } from '../scanner/types';
import type {
  CameraAndMicrophone,
  RecordedVideo,
  RecordingCallbacks,
  RecordingCameraViewProps,
  VideoCamera,
} from './types';

type Kind = keyof CameraAndMicrophone;

export interface MemoryVideoCamera extends VideoCamera {
  /** The camera reads codes: the mounted, active view hears of them (a text is a "qr" code). */
  deliver(codes: string | ScannedCode | (string | ScannedCode)[]): boolean;
  /** One permission as it stands; its request answers `answer` (the same when absent). */
  setPermission(kind: Kind, status: CameraPermissionState, answer?: CameraPermissionState): void;
  /** How often each permission was asked for. */
  permissionRequests(): Record<Kind, number>;
  setCameras(cameras: CameraFacing[]): void;
  /** The props of the view mounted last, or null when none is mounted. */
  mountedView(): RecordingCameraViewProps | null;
  /** A recording was started and has not finished or failed yet (it may have been told to stop). */
  isRecording(): boolean;
  /** How many recordings were started, and how often a stop was asked for. */
  startedRecordings(): number;
  stopRequests(): number;
  /**
   * The running recording ends with a file: its onFinish hears of it (a path without a scheme,
   * as a phone's camera gives, unless told otherwise). False when none runs.
   */
  finishRecording(video?: Partial<RecordedVideo>): boolean;
  /** The running recording fails with this error. False when none runs. */
  failRecording(error: Error): boolean;
  /** The next start fails at once with this error. */
  failNextStart(error: Error): void;
}

function asCode(code: string | ScannedCode): ScannedCode {
  return typeof code === 'string' ? { type: 'qr', value: code } : code;
}

export function createMemoryVideoCamera(): MemoryVideoCamera {
  const state: Record<Kind, CameraPermissionState> = { camera: 'granted', microphone: 'granted' };
  const answers: Record<Kind, CameraPermissionState> = { camera: 'granted', microphone: 'granted' };
  const asked: Record<Kind, number> = { camera: 0, microphone: 0 };
  let cameras: CameraFacing[] = ['back', 'front'];
  let recording: RecordingCallbacks | null = null;
  let started = 0;
  let stops = 0;
  let files = 0;
  let startError: Error | undefined;
  const mounted: { current: RecordingCameraViewProps }[] = [];

  const request = async (kind: Kind) => {
    asked[kind] += 1;
    state[kind] = answers[kind];
    return { status: state[kind], canAskAgain: state[kind] !== 'denied' };
  };

  function MemoryRecordingCameraView(props: RecordingCameraViewProps) {
    const latest = useRef(props);
    latest.current = props;
    useImperativeHandle(
      props.ref,
      () => ({
        startRecording: (callbacks) => {
          if (startError) {
            const error = startError;
            startError = undefined;
            callbacks.onError(error);
            return;
          }
          if (recording) {
            callbacks.onError(new Error('A recording is already running'));
            return;
          }
          started += 1;
          recording = callbacks;
        },
        stopRecording: () => {
          stops += 1;
        },
      }),
      [],
    );
    useEffect(() => {
      const entry = latest;
      mounted.push(entry);
      entry.current.onReady?.();
      return () => {
        const index = mounted.indexOf(entry);
        if (index >= 0) mounted.splice(index, 1);
      };
    }, []);
    return createElement(View, { style: props.style, testID: props.testID ?? 'video-camera' });
  }

  const end = () => {
    const callbacks = recording;
    recording = null;
    return callbacks;
  };

  return {
    getPermissions: async () => ({
      camera: { status: state.camera, canAskAgain: state.camera !== 'denied' },
      microphone: { status: state.microphone, canAskAgain: state.microphone !== 'denied' },
    }),
    requestCameraPermission: () => request('camera'),
    requestMicrophonePermission: () => request('microphone'),
    availableCameras: async () => [...cameras],
    View: MemoryRecordingCameraView,
    deliver: (codes) => {
      const view = mounted[mounted.length - 1]?.current;
      if (!view || view.active === false) return false;
      const list = (Array.isArray(codes) ? codes : [codes]).map(asCode);
      if (list.length === 0) return false;
      view.onCodesScanned(list);
      return true;
    },
    setPermission: (kind, status, answer) => {
      state[kind] = status;
      answers[kind] = answer ?? status;
    },
    permissionRequests: () => ({ ...asked }),
    setCameras: (next) => {
      cameras = [...next];
    },
    mountedView: () => mounted[mounted.length - 1]?.current ?? null,
    isRecording: () => recording !== null,
    startedRecordings: () => started,
    stopRequests: () => stops,
    finishRecording: (video = {}) => {
      const callbacks = end();
      if (!callbacks) return false;
      files += 1;
      callbacks.onFinish({
        uri: video.uri ?? `/data/user/0/com.qalven.seller/cache/Camera/recording-${files}.mp4`,
        mimeType: video.mimeType ?? 'video/mp4',
        ...(video.file ? { file: video.file } : {}),
      });
      return true;
    },
    failRecording: (error) => {
      const callbacks = end();
      if (!callbacks) return false;
      callbacks.onError(error);
      return true;
    },
    failNextStart: (error) => {
      startError = error;
    },
  };
}
