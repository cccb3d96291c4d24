import { dayKey, isDayKey } from "../engine/day-key";

// What a won daily hands out: who played what, how well, and a link to the same day's puzzle.
// Never the level code or the way to solve it: the link names the day, and the day makes the level.

/** The fragment's parameter that names a day's puzzle: "…/#daily=2025-03-14". */
export const dailyParam = "daily";

/** A won daily, as it is shared. */
export interface DailyResult {
  readonly date: Date;
  /** 0 to 3. */
  readonly stars: number;
  readonly bumps: number;
  readonly streak: number;
}

/** The words of the player's language that the text is made of. */
export interface DailyShareWords {
  /** The daily puzzle's name ("Daily puzzle"). */
  readonly daily: string;
  /** The date as the player's calendar writes it ("Mar 14, 2025"). */
  readonly date: string;
  bumps(n: number): string;
  streak(n: number): string;
}

export interface DailyShare {
  readonly title: string;
  /** The text without the link, which travels beside it. */
  readonly text: string;
  readonly url: string;
}

const gameName = "Tarnwick";
const filledStar = "\u2605";
const emptyStar = "\u2606";

/** "★★☆" for two stars of three. */
export function starSymbols(stars: number): string {
  if (!Number.isInteger(stars) || stars < 0 || stars > 3)
    throw new RangeError(`Stars must be 0..3: ${stars}`);
  return filledStar.repeat(stars) + emptyStar.repeat(3 - stars);
}

/** "2025-03-14": the day as the link writes it, from the date's local fields. */
export function dayText(date: Date): string {
  const key = dayKey(date);
  const year = Math.floor(key / 10000);
  const month = Math.floor(key / 100) % 100;
  const day = key % 100;
  return `${year}-${String(month).padStart(2, "0")}-${String(day).padStart(2, "0")}`;
}

/** The address that opens the daily puzzle of `date` in the game at `base` (its fragment replaced). */
export function dailyLink(date: Date, base: string): string {
  const hash = base.indexOf("#");
  return `${hash < 0 ? base : base.slice(0, hash)}#${dailyParam}=${dayText(date)}`;
}

/**
 * The day a fragment ("#daily=2025-03-14" or "daily=…") names, at local midnight; undefined when
 * it names none or no real day.
 */
export function readDailyLink(fragment: string): Date | undefined {
  const body = fragment.startsWith("#") ? fragment.slice(1) : fragment;
  const part = body.split("&").find((p) => p.startsWith(`${dailyParam}=`));
  const match =
    part === undefined ? null : /^(\d{4})-(\d{2})-(\d{2})$/.exec(part.slice(dailyParam.length + 1));
  if (match === null) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (!isDayKey(year * 10000 + month * 100 + day)) return undefined;
  return new Date(year, month - 1, day);
}

/** Whether a fragment carries a daily parameter at all, read or not. */
export function hasDailyParam(fragment: string): boolean {
  const body = fragment.startsWith("#") ? fragment.slice(1) : fragment;
  return body.split("&").some((p) => p === dailyParam || p.startsWith(`${dailyParam}=`));
}

/** The share of a won daily, in the player's words, with the link to that day's puzzle at `base`. */
export function dailyShare(result: DailyResult, words: DailyShareWords, base: string): DailyShare {
  if (!Number.isInteger(result.bumps) || result.bumps < 0)
    throw new RangeError(`Not a bump count: ${result.bumps}`);
  const title = `${gameName} · ${words.daily}`;
  const lines = [
    `${title} · ${words.date}`,
    `${starSymbols(result.stars)} · ${words.bumps(result.bumps)}`,
    words.streak(result.streak),
  ];
  return { title, text: lines.join("\n"), url: dailyLink(result.date, base) };
}
