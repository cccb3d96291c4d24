// The order in which a won panel shows what the player earned: the panel rises, the stars fill
// one after another, then the coins count into the balance. Times are in milliseconds from the
// panel's creation, which is when its own delay starts.

/** How long the panel takes to slide in once its delay is over. */
export const panelSlideMs = 320;
/** Between two stars filling. */
export const starGapMs = 220;
/** One star's fill. */
export const starFillMs = 300;
/** The count of the coins: this long for each coin, within the bounds below. */
const msPerCoin = 30;
const shortestCountMs = 300;
const longestCountMs = 900;

export interface WinTimeline {
  /** When each earned star starts to fill. */
  readonly starsAt: readonly number[];
  /** When the coins start to count into the balance. */
  readonly coinsAt: number;
  /** How long they count; 0 puts them in at once. */
  readonly coinsMs: number;
  /** When nothing of the sequence moves any more. */
  readonly settledAt: number;
}

/** How long `coins` take to count up; 0 for none. */
export function countMs(coins: number): number {
  if (coins <= 0) return 0;
  return Math.min(longestCountMs, Math.max(shortestCountMs, coins * msPerCoin));
}

/**
 * The sequence of a panel that waits `delay` before it rises, for `stars` stars and `coins`
 * coins. With reduced motion everything is there the moment the panel is: every star at once,
 * the coins in one step.
 */
export function winTimeline(
  delay: number,
  stars: number,
  coins: number,
  reducedMotion: boolean,
): WinTimeline {
  if (reducedMotion) {
    const shown = delay;
    return {
      starsAt: Array.from({ length: stars }, () => shown),
      coinsAt: shown,
      coinsMs: 0,
      settledAt: shown,
    };
  }
  const risen = delay + panelSlideMs;
  const starsAt = Array.from({ length: stars }, (_, i) => risen + i * starGapMs);
  const coinsAt = stars > 0 ? starsAt[stars - 1]! + starGapMs : risen;
  const coinsMs = countMs(coins);
  const starsEnd = stars > 0 ? starsAt[stars - 1]! + starFillMs : risen;
  return { starsAt, coinsAt, coinsMs, settledAt: Math.max(starsEnd, coinsAt + coinsMs) };
}

/** How many stars have started to fill `elapsed` ms after the panel was made. */
export function starsStarted(timeline: WinTimeline, elapsed: number): number {
  return timeline.starsAt.filter((at) => at <= elapsed).length;
}

/** A count of the shown balance from one value to another. */
export interface CoinCount {
  readonly from: number;
  readonly to: number;
  /** The clock's time at which the count starts, and its length. */
  readonly startAt: number;
  readonly ms: number;
}

/** A balance shown as it is, with nothing to count. */
export function steadyCount(balance: number): CoinCount {
  return { from: balance, to: balance, startAt: 0, ms: 0 };
}

/** The value the count shows at `now`: whole coins, rising with an easing that slows at the end. */
export function countedValue(count: CoinCount, now: number): number {
  if (now < count.startAt) return count.from;
  if (count.ms <= 0 || now >= count.startAt + count.ms) return count.to;
  const p = (now - count.startAt) / count.ms;
  const eased = 1 - (1 - p) * (1 - p);
  return count.from + Math.floor((count.to - count.from) * eased);
}

/**
 * What the shown balance does when the real one becomes `balance` at `now`: a fall (coins
 * spent) shows at once; a rise counts up from what is shown, starting `wait` ms later (the
 * time until a rising panel is up), over the rise's count length, or in one step with reduced
 * motion.
 */
export function followBalance(
  count: CoinCount,
  balance: number,
  now: number,
  wait: number,
  reducedMotion: boolean,
): CoinCount {
  if (balance === count.to) return count;
  if (balance < count.to) return steadyCount(balance);
  const from = Math.min(countedValue(count, now), balance);
  return { from, to: balance, startAt: now + wait, ms: reducedMotion ? 0 : countMs(balance - from) };
}
