import type { Board } from "../engine/board";
import { cellAt, cellX, cellY, Dir, type Level } from "../engine/level";
import type { Point } from "./path";

/** Colour slots of the arrow palette. */
export const PALETTE_SLOTS = 5;

/** How a board of `columns` × `rows` fits into the space it is given. */
export interface BoardFit {
  /** Side of one cell in logical pixels. */
  readonly cell: number;
  readonly width: number;
  readonly height: number;
  /** Offset of the board area inside the space, centring it. */
  readonly left: number;
  readonly top: number;
}

/** Space to keep free inside the room on each side, in logical pixels. */
export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const noInsets: Insets = { left: 0, top: 0, right: 0, bottom: 0 };

/**
 * Least room between the board's outermost drawing and the screen's edge. Nothing at rest is
 * drawn outside the board's cells (a guide's ring reaches the cell's edge), so the cells keep it.
 */
export const SCREEN_EDGE_GAP = 12;

/**
 * What a room must keep free so its board stays `SCREEN_EDGE_GAP` from the screen's edges, given
 * where the room lies on the page (x, y) and the page's size. Nothing without a page size.
 */
export function screenEdgeInsets(room: {
  width: number;
  height: number;
  x: number;
  y: number;
  pageWidth: number;
  pageHeight: number;
}): Insets {
  if (!(room.pageWidth > 0 && room.pageHeight > 0)) return noInsets;
  const gap = SCREEN_EDGE_GAP;
  return {
    left: Math.max(0, gap - room.x),
    top: Math.max(0, gap - room.y),
    right: Math.max(0, gap - (room.pageWidth - room.x - room.width)),
    bottom: Math.max(0, gap - (room.pageHeight - room.y - room.height)),
  };
}

/**
 * Fits the board: the cell is the largest that respects `maxCell` and the room less `insets`. A
 * missing or zero dimension of the room (a container that takes its height from its content, or
 * one not laid out yet) does not constrain the cell.
 */
export function fitBoard(
  columns: number,
  rows: number,
  maxCell: number,
  room: { width: number; height: number },
  insets: Insets = noInsets,
) {
  const across = room.width - insets.left - insets.right;
  const down = room.height - insets.top - insets.bottom;
  const byWidth = room.width > 0 ? Math.max(0, across) / columns : Number.POSITIVE_INFINITY;
  const byHeight = room.height > 0 ? Math.max(0, down) / rows : Number.POSITIVE_INFINITY;
  const cell = Math.max(0, Math.min(maxCell, byWidth, byHeight));
  const width = columns * cell;
  const height = rows * cell;
  return {
    cell,
    width,
    height,
    left: room.width > 0 ? insets.left + (across - width) / 2 : 0,
    top: room.height > 0 ? insets.top + (down - height) / 2 : 0,
  } satisfies BoardFit;
}

/** Centre of a cell in board-area coordinates. */
export function centre(cell: number, c: number, width: number): Point {
  return { x: (cellX(cell, width) + 0.5) * c, y: (cellY(cell, width) + 0.5) * c };
}

/**
 * The arrow whose occupied cell centre lies nearest to `point` (board-area coordinates), within
 * 0.95 of a cell; on a tie the first cell in row-major order wins. Undefined when none is near.
 */
export function arrowNear(board: Board, point: Point, c: number): number | undefined {
  const { width, height } = board.level;
  const owner = board.owner;
  let best = 0.95 * c;
  let result: number | undefined;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const o = owner[cellAt(x, y, width)]!;
      if (o === -1) continue;
      const d = Math.hypot(point.x - (x + 0.5) * c, point.y - (y + 0.5) * c);
      if (d < best) {
        best = d;
        result = o;
      }
    }
  }
  return result;
}

/**
 * Colour slot of each arrow: the slot least used by its already coloured neighbours, weighted
 * by touching cell pairs; ties go to the first slot counting on cyclically from index mod 5.
 */
export function colorArrows(level: Level): number[] {
  const { width, height } = level;
  const slots = new Array<number>(level.arrows.length).fill(-1);
  const counts = new Int32Array(PALETTE_SLOTS);
  level.arrows.forEach((arrow, i) => {
    counts.fill(0);
    for (const cell of arrow.cells) {
      const x = cellX(cell, width);
      const y = cellY(cell, width);
      for (const dir of Dir.values) {
        const nx = x + dir.dx;
        const ny = y + dir.dy;
        if (nx < 0 || nx >= width || ny < 0 || ny >= height) continue;
        const j = level.arrowAt(cellAt(nx, ny, width));
        if (j !== undefined && j !== i && slots[j] !== -1) counts[slots[j]!]!++;
      }
    }
    let s = i % PALETTE_SLOTS;
    for (let k = 0; k < PALETTE_SLOTS; k++) {
      const candidate = (i + k) % PALETTE_SLOTS;
      if (counts[candidate]! < counts[s]!) s = candidate;
    }
    slots[i] = s;
  });
  return slots;
}
