// Level generator: lays arrows one by one so that each can leave once the later ones are gone,
// fills left-over holes, shuffles, and keeps the best of several attempts.
//
// The result must be identical on every device, so the order of random draws is fixed and all
// bookkeeping is exact integer work. The bookkeeping is incremental (the generator runs on the UI
// thread): candidates only ever disappear, so they live in a Fenwick tree of (cell, direction) keys
// in scan order and a pick is "the k-th key still valid".

import { solve } from "./board";
import type { LevelSpec } from "./campaign";
import { Arrow, cellAt, cellX, cellY, Dir, Level, maxLevelSide, minLevelSide } from "./level";
import { Rng } from "./rng";
import { type BoardShape, shapeMask } from "./shapes";

// Directions travel as their index (0 up … 3 left) in the candidate keys. The hot loops read
// steps from these plain tables: reading them off Dir objects there makes a daily level about
// 80 % slower (bench: daily year).
const DX: readonly number[] = Dir.values.map((d) => d.dx);
const DY: readonly number[] = Dir.values.map((d) => d.dy);

/**
 * Choices only the campaign's level script makes; the daily puzzle, the editor's fill and every
 * other use leave them out, so their levels (and the pinned vectors) stay as they are.
 */
export interface GeneratorOptions {
  /**
   * The chance, 0 to 1, that a placement puts its head (or its second cell) on the way of the
   * arrow with the longest chain of arrows already waiting behind it, so that the chain grows by
   * one: the lever that makes a board of a given size take more peeling passes. Each placement
   * draws one real number for it; 0 (the default) draws nothing.
   */
  readonly chainChance?: number;
}

/** Throws a short error for a specification the generator cannot honour. */
function checkSpec(spec: LevelSpec): void {
  const { width, height, minLength, maxLength, attempts } = spec;
  if (
    !Number.isInteger(width) ||
    !Number.isInteger(height) ||
    width < minLevelSide ||
    width > maxLevelSide ||
    height < minLevelSide ||
    height > maxLevelSide
  ) {
    throw new RangeError("board size out of range");
  }
  if (
    !Number.isInteger(minLength) ||
    !Number.isInteger(maxLength) ||
    minLength < 2 ||
    maxLength < minLength
  ) {
    throw new RangeError("arrow lengths out of range");
  }
  if (!Number.isInteger(attempts) || attempts < 1) throw new RangeError("attempts out of range");
}

/**
 * The candidate heads still usable, kept as a set of keys `cell * 4 + dir` (which is exactly the
 * row, column, direction scan order) in a Fenwick tree, so that counting and finding the k-th
 * key both take a logarithmic number of steps.
 */
class CandidateSet {
  readonly valid: Uint8Array;
  private readonly tree: Int32Array;
  private readonly topBit: number;
  count = 0;

  constructor(size: number) {
    this.valid = new Uint8Array(size);
    this.tree = new Int32Array(size + 1);
    let bit = 1;
    while (bit * 2 <= size) bit *= 2;
    this.topBit = bit;
  }

  /** Builds the tree once every initial key has been flagged in `valid`. */
  init(): void {
    const { valid, tree } = this;
    const size = valid.length;
    let count = 0;
    for (let i = 1; i <= size; i++) {
      const v = valid[i - 1]!;
      count += v;
      tree[i] = tree[i]! + v;
      const parent = i + (i & -i);
      if (parent <= size) tree[parent] = tree[parent]! + tree[i]!;
    }
    this.count = count;
  }

  /** A set with the same keys, built without rescanning. */
  copy(): CandidateSet {
    const other = new CandidateSet(this.valid.length);
    other.valid.set(this.valid);
    other.tree.set(this.tree);
    other.count = this.count;
    return other;
  }

  remove(key: number): void {
    if (this.valid[key] === 0) return;
    this.valid[key] = 0;
    this.count--;
    const { tree } = this;
    const size = this.valid.length;
    for (let i = key + 1; i <= size; i += i & -i) tree[i] = tree[i]! - 1;
  }

  /** The key at position k (from 0) of the valid keys in ascending order; k < count. */
  nth(k: number): number {
    const { tree } = this;
    const size = this.valid.length;
    let pos = 0;
    let rest = k;
    for (let bit = this.topBit; bit > 0; bit >>= 1) {
      const next = pos + bit;
      if (next <= size && tree[next]! <= rest) {
        pos = next;
        rest -= tree[next]!;
      }
    }
    return pos;
  }
}

/** What every draft of one board size and outline starts from. */
export class Layout {
  readonly mask: readonly boolean[];
  readonly openCell: Uint8Array;
  readonly candidates: CandidateSet;

