/*
 * Exercises the editor's operations on boards written as level codes, from drawing a stroke to
 * resizing and filling. Helpers translate between columns and rows and the cell indexes the editor
 * uses, so expectations read as places on the board. Several operations return the same state
 * object when they have nothing to do, which is checked with toBe and which EditorSession.apply
 * takes as no change. A code names an arrow's head cell in base 36, then the steps from the head
 * back to the tail.
 */
import { describe, expect, it } from "vitest";
import { Dir, Level, maxLevelSide, minLevelSide } from "../engine/level";
import {
  canGrow,
  canShrink,
  type EditorState,
  editorState,
  emptyLevel,
  endStroke,
  eraseArrowAt,
  extendStroke,
  fillWithGenerated,
  isSolvable,
  resize,
  startStroke,
} from "./editor";

type XY = readonly [number, number];

const blank = () => editorState(emptyLevel(7, 8));
const fromCode = (code: string) => editorState(Level.parse(code));
/**
 * Cells are numbered row by row from the top: on a board 7 wide, column 3 of row 1 is 3 + 7 · 1 =
 * 10.
 */
const at = (state: EditorState, [x, y]: XY) => x + state.level.width * y;
const coords = (state: EditorState, cells: readonly number[]) =>
  cells.map((c) => [c % state.level.width, Math.floor(c / state.level.width)]);

/** Presses on the first cell, then makes one movement onto each following cell. */
function stroke(state: EditorState, path: readonly XY[]): EditorState {
  let s = startStroke(state, at(state, path[0]!));
  // One movement may add several cells, so path lists where the pointer was and not the cells of
  // the stroke.
  for (const cell of path.slice(1)) s = extendStroke(s, at(s, cell));
  return s;
}

// A vertical arrow in column 2, rows 0 and 1, pointing up.
const wall = "7x8:02D";

describe("drawing a stroke", () => {
  // A row holds a name, a board code (undefined for an empty 7x8 board), the pointer's places and
  // the cells expected in the stroke. From (0,0) to (2,2) both distances are 2, so the first step
  // goes right; 1 across and 2 down are then left, so the next goes down. A movement onto the cell
  // just before the stroke's end takes the end off, while a jump further back is ignored.
  it.each<[string, string | undefined, XY[], XY[]]>([
    [
      "a diagonal movement walks a staircase",
      undefined,
      [
        [0, 0],
        [3, 1],
      ],
      [
        [0, 0],
        [1, 0],
        [2, 0],
        [3, 0],
        [3, 1],
      ],
    ],
    [
      "ties go sideways",
      undefined,
      [
        [0, 0],
        [2, 2],
      ],
      [
        [0, 0],
        [1, 0],
        [1, 1],
        [2, 1],
        [2, 2],
      ],
    ],
    [
      "an upward movement steps up",
      undefined,
      [
        [3, 4],
        [3, 1],
      ],
      [
        [3, 4],
        [3, 3],
        [3, 2],
        [3, 1],
      ],
    ],
    [
      "backing off one cell per movement",
      undefined,
      [
        [0, 0],
        [1, 0],
        [2, 0],
        [3, 0],
        [2, 0],
        [1, 0],
      ],
      [
        [0, 0],
        [1, 0],
      ],
    ],
    [
      "jumping back over two cells changes nothing",
      undefined,
      [
        [0, 0],
        [3, 0],
        [1, 0],
      ],
      [
        [0, 0],
        [1, 0],
        [2, 0],
        [3, 0],
      ],
    ],
    [
      "backing off to the start leaves one cell",
      undefined,
      [
        [0, 0],
        [1, 0],
        [0, 0],
      ],
      [[0, 0]],
    ],
    [
      "the walk stops before an arrow",
      wall,
      [
        [0, 0],
        [5, 0],
      ],
      [
        [0, 0],
        [1, 0],
      ],
    ],
    [
      "and resumes from the stroke's end",
      wall,
      [
        [0, 0],
        [5, 0],
        [1, 3],
      ],
      [
        [0, 0],
        [1, 0],
        [1, 1],
        [1, 2],
        [1, 3],
      ],
    ],
    [
      "the walk stops at the stroke itself",
      undefined,
      [
        [0, 0],
        [1, 0],
        [1, 1],
        [0, 1],
        [0, 0],
      ],
      [
        [0, 0],
        [1, 0],
        [1, 1],
        [0, 1],
      ],
    ],
    [
      "nothing starts on an arrow",
      wall,
      [
        [2, 0],
        [5, 0],
      ],
      [],
    ],
  ])("%s", (_name, code, path, expected) => {
    const state = stroke(code === undefined ? blank() : fromCode(code), path);
    expect(coords(state, state.stroke)).toEqual(expected);
  });

  it("ignores movements off the board and onto the last cell", () => {
    const started = stroke(blank(), [
      [0, 0],
      [1, 0],
    ]);
    expect(extendStroke(started, undefined)).toBe(started);
    expect(extendStroke(started, at(started, [1, 0]))).toBe(started);
    // The 7x8 board has cells 0 to 55, so 56 is the first one past the end.
    for (const cell of [undefined, -1, 56, 2.5]) expect(startStroke(blank(), cell).stroke).toEqual([]);
  });
});

