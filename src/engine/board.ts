import { cellAt, cellX, cellY, type Level } from "./level";

/** What a tap on an arrow does: the first arrow in its way and the empty cells before it. */
export class Launch {
  /** The one value for every clear way. */
  static readonly clear = new Launch(undefined, 0);

  constructor(
    readonly blocker: number | undefined,
    readonly steps: number,
  ) {}
}

/** The mutable play state of a level: which arrows are still on it and what each cell holds. */
export class Board {
  /** The arrow covering each cell, or −1 for an empty cell. */
  readonly owner: Int32Array;
  private readonly removedFlags: Uint8Array;
  private left: number;
  // Head position and heading per arrow, so probing walks the ray without building it.
  private readonly headX: Int32Array;
  private readonly headY: Int32Array;
  private readonly stepX: Int32Array;
  private readonly stepY: Int32Array;

  constructor(readonly level: Level) {
    const n = level.arrows.length;
    this.owner = level.cellOwners();
    this.removedFlags = new Uint8Array(n);
    this.left = n;
    this.headX = new Int32Array(n);
    this.headY = new Int32Array(n);
    this.stepX = new Int32Array(n);
    this.stepY = new Int32Array(n);
    level.arrows.forEach((arrow, i) => {
      this.headX[i] = cellX(arrow.head, level.width);
      this.headY[i] = cellY(arrow.head, level.width);
      this.stepX[i] = arrow.dir.dx;
      this.stepY[i] = arrow.dir.dy;
    });
  }

  /** Arrows still on the board; 0 means cleared. */
  get remaining(): number {
    return this.left;
  }

  /** What launching arrow i would do; changes nothing. */
  probe(i: number): Launch {
    const w = this.level.width;
    const h = this.level.height;
    const dx = this.stepX[i]!;
    const dy = this.stepY[i]!;
    let x = this.headX[i]! + dx;
    let y = this.headY[i]! + dy;
    let steps = 0;
    while (x >= 0 && x < w && y >= 0 && y < h) {
      const o = this.owner[cellAt(x, y, w)]!;
      if (o !== -1) return new Launch(o, steps);
      steps++;
      x += dx;
      y += dy;
    }
    return Launch.clear;
  }

  /** True when arrow i's way to the edge is empty. */
  isFree(i: number): boolean {
    return this.probe(i).blocker === undefined;
  }

  /** Probes arrow i and removes it when its way is clear. */
  launch(i: number): Launch {
    const result = this.probe(i);
    if (result.blocker === undefined) this.remove(i);
    return result;
  }

  /** Takes arrow i off whatever lies in front of it; removing it twice does nothing. */
  remove(i: number): void {
    if (this.removedFlags[i]) return;
    this.removedFlags[i] = 1;
    for (const cell of this.level.arrows[i]!.cells) this.owner[cell] = -1;
    this.left--;
  }

  isRemoved(i: number): boolean {
    return this.removedFlags[i] === 1;
  }

  /** Arrows on the board whose way is clear, in ascending index order. */
  get free(): number[] {
    const result: number[] = [];
    for (let i = 0; i < this.removedFlags.length; i++) {
      if (!this.removedFlags[i] && this.isFree(i)) result.push(i);
    }
    return result;
  }
}

/** One way to clear a level, and how it unfolds. */
export class Solution {
  constructor(
    /** Every arrow index, in an order in which they can be removed one by one. */
    readonly order: readonly number[],
    /** Peeling passes: each removes every arrow that was free when the pass began. */
    readonly passes: number,
    /** Arrows free on the untouched board. */
    readonly firstFree: number,
  ) {}
}

/**
 * Peels the level: each pass removes, in ascending order, every arrow free at its start.
 * Instead of probing every arrow each pass, each arrow counts the distinct arrows lying on its
 * ray; it becomes free in the pass after the last of them leaves. Removing never blocks, so
 * this gives exactly the order of rescanning.
 */
export function solve(level: Level): Solution | undefined {
  const n = level.arrows.length;
  const w = level.width;
  const h = level.height;
  const arrows = level.arrows;
  const owner = level.cellOwners();
  // Edges "blocker → blocked" as flat pairs, then grouped by blocker (a counting sort). A ray
  // meets at most one arrow per cell and holds fewer cells than the longer side.
  let edgeCount = 0;
  const most = n * Math.max(w, h);
  const from = new Int32Array(most);
  const to = new Int32Array(most);
  const blockers = new Int32Array(n);
  const seen = new Int32Array(n).fill(-1);
  for (let i = 0; i < n; i++) {
    const arrow = arrows[i]!;
    const { dx, dy } = arrow.dir;
    let x = cellX(arrow.head, w) + dx;
    let y = cellY(arrow.head, w) + dy;
    while (x >= 0 && x < w && y >= 0 && y < h) {
      const o = owner[cellAt(x, y, w)]!;
      if (o !== -1 && seen[o] !== i) {
        seen[o] = i;
        blockers[i]!++;
        from[edgeCount] = o;
        to[edgeCount] = i;
        edgeCount++;
      }
      x += dx;
      y += dy;
    }
  }
  const start = new Int32Array(n + 1);
  for (let e = 0; e < edgeCount; e++) start[from[e]! + 1]!++;
  for (let i = 0; i < n; i++) start[i + 1]! += start[i]!;
  const fill = start.slice(0, n);
  const dependents = new Int32Array(edgeCount);
  for (let e = 0; e < edgeCount; e++) dependents[fill[from[e]!]!++] = to[e]!;

  const order: number[] = [];
  let pass: number[] = [];
  for (let i = 0; i < n; i++) if (blockers[i] === 0) pass.push(i);
  const firstFree = pass.length;
  let passes = 0;
  while (order.length < n) {
    if (pass.length === 0) return undefined;
    const next: number[] = [];
    for (const i of pass) {
      order.push(i);
      for (let e = start[i]!; e < start[i + 1]!; e++) {
        const d = dependents[e]!;
        if (--blockers[d]! === 0) next.push(d);
      }
    }
    next.sort((a, b) => a - b);
    pass = next;
    passes++;
  }
  return new Solution(order, passes, firstFree);
}

/** The arrows left over once every arrow that can leave has left, in any order. */
export function lockedArrows(level: Level): Set<number> {
  const board = new Board(level);
  for (let free = board.free; free.length > 0; free = board.free) {
    for (const i of free) board.remove(i);
  }
  const locked = new Set<number>();
  for (let i = 0; i < level.arrows.length; i++) if (!board.isRemoved(i)) locked.add(i);
  return locked;
}
