/*
 * Checks that the still preview issues the same canvas calls as the live board view, and that
 * preview orders get the right keys and themes. The first test paints one level along both routes
 * into recording canvases, then compares the logs entry by entry, so order counts as well as
 * content. The second needs no canvas.
 */
import { describe, expect, it } from "vitest";
import { Board } from "../engine/board";
import { Level } from "../engine/level";
import { GameTheme } from "../theme/game-theme";
import { drawFrame, paintSurface, placeCanvas } from "./board-canvas";
import { colorArrows, fitBoard } from "./board-geometry";
import { BoardPainter } from "./board-painter";
import { identityZoom } from "./board-view-state";
import { drawPreview, orderKey, orderTheme } from "./preview-picture";
import type { Room } from "./use-room";

/** A canvas whose context writes down every call and every property set, in order. */
function recordingCanvas() {
  const calls: string[] = [];
  // Nothing is stored on the target: reading any name, even one just set, yields a function that
  // logs its call. Arguments are logged as JSON, so NaN and Infinity both appear as null.
  const ctx = new Proxy({} as Record<string, unknown>, {
    get:
      (_, name) =>
      (...args: unknown[]) =>
        calls.push(`${String(name)}(${args.map((a) => JSON.stringify(a)).join(",")})`),
    // The trap must return true, since a falsy result makes an assignment throw in module code.
    set: (_, name, value) => {
      calls.push(`${String(name)}=${JSON.stringify(value)}`);
      return true;
    },
  });
  const canvas = { width: 300, height: 150, getContext: () => ctx };
  return { canvas, ctx, calls };
}

describe("level preview picture", () => {
  it.each([
    ["24x24:01L", 151, 151],
    ["4x3:05L.07DL", 116, 116],
    ["6x5:07L", 140, 90],
  ])("draws %s in a %i × %i room exactly as a board view that takes no taps", (code, width, height) => {
    const level = Level.parse(code);
    const theme = GameTheme.byId("paper");
    const room: Room = { width, height, x: 0, y: 0, pageWidth: 0, pageHeight: 0 };
    const fit = fitBoard(level.width, level.height, 58, room);

    const view = recordingCanvas();
    const surface = paintSurface(placeCanvas(false, room, fit), room, fit, identityZoom);
    const painter = new BoardPainter({
      board: new Board(level),
      theme,
      colors: colorArrows(level),
      motions: new Map(),
      clock: { frameTime: 0 },
      stuck: new Set(),
      removedCount: 0,
      motionCount: 0,
      surface,
    });
    drawFrame(view.canvas as never, painter);

    const preview = recordingCanvas();
    drawPreview(preview.canvas, preview.ctx as never, level, theme, {
      width: fit.width,
      height: fit.height,
      dpr: 1,
    });
    // Two empty logs would also be equal, so this first proves that something was drawn.
    expect(view.calls.length).toBeGreaterThan(20);
    expect(preview.calls).toEqual(view.calls);
    // Canvas size is set on the plain canvas object, outside the recorded context, so the logs
    // can't show a difference in it.
    expect([preview.canvas.width, preview.canvas.height]).toEqual([view.canvas.width, view.canvas.height]);
  });

  it("keys orders by everything drawn, and paints a worker's theme in forced colours when given", () => {
    const order = { level: "5x4:01L", theme: "paper", forced: undefined, width: 90, height: 72, dpr: 3 };
    const forced = { text: "a", ground: "b", faint: "c", highlight: "d", onHighlight: "e", mark: "f" };
    const keys = new Set(
      [
        order,
        { ...order, theme: "ink" },
        { ...order, forced },
        { ...order, width: 91 },
        { ...order, dpr: 2 },
      ].map(orderKey),
    );
    // Each variant changes one field of the first order, so five distinct keys mean none of those
    // fields is ignored.
    expect(keys.size).toBe(5);
    expect(orderKey({ ...order })).toBe(orderKey(order));
    expect(orderTheme(order)).toBe(GameTheme.byId("paper"));
    expect(orderTheme({ ...order, forced }).arrows).toEqual(["a", "a", "a", "a", "a"]);
  });
});
