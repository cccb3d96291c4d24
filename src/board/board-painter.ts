import type { Board } from "../engine/board";
import { cellAt, cellX, cellY } from "../engine/level";
import type { GameTheme } from "../theme/game-theme";
import { PALETTE_SLOTS } from "./board-geometry";
import type { Motion } from "./board-motion";
import { forcedPalette, forcedTheme } from "./forced-colors";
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
  setLineDash(segments: number[]): void;
  save(): void;
  restore(): void;
  rect(x: number, y: number, width: number, height: number): void;
  clip(): void;
}

/** A rectangle in board-area coordinates. */
export interface PaintClip {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A box in board-area coordinates, from (x0, y0) to (x1, y1). */
export interface BoardBox {
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
}

/** Receives each box the moving layer drew into, in board-area coordinates. */
export type DrawnBox = (x0: number, y0: number, x1: number, y1: number) => void;

/** Room for antialiasing round a box drawn into, in device pixels. */
export const BLEED = 2;

/**
 * How board-area points land on a canvas of `width` × `height` device pixels: at
 * (k · x + e, k · y + f).
 */
export interface CanvasPlace {
  readonly k: number;
  readonly e: number;
  readonly f: number;
  readonly width: number;
  readonly height: number;
}

/**
 * What a moving arrow damages on its canvas: each box drawn into becomes the whole device
 * pixels it touches, with room for antialiasing, cut to the canvas, pushed to `dirty` as
 * (x, y, width, height) for the next frame to clear.
 */
export function damageInto(dirty: number[], place: CanvasPlace): DrawnBox {
  const { k, e, f, width, height } = place;
  return (x0, y0, x1, y1) => {
    const l = Math.max(0, Math.floor(k * x0 + e) - BLEED);
    const t = Math.max(0, Math.floor(k * y0 + f) - BLEED);
    const r = Math.min(width, Math.ceil(k * x1 + e) + BLEED);
    const b = Math.min(height, Math.ceil(k * y1 + f) + BLEED);
    if (r > l && b > t) dirty.push(l, t, r - l, b - t);
  };
}

/**
 * The whole logical pixels of a page `place.width` × `place.height` logical pixels wide that a
 * board-area box drawn at (k · x + e, k · y + f) device pixels covers, with room for
 * antialiasing; empty (right ≤ left or bottom ≤ top) when none of it is on the page.
 */
export function pageBox(
  box: BoardBox,
  place: CanvasPlace,
  dpr: number,
): { left: number; top: number; right: number; bottom: number } {
  const { k, e, f, width, height } = place;
  return {
    left: Math.max(0, Math.floor((k * box.x0 + e - BLEED) / dpr)),
    top: Math.max(0, Math.floor((k * box.y0 + f - BLEED) / dpr)),
    right: Math.min(width, Math.ceil((k * box.x1 + e + BLEED) / dpr)),
    bottom: Math.min(height, Math.ceil((k * box.y1 + f + BLEED) / dpr)),
  };
}

/** The view's animation time in milliseconds; it only grows while frames run. */
export interface FrameClock {
  readonly frameTime: number;
}

/**
 * Where a frame lands, in logical pixels: the canvas, the board area's corner on it, the zoom
 * over the area, and the clip of what rests.
 */
export interface PaintSurface {
  readonly canvasWidth: number;
  readonly canvasHeight: number;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  /** Board point p shows at the area's corner + (x, y) + scale · p. */
  readonly scale: number;
  readonly x: number;
  readonly y: number;
  readonly clip?: PaintClip | undefined;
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
  /** Without it the caller places the frame itself (see `paint`). */
  readonly surface?: PaintSurface | undefined;
}

const TAU = 2 * Math.PI;
/** Offsets measured along a motion to size its canvas. */
const SPAN_STEPS = 32;
/** `restingCodes`: drawn on the resting layer, on the board but drawn elsewhere, or gone. */
export const RESTING_DRAWN = 0;
export const RESTING_ELSEWHERE = 1;
export const RESTING_GONE = 2;
const CORNER = 0.36;
const BODY = 0.3;

// Scratch space reused by every paint: one arrow is measured at a time, nothing outlives a call.
const scratchPath = new RoundedPath();
let scratchXY = new Float64Array(2 * 64);
const scratchSample: PathSample = { x: 0, y: 0, dx: 0, dy: 0 };
const backSample: PathSample = { x: 0, y: 0, dx: 0, dy: 0 };
let scratchHeads = new Float64Array(4 * 64);
const colorsSeen: string[] = [];
const restingColors: (string | undefined)[] = [];
/** The body piece and head distance of the arrow measured last. */
const measured = { from: 0, end: 0, bodyEnd: 0 };
const noDash: number[] = [];
/** What a dot radius is of a cell. */
const DOT = 0.06;

/**
 * The body of a locked or bumping arrow is dashed, so it differs from the others by more than
 * its colour. With round caps each dash shows 0.42 cell long with 0.28 cell between.
 */
function stuckDash(c: number): number[] {
  return [0.12 * c, 0.58 * c];
}

/** The head: tip 0.3 cell ahead of P, base 0.1 cell behind it, 0.58 cell wide. */
function traceHead(ctx: PaintContext, x: number, y: number, vx: number, vy: number, c: number): void {
  const bx = x - 0.1 * c * vx;
  const by = y - 0.1 * c * vy;
  const half = 0.29 * c;
  ctx.moveTo(x + 0.3 * c * vx, y + 0.3 * c * vy);
  ctx.lineTo(bx - half * vy, by + half * vx);
  ctx.lineTo(bx + half * vy, by - half * vx);
  ctx.closePath();
}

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
  readonly surface: PaintSurface | undefined;
  /** The arrows moving when this painter was made: what rests is everything else. */
  private readonly moving: string;

