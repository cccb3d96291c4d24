/*
 * Pins down the board shapes at three levels: how many cells a mask keeps, what outline it draws,
 * and on which side of an edge single points fall. The masks go through `shapeMask`, which samples
 * `covers` at cell centres, while the point cases call `covers` directly. A changed constant in a
 * formula may leave the counts alone and still fail an edge case.
 */
import { describe, expect, it } from "vitest";
import { BoardShape, boardShapeName, covers, shapeMask } from "./shapes";

const inside = (shape: BoardShape, w: number, h: number) => shapeMask(shape, w, h).filter(Boolean).length;

/**
 * Cuts the flat mask into rows of `w` cells, so it relies on the index x + width * y; a mask
 * stored by columns would give a wrong picture.
 */
function picture(shape: BoardShape, w: number, h: number): string[] {
  const mask = shapeMask(shape, w, h);
  return Array.from({ length: h }, (_, r) =>
    mask
      .slice(r * w, r * w + w)
      .map((cell) => (cell ? "#" : "."))
      .join(""),
  );
}

describe("board shapes", () => {
  // The cross on 10 × 12 shows how a count arises: column centres at ±0.1 and ±0.3 lie within
  // 0.42, giving 4 columns, and 4 row centres lie within 0.36, so 4 * 12 + 4 * 10 - 16 = 72.
  it.each([
    [BoardShape.full, 10, 12, 120],
    [BoardShape.diamond, 10, 12, 68],
    [BoardShape.heart, 10, 12, 76],
    [BoardShape.circle, 10, 12, 96],
    [BoardShape.hourglass, 10, 12, 80],
    [BoardShape.cross, 10, 12, 72],
    [BoardShape.ring, 10, 12, 88],
    [BoardShape.house, 10, 12, 86],
    [BoardShape.heart, 9, 8, 49],
    [BoardShape.circle, 10, 10, 80],
  ])("%s on %d × %d keeps %d cells", (shape, w, h, count) => {
    expect(inside(shape, w, h)).toBe(count);
  });

  // A count cannot tell a shape from its mirror image, so these cases fix the orientation. With 9
  // columns one centre falls on x = 0 and the heart ends in a single cell; with 10 columns the
  // roof's point is two cells wide.
  it.each([
    // Lobes at the top, the point at the bottom.
    [
      BoardShape.heart,
      9,
      8,
      [
        "..##.##..",
        "#########",
        "#########",
        "#########",
        ".#######.",
        ".#######.",
        "...###...",
        "....#....",
      ],
    ],
    // A hole of the 12 cells nearest the centre; the corners cut off.
    [
      BoardShape.ring,
      10,
      12,
      [
        "...####...",
        ".########.",
        ".########.",
        "##########",
        "####..####",
        "###....###",
        "###....###",
        "####..####",
        "##########",
        ".########.",
        ".########.",
        "...####...",
      ],
    ],
    // The roof from a point down to the eaves, then walls that leave out the outer columns.
    [
      BoardShape.house,
      10,
      12,
      ["....##....", "...####...", "..######..", ".########.", "##########", ...Array(7).fill(".########.")],
    ],
    [
      BoardShape.cross,
      10,
      12,
      [...Array(4).fill("...####..."), ...Array(4).fill("##########"), ...Array(4).fill("...####...")],
    ],
  ])("%s on %d × %d has its outline", (shape, w, h, rows) => {
    expect(picture(shape, w, h)).toEqual(rows);
  });

  // Points on or just beside a limit: 0.54 + 0.54 is exactly the diamond's 1.08. At y = -0.2 the
  // house already uses its wall limit of 0.84, though the roof formula would allow 1.28 * 0.8 =
  // 1.024. At y = -1 the roof has no width, so x = 0 alone is inside.
  it.each([
    [BoardShape.diamond, 0.54, 0.54, true],
    [BoardShape.diamond, 0.55, 0.54, false],
    [BoardShape.circle, 1.02, 0, true],
    [BoardShape.ring, 0.36, 0, true],
    [BoardShape.ring, 0.35, 0, false],
    [BoardShape.ring, 1.04, 0, true],
    [BoardShape.hourglass, 0.28, 0, true],
    [BoardShape.cross, 0.42, 0.9, true],
    [BoardShape.house, 0.84, -0.2, true],
    [BoardShape.house, 0.85, -0.2, false],
    [BoardShape.house, 0, -1, true],
    [BoardShape.house, 0.01, -1, false],
  ])("%s at (%d, %d) covers: %s (edges count as inside)", (shape, x, y, expected) => {
    expect(covers(shape, x, y)).toBe(expected);
  });

  it("names each shape in its text form", () => {
    expect([BoardShape.full, BoardShape.house].map(boardShapeName)).toEqual([
      "BoardShape.full",
      "BoardShape.house",
    ]);
  });
});
