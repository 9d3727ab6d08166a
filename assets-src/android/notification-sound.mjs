// Writes the notification channel's sound, android/app/src/main/res/raw/notification.wav: a
// soft two-note chime (A5 then E6, each fading out), 16-bit mono PCM, drawn here note by note.
// Run: node assets-src/android/notification-sound.mjs   (the output is the same byte for byte)
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const RATE = 22_050;
const NOTES = [
  { hz: 880, start: 0, length: 0.32 },
  { hz: 1318.51, start: 0.14, length: 0.42 },
];
const total = Math.ceil((0.14 + 0.42) * RATE);
const samples = new Float64Array(total);
for (const note of NOTES) {
  const from = Math.round(note.start * RATE);
  const count = Math.round(note.length * RATE);
  for (let i = 0; i < count && from + i < total; i++) {
    const t = i / RATE;
    const attack = Math.min(1, i / (0.004 * RATE));
    const fade = Math.exp(-t * 9);
    samples[from + i] += 0.38 * attack * fade * Math.sin(2 * Math.PI * note.hz * t);
  }
}

const data = Buffer.alloc(total * 2);
for (let i = 0; i < total; i++) {
  const value = Math.max(-1, Math.min(1, samples[i]));
  data.writeInt16LE(Math.round(value * 32_767), i * 2);
}
const header = Buffer.alloc(44);
header.write('RIFF', 0, 'ascii');
header.writeUInt32LE(36 + data.length, 4);
header.write('WAVE', 8, 'ascii');
header.write('fmt ', 12, 'ascii');
header.writeUInt32LE(16, 16); // PCM format chunk
header.writeUInt16LE(1, 20); // PCM
header.writeUInt16LE(1, 22); // mono
header.writeUInt32LE(RATE, 24);
header.writeUInt32LE(RATE * 2, 28);
header.writeUInt16LE(2, 32);
header.writeUInt16LE(16, 34);
header.write('data', 36, 'ascii');
header.writeUInt32LE(data.length, 40);

const out = fileURLToPath(
  new URL('../../android/app/src/main/res/raw/notification.wav', import.meta.url),
);
writeFileSync(out, Buffer.concat([header, data]));
console.log(`${out}: ${44 + data.length} bytes`);