  constructor(input: BoardPainterInput) {
    this.board = input.board;
    // A canvas keeps the colours it is given, also where the system forces its own.
    this.theme = forcedTheme(input.theme, forcedPalette());
    this.colors = input.colors;
    this.motions = input.motions;
    this.clock = input.clock;
    this.hint = input.hint;
    this.stuck = input.stuck;
    this.held = input.held;
    this.removedCount = input.removedCount;
    this.motionCount = input.motionCount;
    this.surface = input.surface;
    this.moving = [...input.motions.keys()].join(",");
  }

  /**
   * Whether board, theme, hint, held arrow, locked set and surface are those of `old`: what
   * both the frame and the resting layer follow.
   */
  private sameScene(old: BoardPainter): boolean {
    return (
      old.board === this.board &&
      old.theme === this.theme &&
      old.hint === this.hint &&
      old.held === this.held &&
      sameMembers(old.stuck, this.stuck) &&
      sameSurface(old.surface, this.surface)
    );
  }

  /** Whether a newly built painter must paint although the animation time did not move. */
  shouldRepaint(old: BoardPainter): boolean {
    return (
      !this.sameScene(old) || old.removedCount !== this.removedCount || old.motionCount !== this.motionCount
    );
  }

  /**
   * Whether what rests (see `paintRestingLayer`) may differ everywhere from what `old` drew
   * there. Arrows leaving, starting or ending a motion change only their own cells: see
   * `restingCodes`.
   */
  restingDiffers(old: BoardPainter): boolean {
    return (
      !this.sameScene(old) ||
      old.colors !== this.colors ||
      // The guide's way changes with every arrow that leaves or moves.
      (this.held !== undefined && (old.removedCount !== this.removedCount || old.moving !== this.moving))
    );
  }

  /**
   * How each arrow shows on the resting layer, into `codes` (one per arrow): drawn there, on
   * the board but drawn by the moving layer, or gone (its cells show dots). Two frames whose
   * codes agree draw the same resting layer, unless `restingDiffers`.
   */
  restingCodes(codes: Uint8Array): void {
    const { board, motions } = this;
    const hint = this.restingHint();
    for (let i = 0; i < codes.length; i++) {
      if (board.isRemoved(i)) codes[i] = RESTING_GONE;
      else codes[i] = i === hint || motions.has(i) ? RESTING_ELSEWHERE : RESTING_DRAWN;
    }
  }