describe("endStroke", () => {
  it("adds the staircase as an arrow pointing down, head where the finger lifted", () => {
    const state = endStroke(
      stroke(blank(), [
        [0, 0],
        [3, 1],
      ]),
    );
    expect(state.stroke).toEqual([]);
    const arrow = state.level.arrows[0]!;
    // The cells come in reverse of the drawing order, head first. The head at (3,1) lies below its
    // neighbour (3,0), which makes the direction down.
    expect(coords(state, arrow.cells)).toEqual([
      [3, 1],
      [3, 0],
      [2, 0],
      [1, 0],
      [0, 0],
    ]);
    expect(arrow.dir).toBe(Dir.down);
    // 0a is cell 10 in base 36, the head; U and three L lead back to the start at (0,0).
    expect(state.level.encode()).toBe("7x8:0aULLL");
    expect(isSolvable(state)).toBe(true);
  });

  it("keeps what was left after backing off, and appends after the existing arrows", () => {
    const state = endStroke(
      stroke(fromCode(wall), [
        [3, 5],
        [4, 5],
        [5, 5],
        [6, 5],
        [5, 5],
        [4, 5],
      ]),
    );
    // The new head is column 4 of row 5, cell 39, written 13 in base 36. Its body lies to the
    // left, so the arrow points right.
    expect(state.level.encode()).toBe("7x8:02D.13L");
    expect(state.level.arrows[1]!.dir).toBe(Dir.right);
  });

  it.each<[string, XY[]]>([
    [
      "a stroke of one cell",
      [
        [0, 0],
        [1, 0],
        [0, 0],
      ],
    ],
    [
      "a press on an arrow",
      [
        [2, 0],
        [4, 0],
      ],
    ],
  ])("adds nothing for %s", (_name, path) => {
    const state = endStroke(stroke(fromCode(wall), path));
    expect(state.level.encode()).toBe(wall);
    expect(state.stroke).toEqual([]);
  });
});

describe("eraseArrowAt", () => {
  it("deletes the arrow on the cell and frees the one it locked", () => {
    const pair = fromCode("4x3:05L.06R.00R");
    // Arrow 0 points right from cell 5 and arrow 1 points left from cell 6, so they block each
    // other. Arrow 2 has its head at the left edge and points off the board.
    expect([...pair.stuck]).toEqual([0, 1]);
    // Cell 4 is the tail of arrow 0: the head need not be hit to erase an arrow.
    const state = eraseArrowAt(pair, at(pair, [0, 1]));
    expect(state.level.encode()).toBe("4x3:06R.00R");
    expect(state.stuck.size).toBe(0);
    expect(isSolvable(state)).toBe(true);
  });

  it("changes nothing on a free cell or off the board, but drops the pressed stroke", () => {
    const state = fromCode(wall);
    expect(eraseArrowAt(state, at(state, [4, 4]))).toBe(state);
    expect(eraseArrowAt(state, undefined)).toBe(state);
    const pressed = startStroke(state, at(state, [4, 4]));
    // Dropping the stroke makes a new state, so this compares by value and not with toBe.
    expect(eraseArrowAt(pressed, at(state, [4, 4]))).toEqual(state);
  });
});

