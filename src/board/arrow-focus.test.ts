/*
 * Pins down how the keyboard picks arrows by their heads and what facts an arrow reports, using
 * two small levels worked out by hand. The levels are shared between tests, while removals are
 * recorded on a board, so each test builds its own board and no removal carries over.
 */
import { describe, expect, it } from "vitest";
import { Board } from "../engine/board";
import { Arrow, cellAt, Dir, Level } from "../engine/level";
import { arrowFacts, turnsOf } from "./arrow-facts";
import { arrowToward, nearestArrow, readingOrder } from "./arrow-focus";

/**
 * The width 5 must match the level below and the width passed to `turnsOf`, since a cell number
 * only means a place for a given width.
 */
const at = (x: number, y: number) => cellAt(x, y, 5);
// Two-cell arrows, listed out of reading order on purpose:
// 0 head (4,4)  1 head (0,0)  2 head (3,0)  3 head (1,1)  4 head (0,3)
const level = new Level(5, 5, [
  new Arrow([at(4, 4), at(4, 3)], Dir.down),
  new Arrow([at(0, 0), at(0, 1)], Dir.up),
  new Arrow([at(3, 0), at(3, 1)], Dir.up),
  new Arrow([at(1, 1), at(1, 2)], Dir.up),
  new Arrow([at(0, 3), at(0, 4)], Dir.up),
]);

describe("moving the keyboard between arrows", () => {
  it("reads heads row by row, skipping arrows that have left", () => {
    const board = new Board(level);
    expect(readingOrder(board)).toEqual([1, 2, 3, 4, 0]);
    board.remove(3);
    expect(readingOrder(board)).toEqual([1, 2, 4, 0]);
  });

  it.each([
    ["the same row first, however far", 1, Dir.right, 2],
    ["the same column first, over a nearer one to the side", 1, Dir.down, 4],
    ["else the nearest ahead, sideways counting double", 2, Dir.down, 3],
    ["nothing beyond the last", 0, Dir.right, undefined],
    ["nothing behind the first", 1, Dir.up, undefined],
  ] as const)("%s", (_name, from, dir, to) => {
    // For the third case, from (3,0) down, no head shares the column: arrow 3 scores 1 + 2·2 = 5,
    // arrow 0 scores 4 + 2·1 = 6 and arrow 4 scores 3 + 2·3 = 9, so 3 wins.
    expect(arrowToward(new Board(level), from, dir)).toBe(to);
  });

  it("starts from an arrow that has left, and never lands on one", () => {
    const board = new Board(level);
    board.remove(3);
    board.remove(2);
    // Arrow 3 is gone, but its head (1,1) still serves as the start; of the arrows left, only
    // arrow 0 lies to the right.
    expect(arrowToward(board, 3, Dir.right)).toBe(0);
    expect(arrowToward(board, 1, Dir.right)).toBe(0);
  });

  it("hands the focus of a gone arrow to the nearest head, the first in reading order on a tie", () => {
    const board = new Board(level);
    board.remove(3);
    // From (1,1): (0,0) is √2 away, (3,0) and (0,3) farther.
    expect(nearestArrow(board, at(1, 1))).toBe(1);
    board.remove(1);
    // (3,0) and (0,3) are both √5 away: (3,0) comes first.
    expect(nearestArrow(board, at(1, 1))).toBe(2);
    for (const i of [0, 2, 4]) board.remove(i);
    expect(nearestArrow(board, at(1, 1))).toBeUndefined();
  });
});

describe("what an arrow says about itself", () => {
  // Arrow 0: head (1,1) pointing right, tail (0,1). Arrow 1: head (3,1) up, then down and left.
  const example = Level.parse("4x3:05L.07DL");

  it("gives head, tail, length, bends, the first arrow in its way and the free cells before it", () => {
    const board = new Board(example);
    const facts = (index: number, marked: ReadonlySet<number>) => {
      // Drops the arrow object and swaps the direction for its name, leaving plain values to
      // compare.
      const { arrow: _, dir, ...rest } = arrowFacts(board, index, marked);
      return { dir: dir.name, ...rest };
    };
    // Spots count from 1, so head (1,1) reads as column 2, row 2; the one free step is cell (2,1),
    // before arrow 1's head at (3,1).
    expect(facts(0, new Set())).toEqual({
      dir: "right",
      head: { column: 2, row: 2 },
      tail: { column: 1, row: 2 },
      length: 2,
      turns: [],
      blocker: { index: 1, head: { column: 4, row: 2 }, steps: 1 },
      locked: false,
    });
    // `locked` comes from the set passed in, not from the board: this arrow's way is clear. Its
    // body runs right, then up, a cross product of -1, hence one left turn.
    expect(facts(1, new Set([1]))).toEqual({
      dir: "up",
      head: { column: 4, row: 2 },
      tail: { column: 3, row: 3 },
      length: 3,
      turns: ["left"],
      blocker: undefined,
      locked: true,
    });
    board.remove(1);
    expect(arrowFacts(board, 0, new Set()).blocker).toBeUndefined();
  });

  it.each([
    // Cells head first; the body runs from the tail to the head.
    ["up, then right", [at(1, 0), at(0, 0), at(0, 1)], Dir.right, ["right"]],
    ["right, then down, then right", [at(2, 2), at(1, 2), at(1, 1), at(0, 1)], Dir.right, ["right", "left"]],
    ["straight down", [at(0, 2), at(0, 1), at(0, 0)], Dir.down, []],
    ["left, then up", [at(0, 0), at(0, 1), at(1, 1)], Dir.up, ["right"]],
  ] as const)("bends of a body running %s", (_name, cells, dir, turns) => {
    expect(turnsOf(new Arrow(cells, dir), 5)).toEqual(turns);
  });
});
