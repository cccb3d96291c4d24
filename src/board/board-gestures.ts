import type { Zoom } from "./board-view-state";
import type { Point } from "./path";

/** Movement beyond this many pixels makes a press a drag, not a tap. */
const TAP_SLOP = 10;
/** Holding this long shows the held arrow's way instead of tapping it. */
const LONG_PRESS_MS = 500;
const MAX_ZOOM = 2.6;

/** What the gesture recogniser needs from the board view; positions are client pixels. */
export interface GestureHost {
  /** Top-left corner of the board area without zoom, and its size. */
  area(): { left: number; top: number; width: number; height: number };
  readonly zoom: Zoom;
  setZoom(zoom: Zoom): void;
  /** Whether two fingers may zoom now. */
  zoomable(): boolean;
  arrowAt(point: Point): number | undefined;
  tap(index: number): void;
  hold(index: number | undefined): void;
}

interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const browserTimers: Timers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Keeps the zoomed board covering its own area: no panning past its edges. */
export function clampZoom(zoom: Zoom, width: number, height: number): Zoom {
  const scale = Math.min(Math.max(zoom.scale, 1), MAX_ZOOM);
  const x = Math.min(0, Math.max(width * (1 - scale), zoom.x));
  const y = Math.min(0, Math.max(height * (1 - scale), zoom.y));
  return { scale, x, y };
}

/**
 * One press of a finger or a key that becomes a hold after LONG_PRESS_MS: the recogniser shared
 * by pointer gestures and the arrow buttons, so both hold for the same time.
 */
export class PressHold {
  private press: { timer: unknown; held: boolean; release: () => void } | undefined;

  constructor(private readonly timers: Timers = browserTimers) {}

  get pressing(): boolean {
    return this.press !== undefined;
  }

  /** Whether the press in progress has become a hold. */
  get held(): boolean {
    return this.press?.held === true;
  }

  /** Starts a press: `hold` runs once it has lasted LONG_PRESS_MS, `release` when that hold ends. */
  begin(hold: () => void, release: () => void): void {
    this.cancel();
    const press = { timer: undefined as unknown, held: false, release };
    press.timer = this.timers.setTimeout(() => {
      press.held = true;
      hold();
    }, LONG_PRESS_MS);
    this.press = press;
  }

  /** The press can no longer become a hold (it moved); it is still in progress. */
  disarm(): void {
    if (this.press !== undefined && !this.press.held) this.timers.clearTimeout(this.press.timer);
  }

  /** Ends the press, releasing a hold; true when it ended before it became one: a tap. */
  end(): boolean {
    const press = this.press;
    if (press === undefined) return false;
    this.press = undefined;
    this.timers.clearTimeout(press.timer);
    if (press.held) press.release();
    return !press.held;
  }

  /** Ends the press without a tap. */
  cancel(): void {
    this.end();
  }
}

/**
 * Turns pointer input into taps, long presses, and two-finger pinch-zoom with pan.
 * A press that moves more than TAP_SLOP, lasts into a long press or gains a second finger
 * is not a tap.
 */
export class BoardGestures {
  private readonly pointers = new Map<number, Point>();
  private press: { id: number; start: Point; moved: boolean } | undefined;
  private readonly hold: PressHold;
  private pinch: { distance: number; middle: Point; zoom: Zoom; base: Point } | undefined;
  private pan: { start: Point; zoom: Zoom } | undefined;

  constructor(
    private readonly host: GestureHost,
    timers: Timers = browserTimers,
  ) {
    this.hold = new PressHold(timers);
  }

  /** Board-area coordinates of a client point under the current zoom. */
  toBoard(x: number, y: number): Point {
    const area = this.host.area();
    const { scale, x: tx, y: ty } = this.host.zoom;
    return { x: (x - area.left - tx) / scale, y: (y - area.top - ty) / scale };
  }

  down(id: number, x: number, y: number): void {
    this.pointers.set(id, { x, y });
    if (this.pointers.size === 1) {
      const start = { x, y };
      this.press = { id, start, moved: false };
      this.hold.begin(
        () => this.host.hold(this.host.arrowAt(this.toBoard(start.x, start.y))),
        () => this.host.hold(undefined),
      );
      this.pan = undefined;
      return;
    }
    // A second finger ends any tap or long press; with room to zoom it starts a pinch.
    this.endPress();
    this.pan = undefined;
    if (this.pointers.size === 2 && this.host.zoomable()) {
      const [a, b] = [...this.pointers.values()] as [Point, Point];
      const zoom = this.host.zoom;
      const area = this.host.area();
      this.pinch = {
        distance: Math.max(1, Math.hypot(a.x - b.x, a.y - b.y)),
        middle: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
        zoom,
        base: { x: area.left, y: area.top },
      };
    }
  }
  move(id: number, x: number, y: number): void {
    if (!this.pointers.has(id)) return;
    this.pointers.set(id, { x, y });
    const pinch = this.pinch;
    if (pinch !== undefined && this.pointers.size >= 2) {
      const [a, b] = [...this.pointers.values()] as [Point, Point];
      const area = this.host.area();
      const start = pinch.zoom;
      const scale = Math.min(
        Math.max(start.scale * (Math.hypot(a.x - b.x, a.y - b.y) / pinch.distance), 1),
        MAX_ZOOM,
      );
      // Keep the board point that was under the fingers' middle under their middle now.
      const bx = (pinch.middle.x - pinch.base.x - start.x) / start.scale;
      const by = (pinch.middle.y - pinch.base.y - start.y) / start.scale;
      const mx = (a.x + b.x) / 2;
      const my = (a.y + b.y) / 2;
      this.host.setZoom(
        clampZoom(
          { scale, x: mx - area.left - scale * bx, y: my - area.top - scale * by },
          area.width,
          area.height,
        ),
      );
      return;
    }
    const press = this.press;
    if (press === undefined || press.id !== id) return;
    const far = Math.hypot(x - press.start.x, y - press.start.y) > TAP_SLOP;
    if (!press.moved && far && !this.hold.held) {
      press.moved = true;
      this.hold.disarm();
      if (this.host.zoom.scale > 1) this.pan = { start: press.start, zoom: this.host.zoom };
    }
    if (this.pan !== undefined) {
      const area = this.host.area();
      const { start, zoom } = this.pan;
      this.host.setZoom(
        clampZoom({ ...zoom, x: zoom.x + x - start.x, y: zoom.y + y - start.y }, area.width, area.height),
      );
    }
  }

  up(id: number, x: number, y: number): void {
    if (!this.pointers.delete(id)) return;
    if (this.pointers.size < 2) this.pinch = undefined;
    const press = this.press;
    if (press === undefined || press.id !== id) return;
    this.press = undefined;
    this.pan = undefined;
    if (!this.hold.end()) return;
    if (press.moved || Math.hypot(x - press.start.x, y - press.start.y) > TAP_SLOP) return;
    const index = this.host.arrowAt(this.toBoard(x, y));
    if (index !== undefined) this.host.tap(index);
  }

  cancel(id: number): void {
    if (!this.pointers.delete(id)) return;
    if (this.pointers.size < 2) this.pinch = undefined;
    if (this.press?.id === id) this.endPress();
    this.pan = undefined;
  }

  /** Forgets every pointer, releasing a held arrow. */
  reset(): void {
    this.pointers.clear();
    this.pinch = undefined;
    this.pan = undefined;
    this.endPress();
  }

  private endPress(): void {
    if (this.press === undefined) return;
    this.press = undefined;
    this.hold.cancel();
  }
}
