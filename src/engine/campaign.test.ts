/*
 * Pins the numbers behind every generated board: the daily puzzle's spec for a given day key, the
 * two fixed specs and the editor's fill. Any change to them gives the generator a different
 * request.
 */
import { describe, expect, it } from "vitest";
import { campaignShapeRotation, dailyShapeRotation, GeneratedLevels } from "./campaign";
import { BoardShape } from "./shapes";

const common = { minLength: 2, turnChance: 0.4 };

describe("GeneratedLevels", () => {
  it.each([
    [20250314, 12, 14, BoardShape.heart],
    [20250101, 12, 13, BoardShape.cross],
    [20251231, 11, 15, BoardShape.house],
    [20240229, 10, 13, BoardShape.cross],
  ])("gives day %d a %d × %d board shaped %s", (dayKey, width, height, shape) => {
    // Day 20250314 leaves 2 when divided by 3, by 4 and by 8, which gives width 10 + 2, height 12
    // + 2 and outline 2 of the rotation, the heart.
    expect(GeneratedLevels.dailySpec(dayKey)).toEqual({
      width,
      height,
      shape,
      maxLength: 7,
      attempts: 4,
      ...common,
    });
  });

  it("cycles the daily outline through every shape in order", () => {
    // 20250000 is divisible by 8, so adding k picks entry k. These keys are no real days, but
    // dailySpec only does arithmetic on them.
    const shapes = Array.from({ length: 8 }, (_, k) => GeneratedLevels.dailySpec(20250000 + k).shape);
    expect(shapes).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(dailyShapeRotation).toEqual(shapes);
  });

  it("keeps both outline rotations frozen", () => {
    expect(Object.isFrozen(dailyShapeRotation)).toBe(true);
    expect(Object.isFrozen(campaignShapeRotation)).toBe(true);
    expect(campaignShapeRotation).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it("has the fixed specifications", () => {
    expect(GeneratedLevels.selfPlayingSpec).toEqual({
      width: 9,
      height: 8,
      shape: BoardShape.heart,
      maxLength: 6,
      attempts: 6,
      ...common,
    });
    expect(GeneratedLevels.themesSampleSpec).toEqual({
      width: 6,
      height: 5,
      shape: BoardShape.full,
      maxLength: 5,
      attempts: 6,
      ...common,
    });
    expect(GeneratedLevels.fillSpec(7, 11)).toEqual({
      width: 7,
      height: 11,
      shape: BoardShape.full,
      maxLength: 6,
      attempts: 6,
      ...common,
    });
  });
});
