import type { CSSProperties } from "react";
import type { BoardFit } from "./board-geometry";
import type { BoardPainter, PaintClip, PaintSurface } from "./board-painter";
import { identityZoom, type Zoom } from "./board-view-state";
import type { Room } from "./use-room";

/** Where a board's canvas lies and how large it is, in logical pixels. */
export interface CanvasPlacement {
  readonly style: CSSProperties;
  readonly width: number;
  readonly height: number;
  /** The board area's corner on the canvas. */
  readonly left: number;
  readonly top: number;
  /**
   * An animated board's layer of what rests, on the same page-wide frame as the canvas: the
   * container and the board area, on whole device pixels so it shares the canvas's pixel grid.
   */
  readonly resting?: RestingPlacement | undefined;
}

export interface RestingPlacement {
  readonly style: CSSProperties;
  /** Its corner on the page-wide frame, and its size, in logical pixels. */
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Room for antialiasing round what rests, in logical pixels. */
const RESTING_MARGIN = 1;

/**
 * An animated board draws what moves on a canvas over the whole page, fixed so that no
 * scrolling or clipping ancestor cuts a flight short or grows a scroll range, and what rests on
 * a layer round the board beneath it; a still one fits the board.
 */
export function placeCanvas(animated: boolean, room: Room, fit: BoardFit, dpr = 1): CanvasPlacement {
  if (animated) {
    const boardLeft = room.x + fit.left;
    const boardTop = room.y + fit.top;
    const snapDown = (v: number) => Math.floor(v * dpr) / dpr;
    const snapUp = (v: number) => Math.ceil(v * dpr) / dpr;
    const left = snapDown(Math.min(room.x, boardLeft) - RESTING_MARGIN);
    const top = snapDown(Math.min(room.y, boardTop) - RESTING_MARGIN);
    const right = snapUp(Math.max(room.x + room.width, boardLeft + fit.width) + RESTING_MARGIN);
    const bottom = snapUp(Math.max(room.y + room.height, boardTop + fit.height) + RESTING_MARGIN);
    const width = right - left;
    const height = bottom - top;
    return {
      style: { position: "fixed", left: 0, top: 0, width: room.pageWidth, height: room.pageHeight },
      width: room.pageWidth,
      height: room.pageHeight,
      left: boardLeft,
      top: boardTop,
      resting: { style: { position: "fixed", left, top, width, height }, left, top, width, height },
    };
  }
  return {
    style: { position: "absolute", left: fit.left, top: fit.top, width: fit.width, height: fit.height },
    width: fit.width,
    height: fit.height,
    left: 0,
    top: 0,
  };
}

/**
 * Where a zoomed board's resting drawing must stay, in board-area coordinates: the container,
 * so a zoomed board never covers the page's other controls. None without zoom, where nothing
 * at rest reaches past the board. A dimension the container does not constrain is the board's.
 */
export function restingClip(
  room: { width: number; height: number },
  fit: { left: number; top: number; width: number; height: number },
  zoom: Zoom,
): PaintClip | undefined {
  if (zoom === identityZoom) return undefined;
  const { scale } = zoom;
  const width = room.width > 0 ? room.width : fit.width;
  const height = room.height > 0 ? room.height : fit.height;
  // Board point p shows at fit corner + translation + scale · p; the container starts at 0.
  return {
    x: -(fit.left + zoom.x) / scale,
    y: -(fit.top + zoom.y) / scale,
    width: width / scale,
    height: height / scale,
  };
}

/** Everything that decides where a frame lands on the canvas. */
export function paintSurface(
  placement: CanvasPlacement,
  room: Room,
  fit: BoardFit,
  zoom: Zoom,
): PaintSurface {
  return {
    canvasWidth: placement.width,
    canvasHeight: placement.height,
    left: placement.left,
    top: placement.top,
    width: fit.width,
    height: fit.height,
    scale: zoom.scale,
    x: zoom.x,
    y: zoom.y,
    clip: restingClip(room, fit, zoom),
  };
}

function pixelRatio(): number {
  return typeof window === "undefined" ? 1 : window.devicePixelRatio || 1;
}

/** Sizes the canvas for the screen's pixel density, clears it and draws the painter's frame. */
export function drawFrame(canvas: HTMLCanvasElement | null, painter: BoardPainter): void {
  const surface = painter.surface;
  if (canvas === null || surface === undefined) return;
  const ctx = canvas.getContext("2d");
  if (ctx === null) return;
  const dpr = pixelRatio();
  // The size given in the style, so painting a frame never forces a layout.
  const width = Math.round(surface.canvasWidth * dpr);
  const height = Math.round(surface.canvasHeight * dpr);
  if (canvas.width !== width || canvas.height !== height) {
    canvas.width = width;
    canvas.height = height;
  }
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, width, height);
  if (!(surface.width > 0)) return;
  // The board's corner inside the canvas, then the zoom on top of it.
  const { scale, x, y } = surface;
  ctx.setTransform(dpr * scale, 0, 0, dpr * scale, dpr * (surface.left + x), dpr * (surface.top + y));
  painter.paint(ctx, { width: surface.width, height: surface.height }, surface.clip);
}

