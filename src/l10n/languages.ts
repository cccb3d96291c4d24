import type { Table } from "./english";

interface LanguageEntry {
  /** The language's own name, as the language picker shows it. */
  readonly name: string;
  /** The region it is most used in, for dates where the platform cannot say ("pt" → "BR"). */
  readonly region: string;
  /** Fetches its texts, a chunk of their own; English has none, it comes in the first script. */
  readonly load?: () => Promise<{ readonly table: Table }>;
}

/**
 * Every language of the game, in the order the language picker lists them; English, the first,
 * is the fallback. A new language is its strings file beside this one and an entry here: the
 * type check and the tests ask for the rest.
 */
export const languages = {
  en: { name: "English", region: "US" },
  tr: { name: "Türkçe", region: "TR", load: () => import("./tr") },
  es: { name: "Español", region: "ES", load: () => import("./es") },
  de: { name: "Deutsch", region: "DE", load: () => import("./de") },
  fr: { name: "Français", region: "FR", load: () => import("./fr") },
  pt: { name: "Português", region: "BR", load: () => import("./pt") },
} as const satisfies Readonly<Record<string, LanguageEntry>>;

export type LanguageCode = keyof typeof languages;

/** The language codes in the order of `languages`; the first is the fallback. */
export const supportedLanguages = Object.keys(languages) as readonly LanguageCode[];

export function isSupportedLanguage(code: string | undefined): code is LanguageCode {
  return code !== undefined && Object.hasOwn(languages, code);
}
