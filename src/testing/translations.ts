import { table as de } from "../l10n/de";
import { en, type Table } from "../l10n/english";
import { table as es } from "../l10n/es";
import { table as fr } from "../l10n/fr";
import { table as pt } from "../l10n/pt";
import { type LanguageCode, loadLanguage, supportedLanguages } from "../l10n/strings";
import { table as tr } from "../l10n/tr";

/** Every language's table at once, for tests that read them side by side. */
export const translations: Readonly<Record<LanguageCode, Table>> = { en, tr, es, de, fr, pt };

/** Fetches every language, for tests that build texts with `Strings.forLanguage`. */
export async function loadAllLanguages(): Promise<void> {
  await Promise.all(supportedLanguages.map(loadLanguage));
}
