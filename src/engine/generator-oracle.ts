// The generator written the slow, obvious way: every placement rescans every cell and walks every
// ray. Only tests use it, as the reference the fast generator must match level for level.

import { solve } from "./board";
import type { LevelSpec } from "./campaign";
import { Arrow, cellAt, cellX, cellY, Dir, Level } from "./level";
import { Rng } from "./rng";
import { shapeMask } from "./shapes";

/**
 * A possible head at (x, y) facing d, with the cells in front of it up to the edge; the ray's
 * length ranks the picks.
 */
interface Candidate {
  x: number;
  y: number;
  d: Dir;
  ray: number[];
}

/**
 * One attempt at a level. build() calls place() until no head fits, lets absorbHoles() lengthen
 * the tails, then shuffles. owner, paths and dirs share the placement index, and owner holds -1 on
 * a free cell.
 */
export class PlainDraft {
  readonly mask: boolean[];
  readonly owner: number[];
  readonly paths: number[][] = [];
  readonly dirs: Dir[] = [];

  constructor(
    readonly spec: LevelSpec,
    readonly rng: Rng,
  ) {
    this.mask = shapeMask(spec.shape, spec.width, spec.height);
    this.owner = new Array<number>(spec.width * spec.height).fill(-1);
  }

  inside(x: number, y: number): boolean {
    return x >= 0 && x < this.spec.width && y >= 0 && y < this.spec.height;
  }

  open(x: number, y: number): boolean {
    if (!this.inside(x, y)) return false;
    const cell = cellAt(x, y, this.spec.width);
    return this.mask[cell] === true && this.owner[cell] === -1;
  }

  /**
   * Cells in front of a head up to the board's edge, or undefined when an arrow lies on one of
   * them. A head at the edge gets an empty array, which still counts as clear. Cells outside the
   * mask do not block.
   */
  clearRay(x: number, y: number, d: Dir): number[] | undefined {
    const ray: number[] = [];
    let cx = x + d.dx;
    let cy = y + d.dy;
    while (this.inside(cx, cy)) {
      const cell = cellAt(cx, cy, this.spec.width);
      if (this.owner[cell] !== -1) return undefined;
      ray.push(cell);
      cx += d.dx;
      cy += d.dy;
    }
    return ray;
  }

