import type { Launch } from "../engine/board";
import type { Level } from "../engine/level";

/** The outcome of one tap or removal, as the board view animates it. */
export interface BoardMove {
  readonly arrow: number;
  readonly launch: Pick<Launch, "blocker" | "steps">;
}

/**
 * A CSS-style cubic-bezier timing curve through (0, 0), (x1, y1), (x2, y2), (1, 1): maps a
 * progress x in 0 … 1 to the eased value y. x(t) is inverted by Newton's method with a
 * bisection fallback, as browsers do.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const sampleX = (t: number) => ((ax * t + bx) * t + cx) * t;
  const sampleY = (t: number) => ((ay * t + by) * t + cy) * t;
  const slopeX = (t: number) => (3 * ax * t + 2 * bx) * t + cx;
  const epsilon = 1e-9;

  const solveT = (x: number): number => {
    let t = x;
    for (let i = 0; i < 8; i++) {
      const err = sampleX(t) - x;
      if (Math.abs(err) < epsilon) return t;
      const d = slopeX(t);
      if (Math.abs(d) < 1e-7) break;
      t -= err / d;
    }
    let lo = 0;
    let hi = 1;
    t = x;
    while (lo < hi) {
      const v = sampleX(t);
      if (Math.abs(v - x) < epsilon) return t;
      if (x > v) lo = t;
      else hi = t;
      const next = (lo + hi) / 2;
      if (next === t) break;
      t = next;
    }
    return t;
  };

  return (x: number) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    return sampleY(solveT(x));
  };
}

/** Starts slowly and accelerates: a flight leaves the board at full speed. */
export const easeInQuad = cubicBezier(0.55, 0.085, 0.68, 0.53);
/** Fast start, gentle stop: the lunge of a bump. */
export const easeOut = cubicBezier(0, 0, 0.58, 1);

/** One running flight or bump of one arrow; times are animation milliseconds. */
export class Motion {
  constructor(
    /** Animation time at which the motion began. */
    readonly start: number,
    /** Cells travelled by a flight, or the greatest advance of a bump. */
    readonly distance: number,
    /** Whole milliseconds. */
    readonly duration: number,
    /** True for a flight off the board, false for a bump. */
    readonly flies: boolean,
  ) {}

  /** Offset in cells along the arrow's path at animation time `now`. */
  at(now: number): number {
    const t = this.duration > 0 ? Math.min(Math.max((now - this.start) / this.duration, 0), 1) : 1;
    if (this.flies) return easeInQuad(t) * this.distance;
    return Math.sin(Math.PI * easeOut(t)) * this.distance;
  }

  /** Whether the motion is over at animation time `now`. */
  doneAt(now: number): boolean {
    return now - this.start >= this.duration;
  }
}

/**
 * The motion that animates `move` on `level`, starting at animation time `now`. A flight goes
 * far enough for the tail to clear the board; a bump lunges up to 0.42 cell past the empty
 * cells in front of it. `durationScale` shortens both for players who ask for reduced motion.
 */
export function motionFor(move: BoardMove, level: Level, now: number, durationScale = 1): Motion {
  const arrow = level.arrows[move.arrow];
  if (arrow === undefined) throw new RangeError(`no arrow ${move.arrow} on this level`);
  const { blocker, steps } = move.launch;
  if (blocker === undefined) {
    const distance = 1.6 * Math.max(level.width, level.height) + arrow.length;
    return new Motion(now, distance, Math.round((16 * distance + 340) * durationScale), true);
  }
  return new Motion(now, steps + 0.42, Math.round((34 * steps + 200) * durationScale), false);
}
