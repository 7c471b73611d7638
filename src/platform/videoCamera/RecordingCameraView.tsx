/*
 * Shows a camera preview that records video and reports scanned codes, and gives the parent start
 * and stop through a ref. Stopping returns no file: it ends the recording, and the file then
 * reaches the onFinish given to startRecording.
 */
import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import React, { useCallback, useImperativeHandle, useRef } from 'react';

import type { RecordingCameraViewProps } from './types';

const asError = (error: unknown) => (error instanceof Error ? error : new Error(String(error)));

/** expo-camera in video mode: it reads codes while it records, with sound. */
export function RecordingCameraView({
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
  const camera = useRef<CameraView>(null);
  // The handle can be built once with no dependencies, because each call reads the current camera
  // from the ref and the callbacks come in as arguments.
  useImperativeHandle(
    ref,
    () => ({
      startRecording: ({ onFinish, onError: failed }) => {
        const view = camera.current;
        if (!view) {
          failed(new Error('The camera is not open'));
          return;
        }
        // The promise settles when the recording has ended, so exactly this start call's callbacks
        // learn the outcome.
        view
          .recordAsync()
          .then((result) => {
            if (result?.uri) onFinish({ uri: result.uri, mimeType: 'video/mp4' });
            else failed(new Error('The recording gave no file'));
          })
          .catch((error: unknown) => failed(asError(error)));
      },
      stopRecording: () => camera.current?.stopRecording(),
    }),
    [],
  );
  const handleScanned = useCallback(
    (result: BarcodeScanningResult) => {
      // The camera reports one code at a time, so the list handed on holds a single entry.
      onCodesScanned([{ type: result.type, value: result.data ?? '' }]);
    },
    [onCodesScanned],
  );
  return (
    <CameraView
      ref={camera}
      style={style}
      testID={testID}
      facing={facing}
      active={active}
      mode="video"
      mute={false}
      barcodeScannerSettings={{ barcodeTypes: [...codeTypes] }}
      onBarcodeScanned={active ? handleScanned : undefined}
      onCameraReady={onReady}
      onMountError={(event) => onError?.(event.message)}
    />
  );
}
