/*
 * Checks the language tables and the code that reads them, in two layers. The first tests walk the
 * real tables of all languages and compare each with English, key by key and form by form, so a
 * gap in a translation fails here rather than on screen. The later ones run `Strings`,
 * `pluralForm` and `resolveLanguage` on chosen cases, partly with small tables made by hand to
 * force the fallbacks. The real tables must be loaded before the tests are even collected, because
 * some `Strings` are made at that point.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { loadAllLanguages, stringsFiles, translations } from "../testing/translations";
import type { PluralText, StringKey } from "./english";
import { languages } from "./languages";
import { languageNames, pluralForm, resolveLanguage, Strings, supportedLanguages } from "./strings";

// Awaited before any `describe` body runs: `Strings.forLanguage` picks its table when called, so
// one made earlier for "tr" would hold the English table for good.
await loadAllLanguages();

/**
 * Sorted, so a translation may put its placeholders in another order; repeats are kept, so "{n}
 * {n}" does not equal "{n}".
 */
const placeholders = (text: string) => [...text.matchAll(/\{\w+\}/g)].map((m) => m[0]).sort();

/** A text's forms: itself, or each form of a plural text. */
const formsOf = (text: string | PluralText): string[] =>
  typeof text === "string" ? [text] : Object.values(text);

describe("translations", () => {
  it("come from one list: a strings file for each language but English, an entry for each file", () => {
    // `sort` works in place, hence the copy of the shared list; `filter` already returns a new
    // array.
    expect([...stringsFiles].sort()).toEqual(supportedLanguages.filter((code) => code !== "en").sort());
    // The README names the languages for whoever picks the game up.
    const readme = readFileSync(new URL("../../README.md", import.meta.url), "utf8");
    for (const { name } of Object.values(languages)) expect(readme, name).toContain(name);
  });

  it("give every language every key, in the English order, with the English placeholders", () => {
    // Arrays compare in order, so an entry in the wrong place fails as a missing one does.
    expect(Object.keys(translations)).toEqual([...supportedLanguages]);
    expect(Object.keys(languageNames)).toEqual([...supportedLanguages]);
    const english = translations.en;
    for (const language of supportedLanguages) {
      const table = translations[language];
      expect(Object.keys(table), language).toEqual(Object.keys(english));
      for (const key of Object.keys(english) as StringKey[]) {
        // The first English form is the measure for all the others, English ones included. A
        // singular that spells out "one" instead of using {n} therefore fails.
        const englishPlaceholders = placeholders(formsOf(english[key])[0]!);
        for (const form of formsOf(table[key])) {
          expect(form.trim(), `${language} ${key}`).not.toBe("");
          expect(placeholders(form), `${language} ${key}`).toEqual(englishPlaceholders);
        }
      }
    }
  });

  it("set French punctuation and Spanish questions", () => {
    for (const text of Object.values(translations.fr).flatMap(formsOf)) {
      expect(text, text).not.toContain("'");
      // A mark right after a letter fails: in "Quoi?" the pattern matches "i?".
      expect(text, text).not.toMatch(/[^ ][:?]/);
    }
    for (const text of Object.values(translations.es).flatMap(formsOf)) {
      if (text.includes("?")) expect(text, text).toContain("¿");
    }
  });
});

describe("plural texts", () => {
  it("have exactly one form per plural category of their language, where English has them", () => {
    for (const language of supportedLanguages) {
      // Copied before sorting, and sorted because only the set of categories counts. For French it
      // is many, one, other.
      const categories = [...new Intl.PluralRules(language).resolvedOptions().pluralCategories].sort();
      for (const [key, text] of Object.entries(translations[language])) {
        const english = translations.en[key as StringKey];
        expect(typeof text, `${language} ${key}`).toBe(typeof english);
        // A missing category would go unnoticed in the game, as `pluralForm` quietly takes "other"
        // for it; a surplus one would never be selected.
        if (typeof text !== "string")
          expect(Object.keys(text).sort(), `${language} ${key}`).toEqual(categories);
      }
    }
  });

  it.each([
    ["en", "editorOk", 1, "Solvable, 1 arrow"],
    ["en", "editorOk", 2, "Solvable, 2 arrows"],
    ["en", "editorOk", 0, "Solvable, 0 arrows"],
    ["en", "lostBody", 1, "1 arrow is still on the board."],
    ["en", "notEnough", 1, "You need 1 more coin."],
    ["en", "streak", 1, "Streak: 1 day"],
    ["de", "lostBody", 1, "Es ist noch 1 Pfeil auf dem Brett."],
    ["de", "lostBody", 3, "Es sind noch 3 Pfeile auf dem Brett."],
    ["tr", "editorOk", 5, "Çözülebilir, 5 ok"],
    // French counts 0 with 1; Spanish, French and Portuguese have a form for millions.
    ["fr", "wonCoins", 0, "+0 pièce"],
    ["fr", "wonCoins", 2, "+2 pièces"],
    ["es", "dailyReward", 1000000, "Resuélvelo por 1000000 de monedas"],
    ["pt", "streak", 1, "Sequência: 1 dia"],
    // "pt-BR" takes the table and the rules of "pt".
    ["pt-BR", "editorOk", 7, "Tem solução, 7 setas"],
  ] as const)("%s %s with n = %d: %s", (language, key, n, text) => {
    // With "fr" and 0 the rules select "one", giving "+0 pièce"; with "es" and 1000000 they select
    // "many", which brings the "de". The number goes in through `String`, so without digit
    // grouping.
    expect(Strings.forLanguage(language).get(key, { n })).toBe(text);
  });

  it("take the other form for a count that is missing or no number", () => {
    const forms = { one: "{n} arrow", other: "{n} arrows" };
    expect(pluralForm(forms, "en", undefined)).toBe("{n} arrows");
    expect(pluralForm(forms, "en", "x")).toBe("{n} arrows");
    expect(pluralForm(forms, "en", "1")).toBe("{n} arrow");
    // With no "n" among the arguments nothing is replaced, so {n} stays visible. `loosely` is
    // declared further down, which works because this body runs after the whole module has been
    // evaluated.
    expect(loosely(new Strings({ editorOk: forms }))("editorOk", {})).toBe("{n} arrows");
  });

  it("fall back to English with the English rules", () => {
    // French would take the singular for 0; the English text it falls back to must not.
    const partial = new Strings({ play: "Jouer" }, "fr");
    // `get` switches to the rules of "en" along with the English text: 0 selects "other" there,
    // where French would select "one" and give "0 arrow".
    expect(partial.get("editorOk", { n: 0 })).toBe("Solvable, 0 arrows");
  });
});

