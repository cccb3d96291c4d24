/*
 * Checks the arc-length maths, and the rounded polyline built on it, against independently worked
 * numbers. chordLength gives a brute-force length to hold against quadLength, and recorder takes
 * the place of a canvas so that a trace can be read back as a list of commands. Most of the
 * polyline tests share one L-shaped path, whose bend is measured once by chords and then used to
 * place distances before, inside and after the corner.
 */
import { describe, expect, it } from "vitest";
import { type PathSink, quadLength, rounded } from "./path";

/** Records traced commands as compact tuples. */
function recorder() {
  const commands: (string | number)[][] = [];
  const sink: PathSink = {
    moveTo: (x, y) => commands.push(["M", x, y]),
    lineTo: (x, y) => commands.push(["L", x, y]),
    quadraticCurveTo: (cx, cy, x, y) => commands.push(["Q", cx, cy, x, y]),
  };
  return { sink, commands };
}

/** Arc length of a quadratic Bézier by summing many chords. */
function chordLength(x0: number, y0: number, cx: number, cy: number, x1: number, y1: number, t = 1) {
  // The chord error shrinks with the square of the step count, so this many steps keep it well
  // below the 7 decimals compared.
  const n = 200000;
  let len = 0;
  let px = x0;
  let py = y0;
  for (let i = 1; i <= n; i++) {
    // Steps run from 0 to t in the curve's parameter, as in quadLength; t = 0.5 is half the
    // parameter range, not necessarily half the length.
    const u = (t * i) / n;
    const m = 1 - u;
    const x = m * m * x0 + 2 * m * u * cx + u * u * x1;
    const y = m * m * y0 + 2 * m * u * cy + u * u * y1;
    len += Math.hypot(x - px, y - py);
    px = x;
    py = y;
  }
  return len;
}

// An L: right along y = 0 to (1, 0), then down to (1, 1); corner radius 0.36.
const r = 0.36;
const corner = [
  { x: 0, y: 0 },
  { x: 1, y: 0 },
  { x: 1, y: 1 },
];
/**
 * From (0.64, 0) to (1, 0.36) with the corner as control point, just as build lays it: about
 * 0.584, which makes the whole L about 1.864 long.
 */
const cornerCurve = chordLength(1 - r, 0, 1, 0, 1, r);

describe("quadratic Bézier length", () => {
  it.each([
    ["quarter corner", [0, 0, 1, 0, 1, 1]],
    ["flat and wide", [0, 0, 5, 0.3, 10, 0]],
    ["sharp hairpin", [0, 0, 10, 1, 0, 2]],
    ["asymmetric", [0, 0, 0.1, 3, 4, 3.2]],
  ])("matches a fine chord sum for a %s curve, whole and partial", (_name, p) => {
    const [x0, y0, cx, cy, x1, y1] = p as [number, number, number, number, number, number];
    for (const t of [1, 0.5, 0.13]) {
      expect(quadLength(x0, y0, cx, cy, x1, y1, t)).toBeCloseTo(chordLength(x0, y0, cx, cy, x1, y1, t), 7);
    }
  });

  it("treats a curve with its control point on the chord as a straight line", () => {
    expect(quadLength(0, 0, 1, 0, 2, 0, 1)).toBeCloseTo(2, 12);
    // Here b is (0, -2e-9), so A is 4e-18 against a C of about 1 and quadLength integrates
    // numerically instead of using the closed form.
    expect(quadLength(0, 0, 1, 1e-9, 2, 0, 1)).toBeCloseTo(2, 9);
  });
});

