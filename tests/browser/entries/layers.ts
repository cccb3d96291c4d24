// An animated board's two layers against the one-canvas frame, pixel by pixel, in the page.
import { drawFrame, LayeredFrames, paintSurface, placeCanvas } from "../../../src/board/board-canvas";
import { colorArrows, fitBoard } from "../../../src/board/board-geometry";
import { type Motion, motionFor } from "../../../src/board/board-motion";
import { BoardPainter, type BoardPainterInput } from "../../../src/board/board-painter";
import { identityZoom, type Zoom } from "../../../src/board/board-view-state";
import type { Room } from "../../../src/board/use-room";
import { Board, solve } from "../../../src/engine/board";
import { GeneratedLevels } from "../../../src/engine/campaign";
import { generateLevel } from "../../../src/engine/generator";
import { GameTheme } from "../../../src/theme/game-theme";

export interface Difference {
  /** Device pixels of the page where coverage or weighted colour differs by more than `tolerance`. */
  differing: number;
  /** Pixels that differ by more than an edge's shading may (12 of 255). */
  beyondShading: number;
  /** The largest such difference anywhere, of 255. */
  largest: number;
  /** Pixels the single frame draws into at all, so a blank comparison cannot pass. */
  drawn: number;
  /** Tiles of what rests, and the most any frame after the first repainted. */
  tiles: number;
  repainted: number;
  /** Pixels at all different from the same frame on layers painted whole at once. */
  repaintedApart: number;
  /** Canvas corners the page lays off the device pixel grid, relative to their layer. */
  offGrid: number;
}

/** The 12 × 12 test level in a phone-sized room at the page's pixel ratio, and painters over it. */
function testScene(zoomed: boolean) {
  const level = generateLevel(GeneratedLevels.fillSpec(12, 12), 20250314);
  const board = new Board(level);
  const order = solve(level)!.order;
  const motions = new Map<number, Motion>();
  const room: Room = { width: 358, height: 420, x: 16.33, y: 101.67, pageWidth: 390, pageHeight: 844 };
  const fit = fitBoard(level.width, level.height, 58, room);
  const zoom: Zoom = zoomed ? { scale: 1.7, x: -61.4, y: -40.2 } : identityZoom;
  const placement = placeCanvas(true, room, fit, window.devicePixelRatio);
  const clock = { frameTime: 0 };
  const colors = colorArrows(level);
  const painterWith = (marks: Pick<BoardPainterInput, "hint" | "held" | "stuck">) =>
    new BoardPainter({
      board,
      theme: GameTheme.byId("coral"),
      colors,
      motions,
      clock,
      ...marks,
      removedCount: level.arrows.length - board.remaining,
      motionCount: motions.size,
      surface: paintSurface(placement, room, fit, zoom),
    });
  return { level, board, order, motions, placement, clock, painterWith };
}

/**
 * A 12 × 12 board at an uneven place on the page with everything at once: flights under way,
 * a bump, a hint, and, when asked, a stuck arrow and a held arrow with its guide. Draws `times`
 * frames on the layers (so the later ones must clear what the earlier drew), then compares the
 * last with the one-canvas frame of the same moment. With `launch`, two more arrows fly off and
 * the bump ends after the first frame, so the layer of what rests changes under the arrows only.
 */
