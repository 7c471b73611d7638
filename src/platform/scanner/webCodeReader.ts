import { BarcodeDetector, setZXingModuleOverrides } from 'barcode-detector';

import { bundledAssetAddress } from '../webAssets';
import type { CodeType, ScannedCode } from './types';

// The browser's code reader. Where the browser has no Barcode Detection API (desktop Linux,
// Firefox), the reader is a WebAssembly module; it is loaded from the app's own files, bundled
// with the build, and never fetched from a third-party address at run time.

// eslint-disable-next-line @typescript-eslint/no-require-imports
const READER_MODULE = require('zxing-wasm/reader/zxing_reader.wasm') as number | string;

let configured = false;

/** Points the reader at the bundled WebAssembly module; safe to call more than once. */
export function configureBundledCodeReader(): void {
  if (configured) return;
  configured = true;
  setZXingModuleOverrides({
    locateFile: (file: string, prefix: string) =>
      file.endsWith('.wasm') ? bundledAssetAddress(READER_MODULE) : prefix + file,
  });
}

/** The port's code names as the Barcode Detection API names its formats. */
const WEB_FORMATS: Record<CodeType, string> = {
  qr: 'qr_code',
  ean13: 'ean_13',
  ean8: 'ean_8',
  upc_a: 'upc_a',
  upc_e: 'upc_e',
  code128: 'code_128',
  code39: 'code_39',
  code93: 'code_93',
  codabar: 'codabar',
  itf14: 'itf',
  pdf417: 'pdf417',
  datamatrix: 'data_matrix',
  aztec: 'aztec',
};

const PORT_TYPES = Object.fromEntries(
  Object.entries(WEB_FORMATS).map(([port, web]) => [web, port]),
) as Record<string, CodeType>;

export interface CodeReader {
  /** The codes visible in a picture, in the reader's order; an empty list when there are none. */
  read(source: ImageBitmapSource): Promise<ScannedCode[]>;
}

/** A reader of the given symbologies. */
export function createCodeReader(types: readonly CodeType[]): CodeReader {
  configureBundledCodeReader();
  const Native = (globalThis as { BarcodeDetector?: typeof BarcodeDetector }).BarcodeDetector;
  const Detector = Native ?? BarcodeDetector;
  const detector = new Detector({ formats: types.map((type) => WEB_FORMATS[type]) as never });
  return {
    read: async (source) => {
      const found = await detector.detect(source);
      return found.map((code) => ({
        type: PORT_TYPES[code.format] ?? code.format,
        value: code.rawValue ?? '',
      }));
    },
  };
}
