import type { Board } from "../engine/board";
import { cellX, cellY, type Dir } from "../engine/level";

/** Arrows still on the board, by their heads in reading order: rows from the top, then columns. */
export function readingOrder(board: Board): number[] {
  const level = board.level;
  const order: number[] = [];
  for (let i = 0; i < level.arrows.length; i++) if (!board.isRemoved(i)) order.push(i);
  return order.sort((a, b) => level.arrows[a]!.head - level.arrows[b]!.head);
}

/**
 * Where the arrow keys take the focus from arrow `from` (which may have left): the nearest arrow
 * whose head lies ahead in the same row or column, else the nearest ahead anywhere, sideways
 * distance counting double so that a near neighbour in line wins over one far to the side.
 */
export function arrowToward(board: Board, from: number, dir: Dir): number | undefined {
  const level = board.level;
  const w = level.width;
  const start = level.arrows[from]?.head;
  if (start === undefined) return undefined;
  const sx = cellX(start, w);
  const sy = cellY(start, w);
  let inLine: { index: number; along: number } | undefined;
  let ahead: { index: number; score: number; along: number } | undefined;
  for (const i of readingOrder(board)) {
    if (i === from) continue;
    const head = level.arrows[i]!.head;
    const dx = cellX(head, w) - sx;
    const dy = cellY(head, w) - sy;
    const along = dx * dir.dx + dy * dir.dy;
    if (along <= 0) continue;
    const across = Math.abs(dx * dir.dy - dy * dir.dx);
    if (across === 0 && (inLine === undefined || along < inLine.along)) inLine = { index: i, along };
    const score = along + 2 * across;
    if (ahead === undefined || score < ahead.score || (score === ahead.score && along < ahead.along)) {
      ahead = { index: i, score, along };
    }
  }
  return (inLine ?? ahead)?.index;
}

/** The arrow whose head lies nearest to `cell`; of equals, the first in reading order. */
export function nearestArrow(board: Board, cell: number): number | undefined {
  const level = board.level;
  const w = level.width;
  const x = cellX(cell, w);
  const y = cellY(cell, w);
  let best: { index: number; d: number } | undefined;
  for (const i of readingOrder(board)) {
    const head = level.arrows[i]!.head;
    const dx = cellX(head, w) - x;
    const dy = cellY(head, w) - y;
    const d = dx * dx + dy * dy;
    if (best === undefined || d < best.d) best = { index: i, d };
  }
  return best?.index;
}