export function compareLayers(
  zoomed: boolean,
  times: readonly number[],
  tolerance: number,
  { launch: launching = false, held = true, stuck = true } = {},
): Difference {
  const dpr = window.devicePixelRatio;
  const { level, board, order, motions, placement, clock, painterWith } = testScene(zoomed);
  for (const arrow of order.slice(0, 3)) {
    board.remove(arrow);
    motions.set(arrow, motionFor({ arrow, launch: { blocker: undefined, steps: 0 } }, level, 0));
  }
  const blocked = level.arrows.findIndex(
    (_, i) => !board.isRemoved(i) && board.probe(i).blocker !== undefined,
  );
  const launch = board.probe(blocked);
  motions.set(blocked, motionFor({ arrow: blocked, launch }, level, 0));
  const resting = level.arrows.map((_, i) => i).filter((i) => !board.isRemoved(i) && i !== blocked);
  const painterAt = () =>
    painterWith({
      hint: resting[2],
      held: held ? resting[5] : undefined,
      stuck: new Set(stuck ? [resting[7]!] : []),
    });

  const canvas = () => {
    const c = document.createElement("canvas");
    document.body.append(c);
    return c;
  };
  const host = () => {
    // Positioned, as the board view's layers are, so their canvases are laid out within them.
    const div = document.body.appendChild(document.createElement("div"));
    div.style.position = "relative";
    return div;
  };
  const layers = new LayeredFrames();
  const restingHost = host();
  const movingHost = host();
  let repainted = 0;
  for (const [n, t] of times.entries()) {
    clock.frameTime = t;
    if (launching && n === 1) {
      for (const arrow of order.slice(3, 5).filter((i) => board.probe(i).blocker === undefined)) {
        board.remove(arrow);
        motions.set(arrow, motionFor({ arrow, launch: { blocker: undefined, steps: 0 } }, level, t));
      }
      motions.delete(blocked);
    }
    layers.draw(restingHost, movingHost, placement.resting, painterAt());
    if (n > 0) repainted = Math.max(repainted, layers.repainted);
  }
  const single = canvas();
  drawFrame(single, painterAt());
  // The same frame on layers that start afresh, so every tile is painted whole.
  const fresh = new LayeredFrames();
  fresh.draw(host(), host(), placement.resting, painterAt());
  fresh.finishTiles();

  const composite = (of: LayeredFrames) => {
    const c = canvas();
    c.width = single.width;
    c.height = single.height;
    const ctx = c.getContext("2d")!;
    for (const piece of of.pieces(placement.resting!)) ctx.drawImage(piece.canvas, piece.x, piece.y);
    return c;
  };
  const layered = composite(layers);
  // Where the page lays each canvas: off whole device pixels it would be resampled, blurred.
  let offGrid = 0;
  for (const hostOf of [restingHost, movingHost]) {
    const origin = hostOf.getBoundingClientRect();
    for (const c of hostOf.querySelectorAll("canvas")) {
      const box = c.getBoundingClientRect();
      for (const v of [box.left - origin.left, box.top - origin.top]) {
        if (Math.abs(v * dpr - Math.round(v * dpr)) > 1e-3) offGrid++;
      }
    }
  }
  const tiles = layers.pieces(placement.resting!).filter((p) => p.canvas.dataset.layer === "rests").length;
  return {
    ...difference(single, layered, tolerance),
    tiles,
    repainted,
    repaintedApart: difference(composite(fresh), layered, 0).differing,
    offGrid,
  };
}

function difference(one: HTMLCanvasElement, other: HTMLCanvasElement, tolerance: number) {
  const a = one.getContext("2d")!.getImageData(0, 0, one.width, one.height).data;
  const b = other.getContext("2d")!.getImageData(0, 0, other.width, other.height).data;
  let differing = 0;
  let beyondShading = 0;
  let largest = 0;
  let drawn = 0;
  for (let p = 0; p < a.length; p += 4) {
    // Compared as the screen mixes them: colour weighted by coverage.
    let worst = Math.abs(a[p + 3]! - b[p + 3]!);
    for (let k = 0; k < 3; k++) {
      worst = Math.max(worst, Math.abs(a[p + k]! * a[p + 3]! - b[p + k]! * b[p + 3]!) / 255);
    }
    if (worst > tolerance) differing++;
    if (worst > 12) beyondShading++;
    largest = Math.max(largest, worst);
    if (a[p + 3]! > 0) drawn++;
  }
  return { differing, beyondShading, largest, drawn };
}

