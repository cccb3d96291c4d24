import { describe, expect, it } from "vitest";
import { initialScrollOffset } from "./level-grid";

describe("initialScrollOffset", () => {
  it.each([
    // 400 px wide: tile (400 − 76) / 5 = 64.8, pitch 74.8; level 23 lies in row 4.
    [400, 23, 149.6],
    [400, 12, 0],
    [400, 15, 0],
    [400, 16, 74.8],
    [400, 1, 0],
    // 390 px: pitch 72.8, level 300 in row 59.
    [390, 300, 57 * 72.8],
  ])("width %d, next level %d → %d", (width, next, offset) => {
    expect(initialScrollOffset(width, next)).toBeCloseTo(offset, 9);
  });
});
