/*
 * Follows the game from its start to the home screen in a real browser, then in and out of the
 * pages opened from there. What a test puts into storage decides the kind of run: without the
 * adult fixture the birth year is asked first, with it home appears directly. A reload keeps the
 * context's localStorage and so stands for a later run. The tests share homeIsShown as the sign
 * that the start is complete in English, and the last group takes pictures of the age and home
 * screens per theme.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { adult } from "./fixtures";
import { openGame, screenshot, sharedBrowser, topPage } from "./harness";

const browser = sharedBrowser();

const thisYear = new Date().getFullYear();

/**
 * The button's name must look like "Play · Level 7", so this suits English pages only; the German
 * test waits for its own button instead.
 */
async function homeIsShown(page: Page): Promise<void> {
  await page.getByRole("heading", { name: "Tarnwick" }).waitFor();
  await page.getByRole("button", { name: /^Play\s+·\s+Level \d+$/ }).waitFor();
}

describe("first run and later runs", () => {
  it("asks the birth year first, stores it, then shows home with the banner; a reload goes straight home", async () => {
    const { context, page } = await openGame(browser(), { query: "?adDelayMs=50" });
    await page.getByRole("heading", { name: "What year were you born?" }).waitFor();
    const years = page.locator(".age-year");
    // The list holds 100 years, newest first and this year included: in 2025 it would run from
    // 2025 down to 2025 - 99 = 1926.
    expect(await years.count()).toBe(100);
    expect(await years.first().textContent()).toBe(String(thisYear));
    expect(await years.last().textContent()).toBe(String(thisYear - 99));
    const next = page.getByRole("button", { name: "Continue" });
    expect(await next.isDisabled()).toBe(true);
    // No consent form or advertisement before the year is known.
    expect(await page.locator("[data-test-ad]").count()).toBe(0);

    // Two years are tapped in turn to show that the second replaces the first: one entry stays
    // pressed, and 1991 is what gets stored.
    await page.getByRole("button", { name: "1990", exact: true }).click();
    await page.getByRole("button", { name: "1991", exact: true }).click();
    expect(await page.locator('.age-year[aria-pressed="true"]').allTextContents()).toEqual(["1991"]);
    await next.click();

    await homeIsShown(page);
    expect(await page.evaluate(() => localStorage.getItem("birth_year"))).toBe("1991");
    const banner = page.locator('.t-banner [data-test-ad="banner"]');
    await banner.waitFor();
    expect(await page.locator(".t-banner").boundingBox()).toMatchObject({ width: 320, height: 50 });

    await page.reload();
    await homeIsShown(page);
    expect(await page.getByRole("heading", { name: "What year were you born?" }).count()).toBe(0);
    await context.close();
  });

  it("asks for consent only after the birth year; refused, no banner; on a later run, at once", async () => {
    const { context, page } = await openGame(browser(), { query: "?consent=required&adDelayMs=20" });
    await page.getByRole("heading", { name: "What year were you born?" }).waitFor();
    // Well beyond the 20 ms advertising delay, so a consent form that did not wait for the birth
    // year would be open by now.
    await page.waitForTimeout(300);
    expect(await page.getByRole("dialog", { name: "Consent" }).count()).toBe(0);
    await page.getByRole("button", { name: "1990", exact: true }).click();
    await page.getByRole("button", { name: "Continue" }).click();
    await page
      .getByRole("dialog", { name: "Consent" })
      .getByRole("button", { name: "Do not consent" })
      .click();
    await homeIsShown(page);
    await page.waitForTimeout(300);
    // No advertisement, but home keeps the room it showed from its first frame, so nothing moves
    // under the player's finger; the room goes once home is covered.
    expect(await page.locator("[data-test-ad]").count()).toBe(0);
    expect(await page.locator(".t-banner").boundingBox()).toMatchObject({ width: 320, height: 50 });
    await page.getByRole("button", { name: "Settings" }).click();
    await (await topPage(page)).getByRole("heading", { name: "Settings" }).waitFor();
    await page.waitForTimeout(600);
    await page.goBack();
    // Slots are the stacked pages and nth counts from zero: once the second is detached, home is
    // the only page left.
    await page.locator(".t-slot").nth(1).waitFor({ state: "detached" });
    // A zero box, not a missing one: boundingBox gives null for an element that is not rendered,
    // and that would fail this match.
    expect(await page.locator(".t-banner").boundingBox()).toMatchObject({ width: 0, height: 0 });
    // Nor does it leave a gap: the entries reach down to the page's own padding.
    const below = await page.locator(".home").evaluate((home) => {
      // What remains under the entries once the padding is taken off. With home ending at 844, the
      // entries at 828 and a padding of 16, that is 844 - 828 - 16 = 0; a room still reserved
      // would make it positive.
      const actions = home.querySelector(".home-actions")!.getBoundingClientRect();
      return (
        home.getBoundingClientRect().bottom -
        actions.bottom -
        parseFloat(getComputedStyle(home).paddingBottom)
      );
    });
    expect(below).toBe(0);

    // Forgetting the answer while the birth year stays stored makes the reload a later run with
    // consent still open, so the form comes without the year question.
    await page.evaluate(() => localStorage.removeItem("testConsent"));
    await page.reload();
    const form = page.getByRole("dialog", { name: "Consent" });
    await form.waitFor();
    await form.getByRole("button", { name: "Consent", exact: true }).click();
    await page.locator('.t-banner [data-test-ad="banner"]').waitFor();
    await context.close();
  });

  it("follows the browser's language and the saved theme", async () => {
    // The saved state names a theme but no language, so German can come only from the browser's
    // locale.
    const { context, page } = await openGame(browser(), {
      locale: "de-DE",
      storage: { ...adult, state: JSON.stringify({ theme: "paper" }) },
    });
    await page.getByRole("button", { name: /^Spielen/ }).waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("de");
    expect(await page.title()).toBe("Tarnwick");
    expect(await page.locator('meta[name="theme-color"]').getAttribute("content")).toBe("#F3F4F6");
    await context.close();
  });
});

