/*
 * Checks the generator at two levels. generateLevel is run from request and seed to the finished
 * level, which is held against pinned codes, other seeds and other options; Draft is run for a
 * single attempt, whose laying order can still be read from paths, dirs and owner. Board and solve
 * act as referees, showing that the arrows can leave and in how many passes. All attempts draw
 * from one random source in a fixed order, so adding, dropping or moving a draw can change the
 * pinned codes.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { anyLevelRequest, anySeed } from "../testing/generator-arbitraries";
import { Board, solve } from "./board";
import { GeneratedLevels, type LevelSpec } from "./campaign";
import { Draft, generateLevel, Layout } from "./generator";
import { Level } from "./level";
import { Rng } from "./rng";
import { BoardShape, shapeMask } from "./shapes";

describe("generateLevel", () => {
  it.each([
    {
      use: "themes sample",
      spec: GeneratedLevels.themesSampleSpec,
      seed: 21,
      code: "6x5:05D.02RRDLL.07L.0pRU.0gRDL.0jU.0eRDD.0sR.0oUU.00R",
      passes: 5,
      firstFree: 3,
    },
    {
      use: "daily puzzle of 14 March 2025",
      spec: GeneratedLevels.dailySpec(20250314),
      seed: 20250314,
      code:
        "12x14:3vLURR.1aRDDD.33R.16UULLLDR.1uURRRR.46L.2xRUUULDD.0pDL.0wLDRR.32URUUL.0kL.2eLUUR." +
        "1oURRRRRDD.0lDRU.35RRRUUUUL.2sUUUL.0qD.13RRU.3sRULL.0dR",
      passes: 6,
      firstFree: 7,
    },
  ])("makes the reference level of the $use", ({ spec, seed, code, passes, firstFree }) => {
    // The code pins arrow order as well as shape, so the final shuffle is covered too. Passes and
    // firstFree come from solve, which tells a change in peeling apart from a change in
    // generation.
    const level = generateLevel(spec, seed);
    expect(level.encode()).toBe(code);
    const solution = solve(level)!;
    expect([solution.passes, solution.firstFree]).toEqual([passes, firstFree]);
  });

  it("depends on nothing but the level request and the seed", () => {
    const spec = GeneratedLevels.fillSpec(11, 9);
    const first = generateLevel(spec, 77).encode();
    // An unrelated level is generated in between, so anything carried over from one call to the
    // next would show in the comparison below.
    generateLevel(GeneratedLevels.dailySpec(20250101), 20250101);
    expect(generateLevel({ ...spec }, 77).encode()).toBe(first);
    expect(generateLevel(spec, 77 + 2147483647).encode()).toBe(first);
    expect(generateLevel(spec, 78).encode()).not.toBe(first);
  });

  it("keeps the best attempt: more attempts never score worse", () => {
    // Repeats the scoring formula of generateLevel and has to change along with it. For example,
    // 10 passes, 4 of 16 arrows free and 56 of 64 cells covered give 10 − 3 + 12.25 = 19.25.
    const score = (level: Level) => {
      const s = solve(level)!;
      const total = level.arrows.reduce((sum, a) => sum + a.length, 0);
      return s.passes - (12 * s.firstFree) / level.arrows.length + (14 * total) / level.cellCount;
    };
    for (let seed = 1; seed <= 20; seed++) {
      const spec = GeneratedLevels.fillSpec(8, 8);
      // The first attempt draws the same numbers whatever the count, so its draft is among the six.
      const one = generateLevel({ ...spec, attempts: 1 }, seed);
      const six = generateLevel(spec, seed);
      expect(score(six)).toBeGreaterThanOrEqual(score(one));
    }
  });

  it.each([
    ["attempts below 1", { attempts: 0 }, "attempts out of range"],
    ["minimum length below 2", { minLength: 1 }, "arrow lengths out of range"],
    ["maximum below minimum", { minLength: 4, maxLength: 3 }, "arrow lengths out of range"],
    ["board too narrow", { width: 2 }, "board size out of range"],
    ["board too tall", { height: 25 }, "board size out of range"],
    ["fractional width", { width: 7.5 }, "board size out of range"],
  ])("rejects a specification with %s", (_, change, message) => {
    const spec = { ...GeneratedLevels.fillSpec(6, 6), ...change };
    expect(() => generateLevel(spec, 1)).toThrow(message);
    // The Draft constructor runs the same check itself, so a draft made directly is refused with
    // the same message, even for attempts, which a single draft does not use.
    expect(() => new Draft(spec, new Rng(1))).toThrow(message);
  });
  // NaN fails every comparison, so it is caught only because the constructor tests for "not within
  // 0 to 1" rather than for "below 0 or above 1".
  it.each([-0.1, 1.5, Number.NaN])("rejects a chain chance of %d", (chainChance) => {
    expect(() => generateLevel(GeneratedLevels.fillSpec(6, 6), 1, { chainChance })).toThrow(
      "chain chance out of range",
    );
  });

  it("leaves every level as it was unless the chain rule is asked for", () => {
    const spec = GeneratedLevels.dailySpec(20250314);
    const plain = generateLevel(spec, 20250314).encode();
    expect(generateLevel(spec, 20250314, {}).encode()).toBe(plain);
    // A chance of 0 must not even draw a number: one extra draw per placement would shift all
    // later ones and change the level.
    expect(generateLevel(spec, 20250314, { chainChance: 0 }).encode()).toBe(plain);
    expect(generateLevel(spec, 20250314, { chainChance: 0.5 }).encode()).not.toBe(plain);
  });

  it("takes more peeling passes on the same board the more often the chain rule lays an arrow", () => {
    // With a single attempt no best-of selection takes place, so the mean shows the effect of the
    // chain rule alone.
    const spec: LevelSpec = { ...GeneratedLevels.fillSpec(12, 16), attempts: 1 };
    const meanPasses = (chainChance: number) => {
      let total = 0;
      for (let seed = 1; seed <= 20; seed++)
        total += solve(generateLevel(spec, seed, { chainChance }))!.passes;
      return total / 20;
    };
    const [none, half, always] = [0, 0.5, 1].map(meanPasses) as [number, number, number];
    expect(half).toBeGreaterThan(none + 2);
    expect(always).toBeGreaterThan(half + 2);
  });

  it("reports an outline that leaves no room for an arrow instead of returning nothing", () => {
    // Attempts without arrows are skipped, so when none yields a level there is no best one to
    // return and generateLevel throws.
    const spec = { ...GeneratedLevels.fillSpec(6, 6), shape: 99 as BoardShape };
    expect(() => generateLevel(spec, 1)).toThrow("no room for an arrow");
  });
});

describe("Draft", () => {
  it("lays arrows that keep every rule and clear in reverse order of laying, with or without the chain rule", () => {
    fc.assert(
      fc.property(anyLevelRequest, anySeed, fc.constantFrom(undefined, 0.4, 1), (spec, seed, chainChance) => {
        // Even with the chain rule on, the first placement falls back to the ordinary pick,
        // because no arrow's way exists yet to lie on.
        const draft = new Draft(
          spec,
          new Rng(seed),
          undefined,
          chainChance === undefined ? {} : { chainChance },
        );
        const level = draft.build();
        const { width: w, height: h } = level;
        expect([w, h]).toEqual([spec.width, spec.height]);
        expect(level.arrows.length).toBeGreaterThan(0);
        const mask = shapeMask(spec.shape, w, h);
        const covered = new Set<number>();
        const faults: string[] = [];
        level.arrows.forEach((arrow, k) => {
          // Placing always takes a head and a second cell, hence at least 2; filling holes may go
          // two cells past maxLength.
          if (arrow.length < 2 || arrow.length > spec.maxLength + 2)
            faults.push(`${k}: length ${arrow.length}`);
          const [head, second] = arrow.cells as [number, number];
          // The second cell must lie directly behind the head. On a board 6 wide, an arrow facing
          // up with its head on 8 has its second cell on 14: 8 − 14 = 0 + 6 × −1.
          if (head - second !== arrow.dir.dx + w * arrow.dir.dy) faults.push(`${k}: first step`);
          const ray = new Set(level.rayOf(arrow));
          for (const cell of arrow.cells) {
            if (!mask[cell]) faults.push(`${k}: ${cell} outside the mask`);
            // An arrow on its own ray could never leave, since probe reports whatever owner it
            // meets, the probed arrow included.
            if (ray.has(cell)) faults.push(`${k}: ${cell} on its own ray`);
            if (covered.has(cell)) faults.push(`${k}: ${cell} covered twice`);
            covered.add(cell);
          }
        });
        expect(faults).toEqual([]);
        // The level code keeps the whole level: adjacency, overlaps and directions as read back.
        expect(Level.parse(level.encode()).encode()).toBe(level.encode());

        // Laying order is draft.paths; arrow k of the level is the path with the same head.
        const indexOfHead = new Map(level.arrows.map((arrow, k) => [arrow.head, k]));
        // An arrow is laid only where its ray is clear of earlier ones, and tails never grow onto
        // the ray of their own or a later arrow. So only later arrows can stand in the way, and
        // the last one laid can leave first.
        const board = new Board(level);
        for (let p = draft.paths.length - 1; p >= 0; p--) {
          const k = indexOfHead.get(draft.paths[p]![0]!)!;
          expect(board.launch(k).blocker).toBeUndefined();
        }
        expect(board.remaining).toBe(0);
        expect(solve(level)).toBeDefined();
      }),
      { numRuns: 500 },
    );
  });

  it("records owner, paths and directions in order of laying", () => {
    const draft = new Draft(GeneratedLevels.selfPlayingSpec, new Rng(11));
    const level = draft.build();
    expect(draft.paths.length).toBe(level.arrows.length);
    expect(draft.dirs.length).toBe(level.arrows.length);
    draft.paths.forEach((path, i) => {
      for (const cell of path) expect(draft.owner[cell]).toBe(i);
    });
    // The loop above shows that each path cell has the right owner; equal totals add that no cell
    // is owned outside the paths and none is listed twice.
    const owned = Array.from(draft.owner).filter((o) => o !== -1).length;
    expect(owned).toBe(draft.paths.reduce((sum, path) => sum + path.length, 0));
  });

  it("refuses a starting layout made for another board", () => {
    const spec = GeneratedLevels.fillSpec(6, 6);
    expect(() => new Draft(spec, new Rng(1), new Layout(BoardShape.full, 7, 6))).toThrow(
      "layout of another board",
    );
    // The size matches here, so only the comparison of outlines can refuse this layout.
    expect(() => new Draft(spec, new Rng(1), new Layout(BoardShape.heart, 6, 6))).toThrow(
      "layout of another board",
    );
  });

  it("stops growing tails at two cells beyond the longest target length", () => {
    // On a roomy board with short targets, filling holes has many cells to take and hits the cap.
    const spec: LevelSpec = { ...GeneratedLevels.fillSpec(12, 12), maxLength: 2, attempts: 1 };
    let longest = 0;
    for (let seed = 1; seed <= 30; seed++) {
      for (const arrow of generateLevel(spec, seed).arrows) longest = Math.max(longest, arrow.length);
    }
    // With minLength and maxLength both 2, every target is 2 and the cap is 2 + 2 = 4. Exact
    // equality shows that the cap is reached as well as kept.
    expect(longest).toBe(4);
  });
});
