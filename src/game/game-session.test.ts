/*
 * Drives play-throughs from level codes through taps, removals, hints and revives, and checks the
 * hearts, bumps, stars, status and generation that result. A listener counter set up with each
 * watched session shows which calls notify and which are refused silently. The steps inside a test
 * build on one another, so their order matters.
 */
import { describe, expect, it } from "vitest";
import { Launch } from "../engine/board";
import { Level } from "../engine/level";
import { GameSession, GameStatus, Move, MoveKind } from "./game-session";

/**
 * Arrow 1 stands in the way of arrow 0, so the level is cleared by tapping 1 and then 0.
 */
const example = "4x3:05L.07DL";
// Arrows 0 and 1 face each other head to head, so arrow 0 can bump for ever; arrow 2 is free.
const stuck = "4x3:05L.06R.08R";

/**
 * The counter sits in an object because a plain number would be copied out at destructuring and
 * stay at 0.
 */
function watched(code: string) {
  const session = new GameSession(Level.parse(code));
  const seen = { calls: 0 };
  session.subscribe(() => seen.calls++);
  return { session, seen };
}

describe("GameSession", () => {
  it("plays the worked example: a bump costs a heart, the hint stays until its arrow leaves", () => {
    const { session, seen } = watched(example);
    expect([session.hearts, session.bumps, session.hint, session.status]).toEqual([
      3,
      0,
      undefined,
      GameStatus.playing,
    ]);
    // Arrow 0 is blocked, so the lowest free arrow, and therefore the hint, is 1.
    session.showHint();
    expect(session.hint).toBe(1);
    expect(session.tap(0)).toEqual(new Move(0, new Launch(1, 1), MoveKind.bump));
    expect([session.hearts, session.bumps, session.hint]).toEqual([2, 1, 1]);
    expect(session.tap(1)).toEqual(new Move(1, Launch.clear, MoveKind.flight));
    expect(session.hint).toBeUndefined();
    session.tap(0);
    // Four notifications: the hint, the bump and two flights. One bump leaves 3 - 1 = 2 stars.
    expect([session.status, session.stars, seen.calls]).toEqual([GameStatus.won, 2, 4]);
  });

  it("loses on the third bump, refuses taps, and revives with one heart while keeping the bumps", () => {
    const { session, seen } = watched(stuck);
    for (let k = 0; k < 3; k++) session.tap(0);
    expect([session.hearts, session.status]).toEqual([0, GameStatus.lost]);
    // Taken after the loss, so the refused tap must leave it unchanged and the revive must add
    // exactly one.
    const calls = seen.calls;
    expect(session.tap(2)).toBeUndefined();
    expect([session.board.isRemoved(2), seen.calls]).toEqual([false, calls]);
    expect([session.generation, session.revived]).toEqual([0, false]);
    session.revive();
    expect([session.status, session.hearts, session.bumps, seen.calls]).toEqual([
      GameStatus.playing,
      1,
      3,
      calls + 1,
    ]);
    // A revive starts a new generation of the board; one that follows a restart is not revived.
    expect([session.generation, session.revived]).toEqual([1, true]);
    // The revived flag belongs to the session object, so a restart that passes on generation 1 + 1
    // = 2 still begins unrevived.
    const next = new GameSession(session.board.level, session.generation + 1);
    expect([next.generation, next.revived]).toEqual([2, false]);
    // The revive gave a single heart, so one more bump loses again, and the count goes on from 3
    // to 4.
    session.tap(0);
    expect([session.status, session.bumps]).toEqual([GameStatus.lost, 4]);
  });

  it.each([
    [0, 3],
    [1, 2],
    [2, 1],
    [5, 1],
  ])("%d bumps earn %d stars", (bumps, stars) => {
    const session = new GameSession(Level.parse(stuck));
    for (let k = 0; k < bumps; k++) {
      // Does nothing while hearts remain. From the fourth bump on it restores the one heart
      // without which the tap would be refused. Five bumps give 3 - 5 = -2, raised to the minimum
      // of 1 star.
      session.revive();
      session.tap(0);
    }
    expect([session.bumps, session.stars]).toEqual([bumps, stars]);
  });

  it("removes a blocked arrow without a heart, clears its hint and reports a clear way", () => {
    const { session, seen } = watched(stuck);
    session.showHint();
    expect(session.hint).toBe(2);
    expect(session.removeArrow(2)).toEqual(new Move(2, Launch.clear, MoveKind.removal));
    // Arrow 1 still blocks arrow 0 here, yet the move reports a clear launch because a removal
    // never asks the board for one.
    expect(session.removeArrow(0)).toEqual(new Move(0, Launch.clear, MoveKind.removal));
    expect([session.hearts, session.bumps, session.hint, session.board.remaining, seen.calls]).toEqual([
      3,
      0,
      undefined,
      1,
      3,
    ]);
    // Arrow 1 is still on the board, so the game is under way and the refusal comes from arrow 0
    // having left.
    expect(session.removeArrow(0)).toBeUndefined();
  });

  it("ignores taps on an arrow that has left, and every call once won", () => {
    const { session, seen } = watched(example);
    session.tap(1);
    expect(session.tap(1)).toBeUndefined();
    expect(seen.calls).toBe(1);
    session.tap(0);
    expect(session.status).toBe(GameStatus.won);
    session.revive();
    session.showHint();
    // The count stays at the two flights: a won session is not lost, so the revive returns early,
    // and an empty board has no free arrow to hint at.
    expect([session.tap(0), session.removeArrow(0), session.hint, seen.calls]).toEqual([
      undefined,
      undefined,
      undefined,
      2,
    ]);
  });

  it("has no hint to give when no arrow is free, and revives only a lost session", () => {
    const { session, seen } = watched("4x3:05L.06R");
    session.showHint();
    session.revive();
    // Both calls return before notifying, hence zero calls.
    expect([session.hint, session.hearts, session.generation, seen.calls]).toEqual([undefined, 3, 0, 0]);
  });
});
