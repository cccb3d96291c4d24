import { dailyLink } from "./daily-link";

// What a won daily hands out: who played what, how well, and a link to the same day's puzzle.
// Never the level code or the way to solve it: the link names the day, and the day makes the level.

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
