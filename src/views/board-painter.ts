import type { Board } from "../engine/board";
import type { GameTheme } from "../theme/game-theme";
import { PALETTE_SLOTS } from "./board-geometry";
import type { Motion } from "./board-motion";
import { type PathSample, type PathSink, RoundedPath } from "./path";

/** The part of a 2D canvas context the painter draws with. */
export interface PaintContext extends PathSink {
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  globalAlpha: number;
  beginPath(): void;
  closePath(): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void;
  fill(): void;
  stroke(): void;
}

/** The view's animation time in milliseconds; it only grows while frames run. */
export interface FrameClock {
  readonly frameTime: number;
}

export interface BoardPainterInput {
  readonly board: Board;
  readonly theme: GameTheme;
  /** Colour slot of each arrow of the level. */
  readonly colors: readonly number[];
  /** Running motions by arrow index, in the order they were first added. */
  readonly motions: ReadonlyMap<number, Motion>;
  readonly clock: FrameClock;
  readonly hint?: number | undefined;
  readonly stuck: ReadonlySet<number>;
  readonly held?: number | undefined;
  /** Arrows that had left the board when this painter was made. */
  readonly removedCount: number;
  /** Motions running when this painter was made. */
  readonly motionCount: number;
}

const TAU = 2 * Math.PI;
const CORNER = 0.36;
const BODY = 0.3;

// Scratch space reused by every paint: one arrow is measured at a time, nothing outlives a call.
const scratchPath = new RoundedPath();
let scratchXY = new Float64Array(2 * 64);
const scratchSample: PathSample = { x: 0, y: 0, dx: 0, dy: 0 };

/**
 * Draws one frame of a board: dots on empty cells, the held arrow's guide, resting arrows,
 * then moving arrows over them. Reads its input and changes nothing.
 */
export class BoardPainter {
  readonly board: Board;
  readonly theme: GameTheme;
  readonly colors: readonly number[];
  readonly motions: ReadonlyMap<number, Motion>;
  readonly clock: FrameClock;
  readonly hint: number | undefined;
  readonly stuck: ReadonlySet<number>;
  readonly held: number | undefined;
  readonly removedCount: number;
  readonly motionCount: number;

  constructor(input: BoardPainterInput) {
    this.board = input.board;
    this.theme = input.theme;
    this.colors = input.colors;
    this.motions = input.motions;
    this.clock = input.clock;
    this.hint = input.hint;
    this.stuck = input.stuck;
    this.held = input.held;
    this.removedCount = input.removedCount;
    this.motionCount = input.motionCount;
  }

  /** Whether a newly built painter must paint although the animation time did not move. */
  shouldRepaint(old: BoardPainter): boolean {
    return (
      old.board !== this.board ||
      old.removedCount !== this.removedCount ||
      old.motionCount !== this.motionCount ||
      old.theme !== this.theme ||
      old.hint !== this.hint ||
      old.held !== this.held ||
      old.stuck.size !== this.stuck.size
    );
  }

  /** Draws the frame onto a board area of `size` logical pixels whose origin is the board's corner. */
  paint(ctx: PaintContext, size: { width: number; height: number }): void {
    const { board } = this;
    const level = board.level;
    const w = level.width;
    const c = size.width / w;
    if (!(c > 0)) return;

    const owner = board.owner;
    const dot = 0.06 * c;
    let dots = false;
    for (let cell = 0; cell < owner.length; cell++) {
      if (owner[cell] !== -1) continue;
      if (!dots) {
        ctx.fillStyle = this.theme.line;
        ctx.beginPath();
        dots = true;
      }
      const x = ((cell % w) + 0.5) * c;
      const y = (Math.floor(cell / w) + 0.5) * c;
      ctx.moveTo(x + dot, y);
      ctx.arc(x, y, dot, 0, TAU);
    }
    if (dots) ctx.fill();

    if (this.held !== undefined && !board.isRemoved(this.held)) this.paintGuide(ctx, this.held, c);

    const count = level.arrows.length;
    for (let i = 0; i < count; i++) {
      if (!board.isRemoved(i) && !this.motions.has(i)) this.paintArrow(ctx, i, c, 0);
    }
    const now = this.clock.frameTime;
    for (const [i, motion] of this.motions) this.paintArrow(ctx, i, c, motion.at(now));
  }

