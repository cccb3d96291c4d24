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
