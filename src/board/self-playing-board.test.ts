/*
 * Drives SelfPlay by calling advance directly, with no timer or rendering, and compares the result
 * with what solve and generateLevel give for the same seed. One test plays a level to its end, the
 * other crosses over to the next seed.
 */
import { describe, expect, it } from "vitest";
import { solve } from "../engine/board";
import { GeneratedLevels } from "../engine/campaign";
import { generateLevel } from "../engine/generator";
import { BoardShape } from "../engine/shapes";
import { SelfPlay } from "./self-playing-board";

describe("self-playing board", () => {
  it("plays the heart level of seed 11, every step a flight in the solver's order", () => {
    expect(GeneratedLevels.selfPlayingSpec).toMatchObject({
      width: 9,
      height: 8,
      shape: BoardShape.heart,
      maxLength: 6,
    });
    const play = new SelfPlay();
    expect(play.board.level.encode()).toBe(generateLevel(GeneratedLevels.selfPlayingSpec, 11).encode());
    const order = solve(play.board.level)!.order;
    const launched: number[] = [];
    for (let k = 0; k < order.length; k++) {
      const next = order[k]!;
      // Probed before the step, because advance takes the arrow off the board before returning it.
      expect(play.board.probe(next).blocker).toBeUndefined();
      launched.push(play.advance()!);
    }
    expect(launched).toEqual(order);
    expect(play.board.remaining).toBe(0);
  });

  it("an emptied board stays one step, then the next seed's level appears without a launch", () => {
    const play = new SelfPlay();
    const first = play.board;
    while (play.board.remaining > 0) play.advance();
    // The loop above ends on the last launch with the seed still 11; this extra call is the one
    // that moves it to 12.
    expect(play.advance()).toBeUndefined();
    expect(play.seed).toBe(12);
    expect(play.board).not.toBe(first);
    expect(play.board.level.encode()).toBe(generateLevel(GeneratedLevels.selfPlayingSpec, 12).encode());
    expect(play.board.remaining).toBe(play.board.level.arrows.length);
    expect(play.advance()).toBe(solve(play.board.level)!.order[0]);
  });
});
