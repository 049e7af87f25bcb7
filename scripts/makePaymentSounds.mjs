// Writes the till's two payment sounds into assets/sounds/ as small 16-bit mono WAV files.
// The sounds are synthesised here, so the app ships nothing recorded or downloaded.
//   node scripts/makePaymentSounds.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const RATE = 22050;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'assets', 'sounds');

/** One note: a sine with a soft overtone, a quick attack and an exponential fade. */
function note(freq, seconds, { gain = 0.6, overtone = 0.25, decay = 6 } = {}) {
  const n = Math.round(RATE * seconds);
  const out = new Float32Array(n);
  const attack = Math.round(RATE * 0.008);
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    const env = Math.min(1, i / attack) * Math.exp(-decay * t);
    out[i] =
      gain * env * (Math.sin(2 * Math.PI * freq * t) + overtone * Math.sin(2 * Math.PI * 2 * freq * t));
  }
  return out;
}

/** Notes laid one after another, each starting `step` seconds after the previous one, mixed. */
function sequence(notes, step) {
  const total = Math.round(RATE * (step * (notes.length - 1))) + Math.max(...notes.map((x) => x.length));
  const mix = new Float32Array(total);
  notes.forEach((samples, k) => {
    const offset = Math.round(RATE * step * k);
    for (let i = 0; i < samples.length; i++) mix[offset + i] += samples[i];
  });
  const peak = Math.max(...mix.map(Math.abs));
  return mix.map((v) => (v / peak) * 0.85);
}

function wav(samples) {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((v, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, v)) * 32767), i * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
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

// Paid: a bright rising major third and fifth (E6, G#6, B6). Failed: two low falling notes, clearly apart.
const success = sequence([note(1318.5, 0.35), note(1661.2, 0.35), note(1975.5, 0.45, { decay: 4 })], 0.09);
const failure = sequence(
  [note(392, 0.28, { overtone: 0.5, decay: 5 }), note(293.7, 0.45, { overtone: 0.5, decay: 4 })],
  0.2,
);

fs.mkdirSync(outDir, { recursive: true });
fs.writeFileSync(path.join(outDir, 'paymentSuccess.wav'), wav(success));
fs.writeFileSync(path.join(outDir, 'paymentFailure.wav'), wav(failure));
console.log(`written to ${path.relative(root, outDir)}: paymentSuccess.wav, paymentFailure.wav`);
