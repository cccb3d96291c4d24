// An animated board's two layers against the one-canvas frame, pixel by pixel, in the page.
import { drawFrame, LayeredFrames, paintSurface, placeCanvas } from "../../../src/board/board-canvas";
import { colorArrows, fitBoard } from "../../../src/board/board-geometry";
import { type Motion, motionFor } from "../../../src/board/board-motion";
import { BoardPainter } from "../../../src/board/board-painter";
import { identityZoom, type Zoom } from "../../../src/board/board-view-state";
import type { Room } from "../../../src/board/use-room";
import { Board, solve } from "../../../src/engine/board";
import { GeneratedLevels } from "../../../src/engine/campaign";
import { generateLevel } from "../../../src/engine/generator";
import { GameTheme } from "../../../src/theme/game-theme";

export interface Difference {
  /** Device pixels of the page where coverage or weighted colour differs by more than `tolerance`. */
  differing: number;
  /** The largest such difference anywhere, of 255. */
  largest: number;
  /** Pixels the single frame draws into at all, so a blank comparison cannot pass. */
  drawn: number;
}

/**
 * A 12 × 12 board at an uneven place on the page with everything at once: flights under way,
 * a bump, a hint, a held arrow with its guide and a stuck arrow. Draws `times` frames on the
 * layers (so the later ones must clear what the earlier drew), then compares the last with the
 * one-canvas frame of the same moment.
 */
export function compareLayers(zoomed: boolean, times: readonly number[], tolerance: number): Difference {
  const dpr = window.devicePixelRatio;
  const level = generateLevel(GeneratedLevels.fillSpec(12, 12), 20250314);
  const board = new Board(level);
  const order = solve(level)!.order;
  const motions = new Map<number, Motion>();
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
  const room: Room = { width: 358, height: 420, x: 16.33, y: 101.67, pageWidth: 390, pageHeight: 844 };
  const fit = fitBoard(level.width, level.height, 58, room);
  const zoom: Zoom = zoomed ? { scale: 1.7, x: -61.4, y: -40.2 } : identityZoom;
  const placement = placeCanvas(true, room, fit, dpr);
  const clock = { frameTime: 0 };
  const colors = colorArrows(level);
  const painterAt = () =>
    new BoardPainter({
      board,
      theme: GameTheme.byId("coral"),
      colors,
      motions,
      clock,
      hint: resting[2],
      held: resting[5],
      stuck: new Set([resting[7]!]),
      removedCount: 3,
      motionCount: motions.size,
      surface: paintSurface(placement, room, fit, zoom),
    });

  const canvas = () => {
    const c = document.createElement("canvas");
    document.body.append(c);
    return c;
  };
  const layers = new LayeredFrames();
  const restingCanvas = canvas();
  const movingCanvas = canvas();
  for (const t of times) {
    clock.frameTime = t;
    layers.draw(restingCanvas, movingCanvas, placement.resting, painterAt());
  }
  const single = canvas();
  drawFrame(single, painterAt());

  const composite = canvas();
  composite.width = single.width;
  composite.height = single.height;
  const ctx = composite.getContext("2d")!;
  ctx.drawImage(
    restingCanvas,
    Math.round(placement.resting!.left * dpr),
    Math.round(placement.resting!.top * dpr),
  );
  ctx.drawImage(movingCanvas, 0, 0);

  const a = single.getContext("2d")!.getImageData(0, 0, single.width, single.height).data;
  const b = ctx.getImageData(0, 0, composite.width, composite.height).data;
  let differing = 0;
  let largest = 0;
  let drawn = 0;
  for (let p = 0; p < a.length; p += 4) {
    // Compared as the screen mixes them: colour weighted by coverage.
    let worst = Math.abs(a[p + 3]! - b[p + 3]!);
    for (let k = 0; k < 3; k++) {
      worst = Math.max(worst, Math.abs(a[p + k]! * a[p + 3]! - b[p + k]! * b[p + 3]!) / 255);
    }
    if (worst > tolerance) differing++;
    largest = Math.max(largest, worst);
    if (a[p + 3]! > 0) drawn++;
  }
  return { differing, largest, drawn };
}
