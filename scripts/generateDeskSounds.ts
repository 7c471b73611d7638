// Writes the scan desks' short signals: assets/sounds/success.wav (two rising beeps, 1046 Hz
// then 1568 Hz) and assets/sounds/error.wav (a low double buzz at 220 Hz with its odd
// harmonics), 16-bit mono PCM at 16 kHz, each tone faded in and out over 5 ms. The desks' warning
// signal is the alarm sound (warning.wav). Run: npx tsx scripts/generateDeskSounds.ts
import fs from 'node:fs';
import path from 'node:path';

const RATE = 16000;
const FADE_SECONDS = 0.005;
const AMPLITUDE = 0.5 * 32767;

interface Tone {
  /** Hz; 0 is a pause. */
  frequency: number;
  seconds: number;
  /** Odd harmonics added with falling weight, for a harsher buzz. */
  harmonics?: number;
}

function render(tones: Tone[]): Int16Array {
  const lengths = tones.map((tone) => Math.round(RATE * tone.seconds));
  const out = new Int16Array(lengths.reduce((sum, n) => sum + n, 0));
  const fade = Math.round(RATE * FADE_SECONDS);
  let at = 0;
  tones.forEach((tone, t) => {
    const n = lengths[t];
    for (let i = 0; i < n && tone.frequency > 0; i++) {
      const envelope = Math.min(1, i / fade, (n - 1 - i) / fade);
      let value = 0;
      let weight = 0;
      for (let h = 0; h <= (tone.harmonics ?? 0); h++) {
        const k = 2 * h + 1;
        value += Math.sin((2 * Math.PI * tone.frequency * k * i) / RATE) / k;
        weight += 1 / k;
      }
      out[at + i] = Math.round((value / weight) * envelope * AMPLITUDE);
    }
    at += n;
  });
  return out;
}

function wavFile(pcm: Int16Array): Buffer {
  const data = Buffer.from(pcm.buffer, pcm.byteOffset, pcm.byteLength);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const sounds: Record<string, Tone[]> = {
  'success.wav': [
    { frequency: 1046, seconds: 0.08 },
    { frequency: 0, seconds: 0.03 },
    { frequency: 1568, seconds: 0.12 },
  ],
  'error.wav': [
    { frequency: 220, seconds: 0.18, harmonics: 4 },
    { frequency: 0, seconds: 0.06 },
    { frequency: 220, seconds: 0.3, harmonics: 4 },
  ],
};

const folder = path.resolve(__dirname, '..', 'assets', 'sounds');
fs.mkdirSync(folder, { recursive: true });
for (const [name, tones] of Object.entries(sounds)) {
  const target = path.join(folder, name);
  fs.writeFileSync(target, wavFile(render(tones)));
  console.log(`Wrote ${path.relative(process.cwd(), target)}`);
}