  /** The box of arrow `index`'s cells, where all it draws at rest lies, in board-area coordinates. */
  cellBox(index: number, c: number): BoardBox {
    const level = this.board.level;
    const w = level.width;
    let x0 = level.width;
    let y0 = level.height;
    let x1 = 0;
    let y1 = 0;
    for (const cell of level.arrows[index]?.cells ?? []) {
      const x = cellX(cell, w);
      const y = cellY(cell, w);
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      if (y > y1) y1 = y;
    }
    return { x0: x0 * c, y0: y0 * c, x1: (x1 + 1) * c, y1: (y1 + 1) * c };
  }

  /**
   * Draws the frame onto a board area of `size` logical pixels whose origin is the board's corner.
   * With `clip`, everything at rest stays inside it; moving arrows are never clipped, so a flight
   * can leave the screen.
   */
  paint(ctx: PaintContext, size: { width: number; height: number }, clip?: PaintClip): void {
    const c = size.width / this.board.level.width;
    if (!(c > 0)) return;
    this.paintStill(ctx, c, clip);
    const now = this.clock.frameTime;
    this.motions.forEach((motion, i) => {
      this.paintArrow(ctx, i, c, motion.at(now));
    });
  }

  /**
   * The part of `paint` that holds still, for a layer repainted only when it changes: dots, the
   * guide and every arrow at rest but the hinted one, which pulses on the moving layer. With
   * `region`, only the dots and arrows whose cells meet it are drawn, which is all that shows
   * there.
   */
  paintRestingLayer(
    ctx: PaintContext,
    size: { width: number; height: number },
    clip?: PaintClip,
    region?: BoardBox,
  ): void {
    const c = size.width / this.board.level.width;
    if (!(c > 0)) return;
    this.paintStill(ctx, c, clip, this.restingHint(), region);
  }

  /** Dots, the guide and the arrows at rest (but `skip`), inside `clip` when given. */
  private paintStill(
    ctx: PaintContext,
    c: number,
    clip: PaintClip | undefined,
    skip?: number,
    region?: BoardBox,
  ): void {
    ctx.lineCap = "round";
    ctx.lineJoin = "round";
    if (clip !== undefined) {
      ctx.save();
      ctx.beginPath();
      ctx.rect(clip.x, clip.y, clip.width, clip.height);
      ctx.clip();
    }
    this.paintDots(ctx, c, region);
    if (this.held !== undefined && !this.board.isRemoved(this.held)) this.paintGuide(ctx, this.held, c);
    this.paintResting(ctx, c, skip, region);
    if (clip !== undefined) ctx.restore();
  }

  /**
   * What the moving layer shows, bottom to top: the hinted arrow when it rests (its glow pulses),
   * then the flights and bumps in the order they began. Over the resting layer this gives the
   * frame `paint` draws: the glow touches no other arrow, so it may come after them.
   */
  movingArrows(): number[] {
    const hint = this.restingHint();
    const arrows = hint === undefined ? [] : [hint];
    for (const i of this.motions.keys()) arrows.push(i);
    return arrows;
  }

  /**
   * Draws arrow `index` of `movingArrows` as `paint` does (a resting hinted arrow inside `clip`)
   * and reports the box drawn into to `drawn`.
   */
  paintMoving(
    ctx: PaintContext,
    size: { width: number; height: number },
    clip: PaintClip | undefined,
    index: number,
    drawn: DrawnBox,
  ): void {
    const c = size.width / this.board.level.width;
    if (!(c > 0)) return;
    const motion = this.motions.get(index);
    if (motion !== undefined) {
      this.paintArrow(ctx, index, c, motion.at(this.clock.frameTime));
    } else {
      if (clip !== undefined) {
        ctx.save();
        ctx.beginPath();
        ctx.rect(clip.x, clip.y, clip.width, clip.height);
        ctx.clip();
      }
      this.paintArrow(ctx, index, c, 0);
      if (clip !== undefined) ctx.restore();
    }
    const box = this.bodyBox(index, c);
    drawn(box.x0, box.y0, box.x1, box.y1);
  }

