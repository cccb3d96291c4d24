import { dayKey, isDayKey } from "../engine/day-key";
import { dailyParam, paramsOf } from "./link-fragment";

// Links to a day's puzzle: written into a shared result, read when the game opens with one.

/** "2025-03-14": the day as the link writes it, from the date's local fields. */
function dayText(date: Date): string {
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
  const part = paramsOf(fragment).find((p) => p.startsWith(`${dailyParam}=`));
  const match =
    part === undefined ? null : /^(\d{4})-(\d{2})-(\d{2})$/.exec(part.slice(dailyParam.length + 1));
  if (match === null) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (!isDayKey(year * 10000 + month * 100 + day)) return undefined;
  return new Date(year, month - 1, day);
}