  /** Draws arrow `index` slid forward by `offset` cells along its own path. */
  paintArrow(ctx: PaintContext, index: number, c: number, offset: number): void {
    const level = this.board.level;
    const arrow = level.arrows[index];
    if (arrow === undefined) return;
    const motion = this.motions.get(index);
    const theme = this.theme;
    const color =
      (motion !== undefined && !motion.flies) || this.stuck.has(index)
        ? theme.danger
        : theme.arrows[(this.colors[index] ?? index) % PALETTE_SLOTS]!;

    // Tail to head through the cell centres, then straight on past the head far enough to fly.
    const w = level.width;
    const cells = arrow.cells;
    const n = cells.length;
    if (scratchXY.length < 2 * (n + 1)) scratchXY = new Float64Array(4 * (n + 1));
    const xy = scratchXY;
    for (let k = 0; k < n; k++) {
      const cell = cells[n - 1 - k]!;
      xy[2 * k] = ((cell % w) + 0.5) * c;
      xy[2 * k + 1] = (Math.floor(cell / w) + 0.5) * c;
    }
    const reach = ((motion?.distance ?? 0) + 1) * c;
    xy[2 * n] = xy[2 * n - 2]! + arrow.dir.dx * reach;
    xy[2 * n + 1] = xy[2 * n - 1]! + arrow.dir.dy * reach;
    const path = scratchPath.build(xy, n + 1, CORNER * c);

    const from = offset * c;
    const end = from + path.length - reach;
    const bodyEnd = end - 0.02 * c;
    ctx.lineCap = "round";
    ctx.lineJoin = "round";

    if (index === this.hint) {
      const p = 0.5 * Math.sin(Math.trunc(this.clock.frameTime) / 190) + 0.5;
      ctx.globalAlpha = 0.22 + 0.3 * p;
      ctx.strokeStyle = theme.accent;
      ctx.lineWidth = BODY * c + c * (0.3 + 0.16 * p);
      ctx.beginPath();
      path.trace(ctx, from, bodyEnd);
      ctx.stroke();
      ctx.globalAlpha = 1;
    }

    ctx.strokeStyle = color;
    ctx.lineWidth = BODY * c;
    ctx.beginPath();
    path.trace(ctx, from, bodyEnd);
    ctx.stroke();

    const at = path.sample(end, scratchSample);
    const vx = at.dx;
    const vy = at.dy;
    const bx = at.x - 0.1 * c * vx;
    const by = at.y - 0.1 * c * vy;
    const half = 0.29 * c;
    ctx.fillStyle = color;
    ctx.beginPath();
    ctx.moveTo(at.x + 0.3 * c * vx, at.y + 0.3 * c * vy);
    ctx.lineTo(bx - half * vy, by + half * vx);
    ctx.lineTo(bx + half * vy, by - half * vx);
    ctx.closePath();
    ctx.fill();
    ctx.lineWidth = 0.12 * c;
    ctx.stroke();
  }

  /** Draws the way arrow `index` would take: dots up to its first obstacle and a ring round it. */
  paintGuide(ctx: PaintContext, index: number, c: number): void {
    const { board } = this;
    const level = board.level;
    const arrow = level.arrows[index];
    if (arrow === undefined) return;
    const color = board.probe(index).blocker === undefined ? this.theme.accent : this.theme.danger;
    const w = level.width;
    const r = 0.12 * c;
    let dots = false;
    let blocked = -1;
    for (const cell of level.rayOf(arrow)) {
      if (board.owner[cell] !== -1) {
        blocked = cell;
        break;
      }
      if (!dots) {
        ctx.fillStyle = color;
        ctx.beginPath();
        dots = true;
      }
      const x = ((cell % w) + 0.5) * c;
      const y = (Math.floor(cell / w) + 0.5) * c;
      ctx.moveTo(x + r, y);
      ctx.arc(x, y, r, 0, TAU);
    }
    if (dots) ctx.fill();
    if (blocked !== -1) {
      ctx.strokeStyle = color;
      ctx.lineWidth = 0.08 * c;
      ctx.beginPath();
      const x = ((blocked % w) + 0.5) * c;
      const y = (Math.floor(blocked / w) + 0.5) * c;
      ctx.moveTo(x + 0.46 * c, y);
      ctx.arc(x, y, 0.46 * c, 0, TAU);
      ctx.stroke();
    }
  }
}

export { centre } from "./board-geometry";
export { rounded } from "./path";
