/** A point or a vector in logical pixels. */
export interface Point {
  x: number;
  y: number;
}

/** A position on a path together with the unit direction of travel there. */
export interface PathSample {
  x: number;
  y: number;
  dx: number;
  dy: number;
}

/** What a path is traced into: a canvas context or a Path2D both qualify. */
export interface PathSink {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void;
}

const LINE = 0;
const QUAD = 1;
// Per segment: kind, x0, y0, cx, cy, x1, y1, start distance, length.
const STRIDE = 9;

/**
 * A polyline whose inner corners are rounded with quadratic Béziers, measurable by arc length.
 * Segment lengths are computed once when the path is built; `build` lets a caller reuse one
 * instance for many paths so painting a frame allocates nothing per arrow.
 */
export class RoundedPath {
  private data: Float64Array = new Float64Array(STRIDE * 8);
  private count = 0;
  private total = 0;

  /** Number of segments (lines and curves, including zero-length lines). */
  get segmentCount(): number {
    return this.count;
  }

  /** Total arc length. */
  get length(): number {
    return this.total;
  }

  /**
   * Rebuilds this path through `n` points given as x, y pairs in `xy`, every inner corner
   * rounded with radius `r`: a line to the point at distance r before the corner, then a
   * quadratic Bézier with the corner as control point to the point at distance r after it.
   */
  build(xy: ArrayLike<number>, n: number, r: number): this {
    this.count = 0;
    this.total = 0;
    if (n <= 0) return this;
    const need = STRIDE * (2 * n);
    if (this.data.length < need) this.data = new Float64Array(need * 2);
    let curX = xy[0]!;
    let curY = xy[1]!;
    // A path of one point still answers position queries: a zero-length line.
    if (n === 1) {
      this.push(LINE, curX, curY, curX, curY, curX, curY, 0);
      return this;
    }
    for (let i = 1; i < n - 1; i++) {
      const px = xy[2 * i]!;
      const py = xy[2 * i + 1]!;
      const [ax, ay] = towards(px, py, xy[2 * i - 2]!, xy[2 * i - 1]!, r);
      const [bx, by] = towards(px, py, xy[2 * i + 2]!, xy[2 * i + 3]!, r);
      this.push(LINE, curX, curY, curX, curY, ax, ay, Math.hypot(ax - curX, ay - curY));
      this.push(QUAD, ax, ay, px, py, bx, by, quadLength(ax, ay, px, py, bx, by, 1));
      curX = bx;
      curY = by;
    }
    const endX = xy[2 * n - 2]!;
    const endY = xy[2 * n - 1]!;
    this.push(LINE, curX, curY, curX, curY, endX, endY, Math.hypot(endX - curX, endY - curY));
    return this;
  }

  private push(
    kind: number,
    x0: number,
    y0: number,
    cx: number,
    cy: number,
    x1: number,
    y1: number,
    len: number,
  ) {
    const d = this.data;
    const o = this.count * STRIDE;
    d[o] = kind;
    d[o + 1] = x0;
    d[o + 2] = y0;
    d[o + 3] = cx;
    d[o + 4] = cy;
    d[o + 5] = x1;
    d[o + 6] = y1;
    d[o + 7] = this.total;
    d[o + 8] = len;
    this.total += len;
    this.count++;
  }

  /** Index of the segment holding distance s (already clamped), preferring one with length. */
  private segmentAt(s: number): number {
    const d = this.data;
    const last = this.count - 1;
    for (let k = 0; k < last; k++) {
      const o = k * STRIDE;
      if (s < d[o + 7]! + d[o + 8]!) return k;
    }
    // At the very end: the last segment that has any length, so the direction is meaningful.
    for (let k = last; k > 0; k--) if (d[k * STRIDE + 8]! > 0) return k;
    return last;
  }

