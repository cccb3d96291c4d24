/** The four directions a head can point in; the declared order is the order every search tries them. */
export class Dir {
  static readonly up = new Dir(0, 0, -1, "U", "up");
  static readonly right = new Dir(1, 1, 0, "R", "right");
  static readonly down = new Dir(2, 0, 1, "D", "down");
  static readonly left = new Dir(3, -1, 0, "L", "left");
  static readonly values: readonly Dir[] = Object.freeze([Dir.up, Dir.right, Dir.down, Dir.left]);

  private constructor(
    readonly index: number,
    readonly dx: number,
    readonly dy: number,
    readonly letter: string,
    readonly name: string,
  ) {}

  get opposite(): Dir {
    return Dir.values[(this.index + 2) % 4]!;
  }

  /** The direction written as `letter` in a level code, if any. */
  static fromLetter(letter: string): Dir | undefined {
    switch (letter) {
      case "U":
        return Dir.up;
      case "R":
        return Dir.right;
      case "D":
        return Dir.down;
      case "L":
        return Dir.left;
      default:
        return undefined;
    }
  }

  toString(): string {
    return `Dir.${this.name}`;
  }
}

/** A cell's column, counted from the left. */
export function cellX(cell: number, width: number): number {
  return cell % width;
}

/** A cell's row, counted from the top. */
export function cellY(cell: number, width: number): number {
  // Exact: cells and widths are small non-negative integers.
  return Math.floor(cell / width);
}

/** The cell at column `x` and row `y` of a board `width` cells wide. */
export function cellAt(x: number, y: number, width: number): number {
  return x + width * y;
}

/** One arrow: its cells run from the head to the tail; `dir` points away from the second cell. */
export class Arrow {
  readonly cells: readonly number[];

  constructor(
    cells: readonly number[],
    readonly dir: Dir,
  ) {
    this.cells = Object.freeze([...cells]);
  }

  get head(): number {
    return this.cells[0]!;
  }

  get length(): number {
    return this.cells.length;
  }
}

/** Why a text is not a level code; each reason is also the error's message. */
export type LevelFormatReason =
  | "not a level code"
  | "board size out of range"
  | "arrow too short"
  | "arrow outside the board"
  | "unknown step"
  | "arrows overlap";

export class LevelFormatException extends Error {
  constructor(readonly reason: LevelFormatReason) {
    super(reason);
    this.name = "LevelFormatException";
  }

  override toString(): string {
    return `LevelFormatException: ${this.message}`;
  }
}

/** The sides a level's board may have, in cells. */
export const minLevelSide = 3;
export const maxLevelSide = 24;

const header = /^(\d{1,2})x(\d{1,2}):/;

/** The size a level code names in its head ("WxH:"), and where its arrows start. */
export interface LevelCodeHead {
  readonly width: number;
  readonly height: number;
  /** The head's length in characters: the arrows begin there. */
  readonly length: number;
}

/**
 * Reads only the head of a level code, for whoever needs a code's size without its arrows.
 * Undefined when the text does not begin with one; the size is not checked against the sides a
 * level may have (Level.parse does that).
 */
export function readLevelCodeHead(code: string): LevelCodeHead | undefined {
  const match = header.exec(code);
  return match === null
    ? undefined
    : { width: Number(match[1]), height: Number(match[2]), length: match[0].length };
}

/** A level code's body may not span lines: these are the characters "." of a pattern does not match. */
function hasLineBreak(text: string): boolean {
  for (let k = 0; k < text.length; k++) {
    const c = text.charCodeAt(k);
    if (c === 0x0a || c === 0x0d || c === 0x2028 || c === 0x2029) return true;
  }
  return false;
}

function base36Digit(c: number): number {
  if (c >= 0x30 && c <= 0x39) return c - 0x30;
  if (c >= 0x61 && c <= 0x7a) return c - 0x61 + 10;
  if (c >= 0x41 && c <= 0x5a) return c - 0x41 + 10;
  return -1;
}

/** A whole text read as a base-36 integer (spaces around it and a sign allowed), or undefined. */
function parseBase36(text: string): number | undefined {
  const t = text.trim();
  let k = 0;
  let sign = 1;
  if (t[0] === "+" || t[0] === "-") {
    sign = t[0] === "-" ? -1 : 1;
    k = 1;
  }
  if (k >= t.length) return undefined;
  let value = 0;
  for (; k < t.length; k++) {
    const d = base36Digit(t.charCodeAt(k));
    if (d < 0) return undefined;
    value = value * 36 + d;
  }
  return sign * value;
}

