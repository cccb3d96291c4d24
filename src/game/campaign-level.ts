import { Level } from "../engine/level";
import type { LevelPack } from "./level-pack";

/**
 * Campaign level n of `pack`, counted from 1. Apart from the pack, so that the first screen,
 * which only counts the levels, does not carry the level code's parser.
 */
export function campaignLevel(pack: LevelPack, n: number): Level {
  return Level.parse(pack.line(n));
}
