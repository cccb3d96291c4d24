// Random generator requests for property tests: every outline, every board size, the lengths,
// turn chances and attempt counts the generator accepts, and seeds of every kind in use.
import fc from "fast-check";
import type { LevelSpec } from "../engine/campaign";
import { boardShapes } from "../engine/shapes";

const allShapes = boardShapes;

export const anyLevelRequest: fc.Arbitrary<LevelSpec> = fc.record({
  width: fc.integer({ min: 3, max: 24 }),
  height: fc.integer({ min: 3, max: 24 }),
  shape: fc.constantFrom(...allShapes),
  minLength: fc.constant(2),
  maxLength: fc.integer({ min: 2, max: 8 }),
  turnChance: fc.oneof(
    { weight: 3, arbitrary: fc.constant(0.4) },
    { weight: 1, arbitrary: fc.constantFrom(0, 1, 0.1, 0.75) },
    { weight: 1, arbitrary: fc.double({ min: 0, max: 1, noNaN: true }) },
  ),
  attempts: fc.integer({ min: 1, max: 6 }),
});

// Day keys, small counters and clock readings in milliseconds are the seeds in use; negative and
// huge ones must work too.
export const anySeed: fc.Arbitrary<number> = fc.oneof(
  fc.integer(),
  fc.integer({ min: -Number.MAX_SAFE_INTEGER, max: Number.MAX_SAFE_INTEGER }),
);
