import { type AdService, RewardOutcome } from "../core/ads/ad-service";

/** Where earned rewards are kept from the moment they are earned until they are granted. */
export interface RewardLedger {
  holdReward(coins: number): string;
  /** Takes a held reward out, once across every copy of the game: its coins, or undefined when granted already. */
  claimReward(id: string): Promise<number | undefined>;
  addCoins(amount: number): void;
}

/** What a rewarded advertisement needs from the screen that offers it. */
export interface RewardedHost {
  readonly ads: Pick<AdService, "showRewarded">;
  /** The player state, which keeps an earned reward across a reload or a killed app. */
  readonly rewards: RewardLedger;
  /** Whether the offering screen is still shown. */
  isOpen(): boolean;
  /** Tells the player that no rewarded advertisement is ready. */
  noAd(): void;
}

/**
 * Shows one rewarded advertisement worth `worth` coins. The reward is recorded in the player
 * state the moment it is earned (a run that ends before the advertisement closes grants it at
 * the next start), then claimed and granted once: `earned(open)` runs when it was watched to its
 * reward and this copy of the game claimed it (another may have granted it at its start), even
 * when the screen has gone meanwhile, and returns true when it took the reward in kind (a
 * continued level) rather than as coins. `settled` runs first, only while the screen is still
 * shown. A failure counts as no advertisement being ready. Resolves to whether the screen is
 * still shown.
 */
export async function watchRewarded(
  host: RewardedHost,
  worth: number,
  earned: (open: boolean) => boolean,
  settled: () => void = () => {},
): Promise<boolean> {
  let held: string | undefined;
  const hold = () => {
    held ??= host.rewards.holdReward(worth);
  };
  let outcome: RewardOutcome;
  try {
    outcome = await host.ads.showRewarded(hold);
  } catch {
    outcome = RewardOutcome.unavailable;
  }
  if (outcome === RewardOutcome.earned) hold();
  // Earned, then the advertisement failed before closing: still the player's, in coins.
  const coins = held === undefined ? undefined : await host.rewards.claimReward(held);
  const open = host.isOpen();
  if (open) settled();
  if (coins !== undefined && !(outcome === RewardOutcome.earned && earned(open)))
    host.rewards.addCoins(coins);
  if (open && outcome === RewardOutcome.unavailable) host.noAd();
  return open;
}
