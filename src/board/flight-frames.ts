import { type Board, Launch, Board as PlayBoard } from "../engine/board";
import { Level } from "../engine/level";
import { GameTheme } from "../theme/game-theme";
import { type Motion, motionFor } from "./board-motion";
import { BoardPainter, damageInto, type PaintContext, type PaintSurface, pageBox } from "./board-painter";
import { type ForcedPalette, forcedPalette, forcedTheme } from "./forced-colors";

/**
 * One flight as the worker draws it: which arrow of which level, in what colours, and where its
 * canvas lies. The canvas covers every frame of the flight, so it never moves or resizes.
 */
export interface FlightOrder {
  readonly id: number;
  /** The level's code: the form a level already travels in. */
  readonly level: string;
  readonly arrow: number;
  readonly colors: readonly number[];
  /** The theme's id: every theme is one of the catalogue's. */
  readonly theme: string;
  /** The system's colours, which replace the theme's while a forced-colours mode is on. */
  readonly forced: ForcedPalette | undefined;
  /** The board area in logical pixels. */
  readonly size: { readonly width: number; readonly height: number };
  /** The canvas in device pixels, and the board's transformation onto it. */
  readonly width: number;
  readonly height: number;
  readonly k: number;
  readonly e: number;
  readonly f: number;
}

/** Where a flight's canvas lies on the page, in device pixels, with what it is told to draw. */
export interface FlightPlacement {
  readonly x: number;
  readonly y: number;
  readonly order: FlightOrder;
}

/**
 * Places the flight of `arrow` (already removed from `board`) on a canvas fixed over the page:
 * the box its drawing sweeps, from where it rests to where the flight ends, cut to the page, on
 * whole logical pixels. The transformation keeps the board on the device pixels it has on the
 * page, so each frame rasterizes as the page's own moving layer would. Undefined when nothing of
 * the flight shows.
 */
export function placeFlight(
  id: number,
  board: Board,
  arrow: number,
  theme: GameTheme,
  colors: readonly number[],
  surface: PaintSurface,
  dpr: number,
): FlightPlacement | undefined {
  const size = { width: surface.width, height: surface.height };
  if (!(size.width > 0) || board.level.arrows[arrow] === undefined) return undefined;
  const motion = flightMotion(board, arrow);
  const clock = { frameTime: 0 };
  const painter = flightPainter(board, theme, colors, arrow, motion, clock);
  const first = painter.movingBox(arrow, size);
  clock.frameTime = motion.duration;
  const last = painter.movingBox(arrow, size);
  const k = dpr * surface.scale;
  const e = dpr * (surface.left + surface.x);
  const f = dpr * (surface.top + surface.y);
  const pageWidth = Math.floor(surface.canvasWidth);
  const pageHeight = Math.floor(surface.canvasHeight);
  // The straight way past the head holds the rest of every frame's drawing: the body follows
  // its own cells up to there, and every box lies within these two corners' hull.
  const hull = {
    x0: Math.min(first.x0, last.x0),
    y0: Math.min(first.y0, last.y0),
    x1: Math.max(first.x1, last.x1),
    y1: Math.max(first.y1, last.y1),
  };
  const { left, top, right, bottom } = pageBox(hull, { k, e, f, width: pageWidth, height: pageHeight }, dpr);
  if (right <= left || bottom <= top) return undefined;
  const x = Math.round(left * dpr);
  const y = Math.round(top * dpr);
  const order: FlightOrder = {
    id,
    level: board.level.encode(),
    arrow,
    colors,
    theme: theme.id,
    forced: forcedPalette(),
    size,
    width: Math.round((right - left) * dpr),
    height: Math.round((bottom - top) * dpr),
    k,
    e: e - x,
    f: f - y,
  };
  return { x, y, order };
}

/** The flight off the board of `arrow`, from time 0. */
function flightMotion(board: Board, arrow: number): Motion {
  return motionFor({ arrow, launch: Launch.clear }, board.level, 0);
}

function flightPainter(
  board: Board,
  theme: GameTheme,
  colors: readonly number[],
  arrow: number,
  motion: Motion,
  clock: { frameTime: number },
): BoardPainter {
  return new BoardPainter({
    board,
    theme,
    colors,
    motions: new Map([[arrow, motion]]),
    clock,
    stuck: new Set(),
    removedCount: 1,
    motionCount: 1,
  });
}

/**
 * The frames of one flight. It holds at its start, drawn where the arrow rests, until `go`:
 * the board takes the arrow off only once this shows it, so no frame lacks it. Its time then
 * runs with the frames it is given, and stands while they stop.
 */
export class FlightFrames {
  readonly id: number;
  readonly width: number;
  readonly height: number;
  private painter: BoardPainter;
  private readonly order: FlightOrder;
  private readonly motion: Motion;
  private readonly clock = { frameTime: 0 };
  private readonly board: Board;
  private going = false;
  private last: number | undefined;
  /** Boxes (x, y, width, height on the canvas) holding drawing. */
  private readonly dirty: number[] = [];

  constructor(order: FlightOrder) {
    this.order = order;
    this.id = order.id;
    this.width = order.width;
    this.height = order.height;
    this.board = new PlayBoard(Level.parse(order.level));
    this.board.remove(order.arrow);
    this.motion = flightMotion(this.board, order.arrow);
    this.painter = this.paintWith(order.theme);
  }

  private paintWith(theme: string): BoardPainter {
    const { order } = this;
    return flightPainter(
      this.board,
      forcedTheme(GameTheme.byId(theme), order.forced),
      order.colors,
      order.arrow,
      this.motion,
      this.clock,
    );
  }

  /** Colours of another theme, from the next frame on. */
  recolor(theme: string): void {
    this.painter = this.paintWith(theme);
  }

  go(): void {
    this.going = true;
  }

  /** The frames stop (the page is covered); the next one carries on from the same moment. */
  halt(): void {
    this.last = undefined;
  }

  /**
   * Draws the frame of display time `now` (milliseconds) and tells whether the flight goes on;
   * the frame after its end leaves the canvas blank.
   */
  frame(ctx: PaintContext & CanvasClearing, now: number): boolean {
    if (this.going && this.last !== undefined) this.clock.frameTime += Math.max(0, now - this.last);
    if (this.going) this.last = now;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    const d = this.dirty;
    for (let n = 0; n < d.length; n += 4) ctx.clearRect(d[n]!, d[n + 1]!, d[n + 2]!, d[n + 3]!);
    d.length = 0;
    if (this.motion.doneAt(this.clock.frameTime)) return false;
    const { k, e, f, size, arrow } = this.order;
    const { width, height } = this;
    ctx.setTransform(k, 0, 0, k, e, f);
    this.painter.paintMoving(ctx, size, undefined, arrow, damageInto(d, { k, e, f, width, height }));
    return true;
  }
}

/** What `FlightFrames` needs of a canvas context besides drawing. */
export interface CanvasClearing {
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  clearRect(x: number, y: number, width: number, height: number): void;
}

/** Messages to the flight worker. */
export type ToFlights =
  | { readonly kind: "canvas"; readonly slot: number; readonly canvas: OffscreenCanvas }
  | { readonly kind: "fly"; readonly slot: number; readonly order: FlightOrder }
  | { readonly kind: "go"; readonly id: number }
  | { readonly kind: "pause"; readonly paused: boolean }
  | { readonly kind: "theme"; readonly theme: string };

/**
 * Messages from the flight worker: a flight's first frame is drawn, its last one is cleared, or
 * it could not be drawn at all.
 */
export type FromFlights = { readonly kind: "shown" | "done" | "failed"; readonly id: number };
