/*
 * Checks the fetching of language tables on demand: English stands in until a table arrives, two
 * calls made together share one fetch, and a failed fetch can be repeated. The French module is
 * mocked to fail its first import and then pass the real one through.
 */
import { describe, expect, it, vi } from "vitest";
import { table as de } from "./de";
import { en } from "./english";
import { isLanguageLoaded, loadLanguage, Strings, subscribeLanguageLoads } from "./strings";

/**
 * Vitest lifts `vi.mock` above the imports, so the counter its factory reads has to be hoisted as
 * well.
 */
const fetches = vi.hoisted(() => ({ failFrench: 1 }));

vi.mock("./fr", async (importOriginal) => {
  if (fetches.failFrench-- > 0) throw new Error("offline");
  return importOriginal();
});

// Runs in order: the tables start out unfetched in this file's own module state.
describe("loading a language", () => {
  it("shows English for a language not fetched yet, and the language once it is", async () => {
    expect(Strings.forLanguage("de").table).toBe(en);
    const heard = vi.fn();
    const stop = subscribeLanguageLoads(heard);
    // The second call comes before the first fetch settles, finds its promise in `loads` and
    // shares it, so the listener hears one arrival.
    const loads = [loadLanguage("de"), loadLanguage("de")];
    await Promise.all(loads);
    stop();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(Strings.forLanguage("de-AT").table).toBe(de);
    expect(Strings.forLanguage("de").language).toBe("de");
    // Only what was asked for came.
    expect(isLanguageLoaded("pt")).toBe(false);
    expect(isLanguageLoaded("en")).toBe(true);
  });

  it("forgets a failed fetch, so that the next call tries again", async () => {
    await expect(loadLanguage("fr")).rejects.toThrow();
    expect(isLanguageLoaded("fr")).toBe(false);
    expect(Strings.forLanguage("fr").table).toBe(en);
    await loadLanguage("fr");
    expect(Strings.forLanguage("fr").get("play")).toBe("Jouer");
  });
});
