import { cellAt } from "./level";

/** Outlines a generated level's arrows are laid in; the daily puzzle picks one by position. */
export enum BoardShape {
  full,
  diamond,
  heart,
  circle,
  hourglass,
  cross,
  ring,
  house,
}

/** Every shape in declaration order (the daily puzzle picks one by position). */
export const boardShapes: readonly BoardShape[] = Object.freeze([
  BoardShape.full,
  BoardShape.diamond,
  BoardShape.heart,
  BoardShape.circle,
  BoardShape.hourglass,
  BoardShape.cross,
  BoardShape.ring,
  BoardShape.house,
]);

/** The text form of a shape, e.g. "BoardShape.heart". */
export function boardShapeName(shape: BoardShape): string {
  return `BoardShape.${BoardShape[shape]}`;
}

/** Whether a point, with x and y scaled to −1 .. 1 across the board (y downwards), is inside. */
export function covers(shape: BoardShape, x: number, y: number): boolean {
  switch (shape) {
    case BoardShape.full:
      return true;
    case BoardShape.diamond:
      return Math.abs(x) + Math.abs(y) <= 1.08;
    case BoardShape.heart: {
      const X = 1.18 * x;
      const Y = 0.14 - 1.2 * y;
      const a = X * X + Y * Y - 1;
      return a * a * a - X * X * (Y * Y * Y) <= 0;
    }
    case BoardShape.circle:
      return Math.sqrt(x * x + y * y) <= 1.02;
    case BoardShape.hourglass:
      return Math.abs(x) <= 0.78 * Math.abs(y) + 0.28;
    case BoardShape.cross:
      return Math.abs(x) <= 0.42 || Math.abs(y) <= 0.36;
    case BoardShape.ring: {
      const d = Math.sqrt(x * x + y * y);
      return 0.36 <= d && d <= 1.04;
    }
    case BoardShape.house:
      // Below the eaves the walls; above them the roof narrows to a point at the top.
      return y >= -0.2 ? Math.abs(x) <= 0.84 : Math.abs(x) <= 1.28 * (y + 1);
    default:
      return false;
  }
}

/** The cells (indexed `x + width * y`) whose centres the shape covers. */
export function shapeMask(shape: BoardShape, width: number, height: number): boolean[] {
  const mask: boolean[] = new Array(width * height);
  for (let r = 0; r < height; r++) {
    const y = ((r + 0.5) / height) * 2 - 1;
    for (let c = 0; c < width; c++) {
      mask[cellAt(c, r, width)] = covers(shape, ((c + 0.5) / width) * 2 - 1, y);
    }
  }
  return mask;
}
