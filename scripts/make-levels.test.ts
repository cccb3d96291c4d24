/*
 * Tests the campaign both as a committed file and as a difficulty curve. The levels are made once
 * before the tests and shared by them, so a test must not change the array. The first tests tie
 * the files on disk to the generator's output, the next probe the three hand-made levels on a
 * board, and the rest measure the curve, the hard levels, the outlines and the board sizes.
 */
import { readFileSync } from "node:fs";
import { beforeAll, describe, expect, it } from "vitest";
import { Board } from "../src/engine/board";
import { Level } from "../src/engine/level";
import { levelListFaults } from "../src/engine/run-cli";
import { BoardShape, shapeMask } from "../src/engine/shapes";
import {
  type CampaignLevel,
  chartPath,
  difficultyChart,
  levelCount,
  levelListText,
  levelsPath,
  makeLevels,
} from "./make-levels";

let levels: CampaignLevel[];

// Each generated level is chosen from 12 solved candidates, or 32 for a hard one, hence the two
// minutes allowed.
beforeAll(() => {
  levels = makeLevels();
}, 120_000);

const freeRatio = (l: CampaignLevel) => l.firstFree / l.arrows;
const mean = (values: readonly number[]) => values.reduce((a, b) => a + b, 0) / values.length;

/** Means over blocks of 27 regular levels (about 30 of the campaign), after the hand-made ones; a short tail is dropped. */
function blockMeans(value: (l: CampaignLevel) => number): number[] {
  const regular = levels.filter((l) => l.number > 3 && !l.hard);
  const means: number[] = [];
  // A tail counts once it holds 15 levels. Of 300 levels 267 are regular, which gives nine full
  // blocks and a tenth of 24.
  for (let start = 0; start + 15 <= regular.length; start += 27) {
    means.push(mean(regular.slice(start, start + 27).map(value)));
  }
  return means;
}

describe("campaign level list", () => {
  // A generator change that alters any level fails here until the script has rewritten both files.
  it("is the committed list and chart, made again from scratch", () => {
    expect(levels).toHaveLength(levelCount);
    expect(readFileSync(levelsPath, "utf8")).toBe(levelListText(levels));
    expect(readFileSync(chartPath, "utf8")).toBe(difficultyChart(levels));
  });

  it("has at least 300 lines, each a level code that can be cleared", () => {
    const text = readFileSync(levelsPath, "utf8");
    expect(levelListFaults(text)).toEqual({ count: levelCount, faults: [] });
    expect(levelCount).toBeGreaterThanOrEqual(300);
  });

  it("level 1 has a few arrows, all free", () => {
    const first = levels[0]!;
    expect(first.arrows).toBeGreaterThanOrEqual(3);
    expect(first.arrows).toBeLessThanOrEqual(5);
    expect(first.firstFree).toBe(first.arrows);
  });

  it("level 2 has an arrow blocked by its neighbour, right in front of its head", () => {
    const board = new Board(Level.parse(levels[1]!.code));
    const blocked = board.level.arrows.map((_, i) => board.probe(i)).filter((l) => l.blocker !== undefined);
    // `every` passes on an empty list, so the count has to be checked first.
    expect(blocked.length).toBeGreaterThan(0);
    expect(blocked.every((l) => l.steps === 0)).toBe(true);
  });

  it("level 3 has an arrow whose way looks open for a while, then ends at another arrow", () => {
    const third = levels[2]!;
    const board = new Board(Level.parse(third.code));
    const far = board.level.arrows
      .map((_, i) => board.probe(i))
      .filter((l) => l.blocker !== undefined && l.steps >= 3);
    expect(far.length).toBeGreaterThan(0);
    expect(third.passes).toBeGreaterThanOrEqual(3);
  });

  it("gets harder smoothly: more arrows and passes, fewer arrows free at the start", () => {
    const arrows = blockMeans((l) => l.arrows);
    const passes = blockMeans((l) => l.passes);
    const ratios = blockMeans(freeRatio);
    for (let i = 1; i < arrows.length; i++) {
      expect(arrows[i]!, `arrows block ${i}`).toBeGreaterThan(arrows[i - 1]!);
      expect(passes[i]!, `passes block ${i}`).toBeGreaterThan(passes[i - 1]!);
      // The ratio may rise a little between blocks: after 0.40, 0.41 passes and 0.43 fails. The
      // total drop checked below keeps this slack from hiding a flat curve.
      expect(ratios[i]!, `free ratio block ${i}`).toBeLessThan(ratios[i - 1]! + 0.02);
    }
    expect(passes.at(-1)! - passes[0]!).toBeGreaterThan(3);
    expect(ratios[0]! - ratios.at(-1)!).toBeGreaterThan(0.1);
  });

  it("makes every tenth level clearly harder than the levels around it", () => {
    for (const hard of levels.filter((l) => l.hard)) {
      expect(hard.number % 10).toBe(0);
      // Four levels to each side never reach the next hard level. Level 10 is compared with 6 to 9
      // and 11 to 14, level 300 only with 296 to 299.
      const around = levels.filter((l) => l.number !== hard.number && Math.abs(l.number - hard.number) <= 4);
      expect(hard.passes, `level ${hard.number}`).toBeGreaterThanOrEqual(
        mean(around.map((l) => l.passes)) + 1,
      );
      expect(freeRatio(hard), `level ${hard.number}`).toBeLessThanOrEqual(mean(around.map(freeRatio)) - 0.05);
    }
    // The loop would pass with no hard levels at all. As each one is a multiple of ten, a count of
    // 30 means none is left out.
    expect(levels.filter((l) => l.hard)).toHaveLength(Math.floor(levelCount / 10));
  });

  it("uses all eight outlines, each level's arrows lying inside its own", () => {
    const counts = new Map<BoardShape, number>();
    for (const l of levels) {
      counts.set(l.shape, (counts.get(l.shape) ?? 0) + 1);
      const mask = shapeMask(l.shape, l.width, l.height);
      const level = Level.parse(l.code);
      expect(
        level.arrows.every((a) => a.cells.every((c) => mask[c])),
        `level ${l.number}`,
      ).toBe(true);
    }
    // Walks the enum by number, so its members must stay consecutive from full to house. An
    // outline that no level uses counts as 0 and fails under its own name.
    for (let shape = BoardShape.full; shape <= BoardShape.house; shape++) {
      expect(counts.get(shape) ?? 0, BoardShape[shape]).toBeGreaterThanOrEqual(10);
    }
  });

  it("keeps boards phone-sized, growing from tiny to large", () => {
    for (const l of levels) {
      expect(l.width).toBeGreaterThanOrEqual(4);
      expect(l.width).toBeLessThanOrEqual(12);
      expect(l.height).toBeGreaterThanOrEqual(5);
      expect(l.height).toBeLessThanOrEqual(16);
    }
    // These are levels 4 to 11, the generated ones before outlines begin at 12; 35 cells is a 5 by
    // 7 board.
    expect(levels.slice(3, 11).every((l) => l.width * l.height <= 35)).toBe(true);
    // 140 cells is a 10 by 14 board, the least allowed for levels 271 to 300.
    expect(levels.slice(-30).every((l) => l.width * l.height >= 140)).toBe(true);
  });
});
