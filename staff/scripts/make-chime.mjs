// Writes public/new-order.wav: the console's new-order chime, two soft bell notes a fourth apart.
// Run it again (node scripts/make-chime.mjs) after changing a note; the WAV is committed.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const RATE = 22_050;
const SECONDS = 1.1;

// Each note: its pitch (Hz), when it starts (s) and how loud it is (0 to 1).
const NOTES = [
  { hz: 659.25, at: 0, gain: 0.55 }, // E5
  { hz: 880.0, at: 0.16, gain: 0.5 }, // A5
];

function sample(t) {
  let value = 0;
  for (const { hz, at, gain } of NOTES) {
    const local = t - at;
    if (local < 0) continue;
    // A quick rise, then a bell's exponential fade; a quiet octave above gives it shimmer.
    const envelope = Math.min(1, local / 0.005) * Math.exp(-local * 5);
    const tone = Math.sin(2 * Math.PI * hz * local) + 0.25 * Math.sin(4 * Math.PI * hz * local);
    value += gain * envelope * tone;
  }
  // A short fade at the very end, so that the sound stops without a click.
  const tail = Math.min(1, (SECONDS - t) / 0.05);
  return Math.max(-1, Math.min(1, value * 0.7 * tail));
}

const frames = Math.round(RATE * SECONDS);
const data = Buffer.alloc(frames * 2);
for (let i = 0; i < frames; i += 1) data.writeInt16LE(Math.round(sample(i / RATE) * 32_767), i * 2);

// A RIFF header for 16-bit mono PCM.
const header = Buffer.alloc(44);
header.write('RIFF', 0);
header.writeUInt32LE(36 + data.length, 4);
header.write('WAVE', 8);
header.write('fmt ', 12);
header.writeUInt32LE(16, 16);
header.writeUInt16LE(1, 20);
header.writeUInt16LE(1, 22);
header.writeUInt32LE(RATE, 24);
header.writeUInt32LE(RATE * 2, 28);
header.writeUInt16LE(2, 32);
header.writeUInt16LE(16, 34);
header.write('data', 36);
header.writeUInt32LE(data.length, 40);

const out = fileURLToPath(new URL('../public/new-order.wav', import.meta.url));
writeFileSync(out, Buffer.concat([header, data]));
console.log(`wrote ${out} (${SECONDS} s)`);
