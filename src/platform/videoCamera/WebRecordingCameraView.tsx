/*
 * Two effects and an imperative handle work over shared refs: one effect opens the stream for the
 * chosen facing and stores it, another loops over frames of the video element while active, and
 * the handle records from the stored stream. A caller should wait for onReady before
 * startRecording, because until then no stream is stored and the start is answered through
 * onError. The props' callbacks are read through a ref, so a parent passing new functions on each
 * render neither reopens the camera nor restarts the reading loop.
 */
import React, {
  createElement,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
} from 'react';
import { View } from 'react-native';

import { createCodeReader } from '../scanner/webCodeReader';
import type { RecordingCallbacks, RecordingCameraViewProps } from './types';

// The browser's camera with sound (getUserMedia): a video element shows it, the code reader looks
// at a picture of it a few times a second while the view is active, and MediaRecorder records the
// same stream. The stream stays open while the view is mounted, so pausing the reading does not
// end a recording; unmounting ends both (a running recording then finishes with what it has).

const READ_EVERY_MS = 150;

/** The first container the browser can record, the declared MP4 first. */
function recordingType(): string | undefined {
  const Recorder = globalThis.MediaRecorder;
  if (!Recorder) return undefined;
  return ['video/mp4', 'video/webm;codecs=vp8,opus', 'video/webm'].find((type) =>
    Recorder.isTypeSupported(type),
  );
}

const asError = (error: unknown) => (error instanceof Error ? error : new Error(String(error)));

interface Running {
  recorder: MediaRecorder;
  callbacks: RecordingCallbacks;
}

export function WebRecordingCameraView({
  ref,
  codeTypes,
  facing = 'back',
  active = true,
  onCodesScanned,
  onReady,
  onError,
  style,
  testID,
}: RecordingCameraViewProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const stream = useRef<MediaStream | null>(null);
  const running = useRef<Running | null>(null);
  const latest = useRef({ onCodesScanned, onReady, onError, active });
  useLayoutEffect(() => {
    latest.current = { onCodesScanned, onReady, onError, active };
  });
  const typesKey = codeTypes.join(',');
  // Keyed on the joined text, so a new array with the same types keeps the reader and the loop
  // that depends on it. An empty array joins to an empty text, which splits into one empty item;
  // the filter drops it.
  const reader = useMemo(
    () => createCodeReader(typesKey.split(',').filter(Boolean) as typeof codeTypes),
    [typesKey],
  );

  useEffect(() => {
    let closed = false;
    const mediaDevices = globalThis.navigator?.mediaDevices;
    if (!mediaDevices?.getUserMedia) {
      latest.current.onError?.('No camera is available in this browser');
      return undefined;
    }
    mediaDevices
      .getUserMedia({
        video: { facingMode: facing === 'back' ? 'environment' : 'user' },
        audio: true,
      })
      .then((opened) => {
        // The view can unmount or change facing while the browser is still asking. The cleanup
        // then found no stream to stop, so a stream that arrives late is closed here or the camera
        // would stay on.
        if (closed) {
          opened.getTracks().forEach((track) => track.stop());
          return;
        }
        stream.current = opened;
        const element = video.current;
        if (element) {
          element.srcObject = opened;
          void element.play().catch(() => undefined);
        }
        latest.current.onReady?.();
      })
      .catch((error: unknown) => latest.current.onError?.(asError(error).message));
    return () => {
      closed = true;
      // Changing facing runs this too, so it also ends a running recording. The recorder's onstop
      // arrives later and needs only its own chunks and callbacks, so the file is still delivered
      // after unmounting.
      const current = running.current;
      if (current && current.recorder.state !== 'inactive') current.recorder.stop();
      stream.current?.getTracks().forEach((track) => track.stop());
      stream.current = null;
    };
  }, [facing]);

  useEffect(() => {
    if (!active) return undefined;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const look = async () => {
      const element = video.current;
      try {
        // A readyState of 2 or more means the element holds a current frame; before that there is
        // no picture to take.
        if (element && element.readyState >= 2 && element.videoWidth > 0) {
          const picture = await createImageBitmap(element);
          const codes = await reader.read(picture);
          picture.close();
          // The read is asynchronous, so the view may have been paused or given another reader
          // meanwhile; codes found too late are dropped.
          if (!stopped && codes.length > 0 && latest.current.active) {
            latest.current.onCodesScanned(codes);
          }
        }
      } catch (error) {
        console.log('[CAMERA] code reading failed:', asError(error).message);
      }
      // The next look is scheduled only after this one ends, so reads never overlap within a loop:
      // a read of 400 ms gives a look about every 550 ms. A failed read is logged and the loop
      // goes on.
      if (!stopped) timer = setTimeout(() => void look(), READ_EVERY_MS);
    };
    void look();
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [active, reader]);

  useImperativeHandle(
    ref,
    () => ({
      startRecording: (callbacks) => {
        const opened = stream.current;
        const type = recordingType();
        if (!opened || !type) {
          callbacks.onError(
            new Error(opened ? 'This browser cannot record video' : 'The camera is not open'),
          );
          return;
        }
        if (running.current && running.current.recorder.state !== 'inactive') {
          callbacks.onError(new Error('A recording is already running'));
          return;
        }
        const chunks: Blob[] = [];
        const recorder = new MediaRecorder(opened, { mimeType: type });
        // The file's type goes without codecs: 'video/webm;codecs=vp8,opus' becomes 'video/webm'.
        const mimeType = type.split(';')[0];
        recorder.ondataavailable = (event) => {
          if (event.data.size > 0) chunks.push(event.data);
        };
        recorder.onstop = () => {
          // A recorder is inactive before its stop event arrives, so a new recording may already
          // have started by now; only this recorder's own entry is cleared.
          if (running.current?.recorder === recorder) running.current = null;
          const file = new Blob(chunks, { type: mimeType });
          callbacks.onFinish({ uri: URL.createObjectURL(file), mimeType, file });
        };
        recorder.onerror = (event) =>
          callbacks.onError(
            asError((event as unknown as { error?: unknown }).error ?? 'Recording failed'),
          );
        running.current = { recorder, callbacks };
        try {
          // With a timeslice of 1000 ms the data comes in pieces about once a second, and onstop
          // joins them in order.
          recorder.start(1000);
        } catch (error) {
          running.current = null;
          callbacks.onError(asError(error));
        }
      },
      stopRecording: () => {
        const current = running.current;
        if (current && current.recorder.state !== 'inactive') current.recorder.stop();
      },
    }),
    [],
  );

  return (
    <View style={style} testID={testID}>
      {createElement('video', {
        ref: video,
        autoPlay: true,
        muted: true,
        playsInline: true,
        style: { width: '100%', height: '100%', objectFit: 'cover' },
      })}
    </View>
  );
}
