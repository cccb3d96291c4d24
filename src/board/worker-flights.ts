import type { Board } from "../engine/board";
import type { GameTheme } from "../theme/game-theme";
import type { PaintSurface } from "./board-painter";
import { type FromFlights, placeFlight, type ToFlights } from "./flight-frames";

/** Canvases kept for flights; the home board has one in the air at a time, seldom two. */
const SLOTS = 3;

interface Slot {
  readonly canvas: HTMLCanvasElement;
  /** The flight on it, until the worker has cleared it. */
  flight: number | undefined;
}

/**
 * Flights drawn by a worker on canvases of their own over the page, behind everything in the
 * stacking context of `host`. The main thread places a canvas once per flight; the frames are
 * the worker's. `shown` is told once a flight's first frame is up, drawn where the arrow rests:
 * then the board may take the arrow off, and `go` lets it fly.
 */
export class WorkerFlights {
  private readonly worker: Worker;
  private readonly slots: Slot[] = [];
  private nextId = 1;
  /** Flights whose first frame is not up yet: what to call then, and their arrows. */
  private readonly waiting = new Map<number, { shown: () => void; arrow: number }>();
  /** Set once the worker failed: every flight from then on is the caller's. */
  private broken = false;

  /** Whether this browser can draw on a canvas from a worker. */
  static supported(): boolean {
    return (
      typeof Worker !== "undefined" &&
      typeof OffscreenCanvas !== "undefined" &&
      typeof HTMLCanvasElement !== "undefined" &&
      "transferControlToOffscreen" in HTMLCanvasElement.prototype
    );
  }

  /**
   * `fallback` gets the arrow of a flight the worker could not draw (its code did not load, or
   * it has no 2D canvas), for the caller to animate another way; the arrow is still shown at rest.
   */
  constructor(
    private readonly host: HTMLElement,
    private readonly fallback: (arrow: number) => void,
  ) {
    this.worker = new Worker(new URL("./flight-worker.ts", import.meta.url), { type: "module" });
    this.worker.onmessage = ({ data }: MessageEvent<FromFlights>) => {
      const waiting = this.waiting.get(data.id);
      if (data.kind !== "done") this.waiting.delete(data.id);
      if (data.kind !== "shown") {
        for (const slot of this.slots) if (slot.flight === data.id) slot.flight = undefined;
      }
      if (data.kind === "shown") waiting?.shown();
      else if (data.kind === "failed" && waiting !== undefined) this.fallback(waiting.arrow);
    };
    this.worker.onerror = () => {
      this.broken = true;
      const arrows = [...this.waiting.values()].map((w) => w.arrow);
      this.waiting.clear();
      for (const arrow of arrows) this.fallback(arrow);
    };
  }

  private send(message: ToFlights, transfer: Transferable[] = []): void {
    this.worker.postMessage(message, transfer);
  }

  /**
   * Starts the flight of `arrow`, already removed from `board`, and gives its id; `shown` is
   * called once its first frame is up. Undefined when it cannot fly here (nothing of it on the
   * page, no canvas free, or the worker failed), and nothing was started.
   */
  fly(
    board: Board,
    arrow: number,
    theme: GameTheme,
    colors: readonly number[],
    surface: PaintSurface,
    shown: () => void,
  ): number | undefined {
    if (this.broken) return undefined;
    const dpr = window.devicePixelRatio || 1;
    const id = this.nextId++;
    const placed = placeFlight(id, board, arrow, theme, colors, surface, dpr);
    if (placed === undefined) return undefined;
    const slot = this.freeSlot();
    if (slot === undefined) return undefined;
    slot.flight = id;
    const { style } = slot.canvas;
    // Moved by a transform, not by its left and top: a box moved in the layout counts as a
    // layout shift of the page, and the home board flies an arrow every second or so.
    style.transform = `translate(${placed.x / dpr}px, ${placed.y / dpr}px)`;
    style.width = `${placed.order.width / dpr}px`;
    style.height = `${placed.order.height / dpr}px`;
    this.waiting.set(id, { shown, arrow });
    this.send({ kind: "fly", slot: this.slots.indexOf(slot), order: placed.order });
    return id;
  }

  go(id: number): void {
    this.send({ kind: "go", id });
  }

  pause(paused: boolean): void {
    this.send({ kind: "pause", paused });
  }

  recolor(theme: GameTheme): void {
    this.send({ kind: "theme", theme: theme.id });
  }

  dispose(): void {
    this.worker.terminate();
    this.waiting.clear();
    for (const slot of this.slots) slot.canvas.remove();
    this.slots.length = 0;
  }

  private freeSlot(): Slot | undefined {
    const free = this.slots.find((s) => s.flight === undefined);
    if (free !== undefined) return free;
    if (this.slots.length >= SLOTS) return undefined;
    const canvas = document.createElement("canvas");
    canvas.dataset.layer = "flight";
    canvas.setAttribute("aria-hidden", "true");
    canvas.style.position = "absolute";
    canvas.style.left = "0px";
    canvas.style.top = "0px";
    this.host.append(canvas);
    const offscreen = canvas.transferControlToOffscreen();
    this.send({ kind: "canvas", slot: this.slots.length, canvas: offscreen }, [offscreen]);
    const slot: Slot = { canvas, flight: undefined };
    this.slots.push(slot);
    return slot;
  }
}
