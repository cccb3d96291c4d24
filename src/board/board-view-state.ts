import type { Level } from "../engine/level";
import { colorArrows } from "./board-geometry";
import { type BoardMove, type Motion, motionFor } from "./board-motion";
import type { FrameClock } from "./board-painter";
import { watchForcedColors } from "./forced-colors";

/** A source of display frames: calls `onTick` once per frame with the time since `start`. */
export interface FrameSource {
  readonly running: boolean;
  start(onTick: (elapsed: number) => void): void;
  stop(): void;
}

/** Frames from requestAnimationFrame; nothing is requested while stopped. */
export function animationFrames(): FrameSource {
  let handle = 0;
  let origin: number | undefined;
  let tick: ((elapsed: number) => void) | undefined;
  const step = (now: number) => {
    if (tick === undefined) return;
    origin ??= now;
    handle = requestAnimationFrame(step);
    tick(now - origin);
  };
  return {
    get running() {
      return tick !== undefined;
    },
    start(onTick) {
      if (tick !== undefined) return;
      tick = onTick;
      origin = undefined;
      handle = requestAnimationFrame(step);
    },
    stop() {
      if (tick === undefined) return;
      tick = undefined;
      cancelAnimationFrame(handle);
    },
  };
}

/** Pinch-zoom and pan: board point p shows at translation + scale · p. */
export interface Zoom {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const identityZoom: Zoom = Object.freeze({ scale: 1, x: 0, y: 0 });

/** Which board a view shows: its level, and the owner's count of fresh starts on it, if it keeps one. */
export interface BoardStart {
  readonly level: Level;
  readonly generation: number | undefined;
}

/**
 * Whether `next` is a fresh board after `shown`: a new generation of the owner's play (a
 * restart, a revive), or another level. What a view remembers of a board (motions, the
 * arrow held, the keyboard's place, a gesture) belongs to one start.
 */
export function isFreshBoard(shown: BoardStart, next: BoardStart): boolean {
  return shown.generation !== next.generation || shown.level !== next.level;
}

/** Reduced motion keeps flights and bumps but makes them this much shorter. */
const REDUCED_DURATION = 0.4;

/**
 * The mutable view state of one board on screen: animation time, running motions, colours,
 * the held arrow and the zoom. It never touches the board; `repaint` is called whenever what
 * the painter would draw may have changed.
 */
export class BoardViewState implements FrameClock {
  /** Animation time in milliseconds; advances only while frames run. */
  frameTime = 0;
  private timeBase = 0;
  readonly motions = new Map<number, Motion>();
  colors: readonly number[];
  held: number | undefined;
  zoom: Zoom = identityZoom;
  private level: Level;
  private generation: number | undefined;
  private hinted = false;
  private paused = false;
  private reducedMotion = false;
  private disposed = false;
  /** Ends the hearing of forced-colour changes, which repaint the board in the system's colours. */
  private stopColors: (() => void) | undefined;

  constructor(
    level: Level,
    private readonly frames: FrameSource,
    private readonly repaint: () => void,
    private readonly onZoomReset: () => void = () => {},
    generation?: number,
  ) {
    this.level = level;
    this.generation = generation;
    this.colors = colorArrows(level);
  }

  /**
   * Takes the owner's latest configuration. A fresh board (see `isFreshBoard`) starts afresh:
   * new colours, no motions, nothing held, no zoom.
   */
  configure(
    level: Level,
    generation: number | undefined,
    hint: number | undefined,
    reducedMotion: boolean,
    paused: boolean,
  ): void {
    if (this.disposed) return;
    this.stopColors ??= watchForcedColors(() => this.repaint());
    if (isFreshBoard({ level: this.level, generation: this.generation }, { level, generation })) {
      this.level = level;
      this.generation = generation;
      this.colors = colorArrows(level);
      this.motions.clear();
      this.held = undefined;
      if (this.zoom !== identityZoom) {
        this.zoom = identityZoom;
        this.onZoomReset();
      }
    }
    this.hinted = hint !== undefined;
    this.reducedMotion = reducedMotion;
    this.paused = paused;
    this.syncFrames();
  }

  /** Starts the flight or bump of a move the owner has already applied to the board. */
  animate(move: BoardMove): void {
    if (this.disposed || this.level.arrows[move.arrow] === undefined) return;
    const scale = this.reducedMotion ? REDUCED_DURATION : 1;
    // Replacing keeps the entry's place, so moving arrows keep their drawing order.
    this.motions.set(move.arrow, motionFor(move, this.level, this.frameTime, scale));
    this.syncFrames();
    // Running frames paint it at the next one, before anything is shown: painting it here as
    // well would draw the tap's frame twice, and put that work into the tap.
    if (!this.frames.running) this.repaint();
  }

  setHeld(index: number | undefined): void {
    if (this.held === index) return;
    this.held = index;
    this.repaint();
  }

  setZoom(zoom: Zoom): void {
    this.zoom = zoom;
  }

  /** Frames run exactly while something moves or a hint pulses, and never while paused. */
  syncFrames(): void {
    const active =
      !this.disposed && !this.paused && (this.motions.size > 0 || (this.hinted && !this.reducedMotion));
    if (active && !this.frames.running) {
      this.timeBase = this.frameTime;
      this.frames.start(this.tick);
    } else if (!active && this.frames.running) {
      this.frames.stop();
    }
  }

  private readonly tick = (elapsed: number): void => {
    this.frameTime = Math.max(this.frameTime, this.timeBase + elapsed);
    const before = this.motions.size;
    for (const [index, motion] of this.motions) {
      if (motion.doneAt(this.frameTime)) this.motions.delete(index);
    }
    this.repaint();
    if (before > 0 && this.motions.size === 0) this.syncFrames();
  };

  /** Puts a view that was disposed back on screen, with no motions. */
  attach(): void {
    if (!this.disposed) return;
    this.disposed = false;
    this.syncFrames();
  }

  dispose(): void {
    this.disposed = true;
    this.stopColors?.();
    this.stopColors = undefined;
    this.motions.clear();
    this.frames.stop();
  }
}
