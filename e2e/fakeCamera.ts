import { readFileSync, writeFileSync } from 'node:fs';

import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';

// Chromium's fake camera for the desks' browser runs: it shows one still picture, given as a
// YUV4MPEG2 file, so the web scanner reads a known label from a real camera stream. The picture
// is a QR code drawn by the same code library the app reads with (its WebAssembly module is read
// from node_modules, never fetched).

const WIDTH = 640;
const HEIGHT = 480;

/** The switches that give the page a granted, fake camera and microphone. */
export const FAKE_MEDIA_ARGS = [
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
];

let prepared = false;

async function qrModules(
  text: string,
): Promise<{ size: number; dark: (x: number, y: number) => boolean }> {
  if (!prepared) {
    const wasm = readFileSync(require.resolve('zxing-wasm/writer/zxing_writer.wasm'));
    prepareZXingModule({
      overrides: {
        wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength),
      },
      fireImmediately: true,
    });
    prepared = true;
  }
  const written = await writeBarcode(text, { format: 'QRCode', scale: 1 });
  if (written.error || !written.symbol) throw new Error(`QR code not written: ${written.error}`);
  const { data, width, height } = written.symbol;
  if (width !== height) throw new Error('A QR code is square');
  return { size: width, dark: (x, y) => data[y * width + x] < 128 };
}

/** Writes a one-frame YUV4MPEG2 picture of a QR code holding `text`, centred on white. */
export async function writeQrFrame(file: string, text: string): Promise<void> {
  const qr = await qrModules(text);
  const scale = Math.floor(360 / qr.size);
  const side = qr.size * scale;
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  for (let y = 0; y < side; y += 1) {
    for (let x = 0; x < side; x += 1) {
      if (qr.dark(Math.floor(x / scale), Math.floor(y / scale))) {
        luma[(top + y) * WIDTH + left + x] = 16;
      }
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  writeFileSync(
    file,
    Buffer.concat([
      Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\nFRAME\n`),
      luma,
      chroma,
    ]),
  );
}
