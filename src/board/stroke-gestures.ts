import { cellAt } from "../engine/level";
import type { Point } from "./path";

/** How far a press may wander before it counts as a drag rather than a tap. */
function strokeSlop(cell: number): number {
  return Math.min(8, cell * 0.3);
}

/**
 * The cell under a point given relative to the board's top-left corner, on a board `columns`
 * × `rows` cells of side `cell`; undefined off the board.
 */
export function cellUnder(point: Point, cell: number, columns: number, rows: number): number | undefined {
  if (!(cell > 0)) return undefined;
  const x = Math.floor(point.x / cell);
  const y = Math.floor(point.y / cell);
  if (!(x >= 0 && y >= 0 && x < columns && y < rows)) return undefined;
  return cellAt(x, y, columns);
}

/** What a stroke recogniser reports; a cell is undefined where the point lies off the board. */
interface StrokeHost {
  /** The board as drawn now: its size in cells and the side of one cell. */
  grid(): { columns: number; rows: number; cell: number };
  /** A finger touched the board. */
  press(cell: number | undefined): void;
  /** The finger, dragging, moved over `cell`. */
  drag(cell: number | undefined): void;
  /** The finger lifted after dragging, last over `cell`. */
  release(cell: number | undefined): void;
  /** The finger lifted without dragging. */
  tap(cell: number | undefined): void;
  /** The system took the pointer: the stroke is dropped. */
  cancel(): void;
}

/**
 * Turns one pointer at a time into strokes across the cells of a board, for drawing arrows:
 * a press that moves more than `strokeSlop` drags, one that does not is a tap. Points are in
 * board-area coordinates.
 */
export class StrokeGestures {
  private gesture: { id: number; start: Point; dragging: boolean } | undefined;

  constructor(private readonly host: StrokeHost) {}

  /** Whether a pointer is drawing; a second one is ignored until it lifts. */
  get drawing(): boolean {
    return this.gesture !== undefined;
  }

  down(id: number, point: Point): void {
    if (this.gesture !== undefined) return;
    this.gesture = { id, start: point, dragging: false };
    this.host.press(this.cellOf(point));
  }

  move(id: number, point: Point): void {
    const g = this.gesture;
    if (g === undefined || g.id !== id) return;
    if (!g.dragging) {
      const slop = strokeSlop(this.host.grid().cell);
      if (Math.hypot(point.x - g.start.x, point.y - g.start.y) <= slop) return;
      g.dragging = true;
    }
    this.host.drag(this.cellOf(point));
  }

  up(id: number, point: Point): void {
    const g = this.gesture;
    if (g === undefined || g.id !== id) return;
    this.gesture = undefined;
    if (g.dragging) this.host.release(this.cellOf(point));
    else this.host.tap(this.cellOf(point));
  }

  cancel(id: number): void {
    if (this.gesture?.id !== id) return;
    this.gesture = undefined;
    this.host.cancel();
  }

  private cellOf(point: Point): number | undefined {
    const { columns, rows, cell } = this.host.grid();
    return cellUnder(point, cell, columns, rows);
  }
}
