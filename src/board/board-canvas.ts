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
}

/**
 * An animated board draws on a canvas over the whole page, fixed so that no scrolling or
 * clipping ancestor cuts a flight short or grows a scroll range; a still one fits the board.
 */
export function placeCanvas(animated: boolean, room: Room, fit: BoardFit): CanvasPlacement {
  if (animated) {
    return {
      style: { position: "fixed", left: 0, top: 0, width: room.pageWidth, height: room.pageHeight },
      width: room.pageWidth,
      height: room.pageHeight,
      left: room.x + fit.left,
      top: room.y + fit.top,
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

/** Sizes the canvas for the screen's pixel density, clears it and draws the painter's frame. */
export function drawFrame(canvas: HTMLCanvasElement | null, painter: BoardPainter): void {
  const surface = painter.surface;
  if (canvas === null || surface === undefined) return;
  const ctx = canvas.getContext("2d");
  if (ctx === null) return;
  const dpr = typeof window === "undefined" ? 1 : window.devicePixelRatio || 1;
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
