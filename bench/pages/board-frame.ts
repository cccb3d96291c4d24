// Bundled into a page by bench/browser.ts: paints frames of a dense board with every arrow in flight.

import { colorArrows } from "../../src/board/board-geometry";
import { type Motion, motionFor } from "../../src/board/board-motion";
import { BoardPainter } from "../../src/board/board-painter";
import { Board } from "../../src/engine/board";
import { GeneratedLevels } from "../../src/engine/campaign";
import { generateLevel } from "../../src/engine/generator";
import { GameTheme } from "../../src/theme/game-theme";

export interface FrameTimes {
  arrows: number;
  /** Milliseconds of the painter's own work per frame (each sample the mean of a batch). */
  paint: number[];
  /** The same frames, each then rasterized (a one-pixel read forces the canvas to draw). */
  raster: number[];
}

/** Paints frames for `warmupMs`, then takes samples until `sampleMs` has passed or `maxSamples`. */
export function timeFrames(warmupMs: number, sampleMs: number, maxSamples: number): FrameTimes {
  const level = generateLevel(GeneratedLevels.fillSpec(24, 24), 20250314);
  const board = new Board(level);
  const motions = new Map<number, Motion>();
  level.arrows.forEach((_, i) => {
    motions.set(i, motionFor({ arrow: i, launch: { blocker: undefined, steps: 0 } }, level, 0));
  });
  const clock = { frameTime: 0 };
  const painter = new BoardPainter({
    board,
    theme: GameTheme.byId("ink"),
    colors: colorArrows(level),
    motions,
    clock,
    stuck: new Set(),
    removedCount: 0,
    motionCount: motions.size,
  });
  // A phone's board: 360 logical pixels across at device scale 3.
  const logical = 360;
  const scale = 3;
  const canvas = document.createElement("canvas");
  canvas.width = canvas.height = logical * scale;
  document.body.append(canvas);
  const ctx = canvas.getContext("2d")!;
  const size = { width: logical, height: logical };

  const draw = () => {
    // Early in the flight, when every arrow is still over the board.
    clock.frameTime = (clock.frameTime + 4) % 200;
    ctx.setTransform(scale, 0, 0, scale, 0, 0);
    ctx.clearRect(0, 0, logical, logical);
    painter.paint(ctx, size);
  };
  // The page's clock ticks in 0.1 ms steps, so the painter's share is timed over a batch.
  const batch = 20;
  const paintBatch = () => {
    const start = performance.now();
    for (let k = 0; k < batch; k++) draw();
    const time = (performance.now() - start) / batch;
    ctx.getImageData(0, 0, 1, 1);
    return time;
  };
  const rasterFrame = () => {
    const start = performance.now();
    draw();
    ctx.getImageData(0, 0, 1, 1);
    return performance.now() - start;
  };

  const warmEnd = performance.now() + warmupMs;
  while (performance.now() < warmEnd) {
    paintBatch();
    rasterFrame();
  }
  const paint: number[] = [];
  const raster: number[] = [];
  const sampleEnd = performance.now() + sampleMs;
  while (paint.length < maxSamples && (paint.length < 20 || performance.now() < sampleEnd)) {
    paint.push(paintBatch());
    raster.push(rasterFrame());
  }
  canvas.remove();
  return { arrows: level.arrows.length, paint, raster };
}
