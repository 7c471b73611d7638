import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import React, { useCallback } from 'react';

import type { CodeScannerViewProps } from './types';

/**
 * The camera with code reading, over expo-camera (the phone's camera; in the browser,
 * getUserMedia with the Barcode Detection API). expo-camera reports one code per callback; the
 * port's list per picture is that one code.
 */
export function CameraCodeView({
  codeTypes,
  facing = 'back',
  active = true,
  onCodesScanned,
  onReady,
  onError,
  style,
  testID,
}: CodeScannerViewProps) {
  const handleScanned = useCallback(
    (result: BarcodeScanningResult) => {
      onCodesScanned([{ type: result.type, value: result.data ?? '' }]);
    },
    [onCodesScanned],
  );
  return (
    <CameraView
      style={style}
      testID={testID}
      facing={facing}
      active={active}
      barcodeScannerSettings={{ barcodeTypes: [...codeTypes] }}
      onBarcodeScanned={active ? handleScanned : undefined}
      onCameraReady={onReady}
      onMountError={(event) => onError?.(event.message)}
    />
  );
}