  constructor(
    readonly shape: BoardShape,
    readonly width: number,
    readonly height: number,
  ) {
    const w = width;
    const h = height;
    this.mask = Object.freeze(shapeMask(shape, w, h));
    const n = w * h;
    this.openCell = new Uint8Array(n);
    for (let c = 0; c < n; c++) if (this.mask[c]) this.openCell[c] = 1;
    // On the empty board every ray is clear: a key is a candidate when head and second cell are open.
    this.candidates = new CandidateSet(n * 4);
    const valid = this.candidates.valid;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const c = cellAt(x, y, w);
        if (this.openCell[c] === 0) continue;
        for (let d = 0; d < 4; d++) {
          const bx = x - DX[d]!;
          const by = y - DY[d]!;
          if (bx >= 0 && bx < w && by >= 0 && by < h && this.openCell[cellAt(bx, by, w)] === 1)
            valid[c * 4 + d] = 1;
        }
      }
    }
    this.candidates.init();
  }
}

/** One attempt at a level: arrows laid on the shape's mask, then grown and shuffled. */
export class Draft {
  readonly spec: LevelSpec;
  readonly rng: Rng;
  /** Cells arrows may occupy. */
  readonly mask: readonly boolean[];
  /** Placement index of the arrow on each cell, or -1. */
  readonly owner: Int32Array;
  /** Cells of each placed arrow, head first, in placement order. */
  readonly paths: number[][] = [];
  /** Direction of each placed arrow, in placement order. */
  readonly dirs: Dir[] = [];

  private readonly width: number;
  private readonly height: number;
  /** 1 where the cell is inside the mask and nobody owns it. */
  private readonly openCell: Uint8Array;
  private readonly candidates: CandidateSet;
  // Extent of the owned cells of each row and column, which decides whose rays they block.
  private readonly rowMinX: Int32Array;
  private readonly rowMaxX: Int32Array;
  private readonly colMinY: Int32Array;
  private readonly colMaxY: Int32Array;
  private readonly options = new Int32Array(4);
  private readonly chainChance: number;
  private readonly tieKeys: Int32Array;
  /**
   * With the chain rule on: per cell, the longest chain of waiting arrows whose last arrow has
   * the cell on its way (0: no arrow's way). An arrow laid on the cell makes that chain one longer.
   */
  private readonly chainOnRay: Int32Array | undefined;

  /** `layout` lets the attempts of one generation share the work of reading the outline. */
  constructor(spec: LevelSpec, rng: Rng, layout?: Layout, options: GeneratorOptions = {}) {
    checkSpec(spec);
    this.spec = spec;
    this.rng = rng;
    const chainChance = options.chainChance ?? 0;
    if (!(chainChance >= 0 && chainChance <= 1)) throw new RangeError("chain chance out of range");
    this.chainChance = chainChance;
    this.chainOnRay = chainChance > 0 ? new Int32Array(spec.width * spec.height) : undefined;
    this.tieKeys = new Int32Array(chainChance > 0 ? spec.width * spec.height * 4 : 0);
    const { width: w, height: h } = spec;
    this.width = w;
    this.height = h;
    if (layout !== undefined && (layout.shape !== spec.shape || layout.width !== w || layout.height !== h)) {
      throw new RangeError("layout of another board");
    }
    const start = layout ?? new Layout(spec.shape, w, h);
    this.mask = start.mask;
    this.owner = new Int32Array(w * h).fill(-1);
    this.openCell = start.openCell.slice();
    this.candidates = start.candidates.copy();
    this.rowMinX = new Int32Array(h).fill(w);
    this.rowMaxX = new Int32Array(h).fill(-1);
    this.colMinY = new Int32Array(w).fill(h);
    this.colMaxY = new Int32Array(w).fill(-1);
  }

  build(): Level {
    while (this.place()) {}
    this.absorbHoles();
    const n = this.paths.length;
    const order: number[] = [];
    for (let i = 0; i < n; i++) order.push(i);
    for (let i = n - 1; i >= 1; i--) {
      const j = this.rng.next() % (i + 1);
      const t = order[i]!;
      order[i] = order[j]!;
      order[j] = t;
    }
    const arrows = order.map((k) => new Arrow(this.paths[k]!, this.dirs[k]!));
    return new Level(this.width, this.height, arrows);
  }

  /** Number of cells from the head to the edge it faces: the size of a clear ray. */
  private rayLength(x: number, y: number, d: number): number {
    switch (d) {
      case 0:
        return y;
      case 1:
        return this.width - 1 - x;
      case 2:
        return this.height - 1 - y;
      default:
        return x;
    }
  }

