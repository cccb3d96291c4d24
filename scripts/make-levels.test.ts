/*
 * Checks the generated campaign from two sides: that the committed level files and chart equal a
 * fresh run of the generator, and that the levels have the intended difficulty, sizes and shapes.
 * One full campaign is built before the tests and shared by them, and they only read it. Most
 * difficulty checks compare averages over blocks, places in a ten or bands of a hundred, because
 * single levels scatter around their targets. Some thresholds are looser than the generator's own
 * targets for the same reason.
 */
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { beforeAll, describe, expect, it } from "vitest";
import { Board } from "../src/engine/board";
import { Level } from "../src/engine/level";
import { levelListFaults } from "../src/engine/run-cli";
import { BoardShape, shapeMask } from "../src/engine/shapes";
import { campaignSize, chapterOf, levelFiles } from "../src/game/level-pack";
import {
  type CampaignLevel,
  chapterStyle,
  chartLevel,
  chartPath,
  difficultyChart,
  firstPartCount,
  levelCount,
  levelFilePath,
  levelFileTexts,
  makeLevels,
} from "./make-levels";

/**
 * Filled by beforeAll, so it is still undefined while the describe bodies run; read it only inside
 * a test or a function called from one.
 */
let levels: CampaignLevel[];

beforeAll(() => {
  // Each level is picked from a dozen or more generated and solved candidates, up to 36 for a late
  // hard level, hence the three-minute limit. Only the three hand-drawn levels skip this.
  levels = makeLevels();
}, 180_000);

const freeRatio = (l: CampaignLevel) => l.firstFree / l.arrows;
/**
 * An empty list gives 0 / 0, which is NaN, and every greater or less comparison with NaN fails, so
 * a filter that matches nothing cannot slip through.
 */
const mean = (values: readonly number[]) => values.reduce((a, b) => a + b, 0) / values.length;
/**
 * Level numbers start at 1 and the array at 0. The `!` checks nothing at run time: a number out of
 * range yields undefined.
 */
const level = (n: number) => levels[n - 1]!;
/**
 * Both ends count, so 271 to 300 covers thirty levels.
 */
const between = (from: number, to: number, hard: boolean) =>
  levels.filter((l) => l.number >= from && l.number <= to && l.hard === hard);

/** Means over blocks of 27 regular levels (about 30 of the campaign), after the hand-made ones; a short tail is dropped. */
function blockMeans(part: readonly CampaignLevel[], value: (l: CampaignLevel) => number): number[] {
  const regular = part.filter((l) => l.number > 3 && !l.hard);
  const means: number[] = [];
  // A last block needs at least 15 levels. With every tenth level hard, the first part has 267
  // regular levels after the tutorials: nine full blocks and a tail of 24, which is kept, so ten
  // means.
  for (let start = 0; start + 15 <= regular.length; start += 27) {
    means.push(mean(regular.slice(start, start + 27).map(value)));
  }
  return means;
}

describe("campaign level files", () => {
  it("are the committed files and chart, made again from scratch", () => {
    expect(levels).toHaveLength(levelCount);
    for (const file of levelFileTexts(levels)) {
      expect(readFileSync(levelFilePath(file.path), "utf8"), file.path).toBe(file.text);
    }
    // The chart is drawn from the levels as the files hold them.
    const drawn = levelFiles.flatMap((file) =>
      readFileSync(levelFilePath(file.path), "utf8")
        .trim()
        .split("\n")
        .map((code, k) => chartLevel(file.first + k, code)),
    );
    // Because the chart is compared with one drawn from the files on disk, it also fails when the
    // levels were rewritten but the chart was not.
    expect(readFileSync(chartPath, "utf8")).toBe(difficultyChart(drawn));
  });

  it("keep levels 1 to 300 exactly as first shipped", () => {
    // Read without an encoding, so the hash covers the raw bytes and even a changed line ending
    // fails.
    const first = readFileSync(levelFilePath(levelFiles[0]!.path));
    // The test above would still pass if the generator and the files changed together. This fixed
    // digest does not move with them, so it is what holds the first file still.
    expect(createHash("sha256").update(first).digest("hex")).toBe(
      "98159c76779aa0611faf23a35a463365424e62d4755b07726ace3e3f510fa18b",
    );
    expect(levelFiles[0]!.count).toBe(firstPartCount);
  });

  it("hold 2,000 levels, each file in the level-list format, every line a level that can be cleared", () => {
    expect(levelCount).toBe(campaignSize);
    expect(campaignSize).toBeGreaterThanOrEqual(2000);
    for (const file of levelFiles) {
      const text = readFileSync(levelFilePath(file.path), "utf8");
      expect(levelListFaults(text), file.path).toEqual({ count: file.count, faults: [] });
    }
  });
});

