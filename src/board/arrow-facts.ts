import type { Board } from "../engine/board";
import { type Arrow, cellX, cellY, type Dir } from "../engine/level";

/** A cell as the player reads the board: column from the left, row from the top, both from 1. */
export interface Spot {
  readonly column: number;
  readonly row: number;
}

export type Turn = "right" | "left";

/** What a sighted player sees of one arrow at a glance, for its accessible name. */
export interface ArrowFacts {
  readonly arrow: Arrow;
  readonly dir: Dir;
  readonly head: Spot;
  readonly tail: Spot;
  readonly length: number;
  /** The bends from tail to head, in order, as the body turns while running towards its head. */
  readonly turns: readonly Turn[];
  /**
   * The arrow it would hit first, named by that arrow's head, and the free cells before it;
   * undefined when the way is clear.
   */
  readonly blocker: { readonly index: number; readonly head: Spot; readonly steps: number } | undefined;
  /** Can never leave (the editor's locked arrows). */
  readonly locked: boolean;
}

/**
 * What a screen reader says of one arrow: the name a player decides by (its verdict first, then
 * its direction and head), the details read after a pause, the name of the board row its head
 * lies in, and what holding it shows.
 */
export interface ArrowWords {
  readonly name: string;
  readonly description: string;
  readonly row: string;
  readonly path: string;
}

export function spotOf(cell: number, width: number): Spot {
  return { column: cellX(cell, width) + 1, row: cellY(cell, width) + 1 };
}

/** The bends of a body run from tail to head; y grows downwards, so a positive cross product turns right. */
export function turnsOf(arrow: Arrow, width: number): Turn[] {
  const cells = arrow.cells;
  const turns: Turn[] = [];
  let px = 0;
  let py = 0;
  for (let k = cells.length - 1; k > 0; k--) {
    const dx = cellX(cells[k - 1]!, width) - cellX(cells[k]!, width);
    const dy = cellY(cells[k - 1]!, width) - cellY(cells[k]!, width);
    if (k < cells.length - 1) {
      const cross = px * dy - py * dx;
      if (cross > 0) turns.push("right");
      else if (cross < 0) turns.push("left");
    }
    px = dx;
    py = dy;
  }
  return turns;
}

/** The facts of arrow `index` as it lies on `board` now. */
export function arrowFacts(board: Board, index: number, locked: ReadonlySet<number>): ArrowFacts {
  const level = board.level;
  const width = level.width;
  const arrow = level.arrows[index]!;
  const { blocker, steps } = board.probe(index);
  return {
    arrow,
    dir: arrow.dir,
    head: spotOf(arrow.head, width),
    tail: spotOf(arrow.cells[arrow.length - 1]!, width),
    length: arrow.length,
    turns: turnsOf(arrow, width),
    blocker:
      blocker === undefined
        ? undefined
        : { index: blocker, head: spotOf(level.arrows[blocker]!.head, width), steps },
    locked: locked.has(index),
  };
}
