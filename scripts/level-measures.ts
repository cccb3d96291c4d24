// How hard a level plays, measured without a player: the solver's peeling and a random tapper.
import { Board, solve } from "../src/engine/board";
import type { Level } from "../src/engine/level";
import { Rng } from "../src/engine/rng";

export interface LevelMeasures {
  readonly arrows: number;
  /** Peeling passes of the solver. */
  readonly passes: number;
  /** Arrows free on the untouched board. */
  readonly firstFree: number;
  /** The smallest share of the arrows left that is free at the start of any peeling pass. */
  readonly bottleneck: number;
}

export function measureLevel(level: Level): LevelMeasures {
  const solution = solve(level);
  if (solution === undefined) throw new Error(`unsolvable level: ${level.encode()}`);
  const board = new Board(level);
  let bottleneck = 1;
  while (board.remaining > 0) {
    const free = board.free;
    bottleneck = Math.min(bottleneck, free.length / board.remaining);
    for (const i of free) board.remove(i);
  }
  return { arrows: level.arrows.length, passes: solution.passes, firstFree: solution.firstFree, bottleneck };
}

/**
 * Bumps per arrow of a player who taps any arrow left at random until the board is clear (no
 * hearts run out), averaged over `runs` plays seeded from `seed`.
 */
export function randomTapperBumps(level: Level, runs = 8, seed = 1): number {
  const rng = new Rng(seed);
  let bumps = 0;
  for (let run = 0; run < runs; run++) {
    const board = new Board(level);
    const left = level.arrows.map((_, i) => i);
    while (left.length > 0) {
      const k = rng.nextInt(left.length);
      if (board.launch(left[k]!).blocker === undefined) {
        left[k] = left[left.length - 1]!;
        left.pop();
      } else bumps++;
    }
  }
  return bumps / runs / level.arrows.length;
}
