// What the page's early script decides before any of the game's code has come. Only that script
// imports this file, so it shares no chunk with the main script and waits for none; the few
// facts it repeats from the game's own modules are checked against them by its test.

/** The preferences key of the player's birth year (the age gate's). */
export const birthYearKey = "birth_year";

/** English, the fallback, whose texts come with the main script. */
const fallback = "en";

/**
 * The language that the browser's preferred `tags` put in force when the player has chosen none,
 * among `codes` (English always among them): the first tag whose language part is one of them.
 */
export function browserLanguage(tags: readonly string[], codes: readonly string[]): string {
  for (const tag of tags) {
    const code = tag.split(/[-_]/)[0]!.toLowerCase();
    if (code === fallback || codes.includes(code)) return code;
  }
  return fallback;
}

/** The preferences key of the player state, which holds the language setting. */
export const stateKey = "state";

/**
 * The language start-up will show, among `codes` (English among them): the one the player chose,
 * as the saved state holds it, else the browser's. A state that cannot be read chooses none.
 */
export function startLanguage(
  storage: () => Storage,
  tags: readonly string[],
  codes: readonly string[],
): string {
  let saved: unknown;
  try {
    const text = storage().getItem(stateKey);
    saved = text === null ? undefined : JSON.parse(text)?.language;
  } catch {
    saved = undefined;
  }
  return typeof saved === "string" && codes.includes(saved) ? saved : browserLanguage(tags, codes);
}

/** Whether the page runs in one of the phone apps, whose native bridge is there before any script. */
export function inPhoneApp(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?(): boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

/** The build's list of each language's chunks, "tr=/static/tr-1.js es=/static/es-2.js,…", read. */
export function languageChunks(content: string | undefined): Map<string, string[]> {
  const table = new Map<string, string[]>();
  for (const entry of content?.split(" ") ?? []) {
    const at = entry.indexOf("=");
    if (at > 0)
      table.set(
        entry.slice(0, at),
        entry
          .slice(at + 1)
          .split(",")
          .filter(Boolean),
      );
  }
  return table;
}

/** Whether this run is a first one, which opens on the age screen: no birth year is stored. */
export function firstRun(storage: () => Storage): boolean {
  try {
    return storage().getItem(birthYearKey) === null;
  } catch {
    // Without storage every run asks for the birth year again; start-up fetches the code then.
    return false;
  }
}
