// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Board } from "../engine/board";
import { GameTheme } from "../theme/game-theme";
import { colorArrows } from "./board-geometry";
import type { PaintSurface } from "./board-painter";
import type { FromFlights, ToFlights } from "./flight-frames";
import { SelfPlay } from "./self-playing-board";
import { WorkerFlights } from "./worker-flights";

/** A worker that only keeps what it is sent; the test answers for it. */
class FakeWorker {
  /**
   * WorkerFlights creates its worker inside its own constructor, so this static field is how a
   * test gets hold of the instance; each new worker replaces the one before.
   */
  static last: FakeWorker | undefined;
  sent: ToFlights[] = [];
  terminated = false;
  onmessage: ((e: MessageEvent<FromFlights>) => void) | null = null;
  onerror: (() => void) | null = null;
  constructor() {
    FakeWorker.last = this;
  }
  /**
   * The transfer list that WorkerFlights passes as a second argument is dropped: the messages are
   * kept by reference, so nothing has to be moved between threads.
   */
  postMessage(message: ToFlights): void {
    this.sent.push(message);
  }
  terminate(): void {
    this.terminated = true;
  }
  answer(message: FromFlights): void {
    this.onmessage?.({ data: message } as MessageEvent<FromFlights>);
  }
}

const surface: PaintSurface = {
  canvasWidth: 390,
  canvasHeight: 844,
  left: 15,
  top: 104,
  width: 360,
  height: 320,
  scale: 1,
  x: 0,
  y: 0,
};
const ink = GameTheme.byId("ink");

beforeEach(() => {
  vi.stubGlobal("Worker", FakeWorker);
  // An empty class is enough, because `supported` asks whether the name is defined and, for the
  // canvas method below, whether the prototype has it.
  vi.stubGlobal("OffscreenCanvas", class {});
  HTMLCanvasElement.prototype.transferControlToOffscreen = () => ({}) as OffscreenCanvas;
});

afterEach(() => {
  vi.unstubAllGlobals();
  // Vitest's unstubbing restores globals, not a property assigned to a prototype, so this one has
  // to be deleted by hand or it would stay for later tests.
  delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
});

function setUp() {
  const host = document.createElement("div");
  const fallback = vi.fn<(arrow: number) => void>();
  const flights = new WorkerFlights(host, fallback);
  const worker = FakeWorker.last!;
  const level = new SelfPlay().board.level;
  const board = new Board(level);
  // WorkerFlights expects an arrow already removed from the board, hence the removal first. The
  // board is shared by all calls of one set-up, so each test flies different arrows.
  const fly = (arrow: number, shown = () => {}) => {
    board.remove(arrow);
    return flights.fly(board, arrow, ink, colorArrows(level), surface, shown);
  };
  return { host, fallback, flights, worker, fly };
}

describe("flights handed to a worker", () => {
  it("places one canvas per flight in the air, reuses it once cleared, and tells when one shows", () => {
    expect(WorkerFlights.supported()).toBe(true);
    const { host, worker, fly, flights } = setUp();
    const shown = vi.fn();
    const first = fly(0, shown)!;
    const second = fly(1)!;
    expect(host.querySelectorAll("canvas")).toHaveLength(2);
    // A slot's canvas must reach the worker before the order that draws on it, so every new slot
    // gives a "canvas" message followed by "fly".
    expect(worker.sent.map((m) => m.kind)).toEqual(["canvas", "fly", "canvas", "fly"]);

    worker.answer({ kind: "shown", id: first });
    expect(shown).toHaveBeenCalledTimes(1);
    worker.answer({ kind: "done", id: first });
    fly(2);
    // The cleared canvas took the third flight; the second still holds its own.
    expect(host.querySelectorAll("canvas")).toHaveLength(2);
    // Each flight's canvas is moved to its place by a transform, its box left where it is: a
    // box moved in the layout would count as a layout shift of the page.
    const places = [...host.querySelectorAll("canvas")].map(({ style }) => [style.left, style.top]);
    expect(places).toEqual([
      ["0px", "0px"],
      ["0px", "0px"],
    ]);
    const transforms = [...host.querySelectorAll("canvas")].map((c) => c.style.transform);
    expect(transforms.every((t) => /^translate\(-?[\d.]+px, -?[\d.]+px\)$/.test(t))).toBe(true);
    expect(new Set(transforms).size).toBe(2);
    // "done" emptied slot 0, and the first free slot is taken before a new canvas is made, so
    // arrow 2 goes there.
    expect(worker.sent.at(-1)).toMatchObject({ kind: "fly", slot: 0 });
    expect(second).not.toBe(first);

    flights.dispose();
    expect(worker.terminated).toBe(true);
    expect(host.querySelectorAll("canvas")).toHaveLength(0);
  });

  it("gives back flights it cannot draw: one the worker has no canvas for, and all once it failed", () => {
    const { fallback, worker, fly } = setUp();
    const a = fly(0)!;
    // A failure also frees the slot, so the next flight reuses this canvas and the one after it
    // opens a second.
    worker.answer({ kind: "failed", id: a });
    expect(fallback).toHaveBeenCalledWith(0);
    const b = fly(1)!;
    const c = fly(2)!;
    worker.answer({ kind: "shown", id: b });
    worker.onerror?.();
    // Only the one not yet shown: the other is already the worker's and on screen.
    expect(fallback.mock.calls).toEqual([[0], [2]]);
    expect(c).toBeDefined();
    // After the error `fly` returns before it places anything or takes a slot, leaving the arrow
    // to the caller.
    expect(fly(3)).toBeUndefined();
  });
});
