// Synthesises the notification chime app/public/assets/sounds/res_happy_bells.wav: four bright
// bell strikes rising through a major chord, each a few inharmonic sine partials that decay.
// Run: node app/scripts/generate_chime.mjs
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const SAMPLE_RATE = 44_100;
const DURATION_S = 1.8;

// Partials of a small bell: frequency ratio to the strike note, loudness, decay time (s).
const PARTIALS = [
  { ratio: 1, gain: 1, decay: 0.9 },
  { ratio: 2, gain: 0.55, decay: 0.6 },
  { ratio: 2.76, gain: 0.35, decay: 0.45 },
  { ratio: 5.4, gain: 0.18, decay: 0.25 },
  { ratio: 8.93, gain: 0.08, decay: 0.12 },
];

// E6, G#6, B6, then E7 with the B6 beneath it: a happy rising figure.
const STRIKES = [
  { at: 0.0, note: 1318.5, gain: 0.8 },
  { at: 0.16, note: 1661.2, gain: 0.8 },
  { at: 0.32, note: 1975.5, gain: 0.85 },
  { at: 0.52, note: 2637.0, gain: 1 },
  { at: 0.52, note: 1975.5, gain: 0.5 },
];

const ATTACK_S = 0.004;

function render() {
  const samples = new Float64Array(Math.round(SAMPLE_RATE * DURATION_S));
  for (const strike of STRIKES) {
    const start = Math.round(strike.at * SAMPLE_RATE);
    for (let i = start; i < samples.length; i++) {
      const t = (i - start) / SAMPLE_RATE;
      const attack = Math.min(1, t / ATTACK_S);
      let value = 0;
      for (const partial of PARTIALS) {
        value +=
          partial.gain *
          Math.exp(-t / partial.decay) *
          Math.sin(2 * Math.PI * strike.note * partial.ratio * t);
      }
      samples[i] += strike.gain * attack * value;
    }
  }
  // A short fade keeps the end free of a click.
  const fade = Math.round(0.15 * SAMPLE_RATE);
  for (let i = 0; i < fade; i++) samples[samples.length - 1 - i] *= i / fade;
  const peak = samples.reduce((max, value) => Math.max(max, Math.abs(value)), 0);
  const scale = (0.89 * 32_767) / peak; // about -1 dBFS
  return Int16Array.from(samples, (value) => Math.round(value * scale));
}

/** A mono 16-bit PCM WAV file. */
function wav(pcm) {
  const header = Buffer.alloc(44);
  const dataBytes = pcm.length * 2;
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + dataBytes, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16); // fmt chunk size
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE * 2, 28); // bytes per second
  header.writeUInt16LE(2, 32); // bytes per frame
  header.writeUInt16LE(16, 34); // bits per sample
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(dataBytes, 40);
  return Buffer.concat([header, Buffer.from(pcm.buffer, pcm.byteOffset, dataBytes)]);
}

const target = fileURLToPath(
  new URL('../public/assets/sounds/res_happy_bells.wav', import.meta.url),
);
writeFileSync(target, wav(render()));
console.log(`wrote ${target}`);
