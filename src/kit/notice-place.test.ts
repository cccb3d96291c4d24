import { describe, expect, it } from "vitest";
import { type Box, placeNotice } from "./notice-place";

const box = (left: number, top: number, right: number, bottom: number): Box => ({ left, top, right, bottom });
const page = box(0, 0, 390, 800);
/** A text 300 px long: one line of 48 px when it has the room, else two lines. */
const measure = (maxWidth: number) => ({ width: Math.min(300, maxWidth), height: maxWidth >= 300 ? 48 : 70 });

const toolRow = box(8, 720, 382, 768);
const board = box(0, 180, 390, 712);
const backButton = box(4, 4, 52, 52);

describe("placeNotice", () => {
  it.each([
    ["a page without controls: at its foot", [], box(45, 744, 345, 792)],
    ["above a tool row at the foot", [toolRow], box(45, 664, 345, 712)],
    ["above a board that reaches down to the tools", [toolRow, board], box(45, 124, 345, 172)],
    // Between the header's back button and the cards below it, beside the button.
    [
      "beside a back button when controls fill the rest",
      [backButton, box(8, 60, 382, 800)],
      box(71, 8, 371, 56),
    ],
  ] as const)("%s", (_, controls, expected) => {
    expect(placeNotice(page, controls, measure)).toMatchObject(expected);
  });

  it("narrows into the widest free stretch, taking the height that width needs", () => {
    // Only a 204 px stretch on the right keeps clear of the controls at every height.
    const left = box(0, 0, 170, 800);
    const placed = placeNotice(page, [left], measure);
    expect(placed).toEqual({ ...box(178, 722, 382, 792), maxWidth: 204 });
  });

  it("falls back to the foot when every place covers a control", () => {
    expect(placeNotice(page, [box(0, 0, 390, 800)], measure)).toEqual({
      ...box(45, 744, 345, 792),
      maxWidth: 374,
    });
  });

  it("never covers a control where there is room, whatever the layout", () => {
    // Rows of buttons with gaps too small for a notice, and one large enough higher up.
    const rows = [0, 1, 2, 3, 4].map((i) => box(16, 780 - 60 * (i + 1), 374, 780 - 60 * i - 20));
    const placed = placeNotice(page, rows, measure);
    const overlaps = rows.some(
      (r) => placed.left < r.right && r.left < placed.right && placed.top < r.bottom && r.top < placed.bottom,
    );
    expect([overlaps, placed.bottom]).toEqual([false, 472]);
  });
});