  private place(): boolean {
    const cand = this.candidates;
    if (cand.count === 0) return false;
    const w = this.width;
    const h = this.height;
    const rng = this.rng;

    const chain = this.chainOnRay;
    let key = chain !== undefined && rng.nextDouble() < this.chainChance ? this.deepestKey(chain) : -1;
    if (key < 0) {
      // Best of three picks by ray length; a draw is the same as `pick` on the candidate list.
      key = cand.nth(rng.next() % cand.count);
      let best = this.rayLength(cellX(key >> 2, w), cellY(key >> 2, w), key & 3);
      for (let t = 0; t < 2; t++) {
        const other = cand.nth(rng.next() % cand.count);
        const len = this.rayLength(cellX(other >> 2, w), cellY(other >> 2, w), other & 3);
        if (len > best) {
          key = other;
          best = len;
        }
      }
    }
    const { minLength, maxLength, turnChance } = this.spec;
    const target = minLength + rng.nextInt(maxLength - minLength + 1);

    const d = key & 3;
    const head = key >> 2;
    const hx = cellX(head, w);
    const hy = cellY(head, w);
    const index = this.paths.length;
    let cx = hx - DX[d]!;
    let cy = hy - DY[d]!;
    const path = [head, cellAt(cx, cy, w)];
    this.take(head, index);
    this.take(cellAt(cx, cy, w), index);

    const options = this.options;
    let g = (d + 2) & 3;
    while (path.length < target) {
      const back = (g + 2) & 3;
      let count = 0;
      let straight = false;
      for (let e = 0; e < 4; e++) {
        if (e === back) continue;
        const nx = cx + DX[e]!;
        const ny = cy + DY[e]!;
        if (nx < 0 || nx >= w || ny < 0 || ny >= h || this.openCell[cellAt(nx, ny, w)] === 0) continue;
        if (onRay(hx, hy, d, nx, ny)) continue;
        options[count++] = e;
        if (e === g) straight = true;
      }
      if (count === 0) break;
      if (straight) {
        if (rng.nextDouble() < turnChance) g = options[rng.next() % count]!;
      } else {
        g = options[rng.next() % count]!;
      }
      cx += DX[g]!;
      cy += DY[g]!;
      const cell = cellAt(cx, cy, w);
      path.push(cell);
      this.take(cell, index);
    }
    this.paths.push(path);
    this.dirs.push(Dir.values[d]!);
    if (chain !== undefined) this.lengthenChains(chain, path, hx, hy, d);
    return true;
  }

  /**
   * A candidate that lays its head or second cell on the way of the longest waiting chain, a
   * random one among equals; -1 when no candidate lies on anybody's way.
   */
  private deepestKey(chain: Int32Array): number {
    const w = this.width;
    const valid = this.candidates.valid;
    let deepest = 0;
    let longest = -1;
    let ties = 0;
    const keys = this.tieKeys;
    for (let key = 0; key < valid.length; key++) {
      if (valid[key] === 0) continue;
      const head = key >> 2;
      const d = key & 3;
      const x = cellX(head, w);
      const y = cellY(head, w);
      const depth = Math.max(chain[head]!, chain[cellAt(x - DX[d]!, y - DY[d]!, w)]!);
      if (depth < deepest || depth === 0) continue;
      // Among equals, the longest way out: the chain can only grow on along a way that exists.
      const ray = this.rayLength(x, y, d);
      if (depth > deepest || ray > longest) {
        deepest = depth;
        longest = ray;
        ties = 0;
      } else if (ray < longest) continue;
      keys[ties++] = key;
    }
    return ties === 0 ? -1 : keys[this.rng.next() % ties]!;
  }

  /** The new arrow waits for nobody yet; every arrow whose way it lies on now waits for it. */
  private lengthenChains(
    chain: Int32Array,
    path: readonly number[],
    hx: number,
    hy: number,
    d: number,
  ): void {
    let longest = 0;
    for (const cell of path) longest = Math.max(longest, chain[cell]!);
    const own = longest + 1;
    const w = this.width;
    const h = this.height;
    let x = hx + DX[d]!;
    let y = hy + DY[d]!;
    while (x >= 0 && x < w && y >= 0 && y < h) {
      const cell = cellAt(x, y, w);
      if (chain[cell]! < own) chain[cell] = own;
      x += DX[d]!;
      y += DY[d]!;
    }
  }

