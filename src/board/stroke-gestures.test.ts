/*
 * Checks how points map to cells, then feeds StrokeGestures pointer events by hand and compares
 * the ordered list of host calls. The accepted strokes start at (10, 10), the middle of cell 0 on
 * cells of side 20.
 */
import { describe, expect, it } from "vitest";
import { cellUnder, StrokeGestures } from "./stroke-gestures";

describe("cellUnder", () => {
  // Cells count row by row: (35, 12) at size 10 is column 3 of row 1, so 1 × 7 + 3 = 10. The right
  // and bottom edges, x = 70 and y = 80, are already off the board.
  it.each<[number, number, number, number | undefined]>([
    [0, 0, 10, 0],
    [9.99, 9.99, 10, 0],
    [35, 12, 10, 10],
    [69.9, 79.9, 10, 55],
    [70, 5, 10, undefined],
    [5, 80, 10, undefined],
    [-0.1, 5, 10, undefined],
    [5, 5, 0, undefined],
  ])("(%d, %d) at cell size %d on 7 × 8 is %s", (x, y, c, cell) => {
    expect(cellUnder({ x, y }, c, 7, 8)).toBe(cell);
  });
});

describe("stroke gestures", () => {
  /** A 7 × 8 board of 20-pixel cells that records what it is told, as "what cell". */
  function recorder() {
    const calls: string[] = [];
    const gestures = new StrokeGestures({
      grid: () => ({ columns: 7, rows: 8, cell: 20 }),
      press: (cell) => calls.push(`press ${cell}`),
      drag: (cell) => calls.push(`drag ${cell}`),
      release: (cell) => calls.push(`release ${cell}`),
      tap: (cell) => calls.push(`tap ${cell}`),
      cancel: () => calls.push("cancel"),
    });
    return { calls, gestures };
  }

  it("a press that stays within the slop is a tap where it lifts", () => {
    const { calls, gestures } = recorder();
    gestures.down(1, { x: 10, y: 10 });
    // 6 pixels: inside the slop of min(8, 0.3 × 20).
    gestures.move(1, { x: 16, y: 10 });
    gestures.up(1, { x: 16, y: 10 });
    expect(calls).toEqual(["press 0", "tap 0"]);
    expect(gestures.drawing).toBe(false);
  });

  it("past the slop it drags through cells and releases on the last one", () => {
    const { calls, gestures } = recorder();
    gestures.down(1, { x: 10, y: 10 });
    // 20 pixels from the start, past the slop of 6, so this one move both turns the stroke into a
    // drag and reports cell 1.
    gestures.move(1, { x: 30, y: 10 });
    gestures.move(1, { x: 50, y: 10 });
    // x = 150 falls in column 7, past the last one, 6: the release is still reported, with
    // undefined.
    gestures.up(1, { x: 150, y: 10 });
    expect(calls).toEqual(["press 0", "drag 1", "drag 2", "release undefined"]);
  });

  it("ignores a second pointer while one draws, and a cancelled stroke ends with cancel", () => {
    const { calls, gestures } = recorder();
    gestures.down(1, { x: 10, y: 10 });
    gestures.down(2, { x: 50, y: 50 });
    gestures.move(2, { x: 90, y: 50 });
    gestures.up(2, { x: 90, y: 50 });
    gestures.cancel(2);
    expect(gestures.drawing).toBe(true);
    gestures.cancel(1);
    // The cancel already ended the gesture, so this lift finds none and adds no tap.
    gestures.up(1, { x: 10, y: 10 });
    expect(calls).toEqual(["press 0", "cancel"]);
    expect(gestures.drawing).toBe(false);
  });
});
