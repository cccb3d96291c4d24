/**
 * Writes the five sound effects to assets/audio/ (`npm run sounds`). Every sample comes
 * from +, −, ×, ÷ and a seeded integer noise source, so the files come out byte for byte
 * the same on every machine and can be checked against the committed ones.
 */
import { writeFileSync } from "node:fs";
import { fileURLToPath, pathToFileURL } from "node:url";

const sampleRate = 22050;
const peak = 0.89;

const tau = 2 * Math.PI;

/** sin by a Taylor series after range reduction: no dependence on the runtime's Math.sin. */
function sine(x: number): number {
  let r = x - tau * Math.round(x / tau); // −π … π
  if (r > Math.PI / 2) r = Math.PI - r;
  else if (r < -Math.PI / 2) r = -Math.PI - r;
  const r2 = r * r;
  return (
    r *
    (1 -
      (r2 / 6) *
        (1 -
          (r2 / 20) *
            (1 - (r2 / 42) * (1 - (r2 / 72) * (1 - (r2 / 110) * (1 - (r2 / 156) * (1 - r2 / 210)))))))
  );
}

/** e^x as (e^(x/1024))^1024, the small power by its series. */
function expo(x: number): number {
  const y = x / 1024;
  let sum = 1;
  let term = 1;
  for (let k = 1; k <= 8; k++) {
    term = (term * y) / k;
    sum += term;
  }
  for (let k = 0; k < 10; k++) sum *= sum;
  return sum;
}

/** mulberry32: a small seeded generator of uniform noise in −1 … 1. */
function noise(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (((t ^ (t >>> 14)) >>> 0) / 4294967296) * 2 - 1;
  };
}

function render(seconds: number, sample: (t: number, i: number) => number): Float64Array {
  const out = new Float64Array(Math.round(seconds * sampleRate));
  for (let i = 0; i < out.length; i++) out[i] = sample(i / sampleRate, i);
  return out;
}

/** A short pluck with a click of noise on top. */
function tap(): Float64Array {
  const hiss = noise(1);
  return render(0.07, (t) => {
    const body = expo(-t / 0.012);
    return (
      body * (sine(tau * 1320 * t) + 0.4 * sine(tau * 2640 * t) * expo(-t / 0.006)) +
      0.35 * hiss() * expo(-t / 0.0015)
    );
  });
}

/** Noise through a band-pass whose centre sweeps up: the air an arrow leaves behind. */
function launch(): Float64Array {
  const hiss = noise(2);
  const length = 0.38;
  let low = 0;
  let band = 0;
  return render(length, (t) => {
    const centre = 300 * expo((t / length) * 2.6); // 300 Hz up to about 4 kHz
    const f = 2 * sine((Math.PI * centre) / sampleRate);
    const damping = 0.55;
    const high = hiss() - low - damping * band;
    band += f * high;
    low += f * band;
    const x = t / length;
    const swell = x < 0.35 ? x / 0.35 : (1 - x) / 0.65;
    return band * swell * swell;
  });
}

/** A low sine whose pitch drops as it dies away. */
function bump(): Float64Array {
  const hiss = noise(3);
  let phase = 0;
  let thump = 0;
  return render(0.28, (t) => {
    const frequency = 60 + 110 * expo(-t / 0.035);
    phase += (tau * frequency) / sampleRate;
    thump += 0.08 * (hiss() - thump);
    const decay = expo(-t / 0.075);
    return decay * (sine(phase) + 0.35 * sine(2 * phase)) + 1.5 * thump * expo(-t / 0.01);
  });
}

/** Four rising notes of a major chord, the last one left to ring. */
function win(): Float64Array {
  const notes = [523.25, 659.25, 783.99, 1046.5];
  const step = 0.09;
  return render(0.58, (t) => {
    let sum = 0;
    notes.forEach((frequency, k) => {
      const start = k * step;
      if (t < start) return;
      const u = t - start;
      const attack = u < 0.006 ? u / 0.006 : 1;
      const ring = k === notes.length - 1 ? 0.2 : 0.1;
      const tone =
        sine(tau * frequency * u) +
        0.4 * sine(tau * 2 * frequency * u) +
        0.15 * sine(tau * 3 * frequency * u);
      sum += attack * expo(-u / ring) * tone;
    });
    return sum;
  });
}

/** A soft tone sliding down. */
function lose(): Float64Array {
  const length = 0.55;
  let phase = 0;
  return render(length, (t) => {
    const x = t / length;
    const frequency = 200 + 320 * expo(-x * 2.2) + 6 * sine(tau * 6 * t);
    phase += (tau * frequency) / sampleRate;
    const level = (1 - x) * expo(-t / 0.45);
    return level * (sine(phase) + sine(3 * phase) / 9);
  });
}

/** Fades both ends so nothing clicks, then scales to a common peak. */
function finish(samples: Float64Array, fadeIn: number, fadeOut: number): Int16Array {
  const n = samples.length;
  const inLength = Math.round(fadeIn * sampleRate);
  const outLength = Math.round(fadeOut * sampleRate);
  const smooth = (x: number) => x * x * (3 - 2 * x);
  let loudest = 0;
  for (let i = 0; i < n; i++) {
    let gain = 1;
    if (i < inLength) gain *= smooth(i / inLength);
    if (i >= n - outLength) gain *= smooth((n - 1 - i) / outLength);
    samples[i]! *= gain;
    loudest = Math.max(loudest, Math.abs(samples[i]!));
  }
  const out = new Int16Array(n);
  for (let i = 0; i < n; i++) out[i] = Math.round(((samples[i]! * peak) / loudest) * 32767);
  return out;
}

/** A mono 16-bit PCM WAV file. */
export function wav(samples: Int16Array): Uint8Array {
  const bytes = new Uint8Array(44 + samples.length * 2);
  const view = new DataView(bytes.buffer);
  const text = (offset: number, value: string) => {
    for (let i = 0; i < value.length; i++) bytes[offset + i] = value.charCodeAt(i);
  };
  text(0, "RIFF");
  view.setUint32(4, 36 + samples.length * 2, true);
  text(8, "WAVE");
  text(12, "fmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, "data");
  view.setUint32(40, samples.length * 2, true);
  for (let i = 0; i < samples.length; i++) view.setInt16(44 + i * 2, samples[i]!, true);
  return bytes;
}

export const soundNames = ["tap", "launch", "bump", "win", "lose"] as const;

export function renderSounds(): Record<(typeof soundNames)[number], Uint8Array> {
  return {
    tap: wav(finish(tap(), 0.002, 0.01)),
    launch: wav(finish(launch(), 0.01, 0.04)),
    bump: wav(finish(bump(), 0.002, 0.03)),
    win: wav(finish(win(), 0.002, 0.05)),
    lose: wav(finish(lose(), 0.005, 0.05)),
  };
}

export const audioFolder = fileURLToPath(new URL("../assets/audio/", import.meta.url));

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const [name, bytes] of Object.entries(renderSounds())) {
    writeFileSync(`${audioFolder}${name}.wav`, bytes);
    console.log(`assets/audio/${name}.wav  ${bytes.length} bytes`);
  }
}
