/*
 * Drives BoardViewState with a hand-cranked frame source, so tests decide exactly when a frame
 * arrives and how late it is. Each test builds its own state through `setup`, starts motions with
 * `animate`, moves time with `advance`, and then checks the motions left, the animation time and
 * whether frames still run. The level and the two sample moves are shared by the tests, while
 * counters and frame sources are not.
 */
import { describe, expect, it } from "vitest";
import { Launch } from "../engine/board";
import { Level } from "../engine/level";
import { BoardViewState, type FrameSource, identityZoom } from "./board-view-state";

/** Frames driven by hand: `advance(ms)` delivers one frame that much later. */
function manualFrames() {
  // A present callback is what counts as running, so `stop` only has to drop it.
  let onTick: ((elapsed: number) => void) | undefined;
  let elapsed = 0;
  let starts = 0;
  const source: FrameSource = {
    get running() {
      return onTick !== undefined;
    },
    start(tick) {
      onTick = tick;
      // Elapsed time restarts at zero with each start, as a FrameSource promises; the state adds
      // its own time base to carry on from earlier runs.
      elapsed = 0;
      starts++;
    },
    stop() {
      onTick = undefined;
    },
  };
  return {
    source,
    get starts() {
      return starts;
    },
    advance(ms: number) {
      elapsed += ms;
      // After `stop` nothing is delivered, and a tick may itself call `stop` when the last motion
      // ends.
      onTick?.(elapsed);
    },
  };
}

// Arrow 0 (cells 5, 4) is blocked by arrow 1 after one step; arrow 1 is free. 4 × 3, so a flight of
// the three-cell arrow 1 is 1.6 × 4 + 3 = 9.4 cells in 490 ms.
const level = Level.parse("4x3:05L.07DL");
const flight = { arrow: 1, launch: Launch.clear };
const bump = { arrow: 0, launch: new Launch(1, 1) };

function setup(hint?: number, options: { reduced?: boolean; paused?: boolean } = {}) {
  const frames = manualFrames();
  let paints = 0;
  let zoomResets = 0;
  const state = new BoardViewState(
    level,
    frames.source,
    () => paints++,
    () => zoomResets++,
  );
  // The constructor got the same level and no generation, so this is not a fresh board: it only
  // sets the hint and flags and starts frames if they are needed.
  state.configure(level, undefined, hint, options.reduced ?? false, options.paused ?? false);
  return {
    state,
    frames,
    // A getter reads the live counter; a plain property would keep the value it had when `setup`
    // returned.
    get paints() {
      return paints;
    },
    get zoomResets() {
      return zoomResets;
    },
  };
}

