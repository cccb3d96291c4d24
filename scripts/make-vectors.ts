// Writes src/engine/generator-vectors.json: the level codes every device must generate.
//   npx tsx scripts/make-vectors.ts
// The file pins the generator's output; regenerate it only for a deliberate change of the levels
// (every player's daily puzzle changes with it). The script says how many codes changed.
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { GeneratedLevels, type LevelSpec } from "../src/engine/campaign";
import { daysInMonth } from "../src/engine/day-key";
import { generateLevel } from "../src/engine/generator";

export interface UseVector {
  use: "daily" | "fill" | "selfPlaying" | "themesSample";
  spec: LevelSpec;
  seed: number;
  code: string;
}

export interface GeneratorVectors {
  /** Day key → level code of that day's puzzle, 2025-01-01 to 2026-12-31. */
  daily: Record<string, string>;
  /** The fixed uses of the generator for a few seeds each. */
  uses: UseVector[];
}

function dayKeys(fromYear: number, toYear: number): number[] {
  const keys: number[] = [];
  for (let year = fromYear; year <= toYear; year++) {
    for (let month = 1; month <= 12; month++) {
      for (let day = 1; day <= daysInMonth(year, month); day++) keys.push(year * 10000 + month * 100 + day);
    }
  }
  return keys;
}

function makeVectors(): GeneratorVectors {
  const daily: Record<string, string> = {};
  for (const key of dayKeys(2025, 2026))
    daily[key] = generateLevel(GeneratedLevels.dailySpec(key), key).encode();

  const uses: UseVector[] = [];
  const add = (use: UseVector["use"], spec: LevelSpec, seed: number) =>
    uses.push({ use, spec: { ...spec }, seed, code: generateLevel(spec, seed).encode() });
  // Days outside the two years above: a leap day, far future, the first key of the cycle.
  for (const key of [20240229, 20991231, 20000101]) add("daily", GeneratedLevels.dailySpec(key), key);
  // The editor seeds with the clock in milliseconds, so big seeds matter; also the smallest boards.
  const clockSeeds = [0, 1, 1735689600000, 1767225599999, 8640000000000000];
  for (const [w, h] of [
    [3, 3],
    [24, 3],
    [8, 10],
    [14, 14],
    [24, 24],
  ] as const) {
    for (const seed of clockSeeds) add("fill", GeneratedLevels.fillSpec(w, h), seed);
  }
  for (let seed = 11; seed < 19; seed++) add("selfPlaying", GeneratedLevels.selfPlayingSpec, seed);
  for (const seed of [21, 22, -5, 2147483647]) add("themesSample", GeneratedLevels.themesSampleSpec, seed);
  return { daily, uses };
}

/** Laid out as the formatter of the repository lays out JSON, so that checks stay clean. */
function formatVectors(vectors: GeneratorVectors): string {
  return `${JSON.stringify(vectors, null, 2)}\n`;
}

function countChanges(before: GeneratorVectors, after: GeneratorVectors): number {
  let changed = 0;
  for (const [key, code] of Object.entries(after.daily)) if (before.daily?.[key] !== code) changed++;
  const old = new Map((before.uses ?? []).map((u) => [JSON.stringify([u.spec, u.seed]), u.code]));
  for (const u of after.uses) if (old.get(JSON.stringify([u.spec, u.seed])) !== u.code) changed++;
  return changed;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const path = fileURLToPath(new URL("../src/engine/generator-vectors.json", import.meta.url));
  const vectors = makeVectors();
  if (existsSync(path)) {
    const changed = countChanges(JSON.parse(readFileSync(path, "utf8")) as GeneratorVectors, vectors);
    console.log(changed === 0 ? "no level code changed" : `${changed} level codes changed`);
  }
  writeFileSync(path, formatVectors(vectors));
  console.log(
    `wrote ${Object.keys(vectors.daily).length} daily and ${vectors.uses.length} other codes to ${path}`,
  );
}