describe("resize", () => {
  // Column 6 only; columns 4 to 6; columns 0 to 2; column 5 in rows 6 and 7.
  const level = "7x8:06D.0pRR.0zRR.1iU";

  // Kept arrows are renumbered for the new width. The head at column 5 of row 7 is cell 54 (1i) on
  // a board 7 wide, 47 (1b) on one 6 wide and 61 (1p) on one 8 wide. A change of height leaves the
  // numbers alone.
  it.each<[string, number, number, string]>([
    ["narrower: drops exactly the arrows with a cell in the last column", -1, 0, "6x8:0uRR.1bU"],
    ["lower: drops the arrow in the last row", 0, -1, "7x7:06D.0pRR.0zRR"],
    ["wider: the arrows keep their columns and rows", 1, 0, "8x8:06D.0sRR.14RR.1pU"],
    ["higher: an empty row at the bottom", 0, 1, "7x9:06D.0pRR.0zRR.1iU"],
  ])("%s", (_name, dw, dh, expected) => {
    const before = fromCode(level);
    const after = resize(before, dw, dh);
    expect(after.level.encode()).toBe(expected);
  });

  it("keeps the directions of the kept arrows", () => {
    const after = resize(fromCode(level), -1, 0);
    expect(after.level.arrows.map((a) => a.dir)).toEqual([Dir.left, Dir.down]);
  });

  it("never leaves the sizes the level code can carry, and reaches each bound", () => {
    const [min, max] = [minLevelSide, maxLevelSide];
    // An undefined size marks a step refused at the bound, where the same state must come back.
    const cases: [w: number, h: number, dw: number, dh: number, size: [number, number] | undefined][] = [
      [min, min, -1, 0, undefined],
      [min, min, 0, -1, undefined],
      [max, max, 1, 0, undefined],
      [max, max, 0, 1, undefined],
      [min + 1, min, -1, 0, [min, min]],
      [min, min + 1, 0, -1, [min, min]],
      [max - 1, max, 1, 0, [max, max]],
      [max, max - 1, 0, 1, [max, max]],
    ];
    for (const [w, h, dw, dh, size] of cases) {
      const before = editorState(emptyLevel(w, h));
      const after = resize(before, dw, dh);
      if (size === undefined) expect(after).toBe(before);
      else expect([after.level.width, after.level.height]).toEqual(size);
    }
  });

  // The steppers stop at 4 and 14. A side already beyond that range can still move back towards
  // it: 3 may grow and 20 may shrink.
  it.each<[number, boolean, boolean]>([
    [3, false, true],
    [4, false, true],
    [5, true, true],
    [13, true, true],
    [14, true, false],
    [20, true, false],
  ])("steppers at %i: shrink %s, grow %s", (side, shrink, grow) => {
    expect([canShrink(side), canGrow(side)]).toEqual([shrink, grow]);
  });
});

describe("fillWithGenerated", () => {
  it.each([
    [7, 8],
    [4, 4],
    [14, 14],
    [3, 20],
  ])("gives a solvable %ix%i level, the same for the same seed", (w, h) => {
    const seed = 1_766_000_000_123;
    const state = fillWithGenerated(editorState(emptyLevel(w, h)), seed);
    expect([state.level.width, state.level.height]).toEqual([w, h]);
    expect(isSolvable(state)).toBe(true);
    // Each fill starts from its own empty board, so the two results are compared by their codes.
    expect(fillWithGenerated(editorState(emptyLevel(w, h)), seed).level.encode()).toBe(state.level.encode());
  });
});
