/*
 * Checks how a won daily puzzle is shared and how a link to a day opens. The share tests don't
 * play the puzzle: they bundle the won panel once, add it to a page and show it with fixed stars
 * and bumps, once with a stubbed share sheet and once without. The screenshots put the same panel
 * into the real game page, and the link tests use the game itself. Each test leaves its browser
 * context in `context`, where `afterEach` closes it even if the test failed.
 */
import { readFileSync } from "node:fs";
import type { BrowserContext, Page } from "playwright-core";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { dailyLevel } from "../../src/game/daily-level";
import { bundleForPage } from "./bundle";
import { adult, playerState } from "./fixtures";
import { baseUrl, openGame, screenshot, sharedBrowser, topPage } from "./harness";

const browser = sharedBrowser();

/**
 * Only the type is imported; the code itself reaches the page as a bundle and isn't loaded here.
 */
type Entry = typeof import("./entries/daily-won");

// Stands in for the system's share sheet: keeps what it was handed.
const stubShare = `
  window.__shared = [];
  navigator.share = async (data) => { window.__shared.push(data); };
  navigator.canShare = () => true;
`;

let script: string;
// Bundling is slow and its result doesn't change between tests, so it happens once for the file.
beforeAll(async () => {
  script = await bundleForPage("tests/browser/entries/daily-won.tsx", "TarnwickDailyWon");
});

let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  // Cleared so that a test that fails before opening a context doesn't have the previous one
  // closed again.
  context = undefined;
});

/** The won panel's streak and Share for the daily of 14 March 2025, won with two stars and one bump. */
async function wonDaily(locale: string, initScript?: string): Promise<Page> {
  context = await browser().newContext({
    viewport: { width: 390, height: 844 },
    locale,
    permissions: ["clipboard-read", "clipboard-write"],
  });
  // Init scripts run before any script of the page, so the stub is in place before the panel can
  // look for a share sheet.
  if (initScript !== undefined) await context.addInitScript(initScript);
  const page = await context.newPage();
  // The manifest is a light page of the game's own origin: storage works there while the game
  // itself doesn't start. The panel's link is built on this address, which is why the expected
  // links contain it.
  await page.goto(`${baseUrl()}manifest.webmanifest?now=2025-03-14T12:00:00`);
  // Has to come before the bundle is added, since the bundle reads these switches and the stored
  // state. The 13th is stored as solved, so a win on the 14th makes a streak of two days.
  await page.evaluate(
    (state) => {
      // The bundle is a development build that leaves React's build switch, and the game's test
      // switches (the clock's "?now="), for the page to set.
      Object.assign(window, { process: { env: { NODE_ENV: "development" } }, __TEST_SWITCHES__: true });
      localStorage.setItem("birth_year", "1990");
      localStorage.setItem("state", state);
    },
    playerState({ dailies: [20250313] }),
  );
  await page.addScriptTag({ content: script });
  await page.evaluate(() =>
    (window as unknown as { TarnwickDailyWon: Entry }).TarnwickDailyWon.showWonDaily("2025-03-14", 2, 1),
  );
  return page;
}

/**
 * Months count from 0 in `Date`, so 2 is March: the same day that `wonDaily` shows.
 */
const code = dailyLevel(new Date(2025, 2, 14)).encode();

describe("sharing a won daily", () => {
  it("hands the share sheet the date, the stars and the streak, and never the level code", async () => {
    const page = await wonDaily("en-US", stubShare);
    await page.getByText("Streak: 2 days").waitFor();
    await page.getByRole("button", { name: "Share" }).click();
    // The click returns before the share call has to have happened, so the test waits for the
    // stub's list to fill.
    await page.waitForFunction(() => (window as unknown as { __shared: unknown[] }).__shared.length === 1);
    const [shared] = (await page.evaluate("window.__shared")) as ShareData[];
    expect(shared!.text).toBe("Tarnwick · Daily puzzle · Mar 14, 2025\n★★☆ · 1 bump\nStreak: 2 days");
    expect(shared!.url).toBe(`${baseUrl()}manifest.webmanifest#daily=2025-03-14`);
    // Searching the whole object as text covers the link as well as the message.
    expect(JSON.stringify(shared)).not.toContain(code);
    // With a share sheet nothing is copied, so there is no notice and the button keeps its name.
    expect(await page.locator(".t-notice").count()).toBe(0);
    expect(await page.getByRole("button", { name: "Share" }).count()).toBe(1);
  });

  it("without a share sheet copies the text and says so, in German too", async () => {
    // No stub is passed here, so the panel falls back to the clipboard, which the context was
    // given permission to read and write.
    const page = await wonDaily("de-DE");
    await page.getByRole("button", { name: "Teilen" }).click();
    await page.getByRole("button", { name: "Kopiert" }).waitFor();
    expect(await page.getByRole("status").allInnerTexts()).toContain(
      "Ergebnis kopiert. Füge es zum Teilen irgendwo ein.",
    );
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The clipboard holds one text, so the link that the share sheet gets as a field of its own is
    // the last line here.
    expect(copied).toBe(
      `Tarnwick · Tagesrätsel · 14.03.2025\n★★☆ · 1 Stoß\nSerie: 2 Tage\n${baseUrl()}manifest.webmanifest#daily=2025-03-14`,
    );
    expect(copied).not.toContain(code);
  });
});