  /**
   * The box arrow `index` of `movingArrows` draws into at this frame's time, in board-area
   * coordinates: what `paintMoving` reports.
   */
  movingBox(index: number, size: { width: number; height: number }): BoardBox {
    const c = size.width / this.board.level.width;
    if (!(c > 0) || this.board.level.arrows[index] === undefined) return { x0: 0, y0: 0, x1: 0, y1: 0 };
    const motion = this.motions.get(index);
    const path = this.measure(index, c, motion === undefined ? 0 : motion.at(this.clock.frameTime));
    path.sample(measured.end, scratchSample);
    return this.bodyBox(index, c);
  }

  /**
   * The width and height no frame's `movingBox` of arrow `index` exceeds over its whole motion.
   * The box follows the offset alone, so offsets a step apart are measured; between two of them
   * the drawing lies in the boxes of both, which are at most a step apart.
   */
  movingSpan(index: number, size: { width: number; height: number }): { width: number; height: number } {
    const c = size.width / this.board.level.width;
    if (!(c > 0) || this.board.level.arrows[index] === undefined) return { width: 0, height: 0 };
    const distance = this.motions.get(index)?.distance ?? 0;
    const steps = distance > 0 ? SPAN_STEPS : 0;
    let width = 0;
    let height = 0;
    for (let s = 0; s <= steps; s++) {
      const path = this.measure(index, c, steps === 0 ? 0 : (distance * s) / steps);
      path.sample(measured.end, scratchSample);
      const box = this.bodyBox(index, c);
      width = Math.max(width, box.x1 - box.x0);
      height = Math.max(height, box.y1 - box.y0);
    }
    const step = steps === 0 ? 0 : (distance * c) / steps;
    return { width: width + step, height: height + step };
  }

  /** The hinted arrow when it rests on the board (a moving one is drawn with the motions). */
  private restingHint(): number | undefined {
    const hint = this.hint;
    const { board } = this;
    if (hint === undefined || hint >= board.level.arrows.length) return undefined;
    return board.isRemoved(hint) || this.motions.has(hint) ? undefined : hint;
  }

  /**
   * The box round the arrow measured last (its head sampled into `scratchSample`): the body
   * piece, which lies within the path's corners from its back to its head, and the head and its
   * tip, widened by the widest stroke about them (the hint's glow).
   */
  private bodyBox(index: number, c: number): BoardBox {
    const n = this.board.level.arrows[index]?.length ?? 0;
    const xy = scratchXY;
    const back = scratchPath.sample(measured.from, backSample);
    const head = scratchSample;
    const tipX = head.x + 0.3 * c * head.dx;
    const tipY = head.y + 0.3 * c * head.dy;
    let x0 = Math.min(head.x, tipX, back.x);
    let x1 = Math.max(head.x, tipX, back.x);
    let y0 = Math.min(head.y, tipY, back.y);
    let y1 = Math.max(head.y, tipY, back.y);
    // Corners shorten the path a little against its straight pieces: the slack covers that.
    const slack = c + 0.15 * c * n;
    let along = 0;
    for (let k = 0; k <= n; k++) {
      const x = xy[2 * k]!;
      const y = xy[2 * k + 1]!;
      if (k > 0) along += Math.hypot(x - xy[2 * k - 2]!, y - xy[2 * k - 1]!);
      if (along < measured.from - slack) continue;
      if (along > measured.end + slack) break;
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      if (y > y1) y1 = y;
    }
    const pad = 0.4 * c;
    return { x0: x0 - pad, y0: y0 - pad, x1: x1 + pad, y1: y1 + pad };
  }

  /**
   * A dot on every empty cell (in `region`, when given), all in one fill. Each dot is a circle
   * of its own, so a dot looks the same on any canvas and under any clip.
   */
  private paintDots(ctx: PaintContext, c: number, region?: BoardBox): void {
    const { width, height } = this.board.level;
    const owner = this.board.owner;
    const [fromX, toX] = cellRange(region?.x0, region?.x1, c, width);
    const [fromY, toY] = cellRange(region?.y0, region?.y1, c, height);
    const r = DOT * c;
    let started = false;
    for (let y = fromY; y < toY; y++) {
      const cy = (y + 0.5) * c;
      for (let x = fromX; x < toX; x++) {
        if (owner[cellAt(x, y, width)] !== -1) continue;
        if (!started) {
          ctx.fillStyle = this.theme.line;
          ctx.beginPath();
          started = true;
        }
        const cx = (x + 0.5) * c;
        ctx.moveTo(cx + r, cy);
        ctx.arc(cx, cy, r, 0, TAU);
      }
    }
    if (started) ctx.fill();
  }