  /**
   * Traces the piece between distances `from` and `to` (clamped to the path) into `sink`,
   * starting with a moveTo. Returns false and traces nothing when the piece is empty.
   */
  trace(sink: PathSink, from: number, to: number): boolean {
    if (this.count === 0) return false;
    const a = clamp(from, 0, this.total);
    const b = clamp(to, 0, this.total);
    if (b < a) return false;
    const d = this.data;
    const first = this.segmentAt(a);
    let k = first;
    const start = this.locate(k, a);
    sink.moveTo(start.x, start.y);
    let t0 = start.t;
    for (; k < this.count; k++) {
      const o = k * STRIDE;
      const segStart = d[o + 7]!;
      const segEnd = segStart + d[o + 8]!;
      if (k > first && segStart >= b) break;
      const ends = b < segEnd;
      const t1 = ends ? this.locate(k, b).t : 1;
      if (d[o] === LINE) {
        sink.lineTo(lerp(d[o + 1]!, d[o + 5]!, t1), lerp(d[o + 2]!, d[o + 6]!, t1));
      } else {
        const x0 = d[o + 1]!;
        const y0 = d[o + 2]!;
        const cx = d[o + 3]!;
        const cy = d[o + 4]!;
        const x1 = d[o + 5]!;
        const y1 = d[o + 6]!;
        // The sub-curve on [t0, t1] has the blossom value b(t0, t1) as its control point.
        const u = t0;
        const v = t1;
        const w0 = (1 - u) * (1 - v);
        const w1 = (1 - u) * v + u * (1 - v);
        const w2 = u * v;
        const q0 = (1 - v) * (1 - v);
        const q1 = 2 * (1 - v) * v;
        const q2 = v * v;
        sink.quadraticCurveTo(
          w0 * x0 + w1 * cx + w2 * x1,
          w0 * y0 + w1 * cy + w2 * y1,
          q0 * x0 + q1 * cx + q2 * x1,
          q0 * y0 + q1 * cy + q2 * y1,
        );
      }
      if (ends) break;
      t0 = 0;
    }
    return true;
  }

  /** Position and unit direction at distance s, clamped to the path. */
  sample(s: number, out: PathSample = { x: 0, y: 0, dx: 0, dy: 0 }): PathSample {
    if (this.count === 0) {
      out.x = out.y = out.dx = out.dy = 0;
      return out;
    }
    const clamped = clamp(s, 0, this.total);
    const k = this.segmentAt(clamped);
    const at = this.locate(k, clamped);
    out.x = at.x;
    out.y = at.y;
    this.direction(k, at.t, out);
    return out;
  }

  pointAt(s: number): Point {
    const { x, y } = this.sample(s);
    return { x, y };
  }

  directionAt(s: number): Point {
    const { dx, dy } = this.sample(s);
    return { x: dx, y: dy };
  }

  // Reused result of `locate`; callers copy out what they need before the next call.
  private readonly spot = { x: 0, y: 0, t: 0 };

  /** Parameter and position of distance s within segment k. */
  private locate(k: number, s: number): { x: number; y: number; t: number } {
    const d = this.data;
    const o = k * STRIDE;
    const len = d[o + 8]!;
    const local = clamp(s - d[o + 7]!, 0, len);
    const spot = this.spot;
    const x0 = d[o + 1]!;
    const y0 = d[o + 2]!;
    const x1 = d[o + 5]!;
    const y1 = d[o + 6]!;
    if (d[o] === LINE) {
      const t = len > 0 ? local / len : 1;
      spot.t = t;
      spot.x = lerp(x0, x1, t);
      spot.y = lerp(y0, y1, t);
      return spot;
    }
    const cx = d[o + 3]!;
    const cy = d[o + 4]!;
    const t = quadParameterAt(x0, y0, cx, cy, x1, y1, local, len);
    const mt = 1 - t;
    spot.t = t;
    spot.x = mt * mt * x0 + 2 * mt * t * cx + t * t * x1;
    spot.y = mt * mt * y0 + 2 * mt * t * cy + t * t * y1;
    return spot;
  }

  private direction(k: number, t: number, out: PathSample): void {
    const d = this.data;
    const o = k * STRIDE;
    const x0 = d[o + 1]!;
    const y0 = d[o + 2]!;
    const x1 = d[o + 5]!;
    const y1 = d[o + 6]!;
    let vx = x1 - x0;
    let vy = y1 - y0;
    if (d[o] === QUAD) {
      // The derivative points along (1 − t)(c − p0) + t(p1 − c).
      const ddx = (1 - t) * (d[o + 3]! - x0) + t * (x1 - d[o + 3]!);
      const ddy = (1 - t) * (d[o + 4]! - y0) + t * (y1 - d[o + 4]!);
      if (ddx !== 0 || ddy !== 0) {
        vx = ddx;
        vy = ddy;
      }
    }
    const m = Math.hypot(vx, vy);
    if (m > 0) {
      out.dx = vx / m;
      out.dy = vy / m;
    } else {
      out.dx = 0;
      out.dy = 0;
    }
  }
}

