import type { Level } from "../engine/level";

/** What one step of the editor did to its board; undo and redo say it back. */
export type EditKind = "draw" | "erase" | "clear" | "fill" | "paste" | "load" | "resize";

/** One change of the board: the level before it and after it. */
export interface EditStep {
  readonly kind: EditKind;
  readonly before: Level;
  readonly after: Level;
}

/**
 * The undo and redo stacks of one board, newest last. Immutable: every operation returns a
 * new history, so a screen can keep it in its state.
 */
export interface EditHistory {
  readonly past: readonly EditStep[];
  readonly future: readonly EditStep[];
}

/** Steps kept for undo; the oldest goes when a new one would pass this. */
const historyLimit = 100;

export const emptyHistory: EditHistory = Object.freeze({ past: [], future: [] });

export function canUndo(history: EditHistory): boolean {
  return history.past.length > 0;
}

export function canRedo(history: EditHistory): boolean {
  return history.future.length > 0;
}

/**
 * Adds a change as the newest step. What was undone can no longer be redone: it belonged to a
 * board that the new change has left. A change that leaves the level as it was adds nothing.
 */
export function record(
  history: EditHistory,
  kind: EditKind,
  before: Level,
  after: Level,
  limit = historyLimit,
): EditHistory {
  if (before === after || before.encode() === after.encode()) return history;
  const past = [...history.past, { kind, before, after }];
  return { past: past.length > limit ? past.slice(past.length - limit) : past, future: [] };
}

/** The step undone and the history after it; undefined when there is nothing to undo. */
export function undo(history: EditHistory): { step: EditStep; history: EditHistory } | undefined {
  const step = history.past.at(-1);
  if (step === undefined) return undefined;
  return { step, history: { past: history.past.slice(0, -1), future: [...history.future, step] } };
}

/** The step done again and the history after it; undefined when there is nothing to redo. */
export function redo(history: EditHistory): { step: EditStep; history: EditHistory } | undefined {
  const step = history.future.at(-1);
  if (step === undefined) return undefined;
  return { step, history: { past: [...history.past, step], future: history.future.slice(0, -1) } };
}

/**
 * Names a change the caller did not name (strokes and taps from the pointer or the keyboard):
 * one arrow more is a stroke, one fewer an erased arrow, another size a resize.
 */
export function kindOf(before: Level, after: Level): EditKind {
  if (before.width !== after.width || before.height !== after.height) return "resize";
  const added = after.arrows.length - before.arrows.length;
  if (added === 1) return "draw";
  if (added === -1) return "erase";
  return "load";
}
