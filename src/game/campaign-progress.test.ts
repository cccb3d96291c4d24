/*
 * Checks the campaign's rules as functions of plain numbers, dates and a small player record. The
 * record helper turns a map of best stars into the two things the rules ask for, the next level
 * and a level's stars, so a case states just what was finished. The clock plays no part in the
 * daily cases: today is passed in as a fixed local date.
 */
import { describe, expect, it } from "vitest";
import {
  dayStanding,
  isHard,
  levelAfter,
  levelsDone,
  levelTile,
  mayPlayDaily,
  playLevel,
  recordsStars,
  showsStars,
  tipFor,
} from "./campaign-progress";

/** A player who has finished the levels in `stars` (level → best stars). */
function record(stars: Record<number, number>) {
  const levels = Object.keys(stars).map(Number);
  // The extra 0 covers a player with no finished level: Math.max of nothing would be -Infinity,
  // while this gives next level 1. With levels 1, 2 and 4 finished it gives 5, since the gap at 3
  // does not count.
  return { nextLevel: Math.max(0, ...levels) + 1, starsFor: (n: number) => stars[n] ?? 0 };
}

describe("campaign levels", () => {
  it("marks every tenth level hard, and only those", () => {
    const hard = Array.from({ length: 300 }, (_, i) => i + 1).filter(isHard);
    expect(hard).toHaveLength(30);
    expect(hard.slice(0, 3)).toEqual([10, 20, 30]);
    expect([5, 15, 25].some(isHard)).toBe(false);
  });

  it("gives the three hand-drawn levels their tips and no other level one", () => {
    expect([0, 1, 2, 3, 4, 10].map(tipFor)).toEqual([
      undefined,
      "tip1",
      "tip2",
      "tip3",
      undefined,
      undefined,
    ]);
  });

  it("shows each tile's state, hardness and stars", () => {
    const player = record({ 1: 3, 2: 1, 4: 2 });
    // Both locked tiles name level 5, the player's next, and not the level just before them.
    expect([1, 3, 4, 5, 6, 10].map((n) => levelTile(n, player))).toEqual([
      { state: "open", hard: false, stars: 3 },
      // Levels need not be finished in order: a skipped one stays open.
      { state: "open", hard: false, stars: 0 },
      { state: "open", hard: false, stars: 2 },
      { state: "current", hard: false, stars: 0 },
      { state: "locked", hard: false, stars: 0, finishFirst: 5 },
      { state: "locked", hard: true, stars: 0, finishFirst: 5 },
    ]);
    // Past the last level nothing is current.
    expect(levelTile(3, record({ 3: 1 })).state).toBe("open");
    expect(levelTile(1, record({})).state).toBe("current");
  });

  // In the last row the player is past the end of the campaign: next level 8 is cut to 5 for Play,
  // and the 7 levels done are cut to 5 as well.
  it.each([
    // finished levels, level count, Play offers, levels done
    [{}, 300, 1, 0],
    [{ 1: 3, 2: 2 }, 300, 3, 2],
    [{ 299: 1 }, 300, 300, 299],
    [{ 300: 3 }, 300, 300, 300],
    [{ 7: 1 }, 5, 5, 5],
  ])("with %o of %d levels Play offers level %d, %d done", (stars, count, play, done) => {
    expect(playLevel(record(stars), count)).toBe(play);
    expect(levelsDone(record(stars), count)).toBe(done);
  });

  it("moves on to the next level and stops after the last one", () => {
    expect([1, 299, 300, 301].map((n) => levelAfter(n, 300))).toEqual([2, 300, undefined, undefined]);
  });
});

describe("daily puzzles", () => {
  // At 23:30, midnight of the 15th is half an hour away and still counts as later, because days
  // are compared and not times.
  const today = new Date(2025, 2, 14, 23, 30);
  it.each([
    [new Date(2025, 2, 13, 23, 59), "past", true],
    [new Date(2025, 2, 14, 0, 0), "today", true],
    [new Date(2025, 2, 15, 0, 0), "later", false],
    [new Date(2025, 1, 28), "past", true],
    // Another month, or another year, with a smaller day of the month.
    [new Date(2025, 3, 1), "later", false],
    [new Date(2026, 0, 1), "later", false],
  ])("on 14 March 2025, %s is %s (playable: %s)", (date, standing, playable) => {
    expect(dayStanding(date, today)).toBe(standing);
    expect(mayPlayDaily(date, today)).toBe(playable);
  });
});

describe("wins", () => {
  it.each([
    [{ number: 4 }, true, true],
    [{ date: new Date(2025, 2, 14) }, false, true],
    [{}, false, false],
  ])("%o: records stars %s, shows stars %s", (play, records, shows) => {
    expect(recordsStars(play)).toBe(records);
    expect(showsStars(play)).toBe(shows);
  });
});
