// The engine's measurements: generation for every use, solving a dense board, the level list.
import { existsSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { solve } from "../src/engine/board";
import { GeneratedLevels, type LevelSpec } from "../src/engine/campaign";
import { generateLevel } from "../src/engine/generator";
import { plainGenerateLevel } from "../src/engine/generator-oracle";
import { Level } from "../src/engine/level";
import type { Measurement } from "./measure";

/**
 * Resolved from this module's own URL, so the list is found whatever directory the bench is
 * started from.
 */
const levelListPath = fileURLToPath(new URL("../assets/levels/levels.txt", import.meta.url));

/**
 * Gives one number per calendar day of `year`, in order, with year, month and day packed as
 * decimal digits: 1 January 2025 becomes 2025 × 10000 + 1 × 100 + 1 = 20250101.
 */
function dayKeysOf(year: number): number[] {
  const keys: number[] = [];
  // Stepping by a fixed 86,400,000 ms is exact only because everything here is in UTC, where no
  // day is shortened or lengthened by a clock change. The end is exclusive, so 2025 gives 365
  // keys.
  for (let t = Date.UTC(year, 0, 1); t < Date.UTC(year + 1, 0, 1); t += 86_400_000) {
    const d = new Date(t);
    keys.push(d.getUTCFullYear() * 10000 + (d.getUTCMonth() + 1) * 100 + d.getUTCDate());
  }
  return keys;
}

// Seeds like the editor's (the clock in milliseconds), fixed so that runs compare.
const clockSeeds = Array.from({ length: 12 }, (_, k) => 1735689600000 + k * 3_600_007);

/**
 * One run generates a level for each seed, and `items` is the seed count, so `measure` divides the
 * batch time down to a time per level.
 */
function generating(key: string, label: string, spec: LevelSpec, seeds: readonly number[]): Measurement {
  return {
    key,
    label,
    items: seeds.length,
    run() {
      for (const seed of seeds) generateLevel(spec, seed);
    },
  };
}

export interface EngineMeasurements {
  measurements: Measurement[];
  /** Why a measurement was left out. */
  notes: string[];
}

/**
 * Building the list already does real work: it generates the dense boards and reads and parses the
 * level list. That happens here, outside the `run` bodies, so that it isn't timed.
 */
export function engineMeasurements(withBaseline: boolean): EngineMeasurements {
  const notes: string[] = [];
  const year = dayKeysOf(2025);
  const measurements: Measurement[] = [
    {
      key: "daily_ms",
      label: "daily level (per level, over 2025)",
      totalKey: "daily_year_ms",
      totalLabel: "a year of daily levels (2025)",
      items: year.length,
      run() {
        // The day's key is both the argument of the spec and the seed.
        for (const key of year) generateLevel(GeneratedLevels.dailySpec(key), key);
      },
    },
    generating(
      "self_playing_ms",
      "self-playing board (seeds 11..30)",
      GeneratedLevels.selfPlayingSpec,
      Array.from({ length: 20 }, (_, k) => 11 + k),
    ),
    generating(
      "themes_sample_ms",
      "themes sample (seed 21)",
      GeneratedLevels.themesSampleSpec,
      [21, 21, 21, 21, 21],
    ),
    generating("fill14_ms", "editor fill 14x14", GeneratedLevels.fillSpec(14, 14), clockSeeds),
    generating("fill24_ms", "editor fill 24x24", GeneratedLevels.fillSpec(24, 24), clockSeeds),
  ];

  // Generated once up front, so that the samples time `solve` alone. The label below also takes
  // its arrow count from the first of these boards.
  const dense = clockSeeds.slice(0, 5).map((seed) => generateLevel(GeneratedLevels.fillSpec(24, 24), seed));
  measurements.push({
    key: "solve24_ms",
    label: `solve a dense 24x24 (~${dense[0]!.arrows.length} arrows)`,
    items: dense.length,
    run() {
      for (const level of dense) solve(level);
    },
  });

  if (existsSync(levelListPath)) {
    // Without the trim, a newline at the end of the file would add an empty last line, which would
    // be counted and passed to `Level.parse`.
    const lines = readFileSync(levelListPath, "utf8").trim().split("\n");
    // Parsed ahead for the encoding measurement, which then times `encode` only. Both list
    // measurements have `items: 1`, so their figures are for the whole list.
    const levels = lines.map((line) => Level.parse(line));
    measurements.push(
      {
        key: "levels_parse_ms",
        label: `parse the level list (${lines.length} levels)`,
        items: 1,
        run() {
          for (const line of lines) Level.parse(line);
        },
      },
      {
        key: "levels_encode_ms",
        label: `write back the level list (${lines.length} levels)`,
        items: 1,
        run() {
          for (const level of levels) level.encode();
        },
      },
    );
  } else {
    notes.push("level list skipped: assets/levels/levels.txt not found");
  }

  if (withBaseline) {
    // The plain algorithm, to show what the incremental bookkeeping saves.
    const plain = (key: string, label: string, spec: LevelSpec, seeds: readonly number[]): Measurement => ({
      key,
      label,
      items: seeds.length,
      run() {
        for (const seed of seeds) plainGenerateLevel(spec, seed);
      },
    });
    // The keys 20250101 to 20250130; `items` follows the slice, so the figure is still per level.
    const days = year.slice(0, 30);
    measurements.push(
      {
        key: "daily_plain_ms",
        label: "plain algorithm: daily level (first 30 days)",
        items: days.length,
        run() {
          for (const key of days) plainGenerateLevel(GeneratedLevels.dailySpec(key), key);
        },
      },
      plain(
        "fill14_plain_ms",
        "plain algorithm: editor fill 14x14",
        GeneratedLevels.fillSpec(14, 14),
        clockSeeds,
      ),
      plain(
        "fill24_plain_ms",
        "plain algorithm: editor fill 24x24",
        GeneratedLevels.fillSpec(24, 24),
        clockSeeds.slice(0, 3),
      ),
    );
  }
  return { measurements, notes };
}