describe("rounded polyline", () => {
  it("a straight run of points is all lines, even through inner points", () => {
    const path = rounded(
      [
        { x: 0, y: 0 },
        { x: 1, y: 0 },
        { x: 3, y: 0 },
      ],
      r,
    );
    // The inner point still gets a curve, from 0.64 to 1.36, but it lies flat on the line, so 0.64
    // + 0.72 + 1.64 gives 3.
    expect(path.length).toBeCloseTo(3, 12);
    const p = path.sample(2.5);
    expect([p.x, p.y, p.dx, p.dy]).toEqual([2.5, 0, 1, 0]);
  });

  it("an L has one corner curve of radius 0.36 between two shortened lines", () => {
    const path = rounded(corner, r);
    const { sink, commands } = recorder();
    path.trace(sink, 0, path.length);
    expect(commands.map((c) => c[0])).toEqual(["M", "L", "Q", "L"]);
    expect(commands[1]).toEqual(["L", 1 - r, 0]);
    expect(commands[2]![1]).toBe(1);
    expect(commands[2]![2]).toBe(0);
    expect(commands[2]![3]).toBeCloseTo(1, 12);
    expect(commands[2]![4]).toBeCloseTo(r, 12);
    expect(commands[3]).toEqual(["L", 1, 1]);
    expect(path.length).toBeCloseTo(2 * (1 - r) + cornerCurve, 9);
  });

  it("positions and directions follow the bend", () => {
    const path = rounded(corner, r);
    const before = path.sample(0.5);
    expect([before.x, before.y, before.dx, before.dy]).toEqual([0.5, 0, 1, 0]);
    // Halfway round the symmetric corner the direction is diagonal.
    const mid = path.sample(1 - r + cornerCurve / 2);
    expect(mid.dx).toBeCloseTo(Math.SQRT1_2, 9);
    expect(mid.dy).toBeCloseTo(Math.SQRT1_2, 9);
    // At t = 0.5 the control point weighs a half and each end a quarter: x = 0.25 · 0.64 + 0.5 +
    // 0.25 = 0.91 and y = 0.25 · 0.36 = 0.09.
    expect(mid.x).toBeCloseTo(1 - r / 4, 9);
    expect(mid.y).toBeCloseTo(r / 4, 9);
    const after = path.sample(path.length - 0.25);
    expect(after.x).toBeCloseTo(1, 12);
    expect(after.y).toBeCloseTo(0.75, 9);
    expect([after.dx, after.dy]).toEqual([0, 1]);
  });

  it("a piece spanning the corner starts and ends at the requested distances", () => {
    const path = rounded(corner, r);
    const { sink, commands } = recorder();
    const from = 0.4;
    // About 1.564, past the end of the bend at about 1.224, so the curve comes out whole and the
    // last line is cut at y = 1 - 0.3 = 0.7.
    const to = path.length - 0.3;
    path.trace(sink, from, to);
    expect(commands.map((c) => c[0])).toEqual(["M", "L", "Q", "L"]);
    expect(commands[0]).toEqual(["M", 0.4, 0]);
    const end = commands[3]!;
    expect(end[1]).toBeCloseTo(1, 12);
    expect(end[2]).toBeCloseTo(0.7, 9);
  });

  it("a piece inside the corner is the matching sub-curve", () => {
    const path = rounded(corner, r);
    const { sink, commands } = recorder();
    const a = 1 - r + cornerCurve * 0.25;
    const b = 1 - r + cornerCurve * 0.75;
    path.trace(sink, a, b);
    expect(commands.map((c) => c[0])).toEqual(["M", "Q"]);
    const [, cx, cy, x, y] = commands[1] as [string, number, number, number, number];
    const [, mx, my] = commands[0] as [string, number, number];
    // The sub-curve's own length must be the requested piece.
    expect(quadLength(mx, my, cx, cy, x, y, 1)).toBeCloseTo(b - a, 9);
    // The right length alone would also fit a piece shifted along the curve, so its end is pinned
    // to the sampled point as well.
    const end = path.sample(b);
    expect(x).toBeCloseTo(end.x, 12);
    expect(y).toBeCloseTo(end.y, 12);
  });

  it("clamps distances to the path and traces nothing for an inverted piece", () => {
    const path = rounded(corner, r);
    const start = path.sample(-3);
    expect([start.x, start.y, start.dx, start.dy]).toEqual([0, 0, 1, 0]);
    // The full length lies below no segment's end, so segmentAt falls back to the last segment
    // with any length, which supplies the direction (0, 1).
    const end = path.sample(path.length + 5);
    expect(end.x).toBe(1);
    expect(end.y).toBe(1);
    expect([end.dx, end.dy]).toEqual([0, 1]);

    const whole = recorder();
    path.trace(whole.sink, -1, path.length + 1);
    const exact = recorder();
    path.trace(exact.sink, 0, path.length);
    expect(whole.commands).toEqual(exact.commands);

    const none = recorder();
    // Both distances lie within the path, so clamping leaves them inverted and trace returns
    // before its moveTo.
    expect(path.trace(none.sink, 1.5, 1)).toBe(false);
    expect(none.commands).toEqual([]);
  });

  it("a reused path forgets its previous points", () => {
    const path = rounded(corner, r);
    const xy = [0, 0, 0, 2];
    // Two points have no inner corner, so one line of length 2 remains. If build did not reset its
    // count and total, the three old segments would stay in front and the length would be about
    // 3.864.
    path.build(xy, 2, r);
    expect(path.length).toBe(2);
    expect(path.segmentCount).toBe(1);
    expect(path.sample(1).dy).toBe(1);
  });
});
