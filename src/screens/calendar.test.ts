/*
 * Checks the calendar's month layout, its choice of the week's first day, the locale used for
 * dates and the weekday letters. Expected values are fixed, so they must hold on any runtime,
 * whatever its Intl data offers. To reach the fallbacks, some tests replace members of
 * Intl.Locale.prototype, which is shared by everything running in this file; they put the
 * originals back in a finally block, and what runs in between must be synchronous.
 */
import { describe, expect, it } from "vitest";
import { languages, supportedLanguages } from "../l10n/languages";
import {
  dateLocale,
  firstDayOfRegion,
  firstDayOfWeek,
  monday,
  monthGrid,
  saturday,
  sunday,
  weekdayInitials,
} from "./calendar";

describe("monthGrid", () => {
  it.each([
    // February 2024 begins on a Thursday.
    [new Date(2024, 1, 10), monday, 3, 29],
    [new Date(2024, 1, 29), sunday, 4, 29],
    [new Date(2025, 1, 1), monday, 5, 28],
    [new Date(1900, 1, 1), monday, 3, 28],
    [new Date(2000, 1, 1), monday, 1, 29],
    // September 2025 and June 2025 start on the first day of the week: no blanks.
    [new Date(2025, 8, 30), monday, 0, 30],
    [new Date(2025, 5, 15), sunday, 0, 30],
    [new Date(2025, 5, 15), monday, 6, 30],
    // March 2025 begins on a Saturday.
    [new Date(2025, 2, 31), saturday, 0, 31],
    [new Date(2025, 2, 31), sunday, 6, 31],
    [new Date(2026, 11, 20), monday, 1, 31],
  ])("%s with weeks from day %d: %d blanks, %d days", (date, firstDay, blanks, days) => {
    // Date counts months from 0, so 1 is February. Blanks are the days from the week's first day
    // to the 1st: Thursday is 3 after Monday and 4 after Sunday. The day within the month must not
    // matter, and 1900 is no leap year while 2000 is.
    expect(monthGrid(date, firstDay)).toEqual({ blanks, days });
  });
});

describe("first day of the week", () => {
  it.each([
    ["US", sunday],
    ["CA", sunday],
    ["BR", sunday],
    ["JP", sunday],
    ["PT", sunday],
    ["us", sunday],
    ["DE", monday],
    ["GB", monday],
    ["TR", monday],
    ["FR", monday],
    ["ES", monday],
    ["EG", saturday],
    ["SA", sunday],
    ["MV", 5],
    [undefined, monday],
  ] as const)("region %s → %d without week data", (region, day) => {
    expect(firstDayOfRegion(region)).toBe(day);
  });

  it.each([
    ["en-US", sunday],
    ["en-GB", monday],
    ["de-DE", monday],
    ["pt-BR", sunday],
    ["tr-TR", monday],
  ] as const)("%s → %d", (tag, day) => {
    // These run on the runtime's own week data where it has any, so that data and the region table
    // must agree on these tags.
    expect(firstDayOfWeek(tag)).toBe(day);
  });

  /** Runs `body` with the locale's week data replaced by `info` (undefined: none at all). */
  function withWeekData(info: { firstDay: number } | undefined, body: () => void): void {
    const proto = Intl.Locale.prototype as unknown as Record<string, unknown>;
    // Engines offer the week data as a method, a getter or both, so both are replaced. Descriptors
    // are saved because reading the getter on the prototype itself would throw.
    const saved = ["getWeekInfo", "weekInfo"].map(
      (name) => [name, Object.getOwnPropertyDescriptor(proto, name)] as const,
    );
    try {
      // With info undefined the property exists but holds undefined, so there is no method to
      // call. Being configurable lets it be restored or deleted afterwards.
      Object.defineProperty(proto, "getWeekInfo", { configurable: true, value: info && (() => info) });
      Object.defineProperty(proto, "weekInfo", { configurable: true, get: () => info });
      body();
    } finally {
      for (const [name, descriptor] of saved) {
        // No descriptor means the engine lacked the member, so it is deleted rather than left
        // behind as undefined.
        if (descriptor) Object.defineProperty(proto, name, descriptor);
        else delete proto[name];
      }
    }
  }

  it("falls back to the region table when the locale has no week data", () => {
    withWeekData(undefined, () => {
      // Proves the replacement took hold; otherwise the answers below could come from real week
      // data.
      expect((new Intl.Locale("en-CA") as { weekInfo?: unknown }).weekInfo).toBeUndefined();
      expect(firstDayOfWeek("en-CA")).toBe(sunday);
      expect(firstDayOfWeek("fr-FR")).toBe(monday);
      expect(firstDayOfWeek("ar-EG")).toBe(saturday);
      // No region: the language's usual one (English → US).
      expect(firstDayOfWeek("en")).toBe(sunday);
    });
  });

  it.each(supportedLanguages)("knows the usual region of %s where the platform cannot say", (code) => {
    // The table stands in for Intl.Locale's maximize, so it must agree with it.
    expect(languages[code].region).toBe(new Intl.Locale(code).maximize().region);
    // Taken after the comparison above, which needs the working method. It is a standard member,
    // so it can be put back without a delete case.
    const maximize = Object.getOwnPropertyDescriptor(Intl.Locale.prototype, "maximize")!;
    Object.defineProperty(Intl.Locale.prototype, "maximize", {
      configurable: true,
      value() {
        throw new RangeError("no likely subtags");
      },
    });
    try {
      expect(dateLocale(code, [])).toBe(`${code}-${languages[code].region}`);
    } finally {
      Object.defineProperty(Intl.Locale.prototype, "maximize", maximize);
    }
  });

  it("prefers the browser's week data, and ignores nonsense in it", () => {
    withWeekData({ firstDay: 3 }, () => expect(firstDayOfWeek("en-US")).toBe(3));
    // Intl numbers the days 1 for Monday to 7 for Sunday, so 0 is out of range and the answer is
    // the usual one for the US.
    withWeekData({ firstDay: 0 }, () => expect(firstDayOfWeek("en-US")).toBe(sunday));
  });

  it("takes the browser's region only for the game's language", () => {
    expect(dateLocale("en", ["en-GB", "en-US"])).toBe("en-GB");
    expect(dateLocale("en", ["de-DE", "en-AU"])).toBe("en-AU");
    // No tag here is English, so the game's language gets its usual region; a bare "pt" gets one
    // the same way. A malformed tag is passed over without an error.
    expect(dateLocale("en", ["de-DE"])).toBe("en-US");
    expect(dateLocale("pt", ["pt"])).toBe("pt-BR");
    expect(dateLocale("tr", ["not a tag", "tr-CY"])).toBe("tr-CY");
  });
});

describe("weekday initials", () => {
  it.each([
    ["en-US", sunday, "S M T W T F S"],
    ["en-GB", monday, "M T W T F S S"],
    ["de-DE", monday, "M D M D F S S"],
    ["fr-FR", monday, "L M M J V S D"],
    ["es-ES", monday, "L M X J V S D"],
    ["tr-TR", monday, "P S Ç P C C P"],
    ["pt-BR", sunday, "D S T Q Q S S"],
  ] as const)("in %s from day %d: %s", (locale, firstDay, initials) => {
    // The letters start at firstDay, so English S M T W T F S from Sunday becomes M T W T F S S
    // from Monday. They repeat within a week and cannot identify a day.
    expect(weekdayInitials(locale, firstDay).join(" ")).toBe(initials);
  });
});