  /**
   * Arrows at rest, in ascending index order (those whose cells meet `region`, when given).
   * Resting arrows stay inside their own cells, so none covers another: those of one colour go
   * into one stroke and one head fill.
   */
  private paintResting(ctx: PaintContext, c: number, skip?: number, region?: BoardBox): void {
    const { board, motions } = this;
    const count = board.level.arrows.length;
    const hint = this.hint;
    if (
      skip === undefined &&
      hint !== undefined &&
      hint < count &&
      !board.isRemoved(hint) &&
      !motions.has(hint)
    ) {
      this.measure(hint, c, 0);
      this.paintGlow(ctx, c);
    }
    if (scratchHeads.length < 4 * count) scratchHeads = new Float64Array(8 * count);
    const heads = scratchHeads;
    colorsSeen.length = 0;
    const colors = restingColors;
    colors.length = count;
    for (let i = 0; i < count; i++) {
      const resting =
        i !== skip &&
        !board.isRemoved(i) &&
        !motions.has(i) &&
        (region === undefined || meets(this.cellBox(i, c), region));
      const color = resting ? this.colorOf(i) : undefined;
      colors[i] = color;
      if (color !== undefined && !colorsSeen.includes(color)) colorsSeen.push(color);
    }
    for (const color of colorsSeen) {
      ctx.strokeStyle = color;
      ctx.lineWidth = BODY * c;
      for (const dashed of [false, true]) {
        let traced = false;
        for (let i = 0; i < count; i++) {
          if (colors[i] !== color || this.stuck.has(i) !== dashed) continue;
          if (!traced) {
            if (dashed) ctx.setLineDash(stuckDash(c));
            ctx.beginPath();
            traced = true;
          }
          const path = this.measure(i, c, 0);
          path.trace(ctx, measured.from, measured.bodyEnd);
          const at = path.sample(measured.end, scratchSample);
          heads[4 * i] = at.x;
          heads[4 * i + 1] = at.y;
          heads[4 * i + 2] = at.dx;
          heads[4 * i + 3] = at.dy;
        }
        if (!traced) continue;
        ctx.stroke();
        if (dashed) ctx.setLineDash(noDash);
      }
      ctx.fillStyle = color;
      ctx.beginPath();
      for (let i = 0; i < count; i++) {
        if (colors[i] !== color) continue;
        traceHead(ctx, heads[4 * i]!, heads[4 * i + 1]!, heads[4 * i + 2]!, heads[4 * i + 3]!, c);
      }
      ctx.fill();
      ctx.lineWidth = 0.12 * c;
      ctx.stroke();
    }
  }

  /** Draws arrow `index` slid forward by `offset` cells along its own path. */
  paintArrow(ctx: PaintContext, index: number, c: number, offset: number): void {
    if (this.board.level.arrows[index] === undefined) return;
    const color = this.colorOf(index);
    const path = this.measure(index, c, offset);
    ctx.lineCap = "round";
    ctx.lineJoin = "round";
    if (index === this.hint) this.paintGlow(ctx, c);

    ctx.strokeStyle = color;
    ctx.lineWidth = BODY * c;
    const dashed = this.stuck.has(index) || this.motions.get(index)?.flies === false;
    if (dashed) ctx.setLineDash(stuckDash(c));
    ctx.beginPath();
    path.trace(ctx, measured.from, measured.bodyEnd);
    ctx.stroke();
    if (dashed) ctx.setLineDash(noDash);

    const at = path.sample(measured.end, scratchSample);
    ctx.fillStyle = color;
    ctx.beginPath();
    traceHead(ctx, at.x, at.y, at.dx, at.dy, c);
    ctx.fill();
    ctx.lineWidth = 0.12 * c;
    ctx.stroke();
  }

