import { describe, expect, it } from "vitest";
import { RewardOutcome } from "../core/ads/ad-service";
import { coinsPerStar, firstClearBonus, levelAward, type RewardedHost, watchRewarded } from "./economy";

describe("levelAward", () => {
  it.each([
    // previous best, stars now, coins
    [undefined, 1, coinsPerStar + firstClearBonus],
    [undefined, 3, 3 * coinsPerStar + firstClearBonus],
    [1, 3, 2 * coinsPerStar],
    [3, 3, 0],
    [3, 1, 0],
  ])("best %s, then %d stars: %d coins", (previous, stars, coins) => {
    expect(levelAward(previous, stars)).toBe(coins);
  });
});

function host(show: () => Promise<RewardOutcome>, open = { value: true }) {
  const log: string[] = [];
  const h: RewardedHost = {
    ads: { showRewarded: show },
    isOpen: () => open.value,
    noAd: () => log.push("noAd"),
  };
  const run = () =>
    watchRewarded(
      h,
      (isOpen) => log.push(`earned ${isOpen}`),
      () => log.push("settled"),
    );
  return { run, log, open };
}

describe("watchRewarded", () => {
  it.each([
    [RewardOutcome.earned, ["settled", "earned true"]],
    [RewardOutcome.dismissed, ["settled"]],
    [RewardOutcome.unavailable, ["settled", "noAd"]],
  ])("on an open screen, outcome %s", async (outcome, expected) => {
    const { run, log } = host(async () => outcome);
    expect(await run()).toBe(true);
    expect(log).toEqual(expected);
  });

  it("counts a failing advertisement as none ready", async () => {
    const { run, log } = host(() => Promise.reject(new Error("broken")));
    await run();
    expect(log).toEqual(["settled", "noAd"]);
  });

  it("grants the reward on a screen left meanwhile, and tells it nothing else", async () => {
    const open = { value: true };
    const earned = host(async () => {
      open.value = false;
      return RewardOutcome.earned;
    }, open);
    expect(await earned.run()).toBe(false);
    expect(earned.log).toEqual(["earned false"]);

    const missing = host(async () => RewardOutcome.unavailable, { value: false });
    await missing.run();
    expect(missing.log).toEqual([]);
  });
});
