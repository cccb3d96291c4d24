/*
 * Checks that only stars above the previous best pay, and that the bonus needs an undefined best:
 * 1 to 3 stars pays for two.
 */
import { describe, expect, it } from "vitest";
import { coinsPerStar, firstClearBonus, levelAward } from "./economy";

describe("levelAward", () => {
  it.each([
    // previous best, stars now, coins
    [undefined, 1, coinsPerStar + firstClearBonus],
    [undefined, 3, 3 * coinsPerStar + firstClearBonus],
    [1, 3, 2 * coinsPerStar],
    [3, 3, 0],
    [3, 1, 0],
  ])("best %s, then %d stars: %d coins", (previous, stars, coins) => {
    expect(levelAward(previous, stars)).toBe(coins);
  });
});