describe("screenshots", () => {
  it.each([
    [390, "en-US", "ink"],
    [320, "de-DE", "paper"],
    [390, "de-DE", "paper"],
    [320, "en-US", "ink"],
  ] as const)(
    "of the share's fallback on a won daily's panel, at %i px in %s on %s",
    async (width, locale, theme) => {
      // The game's own page, its policy set aside so that the panel's script and styles can be added.
      context = await browser().newContext({
        viewport: { width, height: width === 320 ? 568 : 844 },
        deviceScaleFactor: 2,
        locale,
        reducedMotion: "reduce",
        bypassCSP: true,
        permissions: ["clipboard-read", "clipboard-write"],
      });
      // Stored before the game's first script runs, so it starts in the wanted theme and without
      // the age question.
      await context.addInitScript(
        (state) => {
          localStorage.setItem("birth_year", "1990");
          localStorage.setItem("state", state);
        },
        playerState({ theme, dailies: [20250313] }),
      );
      const page = await context.newPage();
      await page.goto(`${baseUrl()}?adDelayMs=0&now=2025-03-14T12:00:00`);
      await page.locator(".home .t-button").waitFor();
      // The play screen's and the panel part's styles, which come with their screen's code.
      for (const file of ["src/screens/play-screen.css", "src/screens/daily-won.css", "src/kit/ui-score.css"])
        await page.addStyleTag({ content: readFileSync(new URL(`../../${file}`, import.meta.url), "utf8") });
      // Set once the game is up, but before the bundle that needs them is added.
      await page.evaluate(() => {
        Object.assign(window, { process: { env: { NODE_ENV: "development" } }, __TEST_SWITCHES__: true });
      });
      await page.addScriptTag({ content: script });
      await page.evaluate(() =>
        (window as unknown as { TarnwickDailyWon: Entry }).TarnwickDailyWon.showWonDaily(
          "2025-03-14",
          2,
          1,
          true,
        ),
      );
      // The panel's last button is the one that shares; its label turning to "copied" shows that
      // the fallback has finished and the picture can be taken.
      await page.locator(".daily-won .t-button").last().click();
      await page
        .locator(".daily-won .t-button", { hasText: locale === "de-DE" ? "Kopiert" : "Copied" })
        .waitFor();
      // Width, language and theme keep the names apart, as in `daily-share-copied-390-en-ink`.
      await screenshot(page, `daily-share-copied-${width}-${locale.slice(0, 2)}-${theme}`);
    },
  );
});

describe("a daily link", () => {
  it("plays the day it names, and opens the daily page for a day still ahead", async () => {
    const game = await openGame(browser(), {
      storage: { ...adult },
      query: "?adDelayMs=0&now=2025-03-14T12:00:00#daily=2025-03-12",
    });
    // Handed to `afterEach`, which closes it.
    context = game.context;
    const { page } = game;
    await page.locator(".t-slot-top .play-title", { hasText: "Mar 12, 2025" }).waitFor();
    // Taken from the address: a reload does not open it again.
    expect(new URL(page.url()).hash).toBe("");

    // Changing only the hash loads no new page, so this tests a link that reaches the running
    // game. The 20th lies after the set 14th and can't be played yet.
    await page.evaluate(() => {
      window.location.hash = "daily=2025-03-20";
    });
    const top = await topPage(page);
    await top.getByRole("heading", { name: "Daily puzzle" }).waitFor();
  });

  it("on a first run asks the birth year first, then plays the day", async () => {
    // Nothing is stored, which makes this a first run; the link's day has to outlast the age
    // question.
    const game = await openGame(browser(), {
      query: "?adDelayMs=0&now=2025-03-14T12:00:00#daily=2025-03-14",
    });
    context = game.context;
    const { page } = game;
    await page.getByRole("button", { name: "1990", exact: true }).click();
    await page.getByRole("button", { name: "Continue" }).click();
    await page.locator(".t-slot-top .play-title", { hasText: "Mar 14, 2025" }).waitFor();
  });
});