/** `get` without the type check's view of keys and placeholders, for the cases it refuses. */
const loosely = (strings: Strings) => strings.get.bind(strings) as (key: string, args: object) => string;

describe("Strings.get", () => {
  const en = Strings.forLanguage("en");
  const tr = Strings.forLanguage("tr");

  it.each([
    [en, "level", { n: 12 }, "Level 12"],
    [tr, "level", { n: 12 }, "Bölüm 12"],
    [en, "levelsDone", { done: 3, total: 40 }, "3 of 40"],
    [tr, "levelsDone", { done: 3, total: 40 }, "3 / 40"],
    [en, "level", {}, "Level {n}"],
    [en, "level", { n: 4, total: 9 }, "Level 4"],
    // A value is used as it stands, even when it looks like a replacement pattern or a placeholder.
    [en, "version", { v: "$& {v} $1" }, "Version $& {v} $1"],
  ] as const)("%#: %s", (strings, key, args, text) => {
    // Missing and extra arguments on purpose: the type check would refuse them.
    expect(loosely(strings)(key, args)).toBe(text);
  });

  it("replaces every occurrence, in the order of the arguments", () => {
    const strings = loosely(new Strings({ level: "{n}–{n} {total}" }));
    // Each argument gets one pass. After n the text is "7–7 {total}"; total then brings in a new
    // "{n}", whose turn is over.
    expect(strings("level", { n: 7, total: "{n}" })).toBe("7–7 {n}");
    // The other way round, total first makes it "{n}–{n} {n}", and the pass for n fills all three.
    expect(strings("level", { total: "{n}", n: 7 })).toBe("7–7 7");
  });

  it("asks the type check for exactly the placeholders of the English text", () => {
    // @ts-expect-error: "level" needs its {n}
    expect(en.get("level")).toBe("Level {n}");
    // @ts-expect-error: "play" has no placeholder
    expect(en.get("play", { n: 1 })).toBe("Play");
    // @ts-expect-error: a misspelt placeholder
    expect(en.get("levelsDone", { done: 1, totl: 2 })).toBe("1 of {total}");
    expect(en.get("levelsDone", { done: 1, total: 2 })).toBe("1 of 2");
  });

  it("falls back to English for a missing key and fails for a key English lacks", () => {
    const partial = new Strings({ play: "Oyna" });
    expect(partial.get("play")).toBe("Oyna");
    expect(partial.get("hint")).toBe("Hint");
    expect(() => loosely(partial)("nope", {})).toThrow(/nope/);
    // Every object inherits `toString`, so a plain lookup would find a function; the own-key
    // checks in `get` make it an unknown key.
    expect(() => loosely(partial)("toString", {})).toThrow();
  });

  it("lists each character of its texts once, plural forms and English fallbacks included", () => {
    const characters = new Strings({ play: "Oyna", arrowsLeft: { one: "ğ", other: "şş" } }).characters();
    // Spreading counts whole characters, as `characters` does, where `length` would count some of
    // them as two.
    expect([...characters].length).toBe(new Set(characters).size);
    // This asks for all English characters, even those of the two texts replaced above, so these
    // must also occur in some other English text.
    for (const character of ["O", "ğ", "ş", ...Object.values(translations.en).flatMap(formsOf).join("")]) {
      expect(characters).toContain(character);
    }
    expect(Strings.forLanguage("tr").characters()).toContain("İ");
  });

  it("serves a regional tag by its language and anything else in English", () => {
    // `toBe` compares identity: the very table that was loaded is served, not a copy.
    expect(Strings.forLanguage("pt-BR").table).toBe(translations.pt);
    expect(Strings.forLanguage("de-CH").table).toBe(translations.de);
    expect(Strings.forLanguage("ja").table).toBe(translations.en);
  });
});

describe("resolveLanguage", () => {
  it.each([
    ["fr", ["de-DE"], "fr"],
    [undefined, ["pt-BR", "en-US"], "pt"],
    [undefined, ["ja-JP", "de-CH"], "de"],
    [undefined, ["ES"], "es"],
    [undefined, ["ja", "zh-Hant-TW"], "en"],
    [undefined, [], "en"],
    ["xx", ["tr-TR"], "tr"],
    ["pt-BR", [], "en"],
  ] as const)("setting %s with phone languages %j gives %s", (setting, phone, language) => {
    // Only the phone's tags are cut to their language and lowercased, so "ES" gives "es". A
    // setting must match a code exactly: "pt-BR" is passed over, and with no phone language left
    // the result is "en".
    expect(resolveLanguage(setting, phone)).toBe(language);
  });
});