/** The polyline through `points` with every inner corner rounded with radius `r`. */
export function rounded(points: readonly Point[], r: number): RoundedPath {
  const xy = new Float64Array(points.length * 2);
  points.forEach((p, i) => {
    xy[2 * i] = p.x;
    xy[2 * i + 1] = p.y;
  });
  return new RoundedPath().build(xy, points.length, r);
}

/** The point at distance r from (px, py) towards (qx, qy); the corner itself when they coincide. */
function towards(px: number, py: number, qx: number, qy: number, r: number): [number, number] {
  const m = Math.hypot(qx - px, qy - py);
  if (m === 0) return [px, py];
  return [px + ((qx - px) / m) * r, py + ((qy - py) / m) * r];
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(Math.max(v, lo), hi);
}

function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

// Five-point Gauss–Legendre nodes and weights on [−1, 1].
const GL_NODES = [0, -0.5384693101056831, 0.5384693101056831, -0.906179845938664, 0.906179845938664];
const GL_WEIGHTS = [
  0.5688888888888889, 0.47862867049936647, 0.47862867049936647, 0.23692688505618908, 0.23692688505618908,
];

/**
 * Arc length of the quadratic Bézier (p0, c, p1) from parameter 0 to t, in closed form.
 * The speed is 2·|a + u·b| with a = c − p0, b = p1 − 2c + p0; its integral is elementary.
 * Nearly straight curves (b tiny next to a) would lose precision in the closed form, so they
 * are integrated numerically, where the smooth, nearly constant speed makes quadrature exact enough.
 */
export function quadLength(
  x0: number,
  y0: number,
  cx: number,
  cy: number,
  x1: number,
  y1: number,
  t: number,
) {
  const ax = cx - x0;
  const ay = cy - y0;
  const bx = x1 - 2 * cx + x0;
  const by = y1 - 2 * cy + y0;
  const A = bx * bx + by * by;
  const B = ax * bx + ay * by;
  const C = ax * ax + ay * ay;
  if (A <= 1e-6 * C || A === 0) {
    let sum = 0;
    for (let k = 0; k < 5; k++) {
      const u = 0.5 * t * (GL_NODES[k]! + 1);
      sum += GL_WEIGHTS[k]! * Math.hypot(ax + u * bx, ay + u * by);
    }
    return t * sum; // 2·|a + ub| integrated over [0, t]: the 2 and the t/2 of the node map cancel to t
  }
  // |a + ub|² = A(w² + q) with w = u + B/A, q = C/A − (B/A)².
  const shift = B / A;
  const q = Math.max(0, C / A - shift * shift);
  return 2 * Math.sqrt(A) * (primitive(t + shift, q) - primitive(shift, q));
}

/** An antiderivative of √(w² + q), written with asinh to avoid cancellation for negative w. */
function primitive(w: number, q: number): number {
  const s = Math.sqrt(w * w + q);
  if (q < 1e-18 * (w * w + 1)) return 0.5 * w * s;
  return 0.5 * (w * s + q * Math.asinh(w / Math.sqrt(q)));
}

/** Parameter t at which the arc length of the curve reaches s (0 ≤ s ≤ len): safeguarded Newton. */
function quadParameterAt(
  x0: number,
  y0: number,
  cx: number,
  cy: number,
  x1: number,
  y1: number,
  s: number,
  len: number,
): number {
  if (len <= 0 || s <= 0) return 0;
  if (s >= len) return 1;
  const ax = cx - x0;
  const ay = cy - y0;
  const bx = x1 - 2 * cx + x0;
  const by = y1 - 2 * cy + y0;
  let lo = 0;
  let hi = 1;
  let t = s / len;
  for (let i = 0; i < 24; i++) {
    const f = quadLength(x0, y0, cx, cy, x1, y1, t) - s;
    if (Math.abs(f) <= 1e-10 * len) return t;
    if (f > 0) hi = t;
    else lo = t;
    const speed = 2 * Math.hypot(ax + t * bx, ay + t * by);
    let next = speed > 0 ? t - f / speed : (lo + hi) / 2;
    if (!(next > lo && next < hi)) next = (lo + hi) / 2;
    t = next;
  }
  return t;
}