  /**
   * Lays one arrow, or returns false without drawing a random number when no head fits. The
   * candidates must stay in row, column, direction order, since a random pick is a position in
   * this list.
   */
  place(): boolean {
    const { width, height, minLength, maxLength, turnChance } = this.spec;
    const candidates: Candidate[] = [];
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        for (const d of Dir.values) {
          // An arrow has at least two cells, so the head and the cell behind it must both be open.
          if (!this.open(x, y) || !this.open(x - d.dx, y - d.dy)) continue;
          const ray = this.clearRay(x, y, d);
          if (ray !== undefined) candidates.push({ x, y, d, ray });
        }
      }
    }
    if (candidates.length === 0) return false;
    let p = this.rng.pick(candidates);
    for (let t = 0; t < 2; t++) {
      const q = this.rng.pick(candidates);
      // Longer rays win; on a tie the earlier pick stays, and the fast generator has to break ties
      // the same way.
      if (q.ray.length > p.ray.length) p = q;
    }
    const target = minLength + this.rng.nextInt(maxLength - minLength + 1);

    const index = this.paths.length;
    const { x, y, d, ray } = p;
    let cx = x - d.dx;
    let cy = y - d.dy;
    const path = [cellAt(x, y, width), cellAt(cx, cy, width)];
    // Owned before growing starts, so that open() keeps the arrow off its own cells.
    for (const cell of path) this.owner[cell] = index;
    let g = d.opposite;
    while (path.length < target) {
      const options = Dir.values.filter((e) => {
        if (e === g.opposite || !this.open(cx + e.dx, cy + e.dy)) return false;
        // A cell on the arrow's own ray would block its way out for good.
        return !ray.includes(cellAt(cx + e.dx, cy + e.dy, width));
      });
      if (options.length === 0) break;
      if (options.includes(g)) {
        // The number is drawn only where going straight is possible, and the new pick may be the
        // same heading again.
        if (this.rng.nextDouble() < turnChance) g = this.rng.pick(options);
      } else {
        g = this.rng.pick(options);
      }
      cx += g.dx;
      cy += g.dy;
      const cell = cellAt(cx, cy, width);
      path.push(cell);
      this.owner[cell] = index;
    }
    this.paths.push(path);
    this.dirs.push(d);
    return true;
  }

  /**
   * Whether the cell lies on the ray of arrow i or of one laid after it. Later arrows leave first,
   * while arrow i is still there, so arrow i must not grow across their rays. Rays of earlier
   * arrows may be crossed, because arrow i is gone by then.
   */
  crossesLaterPath(cell: number, i: number): boolean {
    const w = this.spec.width;
    const x = cellX(cell, w);
    const y = cellY(cell, w);
    for (let b = i; b < this.paths.length; b++) {
      const head = this.paths[b]![0]!;
      const hx = cellX(head, w);
      const hy = cellY(head, w);
      const d = this.dirs[b]!;
      // For a head at (3, 5) facing up, dy is -1; cell (3, 2) gives (2 - 5) * -1 = 3, which is
      // positive, so it is in front.
      if (d.dx === 0 ? x === hx && (y - hy) * d.dy > 0 : y === hy && d.dx * (x - hx) > 0) return true;
    }
    return false;
  }

  /**
   * Sweeps over the arrows in placement order, adding at most one cell to each tail per sweep,
   * until a sweep changes nothing. It draws no random numbers.
   */
  absorbHoles(): void {
    const w = this.spec.width;
    let changed = true;
    while (changed) {
      changed = false;
      for (let i = 0; i < this.paths.length; i++) {
        const path = this.paths[i]!;
        if (path.length >= this.spec.maxLength + 2) continue;
        const tail = path[path.length - 1]!;
        for (const e of Dir.values) {
          const nx = cellX(tail, w) + e.dx;
          const ny = cellY(tail, w) + e.dy;
          const cell = cellAt(nx, ny, w);
          if (this.open(nx, ny) && !this.crossesLaterPath(cell, i)) {
            path.push(cell);
            this.owner[cell] = i;
            changed = true;
            break;
          }
        }
      }
    }
  }

  build(): Level {
    while (this.place()) {}
    this.absorbHoles();
    const list = this.paths.map((_, k) => k);
    // Shuffles from the end, with one draw per step, so the level's arrow order no longer follows
    // the placement order.
    for (let i = list.length - 1; i >= 1; i--) {
      const j = this.rng.next() % (i + 1);
      [list[i], list[j]] = [list[j]!, list[i]!];
    }
    return new Level(
      this.spec.width,
      this.spec.height,
      list.map((k) => new Arrow(this.paths[k]!, this.dirs[k]!)),
    );
  }
}

/** The level the plain algorithm makes for a specification and seed. */
export function plainGenerateLevel(spec: LevelSpec, seed: number): Level {
  // One source serves all attempts, so each draft starts where the previous one stopped drawing.
  const rng = new Rng(seed);
  let best: Level | undefined;
  let bestScore = Number.NEGATIVE_INFINITY;
  for (let a = 0; a < spec.attempts; a++) {
    const level = new PlainDraft(spec, rng).build();
    const n = level.arrows.length;
    const solution = n === 0 ? undefined : solve(level);
    if (solution === undefined) continue;
    const total = level.arrows.reduce((sum, arrow) => sum + arrow.length, 0);
    // With 5 passes, 3 of 10 arrows free at first and all 30 cells of a 6 × 5 board covered, the
    // score is 5 - 3.6 + 14 = 15.4.
    const score = solution.passes - (12 * solution.firstFree) / n + (14 * total) / (spec.width * spec.height);
    // Strictly greater, so the earliest of equally good attempts is kept.
    if (score > bestScore) {
      bestScore = score;
      best = level;
    }
  }
  if (best === undefined) throw new Error("no level");
  return best;
}
