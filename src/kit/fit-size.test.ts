import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { fitSize } from "./fit-size";

describe("fitSize", () => {
  it.each([
    // full, natural, room, min → size, fits
    [15, 100, 200, 11, 15, true], // room to spare: never grown
    [15, 200, 200, 11, 15, true], // exactly the room
    [15, 0, 200, 11, 15, true], // not measured yet
    [15, 200, 0, 11, 15, true], // box not laid out yet
    [20, 200, 150, 11, 15, true], // scaled exactly
    [15, 300, 299, 11, 14.9, true], // 14.95 rounds down, not to 15
    [15, 301, 299, 11, 14.9, true], // 14.9003… down to a tenth
    [15, 1000, 734, 11, 11, true], // 11.01 down to the floor itself
    [15, 1000, 733, 11, 11, false], // 10.995: below the floor, set at the floor and reported
    [10, 50, 100, 11, 11, false], // a full size below the floor never fits
  ])("%d px at %d wide in %d (min %d): %d px, fits %s", (full, natural, room, min, size, fits) => {
    expect(fitSize(full, natural, room, min)).toEqual({ size, fits });
  });

  it("never overflows the box, and loses less than a tenth of a pixel to rounding", () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 11, max: 64 }),
        fc.integer({ min: 1, max: 4000 }),
        fc.integer({ min: 1, max: 4000 }),
        (full, natural, room) => {
          const { size, fits } = fitSize(full, natural, room, 0);
          expect(fits).toBe(true);
          expect(size).toBeLessThanOrEqual(full);
          // The width the text takes at `size`, compared without a division.
          expect(size * natural).toBeLessThanOrEqual(full * room + 1e-9);
          if (natural > room) expect((size + 0.1) * natural).toBeGreaterThan(full * room);
        },
      ),
      { numRuns: 2000 },
    );
  });
});