/**
 * A tap between two frames: two straight arrows start flying at the time of the frame on
 * screen. Returns whether the layers left that frame as it was, how far what they show differs
 * from the one-canvas frame (at `tolerance` 2) and, in pixels, from the same frame on layers
 * painted afresh; then for the next frame, which must move the arrows to canvases of their own,
 * whether it was drawn and how far it differs from fresh layers.
 */
export function compareTap(zoomed: boolean): {
  tap: Omit<Difference, "tiles" | "repainted" | "repaintedApart" | "offGrid"> & {
    deferred: boolean;
    tapped: number;
    apart: number;
  };
  next: { deferred: boolean; apart: number };
  bentDeferred: boolean;
} {
  const { level, board, order, motions, placement, clock, painterWith } = testScene(zoomed);
  const painterAt = () => painterWith({ stuck: new Set() });
  const host = () => {
    const div = document.body.appendChild(document.createElement("div"));
    div.style.position = "relative";
    return div;
  };
  const composite = (of: LayeredFrames) => {
    const c = document.body.appendChild(document.createElement("canvas"));
    c.width = Math.round(placement.width * window.devicePixelRatio);
    c.height = Math.round(placement.height * window.devicePixelRatio);
    const ctx = c.getContext("2d")!;
    for (const piece of of.pieces(placement.resting!)) ctx.drawImage(piece.canvas, piece.x, piece.y);
    return c;
  };
  const fly = (arrows: readonly number[]) => {
    for (const arrow of arrows) {
      board.remove(arrow);
      motions.set(
        arrow,
        motionFor({ arrow, launch: { blocker: undefined, steps: 0 } }, level, clock.frameTime),
      );
    }
  };
  const layers = new LayeredFrames();
  const restingHost = host();
  const movingHost = host();
  // One flight under way, then two more arrows tapped at the time of the frame shown.
  fly(order.slice(0, 1));
  clock.frameTime = 120;
  layers.draw(restingHost, movingHost, placement.resting, painterAt());
  // Two straight arrows whose way is clear.
  const straight = (i: number) =>
    level.arrows[i]!.cells.every((cell, k, cells) => k < 2 || cell - cells[k - 1]! === cells[1]! - cells[0]!);
  const tapped = level.arrows
    .map((_, i) => i)
    .filter((i) => !board.isRemoved(i) && board.probe(i).blocker === undefined && straight(i))
    .slice(0, 2);
  fly(tapped);
  layers.draw(restingHost, movingHost, placement.resting, painterAt());
  const tapDeferred = layers.deferred;
  const fresh = new LayeredFrames();
  fresh.draw(host(), host(), placement.resting, painterAt());
  fresh.finishTiles();
  const single = document.body.appendChild(document.createElement("canvas"));
  drawFrame(single, painterAt());
  const tap = {
    ...difference(single, composite(layers), 2),
    apart: difference(composite(fresh), composite(layers), 0).differing,
  };
  clock.frameTime = 137;
  layers.draw(restingHost, movingHost, placement.resting, painterAt());
  const nextDeferred = layers.deferred;
  const freshNext = new LayeredFrames();
  freshNext.draw(host(), host(), placement.resting, painterAt());
  freshNext.finishTiles();
  const next = difference(composite(freshNext), composite(layers), 0);
  const bent = level.arrows.findIndex(
    (_, i) => !board.isRemoved(i) && board.probe(i).blocker === undefined && !straight(i),
  );
  fly([bent]);
  layers.draw(restingHost, movingHost, placement.resting, painterAt());
  return {
    bentDeferred: layers.deferred,
    tap: { deferred: tapDeferred, tapped: tapped.length, ...tap },
    next: { deferred: nextDeferred, apart: next.differing },
  };
}

/**
 * The first frame of fresh layers, then what the idle moments after it make of it: the canvases
 * the host holds and how the picture differs from the one-canvas frame, first, then the tiles
 * that took over (against the first frame, and against tiles painted at once), and how many
 * tiles the next frame repaints when two arrows leave.
 */