describe("the first part", () => {
  // A function, not a constant, because the array does not exist yet when this describe body runs.
  const first = () => levels.slice(0, firstPartCount);

  it("level 1 has a few arrows, all free", () => {
    const one = level(1);
    expect(one.arrows).toBeGreaterThanOrEqual(3);
    expect(one.arrows).toBeLessThanOrEqual(5);
    expect(one.firstFree).toBe(one.arrows);
  });

  it("level 2 has an arrow blocked by its neighbour, right in front of its head", () => {
    const board = new Board(Level.parse(level(2).code));
    const blocked = board.level.arrows.map((_, i) => board.probe(i)).filter((l) => l.blocker !== undefined);
    // `every` is true for an empty list, so without this check a board with no blocked arrow would
    // pass.
    expect(blocked.length).toBeGreaterThan(0);
    expect(blocked.every((l) => l.steps === 0)).toBe(true);
  });

  it("level 3 has an arrow whose way looks open for a while, then ends at another arrow", () => {
    const third = level(3);
    const board = new Board(Level.parse(third.code));
    const far = board.level.arrows
      .map((_, i) => board.probe(i))
      .filter((l) => l.blocker !== undefined && l.steps >= 3);
    expect(far.length).toBeGreaterThan(0);
    expect(third.passes).toBeGreaterThanOrEqual(3);
  });

  it("gets harder smoothly: more arrows and passes, fewer arrows free at the start", () => {
    const arrows = blockMeans(first(), (l) => l.arrows);
    const passes = blockMeans(first(), (l) => l.passes);
    const ratios = blockMeans(first(), freeRatio);
    for (let i = 1; i < arrows.length; i++) {
      expect(arrows[i]!, `arrows block ${i}`).toBeGreaterThan(arrows[i - 1]!);
      expect(passes[i]!, `passes block ${i}`).toBeGreaterThan(passes[i - 1]!);
      // The free share may rise by just under 0.02 from one block to the next, say from 0.40 to
      // 0.415. The total drop demanded below keeps such small rises from adding up to a flat
      // curve.
      expect(ratios[i]!, `free ratio block ${i}`).toBeLessThan(ratios[i - 1]! + 0.02);
    }
    // The targets climb from 2.6 to 7.6 passes and fall from a 0.45 to a 0.27 free share over the
    // first part, so these two limits leave room for scatter.
    expect(passes.at(-1)! - passes[0]!).toBeGreaterThan(3);
    expect(ratios[0]! - ratios.at(-1)!).toBeGreaterThan(0.1);
  });

  it("makes every tenth level clearly harder than the levels around it", () => {
    for (const hard of first().filter((l) => l.hard)) {
      // Four levels to each side never reach another hard one, as those lie ten apart. Level 300
      // has neighbours only below it, since the list ends there.
      const around = first().filter((l) => l.number !== hard.number && Math.abs(l.number - hard.number) <= 4);
      expect(hard.passes, `level ${hard.number}`).toBeGreaterThanOrEqual(
        mean(around.map((l) => l.passes)) + 1,
      );
      expect(freeRatio(hard), `level ${hard.number}`).toBeLessThanOrEqual(mean(around.map(freeRatio)) - 0.05);
    }
  });

  it("uses all eight outlines, each level's arrows lying inside its own", () => {
    const counts = new Map<BoardShape, number>();
    for (const l of first()) {
      counts.set(l.shape, (counts.get(l.shape) ?? 0) + 1);
      const mask = shapeMask(l.shape, l.width, l.height);
      const parsed = Level.parse(l.code);
      expect(
        parsed.arrows.every((a) => a.cells.every((c) => mask[c])),
        `level ${l.number}`,
      ).toBe(true);
    }
    // Walks the numeric enum from its first to its last value, so a shape added after `house`
    // would go unchecked until this bound moves.
    for (let shape = BoardShape.full; shape <= BoardShape.house; shape++) {
      expect(counts.get(shape) ?? 0, BoardShape[shape]).toBeGreaterThanOrEqual(10);
    }
  });
});

