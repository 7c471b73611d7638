// Writes assets/sounds/warning.wav, the looping alarm of the instant-order alarm: a two-tone
// siren (880 Hz and 660 Hz, 0.3 s each, twice), 16-bit mono PCM at 16 kHz. Each tone fades in
// and out over 10 ms so that the loop has no clicks. Run: npx tsx scripts/generateAlarmSound.ts
import fs from 'node:fs';
import path from 'node:path';

const RATE = 16000;
const TONE_SECONDS = 0.3;
const FADE_SECONDS = 0.01;
const TONES = [880, 660, 880, 660];
const AMPLITUDE = 0.6 * 32767;

function samples(): Int16Array {
  const perTone = Math.round(RATE * TONE_SECONDS);
  const fade = Math.round(RATE * FADE_SECONDS);
  const out = new Int16Array(perTone * TONES.length);
  TONES.forEach((frequency, t) => {
    for (let i = 0; i < perTone; i++) {
      const envelope = Math.min(1, i / fade, (perTone - 1 - i) / fade);
      const value = Math.sin((2 * Math.PI * frequency * i) / RATE) * envelope * AMPLITUDE;
      out[t * perTone + i] = Math.round(value);
    }
  });
  return out;
}

function wavFile(pcm: Int16Array, rate = RATE): Buffer {
  const data = Buffer.from(pcm.buffer, pcm.byteOffset, pcm.byteLength);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16); // fmt chunk size
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28); // byte rate
  header.writeUInt16LE(2, 32); // block align
  header.writeUInt16LE(16, 34); // bits per sample
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const target = path.resolve(__dirname, '..', 'assets', 'sounds', 'warning.wav');
fs.mkdirSync(path.dirname(target), { recursive: true });
fs.writeFileSync(target, wavFile(samples()));
console.log(`Wrote ${path.relative(process.cwd(), target)}`);