  /** `danger` while bumping or stuck, else the arrow's palette colour. */
  private colorOf(index: number): string {
    const motion = this.motions.get(index);
    if ((motion !== undefined && !motion.flies) || this.stuck.has(index)) return this.theme.danger;
    return this.theme.arrows[(this.colors[index] ?? index) % PALETTE_SLOTS]!;
  }

  /**
   * Builds arrow `index`'s path into the scratch path: its cell centres from tail to head, then
   * straight on past the head far enough for its flight. Leaves the body piece and the head's
   * distance in `measured`.
   */
  private measure(index: number, c: number, offset: number): RoundedPath {
    const level = this.board.level;
    const arrow = level.arrows[index]!;
    const w = level.width;
    const cells = arrow.cells;
    const n = cells.length;
    if (scratchXY.length < 2 * (n + 1)) scratchXY = new Float64Array(4 * (n + 1));
    const xy = scratchXY;
    for (let k = 0; k < n; k++) {
      const cell = cells[n - 1 - k]!;
      xy[2 * k] = (cellX(cell, w) + 0.5) * c;
      xy[2 * k + 1] = (cellY(cell, w) + 0.5) * c;
    }
    const reach = ((this.motions.get(index)?.distance ?? 0) + 1) * c;
    xy[2 * n] = xy[2 * n - 2]! + arrow.dir.dx * reach;
    xy[2 * n + 1] = xy[2 * n - 1]! + arrow.dir.dy * reach;
    const path = scratchPath.build(xy, n + 1, CORNER * c);
    measured.from = offset * c;
    measured.end = measured.from + path.length - reach;
    measured.bodyEnd = measured.end - 0.02 * c;
    return path;
  }

  /** The hint's glow under the body piece just measured, pulsing with the animation time. */
  private paintGlow(ctx: PaintContext, c: number): void {
    const p = 0.5 * Math.sin(Math.trunc(this.clock.frameTime) / 190) + 0.5;
    ctx.globalAlpha = 0.22 + 0.3 * p;
    ctx.strokeStyle = this.theme.accent;
    ctx.lineWidth = BODY * c + c * (0.3 + 0.16 * p);
    ctx.beginPath();
    scratchPath.trace(ctx, measured.from, measured.bodyEnd);
    ctx.stroke();
    ctx.globalAlpha = 1;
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
      const x = (cellX(cell, w) + 0.5) * c;
      const y = (cellY(cell, w) + 0.5) * c;
      ctx.moveTo(x + r, y);
      ctx.arc(x, y, r, 0, TAU);
    }
    if (dots) ctx.fill();
    if (blocked !== -1) {
      ctx.strokeStyle = color;
      ctx.lineWidth = 0.08 * c;
      ctx.beginPath();
      const x = (cellX(blocked, w) + 0.5) * c;
      const y = (cellY(blocked, w) + 0.5) * c;
      ctx.moveTo(x + 0.46 * c, y);
      ctx.arc(x, y, 0.46 * c, 0, TAU);
      ctx.stroke();
    }
  }
}

/** The cells from the first to past the last whose span meets from … to (all without one). */
function cellRange(
  from: number | undefined,
  to: number | undefined,
  c: number,
  count: number,
): [number, number] {
  if (from === undefined || to === undefined) return [0, count];
  return [Math.max(0, Math.floor(from / c)), Math.min(count, Math.ceil(to / c))];
}

function meets(a: BoardBox, b: BoardBox): boolean {
  return a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;
}

function sameMembers(a: ReadonlySet<number>, b: ReadonlySet<number>): boolean {
  if (a === b) return true;
  if (a.size !== b.size) return false;
  for (const x of a) if (!b.has(x)) return false;
  return true;
}

function sameClip(a: PaintClip | undefined, b: PaintClip | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}

function sameSurface(a: PaintSurface | undefined, b: PaintSurface | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return (
    a.canvasWidth === b.canvasWidth &&
    a.canvasHeight === b.canvasHeight &&
    a.left === b.left &&
    a.top === b.top &&
    a.width === b.width &&
    a.height === b.height &&
    a.scale === b.scale &&
    a.x === b.x &&
    a.y === b.y &&
    sameClip(a.clip, b.clip)
  );
}
