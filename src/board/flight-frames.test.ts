import { describe, expect, it } from "vitest";
import { Board } from "../engine/board";
import { GameTheme } from "../theme/game-theme";
import { colorArrows } from "./board-geometry";
import type { PaintSurface } from "./board-painter";
import { FlightFrames, placeFlight } from "./flight-frames";
import { SelfPlay } from "./self-playing-board";

/**
 * Records what a frame draws: the box round every point of every path filled or stroked, in
 * canvas pixels (through the current transformation), a stroke widened by half its width; and
 * the colours used.
 */
class Recorder {
  private m = [1, 0, 0, 1, 0, 0];
  /** x0, y0, x1, y1 of all drawing since the last `take`. */
  box: number[] | undefined;
  cleared = 0;
  colors = new Set<string>();
  fillStyle = "";
  strokeStyle = "";
  lineWidth = 1;
  lineCap: CanvasLineCap = "butt";
  lineJoin: CanvasLineJoin = "miter";
  globalAlpha = 1;

  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.m = [a, b, c, d, e, f];
  }
  clearRect(): void {
    this.cleared++;
  }
  /** The current path's points in canvas pixels, with the radius round each. */
  private path: number[] = [];
  private point(x: number, y: number, r = 0): void {
    const [a, , , d, e, f] = this.m as [number, number, number, number, number, number];
    this.path.push(a * x + e, d * y + f, r * a);
  }
  private cover(halfWidth: number): void {
    const p = this.path;
    const w0 = halfWidth * (this.m[0] ?? 1);
    for (let n = 0; n < p.length; n += 3) {
      const w = w0 + p[n + 2]!;
      const b = this.box ?? [p[n]!, p[n + 1]!, p[n]!, p[n + 1]!];
      this.box = [
        Math.min(b[0]!, p[n]! - w),
        Math.min(b[1]!, p[n + 1]! - w),
        Math.max(b[2]!, p[n]! + w),
        Math.max(b[3]!, p[n + 1]! + w),
      ];
    }
  }
  moveTo(x: number, y: number): void {
    this.point(x, y);
  }
  lineTo(x: number, y: number): void {
    this.point(x, y);
  }
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    this.point(cx, cy);
    this.point(x, y);
  }
  arc(x: number, y: number, r: number): void {
    this.point(x, y, r);
  }
  stroke(): void {
    this.colors.add(String(this.strokeStyle));
    this.cover(this.lineWidth / 2);
  }
  fill(): void {
    this.colors.add(String(this.fillStyle));
    this.cover(0);
  }
  beginPath(): void {
    this.path = [];
  }
  closePath(): void {}
  setLineDash(): void {}
  save(): void {}
  restore(): void {}
  rect(): void {}
  clip(): void {}
  take(): number[] | undefined {
    const box = this.box;
    this.box = undefined;
    return box;
  }
}

const ink = GameTheme.byId("ink");

/** The home board on a 390 × 844 page: 360 × 320 at (15, 104). */
function homeSurface(cell: number): PaintSurface {
  return {
    canvasWidth: 390,
    canvasHeight: 844,
    left: 15.2,
    top: 104.4,
    width: 9 * cell,
    height: 8 * cell,
    scale: 1,
    x: 0,
    y: 0,
  };
}

describe("flights drawn on a canvas of their own", () => {
  it.each([
    [3, 40],
    [2.625, 34.7],
  ])(
    "every frame of every flight of the first home levels lies on its canvas (dpr %s, cell %s)",
    (dpr, cell) => {
      const play = new SelfPlay();
      // The first three home levels: flights in all four directions.
      const levels = [11, 12, 13].map((seed) => {
        play.seed = seed;
        return play.draw().level;
      });
      expect(new Set(levels.flatMap((l) => l.arrows.map((a) => a.dir))).size).toBe(4);
      const surface = homeSurface(cell);
      let cut = 0;
      for (const level of levels) {
        const colors = colorArrows(level);
        for (let arrow = 0; arrow < level.arrows.length; arrow++) {
          const board = new Board(level);
          board.remove(arrow);
          const placed = placeFlight(arrow, board, arrow, ink, colors, surface, dpr)!;
          const frames = new FlightFrames(placed.order);
          frames.go();
          const ctx = new Recorder();
          let frameCount = 0;
          for (let now = 0; frames.frame(ctx, now); now += 16) {
            frameCount++;
            const [x0, y0, x1, y1] = ctx.take()!;
            // On the page, a frame's drawing is on the canvas; off the page it may be cut.
            const pageX = (x: number) => x + placed.x;
            const pageY = (y: number) => y + placed.y;
            const onPage = (x: number, y: number) => x >= 0 && y >= 0 && x <= 390 * dpr && y <= 844 * dpr;
            const left = Math.max(0, pageX(x0!));
            const top = Math.max(0, pageY(y0!));
            // The page's last, partial device pixel is not drawn into.
            const right = Math.min(Math.floor(390 * dpr), pageX(x1!));
            const bottom = Math.min(Math.floor(844 * dpr), pageY(y1!));
            if (right <= left || bottom <= top || !onPage(left, top)) continue;
            expect(left).toBeGreaterThanOrEqual(placed.x);
            expect(top).toBeGreaterThanOrEqual(placed.y);
            expect(right).toBeLessThanOrEqual(placed.x + frames.width);
            expect(bottom).toBeLessThanOrEqual(placed.y + frames.height);
            if (x0! + placed.x < 0 || y1! + placed.y > 844 * dpr) cut++;
          }
          expect(frameCount).toBeGreaterThan(20);
          // The board's own pixel grid: the canvas starts on a whole device pixel.
          expect(Number.isInteger(placed.x) && Number.isInteger(placed.y)).toBe(true);
        }
      }
      // Flights leave the page: some frames were cut at its edges, so the check above saw both kinds.
      expect(cut).toBeGreaterThan(0);
    },
  );

  it("holds where the arrow rests until let go, stands while halted, and ends blank", () => {
    const level = new SelfPlay().board.level;
    const board = new Board(level);
    board.remove(0);
    const placed = placeFlight(1, board, 0, ink, colorArrows(level), homeSurface(40), 3)!;
    const frames = new FlightFrames(placed.order);
    const ctx = new Recorder();
    const at = (now: number) => {
      expect(frames.frame(ctx, now)).toBe(true);
      return ctx.take();
    };
    const rest = at(0);
    expect(at(500)).toEqual(rest);
    frames.go();
    // The first frame after `go` starts the clock, the next one moves.
    expect(at(516)).toEqual(rest);
    const moved = at(616);
    expect(moved).not.toEqual(rest);
    frames.halt();
    // Time stood while halted: the next frame is where the last one was.
    expect(at(5000)).toEqual(moved);
    expect(at(5100)).not.toEqual(moved);

    const paper = GameTheme.byId("paper");
    expect(paper.arrows).not.toEqual(ink.arrows);
    ctx.colors.clear();
    frames.recolor(paper.id);
    at(5116);
    expect([...ctx.colors].every((c) => paper.arrows.includes(c))).toBe(true);

    let now = 5116;
    while (frames.frame(ctx, now)) {
      ctx.take();
      now += 16;
    }
    // It lasted as long on its clock as a flight on the board's own, the halt left out.
    const lasted = now - 5000 + (616 - 516);
    const duration = Math.round(16 * (1.6 * 9 + level.arrows[0]!.length) + 340);
    expect(lasted).toBeGreaterThanOrEqual(duration);
    expect(lasted).toBeLessThan(duration + 16);
    expect(ctx.take()).toBeUndefined();
    expect(ctx.cleared).toBeGreaterThan(0);
  });
});
