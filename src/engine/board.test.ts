/*
 * Checks probing and removal on Board, the peeling order from solve and the leftovers from
 * lockedArrows. Small levels with written-out answers cover the single rules. Random levels then
 * compare solve with two slower references built on Board: peel rescans the arrows in every pass,
 * and clearable searches the possible removal orders.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { arbitraryLevel } from "../testing/test-levels";
import { Board, Launch, lockedArrows, solve } from "./board";
import { Level } from "./level";

const example = () => Level.parse("4x3:05L.07DL");

describe("Board", () => {
  it("plays the worked example", () => {
    const board = new Board(example());
    expect(Array.from(board.owner)).toEqual([-1, -1, -1, -1, 0, 0, -1, 1, -1, -1, 1, 1]);
    // Cells count row by row. Arrow 0 covers cells 4 and 5 and points right: cell 6 is empty and
    // cell 7 belongs to arrow 1, hence blocker 1 after 1 step.
    expect(board.probe(0)).toEqual(new Launch(1, 1));
    expect(board.probe(1)).toBe(Launch.clear);
    expect(board.free).toEqual([1]);
    expect(board.launch(0)).toEqual(new Launch(1, 1));
    expect([board.remaining, board.isRemoved(0)]).toEqual([2, false]);
    expect(board.launch(1)).toBe(Launch.clear);
    expect([board.remaining, board.isRemoved(1), board.owner[7]]).toEqual([1, true, -1]);
    expect(board.probe(0)).toBe(Launch.clear);
  });

  it("is blocked by the tail or the middle of an arrow just as by a head", () => {
    // Arrow 0 points right along row 1; arrow 1 crosses that row with its middle, or ends in it.
    const middle = new Board(Level.parse("5x3:06L.03DD"));
    // From the head at cell 6 the ray crosses the empty cell 7 and meets arrow 1 at cell 8. In the
    // second level arrow 1 ends at cell 9, so cells 7 and 8 are both passed.
    expect(middle.probe(0)).toEqual(new Launch(1, 1));
    const tail = new Board(Level.parse("5x3:06L.04D"));
    expect(tail.probe(0)).toEqual(new Launch(1, 2));
  });

  it("lets a probe run on past an arrow that has been removed", () => {
    const board = new Board(Level.parse("5x3:06L.03D.04D"));
    expect(board.probe(0)).toEqual(new Launch(1, 1));
    board.remove(1);
    // The cell arrow 1 gave up now counts as empty, so the steps grow from 1 to 2 before arrow 2
    // stops the ray.
    expect(board.probe(0)).toEqual(new Launch(2, 2));
    board.remove(2);
    expect(board.probe(0)).toBe(Launch.clear);
  });

  it("counts a removal once", () => {
    const board = new Board(example());
    board.remove(0);
    board.remove(0);
    expect(board.remaining).toBe(1);
  });

  it("blocks two arrows that face each other head to head", () => {
    const board = new Board(Level.parse("4x3:05L.06R"));
    // The heads are on neighbouring cells, so each is blocked after 0 steps and neither can go
    // first.
    expect([board.probe(0), board.probe(1), board.free]).toEqual([new Launch(1, 0), new Launch(0, 0), []]);
  });
});

/** Whether some order of removals, each free at its turn, clears the level. */
function clearable(level: Level): boolean {
  // Sets of removed arrows already known to lead nowhere. The board depends on which arrows are
  // gone and not on their order, so the sorted key lets different orders share one entry.
  const dead = new Set<string>();
  const search = (removed: number[]): boolean => {
    if (removed.length === level.arrows.length) return true;
    const key = [...removed].sort((a, b) => a - b).join(",");
    if (dead.has(key)) return false;
    // Rebuilt for each set because Board cannot put an arrow back when the search retreats.
    const board = new Board(level);
    for (const i of removed) board.remove(i);
    for (const i of board.free) if (search([...removed, i])) return true;
    dead.add(key);
    return false;
  };
  return search([]);
}

/** The peeling as a plain rescan of every arrow each pass. */
function peel(level: Level) {
  const board = new Board(level);
  const order: number[] = [];
  const sizes: number[] = [];
  while (board.remaining > 0) {
    // Read once per pass: an arrow freed by the removals below waits for the next pass, which is
    // what makes the order and the pass count comparable with solve.
    const free = board.free;
    if (free.length === 0) return undefined;
    for (const i of free) board.remove(i);
    order.push(...free);
    sizes.push(free.length);
  }
  return { order, passes: sizes.length, firstFree: sizes[0] ?? 0 };
}

describe("solve", () => {
  it.each([
    ["the worked example", "4x3:05L.07DL", { order: [1, 0], passes: 2, firstFree: 1 }],
    ["arrows all free", "4x3:04U.07L.09R", { order: [0, 1, 2], passes: 1, firstFree: 3 }],
    ["a chain freed one arrow per pass", "5x3:06L.08U.0dR", { order: [2, 1, 0], passes: 3, firstFree: 1 }],
  ])("peels %s", (_, code, expected) => {
    // In the chain, arrow 0 waits for arrow 1 and arrow 1 for arrow 2, so each pass frees one
    // arrow: order [2, 1, 0] in 3 passes.
    expect({ ...solve(Level.parse(code)) }).toEqual(expected);
  });

  it.each([
    ["two arrows head to head", "4x3:05L.06R"],
    ["an arrow whose tail lies in front of its head", "4x3:05LURRD"],
  ])("finds no way to clear %s", (_, code) => {
    // In the second level the ray from the head at cell 5 meets the arrow's own tail at cell 6. An
    // arrow counts as its own blocker, so its count never reaches 0.
    expect(solve(Level.parse(code))).toBeUndefined();
  });

  it("solves a level without arrows in no passes", () => {
    expect({ ...solve(new Level(3, 3, [])) }).toEqual({ order: [], passes: 0, firstFree: 0 });
  });

  it("peels exactly like a rescan and succeeds exactly when some removal order clears the level", () => {
    // Levels have to stay small here, since the search in clearable can grow exponentially with
    // the number of arrows.
    fc.assert(
      fc.property(arbitraryLevel({ maxSide: 5, minWalks: 6, maxWalks: 16 }), (level) => {
        const solution = solve(level);
        expect(solution === undefined ? undefined : { ...solution }).toEqual(peel(level));
        // Taking every free arrow at once loses no solution, because a removal only empties cells
        // and so cannot block another arrow.
        expect(solution !== undefined).toBe(clearable(level));
      }),
      { numRuns: 500 },
    );
  });
});

describe("lockedArrows", () => {
  it.each<[string, string, number[]]>([
    ["none on a level that clears", "4x3:05L.07DL", []],
    ["both of a head-to-head pair", "4x3:05L.06R", [0, 1]],
    ["an arrow blocked only by a locked pair, but not a free one", "4x4:09L.0aR.05U.03L", [0, 1, 2]],
    ["an arrow pointing at its own body", "4x3:05LDRRU", [0]],
  ])("finds %s", (_name, code, locked) => {
    // In the 4x4 level arrows 0 and 1 face each other, arrow 2 points at arrow 0 and arrow 3
    // leaves, which gives [0, 1, 2]. The plain sort compares as text, which is correct only for
    // indices below 10.
    expect([...lockedArrows(Level.parse(code))].sort()).toEqual(locked);
  });

  it("finds none on an empty board", () => {
    expect(lockedArrows(new Level(4, 4, [])).size).toBe(0);
  });
});