/** An immutable level: a W × H grid of cells (`x + width * y`) with arrows on it. */
// The arrow on each cell (−1: none) per level, built on first use; levels never change, so it
// never goes stale. Kept outside the level so that levels still compare by their fields alone.
const ownerGrids = new WeakMap<Level, Int32Array>();

export class Level {
  readonly arrows: readonly Arrow[];

  constructor(
    readonly width: number,
    readonly height: number,
    arrows: readonly Arrow[],
  ) {
    this.arrows = Object.freeze([...arrows]);
  }

  get cellCount(): number {
    return this.width * this.height;
  }

  private ownerGrid(): Int32Array {
    let owners = ownerGrids.get(this);
    if (owners === undefined) {
      const grid = new Int32Array(this.cellCount).fill(-1);
      this.arrows.forEach((arrow, i) => {
        for (const cell of arrow.cells) grid[cell] = i;
      });
      ownerGrids.set(this, grid);
      owners = grid;
    }
    return owners;
  }

  /** The index of the arrow covering `cell`, or undefined when the cell is empty or off the board. */
  arrowAt(cell: number): number | undefined {
    const owner = this.ownerGrid()[cell];
    return owner === undefined || owner === -1 ? undefined : owner;
  }

  /** A fresh copy of the arrow on each cell, −1 for an empty cell, for callers that change it. */
  cellOwners(): Int32Array {
    return this.ownerGrid().slice();
  }

  /** Reads a level code; throws LevelFormatException on the first fault. */
  static parse(text: string): Level {
    const code = String(text).trim();
    const size = readLevelCodeHead(code);
    const body = size ? code.slice(size.length) : "";
    if (!size || body.length === 0 || hasLineBreak(body)) throw new LevelFormatException("not a level code");
    const { width, height } = size;
    if (width < minLevelSide || width > maxLevelSide || height < minLevelSide || height > maxLevelSide) {
      throw new LevelFormatException("board size out of range");
    }
    const cellCount = width * height;
    const taken = new Uint8Array(cellCount);
    const arrows: Arrow[] = [];
    for (const piece of body.split(".")) {
      if (piece.length < 3) throw new LevelFormatException("arrow too short");
      const head = parseBase36(piece.slice(0, 2));
      if (head === undefined || head < 0 || head >= cellCount) {
        throw new LevelFormatException("arrow outside the board");
      }
      const cells = [head];
      let x = cellX(head, width);
      let y = cellY(head, width);
      let first: Dir | undefined;
      for (let k = 2; k < piece.length; k++) {
        const step = Dir.fromLetter(piece[k]!);
        if (step === undefined) throw new LevelFormatException("unknown step");
        first ??= step;
        x += step.dx;
        y += step.dy;
        if (x < 0 || x >= width || y < 0 || y >= height) {
          throw new LevelFormatException("arrow outside the board");
        }
        cells.push(cellAt(x, y, width));
      }
      for (const cell of cells) {
        if (taken[cell]) throw new LevelFormatException("arrows overlap");
        taken[cell] = 1;
      }
      arrows.push(new Arrow(cells, first!.opposite));
    }
    return new Level(width, height, arrows);
  }

  /** Writes the level code: size, then each arrow as its head in base 36 and one letter per step. */
  encode(): string {
    const w = this.width;
    const texts = this.arrows.map((arrow) => {
      let text = arrow.head.toString(36).padStart(2, "0");
      for (let j = 1; j < arrow.cells.length; j++) {
        const from = arrow.cells[j - 1]!;
        const to = arrow.cells[j]!;
        const dx = cellX(to, w) - cellX(from, w);
        const dy = cellY(to, w) - cellY(from, w);
        const step = Dir.values.find((d) => d.dx === dx && d.dy === dy);
        if (step === undefined) throw new Error(`cells ${from} and ${to} are not neighbours`);
        text += step.letter;
      }
      return text;
    });
    return `${w}x${this.height}:${texts.join(".")}`;
  }

  /** The cells in front of the arrow's head up to the edge, nearest first. */
  rayOf(arrow: Arrow): number[] {
    const w = this.width;
    const h = this.height;
    const { dx, dy } = arrow.dir;
    let x = cellX(arrow.head, w) + dx;
    let y = cellY(arrow.head, w) + dy;
    const ray: number[] = [];
    while (x >= 0 && x < w && y >= 0 && y < h) {
      ray.push(cellAt(x, y, w));
      x += dx;
      y += dy;
    }
    return ray;
  }
}
