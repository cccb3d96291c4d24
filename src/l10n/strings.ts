import { en, type PluralText, type StringArgs, type StringKey, type Table } from "./english";
import { isSupportedLanguage, type LanguageCode, languages } from "./languages";

export type { LanguageCode } from "./languages";
export { isSupportedLanguage, supportedLanguages } from "./languages";

/** A text by key; the type check asks for exactly the placeholders its English text has. */
export type Tr = <K extends StringKey>(key: K, ...args: StringArgs<K>) => string;

type OtherLanguage = Exclude<LanguageCode, "en">;

const tables = new Map<LanguageCode, Table>([["en", en]]);
const loads = new Map<OtherLanguage, Promise<void>>();
const loadListeners = new Set<() => void>();

/** Calls `listener` whenever a language's texts arrive. */
export function subscribeLanguageLoads(listener: () => void): () => void {
  loadListeners.add(listener);
  return () => loadListeners.delete(listener);
}

/**
 * Fetches a language's texts, once; start-up and a change of language wait for it, so that no
 * text shows in another language first. A failed fetch is forgotten, so a later call tries again.
 */
export function loadLanguage(code: LanguageCode): Promise<void> {
  if (code === "en" || tables.has(code)) return Promise.resolve();
  let load = loads.get(code);
  if (load === undefined) {
    load = languages[code].load().then(
      ({ table }) => {
        tables.set(code, table);
        for (const listener of [...loadListeners]) listener();
      },
      (error: unknown) => {
        loads.delete(code);
        throw error;
      },
    );
    loads.set(code, load);
  }
  return load;
}

/** Whether a language's texts are here (English always is). */
export function isLanguageLoaded(code: LanguageCode): boolean {
  return tables.has(code);
}

/** Each language's own name, for the language picker. */
export const languageNames = Object.fromEntries(
  Object.entries(languages).map(([code, { name }]) => [code, name]),
) as Readonly<Record<LanguageCode, string>>;

/** The language part of a tag such as "pt-BR" or "de_CH". */
function languageOf(tag: string): string {
  return tag.split(/[-_]/)[0]!.toLowerCase();
}

/** The player's setting when it is one of ours, else the first matching phone language, else English. */
export function resolveLanguage(
  setting: string | undefined,
  browserLanguages: readonly string[],
): LanguageCode {
  if (isSupportedLanguage(setting)) return setting;
  for (const tag of browserLanguages) {
    const code = languageOf(tag);
    if (isSupportedLanguage(code)) return code;
  }
  return "en";
}

const pluralRules = new Map<string, Intl.PluralRules>();

/** The plural rules of a language, made once: constructing them is not cheap. */
function pluralRulesOf(language: string): Intl.PluralRules {
  let rules = pluralRules.get(language);
  if (rules === undefined) {
    rules = new Intl.PluralRules(language);
    pluralRules.set(language, rules);
  }
  return rules;
}

/** The form of a plural text for the count `n`; "other" when the count is missing or no number. */
export function pluralForm(text: PluralText, language: string, n: unknown): string {
  const count = typeof n === "number" ? n : typeof n === "string" && n.trim() !== "" ? Number(n) : Number.NaN;
  if (!Number.isFinite(count)) return text.other;
  return text[pluralRulesOf(language).select(count)] ?? text.other;
}

/** The texts of one language. */
export class Strings {
  constructor(
    readonly table: Readonly<Partial<Record<StringKey, string | PluralText>>>,
    /** Decides the plural forms; English for a table made by hand. */
    readonly language: string = "en",
  ) {}

  /**
   * The table of a language code or tag ("pt-BR" is served by "pt"); English for any other, and
   * for one whose texts `loadLanguage` has not fetched yet.
   */
  static forLanguage(code: string): Strings {
    const language = languageOf(code);
    const table = isSupportedLanguage(language) ? tables.get(language) : undefined;
    return table === undefined ? new Strings(en, "en") : new Strings(table, language);
  }

  /**
   * The text of `key` with each "{name}" of `args` replaced, in the order of `args`; for a text
   * that carries a count, first the form that the count "n" asks for in this language.
   */
  get<K extends StringKey>(key: K, ...rest: StringArgs<K>): string {
    const args: Readonly<Record<string, string | number>> = rest[0] ?? {};
    let language = this.language;
    let found: string | PluralText | undefined = Object.hasOwn(this.table, key) ? this.table[key] : undefined;
    if (found === undefined && Object.hasOwn(en, key)) {
      found = en[key];
      language = "en";
    }
    if (found === undefined) throw new Error(`Unknown string key "${key}"`);
    let text = typeof found === "string" ? found : pluralForm(found, language, args.n);
    for (const [name, value] of Object.entries(args)) {
      // split/join: a plain replacement, "$&" and the like in a value stay as they are.
      text = text.split(`{${name}}`).join(String(value));
    }
    return text;
  }

  /**
   * Every character of this language's texts, once each, English ones it falls back to
   * included: what the game's face must hold to show them.
   */
  characters(): string {
    const seen = new Set<string>();
    const add = (text: string | PluralText | undefined) => {
      if (typeof text === "string") for (const character of text) seen.add(character);
      else if (text !== undefined) for (const form of Object.values(text)) add(form);
    };
    for (const key of Object.keys(en) as StringKey[]) {
      add(Object.hasOwn(this.table, key) ? this.table[key] : en[key]);
    }
    return [...seen].join("");
  }
}
