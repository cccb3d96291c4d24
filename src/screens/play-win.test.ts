/*
 * Checks the won panel's timing as pure functions: times go in as plain numbers, so no clock or
 * timer is faked. The first group covers the schedule of stars and coins, the second the balance
 * counter, where each result of `followBalance` is fed back in as the state for the next balance.
 */
import { describe, expect, it } from "vitest";
import {
  countedValue,
  countMs,
  followBalance,
  panelSlideMs,
  starFillMs,
  starGapMs,
  starsStarted,
  steadyCount,
  winTimeline,
} from "./play-win";

describe("winTimeline", () => {
  it("fills the stars one after another once the panel is up, then counts the coins", () => {
    // With a delay of 420 the panel is up at 740, the stars start at 740, 960 and 1180, and the
    // coins run from 1400 to 2000.
    const risen = 420 + panelSlideMs;
    const t = winTimeline(420, 3, 20, false);
    expect(t.starsAt).toEqual([risen, risen + starGapMs, risen + 2 * starGapMs]);
    expect(t.coinsAt).toBe(risen + 3 * starGapMs);
    expect(t.coinsMs).toBe(countMs(20));
    expect(t.settledAt).toBe(t.coinsAt + t.coinsMs);
    expect([risen - 1, risen, risen + starGapMs, t.coinsAt].map((ms) => starsStarted(t, ms))).toEqual([
      0, 1, 2, 3,
    ]);
  });

  it("with one star and no coins it settles when that star has filled", () => {
    const t = winTimeline(420, 1, 0, false);
    // The star's fill ends at 1040, later than the coins' start at 960, so the fill decides when
    // all is settled.
    expect([t.starsAt.length, t.coinsMs, t.settledAt]).toEqual([1, 0, 420 + panelSlideMs + starFillMs]);
  });

  it("with reduced motion shows every star and the coins the moment the panel shows", () => {
    expect(winTimeline(420, 2, 15, true)).toEqual({
      starsAt: [420, 420],
      coinsAt: 420,
      coinsMs: 0,
      settledAt: 420,
    });
  });

  // At 30 ms a coin, 1 coin is raised to the 300 floor and 200 coins are cut from 6000 to the 900
  // cap.
  it.each([
    [0, 0],
    [1, 300],
    [15, 450],
    [20, 600],
    [200, 900],
  ])("%d coins count for %d ms", (coins, ms) => {
    expect(countMs(coins)).toBe(ms);
  });
});

describe("the shown balance", () => {
  it("holds a rise until the wait is over, counts up in whole coins, and ends on the balance", () => {
    const count = followBalance(steadyCount(150), 170, 1000, 740, false);
    expect(count).toEqual({ from: 150, to: 170, startAt: 1740, ms: countMs(20) });
    const seen = [1000, 1739, 1740, 1900, 2100, 1740 + countMs(20)].map((now) => countedValue(count, now));
    expect(seen[0]).toBe(150);
    expect(seen[1]).toBe(150);
    expect(seen[2]).toBe(150);
    expect(seen.at(-1)).toBe(170);
    for (let i = 1; i < seen.length; i++) expect(seen[i]).toBeGreaterThanOrEqual(seen[i - 1]!);
    expect(seen.every(Number.isInteger)).toBe(true);
  });

  it("a second rise during a count goes on from the value shown, not from the old start", () => {
    const first = followBalance(steadyCount(150), 170, 0, 0, false);
    // Half the time gives three quarters of the rise through the easing: 150 + 15 = 165, where the
    // second count begins.
    const halfway = countedValue(first, countMs(20) / 2);
    const second = followBalance(first, 190, countMs(20) / 2, 0, false);
    expect([second.from, second.to]).toEqual([halfway, 190]);
    expect(halfway).toBeGreaterThan(150);
    expect(halfway).toBeLessThan(170);
  });

  it("a fall shows at once, even during a count; the same balance changes nothing", () => {
    const rising = followBalance(steadyCount(150), 170, 0, 500, false);
    expect(countedValue(followBalance(rising, 110, 100, 500, false), 100)).toBe(110);
    // The same object comes back, so a repeated balance cannot restart a running count.
    expect(followBalance(rising, 170, 100, 0, false)).toBe(rising);
  });

  it("with reduced motion a rise shows in one step when the wait is over", () => {
    const count = followBalance(steadyCount(150), 170, 0, 420, true);
    expect([countedValue(count, 419), countedValue(count, 420)]).toEqual([150, 170]);
  });
});
