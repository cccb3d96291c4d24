/*
 * Pins the board's pixel arithmetic and colour choice to numbers worked out by hand. Insets
 * computed from a room's place on the page feed into the fit, which yields the cell size that
 * hit-testing then takes as its scale. Hit-testing reads a live board, while colouring needs just
 * a parsed level, so most colour cases build theirs from head positions and step letters.
 */
import { describe, expect, it } from "vitest";
import { Board } from "../engine/board";
import { Level } from "../engine/level";
import { arrowNear, centre, colorArrows, fitBoard, screenEdgeInsets } from "./board-geometry";

describe("fitting a board", () => {
  it("a 10 × 6 board in 300 × 400 gets 30-pixel cells, centred vertically", () => {
    expect(fitBoard(10, 6, 58, { width: 300, height: 400 })).toEqual({
      cell: 30,
      width: 300,
      height: 180,
      left: 0,
      top: 110,
    });
  });

  // Width allows 2000 / 10 = 200 and height 2000 / 6, so the cap of 58 decides; 120 / 6 = 20 beats
  // the cap. A zero dimension drops out of the minimum instead of giving a zero cell.
  it.each([
    ["plenty of room", { width: 2000, height: 2000 }, 58],
    ["height is the limit", { width: 2000, height: 120 }, 20],
    ["unknown height", { width: 300, height: 0 }, 30],
    ["not laid out yet", { width: 0, height: 0 }, 58],
  ])("%s", (_name, room, cell) => {
    expect(fitBoard(10, 6, 58, room).cell).toBe(cell);
  });
});

describe("keeping clear of the screen's edges", () => {
  const phone = { pageWidth: 390, pageHeight: 844 };

  it("a 10 × 12 daily across a 390 px phone keeps 12 px each side, its cells shrinking", () => {
    const room = { width: 390, height: 560, x: 0, y: 150, ...phone };
    // Left and right insets are 12 each, leaving 366 / 10 = 36.6 per cell; the height would allow
    // 560 / 12, about 46.7.
    const fit = fitBoard(10, 12, 58, room, screenEdgeInsets(room));
    expect(fit.cell).toBeCloseTo(36.6);
    expect(fit.left).toBeCloseTo(12);
    expect(390 - fit.left - fit.width).toBeCloseTo(12);
  });

  // An inset is the part of the 12 px gap the page doesn't already supply. In the second case 10
  // px remain on the right, so 2 are needed; in the third the room ends 6 px below the page,
  // giving 12 + 6 = 18.
  it.each([
    ["a room 16 px in from each side", { width: 358, height: 500, x: 16, y: 100 }, [0, 0, 0, 0]],
    ["a room against the left edge and the top", { width: 380, height: 500, x: 0, y: 0 }, [12, 12, 2, 0]],
    ["a room reaching past the bottom", { width: 390, height: 800, x: 0, y: 50 }, [12, 0, 12, 18]],
  ] as const)("%s", (_, place, [left, top, right, bottom]) => {
    expect(screenEdgeInsets({ ...place, ...phone })).toEqual({ left, top, right, bottom });
  });

  it("asks nothing of a room whose place on the page is unknown", () => {
    expect(screenEdgeInsets({ width: 300, height: 200, x: 0, y: 0, pageWidth: 0, pageHeight: 0 })).toEqual({
      left: 0,
      top: 0,
      right: 0,
      bottom: 0,
    });
  });
});

/** A level from arrows given as head column, head row and step letters. */
function level(width: number, height: number, ...arrows: [number, number, string][]): Level {
  // The head is a row-major index in two base-36 digits: column 1, row 1 at width 4 is cell 5,
  // written "05". Two digits reach cell 1295.
  const texts = arrows.map(([x, y, steps]) => (x + width * y).toString(36).padStart(2, "0") + steps);
  return Level.parse(`${width}x${height}:${texts.join(".")}`);
}

describe("finding the arrow at a point", () => {
  // Arrow 0 on cells 5, 4 (row 1, columns 1 and 0); arrow 1 on 7, 11, 10.
  const board = new Board(Level.parse("4x3:05L.07DL"));
  const c = 20;

  // The limit is 0.95 × 20 = 19 px, and the comparison is strict. (45, 30) is 15 px from cell 5's
  // centre; (30, 11) is exactly 19 px from it and misses.
  it.each([
    ["on a body cell", { x: 10, y: 30 }, 0],
    ["in an empty cell, nearer than 0.95 cell to an arrow's cell", { x: 45, y: 30 }, 0],
    ["exactly 0.95 cell from the nearest occupied centre", { x: 30, y: 11 }, undefined],
    ["far from everything", { x: 70, y: 2 }, undefined],
  ])("%s", (_name, point, expected) => {
    expect(arrowNear(board, point, c)).toBe(expected);
  });

  // Both centres are 10 px away. Swapping the arrows' indices shows that scan order of cells
  // decides, not arrow order.
  it.each([
    ["left", level(4, 3, [1, 1, "U"], [2, 1, "U"]), 0],
    ["right", level(4, 3, [2, 1, "U"], [1, 1, "U"]), 1],
  ])(
    "a point halfway between two arrows picks the cell first in row-major order (%s arrow first)",
    (_n, l, hit) => {
      expect(arrowNear(new Board(l), { x: 40, y: 30 }, c)).toBe(hit);
    },
  );

  it("an arrow that has left is never hit", () => {
    // Removal changes the board, so this case needs its own rather than the shared one.
    const cleared = new Board(Level.parse("4x3:05L.07DL"));
    cleared.remove(0);
    expect(arrowNear(cleared, { x: 10, y: 30 }, c)).toBeUndefined();
    expect(centre(7, c, 4)).toEqual({ x: 70, y: 30 });
  });
});

describe("arrow colours", () => {
  it("arrows that do not touch take the slots in turn", () => {
    const apart = level(
      9,
      5,
      [0, 0, "R"],
      [3, 0, "R"],
      [6, 0, "R"],
      [0, 2, "R"],
      [3, 2, "R"],
      [6, 2, "R"],
      [0, 4, "R"],
    );
    expect(colorArrows(apart)).toEqual([0, 1, 2, 3, 4, 0, 1]);
  });

  it("an arrow whose due slot a neighbour already wears takes the next unused one", () => {
    // Arrow 5 is due slot 0 but runs along arrow 0 (slot 0) for two cells.
    const l = level(8, 4, [0, 0, "R"], [3, 0, "R"], [6, 0, "R"], [3, 2, "R"], [6, 2, "R"], [0, 1, "R"]);
    expect(colorArrows(l)).toEqual([0, 1, 2, 3, 4, 1]);
  });

  it("when every slot is worn nearby, the one its neighbours weigh least wins", () => {
    // Arrow 5 lies under arrow 0 (slot 0, two touching cell pairs) and touches arrows 1–4 once each.
    const l = level(4, 4, [1, 0, "R"], [3, 1, "U"], [1, 2, "D"], [2, 2, "D"], [0, 1, "U"], [1, 1, "R"]);
    // Arrow 5 counts 2, 1, 1, 1, 1 for slots 0 to 4. Starting from its due slot 0, slot 1 is the
    // first with less, and later equals don't replace it.
    expect(colorArrows(l)).toEqual([0, 1, 2, 3, 4, 1]);
  });
});
