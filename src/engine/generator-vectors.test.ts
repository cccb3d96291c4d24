/*
 * Holds the engine to the stored level codes: one for each day of two years, plus a list of other
 * uses with their specification and seed. The stored days are first checked for gaps, then
 * regenerated and compared. The plain algorithm repeats a sample of the days and all the listed
 * uses, so the codes rest on both generators.
 */
import { describe, expect, it } from "vitest";
import { GeneratedLevels, type LevelSpec } from "./campaign";
import { generateLevel } from "./generator";
import { plainGenerateLevel } from "./generator-oracle";
import vectors from "./generator-vectors.json";

// The file pins the levels every device must generate (written by scripts/make-vectors.ts).

function specOfUse(use: string, width: number, height: number, seed: number): LevelSpec {
  // Only "daily" reads the seed and only "fill" reads the size; the other two are constants.
  switch (use) {
    case "daily":
      return GeneratedLevels.dailySpec(seed);
    case "fill":
      return GeneratedLevels.fillSpec(width, height);
    case "selfPlaying":
      return GeneratedLevels.selfPlayingSpec;
    case "themesSample":
      return GeneratedLevels.themesSampleSpec;
    default:
      throw new Error(`unknown use ${use}`);
  }
}

/**
 * Keys that are whole numbers come out of Object.entries in ascending order, which the comparison
 * with the calendar relies on.
 */
const days = Object.entries(vectors.daily).map(([key, code]) => ({ key: Number(key), code }));

describe("generator vectors", () => {
  it("hold one daily level for every day of 2025 and 2026", () => {
    const expected: number[] = [];
    // Steps in UTC, where a day is 86,400,000 ms long; local days can be an hour shorter or longer
    // at a clock change.
    for (let t = Date.UTC(2025, 0, 1); t <= Date.UTC(2026, 11, 31); t += 86_400_000) {
      const d = new Date(t);
      expected.push(d.getUTCFullYear() * 10000 + (d.getUTCMonth() + 1) * 100 + d.getUTCDate());
    }
    expect(days.map((d) => d.key)).toEqual(expected);
  });

  it("match the daily level the engine generates for each day", () => {
    // Collects the failing days, so that a failure lists their keys at once.
    const wrong = days.filter(
      ({ key, code }) => generateLevel(GeneratedLevels.dailySpec(key), key).encode() !== code,
    );
    expect(wrong.map((d) => d.key)).toEqual([]);
  });

  it.each(vectors.uses.map((u) => [`${u.use} ${u.spec.width}x${u.spec.height} seed ${u.seed}`, u] as const))(
    "match the %s",
    (_, { use, spec, seed, code }) => {
      // The stored specification must still be the one the game asks for, otherwise the code below
      // would pin a level nobody plays.
      expect(specOfUse(use, spec.width, spec.height, seed)).toEqual(spec);
      expect(generateLevel(spec as LevelSpec, seed).encode()).toBe(code);
    },
  );

  it("agree with the plain algorithm on a sample of days and every fixed use", () => {
    // Every 15th of the 730 days, which makes 49 levels for the slow algorithm.
    const sample = days.filter((_, k) => k % 15 === 0);
    for (const { key, code } of sample)
      expect(plainGenerateLevel(GeneratedLevels.dailySpec(key), key).encode()).toBe(code);
    for (const { spec, seed, code } of vectors.uses) {
      expect(plainGenerateLevel(spec as LevelSpec, seed).encode()).toBe(code);
    }
  }, 60_000);
});
