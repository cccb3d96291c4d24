import { type AdService, RewardOutcome } from "../core/ads/ad-service";

// Every coin amount of the game. Theme prices stay in the theme table, beside the colours
// they buy.

/** The balance of a new player. */
export const startCoins = 150;
/** Paid for each star a level gains over the player's best. */
export const coinsPerStar = 5;
/** Paid once, the first time a campaign level is cleared. */
export const firstClearBonus = 5;
/** Paid the first time a day's puzzle is solved. */
export const dailyReward = 50;
/** Costs of the play screen's tools and of continuing a lost play. */
export const hintCost = 25;
export const removeCost = 45;
export const continueCost = 60;
/** Granted by the shop for one rewarded advertisement watched to its reward. */
export const shopReward = 40;

/**
 * Coins for clearing a campaign level with `stars`, when the player's best so far is
 * `previous` stars (undefined: never cleared).
 */
export function levelAward(previous: number | undefined, stars: number): number {
  const best = previous ?? 0;
  const gained = stars > best ? coinsPerStar * (stars - best) : 0;
  return previous === undefined ? gained + firstClearBonus : gained;
}

/** What a rewarded advertisement needs from the screen that offers it. */
export interface RewardedHost {
  readonly ads: Pick<AdService, "showRewarded">;
  /** Whether the offering screen is still shown. */
  isOpen(): boolean;
  /** Tells the player that no rewarded advertisement is ready. */
  noAd(): void;
}

/**
 * Shows one rewarded advertisement. `earned(open)` runs when it was watched to its reward, even
 * when the screen has gone meanwhile (the reward is the player's either way); `settled` runs
 * first, only while the screen is still shown. A failure counts as no advertisement being
 * ready. Resolves to whether the screen is still shown.
 */
export async function watchRewarded(
  host: RewardedHost,
  earned: (open: boolean) => void,
  settled: () => void = () => {},
): Promise<boolean> {
  let outcome: RewardOutcome;
  try {
    outcome = await host.ads.showRewarded();
  } catch {
    outcome = RewardOutcome.unavailable;
  }
  const open = host.isOpen();
  if (open) settled();
  if (outcome === RewardOutcome.earned) earned(open);
  if (open && outcome === RewardOutcome.unavailable) host.noAd();
  return open;
}
