import { deflateSync } from 'node:zlib';

// A plain PNG encoder: 8-bit RGB or RGBA pixels, no filtering, one IDAT chunk. Enough for the
// pictures the demo host draws and for the app icon.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export interface PngImage {
  width: number;
  height: number;
  /** "rgb": 3 bytes a pixel; "rgba": 4. */
  color: 'rgb' | 'rgba';
  /** The pixels row by row, left to right, without filter bytes. */
  pixels: Buffer;
  /** The deflate level (zlib's default when left out). */
  level?: number;
}

export function encodePng({ width, height, color, pixels, level }: PngImage): Buffer {
  const channels = color === 'rgba' ? 4 : 3;
  const stride = width * channels;
  if (pixels.length !== stride * height) {
    throw new Error(`PNG pixels: ${pixels.length} bytes for ${width}x${height} ${color}`);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // Bit depth.
  header[9] = color === 'rgba' ? 6 : 2; // Colour type.
  const rows = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (stride + 1)] = 0; // Filter: none.
    pixels.copy(rows, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', level === undefined ? deflateSync(rows) : deflateSync(rows, { level })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
