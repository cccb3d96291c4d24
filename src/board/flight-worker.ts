/*
 * Turns messages from the page into animation frames. A slot needs its canvas before a flight can
 * be set on it; the flight is then drawn at rest until its go message, reports shown after its
 * first frame and done after its last. Every message ends in schedule, which keeps at most one
 * frame request pending, and asks for none while paused or without flights.
 */
import { FlightFrames, type FromFlights, type ToFlights } from "./flight-frames";

/**
 * Draws the home board's flights on canvases handed over by the page, on its own frames, so
 * that a flight costs the page's main thread nothing from frame to frame.
 */
const scope = self as unknown as DedicatedWorkerGlobalScope;
const canvases = new Map<number, OffscreenCanvas>();
const flights = new Map<
  number,
  { frames: FlightFrames; ctx: OffscreenCanvasRenderingContext2D; shown: boolean }
>();
let paused = false;
let frame: number | undefined;

const tell = (message: FromFlights) => scope.postMessage(message);

function step(now: number): void {
  // Cleared first, or the schedule call below would take this request as still pending and the
  // loop would stop.
  frame = undefined;
  for (const [slot, flight] of flights) {
    const more = flight.frames.frame(flight.ctx, now);
    if (!flight.shown) {
      flight.shown = true;
      tell({ kind: "shown", id: flight.frames.id });
    }
    if (!more) {
      flights.delete(slot);
      tell({ kind: "done", id: flight.frames.id });
    }
  }
  schedule();
}

function schedule(): void {
  if (frame !== undefined || paused || flights.size === 0) return;
  frame = scope.requestAnimationFrame(step);
}

scope.onmessage = ({ data }: MessageEvent<ToFlights>) => {
  switch (data.kind) {
    case "canvas":
      canvases.set(data.slot, data.canvas);
      break;
    case "fly": {
      const canvas = canvases.get(data.slot);
      const ctx = canvas?.getContext("2d");
      if (canvas === undefined || ctx == null) {
        tell({ kind: "failed", id: data.order.id });
        break;
      }
      const frames = new FlightFrames(data.order);
      // Sized anew, the canvas comes back blank.
      canvas.width = frames.width;
      canvas.height = frames.height;
      flights.set(data.slot, { frames, ctx, shown: false });
      break;
    }
    case "go":
      // Matched by id, not slot, so a go for a flight that has already ended does nothing.
      for (const { frames } of flights.values()) if (frames.id === data.id) frames.go();
      break;
    case "pause":
      paused = data.paused;
      if (paused) {
        if (frame !== undefined) scope.cancelAnimationFrame(frame);
        frame = undefined;
        // Forgets the last frame time, so the paused span is not added to the flight: one stopped
        // at 300 ms resumes at 300 ms.
        for (const { frames } of flights.values()) frames.halt();
      }
      break;
    case "theme":
      for (const { frames } of flights.values()) frames.recolor(data.theme);
      break;
  }
  schedule();
};
