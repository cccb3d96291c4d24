/** The fragment's parameter that carries a level code: "…/#level=7x8:0aULLL". */
export const levelParam = "level";

/** The fragment's parameter that names a day's puzzle: "…/#daily=2025-03-14". */
export const dailyParam = "daily";

/** The parameters of a fragment ("#a=1&b" or "a=1&b"), as written. */
export function paramsOf(fragment: string): string[] {
  return (fragment.startsWith("#") ? fragment.slice(1) : fragment).split("&");
}

/** Whether a fragment carries a daily parameter at all, read or not. */
export function hasDailyParam(fragment: string): boolean {
  return paramsOf(fragment).some((p) => p === dailyParam || p.startsWith(`${dailyParam}=`));
}

/** The level parameter of a fragment ("#level=…" or "level=…"), as written; undefined when it has none. */
export function levelParamOf(fragment: string): string | undefined {
  return paramsOf(fragment).find((p) => p === levelParam || p.startsWith(`${levelParam}=`));
}

/** The address of this game's page, without query or fragment: what its links point at. */
export function gameAddress(location: Pick<Location, "origin" | "pathname">): string {
  return `${location.origin}${location.pathname}`;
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
 * The fragment of the link the game was opened with, if it is one that `carries` tells (a level
 * link unless told); read without the level code's parser, which comes with the level. The
 * fragment is cleared once read, so a reload does not open it again; other fragments are left
 * alone.
 */
export function takeLinkFragment(
  location: LinkLocation,
  history?: LinkHistory,
  carries: (fragment: string) => boolean = (fragment) => levelParamOf(fragment) !== undefined,
): string | undefined {
  const fragment = location.hash;
  if (!carries(fragment)) return undefined;
  history?.replaceState(history.state, "", location.pathname + location.search);
  return fragment;
}