/**
 * The two canvases of an animated board. What rests is repainted only when it changes; what
 * moves is drawn each frame on the page-wide canvas, after clearing just the boxes the previous
 * frame drew into, so a frame costs what moves rather than the whole page.
 */
export class LayeredFrames {
  /** Device-pixel boxes (x, y, width, height) the moving canvas holds drawing in. */
  private dirty: number[] = [];
  private rested: BoardPainter | undefined;

  /** Forgets what the canvases hold, so the next frame repaints both. */
  reset(): void {
    this.rested = undefined;
  }

  draw(
    resting: HTMLCanvasElement | null,
    moving: HTMLCanvasElement | null,
    place: RestingPlacement | undefined,
    painter: BoardPainter,
  ): void {
    const surface = painter.surface;
    if (resting === null || moving === null || place === undefined || surface === undefined) return;
    const dpr = pixelRatio();
    const size = { width: surface.width, height: surface.height };
    const { scale, x, y } = surface;
    const restingCtx = resting.getContext("2d");
    const width = Math.round(place.width * dpr);
    const height = Math.round(place.height * dpr);
    if (resting.width !== width || resting.height !== height) {
      resting.width = width;
      resting.height = height;
      this.rested = undefined;
    }
    if (restingCtx !== null && (this.rested === undefined || painter.restingDiffers(this.rested))) {
      this.rested = painter;
      restingCtx.setTransform(1, 0, 0, 1, 0, 0);
      restingCtx.clearRect(0, 0, width, height);
      if (surface.width > 0) {
        const e = dpr * (surface.left - place.left + x);
        const f = dpr * (surface.top - place.top + y);
        restingCtx.setTransform(dpr * scale, 0, 0, dpr * scale, e, f);
        painter.paintRestingLayer(restingCtx, size, surface.clip);
      }
    }
    this.drawMoving(moving, painter, dpr, size);
  }

  private drawMoving(
    canvas: HTMLCanvasElement,
    painter: BoardPainter,
    dpr: number,
    size: { width: number; height: number },
  ): void {
    const surface = painter.surface!;
    const busy = surface.width > 0 && (painter.motions.size > 0 || painter.hint !== undefined);
    const width = Math.round(surface.canvasWidth * dpr);
    const height = Math.round(surface.canvasHeight * dpr);
    if (canvas.width !== width || canvas.height !== height) {
      // A new size leaves the canvas blank; nothing is drawn on it until something moves.
      canvas.width = width;
      canvas.height = height;
      this.dirty = [];
    }
    if (!busy && this.dirty.length === 0) return;
    const ctx = canvas.getContext("2d");
    if (ctx === null) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    const d = this.dirty;
    for (let i = 0; i < d.length; i += 4) ctx.clearRect(d[i]!, d[i + 1]!, d[i + 2]!, d[i + 3]!);
    this.dirty = [];
    if (!busy) return;
    const k = dpr * surface.scale;
    const e = dpr * (surface.left + surface.x);
    const f = dpr * (surface.top + surface.y);
    ctx.setTransform(k, 0, 0, k, e, f);
    const dirty = this.dirty;
    painter.paintMovingLayer(ctx, size, surface.clip, (x0, y0, x1, y1) => {
      // Whole device pixels, and two more for antialiasing, inside the canvas.
      const left = Math.max(0, Math.floor(k * x0 + e) - 2);
      const top = Math.max(0, Math.floor(k * y0 + f) - 2);
      const right = Math.min(width, Math.ceil(k * x1 + e) + 2);
      const bottom = Math.min(height, Math.ceil(k * y1 + f) + 2);
      if (right > left && bottom > top) dirty.push(left, top, right - left, bottom - top);
    });
  }
}
