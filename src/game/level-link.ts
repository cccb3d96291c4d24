import { Level, LevelFormatException } from "../engine/level";
import {
  type LinkHistory,
  type LinkLocation,
  levelParamOf,
  levelParam as param,
  takeLinkFragment,
} from "./link-fragment";

export type { LinkHistory, LinkLocation };

/** What a page address brought: a level to play, or a level parameter that held no level. */
export type LevelLink = { readonly level: Level } | { readonly error: string };

/**
 * The address that opens `level` in the game at `base` (the page's address; any fragment it has
 * is replaced). The code is percent-encoded, so nothing in it can be read as part of the address.
 */
export function levelLink(level: Level, base: string): string {
  const hash = base.indexOf("#");
  const page = hash < 0 ? base : base.slice(0, hash);
  return `${page}#${param}=${encodeURIComponent(level.encode())}`;
}

/** Reads a fragment ("#level=…" or "level=…"); undefined when it carries no level parameter. */
export function readLevelLink(fragment: string): LevelLink | undefined {
  const part = levelParamOf(fragment);
  if (part === undefined) return undefined;
  let code: string;
  try {
    code = decodeURIComponent(part.slice(param.length + 1));
  } catch {
    return { error: "not a level code" };
  }
  try {
    return { level: Level.parse(code) };
  } catch (error) {
    return { error: error instanceof LevelFormatException ? error.message : "not a level code" };
  }
}

/**
 * The level link the game was opened with, if any. The fragment is cleared once read, so a
 * reload does not open the level again; other fragments are left alone.
 */
export function initialLevelFromLink(location: LinkLocation, history?: LinkHistory): LevelLink | undefined {
  const fragment = takeLinkFragment(location, history);
  return fragment === undefined ? undefined : readLevelLink(fragment);
}
