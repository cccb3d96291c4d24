import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { anyLevelRequest, anySeed } from "../testing/generator-arbitraries";
import { generateLevel } from "./generator";
import { plainGenerateLevel } from "./generator-oracle";

// The plain algorithm is slow on big boards, so these runs get a generous time limit.
const limit = 120_000;

describe("the fast generator against the plain algorithm, over several attempts", () => {
  it(
    "picks the same level from several attempts",
    () => {
      fc.assert(
        fc.property(anyLevelRequest, anySeed, (spec, seed) => {
          expect(generateLevel(spec, seed).encode()).toBe(plainGenerateLevel(spec, seed).encode());
        }),
        { numRuns: 1000 },
      );
    },
    limit,
  );
});
