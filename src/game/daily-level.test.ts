/*
 * Pins one day's generated puzzle to an exact level code, so a change in the generator's output
 * for that date fails here.
 */
import { describe, expect, it } from "vitest";
import { solve } from "../engine/board";
import { dailyLevel } from "./daily-level";

describe("dailyLevel", () => {
  it("generates the daily puzzle of 14 March 2025 from the date alone", () => {
    const level = dailyLevel(new Date(2025, 2, 14, 18, 30));
    expect(level.encode()).toBe(
      "12x14:3vLURR.1aRDDD.33R.16UULLLDR.1uURRRR.46L.2xRUUULDD.0pDL.0wLDRR.32URUUL.0kL.2eLUUR.1oURRRRRDD.0lDRU.35RRRUUUUL.2sUUUL.0qD.13RRU.3sRULL.0dR",
    );
    // Another hour of the same day must give the same puzzle.
    expect(dailyLevel(new Date(2025, 2, 14, 7)).encode()).toBe(level.encode());
    const solution = solve(level)!;
    expect([level.arrows.length, solution.passes, solution.firstFree]).toEqual([20, 6, 7]);
  });
});
