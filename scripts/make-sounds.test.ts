/*
 * Renders the sounds once in memory and shares the result between the tests. The bytes are first
 * compared with the committed files, then the WAV data is taken apart to check header, loudness
 * and ends, and last the pitch of some stretches is compared. Importing the script writes no
 * files, so a changed sound fails the first check until the script is run again.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { audioFolder, renderSounds, soundNames } from "./make-sounds";

function parseWav(bytes: Uint8Array) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const text = (offset: number) => String.fromCharCode(...bytes.subarray(offset, offset + 4));
  const samples = new Int16Array((bytes.length - 44) / 2);
  for (let i = 0; i < samples.length; i++) samples[i] = view.getInt16(44 + i * 2, true);
  return {
    tags: [text(0), text(8), text(12), text(36)],
    riffSize: view.getUint32(4, true),
    format: view.getUint16(20, true),
    channels: view.getUint16(22, true),
    rate: view.getUint32(24, true),
    byteRate: view.getUint32(28, true),
    bits: view.getUint16(34, true),
    dataSize: view.getUint32(40, true),
    samples,
  };
}

/** Zero crossings per second over a stretch, a rough measure of pitch. */
function crossingRate(samples: Int16Array, rate: number, from: number, to: number): number {
  const start = Math.floor(samples.length * from);
  const end = Math.floor(samples.length * to);
  let crossings = 0;
  // Zero counts as positive here, so a wave that touches zero and turns back from above adds no
  // crossing.
  for (let i = start + 1; i < end; i++) if (samples[i - 1]! < 0 !== samples[i]! < 0) crossings += 1;
  // A full cycle crosses zero twice, hence the halving: 200 crossings in 0.1 s give 1000 Hz.
  return crossings / ((end - start) / rate) / 2;
}

describe("sound effects", () => {
  const rendered = renderSounds();

  it.each(soundNames)("%s.wav is what the script writes", (name) => {
    const committed = new Uint8Array(readFileSync(`${audioFolder}${name}.wav`));
    expect(Buffer.compare(committed, rendered[name])).toBe(0);
  });

  it.each(soundNames)("%s.wav is short mono 16-bit PCM, normalised and faded at both ends", (name) => {
    const wav = parseWav(rendered[name]);
    expect(wav.tags).toEqual(["RIFF", "WAVE", "fmt ", "data"]);
    expect([wav.format, wav.channels, wav.bits]).toEqual([1, 1, 16]);
    expect([22050, 44100]).toContain(wav.rate);
    expect(wav.byteRate).toBe(wav.rate * 2);
    expect([wav.dataSize, wav.riffSize]).toEqual([wav.samples.length * 2, 36 + wav.samples.length * 2]);
    expect(wav.samples.length / wav.rate).toBeLessThan(0.6);
    const loudest = Math.max(...wav.samples.map(Math.abs));
    // Two digits allow a difference under 0.005, far more than rounding to 16 bits costs.
    expect(loudest / 32767).toBeCloseTo(0.89, 2);
    const ends = [...wav.samples.subarray(0, 3), ...wav.samples.subarray(-3)];
    for (const value of ends) expect(Math.abs(value)).toBeLessThan(0.01 * 32767);
  });

  it("sound like what they stand for", () => {
    const wavs = Object.fromEntries(soundNames.map((name) => [name, parseWav(rendered[name])]));
    const rate = (name: (typeof soundNames)[number], from: number, to: number) =>
      crossingRate(wavs[name]!.samples, wavs[name]!.rate, from, to);
    expect(wavs.tap!.samples.length / wavs.tap!.rate).toBeLessThan(0.1);
    // The filter's centre climbs from 300 Hz to 300 × e^2.6, about 4 kHz, so a factor of two
    // leaves room for the noise.
    expect(rate("launch", 0.75, 1)).toBeGreaterThan(2 * rate("launch", 0, 0.25));
    expect(rate("bump", 0, 1)).toBeLessThan(200);
    expect(rate("win", 0.75, 1)).toBeGreaterThan(1.6 * rate("win", 0, 0.15));
    expect(rate("lose", 0.75, 1)).toBeLessThan(0.7 * rate("lose", 0, 0.25));
  });
});
