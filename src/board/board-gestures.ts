import type { Zoom } from "./board-view-state";
import type { Point } from "./path";

/** Movement beyond this many pixels makes a press a drag, not a tap. */
export const TAP_SLOP = 10;
/** Holding this long shows the held arrow's way instead of tapping it. */
export const LONG_PRESS_MS = 500;
export const MAX_ZOOM = 2.6;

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
 * Turns pointer input into taps, long presses, and two-finger pinch-zoom with pan.
 * A press that moves more than TAP_SLOP, lasts into a long press or gains a second finger
 * is not a tap.
 */
export class BoardGestures {
  private readonly pointers = new Map<number, Point>();
  private press: { id: number; start: Point; moved: boolean; held: boolean; timer: unknown } | undefined;
  private pinch: { distance: number; middle: Point; zoom: Zoom; base: Point } | undefined;
  private pan: { start: Point; zoom: Zoom } | undefined;

  constructor(
    private readonly host: GestureHost,
    private readonly timers: Timers = browserTimers,
  ) {}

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
      const timer = this.timers.setTimeout(() => this.longPress(), LONG_PRESS_MS);
      this.press = { id, start, moved: false, held: false, timer };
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
    if (!press.moved && far && !press.held) {
      press.moved = true;
      this.timers.clearTimeout(press.timer);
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
    this.timers.clearTimeout(press.timer);
    if (press.held) {
      this.host.hold(undefined);
      return;
    }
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

  private longPress(): void {
    const press = this.press;
    if (press === undefined || press.moved) return;
    press.held = true;
    this.host.hold(this.host.arrowAt(this.toBoard(press.start.x, press.start.y)));
  }

  private endPress(): void {
    const press = this.press;
    if (press === undefined) return;
    this.press = undefined;
    this.timers.clearTimeout(press.timer);
    if (press.held) this.host.hold(undefined);
  }
}
