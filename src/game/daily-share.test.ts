/*
 * Builds shares from the translated strings and compares whole texts and links, then reads links
 * back into dates. shareIn gathers the words of one language and hands them to dailyShare, which
 * adds the stars and the link. The strings must be loaded before shareIn runs, since it reads them
 * without waiting.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { type LanguageCode, Strings } from "../l10n/strings";
import { loadAllLanguages } from "../testing/translations";
import { dailyLevel } from "./daily-level";
import { dailyLink, readDailyLink } from "./daily-link";
import { dailyShare, starSymbols } from "./daily-share";

beforeAll(loadAllLanguages);

/**
 * The time of day does not reach the link: reading it back gives local midnight of the same day.
 */
const day = new Date(2025, 2, 14, 21, 30);

function shareIn(language: LanguageCode, stars: number, bumps: number, streak: number) {
  const tr = Strings.forLanguage(language);
  const date = new Intl.DateTimeFormat(language, { dateStyle: "medium" }).format(day);
  const words = {
    daily: tr.get("daily"),
    date,
    bumps: (n: number) => tr.get("shareBumps", { n }),
    streak: (n: number) => tr.get("streak", { n }),
  };
  return dailyShare(
    { date: day, stars, bumps, streak },
    words,
    "https://example.org/tarnwick/?x=1#level=9x9:00R",
  );
}

describe("the share of a won daily", () => {
  it.each([
    ["en", 3, 0, 1, "Tarnwick · Daily puzzle · Mar 14, 2025\n★★★ · 0 bumps\nStreak: 1 day"],
    ["de", 2, 1, 4, "Tarnwick · Tagesrätsel · 14.03.2025\n★★☆ · 1 Stoß\nSerie: 4 Tage"],
  ] as const)(
    "in %s names the game, the date, the stars, the bumps and the streak",
    (language, stars, bumps, streak, text) => {
      const share = shareIn(language, stars, bumps, streak);
      expect(share.text).toBe(text);
      // The link names the day and replaces whatever fragment the page had.
      expect(share.url).toBe("https://example.org/tarnwick/?x=1#daily=2025-03-14");
    },
  );

  it("never carries the day's level code, nor any part of it", () => {
    // The body follows the colon, with dots between the arrows, as in 4x3:05L.07DL.
    const code = dailyLevel(day).encode();
    const share = shareIn("en", 1, 2, 0);
    const handedOut = `${share.title}\n${share.text}\n${share.url}`;
    expect(handedOut).not.toContain(code);
    // Nor its arrows: no piece of the code's body appears.
    for (const arrow of code.split(":")[1]!.split(".")) expect(handedOut).not.toContain(arrow);
  });

  it("draws stars as symbols and refuses counts that cannot be", () => {
    expect([0, 1, 2, 3].map(starSymbols)).toEqual(["☆☆☆", "★☆☆", "★★☆", "★★★"]);
    expect(() => starSymbols(4)).toThrow(RangeError);
    // Two stars are valid, so the error here comes from the count of -1 bumps.
    expect(() => shareIn("en", 2, -1, 0)).toThrow(RangeError);
  });
});

describe("a daily link", () => {
  it("opens the day it names, and only a real day", () => {
    // The fragment is passed without its #, the other form that readDailyLink takes.
    expect(readDailyLink(dailyLink(day, "https://a.example/")!.split("#")[1]!)).toEqual(
      new Date(2025, 2, 14),
    );
    // 2024 is a leap year and 2025 is not, so 29 February is a real day here and none in the list
    // below.
    expect(readDailyLink("#x=1&daily=2024-02-29")).toEqual(new Date(2024, 1, 29));
    for (const fragment of [
      "#daily=2025-02-29",
      "#daily=2025-13-01",
      "#daily=25-03-14",
      "#daily=",
      "#level=4x3:05L",
    ])
      expect(readDailyLink(fragment), fragment).toBeUndefined();
  });
});
