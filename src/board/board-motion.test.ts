/*
 * Checks the timing curves, then the motions built from them. The curves are compared with a slow
 * bisection that shares no code with `cubicBezier`, so an error in its solver can't hide in the
 * expected values. The motion tests work out distance and duration from board size, arrow length
 * and empty cells, then sample `Motion` over time to see where flights and bumps start, peak and
 * end.
 */
import { describe, expect, it } from "vitest";
import { Launch } from "../engine/board";
import { Level } from "../engine/level";
import { cubicBezier, easeInQuad, easeOut, Motion, motionFor } from "./board-motion";

/** y at x by sampling the curve's parameter finely: an independent reference. */
function reference(x1: number, y1: number, x2: number, y2: number, x: number): number {
  // A cubic Bézier in one coordinate with end points 0 and 1: the (1 − t)³ term is multiplied by 0
  // and so left out.
  const point = (t: number, a: number, b: number) =>
    3 * (1 - t) * (1 - t) * t * a + 3 * (1 - t) * t * t * b + t * t * t;
  let lo = 0;
  let hi = 1;
  // Halving works because x rises with t when x1 and x2 lie in 0 … 1; eighty rounds go beyond
  // double precision.
  for (let i = 0; i < 80; i++) {
    const mid = (lo + hi) / 2;
    if (point(mid, x1, x2) < x) lo = mid;
    else hi = mid;
  }
  return point(lo, y1, y2);
}

describe("timing curves", () => {
  it.each([
    [0.55, 0.085, 0.68, 0.53],
    [0, 0, 0.58, 1],
    [0.25, 0.1, 0.25, 1],
    [0.9, 0, 0.1, 1],
  ])("cubic-bezier(%s, %s, %s, %s) matches the curve it names", (x1, y1, x2, y2) => {
    const ease = cubicBezier(x1, y1, x2, y2);
    for (const x of [0.01, 0.1, 0.25, 0.5, 0.75, 0.9, 0.999]) {
      expect(ease(x)).toBeCloseTo(reference(x1, y1, x2, y2, x), 7);
    }
    expect([ease(0), ease(1), ease(-1), ease(2)]).toEqual([0, 1, 0, 1]);
  });

  it("a flight starts slowly and a bump springs out fast", () => {
    expect(easeInQuad(0.5)).toBeLessThan(0.35);
    expect(easeOut(0.5)).toBeGreaterThan(0.65);
  });
});

describe("motion", () => {
  const level = Level.parse("8x8:00R.10R"); // arrow 0: 2 cells; arrow 1: 2 cells

  it.each([
    ["a flight on an 8 × 8 board", Launch.clear, 1.6 * 8 + 2, 16 * (1.6 * 8 + 2) + 340, true],
    ["a bump against an adjacent blocker", new Launch(1, 0), 0.42, 200, false],
    ["a bump after three empty cells", new Launch(1, 3), 3.42, 302, false],
  ])("%s", (_name, launch, distance, duration, flies) => {
    const motion = motionFor({ arrow: 0, launch }, level, 250);
    expect(motion.distance).toBeCloseTo(distance, 12);
    // The flight row gives 16 × 14.8 + 340 = 576.8, which becomes 577.
    expect(motion.duration).toBe(Math.round(duration));
    expect(Number.isInteger(motion.duration)).toBe(true);
    expect(motion.flies).toBe(flies);
    expect(motion.start).toBe(250);
  });

  it("the worked flight: 8 × 8 board, 3-cell arrow, 15.8 cells in 593 ms", () => {
    const motion = motionFor({ arrow: 0, launch: Launch.clear }, Level.parse("8x8:00RR"), 0);
    expect(motion.distance).toBeCloseTo(15.8, 12);
    expect(motion.duration).toBe(593);
  });

  it("reduced motion shortens the time, not the way", () => {
    const motion = motionFor({ arrow: 0, launch: new Launch(1, 3) }, level, 0, 0.4);
    expect(motion.duration).toBe(Math.round(302 * 0.4));
    expect(motion.distance).toBeCloseTo(3.42, 12);
  });

  it("a flight eases out to its full distance; a bump lunges and comes back to rest", () => {
    const flight = new Motion(100, 10, 500, true);
    expect(flight.at(0)).toBe(0);
    expect(flight.at(100)).toBe(0);
    expect(flight.at(350)).toBeCloseTo(easeInQuad(0.5) * 10, 12);
    expect(flight.at(600)).toBe(10);
    expect(flight.at(5000)).toBe(10);

    const bump = new Motion(0, 1.42, 234, false);
    // One sample per millisecond, 0 to 234. The peak, where the eased value is 0.5, falls between
    // samples, hence the looser precision below.
    const offsets = Array.from({ length: 235 }, (_, t) => bump.at(t));
    expect(Math.max(...offsets)).toBeCloseTo(1.42, 3);
    expect(bump.at(0)).toBe(0);
    expect(bump.at(234)).toBeCloseTo(0, 12);
    expect([bump.doneAt(233), bump.doneAt(234)]).toEqual([false, true]);
  });
});
