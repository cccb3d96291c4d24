import type { CSSProperties } from "react";
import { whenIdle } from "../platform/after-paint";
import type { BoardFit } from "./board-geometry";
import type { Motion } from "./board-motion";
import {
  BLEED,
  type BoardPainter,
  damageInto,
  type PaintClip,
  type PaintSurface,
  pageBox,
  RESTING_DRAWN,
} from "./board-painter";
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

/** One canvas of the layers and its corner on its host, in device pixels. */
interface Piece {
  readonly canvas: HTMLCanvasElement;
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * A tile of what rests. Where the browser can, it shows a bitmap drawn off screen: a 2D
 * canvas is handed to the compositor anew on every frame anything on the page moves, at a
 * cost that grows with its pixels, while a bitmap shown stays as it is until replaced.
 */
interface Tile extends Piece {
  shown?: ImageBitmapRenderingContext | undefined;
  drawn?: OffscreenCanvas | undefined;
  /** Painted, not yet shown: handing a bitmap to a canvas asks the page for a frame. */
  held?: ImageBitmap | undefined;
}

function tileCanvas(): { canvas: HTMLCanvasElement; shown?: ImageBitmapRenderingContext | undefined } {
  const canvas = layerCanvas("rests");
  if (typeof OffscreenCanvas === "undefined") return { canvas };
  return { canvas, shown: canvas.getContext("bitmaprenderer") ?? undefined };
}

/** A moving arrow's canvas, with the boxes (x, y, width, height, on it) that hold drawing. */
interface Mover extends Piece {
  dirty: number[];
}

/** How what rests lands on its host in one frame (see `LayeredFrames.restingFrame`). */
interface RestingFrame {
  /** Board units to device pixels, and the board's corner on the host. */
  readonly k: number;
  readonly e: number;
  readonly f: number;
  /** A cell's side in board units. */
  readonly c: number;
  /** The host's size in device pixels. */
  readonly width: number;
  readonly height: number;
  readonly grid: { x: number; y: number; cell: number; step: number };
  readonly surface: PaintSurface;
}

/**
 * A tile's opacity until all are there: too faint to change any pixel of the page by one
 * level of 255. A fully transparent layer is left out of the compositor's work, so every tile
 * would be handed over in the frame that shows them.
 */
const UNSEEN = "0.001";

/** How long one idle moment's share of painting may take: a tap meanwhile waits no longer. */
function sliceMs(deadline: IdleDeadline | undefined): number {
  const left = deadline?.timeRemaining() ?? 8;
  return left === Number.POSITIVE_INFINITY ? left : Math.min(12, Math.max(4, left));
}

/** About the side of one tile of what rests, in device pixels. */
const TILE = 256;
/** The narrowest tile, in device pixels. */
const MIN_TILE = 16;
/** Canvases of finished motions kept for the next ones. */
const SPARE = 4;

function layerCanvas(layer: string): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  canvas.dataset.layer = layer;
  canvas.setAttribute("aria-hidden", "true");
  canvas.style.position = "absolute";
  return canvas;
}

function placePiece(piece: Piece, dpr: number): void {
  const { style } = piece.canvas;
  style.left = `${piece.x / dpr}px`;
  style.top = `${piece.y / dpr}px`;
  style.width = `${piece.width / dpr}px`;
  style.height = `${piece.height / dpr}px`;
}

/**
 * The canvases of an animated board. What rests lies on tiles round the board, and a tile is
 * repainted only when something on it changes: a launch costs the few tiles under the arrow,
 * not the whole board. Each arrow that moves gets a canvas of its own, as large as its largest
 * frame, that follows it on a layer over the whole page (fixed, so that no scrolling or
 * clipping ancestor cuts a flight short); a frame clears and draws only the boxes that moved,
 * and the rest of the page holds no canvas to hand over each frame.
 */
