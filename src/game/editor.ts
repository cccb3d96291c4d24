import { lockedArrows } from "../engine/board";
import { GeneratedLevels } from "../engine/campaign";
import { generateLevel } from "../engine/generator";
import { Arrow, cellAt, cellX, cellY, Dir, Level, maxLevelSide, minLevelSide } from "../engine/level";

/** The steppers keep each side of an edited board within these bounds. */
const minEditorSide = 4;
const maxEditorSide = 14;

/** A new editor's board. */
export const newEditorWidth = 7;
export const newEditorHeight = 8;

/**
 * What the editor shows: the level, the arrows that can never leave it, and the stroke being
 * drawn (cells in the order the finger reached them; empty when none is in progress).
 */
export interface EditorState {
  readonly level: Level;
  readonly stuck: ReadonlySet<number>;
  readonly stroke: readonly number[];
}

const noStroke: readonly number[] = Object.freeze([]);

/** Every edit goes through here, so `stuck` always belongs to `level`. */
export function editorState(level: Level): EditorState {
  return { level, stuck: lockedArrows(level), stroke: noStroke };
}

export function emptyLevel(width: number, height: number): Level {
  return new Level(width, height, []);
}

export function isEmpty(state: EditorState): boolean {
  return state.level.arrows.length === 0;
}

/** Only a level that can be cleared may be saved, shared or played. */
export function isSolvable(state: EditorState): boolean {
  return !isEmpty(state) && state.stuck.size === 0;
}

function withStroke(state: EditorState, stroke: readonly number[]): EditorState {
  return { ...state, stroke };
}

/** Whether a stroke may take `cell`: on the board and under no arrow. */
function isFree(level: Level, cell: number): boolean {
  return Number.isInteger(cell) && cell >= 0 && cell < level.cellCount && level.arrowAt(cell) === undefined;
}

/** A finger touches the board: a stroke starts only on a free cell. */
export function startStroke(state: EditorState, cell: number | undefined): EditorState {
  return withStroke(state, cell !== undefined && isFree(state.level, cell) ? [cell] : noStroke);
}

/**
 * The finger moved onto `cell`: back off one cell onto the second-to-last, or walk from the
 * stroke's end towards the cell along the axis with more distance left, stopping at the stroke
 * itself and at arrows. Returns `state` itself when nothing changes.
 */
export function extendStroke(state: EditorState, cell: number | undefined): EditorState {
  const { stroke, level } = state;
  if (cell === undefined || stroke.length === 0) return state;
  const last = stroke[stroke.length - 1]!;
  if (cell === last) return state;
  if (stroke.length >= 2 && cell === stroke[stroke.length - 2]) return withStroke(state, stroke.slice(0, -1));

  const w = level.width;
  const next = [...stroke];
  const seen = new Set(stroke);
  const tx = cellX(cell, w);
  const ty = cellY(cell, w);
  let at = last;
  while (at !== cell) {
    const dx = tx - cellX(at, w);
    const dy = ty - cellY(at, w);
    // Ties go sideways.
    const step = Math.abs(dx) < Math.abs(dy) ? Math.sign(dy) * w : Math.sign(dx);
    const to = at + step;
    if (seen.has(to) || !isFree(level, to)) break;
    next.push(to);
    seen.add(to);
    at = to;
  }
  return next.length === stroke.length ? state : withStroke(state, next);
}

/** The finger lifted after a drag: a stroke of two cells or more becomes an arrow, head where it ended. */
export function endStroke(state: EditorState): EditorState {
  const cells = [...state.stroke].reverse();
  if (cells.length < 2) return withStroke(state, noStroke);
  const { level } = state;
  const w = level.width;
  const dx = cellX(cells[0]!, w) - cellX(cells[1]!, w);
  const dy = cellY(cells[0]!, w) - cellY(cells[1]!, w);
  const dir = Dir.values.find((d) => d.dx === dx && d.dy === dy);
  // Consecutive stroke cells are neighbours, so a direction always exists; a broken stroke adds nothing.
  if (dir === undefined) return withStroke(state, noStroke);
  return editorState(new Level(level.width, level.height, [...level.arrows, new Arrow(cells, dir)]));
}

/** Press and release without dragging: deletes the arrow on the cell, if any. */
export function eraseArrowAt(state: EditorState, cell: number | undefined): EditorState {
  const owner = cell === undefined ? undefined : state.level.arrowAt(cell);
  if (owner === undefined) return state.stroke.length === 0 ? state : withStroke(state, noStroke);
  const { level } = state;
  return editorState(
    new Level(
      level.width,
      level.height,
      level.arrows.filter((_, i) => i !== owner),
    ),
  );
}

export function canShrink(side: number): boolean {
  return side > minEditorSide;
}

export function canGrow(side: number): boolean {
  return side < maxEditorSide;
}

/**
 * Grows or shrinks the board by one column (right) or row (bottom). Shrinking drops every arrow
 * that touches the removed column or row; the others keep their columns and rows.
 */
export function resize(state: EditorState, dw: number, dh: number): EditorState {
  const { level } = state;
  const w = level.width + dw;
  const h = level.height + dh;
  // Never make a board that the level code could not carry.
  if (w < minLevelSide || h < minLevelSide || w > maxLevelSide || h > maxLevelSide) return state;
  const kept: Arrow[] = [];
  for (const arrow of level.arrows) {
    const cells: number[] = [];
    for (const cell of arrow.cells) {
      const x = cellX(cell, level.width);
      const y = cellY(cell, level.width);
      if (x >= w || y >= h) break;
      cells.push(cellAt(x, y, w));
    }
    if (cells.length === arrow.length) kept.push(new Arrow(cells, arrow.dir));
  }
  return editorState(new Level(w, h, kept));
}

/** A generated level of the current size, which can always be cleared. */
export function fillWithGenerated(state: EditorState, seed: number): EditorState {
  return editorState(generateLevel(GeneratedLevels.fillSpec(state.level.width, state.level.height), seed));
}

export function clearBoard(state: EditorState): EditorState {
  return editorState(emptyLevel(state.level.width, state.level.height));
}
