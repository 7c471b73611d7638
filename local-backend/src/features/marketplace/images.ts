import { encodePng } from '../../png';
import { stableHash } from './catalogue';

// The demo marketplace's image host: a small PNG picture for every listing address, coloured by
// the address, so that product pictures show without reaching the internet. PNG, because the
// phone's image view does not draw SVG.

const SIZE = 96;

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
  const pixels = Buffer.alloc(SIZE * SIZE * 3);
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const inBand = y > SIZE * 0.3 && y < SIZE * 0.7 && x > SIZE * 0.2 && x < SIZE * 0.8;
      pixels.set(inBand ? dark : light, (y * SIZE + x) * 3);
    }
  }
  return encodePng({ width: SIZE, height: SIZE, color: 'rgb', pixels });
}
