import { GeneratedLevels } from "../engine/campaign";
import { dayKey } from "../engine/day-key";
import { generateLevel } from "../engine/generator";
import type { Level } from "../engine/level";

/**
 * The daily puzzle: generated anew from the date alone, the same on every device. Apart from
 * the level list so that the generator stays out of the first screen's code.
 */
export function dailyLevel(date: Date): Level {
  const key = dayKey(date);
  return generateLevel(GeneratedLevels.dailySpec(key), key);
}
