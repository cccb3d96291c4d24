/*
 * Drives the gesture handler with raw pointer events in client coordinates and checks what reaches
 * its host. The fake host records taps and holds in one ordered log and keeps the zoom the handler
 * sets, so later events are interpreted against it. Time is faked too: a long press happens when a
 * test fires the stored callback, between the press and its release.
 */
import { describe, expect, it } from "vitest";
import { BoardGestures, clampZoom, type GestureHost } from "./board-gestures";
import { identityZoom, type Zoom } from "./board-view-state";
import type { Point } from "./path";

/** A 200 × 100 board area at client (50, 20); an arrow wherever x < 100. */
function setup(zoomable = true) {
  const log: string[] = [];
  // Holds one timer callback at a time; clearing ignores the id and drops it, after which a long
  // press does nothing.
  let pending: (() => void) | undefined;
  let zoom: Zoom = identityZoom;
  const host: GestureHost = {
    area: () => ({ left: 50, top: 20, width: 200, height: 100 }),
    get zoom() {
      return zoom;
    },
    setZoom: (z) => {
      zoom = z;
    },
    zoomable: () => zoomable,
    arrowAt: (p: Point) => (p.x < 100 ? Math.floor(p.x / 10) : undefined),
    tap: (i) => log.push(`tap ${i}`),
    hold: (i) => log.push(`hold ${i}`),
  };
  const gestures = new BoardGestures(host, {
    setTimeout: (callback) => {
      pending = callback;
      return 1;
    },
    clearTimeout: () => {
      pending = undefined;
    },
  });
  return {
    gestures,
    log,
    // A getter, because the zoom is replaced during a test; a plain property would keep the
    // identity zoom from setup.
    get zoom() {
      return zoom;
    },
    longPress: () => pending?.(),
  };
}

describe("board gestures", () => {
  it("a tap launches the arrow under the release point in board coordinates", () => {
    const t = setup();
    t.gestures.down(1, 85, 40);
    // Client 88 less the area's left edge of 50 is board x 38, hence arrow 3.
    t.gestures.up(1, 88, 42);
    expect(t.log).toEqual(["tap 3"]);
  });

  it("a tap far from any arrow does nothing", () => {
    const t = setup();
    t.gestures.down(1, 220, 40);
    t.gestures.up(1, 220, 40);
    expect(t.log).toEqual([]);
  });

  it("a press that moves more than ten pixels is not a tap", () => {
    const t = setup();
    t.gestures.down(1, 60, 40);
    t.gestures.move(1, 75, 40);
    // Back within 1 px of the press, yet still no tap: having once moved 15 px is what counts, not
    // the distance at release.
    t.gestures.move(1, 61, 40);
    t.gestures.up(1, 61, 40);
    expect(t.log).toEqual([]);
  });

  it("a long press holds the arrow under the press point until release and never taps", () => {
    const t = setup();
    t.gestures.down(1, 85, 40);
    t.longPress();
    // Board x is now 90, where arrow 9 lies; the hold must neither switch to it nor end before the
    // release.
    t.gestures.move(1, 140, 60);
    t.gestures.up(1, 140, 60);
    expect(t.log).toEqual(["hold 3", "hold undefined"]);
  });

  it("a long press on an empty region holds nothing and releasing it does not tap", () => {
    const t = setup();
    t.gestures.down(1, 240, 40);
    t.longPress();
    t.gestures.up(1, 240, 40);
    // The first entry comes from the long press finding no arrow, the second from the release.
    expect(t.log).toEqual(["hold undefined", "hold undefined"]);
  });

  it("a cancelled long press lets the arrow go", () => {
    const t = setup();
    t.gestures.down(1, 60, 40);
    t.longPress();
    t.gestures.cancel(1);
    expect(t.log).toEqual(["hold 1", "hold undefined"]);
  });

  it("two fingers zoom about their middle, up to 2.6 times, and never tap", () => {
    const t = setup();
    t.gestures.down(1, 100, 70);
    t.gestures.down(2, 120, 70);
    t.gestures.move(2, 140, 70); // fingers twice as far apart, middle moved to 120
    expect(t.zoom.scale).toBeCloseTo(2, 12);
    // The board point under the first middle (60, 50) now lies under the new middle (120, 70).
    expect(50 + t.zoom.x + 2 * 60).toBeCloseTo(120, 9);
    expect(20 + t.zoom.y + 2 * 50).toBeCloseTo(70, 9);
    // The fingers are now 300 px apart, 15 times the initial 20, so the scale stops at its cap.
    t.gestures.move(2, 400, 70);
    expect(t.zoom.scale).toBe(2.6);
    t.gestures.up(2, 400, 70);
    t.gestures.up(1, 100, 70);
    expect(t.log).toEqual([]);
  });

  // The pinch leaves scale 2 and x offset -50, so client 120 maps to (120 - 50 + 50) / 2 = 60,
  // arrow 6. Ignoring the zoom would give 70 and arrow 7.
  it("zoomed taps land on the zoomed board", () => {
    const t = setup();
    t.gestures.down(1, 100, 70);
    t.gestures.down(2, 120, 70);
    t.gestures.move(2, 140, 70);
    t.gestures.up(2, 140, 70);
    t.gestures.up(1, 100, 70);
    // Client x 120 shows board x 60 at scale 2.
    t.gestures.down(3, 120, 70);
    t.gestures.up(3, 120, 70);
    expect(t.log).toEqual(["tap 6"]);
  });

  it("a board that may not zoom ignores pinches", () => {
    const t = setup(false);
    t.gestures.down(1, 100, 70);
    t.gestures.down(2, 120, 70);
    t.gestures.move(2, 160, 70);
    // Compares identity, so even setting an equal but new zoom object would fail.
    expect(t.zoom).toBe(identityZoom);
  });

  it("the zoomed board cannot be panned past its edges", () => {
    // At scale 2 the 200 × 100 board covers 400 × 200, so x may run from -200 to 0 and y from -100
    // to 0. At scale 1 both ranges shrink to 0.
    expect(clampZoom({ scale: 2, x: 30, y: -500 }, 200, 100)).toEqual({ scale: 2, x: 0, y: -100 });
    expect(clampZoom({ scale: 0.5, x: -10, y: 0 }, 200, 100)).toEqual({ scale: 1, x: 0, y: 0 });
  });
});
