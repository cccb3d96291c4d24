/*
 * Checks which tip, pointer and bump tip a play gets from its level number, origin and date
 * together with the player's progress. The lesson built by the first function is then fed to the
 * other two, which choose the tip in force and the arrow to point at.
 */
import { describe, expect, it } from "vitest";
import { type LessonPlay, lessonFor, lessonTip, pointedArrow } from "./lessons";

/**
 * Level 1 is not cleared yet, the state in which a shared link teaches the first lesson.
 */
const newPlayer = { nextLevel: 1 };
const onLevel4 = { nextLevel: 4 };
/**
 * Which day it is does not matter; having a date at all rules out the first lesson.
 */
const day = new Date(2026, 4, 2);

describe("lessonFor", () => {
  // A level number decides by itself, so level 1 teaches the same to a player already on level 4.
  // Progress counts for links alone. Levels 5 and 6 sit on either side of the bump tip's limit.
  it.each<[string, LessonPlay, { nextLevel: number }, string | undefined, boolean, boolean]>([
    // what, play, record, tip, points, bump tip
    ["level 1", { number: 1 }, newPlayer, "tip1", true, true],
    ["level 1 played again", { number: 1 }, onLevel4, "tip1", true, true],
    ["level 2", { number: 2 }, onLevel4, "tip2", false, true],
    ["level 5", { number: 5 }, onLevel4, undefined, false, true],
    ["level 6", { number: 6 }, onLevel4, undefined, false, false],
    ["a shared level, new player", { from: "link" }, newPlayer, "tip1", true, true],
    ["a shared level, after level 1", { from: "link" }, { nextLevel: 2 }, undefined, false, false],
    ["an editor level, new player", { from: "editor" }, newPlayer, undefined, false, false],
    ["an editor level, no origin given", {}, newPlayer, undefined, false, false],
    ["a daily, new player", { date: day }, newPlayer, undefined, false, false],
  ])("%s", (_what, play, record, tip, points, bumpTip) => {
    expect(lessonFor(play, record)).toEqual({ tip, points, bumpTip });
  });
});

describe("lessonTip and pointedArrow", () => {
  it("the bump tip takes over after a bump only where the lesson has it", () => {
    const level2 = lessonFor({ number: 2 }, onLevel4);
    expect([lessonTip(level2, false), lessonTip(level2, true)]).toEqual(["tip2", "bumpTip"]);
    // Level 12 has no tip of its own and lies past the bump lessons, so a bump changes nothing.
    const level12 = lessonFor({ number: 12 }, onLevel4);
    expect([lessonTip(level12, false), lessonTip(level12, true)]).toEqual([undefined, undefined]);
  });

  it("points at the first free arrow until the first tap, and never where the lesson does not point", () => {
    const first = lessonFor({ number: 1 }, newPlayer);
    // The list runs 2, 0 to show that the first entry is taken, not the lowest index.
    expect(pointedArrow(first, false, [2, 0])).toBe(2);
    expect(pointedArrow(first, true, [2, 0])).toBeUndefined();
    expect(pointedArrow(first, false, [])).toBeUndefined();
    expect(pointedArrow(lessonFor({ number: 3 }, newPlayer), false, [1])).toBeUndefined();
  });
});