export async function firstFrameThenTiles(zoomed: boolean) {
  const { level, board, order, motions, placement, clock, painterWith } = testScene(zoomed);
  const painterAt = () => painterWith({ stuck: new Set() });
  const host = () => {
    const div = document.body.appendChild(document.createElement("div"));
    div.style.position = "relative";
    return div;
  };
  const composite = (of: LayeredFrames) => {
    const c = document.body.appendChild(document.createElement("canvas"));
    c.width = Math.round(placement.width * window.devicePixelRatio);
    c.height = Math.round(placement.height * window.devicePixelRatio);
    const ctx = c.getContext("2d")!;
    for (const piece of of.pieces(placement.resting!)) ctx.drawImage(piece.canvas, piece.x, piece.y);
    return c;
  };
  const layers = new LayeredFrames();
  const restingHost = host();
  layers.draw(restingHost, host(), placement.resting, painterAt());
  const firstCanvases = restingHost.querySelectorAll("canvas").length;
  const first = composite(layers);
  const single = document.body.appendChild(document.createElement("canvas"));
  drawFrame(single, painterAt());
  const firstAgainstOne = difference(single, first, 2);
  const started = performance.now();
  while (restingHost.querySelectorAll("canvas").length <= 1 && performance.now() - started < 5000) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  const tiles = restingHost.querySelectorAll("canvas").length;
  const tiled = composite(layers);
  const fresh = new LayeredFrames();
  fresh.draw(host(), host(), placement.resting, painterAt());
  fresh.finishTiles();
  const apart = difference(composite(fresh), tiled, 0).differing;
  const leaving = order.filter((i) => board.probe(i).blocker === undefined).slice(0, 2);
  for (const arrow of leaving) {
    board.remove(arrow);
    motions.set(
      arrow,
      motionFor({ arrow, launch: { blocker: undefined, steps: 0 } }, level, clock.frameTime),
    );
  }
  clock.frameTime = 40;
  layers.draw(restingHost, host(), placement.resting, painterAt());
  return {
    firstCanvases,
    firstAgainstOne,
    tiles,
    tilesAgainstFirst: difference(first, tiled, 2),
    apart,
    repainted: layers.repainted,
  };
}

/**
 * A decoration's layers: what its host shows after the first frame (canvases, and those not
 * all but transparent), then once the idle moments are over, and how the tiles then differ
 * from tiles painted at once.
 */
export async function decorationInIdle() {
  const { placement, painterWith } = testScene(false);
  const painterAt = () => painterWith({ stuck: new Set() });
  const host = () => {
    const div = document.body.appendChild(document.createElement("div"));
    div.style.position = "relative";
    return div;
  };
  const seen = (at: HTMLElement) =>
    [...at.querySelectorAll("canvas")].filter((c) => Number(getComputedStyle(c).opacity) * 255 >= 0.5).length;
  const layers = new LayeredFrames(true);
  const restingHost = host();
  layers.draw(restingHost, host(), placement.resting, painterAt());
  const first = { canvases: restingHost.querySelectorAll("canvas").length, seen: seen(restingHost) };
  const started = performance.now();
  while (seen(restingHost) === 0 && performance.now() - started < 5000) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  const fresh = new LayeredFrames();
  fresh.draw(host(), host(), placement.resting, painterAt());
  fresh.finishTiles();
  const composite = (of: LayeredFrames) => {
    const c = document.body.appendChild(document.createElement("canvas"));
    c.width = Math.round(placement.width * window.devicePixelRatio);
    c.height = Math.round(placement.height * window.devicePixelRatio);
    const ctx = c.getContext("2d")!;
    for (const piece of of.pieces(placement.resting!)) ctx.drawImage(piece.canvas, piece.x, piece.y);
    return c;
  };
  return {
    first,
    tiles: restingHost.querySelectorAll("canvas").length,
    seen: seen(restingHost),
    apart: difference(composite(fresh), composite(layers), 0),
  };
}
