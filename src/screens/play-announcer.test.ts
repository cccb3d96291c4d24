/*
 * Checks the sentence announcementFor gives for the step from one snapshot to the next. Each row
 * holds a starting snapshot, the fields that change, the move behind the change, if there is one,
 * and the expected text. The texts come from the real English strings, so rewording one of those
 * breaks its rows.
 */
import { describe, expect, it } from "vitest";
import type { Tr } from "../app-scope";
import { Launch } from "../engine/board";
import { Level } from "../engine/level";
import { GameStatus } from "../game/game-session";
import { Strings } from "../l10n/strings";
import { announcementFor, type PlaySnapshot } from "./play-announcer";

const en = Strings.forLanguage("en");
const tr: Tr = (key, ...args) => en.get(key, ...args);
// Arrow 0: head (2,2) pointing right; arrow 1: head (4,2) pointing up.
const level = Level.parse("4x3:05L.07DL");

/**
 * The baseline the rows start from, at times with fields overridden; its two remaining arrows
 * match the level above.
 */
const playing: PlaySnapshot = {
  level,
  remaining: 2,
  hearts: 3,
  hint: undefined,
  status: GameStatus.playing,
  stars: 3,
  coins: undefined,
  doubled: false,
  showsStars: true,
  last: false,
};
const flight = (arrow: number, removed = false) => ({ move: { arrow, launch: Launch.clear }, removed });
/**
 * Arrow 0 runs into arrow 1, and the message names the arrow that was hit by its head: column 4,
 * row 2.
 */
const bump = { move: { arrow: 0, launch: new Launch(1, 1) }, removed: false };

describe("play announcements", () => {
  it.each([
    ["a flight", playing, { remaining: 1 }, flight(1), "Off the board. 1 left"],
    ["a removal", playing, { remaining: 1 }, flight(1, true), "Removed. 1 left"],
    ["a bump", playing, { hearts: 2 }, bump, "Bumped into the arrow at column 4, row 2. Hearts: 2"],
    [
      "the bump that takes the last heart",
      { ...playing, hearts: 1 },
      { hearts: 0, status: GameStatus.lost },
      bump,
      "Bumped into the arrow at column 4, row 2. Out of hearts",
    ],
    [
      "the win, with stars and coins",
      { ...playing, remaining: 1 },
      { remaining: 0, status: GameStatus.won, stars: 2, coins: 10 },
      flight(0),
      "Board cleared. 2 of 3 stars. +10 coins",
    ],
    [
      "the last campaign level, won again without new coins",
      { ...playing, remaining: 1, last: true },
      { remaining: 0, status: GameStatus.won, coins: 0 },
      flight(0),
      "Every level is finished. 3 of 3 stars",
    ],
    ["a hint", playing, { hint: 1 }, undefined, "Hint: the arrow at column 4, row 2"],
    [
      "a revive",
      { ...playing, hearts: 0, status: GameStatus.lost },
      { hearts: 1, status: GameStatus.playing },
      undefined,
      "Hearts: 1",
    ],
    [
      "doubled coins",
      { ...playing, status: GameStatus.won, coins: 15 },
      { status: GameStatus.won, coins: 15, doubled: true },
      undefined,
      "+30 coins",
    ],
    ["a restart", playing, { level: Level.parse("4x3:05L.07DL") }, undefined, "2 left. Hearts: 3"],
    ["nothing new", playing, {}, undefined, undefined],
  ] as const)("%s", (_name, before, change, moved, text) => {
    // Fields a row does not name keep their earlier value, the level object included. The restart
    // row parses the same code into a new object and is announced, while the row with no change
    // keeps the old object and yields undefined.
    expect(announcementFor(tr, before, { ...before, ...change }, moved)).toBe(text);
  });
});
