// Writes assets/icon.png, the app's icon (and the web build's favicon, which the export derives
// from it): the login screen's brand mark, a white bold "Q" on a rounded amber square, 1024 px,
// drawn with 4x4 supersampling. Run: npx tsx scripts/generateAppIcon.ts
import fs from 'node:fs';
import path from 'node:path';

import { encodePng } from '../local-backend/src/png';

const SIZE = 1024;
const SAMPLES = 4;
const AMBER = [0xf5, 0x9e, 0x0b];
const WHITE = [0xff, 0xff, 0xff];

/** Whether the point (in units of the icon's side) lies in the rounded square. */
function inSquare(x: number, y: number): boolean {
  const r = 0.22;
  const dx = Math.max(r - x, 0, x - (1 - r));
  const dy = Math.max(r - y, 0, y - (1 - r));
  return dx * dx + dy * dy <= r * r;
}

/** Distance from the point to the segment a-b. */
function toSegment(x: number, y: number, ax: number, ay: number, bx: number, by: number) {
  const vx = bx - ax;
  const vy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / (vx * vx + vy * vy)));
  return Math.hypot(x - (ax + t * vx), y - (ay + t * vy));
}

/** Whether the point lies in the letter: a thick ring and a diagonal tail. */
function inLetter(x: number, y: number): boolean {
  const d = Math.hypot(x - 0.5, y - 0.47);
  const ring = d <= 0.29 && d >= 0.175;
  const tail = toSegment(x, y, 0.61, 0.64, 0.75, 0.8) <= 0.058;
  return ring || tail;
}

function pixels(): Buffer {
  const out = Buffer.alloc(SIZE * SIZE * 4);
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      let square = 0;
      let letter = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = (px + (sx + 0.5) / SAMPLES) / SIZE;
          const y = (py + (sy + 0.5) / SAMPLES) / SIZE;
          if (!inSquare(x, y)) continue;
          square++;
          if (inLetter(x, y)) letter++;
        }
      }
      const at = (py * SIZE + px) * 4;
      const share = square ? letter / square : 0;
      for (let c = 0; c < 3; c++)
        out[at + c] = Math.round(AMBER[c] * (1 - share) + WHITE[c] * share);
      out[at + 3] = Math.round((255 * square) / (SAMPLES * SAMPLES));
    }
  }
  return out;
}

const target = path.resolve(__dirname, '..', 'assets', 'icon.png');
fs.writeFileSync(
  target,
  encodePng({ width: SIZE, height: SIZE, color: 'rgba', pixels: pixels(), level: 9 }),
);
console.log(`Wrote ${path.relative(process.cwd(), target)}`);