describe("board view state", () => {
  it("an idle board runs no frames", () => {
    const { frames } = setup();
    expect(frames.source.running).toBe(false);
  });

  it("a flight runs frames until it is over, then stops them", () => {
    const t = setup();
    t.state.animate(flight);
    expect(t.frames.source.running).toBe(true);
    expect(t.state.motions.get(1)?.duration).toBe(490);
    // Checks both sides of the end: at 489 ms the flight still runs, and at exactly 490 ms it is
    // done and removed.
    t.frames.advance(489);
    expect(t.state.motions.size).toBe(1);
    t.frames.advance(1);
    expect(t.state.motions.size).toBe(0);
    expect(t.frames.source.running).toBe(false);
    expect(t.state.frameTime).toBe(490);
  });

  it("animation time picks up where it stopped when frames start again", () => {
    const t = setup();
    t.state.animate(bump);
    t.frames.advance(300);
    expect(t.frames.source.running).toBe(false);
    t.state.animate(flight);
    // `frameTime` stayed at 300 while stopped and became the new time base, so a frame 16 ms after
    // the restart gives 300 + 16 = 316.
    expect(t.state.motions.get(1)?.start).toBe(300);
    t.frames.advance(16);
    expect(t.state.frameTime).toBe(316);
  });

  it("a second tap on a bumping arrow restarts the bump from rest", () => {
    const t = setup();
    t.state.animate(bump);
    t.frames.advance(100);
    t.state.animate(bump);
    const motion = t.state.motions.get(0)!;
    expect(motion.start).toBe(100);
    expect(motion.at(t.state.frameTime)).toBe(0);
  });

  it("a restarted motion keeps its place in the drawing order", () => {
    const t = setup();
    t.state.animate(bump);
    t.state.animate(flight);
    t.state.animate(bump);
    // Setting an existing Map key keeps its position; deleting and re-adding arrow 0 would give
    // [1, 0].
    expect([...t.state.motions.keys()]).toEqual([0, 1]);
  });

  it("a hint keeps frames running; without it they stop once the last motion ends", () => {
    const t = setup(1);
    expect(t.frames.source.running).toBe(true);
    t.frames.advance(5000);
    expect(t.frames.source.running).toBe(true);
    t.state.animate(bump);
    // Dropping the hint leaves the bump as the only reason for frames. It began at 5000, so the
    // next 300 ms finish it.
    t.state.configure(level, undefined, undefined, false, false);
    expect(t.frames.source.running).toBe(true);
    t.frames.advance(300);
    expect(t.frames.source.running).toBe(false);
  });

  it("a paused view requests no frames and resumes its motions where they were", () => {
    const t = setup();
    t.state.animate(flight);
    t.frames.advance(100);
    // Pausing stops the frames but keeps the motions, and time stands at 100 until the resumed
    // source adds 16.
    t.state.configure(level, undefined, undefined, false, true);
    expect(t.frames.source.running).toBe(false);
    t.state.configure(level, undefined, undefined, false, false);
    expect(t.frames.source.running).toBe(true);
    t.frames.advance(16);
    expect(t.state.frameTime).toBe(116);
    expect(t.state.motions.size).toBe(1);
  });

  it("with reduced motion a hint stays still and motions are shorter", () => {
    const t = setup(1, { reduced: true });
    expect(t.frames.source.running).toBe(false);
    t.state.animate(flight);
    // The duration is scaled by 0.4, 490 × 0.4 = 196, while the distance flown stays the same.
    expect(t.state.motions.get(1)?.duration).toBe(196);
    expect(t.state.motions.get(1)?.distance).toBeCloseTo(9.4, 12);
  });

  it("a new level object clears motions, the held arrow and the zoom; a new board over the same level does not", () => {
    const t = setup();
    t.state.animate(flight);
    t.state.setHeld(0);
    t.state.setZoom({ scale: 2, x: -10, y: -5 });
    t.state.configure(level, undefined, undefined, false, false);
    expect(t.state.motions.size).toBe(1);
    expect(t.state.held).toBe(0);

    // Encoding and parsing gives an equal level in a different object, and freshness is judged by
    // identity.
    const fresh = Level.parse(level.encode());
    const colors = t.state.colors;
    t.state.configure(fresh, undefined, undefined, false, false);
    expect(t.state.motions.size).toBe(0);
    expect(t.state.held).toBeUndefined();
    expect(t.state.zoom).toBe(identityZoom);
    expect(t.zoomResets).toBe(1);
    expect(t.state.colors).not.toBe(colors);
    expect(t.frames.source.running).toBe(false);
  });

  it("a new generation of the same level starts afresh too, and only when the generation changes", () => {
    const t = setup();
    // Going from no generation to 0 is itself a fresh start, so it comes before the flight. The
    // zoom is still the identity then, so no reset is counted.
    t.state.configure(level, 0, undefined, false, false);
    t.state.animate(flight);
    t.state.setHeld(0);
    t.state.setZoom({ scale: 2, x: -10, y: -5 });
    t.state.configure(level, 0, undefined, false, false);
    expect([t.state.motions.size, t.state.held, t.zoomResets]).toEqual([1, 0, 0]);
    t.state.configure(level, 1, undefined, false, false);
    expect([t.state.motions.size, t.state.held, t.state.zoom, t.zoomResets]).toEqual([
      0,
      undefined,
      identityZoom,
      1,
    ]);
  });

  it("every frame repaints, and so does an animate that no frame follows; a move for an arrow the level lacks is ignored", () => {
    const t = setup();
    // Paints are counted from here, so the checks don't depend on any made during setup.
    const before = t.paints;
    t.state.animate(flight);
    // The frames it started paint it, once each.
    expect(t.paints).toBe(before);
    t.frames.advance(16);
    expect(t.paints).toBe(before + 1);
    // With frames paused, `animate` has to repaint by itself, which accounts for the second paint.
    t.state.configure(level, undefined, undefined, false, true);
    t.state.animate(bump);
    expect(t.paints).toBe(before + 2);
    // The level holds only arrows 0 and 1, so index 7 returns before a motion is stored.
    t.state.animate({ arrow: 7, launch: Launch.clear });
    expect(t.state.motions.has(7)).toBe(false);
  });

  it("a disposed view stops and starts nothing", () => {
    // The hint has frames running before disposal, and because `dispose` keeps the hint flag,
    // `attach` starts them again.
    const t = setup(1);
    t.state.dispose();
    expect(t.frames.source.running).toBe(false);
    t.state.animate(flight);
    expect(t.frames.source.running).toBe(false);
    // Shown again (a remount), it works as before.
    t.state.attach();
    expect(t.frames.source.running).toBe(true);
    t.state.animate(flight);
    expect(t.state.motions.size).toBe(1);
  });
});
