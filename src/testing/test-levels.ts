/*
 * Makes levels for tests in two ways: small random ones built from walks, for property tests, and
 * full-size generated ones as saved codes. arbitraryLevel maps raw numbers to arrows and drops
 * what does not fit, so fast-check can shrink a failing case by shrinking those numbers.
 */
import fc from "fast-check";
import { generateLevel } from "../engine/generator";
import { Arrow, cellAt, cellX, cellY, Dir, Level } from "../engine/level";
import { BoardShape } from "../engine/shapes";

/**
 * Random valid levels: each arrow is a walk from a free head that stops at the board's edge or
 * at a taken cell; walks shorter than two cells are dropped.
 */
export function arbitraryLevel(
  options: { maxSide?: number; minWalks?: number; maxWalks?: number } = {},
): fc.Arbitrary<Level> {
  const maxSide = options.maxSide ?? 24;
  const walk = fc.record({
    head: fc.nat(),
    steps: fc.array(fc.integer({ min: 0, max: 3 }), { minLength: 1, maxLength: 6 }),
  });
  return fc
    .record({
      width: fc.integer({ min: 3, max: maxSide }),
      height: fc.integer({ min: 3, max: maxSide }),
      walks: fc.array(walk, { minLength: options.minWalks ?? 1, maxLength: options.maxWalks ?? 30 }),
    })
    .map(({ width, height, walks }) => {
      const taken = new Set<number>();
      const arrows: Arrow[] = [];
      for (const { head, steps } of walks) {
        // The head is drawn before the board size is known, so it is wrapped into range: 29 on a 4
        // by 3 board gives 29 % 12 = 5.
        const start = head % (width * height);
        if (taken.has(start)) continue;
        const cells = [start];
        const seen = new Set(cells);
        let x = cellX(start, width);
        let y = cellY(start, width);
        for (const s of steps) {
          const d = Dir.values[s]!;
          const cell = cellAt(x + d.dx, y + d.dy, width);
          // Tested on coordinates because an index hides a step over the side: on a board 4 wide,
          // going right from x 3 in row 0 gives 4, the first cell of row 1.
          const inside = x + d.dx >= 0 && x + d.dx < width && y + d.dy >= 0 && y + d.dy < height;
          if (!inside || taken.has(cell) || seen.has(cell)) break;
          x += d.dx;
          y += d.dy;
          cells.push(cell);
          seen.add(cell);
        }
        if (cells.length < 2) continue;
        // Claimed only once the walk is kept, so a dropped walk leaves its start free for later
        // ones.
        for (const c of cells) taken.add(c);
        // The walk runs from head to tail, so its first step points into the body and the arrow
        // faces the opposite way. Sides of at least 3 keep the four index differences distinct.
        const first = Dir.values.find((d) => cells[1]! - cells[0]! === d.dx + width * d.dy)!;
        arrows.push(new Arrow(cells, first.opposite));
      }
      return new Level(width, height, arrows);
    })
    .filter((level) => level.arrows.length > 0);
}

/** `count` different full 24 × 24 level codes, as a player who saved many big ones has them. */
export function bigSavedLevels(count: number): string[] {
  const codes = new Set<string>();
  const spec = {
    width: 24,
    height: 24,
    shape: BoardShape.full,
    minLength: 2,
    maxLength: 12,
    turnChance: 0.4,
    attempts: 1,
  };
  // The set swallows repeated codes, so seeds run on until `count` different ones exist.
  for (let seed = 1; codes.size < count; seed++) codes.add(generateLevel(spec, seed).encode());
  return [...codes];
}