export class LayeredFrames {
  private tiles: Tile[] = [];
  private tileKey = "";
  /** What `layTiles` last laid the tiles for. */
  private laidFor: number[] = [];
  private rested: BoardPainter | undefined;
  /** `restingCodes` of what the tiles show, and scratch for the next frame's. */
  private codes = new Uint8Array(0);
  private nextCodes = new Uint8Array(0);
  private movers = new Map<number, Mover>();
  private spare: HTMLCanvasElement[] = [];
  /** The animation time and the motions of what the canvases show. */
  private drawnAt = Number.NaN;
  private drawnMotions = new Map<number, Motion>();
  /**
   * What rests, drawn whole on one plain canvas by the first frame: laying and filling the tiles
   * costs several times a single canvas, so they are made in the idle moments after it and take
   * its place all at once, showing the same pixels.
   */
  private sketch: Piece | undefined;
  /** Cancels the idle work on the tiles and finishes it at once; whether that made them. */
  private stopBuild: (() => boolean) | undefined;
  /** How many tiles the last frame repainted. */
  repainted = 0;

  /**
   * With `firstInIdle`, for a decoration that may appear a moment after its place does, even
   * the first frame is painted in idle moments, and shown once whole.
   */
  constructor(private readonly firstInIdle = false) {}
  /** Whether the last frame was left to the next one, as it looked the same. */
  deferred = false;

  /** Forgets what the canvases hold, so the next frame repaints them all. */
  reset(): void {
    this.rested = undefined;
  }

  draw(
    restHost: HTMLElement | null,
    moveHost: HTMLElement | null,
    place: RestingPlacement | undefined,
    painter: BoardPainter,
  ): void {
    const surface = painter.surface;
    if (restHost === null || moveHost === null || place === undefined || surface === undefined) return;
    this.deferred = this.looksTheSame(painter);
    if (this.deferred) {
      this.repainted = 0;
      return;
    }
    const dpr = pixelRatio();
    const fresh = this.tiles.length === 0 && this.sketch === undefined && this.stopBuild === undefined;
    if (fresh && typeof OffscreenCanvas !== "undefined") {
      if (this.firstInIdle) this.drawTilesInIdle(restHost, place, painter, dpr);
      else this.drawSketch(restHost, place, painter, dpr);
    } else {
      // A frame that changes anything before the tiles are ready makes them at once.
      if (this.stopBuild !== undefined || this.sketch !== undefined) this.finishTiles();
      this.drawResting(restHost, place, painter, dpr);
    }
    this.drawMoving(moveHost, painter, dpr);
    this.drawnAt = painter.clock.frameTime;
    this.drawnMotions.clear();
    for (const [i, motion] of painter.motions) this.drawnMotions.set(i, motion);
  }

  /**
   * Whether `painter`'s frame is what the canvases already show: nothing changed since they
   * were drawn but that straight resting arrows began their flights, which at their start are
   * drawn where and as they rested, over the dots their cells now show. The work of moving
   * them to canvases of their own then falls to the next frame instead of the tap's.
   */
  private looksTheSame(painter: BoardPainter): boolean {
    const rested = this.rested;
    const now = painter.clock.frameTime;
    if (rested === undefined || now !== this.drawnAt || painter.restingDiffers(rested)) return false;
    // What rests is clipped to the container when zoomed, a flight never is.
    if (painter.surface?.clip !== undefined) return false;
    const { motions } = painter;
    for (const [i, motion] of this.drawnMotions) if (motions.get(i) !== motion) return false;
    const count = painter.board.level.arrows.length;
    if (this.codes.length !== count) return false;
    let started = 0;
    for (const [i, motion] of motions) {
      if (this.drawnMotions.has(i)) continue;
      if (!motion.flies || motion.at(now) !== 0 || this.codes[i] !== RESTING_DRAWN) return false;
      // A bend's corner would uncover the dot its cell now shows.
      if (!straight(painter.board.level.arrows[i]?.cells ?? [])) return false;
      started++;
    }
    if (started === 0) return false;
    if (this.nextCodes.length !== count) this.nextCodes = new Uint8Array(count);
    painter.restingCodes(this.nextCodes);
    for (let i = 0; i < count; i++) {
      if (this.nextCodes[i] !== this.codes[i] && (this.drawnMotions.has(i) || !motions.has(i))) return false;
    }
    return true;
  }

  /**
   * Every canvas, bottom to top, with its corner on the page-wide frame in device pixels: the
   * tiles of what rests on a layer at `place`, then the moving arrows.
   */
  pieces(place: RestingPlacement): { canvas: HTMLCanvasElement; x: number; y: number }[] {
    const resting = this.sketch === undefined ? this.tiles : [this.sketch];
    const dpr = pixelRatio();
    const left = Math.round(place.left * dpr);
    const top = Math.round(place.top * dpr);
    const movers = [...this.movers.values()];
    const parent = movers[0]?.canvas.parentElement;
    if (parent != null) {
      const order = [...parent.children];
      movers.sort((a, b) => order.indexOf(a.canvas) - order.indexOf(b.canvas));
    }
    return [
      ...resting.map((t) => ({ canvas: t.canvas, x: left + t.x, y: top + t.y })),
      ...movers.map((m) => ({ canvas: m.canvas, x: m.x, y: m.y })),
    ];
  }

