/*
 * Checks the words a screen reader hears during play by calling two pure functions directly, with
 * no rendering. One table lays a partial change over a starting snapshot and compares the text
 * returned for the pair, with or without a move. A second table covers what is said when a level
 * opens. Both use the real English strings, so rewording those strings changes the expected
 * results here.
 */
import { describe, expect, it } from "vitest";
import type { Tr } from "../app-scope";
import { Launch } from "../engine/board";
import { Level } from "../engine/level";
import { GameStatus, Move, MoveKind } from "../game/game-session";
import { removeTool } from "../game/play-tools";
import { Strings } from "../l10n/strings";
import { announcementFor, openingFor, type PlaySnapshot } from "./play-announcer";

const en = Strings.forLanguage("en");
const tr: Tr = (key, ...args) => en.get(key, ...args);
// Arrow 0: head (2,2) pointing right; arrow 1: head (4,2) pointing up.
const level = Level.parse("4x3:05L.07DL");

/**
 * Shared starting point that rows override only where they differ. Stars left at 3 give "3 of 3
 * stars" in the row that sets none, and undefined coins count as 0.
 */
const playing: PlaySnapshot = {
  level,
  generation: 0,
  revived: false,
  remaining: 2,
  hearts: 3,
  marks: { hint: undefined },
  armed: undefined,
  status: GameStatus.playing,
  stars: 3,
  coins: undefined,
  doubled: false,
  showsStars: true,
  last: false,
};
const flight = (arrow: number) => new Move(arrow, Launch.clear, MoveKind.flight);
const removal = new Move(1, Launch.clear, MoveKind.removal);
/**
 * Arrow 0 moves but the text names the blocker, arrow 1, whose head gives "column 4, row 2".
 */
const bump = new Move(0, new Launch(1, 1), MoveKind.bump);

describe("play announcements", () => {
  // Rows hold name, state before, changed fields, move and expected text; undefined means silence.
  // They also pin precedence: a new generation is checked first, then a move, then marks, doubling
  // and arming. So a removal that also disarms the tool says "Removed. 1 left", not "Remove: off".
  it.each([
    ["a flight", playing, { remaining: 1 }, flight(1), "Off the board. 1 left"],
    ["a removal", playing, { remaining: 1 }, removal, "Removed. 1 left"],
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
    ["a hint", playing, { marks: { hint: 1 } }, undefined, "Hint: the arrow at column 4, row 2"],
    ["a hint still shown", { ...playing, marks: { hint: 1 } }, { hearts: 2 }, undefined, undefined],
    [
      "a revive",
      { ...playing, hearts: 0, status: GameStatus.lost },
      { hearts: 1, status: GameStatus.playing, generation: 1, revived: true },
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
    [
      "a restart",
      { ...playing, remaining: 1, hearts: 2 },
      { generation: 1, remaining: 2, hearts: 3 },
      undefined,
      "2 left. Hearts: 3",
    ],
    [
      "a restart after a revive",
      { ...playing, generation: 1, revived: true, hearts: 0, status: GameStatus.lost },
      { generation: 2, revived: false, hearts: 3, status: GameStatus.playing },
      undefined,
      "2 left. Hearts: 3",
    ],
    ["arming Remove", playing, { armed: removeTool }, undefined, "Tap the arrow to remove"],
    [
      "disarming it by hand",
      { ...playing, armed: removeTool },
      { armed: undefined },
      undefined,
      "Remove: off",
    ],
    [
      "an arrow taken by it: the removal, not the disarming",
      { ...playing, armed: removeTool },
      { armed: undefined, remaining: 1 },
      removal,
      "Removed. 1 left",
    ],
    ["nothing new", playing, {}, undefined, undefined],
  ] as const)("%s", (_name, before, change, moved, text) => {
    // The spread is shallow and copies explicit undefined, so `armed: undefined` really disarms,
    // while `marks` is replaced whole.
    expect(announcementFor(tr, before, { ...before, ...change }, moved)).toBe(text);
  });

  it("tells a keyboard player which key takes the arrow", () => {
    // The fifth argument defaults to false, which is why the table's arming row expects "Tap".
    expect(announcementFor(tr, playing, { ...playing, armed: removeTool }, undefined, true)).toBe(
      "Press Enter on the arrow to remove",
    );
  });
});

describe("opening a level", () => {
  // A fixed formatter keeps locale out of the result; local midnight read back with `getDate`
  // gives 1 in any time zone.
  const date = (d: Date) => `day ${d.getDate()}`;
  it.each([
    ["a hard campaign level", { number: 10 }, true, "Level 10. Hard"],
    ["another campaign level", { number: 11 }, false, "Level 11"],
    ["a daily puzzle, by its date", { date: new Date(2027, 0, 1) }, false, "day 1"],
    ["a level from the editor, which its page names", {}, false, undefined],
  ] as const)("%s", (_name, target, hard, text) => {
    expect(openingFor(tr, target, hard, date)).toBe(text);
  });
});
