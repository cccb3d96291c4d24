import { Board } from "../engine/board";
import type { Level } from "../engine/level";
import { GameTheme } from "../theme/game-theme";
import { type BoardFit, colorArrows } from "./board-geometry";
import { BoardPainter, type PaintContext } from "./board-painter";
import { type ForcedPalette, forcedTheme } from "./forced-colors";

/**
 * A still picture of a level at its start, as a board view that takes no taps draws it: the
 * same painter, on a canvas as large as the board, at the screen's pixel density.
 */
export interface PreviewOrder {
  /** The level's code: the form a level already travels in. */
  readonly level: string;
  /** The theme's id: every theme is one of the catalogue's. */
  readonly theme: string;
  /** The system's colours, which replace the theme's while a forced-colours mode is on. */
  readonly forced: ForcedPalette | undefined;
  /** The board's size in logical pixels. */
  readonly width: number;
  readonly height: number;
  readonly dpr: number;
}

/** What the page tells a preview worker: to get its code warm, or to draw a picture. */
export type ToPreviews = { kind: "warm" } | { kind: "draw"; key: string; order: PreviewOrder };

/** What a preview worker answers: the picture (none for a board of no size), or that it could not. */
export type FromPreviews =
  { kind: "drawn"; key: string; bitmap: ImageBitmap | undefined } | { kind: "failed"; key: string };

/** Orders that draw the same picture have the same key. */
export function orderKey(order: PreviewOrder): string {
  const forced = order.forced === undefined ? "" : Object.values(order.forced).join(",");
  return `${order.level}|${order.theme}|${forced}|${order.width}x${order.height}@${order.dpr}`;
}

/** The canvas's size in device pixels for a board `fit` at `dpr`. */
export function previewPixels(fit: Pick<BoardFit, "width" | "height">, dpr: number) {
  return { width: Math.round(fit.width * dpr), height: Math.round(fit.height * dpr) };
}

interface PictureCanvas {
  width: number;
  height: number;
}

/**
 * Sizes `canvas` for the board and draws the level on it, as it stands before the first move.
 * The caller hands in the 2D context, so this runs alike on a page's canvas and in a worker.
 */
export function drawPreview(
  canvas: PictureCanvas,
  ctx: PaintContext & {
    setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
    clearRect(x: number, y: number, w: number, h: number): void;
  },
  level: Level,
  theme: GameTheme,
  order: Pick<PreviewOrder, "width" | "height" | "dpr">,
): void {
  const { width, height } = previewPixels(order, order.dpr);
  if (canvas.width !== width || canvas.height !== height) {
    canvas.width = width;
    canvas.height = height;
  }
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, width, height);
  if (!(order.width > 0)) return;
  const board = new Board(level);
  const painter = new BoardPainter({
    board,
    theme,
    colors: colorArrows(level),
    motions: new Map(),
    clock: { frameTime: 0 },
    stuck: new Set(),
    removedCount: 0,
    motionCount: 0,
  });
  ctx.setTransform(order.dpr, 0, 0, order.dpr, 0, 0);
  painter.paint(ctx, { width: order.width, height: order.height });
}

/** The theme a worker paints with: the page's, in the system's colours when they are forced. */
export function orderTheme(order: Pick<PreviewOrder, "theme" | "forced">): GameTheme {
  return forcedTheme(GameTheme.byId(order.theme), order.forced);
}
