import { en, type Table } from "../l10n/english";
import { type LanguageCode, loadLanguage, supportedLanguages } from "../l10n/strings";

// Every strings file but English's, read at once rather than each from its chunk.
const files = import.meta.glob<Table>("../l10n/[a-z][a-z].ts", { eager: true, import: "table" });

/** The languages whose strings files are in src/l10n (English's is english.ts). */
export const stringsFiles = Object.keys(files).map((path) => path.slice("../l10n/".length, -".ts".length));

function tableOf(code: LanguageCode): Table {
  if (code === "en") return en;
  const table = files[`../l10n/${code}.ts`];
  if (table === undefined) throw new Error(`No strings file src/l10n/${code}.ts`);
  return table;
}

/** Every language's table at once, for tests that read them side by side. */
export const translations: Readonly<Record<LanguageCode, Table>> = Object.fromEntries(
  supportedLanguages.map((code) => [code, tableOf(code)]),
) as Record<LanguageCode, Table>;

/** Fetches every language, for tests that build texts with `Strings.forLanguage`. */
export async function loadAllLanguages(): Promise<void> {
  await Promise.all(supportedLanguages.map(loadLanguage));
}