  /** Gives a cell to an arrow and drops every candidate the cell spoils. */
  private take(cell: number, index: number): void {
    this.owner[cell] = index;
    this.openCell[cell] = 0;
    const cand = this.candidates;
    const w = this.width;
    const h = this.height;
    const x = cellX(cell, w);
    const y = cellY(cell, w);
    const base = cell * 4;
    // The cell can no longer be a head...
    cand.remove(base);
    cand.remove(base + 1);
    cand.remove(base + 2);
    cand.remove(base + 3);
    // ...nor the second cell of the neighbour whose head faces away from it.
    if (y > 0) cand.remove((cell - w) * 4);
    if (x < w - 1) cand.remove((cell + 1) * 4 + 1);
    if (y < h - 1) cand.remove((cell + w) * 4 + 2);
    if (x > 0) cand.remove((cell - 1) * 4 + 3);
    // It blocks the rays of heads behind it in its row and column. Heads behind an owned cell
    // further out were dropped already, so only the stretch up to the previous extent is new.
    const rowMax = this.rowMaxX[y]!;
    if (x > rowMax) {
      for (let xx = Math.max(rowMax, 0); xx < x; xx++) cand.remove(cellAt(xx, y, w) * 4 + 1);
      this.rowMaxX[y] = x;
    }
    const rowMin = this.rowMinX[y]!;
    if (x < rowMin) {
      const end = Math.min(rowMin, w - 1);
      for (let xx = x + 1; xx <= end; xx++) cand.remove(cellAt(xx, y, w) * 4 + 3);
      this.rowMinX[y] = x;
    }
    const colMax = this.colMaxY[x]!;
    if (y > colMax) {
      for (let yy = Math.max(colMax, 0); yy < y; yy++) cand.remove(cellAt(x, yy, w) * 4 + 2);
      this.colMaxY[x] = y;
    }
    const colMin = this.colMinY[x]!;
    if (y < colMin) {
      const end = Math.min(colMin, h - 1);
      for (let yy = y + 1; yy <= end; yy++) cand.remove(cellAt(x, yy, w) * 4);
      this.colMinY[x] = y;
    }
  }

  private absorbHoles(): void {
    const w = this.width;
    const h = this.height;
    const n = this.paths.length;
    // latestRay[cell]: highest placement index whose ray covers the cell (rays run to the edge,
    // whatever lies on them), so a cell lies on the ray of arrow i or a later one iff latestRay >= i.
    const latestRay = new Int32Array(w * h).fill(-1);
    for (let b = 0; b < n; b++) {
      const head = this.paths[b]![0]!;
      const { dx, dy } = this.dirs[b]!;
      let x = cellX(head, w) + dx;
      let y = cellY(head, w) + dy;
      while (x >= 0 && x < w && y >= 0 && y < h) {
        latestRay[cellAt(x, y, w)] = b;
        x += dx;
        y += dy;
      }
    }
    const limit = this.spec.maxLength + 2;
    let changed = true;
    while (changed) {
      changed = false;
      for (let i = 0; i < n; i++) {
        const path = this.paths[i]!;
        if (path.length >= limit) continue;
        const tail = path[path.length - 1]!;
        const tx = cellX(tail, w);
        const ty = cellY(tail, w);
        for (let e = 0; e < 4; e++) {
          const nx = tx + DX[e]!;
          const ny = ty + DY[e]!;
          if (nx < 0 || nx >= w || ny < 0 || ny >= h) continue;
          const cell = cellAt(nx, ny, w);
          if (this.openCell[cell] === 0 || latestRay[cell]! >= i) continue;
          path.push(cell);
          this.owner[cell] = i;
          this.openCell[cell] = 0;
          changed = true;
          break;
        }
      }
    }
  }
}

/** True when (x, y) lies in front of the head (hx, hy) facing d. */
function onRay(hx: number, hy: number, d: number, x: number, y: number): boolean {
  switch (d) {
    case 0:
      return x === hx && y < hy;
    case 1:
      return y === hy && x > hx;
    case 2:
      return x === hx && y > hy;
    default:
      return y === hy && x < hx;
  }
}

/**
 * Builds `spec.attempts` drafts from one random source and returns the best-scoring one: many
 * peeling passes, few arrows free at the start, much of the board covered.
 */
export function generateLevel(spec: LevelSpec, seed: number, options: GeneratorOptions = {}): Level {
  checkSpec(spec);
  const rng = new Rng(seed);
  const layout = new Layout(spec.shape, spec.width, spec.height);
  let best: Level | undefined;
  let bestScore = Number.NEGATIVE_INFINITY;
  for (let a = 0; a < spec.attempts; a++) {
    const level = new Draft(spec, rng, layout, options).build();
    const n = level.arrows.length;
    if (n === 0) continue;
    const solution = solve(level);
    if (solution === undefined) continue;
    let total = 0;
    for (const arrow of level.arrows) total += arrow.cells.length;
    const score = solution.passes - (12 * solution.firstFree) / n + (14 * total) / (spec.width * spec.height);
    if (score > bestScore) {
      best = level;
      bestScore = score;
    }
  }
  if (best === undefined) throw new RangeError("no room for an arrow on this board");
  return best;
}
