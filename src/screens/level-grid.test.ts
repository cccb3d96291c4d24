import { describe, expect, it } from "vitest";
import { initialScrollOffset, isHard, tileState } from "./level-grid";

describe("tileState", () => {
  it("makes the next level current, later ones locked and earlier ones open", () => {
    expect([1, 2, 3].map((n) => tileState(n, 1))).toEqual(["current", "locked", "locked"]);
    expect([8, 9, 10, 11].map((n) => tileState(n, 10))).toEqual(["open", "open", "current", "locked"]);
    // Past the last level nothing is current.
    expect(tileState(300, 301)).toBe("open");
  });

  it("marks every tenth level hard", () => {
    expect([1, 9, 10, 11, 20, 299, 300].filter(isHard)).toEqual([10, 20, 300]);
  });
});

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
