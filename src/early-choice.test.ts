/*
 * Gives the same tags, settings, storage contents and bridge objects to the early script's
 * functions and to the game's own modules, and compares the answers. Many expected values are
 * computed by the game's code rather than written out, so a change made on one side alone fails
 * here. Storage is handed over as a function, which lets a test supply a map-backed one or one
 * that throws.
 */
import { afterEach, describe, expect, it } from "vitest";
import { birthYearKey as gateKey } from "./core/age-gate";
import { PreferencesStore } from "./core/storage";
import {
  birthYearKey,
  browserLanguage,
  firstRun,
  inPhoneApp,
  languageChunks,
  startLanguage,
} from "./early-choice";
import { AppState } from "./game/app-state";
import { resolveLanguage, supportedLanguages } from "./l10n/strings";
import { LocalStoragePreferences } from "./platform/browser";
import { nativePlatform } from "./platform/native";

/** The early script's copies must decide as the game's own code does, or it fetches the wrong files. */
describe("the early script's choices", () => {
  // English is left out of the codes because `browserLanguage` accepts it by itself: "en-GB"
  // before "de" must give "en" even though the list lacks it.
  const others = supportedLanguages.filter((code) => code !== "en");

  it.each([
    [[]],
    [["de-DE", "en"]],
    [["en-GB", "de"]],
    [["pt_BR"]],
    [["TR"]],
    [["nl-NL", "fr-CA", "de"]],
    [["zh-Hans", "ja"]],
    [["x"]],
  ])("picks the language the game resolves for the browser's tags %j", (tags) => {
    // Tags are cut at a hyphen or underscore and lowercased before the lookup, so "pt_BR" is tried
    // as "pt" and "TR" as "tr". An empty list skips the loop and ends at "en".
    expect(browserLanguage(tags, others)).toBe(resolveLanguage(undefined, tags));
  });

  /** A localStorage of a map, as the browser's preferences use it. */
  function memoryStorage(store = new Map<string, string>()): Storage {
    return {
      get length() {
        return store.size;
      },
      // A missing entry has to come back as null, as from a real `Storage`: `firstRun` and
      // `startLanguage` compare with null, and undefined would pass for a stored value.
      key: (i: number) => [...store.keys()][i] ?? null,
      getItem: (key: string) => store.get(key) ?? null,
      setItem: (key: string, value: string) => void store.set(key, String(value)),
      removeItem: (key: string) => void store.delete(key),
      clear: () => store.clear(),
    };
  }

  it.each([
    [undefined, ["fr-FR"]],
    ["de", ["en-US"]],
    ["en", ["de-DE"]],
    ["pt-BR", ["tr"]],
    ["de-AT", []],
  ])(
    "starts in the language the game resolves for the setting %j and the browser's tags %j",
    async (setting, tags) => {
      // The app writes to this storage and `startLanguage` reads from it, so the test also covers
      // the key and the JSON shape in which the setting is saved.
      const storage = memoryStorage();
      const app = new AppState(
        await PreferencesStore.open(new LocalStoragePreferences(() => storage)),
        () => new Date(0),
      );
      app.setLanguage(setting);
      // The store persists in the background, after `setLanguage` has returned. A timer callback
      // runs once the pending microtasks are done, which gives the write time to land.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(startLanguage(() => storage, tags, supportedLanguages)).toBe(
        resolveLanguage(app.language, tags),
      );
    },
  );

  // Each row leaves no saved language by another route: `getItem` gives null, `JSON.parse` throws,
  // the parsed value is null and `?.` turns it into undefined, or the storage function itself
  // throws. All must fall through to the tags, where "es-MX" becomes "es".
  it.each([
    ["no state", () => memoryStorage()],
    ["a state that is no JSON", () => memoryStorage(new Map([["state", "{broken"]]))],
    ["a state that is no object", () => memoryStorage(new Map([["state", "null"]]))],
    [
      "no storage",
      () => {
        throw new Error("blocked");
      },
    ],
  ])("starts in the browser's language with %s", (_, storage) => {
    expect(startLanguage(storage, ["es-MX"], supportedLanguages)).toBe("es");
  });

  it("reads the birth year under the age gate's key, and counts a run without storage as no first run", () => {
    expect(birthYearKey).toBe(gateKey);
    const store = new Map<string, string>();
    const storage = { getItem: (key: string) => store.get(key) ?? null } as Storage;
    expect(firstRun(() => storage)).toBe(true);
    store.set(gateKey, "1990");
    expect(firstRun(() => storage)).toBe(false);
    expect(
      firstRun(() => {
        throw new Error("blocked");
      }),
    ).toBe(false);
  });

  const global = globalThis as { Capacitor?: unknown };
  // The global object outlives a test, so a bridge left on it would decide the phone check of
  // whatever runs next.
  afterEach(() => {
    delete global.Capacitor;
  });

  it.each([
    ["no bridge", undefined],
    ["a browser's bridge", { isNativePlatform: () => false, getPlatform: () => "web" }],
    ["a phone's bridge", { isNativePlatform: () => true, getPlatform: () => "android" }],
  ])("tells a phone app as the platform does, with %s", (_, bridge) => {
    global.Capacitor = bridge;
    expect(inPhoneApp()).toBe(nativePlatform() !== undefined);
  });

  it("reads the build's list of language chunks, ignoring what is no entry", () => {
    // The double space yields an empty entry and "junk" has no "=", so both give index -1;
    // "=/a.js" gives 0. Only an index above 0 is kept, which leaves "tr" and "de".
    const table = languageChunks("tr=/static/tr-1.js de=/static/de-2.js,/static/x-3.js  junk =/a.js");
    expect([...table]).toEqual([
      ["tr", ["/static/tr-1.js"]],
      ["de", ["/static/de-2.js", "/static/x-3.js"]],
    ]);
    expect(languageChunks(undefined).size).toBe(0);
  });
});