  /**
   * Lays tiles over the host, `width` × `height` device pixels, their edges within half a
   * logical pixel of every `step`th cell line (`origin` + n · `cell`), or one tile when `step`
   * is 0. Round shapes (dots, caps, corners, heads) stay well inside their cells, so no tile
   * edge cuts one: cut, the rasterizer would flatten its curve differently from a whole one,
   * and a tile would not match the same frame drawn in one piece. Straight bodies cut across
   * are cut exactly.
   */
  private layTiles(
    host: HTMLElement,
    width: number,
    height: number,
    dpr: number,
    grid: { x: number; y: number; cell: number; step: number },
    attach: boolean,
  ): void {
    // Most frames lay the tiles as the last one did: known from the figures alone.
    const laid = this.laidFor;
    const same =
      laid.length === 7 &&
      laid[0] === width &&
      laid[1] === height &&
      laid[2] === dpr &&
      laid[3] === grid.x &&
      laid[4] === grid.y &&
      laid[5] === grid.cell &&
      laid[6] === grid.step;
    if (same && this.tiles.every((t) => t.canvas.parentElement === host)) return;
    this.laidFor = [width, height, dpr, grid.x, grid.y, grid.cell, grid.step];
    const { xs, ys } = tileEdges(width, height, dpr, grid);
    const key = `${xs}/${ys}@${dpr}`;
    if (key === this.tileKey && this.tiles.every((t) => t.canvas.parentElement === host)) return;
    const old = this.tiles;
    this.tiles = [];
    this.tileKey = key;
    this.rested = undefined;
    for (let j = 0; j + 1 < ys.length; j++) {
      for (let i = 0; i + 1 < xs.length; i++) {
        const width = xs[i + 1]! - xs[i]!;
        const height = ys[j + 1]! - ys[j]!;
        if (!(width > 0 && height > 0)) continue;
        const { canvas, shown } = old.pop() ?? tileCanvas();
        const tile: Tile = { canvas, shown, x: xs[i]!, y: ys[j]!, width, height };
        canvas.width = width;
        canvas.height = height;
        if (shown !== undefined) tile.drawn = new OffscreenCanvas(width, height);
        placePiece(tile, dpr);
        if (attach && canvas.parentElement !== host) host.append(canvas);
        this.tiles.push(tile);
      }
    }
    for (const tile of old) tile.canvas.remove();
  }

  /** How what rests lands on the host for `painter`'s frame, in device pixels. */
  private restingFrame(place: RestingPlacement, painter: BoardPainter, dpr: number): RestingFrame {
    const surface = painter.surface!;
    const { scale, x, y } = surface;
    const k = dpr * scale;
    const e = dpr * (surface.left - place.left + x);
    const f = dpr * (surface.top - place.top + y);
    const c = surface.width / painter.board.level.width;
    // A locked arrow's dashes fall anywhere along it: a board with any keeps one tile.
    const step = painter.stuck.size > 0 || !(c > 0) ? 0 : Math.max(1, Math.round(TILE / (k * c)));
    return {
      k,
      e,
      f,
      c,
      width: Math.round(place.width * dpr),
      height: Math.round(place.height * dpr),
      grid: { x: e, y: f, cell: k * c, step },
      surface,
    };
  }

  /** Takes what `painter` shows at rest as what the canvases hold, and returns its codes' old value. */
  private takeCodes(painter: BoardPainter): Uint8Array {
    const count = painter.board.level.arrows.length;
    if (this.nextCodes.length !== count) this.nextCodes = new Uint8Array(count);
    const next = this.nextCodes;
    painter.restingCodes(next);
    const old = this.codes;
    this.codes = next;
    this.nextCodes = old;
    this.rested = painter;
    return old;
  }

