import { describe, expect, it } from "vitest";
import { Level } from "../src/engine/level";
import { measureLevel, randomTapperBumps } from "./level-measures";

describe("level measures", () => {
  it.each([
    // Arrow 1 frees arrow 0: the second pass has its one arrow free, the first one of two.
    ["4x3:05L.07DL", { arrows: 2, passes: 2, firstFree: 1, bottleneck: 0.5 }],
    // Three free arrows: one pass, no bottleneck.
    ["4x5:04RR.0fUU.0hUL", { arrows: 3, passes: 1, firstFree: 3, bottleneck: 1 }],
    // A chain of three in one row: each pass frees one arrow; the first pass has one of three.
    ["6x3:07L.09L.0bL", { arrows: 3, passes: 3, firstFree: 1, bottleneck: 1 / 3 }],
  ])("measures %s", (code, figures) => {
    expect(measureLevel(Level.parse(code))).toEqual(figures);
  });

  it("counts a random tapper's bumps: none where every arrow is free, about half a bump per arrow on the example", () => {
    expect(randomTapperBumps(Level.parse("4x5:04RR.0fUU.0hUL"), 50)).toBe(0);
    // Arrow 0 bumps each time it is picked before arrow 1 is gone: one bump a play on average.
    const bumps = randomTapperBumps(Level.parse("4x3:05L.07DL"), 400);
    expect(bumps).toBeGreaterThan(0.4);
    expect(bumps).toBeLessThan(0.6);
  });

  it("refuses a level that cannot be cleared", () => {
    expect(() => measureLevel(Level.parse("4x3:05L.06R"))).toThrow("unsolvable level");
  });
});
