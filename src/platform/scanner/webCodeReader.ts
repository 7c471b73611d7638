import { bundledAssetAddress } from '../webAssets';
import type { CodeType, ScannedCode } from './types';

// The browser's code reader. Where the browser has no Barcode Detection API (desktop Linux,
// Firefox), the reader is a WebAssembly module; it is loaded from the app's own files, bundled
// with the build, and never fetched from a third-party address at run time. The reader's library
// loads on first use, as its own piece (the camera library loads it the same way).

// eslint-disable-next-line @typescript-eslint/no-require-imports
const READER_MODULE = require('zxing-wasm/reader/zxing_reader.wasm') as number | string;

type ReaderLibrary = typeof import('barcode-detector');

let library: Promise<ReaderLibrary> | undefined;

/** The reader's library, pointed at the bundled WebAssembly module before anything reads. */
function readerLibrary(): Promise<ReaderLibrary> {
  library ??= import('barcode-detector')
    .then((loaded) => {
      loaded.setZXingModuleOverrides({
        locateFile: (file: string, prefix: string) =>
          file.endsWith('.wasm') ? bundledAssetAddress(READER_MODULE) : prefix + file,
      });
      return loaded;
    })
    .catch((error: unknown) => {
      // A failed load (the network) is tried again at the next use.
      library = undefined;
      throw error;
    });
  return library;
}

/** Points the reader at the bundled WebAssembly module; safe to call more than once. */
export async function configureBundledCodeReader(): Promise<void> {
  await readerLibrary();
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
  const options = { formats: types.map((type) => WEB_FORMATS[type]) as never };
  const Native = (globalThis as { BarcodeDetector?: ReaderLibrary['BarcodeDetector'] })
    .BarcodeDetector;
  let detector: Promise<InstanceType<ReaderLibrary['BarcodeDetector']>> | undefined;
  const made = () =>
    (detector ??= Native
      ? Promise.resolve(new Native(options))
      : readerLibrary().then((loaded) => new loaded.BarcodeDetector(options)));
  return {
    read: async (source) => {
      const found = await (await made()).detect(source);
      return found.map((code) => ({
        type: PORT_TYPES[code.format] ?? code.format,
        value: code.rawValue ?? '',
      }));
    },
  };
}
