import { deflateSync } from 'node:zlib';

import { stableHash } from './catalogue';

// The demo marketplace's image host: a small PNG picture for every listing address, coloured by
// the address, so that product pictures show without reaching the internet. PNG, because the
// phone's image view does not draw SVG.

const SIZE = 96;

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

/** An HSL colour as RGB bytes. */
function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/**
 * The picture of a key: a tinted square with a darker band across its middle, like a product on
 * a shelf; the same key gives the same picture.
 */
export function demoPicture(key: string): Buffer {
  const hue = stableHash(key) % 360;
  const light = hsl(hue, 0.55, 0.85);
  const dark = hsl(hue, 0.55, 0.45);
  const rows: Buffer[] = [];
  for (let y = 0; y < SIZE; y++) {
    const row = Buffer.alloc(1 + SIZE * 3); // Filter byte 0, then RGB pixels.
    for (let x = 0; x < SIZE; x++) {
      const inBand = y > SIZE * 0.3 && y < SIZE * 0.7 && x > SIZE * 0.2 && x < SIZE * 0.8;
      const [r, g, b] = inBand ? dark : light;
      row[1 + x * 3] = r;
      row[2 + x * 3] = g;
      row[3 + x * 3] = b;
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // Bit depth.
  header[9] = 2; // Colour type: RGB.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