  /** Clears `piece` and paints on it what rests under it. */
  private paintPiece(piece: Tile, painter: BoardPainter, frame: RestingFrame, hold = false): void {
    const ctx = (piece.drawn ?? piece.canvas).getContext("2d");
    if (ctx === null) return;
    const { k, e, f, surface } = frame;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, piece.width, piece.height);
    if (surface.width > 0) {
      ctx.setTransform(k, 0, 0, k, e - piece.x, f - piece.y);
      const region = {
        x0: (piece.x - BLEED - e) / k,
        y0: (piece.y - BLEED - f) / k,
        x1: (piece.x + piece.width + BLEED - e) / k,
        y1: (piece.y + piece.height + BLEED - f) / k,
      };
      painter.paintRestingLayer(ctx, { width: surface.width, height: surface.height }, surface.clip, region);
    }
    // Handing the bitmap over leaves the off-screen canvas blank for the next repaint.
    if (piece.drawn === undefined) return;
    const bitmap = piece.drawn.transferToImageBitmap();
    if (hold) piece.held = bitmap;
    else piece.shown?.transferFromImageBitmap(bitmap);
  }

  /**
   * The first frame: what rests on one plain canvas over what it covers (without zoom, the
   * board; zoomed, the container), its edges on whole logical pixels like a tile's, so it shows
   * what the tiles will. The tiles follow in idle moments.
   */
  private drawSketch(host: HTMLElement, place: RestingPlacement, painter: BoardPainter, dpr: number): void {
    const frame = this.restingFrame(place, painter, dpr);
    const { k, e, f, surface } = frame;
    const whole = (v: number, round: (v: number) => number) => Math.round(round(v / dpr) * dpr);
    let x0 = 0;
    let y0 = 0;
    let x1 = frame.width;
    let y1 = frame.height;
    if (surface.clip === undefined && painter.held === undefined) {
      // Without zoom or a guide nothing at rest reaches past the board's cells and their bleed.
      x0 = Math.max(0, whole(e - BLEED, Math.floor));
      y0 = Math.max(0, whole(f - BLEED, Math.floor));
      x1 = Math.min(frame.width, whole(e + k * surface.width + BLEED, Math.ceil));
      y1 = Math.min(frame.height, whole(f + k * surface.height + BLEED, Math.ceil));
    }
    const sketch: Tile = { canvas: layerCanvas("rests"), x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
    sketch.canvas.width = Math.max(0, sketch.width);
    sketch.canvas.height = Math.max(0, sketch.height);
    placePiece(sketch, dpr);
    this.sketch = sketch;
    this.takeCodes(painter);
    this.repainted = 1;
    host.append(sketch.canvas);
    if (sketch.width > 0 && sketch.height > 0) {
      for (const part of this.sketchParts(sketch, frame, dpr))
        this.paintSketchPart(sketch, painter, frame, part);
    }
    this.buildTiles(host, frame, dpr);
  }

  /**
   * A decoration's first frame: the tiles, painted in idle moments and put on the page unseen
   * as they are ready, so that no frame hands the compositor all of them at once; then shown,
   * all in one frame.
   */
  private drawTilesInIdle(
    host: HTMLElement,
    place: RestingPlacement,
    painter: BoardPainter,
    dpr: number,
  ): void {
    const frame = this.restingFrame(place, painter, dpr);
    this.takeCodes(painter);
    this.repainted = 0;
    this.paintTilesInIdle(
      host,
      frame,
      dpr,
      () => (this.rested === painter && host.isConnected ? painter : undefined),
      (tile, now) => {
        tile.canvas.style.opacity = UNSEEN;
        host.append(tile.canvas);
        this.paintPiece(tile, now, frame);
      },
      () => {
        for (const tile of this.tiles) tile.canvas.style.opacity = "";
        this.stopBuild = undefined;
      },
    );
  }

  /**
   * The tiles' boxes that meet the sketch, in host device pixels. The sketch is painted tile by
   * tile, each inside its tile's edges, so that it differs from the tiles that take over only
   * as much as their own coordinates make a rasterizer differ (a few edge pixels, by a shade).
   */
  private sketchParts(sketch: Tile, frame: RestingFrame, dpr: number): Piece[] {
    const { xs, ys } = tileEdges(frame.width, frame.height, dpr, frame.grid);
    const parts: Piece[] = [];
    for (let j = 0; j + 1 < ys.length; j++) {
      for (let i = 0; i + 1 < xs.length; i++) {
        const part = {
          canvas: sketch.canvas,
          x: xs[i]!,
          y: ys[j]!,
          width: xs[i + 1]! - xs[i]!,
          height: ys[j + 1]! - ys[j]!,
        };
        if (touches(sketch, [part.x, part.y, part.x + part.width, part.y + part.height])) parts.push(part);
      }
    }
    return parts;
  }

  private paintSketchPart(sketch: Tile, painter: BoardPainter, frame: RestingFrame, part: Piece): void {
    const ctx = sketch.canvas.getContext("2d");
    const { k, e, f, surface } = frame;
    if (ctx === null || !(surface.width > 0)) return;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.beginPath();
    ctx.rect(part.x - sketch.x, part.y - sketch.y, part.width, part.height);
    ctx.clip();
    ctx.setTransform(k, 0, 0, k, e - sketch.x, f - sketch.y);
    painter.paintRestingLayer(ctx, { width: surface.width, height: surface.height }, surface.clip, {
      x0: (part.x - BLEED - e) / k,
      y0: (part.y - BLEED - f) / k,
      x1: (part.x + part.width + BLEED - e) / k,
      y1: (part.y + part.height + BLEED - f) / k,
    });
    ctx.restore();
  }

  /**
   * Lays and paints the tiles of what the sketch shows, a few in each idle moment, then puts
   * them in its place at once: a frame never shows a tile over the same pixels of the sketch.
   */
  private buildTiles(host: HTMLElement, frame: RestingFrame, dpr: number): void {
    this.paintTilesInIdle(
      host,
      frame,
      dpr,
      // None once the board left the page, or a frame took over.
      () => (this.sketch?.canvas.isConnected ? this.rested : undefined),
      (tile, painter) => this.paintPiece(tile, painter, frame, true),
      () => this.showTiles(host),
    );
  }

  /**
   * Lays the tiles, paints them a few in each idle moment with `paint`, and calls `done` once
   * all are painted; `stopBuild` finishes what is left in one go. The build ends quietly when
   * `painterNow` gives none.
   */
  private paintTilesInIdle(
    host: HTMLElement,
    frame: RestingFrame,
    dpr: number,
    painterNow: () => BoardPainter | undefined,
    paint: (tile: Tile, painter: BoardPainter) => void,
    done: () => void,
  ): void {
    let laid = false;
    let next = 0;
    let cancel = () => {};
    const step = (deadline?: IdleDeadline): boolean => {
      const painter = painterNow();
      if (painter === undefined) return false;
      const until = performance.now() + sliceMs(deadline);
      if (!laid) {
        laid = true;
        this.layTiles(host, frame.width, frame.height, dpr, frame.grid, false);
        // Laying forgets what was drawn; the tiles are about to show it again.
        this.rested = painter;
      }
      while (next < this.tiles.length && performance.now() < until) {
        paint(this.tiles[next]!, painter);
        next++;
      }
      if (next < this.tiles.length) {
        cancel = whenIdle(step);
        return false;
      }
      done();
      return true;
    };
    cancel = whenIdle(step);
    this.stopBuild = () => {
      cancel();
      // Finishes in one go what the idle moments had left.
      return step({ didTimeout: true, timeRemaining: () => Number.POSITIVE_INFINITY });
    };
  }

  /** The tiles in the sketch's place. */
  private showTiles(host: HTMLElement): void {
    for (const tile of this.tiles) {
      if (tile.held !== undefined) tile.shown?.transferFromImageBitmap(tile.held);
      tile.held = undefined;
      if (tile.canvas.parentElement !== host) host.append(tile.canvas);
    }
    this.sketch?.canvas.remove();
    this.sketch = undefined;
    this.stopBuild = undefined;
  }

  /**
   * Makes the tiles now, showing what the sketch shows: for a frame that changes what rests
   * before the idle moments have made them, or a caller that needs them at once.
   */
  finishTiles(): void {
    const stop = this.stopBuild;
    this.stopBuild = undefined;
    if (stop === undefined || stop()) return;
    // Left unfinished (the host went and came back): the next frame repaints everything.
    this.sketch?.canvas.remove();
    this.sketch = undefined;
    for (const tile of this.tiles) tile.canvas.style.opacity = "";
    this.rested = undefined;
  }

  private drawResting(host: HTMLElement, place: RestingPlacement, painter: BoardPainter, dpr: number): void {
    const frame = this.restingFrame(place, painter, dpr);
    const { k, e, f, c } = frame;
    this.layTiles(host, frame.width, frame.height, dpr, frame.grid, true);
    const count = painter.board.level.arrows.length;
    const full =
      this.rested === undefined || this.codes.length !== count || painter.restingDiffers(this.rested);
    const old = this.takeCodes(painter);
    const next = this.codes;
    // The device-pixel boxes of the cells of every arrow that came, went or began or ended a motion.
    const changed: number[] = [];
    if (!full) {
      for (let i = 0; i < count; i++) {
        if (old[i] === next[i]) continue;
        const box = painter.cellBox(i, c);
        changed.push(
          k * box.x0 + e - BLEED,
          k * box.y0 + f - BLEED,
          k * box.x1 + e + BLEED,
          k * box.y1 + f + BLEED,
        );
      }
    }
    this.repainted = 0;
    if (!full && changed.length === 0) return;
    for (const tile of this.tiles) {
      if (!full && !touches(tile, changed)) continue;
      this.repainted++;
      this.paintPiece(tile, painter, frame);
    }
  }

  private drawMoving(host: HTMLElement, painter: BoardPainter, dpr: number): void {
    const surface = painter.surface!;
    const arrows = surface.width > 0 ? painter.movingArrows() : [];
    for (const [i, mover] of this.movers) {
      if (arrows.includes(i)) continue;
      this.retire(i, mover);
    }
    if (arrows.length === 0) return;
    const size = { width: surface.width, height: surface.height };
    // The page in whole logical pixels, and the board's transformation onto it in device pixels.
    const pageWidth = Math.floor(surface.canvasWidth);
    const pageHeight = Math.floor(surface.canvasHeight);
    const k = dpr * surface.scale;
    const e = dpr * (surface.left + surface.x);
    const f = dpr * (surface.top + surface.y);
    let shown = 0;
    for (const i of arrows) {
      let mover = this.movers.get(i);
      if (mover === undefined) {
        // Big enough for every frame of the motion, so that it is sized once.
        const span = painter.movingSpan(i, size);
        const width = Math.min(pageWidth, Math.ceil((k * span.width + 2 * BLEED) / dpr) + 1);
        const height = Math.min(pageHeight, Math.ceil((k * span.height + 2 * BLEED) / dpr) + 1);
        mover = this.takeCanvas(Math.round(width * dpr), Math.round(height * dpr));
        mover.canvas.style.width = `${mover.width / dpr}px`;
        mover.canvas.style.height = `${mover.height / dpr}px`;
        this.movers.set(i, mover);
      }
      // Stacked in drawing order: later motions over earlier ones.
      if (host.children[shown] !== mover.canvas)
        host.insertBefore(mover.canvas, host.children[shown] ?? null);
      shown++;
      const ctx = mover.canvas.getContext("2d");
      if (ctx === null) continue;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      const d = mover.dirty;
      for (let n = 0; n < d.length; n += 4) ctx.clearRect(d[n]!, d[n + 1]!, d[n + 2]!, d[n + 3]!);
      d.length = 0;
      // This frame's drawing on the page, in whole logical pixels; nothing of it off the page.
      const { left, top, right, bottom } = pageBox(
        painter.movingBox(i, size),
        { k, e, f, width: pageWidth, height: pageHeight },
        dpr,
      );
      if (right <= left || bottom <= top) continue;
      const cssWidth = Math.round(mover.width / dpr);
      const cssHeight = Math.round(mover.height / dpr);
      if (right - left > cssWidth || bottom - top > cssHeight) {
        // Larger than foreseen: grow, which leaves it blank.
        const width = Math.min(pageWidth, Math.max(cssWidth, right - left));
        const height = Math.min(pageHeight, Math.max(cssHeight, bottom - top));
        mover.width = Math.round(width * dpr);
        mover.height = Math.round(height * dpr);
        mover.canvas.width = mover.width;
        mover.canvas.height = mover.height;
        mover.canvas.style.width = `${width}px`;
        mover.canvas.style.height = `${height}px`;
      }
      // The canvas follows the arrow, within the page, on whole logical pixels.
      const atX = Math.min(left, pageWidth - Math.round(mover.width / dpr));
      const atY = Math.min(top, pageHeight - Math.round(mover.height / dpr));
      const px = Math.round(Math.max(0, atX) * dpr);
      const py = Math.round(Math.max(0, atY) * dpr);
      if (px !== mover.x || py !== mover.y) {
        mover.x = px;
        mover.y = py;
        mover.canvas.style.transform = `translate(${px / dpr}px, ${py / dpr}px)`;
      }
      const ex = e - px;
      const fy = f - py;
      const { width, height } = mover;
      ctx.setTransform(k, 0, 0, k, ex, fy);
      painter.paintMoving(ctx, size, surface.clip, i, damageInto(d, { k, e: ex, f: fy, width, height }));
    }
  }

  /**
   * A blank canvas of at least `width` × `height` device pixels: the smallest spare one that
   * fits, as it is. A canvas sized anew costs a new buffer, which is felt in the frame an arrow
   * starts to move, while a larger canvas costs a frame hardly more: so when none fits, the
   * largest spare grows to fit this motion as well as those it fitted.
   */
  private takeCanvas(width: number, height: number): Mover {
    let best = -1;
    let largest = -1;
    const area = (n: number) => this.spare[n]!.width * this.spare[n]!.height;
    for (const [n, spare] of this.spare.entries()) {
      if (largest < 0 || area(n) > area(largest)) largest = n;
      if (spare.width < width || spare.height < height) continue;
      if (best < 0 || area(n) < area(best)) best = n;
    }
    let canvas: HTMLCanvasElement;
    if (best >= 0) {
      canvas = this.spare.splice(best, 1)[0]!;
    } else {
      canvas = largest < 0 ? layerCanvas("moves") : this.spare.splice(largest, 1)[0]!;
      const grownWidth = Math.max(width, largest < 0 ? 0 : canvas.width);
      const grownHeight = Math.max(height, largest < 0 ? 0 : canvas.height);
      canvas.width = grownWidth;
      canvas.height = grownHeight;
    }
    canvas.style.left = "0";
    canvas.style.top = "0";
    return { canvas, x: -1, y: -1, width: canvas.width, height: canvas.height, dirty: [] };
  }

  private retire(index: number, mover: Mover): void {
    this.movers.delete(index);
    mover.canvas.remove();
    if (this.spare.length >= SPARE) return;
    // Kept blank for the next motion.
    const ctx = mover.canvas.getContext("2d");
    ctx?.setTransform(1, 0, 0, 1, 0, 0);
    const d = mover.dirty;
    for (let n = 0; n < d.length; n += 4) ctx?.clearRect(d[n]!, d[n + 1]!, d[n + 2]!, d[n + 3]!);
    this.spare.push(mover.canvas);
  }
}