describe("the whole campaign", () => {
  it("keeps boards phone-sized, growing from tiny to large", () => {
    for (const l of levels) {
      expect(l.width, `level ${l.number}`).toBeGreaterThanOrEqual(4);
      expect(l.width, `level ${l.number}`).toBeLessThanOrEqual(12);
      expect(l.height, `level ${l.number}`).toBeGreaterThanOrEqual(5);
      expect(l.height, `level ${l.number}`).toBeLessThanOrEqual(16);
    }
    // The slice holds levels 4 to 11, and 35 cells is a 5 by 7 board.
    expect(levels.slice(3, 11).every((l) => l.width * l.height <= 35)).toBe(true);
    // Runs from level 271 to the end of the campaign. The limit of 130 cells is the 10 by 13 board
    // of the breathers, the smallest of the later sizes.
    expect(levels.slice(firstPartCount - 30).every((l) => l.width * l.height >= 130)).toBe(true);
  });

  it("makes every tenth level harder than each level within four of it", () => {
    for (const hard of levels.filter((l) => l.hard && l.number > firstPartCount)) {
      const around = levels.filter((l) => l.number !== hard.number && Math.abs(l.number - hard.number) <= 4);
      expect(hard.passes, `level ${hard.number}`).toBeGreaterThan(Math.max(...around.map((l) => l.passes)));
      // The pacing aims at 1.55 times the band for a hard level and about 0.96 on average for the
      // eight around it, a ratio near 1.6, so 1.3 leaves a margin.
      expect(hard.passes, `level ${hard.number}`).toBeGreaterThanOrEqual(
        1.3 * mean(around.map((l) => l.passes)),
      );
    }
    expect(levels.filter((l) => l.hard)).toHaveLength(campaignSize / 10);
  });

  it("follows each hard level from 300 on with a breather, easier than the level before the hard one", () => {
    // Stops short of the last level, which is hard but has no breather after it.
    for (let hard = firstPartCount; hard < levelCount; hard += 10) {
      const breather = level(hard + 1);
      expect(breather.passes, `level ${hard + 1}`).toBeLessThan(level(hard - 1).passes);
      expect(breather.width * breather.height, `level ${hard + 1}`).toBeLessThan(
        level(hard - 1).width * level(hard - 1).height,
      );
    }
  });

  it("ramps gently inside each ten after the first part", () => {
    // Over the tens of each chapter, the mean passes of the second to ninth level rise.
    for (let chapter = chapterOf(firstPartCount + 1); chapter <= chapterOf(levelCount); chapter++) {
      const byPlace = [2, 3, 4, 5, 6, 7, 8, 9].map((place) =>
        mean(
          levels
            .filter((l) => chapterOf(l.number) === chapter && l.number % 10 === place)
            .map((l) => l.passes),
        ),
      );
      expect(byPlace.at(-1)!, `chapter ${chapter}`).toBeGreaterThan(byPlace[0]!);
      // The targets rise by only about 0.3 to 0.4 passes per place, less than the scatter of a
      // small sample, so one step may dip by under 0.6 while the ninth place must still beat the
      // second. Index 1 is place 3, hence `i + 2` in the message.
      for (let i = 1; i < byPlace.length; i++) {
        expect(byPlace[i]! - byPlace[i - 1]!, `chapter ${chapter}, place ${i + 2}`).toBeGreaterThan(-0.6);
      }
    }
  });

  it("keeps the top rising by band: regular and hard levels of each chapter above those of the one before", () => {
    // The leading zero makes the index equal the band number, band 1 being levels 301 to 400. The
    // comparison starts at 2 so that no band is measured against the filler.
    const regular = [0.0];
    const hard = [0.0];
    for (let from = firstPartCount + 1; from <= levelCount; from += 100) {
      regular.push(mean(between(from, from + 99, false).map((l) => l.passes)));
      hard.push(mean(between(from, from + 99, true).map((l) => l.passes)));
    }
    for (let i = 2; i < regular.length; i++) {
      expect(regular[i]!, `regular, band ${i}`).toBeGreaterThan(regular[i - 1]!);
      // Hard levels may tie with the band before: a band has only ten of them, against ninety
      // regular ones.
      expect(hard[i]!, `hard, band ${i}`).toBeGreaterThanOrEqual(hard[i - 1]!);
    }
    const firstHard = mean(between(271, 300, true).map((l) => l.passes));
    const firstRegular = mean(between(271, 300, false).map((l) => l.passes));
    expect(mean(between(1901, 2000, true).map((l) => l.passes))).toBeGreaterThanOrEqual(1.5 * firstHard);
    expect(mean(between(1901, 2000, false).map((l) => l.passes))).toBeGreaterThanOrEqual(1.4 * firstRegular);
  });

  it("gives each later chapter one style, the outlines chapter its shapes", () => {
    for (const l of levels.slice(firstPartCount)) {
      const style = chapterStyle(l.number);
      // `toBe` compares identity, which works because the style is returned straight from one
      // shared list. For level 301, in chapter 4, the other side asks for level 400, the chapter's
      // last.
      expect(chapterStyle(chapterOf(l.number) * 100)).toBe(style);
      if (!style.outlines) expect(l.shape, `level ${l.number}`).toBe(BoardShape.full);
      const mask = shapeMask(l.shape, l.width, l.height);
      expect(
        Level.parse(l.code).arrows.every((a) => a.cells.every((c) => mask[c])),
        `level ${l.number}`,
      ).toBe(true);
    }
    const outlined = levels.slice(firstPartCount).filter((l) => l.shape !== BoardShape.full);
    // The loop above only forbids outlines in other chapters; this makes sure the outlines
    // chapters really use all seven shapes besides the full board.
    expect(new Set(outlined.map((l) => l.shape)).size).toBe(7);
  });
});
