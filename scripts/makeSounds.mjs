// Writes the check-in and graduation sounds to assets/sounds/: short chimes of decaying sine tones, as 16-bit
// mono WAV files. Run with `node scripts/makeSounds.mjs` after changing a tune.
import fs from 'node:fs';
import path from 'node:path';
import { ROOT } from './dependencies.mjs';

const RATE = 11025;

/** Notes as [frequency in Hz, start in s, length in s, loudness 0..1]. */
const TUNES = {
  // A day checked in: a rising third.
  'done2.wav': [
    [1046.5, 0, 0.16, 0.55],
    [1318.5, 0.08, 0.2, 0.6],
  ],
  // The week's target reached: a rising major arpeggio up to the octave.
  'weeklydone.wav': [
    [1046.5, 0, 0.16, 0.5],
    [1318.5, 0.08, 0.16, 0.5],
    [1568.0, 0.16, 0.16, 0.5],
    [2093.0, 0.24, 0.26, 0.6],
  ],
  // A check-in taken back: a soft falling fourth.
  'undone.wav': [
    [784.0, 0, 0.14, 0.45],
    [587.3, 0.08, 0.18, 0.45],
  ],
  // A graduation: a fanfare of rising notes that ends on a held chord.
  'graduation.wav': [
    [523.3, 0, 0.18, 0.45],
    [659.3, 0.15, 0.18, 0.45],
    [784.0, 0.3, 0.18, 0.45],
    [1046.5, 0.45, 0.3, 0.5],
    [784.0, 0.75, 0.16, 0.4],
    [1046.5, 0.9, 0.9, 0.45],
    [1318.5, 0.9, 0.9, 0.35],
    [1568.0, 0.9, 0.9, 0.3],
  ],
  // The done popup's box appearing: a short bright pop.
  'popup.wav': [
    [1568.0, 0, 0.08, 0.5],
    [2093.0, 0.04, 0.14, 0.45],
  ],
};

function render(notes) {
  const seconds = Math.max(...notes.map(([, start, length]) => start + length));
  const samples = new Float64Array(Math.ceil(seconds * RATE));
  for (const [frequency, start, length, loudness] of notes) {
    const first = Math.floor(start * RATE);
    const count = Math.floor(length * RATE);
    for (let i = 0; i < count; i += 1) {
      const t = i / RATE;
      // A quick rise, then an exponential fade, with a quiet overtone for a bell-like colour.
      const envelope = Math.min(1, t / 0.005) * Math.exp((-5 * t) / length);
      const tone =
        Math.sin(2 * Math.PI * frequency * t) + 0.25 * Math.sin(4 * Math.PI * frequency * t);
      samples[first + i] += loudness * envelope * tone * 0.7;
    }
  }
  return samples;
}

function wav(samples) {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((value, i) => {
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, value)) * 32767), i * 2);
  });
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const folder = path.join(ROOT, 'assets', 'sounds');
fs.mkdirSync(folder, { recursive: true });
for (const [name, notes] of Object.entries(TUNES)) {
  const file = path.join(folder, name);
  fs.writeFileSync(file, wav(render(notes)));
  console.log(`${name}: ${fs.statSync(file).size} bytes`);
}