/** Whether the cells run in one line. */
function straight(cells: readonly number[]): boolean {
  for (let k = 2; k < cells.length; k++) {
    if (cells[k]! - cells[k - 1]! !== cells[1]! - cells[0]!) return false;
  }
  return true;
}

/** Whether `piece` meets any of the boxes (x0, y0, x1, y1 in its host's device pixels). */
function touches(piece: Piece, boxes: readonly number[]): boolean {
  for (let n = 0; n < boxes.length; n += 4) {
    if (
      boxes[n]! < piece.x + piece.width &&
      piece.x < boxes[n + 2]! &&
      boxes[n + 1]! < piece.y + piece.height &&
      piece.y < boxes[n + 3]!
    ) {
      return true;
    }
  }
  return false;
}

/**
 * Where `LayeredFrames` cuts a host of `width` × `height` device pixels into tiles: edges within
 * half a logical pixel of every `step`th cell line, on whole logical pixels, none leaving a sliver.
 */
function tileEdges(
  width: number,
  height: number,
  dpr: number,
  grid: { x: number; y: number; cell: number; step: number },
): { xs: number[]; ys: number[] } {
  const edges = (size: number, origin: number) => {
    const at = [0];
    const span = grid.cell * grid.step;
    if (span > 0) {
      for (let n = Math.ceil(-origin / span); origin + n * span < size; n++) {
        // On a whole logical pixel, where the page lays a tile exactly on the device grid.
        const edge = Math.round(Math.round((origin + n * span) / dpr) * dpr);
        // No sliver of a tile at the host's edges.
        if (edge >= at.at(-1)! + MIN_TILE && edge <= size - MIN_TILE) at.push(edge);
      }
    }
    at.push(size);
    return at;
  };
  return { xs: edges(width, grid.x), ys: edges(height, grid.y) };
}
