import { describe, expect, it } from "vitest";
import {
  blockLevels,
  blockOf,
  blockStandIn,
  blocksAround,
  chaptersStandIn,
  chapterToOpen,
  nextRowOffset,
  openingBlocks,
  rowPitch,
  standIn,
} from "./level-grid";

describe("the level grid's geometry", () => {
  it.each([
    // 400 px wide: tile (400 − 76) / 5 = 64.8, pitch 74.8; the row of level 23 is row 4.
    [400, 4 * 74.8, 2 * 74.8],
    [400, 2 * 74.8, 0],
    [400, 0, 0],
    // Below a chapter's heading, 30 px: the heading stays above the two rows before.
    [390, 30 + 57 * 72.8, 30 + 55 * 72.8],
  ])("a grid %d px wide with the next row %d px down opens at %d", (width, rowTop, offset) => {
    expect(nextRowOffset(rowTop, width)).toBeCloseTo(offset, 9);
  });

  it("gives a stand-in the height of the rows it stands for", () => {
    // Two rows of tiles a fifth of the width less 8 px each, with a 10 px gap between them.
    expect(blockStandIn(0, 2000)).toEqual({ rows: 2, height: "calc(40% + -6px)" });
    expect(blockStandIn(29, 293)).toEqual({ rows: 1, height: "calc(20% + -8px)" });
    // A whole chapter: twenty rows, nineteen gaps.
    expect(standIn(100)).toEqual({ rows: 20, height: "calc(400% + 30px)" });
    const width = 390;
    const tile = rowPitch(width) - 10;
    expect(0.4 * (width - 36) - 6).toBeCloseTo(2 * tile + 10, 9);
  });
});

describe("chapters not opened", () => {
  it("stand in at the height of their headings, rows and the gaps between them", () => {
    // 32 px of heading, twenty rows of tiles (a fifth of the width less 8 px) and nineteen gaps.
    expect(chaptersStandIn([100])).toBe("calc(400% + 62px)");
    // Two chapters: twice that, and the 18 px between them.
    expect(chaptersStandIn([100, 100])).toBe("calc(800% + 142px)");
    expect(chaptersStandIn([100, 3])).toBe("calc(420% + 104px)");
  });

  it.each([
    ["below the band: the first", -500, 4],
    ["above the band: the last", 20_000, 20],
    ["under the band's middle", 8500, 12],
    ["at the very bottom", 17_000, 20],
  ])("open the chapter %s", (_, middle, chapter) => {
    expect(chapterToOpen(4, 20, 17_000, middle)).toBe(chapter);
  });
});

describe("which blocks of ten are drawn", () => {
  it.each([
    [1, 2000, [0, 1, 2, 3, 4, 5]],
    [250, 2000, [23, 24, 25, 26, 27, 28, 29]],
    [250, 300, [23, 24, 25, 26, 27, 28, 29]],
    [1500, 2000, [148, 149, 150, 151, 152, 153, 154]],
    [2001, 2000, [198, 199]],
    [1, 3, [0]],
  ])("opening with next level %d of %d: blocks %j", (next, count, blocks) => {
    expect(openingBlocks(next, count)).toEqual(blocks);
  });

  it("draws at most a screenful of seven blocks at opening, however long the list", () => {
    for (let next = 1; next <= 2001; next++) {
      const blocks = openingBlocks(next, 2000);
      expect(blocks.length).toBeLessThanOrEqual(7);
      expect(blocks).toContain(blockOf(Math.min(next, 2000)));
    }
  });

  it("numbers blocks from 0, ten levels each, the last one short", () => {
    expect([blockOf(1), blockOf(10), blockOf(11), blockOf(2000)]).toEqual([0, 0, 1, 199]);
    expect(blockLevels(29, 293)).toEqual({ first: 291, last: 293 });
    expect(blocksAround(10, 2000)).toEqual([0, 1]);
    expect(blocksAround(11, 2000)).toEqual([0, 1, 2]);
    expect(blocksAround(2000, 2000)).toEqual([198, 199]);
  });
});
