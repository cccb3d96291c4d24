/*
 * Checks the direction table, the reading and writing of level codes, and the lookups from cells
 * to arrows and rays. Fixed codes are parsed and written back to pin the canonical form, while
 * rejected ones go through failureOf, which turns the parser's exception into a plain reason to
 * compare. Random levels and random texts then cover what the tables leave out, and very long
 * texts close the suite.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { arbitraryLevel } from "../testing/test-levels";
import { Arrow, cellAt, cellX, cellY, Dir, Level, LevelFormatException, readLevelCodeHead } from "./level";

/**
 * Gives undefined for a text that parses and the reason for one refused with LevelFormatException.
 * Other errors are thrown on, so a RangeError from inside the parser fails the test instead of
 * passing for a rejection.
 */
function failureOf(text: string): string | undefined {
  try {
    Level.parse(text);
    return undefined;
  } catch (e) {
    if (e instanceof LevelFormatException) {
      // The reason is the message, so callers may match on either.
      expect(e.reason).toBe(e.message);
      return e.reason;
    }
    throw e;
  }
}

describe("Dir", () => {
  it("has the four directions in order, each with its opposite two places on", () => {
    expect(Dir.values.map((d) => [d.index, d.dx, d.dy, d.letter, `${d}`])).toEqual([
      [0, 0, -1, "U", "Dir.up"],
      [1, 1, 0, "R", "Dir.right"],
      [2, 0, 1, "D", "Dir.down"],
      [3, -1, 0, "L", "Dir.left"],
    ]);
    // The opposite is index + 2 modulo 4: left is 3, and (3 + 2) % 4 gives 1, which is right.
    expect(Dir.values.map((d) => d.opposite)).toEqual([Dir.down, Dir.left, Dir.up, Dir.right]);
  });
});

