// Prints the campaign's difficulty by band, regular and hard levels apart: peeling passes, the
// share of arrows free at the start, the bottleneck and a random tapper's bumps per arrow.
//   npx tsx scripts/level-curve.ts
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { Level } from "../src/engine/level";
import { isHard } from "../src/game/campaign-progress";
import { levelFiles } from "../src/game/level-pack";
import { measureLevel, randomTapperBumps } from "./level-measures";

export interface BandFigures {
  readonly from: number;
  readonly to: number;
  readonly hard: boolean;
  readonly levels: number;
  readonly passes: number;
  readonly freeShare: number;
  readonly bottleneck: number;
  readonly bumpsPerArrow: number;
}

const mean = (values: readonly number[]) => values.reduce((a, b) => a + b, 0) / values.length;

/** The figures of the levels `from` to `to` of `codes` (level 1 first), hard or regular ones. */
export function bandFigures(codes: readonly string[], from: number, to: number, hard: boolean): BandFigures {
  const measured = [];
  for (let n = from; n <= Math.min(to, codes.length); n++) {
    if (isHard(n) !== hard) continue;
    const level = Level.parse(codes[n - 1]!);
    measured.push({ ...measureLevel(level), bumps: randomTapperBumps(level) });
  }
  return {
    from,
    to,
    hard,
    levels: measured.length,
    passes: mean(measured.map((m) => m.passes)),
    freeShare: mean(measured.map((m) => m.firstFree / m.arrows)),
    bottleneck: mean(measured.map((m) => m.bottleneck)),
    bumpsPerArrow: mean(measured.map((m) => m.bumps)),
  };
}

/** The bands of the report: the first part in four, then every chapter after it. */
export function bands(count: number): [number, number][] {
  const list: [number, number][] = [
    [4, 60],
    [61, 150],
    [151, 240],
    [241, 300],
    [271, 300],
  ];
  for (let from = 301; from <= count; from += 100) list.push([from, from + 99]);
  return list;
}

if (process.argv[1] !== undefined && fileURLToPath(import.meta.url) === process.argv[1]) {
  const root = new URL("../", import.meta.url);
  const codes = levelFiles.flatMap((file) =>
    readFileSync(new URL(file.path, root), "utf8").trim().split("\n"),
  );
  console.log("| levels | kind | passes | free share | bottleneck | bumps per arrow |");
  console.log("|---|---|---|---|---|---|");
  for (const [from, to] of bands(codes.length)) {
    for (const hard of [false, true]) {
      const f = bandFigures(codes, from, to, hard);
      console.log(
        `| ${from}–${to} | ${hard ? "hard" : "regular"} | ${f.passes.toFixed(2)} | ${f.freeShare.toFixed(3)} | ${f.bottleneck.toFixed(3)} | ${f.bumpsPerArrow.toFixed(2)} |`,
      );
    }
  }
}
