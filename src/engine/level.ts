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
  return (cell - (cell % width)) / width;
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

export class LevelFormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "LevelFormatException";
  }

  override toString(): string {
    return `LevelFormatException: ${this.message}`;
  }
}

const minSide = 3;
const maxSide = 24;
const header = /^(\d{1,2})x(\d{1,2}):/;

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

  /** Reads a level code; throws LevelFormatException on the first fault. */
  static parse(text: string): Level {
    const code = String(text).trim();
    const match = header.exec(code);
    const body = match ? code.slice(match[0].length) : "";
    if (!match || body.length === 0 || hasLineBreak(body)) throw new LevelFormatException("not a level code");
    const width = Number(match[1]);
    const height = Number(match[2]);
    if (width < minSide || width > maxSide || height < minSide || height > maxSide) {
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
      let x = head % width;
      let y = (head - x) / width;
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
        cells.push(x + width * y);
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
        const dx = (to % w) - (from % w);
        const dy = Math.floor(to / w) - Math.floor(from / w);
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
    let x = (arrow.head % w) + dx;
    let y = Math.floor(arrow.head / w) + dy;
    const ray: number[] = [];
    while (x >= 0 && x < w && y >= 0 && y < h) {
      ray.push(x + w * y);
      x += dx;
      y += dy;
    }
    return ray;
  }
}