describe("level code", () => {
  it("reads the worked example and writes it back unchanged", () => {
    const level = Level.parse("4x3:05L.07DL");
    expect([level.width, level.height, level.cellCount]).toEqual([4, 3, 12]);
    // Head 07 is column 3, row 1 of a board 4 wide; D leads to 11 and L to 10. The arrow points up
    // because `dir` is the opposite of its first step.
    expect(level.arrows.map((a) => [a.cells, a.dir, a.head, a.length])).toEqual([
      [[5, 4], Dir.right, 5, 2],
      [[7, 11, 10], Dir.up, 7, 3],
    ]);
    expect(level.encode()).toBe("4x3:05L.07DL");
    // A ray runs to the edge and does not stop at arrows: 7 belongs to it although the second
    // arrow's head lies there.
    expect(level.rayOf(level.arrows[0]!)).toEqual([6, 7]);
    expect(level.rayOf(level.arrows[1]!)).toEqual([3]);
  });

  // Several spellings lead to one written form: sizes lose leading zeros, heads become two
  // lower-case digits. The two head characters are trimmed and may hold a sign, so "+5", " 5" and
  // "5 " are all cell 5. "fz" is 15 × 36 + 35 = 575, the last cell of a 24x24 board.
  it.each([
    ["  4x3:05L.07DL\r", "4x3:05L.07DL"],
    ["03x03:00R", "3x3:00R"],
    ["4x3:0bL", "4x3:0bL"],
    ["4x3:0BL", "4x3:0bL"],
    ["4x3:+5L", "4x3:05L"],
    ["4x3: 5L", "4x3:05L"],
    ["4x3:5 L", "4x3:05L"],
    ["4x3:-0R", "4x3:00R"],
    ["24x24:fzU", "24x24:fzU"],
  ])("reads %j and writes %j", (code, written) => {
    expect(Level.parse(code).encode()).toBe(written);
  });

  it("writes a head at cell 57 of a board 10 wide as 1l", () => {
    // 57 is 1 × 36 + 21, and 21 is written "l". The step from 57 to 58 goes right, hence the R
    // although the arrow points left.
    const level = new Level(10, 10, [new Arrow([57, 58], Dir.left)]);
    expect(level.encode()).toBe("10x10:1lR");
  });

  it.each([
    ["U", Dir.down],
    ["R", Dir.left],
    ["D", Dir.up],
    ["L", Dir.right],
  ])("an arrow whose first step is %s points %s", (step, dir) => {
    expect(Level.parse(`4x3:05${step}`).arrows[0]!.dir).toBe(dir);
  });

  it("finds the arrow on each cell, and none off the board", () => {
    const level = Level.parse("4x3:05L.07DL");
    // `??` and not `||`, since 0 is a valid arrow index and must not turn into "-".
    const cells = Array.from({ length: 12 }, (_, cell) => level.arrowAt(cell) ?? "-");
    expect(cells.join("")).toBe("----00-1--11");
    expect([level.arrowAt(-1), level.arrowAt(12)]).toEqual([undefined, undefined]);
    // A copy: changing it leaves the level's own lookup alone.
    const owners = level.cellOwners();
    owners.fill(-1);
    expect(level.arrowAt(4)).toBe(0);
  });

  it("names each cell by its column and row", () => {
    expect([cellX(57, 10), cellY(57, 10), cellAt(7, 5, 10)]).toEqual([7, 5, 57]);
    expect([cellX(0, 3), cellY(8, 3), cellAt(2, 2, 3)]).toEqual([0, 2, 8]);
  });

  it("gives a head on the edge it faces an empty ray", () => {
    const level = Level.parse("4x3:01D");
    expect(level.rayOf(level.arrows[0]!)).toEqual([]);
  });

  // The message depends on which check comes first: head of the code, board size, then each piece
  // in turn by length, head cell, steps and overlap. So "00Lx" leaves the board at L before x is
  // read, "00xL" stops at x, and "05L.04R.0" overlaps before its short last piece is reached.
  it.each([
    ["4X3:05L", "not a level code"],
    ["4x3:", "not a level code"],
    ["05L.07DL", "not a level code"],
    ["4x3:05L\n07D", "not a level code"],
    ["4x3:05L\u202807D", "not a level code"],
    ["123x3:05L", "not a level code"],
    ["", "not a level code"],
    ["2x5:00R", "board size out of range"],
    ["25x3:00R", "board size out of range"],
    ["3x0:00R", "board size out of range"],
    ["4x3:05", "arrow too short"],
    ["4x3:05L.", "arrow too short"],
    ["4x3:05L..07D", "arrow too short"],
    ["4x3:0cR", "arrow outside the board"],
    // A head one past the last cell whose step lands back on the board: only the head check sees it.
    ["4x3:0cU", "arrow outside the board"],
    ["24x24:g0U", "arrow outside the board"],
    ["4x3:00L", "arrow outside the board"],
    ["4x3:0!R", "arrow outside the board"],
    ["4x3:-1R", "arrow outside the board"],
    ["4x3:+ R", "arrow outside the board"],
    ["4x3:  R", "arrow outside the board"],
    ["4x3:05u", "unknown step"],
    ["4x3:00Lx", "arrow outside the board"],
    ["4x3:00xL", "unknown step"],
    ["4x3:05L.05R", "arrows overlap"],
    ["4x3:05RL", "arrows overlap"],
    ["4x3:05L.04R.0", "arrows overlap"],
    ["4x3:05RL.0", "arrows overlap"],
  ])("rejects %j with %j", (code, message) => {
    expect(failureOf(code)).toBe(message);
  });

  // The pattern is anchored at the start and nothing is trimmed here, so a leading space that
  // Level.parse accepts gives undefined. `length` counts characters as written: 6 for "03x24:".
  it.each([
    ["4x3:05L.07DL", { width: 4, height: 3, length: 4 }],
    ["03x24:", { width: 3, height: 24, length: 6 }],
    // Only the head is read: the size is the parser's to check.
    ["2x99:zz", { width: 2, height: 99, length: 5 }],
    ["4X3:05L", undefined],
    [" 4x3:05L", undefined],
    ["123x3:05L", undefined],
    ["4x3", undefined],
  ])("reads the head of %j alone", (code, head) => {
    expect(readLevelCodeHead(code)).toEqual(head);
  });

  it("names its failure in its text form", () => {
    const error = new LevelFormatException("arrows overlap");
    expect(error).toBeInstanceOf(Error);
    expect(String(error)).toBe("LevelFormatException: arrows overlap");
  });

  it("reads back every level it writes", () => {
    fc.assert(
      fc.property(arbitraryLevel(), (level) => {
        expect(Level.parse(level.encode())).toEqual(level);
      }),
    );
  });

  // Near misses of a level code, with wrong-case letters, signs, spaces and line breaks. Purely
  // random strings seldom get past the size, so this is what reaches the checks on pieces and
  // steps.
  const codeLike = fc.stringMatching(
    /^[0-9]{0,3}[xX]?[0-9]{0,3}:?([0-9a-zA-Z+\- !]{0,3}[URDLudrlx.\n\r ]{0,6}){0,6}$/,
  );

  it("answers any text with a level or a LevelFormatException", () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.string({ unit: "binary" }), codeLike), (text) => {
        const message = failureOf(text);
        // Levels are compared and not texts, because an accepted text need not be in its written
        // form.
        if (message === undefined) expect(Level.parse(Level.parse(text).encode())).toEqual(Level.parse(text));
      }),
      { numRuns: 2000 },
    );
  });

  // Overlap is looked for once a piece's last step is read. The second walk goes down 23 rows and
  // crosses its own cells many times, yet reports the final D that leaves the board. In the last
  // case the break is followed by a 0, so trimming does not remove it.
  it.each([
    ["a long walk back and forth", `24x24:00${"RL".repeat(200_000)}`, "arrows overlap"],
    [
      "a step off the board at the end",
      `24x24:00${"D".repeat(23)}${"RL".repeat(200_000)}D`,
      "arrow outside the board",
    ],
    ["many arrows", `24x24:${"00R.".repeat(100_000)}`, "arrows overlap"],
    ["many short pieces", `24x24:${".".repeat(400_000)}`, "arrow too short"],
    ["a line break at the very end", `24x24:${"0".repeat(400_000)}\n0`, "not a level code"],
  ])("reads very long text: %s", (_, text, message) => {
    expect(failureOf(text)).toBe(message);
  });
});
