import { Level, LevelFormatException } from "../engine/level";

/** The fragment's parameter that carries a level code: "…/#level=7x8:0aULLL". */
const param = "level";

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
  const body = fragment.startsWith("#") ? fragment.slice(1) : fragment;
  const part = body.split("&").find((p) => p === param || p.startsWith(`${param}=`));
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

/** The parts of `window.location` and `window.history` that reading a link needs. */
export interface LinkLocation {
  readonly hash: string;
  readonly pathname: string;
  readonly search: string;
}

export interface LinkHistory {
  readonly state: unknown;
  replaceState(data: unknown, unused: string, url?: string): void;
}

/**
 * The level link the game was opened with, if any. The fragment is cleared once read, so a
 * reload does not open the level again; other fragments are left alone.
 */
export function initialLevelFromLink(location: LinkLocation, history?: LinkHistory): LevelLink | undefined {
  const link = readLevelLink(location.hash);
  if (link !== undefined) history?.replaceState(history.state, "", location.pathname + location.search);
  return link;
}
