import { useCallback, useEffect, useRef, useState } from 'react';

import { platform } from '../../platform';
import type { RecordedVideo, RecordingCameraHandle } from '../../platform/videoCamera/types';
import {
  initialVideoState,
  MODE1_GUARD,
  videoStep,
  type RecordMode,
  type VideoEffect,
  type VideoEvent,
  type VideoState,
} from './packVideo';
import { readDriveConnected } from './fulfilmentApi';
import { uploadPackVideo } from './packVideoUpload';

// The packing station's video: whether the tenant's drive is connected (asked once per mount),
// the switch, the mode and the recording state, and the plain values the finish of a film reads
// (the recording flag and the resi it belongs to). Every change goes through the state machine.

/** Whether the reply of GET /google-drive/status says connected. */
export async function driveIsConnected(): Promise<boolean> {
  try {
    return await readDriveConnected();
  } catch (error) {
    console.log('Error checking GDrive connection:', error);
    return false;
  }
}

export function usePackVideo() {
  const [video, setVideo] = useState<VideoState>(initialVideoState);
  const [uploading, setUploading] = useState(false);
  const state = useRef<VideoState>(initialVideoState);
  const recording = useRef(false);
  const pendingResi = useRef<string | null>(null);
  const camera = useRef<RecordingCameraHandle | null>(null);
  const waitingForCamera = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    void driveIsConnected().then((connected) => {
      if (!mounted.current) return;
      state.current = { ...state.current, driveConnected: connected };
      setVideo(state.current);
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  /** The finish of a film: it is uploaded for the resi it belongs to, or dropped without one. */
  const onFinish = useCallback(async (file: RecordedVideo) => {
    const resi = pendingResi.current;
    pendingResi.current = null;
    if (resi === null) return;
    setUploading(true);
    const outcome = await uploadPackVideo(resi, file);
    if (mounted.current) setUploading(false);
    platform.alerts.alert(outcome.title, outcome.message);
  }, []);

  /**
   * Starts the film on the camera. A camera that is still opening (its code loads, its stream is
   * asked for) cannot record yet: the film is then started when the camera reports it is ready,
   * as long as it is still wanted, instead of being lost without a word.
   */
  const record = useCallback(() => {
    const handle = camera.current;
    if (!handle) {
      waitingForCamera.current = true;
      console.log('Video recording waits for the camera to open');
      return;
    }
    waitingForCamera.current = false;
    handle.startRecording({
      onFinish: (file) => void onFinish(file),
      onError: (error) => {
        if (recording.current) waitingForCamera.current = true;
        console.log('Video recording error:', error.message);
      },
    });
  }, [onFinish]);

  const startVideoRecording = useCallback(
    (resi?: string) => {
      if (!state.current.driveConnected) return;
      if (resi !== undefined) pendingResi.current = resi;
      recording.current = true;
      record();
    },
    [record],
  );

  const onCameraReady = useCallback(() => {
    if (recording.current && waitingForCamera.current) record();
  }, [record]);

  const stopAndUploadVideo = useCallback((resi: string) => {
    if (!recording.current) {
      console.log('stopAndUploadVideo aborted: isRecording is false');
      return;
    }
    pendingResi.current = resi;
    waitingForCamera.current = false;
    camera.current?.stopRecording();
    recording.current = false;
  }, []);

  const run = useCallback(
    (effects: VideoEffect[]) => {
      for (const effect of effects) {
        switch (effect.kind) {
          case 'guard':
            platform.alerts.alert(MODE1_GUARD.title, MODE1_GUARD.message, [{ text: 'OK' }]);
            break;
          case 'needsCamera':
            platform.alerts.alert(MODE1_GUARD.title, effect.text, [{ text: 'OK' }]);
            break;
          case 'speak':
            platform.speech.stop();
            platform.speech.speak(effect.text, { language: 'id-ID' });
            break;
          case 'clearPending':
            pendingResi.current = null;
            break;
          case 'start':
            startVideoRecording(effect.resi);
            break;
          case 'stopAndUpload':
            stopAndUploadVideo(effect.resi);
            break;
          case 'stop':
            waitingForCamera.current = false;
            camera.current?.stopRecording();
            recording.current = false;
            break;
        }
      }
    },
    [startVideoRecording, stopAndUploadVideo],
  );

  const dispatch = useCallback(
    (event: VideoEvent) => {
      const step = videoStep(state.current, event, {
        isRecording: recording.current,
        pendingResi: pendingResi.current,
      });
      state.current = step.state;
      setVideo(step.state);
      run(step.effects);
      return step.effects;
    },
    [run],
  );

  return {
    video,
    uploading,
    camera,
    /** The camera view's stream is open: a film asked for before then starts now. */
    onCameraReady,
    /** A text reached the scan flow: false when the Mode 1 guard or a missing camera refused it. */
    admits: useCallback(
      () =>
        !dispatch({ type: 'text' }).some(
          (effect) => effect.kind === 'guard' || effect.kind === 'needsCamera',
        ),
      [dispatch],
    ),
    /** Whether the camera is missing or refused, as the desk found it. */
    setCameraMissing: useCallback(
      (missing: boolean) => {
        if (state.current.cameraMissing !== missing) dispatch({ type: 'camera', missing });
      },
      [dispatch],
    ),
    packed: useCallback((resi: string) => void dispatch({ type: 'packed', resi }), [dispatch]),
    setMode: useCallback((mode: RecordMode) => void dispatch({ type: 'mode', mode }), [dispatch]),
    pressModeButton: useCallback(() => {
      if (state.current.mode === 'BUTTON_TO_SCAN') dispatch({ type: 'modeButton' });
      else dispatch({ type: 'finishButton' });
    }, [dispatch]),
    setVideoOn: useCallback(
      (on: boolean) => void dispatch({ type: 'videoSwitch', on }),
      [dispatch],
    ),
  };
}
