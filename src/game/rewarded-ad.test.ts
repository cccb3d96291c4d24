/*
 * Checks watchRewarded against a fake screen and a fake ledger that write down their calls in
 * order. Each case scripts how the advertisement ends, runs it for a reward worth 40 coins, then
 * compares up to two lists: `log` for what the screen was told, `entries` for what became of the
 * reward.
 */
import { describe, expect, it } from "vitest";
import { RewardOutcome } from "../core/ads/ad-service";
import { type RewardedHost, type RewardLedger, watchRewarded } from "./rewarded-ad";

/** A ledger that records what watchRewarded holds, claims and pays; `granted` when another start took it. */
function ledger(granted = false) {
  const entries: string[] = [];
  const held = new Map<string, number>();
  const rewards: RewardLedger = {
    holdReward: (coins) => {
      entries.push(`hold ${coins}`);
      held.set("r1", coins);
      return "r1";
    },
    claimReward: async (id) => {
      entries.push(`claim ${id}`);
      // The entry is deleted on claim, so a second claim of the same id yields undefined, just as
      // `granted` makes the first one do.
      const coins = granted ? undefined : held.get(id);
      held.delete(id);
      return coins;
    },
    addCoins: (coins) => void entries.push(`pay ${coins}`),
  };
  return { rewards, entries };
}

/**
 * `open` is an object so that `show` can close the screen in the middle of a run. `inKind` is the
 * answer of the earned callback: true means the reward was taken as something other than coins, so
 * the 40 are not paid.
 */
function host(
  show: (onEarned?: () => void) => Promise<RewardOutcome>,
  open = { value: true },
  inKind = false,
  granted = false,
) {
  const log: string[] = [];
  const { rewards, entries } = ledger(granted);
  const h: RewardedHost = {
    ads: { showRewarded: show },
    rewards,
    isOpen: () => open.value,
    noAd: () => log.push("noAd"),
  };
  const run = () =>
    watchRewarded(
      h,
      40,
      (isOpen) => {
        log.push(`earned ${isOpen}`);
        return inKind;
      },
      () => log.push("settled"),
    );
  return { run, log, open, entries };
}

describe("watchRewarded", () => {
  // `show` ignores its callback here, so the hold in the first row comes from the outcome alone.
  it.each([
    [RewardOutcome.earned, ["settled", "earned true"], ["hold 40", "claim r1", "pay 40"]],
    [RewardOutcome.dismissed, ["settled"], []],
    [RewardOutcome.unavailable, ["settled", "noAd"], []],
  ])("on an open screen, outcome %s", async (outcome, expected, kept) => {
    const { run, log, entries } = host(async () => outcome);
    expect(await run()).toBe(true);
    expect(log).toEqual(expected);
    expect(entries).toEqual(kept);
  });

  it("keeps the reward the moment it is earned, before the advertisement closes", async () => {
    let kept: string[] = [];
    const watched = host(async (onEarned) => {
      onEarned?.();
      // Copied, because the same array grows by the claim and the payment after the advertisement
      // closes.
      kept = [...watched.entries];
      return RewardOutcome.earned;
    });
    await watched.run();
    expect(kept).toEqual(["hold 40"]);
    // Earned is reported twice, by callback and by outcome, yet held and paid once.
    expect(watched.entries).toEqual(["hold 40", "claim r1", "pay 40"]);

    const continued = host(
      async (onEarned) => {
        onEarned?.();
        return RewardOutcome.earned;
      },
      { value: true },
      true,
    );
    await continued.run();
    expect(continued.entries).toEqual(["hold 40", "claim r1"]);
    expect(continued.log).toEqual(["settled", "earned true"]);
  });

  it("grants nothing more when another start granted the reward already", async () => {
    const earned = async (onEarned?: () => void) => {
      onEarned?.();
      return RewardOutcome.earned;
    };
    const taken = host(earned, { value: true }, true, true);
    await taken.run();
    expect(taken.entries).toEqual(["hold 40", "claim r1"]);
    // The claim gave undefined, so the earned callback is not even asked.
    expect(taken.log).toEqual(["settled"]);
  });

  it("pays a reward earned before the advertisement failed to close, in coins", async () => {
    const failed = host(
      async (onEarned) => {
        onEarned?.();
        return RewardOutcome.unavailable;
      },
      { value: true },
      true,
    );
    await failed.run();
    // Paid although `inKind` is true: without an earned outcome the callback is never asked to
    // take the reward.
    expect(failed.entries).toEqual(["hold 40", "claim r1", "pay 40"]);
    expect(failed.log).toEqual(["settled", "noAd"]);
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
    // No "settled" on a closed screen, which is what keeps PlayController's `busy` set there.
    expect(earned.log).toEqual(["earned false"]);

    const missing = host(async () => RewardOutcome.unavailable, { value: false });
    await missing.run();
    expect(missing.log).toEqual([]);
  });
});
