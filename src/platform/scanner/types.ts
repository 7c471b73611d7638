// The camera code scanner: the camera permission, which cameras exist, and a view that shows the
// camera and reports the codes it reads (QR and 1D barcodes) as a list per picture.
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type CodeType =
  | 'qr'
  | 'ean13'
  | 'ean8'
  | 'upc_a'
  | 'upc_e'
  | 'code128'
  | 'code39'
  | 'code93'
  | 'codabar'
  | 'itf14'
  | 'pdf417'
  | 'datamatrix'
  | 'aztec';

export interface ScannedCode {
  type: string;
  /** The code's text; the empty text when it carries none. */
  value: string;
}

export type CameraPermissionState = 'granted' | 'denied' | 'undetermined';

export interface CameraPermission {
  status: CameraPermissionState;
  /** False once the user refused for good: only the system settings can grant it then. */
  canAskAgain: boolean;
}

export type CameraFacing = 'back' | 'front';

export interface CodeScannerViewProps {
  /** The symbologies to read; others are ignored. */
  codeTypes: readonly CodeType[];
  /** "back" when absent. */
  facing?: CameraFacing;
  /** The preview and the reading run only while true; true when absent. */
  active?: boolean;
  /** The codes read in one picture, never an empty list. */
  onCodesScanned: (codes: ScannedCode[]) => void;
  /** The camera is running (until then a screen shows "Loading camera..."). */
  onReady?: () => void;
  /** The camera could not start; the message says why. */
  onError?: (message: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface CodeScanner {
  getPermission(): Promise<CameraPermission>;
  requestPermission(): Promise<CameraPermission>;
  /** The cameras the device offers, back first; empty when it has none. */
  availableCameras(): Promise<CameraFacing[]>;
  View: ComponentType<CodeScannerViewProps>;
}