describe("navigation", () => {
  it("the browser's back button closes the opened page and never leaves the game", async () => {
    const { context, page } = await openGame(browser(), { storage: adult });
    await homeIsShown(page);
    // Kept to compare after the second back, which is pressed with no page open: the address must
    // be the same and home still showing.
    const start = page.url();
    await page.getByRole("button", { name: "Themes" }).click();
    const top = await topPage(page);
    await top.getByRole("heading", { name: "Themes" }).waitFor();
    await page.goBack();
    await page.locator(".t-slot").nth(1).waitFor({ state: "detached" });
    await homeIsShown(page);
    expect(await page.locator(".t-slot-top").getByRole("heading", { name: "Tarnwick" }).count()).toBe(1);
    // Back on the first screen stays in the game.
    await page.goBack();
    await page.waitForTimeout(200);
    expect(page.url()).toBe(start);
    await homeIsShown(page);

    await page.getByRole("button", { name: "Settings" }).click();
    await (await topPage(page)).getByRole("heading", { name: "Settings" }).waitFor();
    await page.keyboard.press("Escape");
    await page.locator(".t-slot").nth(1).waitFor({ state: "detached" });
    // Focus returns to the control that opened the page.
    expect(await page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe("Settings");
    await context.close();
  });

  it("a level list that cannot be read shows a message with Try again instead of a blank page", async () => {
    const { context, page } = await openGame(browser(), { storage: adult, query: "?x" });
    // Installed after the first load, so the reload is what meets the 503. The answer is made up
    // by the test and the real file stays untouched.
    await context.route("**/assets/levels/levels.txt", (route) => route.fulfill({ status: 503, body: "" }));
    await page.reload();
    const retry = page.getByRole("button", { name: "Try again" });
    await retry.waitFor();
    expect(await page.getByRole("alert").textContent()).toContain("Tarnwick could not start.");
    // The block has to go before the button is pressed, because Try again requests the list anew
    // and would get the same 503.
    await context.unroute("**/assets/levels/levels.txt");
    await retry.click();
    await homeIsShown(page);
    await context.close();
  });
});

describe("screenshots", () => {
  it.each(["ink", "paper"])("age and home screens in %s", async (theme) => {
    // Only the theme is stored, no birth year, so one run passes through both the age screen and
    // home.
    const state = JSON.stringify({ theme });
    const { context, page } = await openGame(browser(), {
      scale: 3,
      reducedMotion: "reduce",
      storage: { state },
      query: "?adDelayMs=0",
    });
    await page.getByRole("heading", { name: "What year were you born?" }).waitFor();
    await page.getByRole("button", { name: "1990", exact: true }).click();
    // Without this wait the picture could be taken while text is still drawn in a fallback font.
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, `age-${theme}`);
    await page.getByRole("button", { name: "Continue" }).click();
    await homeIsShown(page);
    await page.locator('.t-banner [data-test-ad="banner"]').waitFor();
    // Waited for again because home can need font faces that the age screen did not load.
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, `home-${theme}`);
    await context.close();
  });
});
