/*
 * Compares single drafts of the fast generator with those of the plain algorithm, on random
 * specifications and seeds. Fixed level codes pin the plain algorithm as well, because a mistake
 * shared by both generators would pass the comparison alone.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { anyLevelRequest, anySeed } from "../testing/generator-arbitraries";
import { GeneratedLevels } from "./campaign";
import { Draft } from "./generator";
import { PlainDraft, plainGenerateLevel } from "./generator-oracle";
import { Rng } from "./rng";

// The plain algorithm is slow on big boards, so these runs get a generous time limit.
const limit = 120_000;

describe("the fast generator against the plain algorithm", () => {
  it("the plain algorithm itself makes the reference levels", () => {
    expect(plainGenerateLevel(GeneratedLevels.themesSampleSpec, 21).encode()).toBe(
      "6x5:05D.02RRDLL.07L.0pRU.0gRDL.0jU.0eRDD.0sR.0oUU.00R",
    );
    expect(plainGenerateLevel(GeneratedLevels.dailySpec(20250314), 20250314).encode()).toBe(
      "12x14:3vLURR.1aRDDD.33R.16UULLLDR.1uURRRR.46L.2xRUUULDD.0pDL.0wLDRR.32URUUL.0kL.2eLUUR." +
        "1oURRRRRDD.0lDRU.35RRRUUUUL.2sUUUL.0qD.13RRU.3sRULL.0dR",
    );
  });

  it(
    "lays the same draft and leaves the random source in the same state",
    () => {
      fc.assert(
        fc.property(anyLevelRequest, anySeed, (spec, seed) => {
          // Each draft gets its own source from the same seed; with a shared one the second draft
          // would see different numbers.
          const fast = new Rng(seed);
          const plain = new Rng(seed);
          expect(new Draft(spec, fast).build().encode()).toBe(new PlainDraft(spec, plain).build().encode());
          // A draw too many or too few could leave this level equal yet change the next attempt,
          // which goes on from this state.
          expect(fast.state).toBe(plain.state);
        }),
        { numRuns: 2000 },
      );
    },
    limit,
  );
});
