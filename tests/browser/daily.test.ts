/*
 * Tests the daily puzzle's calendar page with the clock set through the query. The first group
 * opens it on different dates and in different locales and compares the grid's layout, weekday
 * initials and month name. The second plays today's puzzle twice in one session and follows the
 * coins, the streak and the stored state. Both start from `openDaily` and read the grid through
 * `calendar`, which returns plain data about its cells.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { solve } from "../../src/engine/board";
import { dailyLevel } from "../../src/game/daily-level";
import { Strings } from "../../src/l10n/strings";
import { loadAllLanguages } from "../../src/testing/translations";
import { GameTheme } from "../../src/theme/game-theme";
import { adult, rgb } from "./fixtures";
import { openGame, screenshot, settled, sharedBrowser } from "./harness";

// The languages have to be loaded before `openDaily` looks up a button's name in one of them.
await loadAllLanguages();

const browser = sharedBrowser();

const ink = GameTheme.byId("ink");

/**
 * Opens the game at the given time, goes from the home screen to the daily page and returns once
 * it has settled. The caller closes the context.
 */
async function openDaily(options: { now: string; locale?: string; scale?: number }) {
  const { context, page } = await openGame(browser(), {
    storage: adult,
    query: `?now=${options.now}`,
    locale: options.locale ?? "en-US",
    scale: options.scale ?? 1,
  });
  await page.locator(".home").waitFor();
  const daily = Strings.forLanguage(options.locale ?? "en").get("daily");
  // Matches the start of the name only, as the button says more than its title.
  await page.getByRole("button", { name: new RegExp(`^${daily}`) }).click();
  await page.locator(".t-slot-top .daily-calendar").waitFor();
  await settled(page);
  return { context, page };
}

const top = (page: Page) => page.locator(".t-slot-top");
/**
 * Reads the grid in one call, so the values belong to the same moment. `leading` is the position
 * of the first day among the cells; it equals `blanks` only if the blank cells all stand before
 * day 1.
 */
const calendar = (page: Page) =>
  top(page)
    .locator(".daily-calendar")
    .evaluate((grid) => ({
      blanks: grid.querySelectorAll("[data-blank]").length,
      leading: [...grid.children].findIndex((c) => c.hasAttribute("data-day")),
      days: [...grid.querySelectorAll<HTMLElement>("[data-day]")].map((d) => ({
        day: Number(d.dataset.day),
        when: d.dataset.when,
        button: d.tagName === "BUTTON",
        solved: d.dataset.solved === "true",
        fill: getComputedStyle(d).backgroundColor,
      })),
    }));
const text = (page: Page, selector: string) =>
  top(page)
    .locator(selector)
    .evaluate((el) => el.textContent);

describe("daily puzzle page", () => {
  it.each([
    // February 2024 starts on a Thursday and has 29 days; weeks start on Sunday in the US, Monday in Germany.
    {
      now: "2024-02-14T12:00:00",
      locale: "en-US",
      blanks: 4,
      days: 29,
      month: "February 2024",
      week: "SMTWTFS",
    },
    {
      now: "2024-02-14T12:00:00",
      locale: "de-DE",
      blanks: 3,
      days: 29,
      month: "Februar 2024",
      week: "MDMDFSS",
    },
    {
      now: "2025-02-03T08:00:00",
      locale: "en-GB",
      blanks: 5,
      days: 28,
      month: "February 2025",
      week: "MTWTFSS",
    },
    // June 2025 begins on a Sunday: no blanks in the US.
    { now: "2025-06-30T23:00:00", locale: "en-US", blanks: 0, days: 30, month: "June 2025", week: "SMTWTFS" },
  ])("$now in $locale: $blanks blanks, $days days", async ({ now, locale, blanks, days, month, week }) => {
    const { context, page } = await openDaily({ now, locale });
    // The weekdays' initials head the columns, in the locale's order and language.
    expect(await text(page, ".daily-weekdays")).toBe(week);
    const grid = await calendar(page);
    // February 2024 starts on a Thursday: four blanks when weeks begin on Sunday, three when they
    // begin on Monday.
    expect([grid.blanks, grid.leading, grid.days.length]).toEqual([blanks, blanks, days]);
    expect(grid.days.map((d) => d.day)).toEqual(Array.from({ length: days }, (_, i) => i + 1));
    // A time without a zone is read as local time, so this is the day written in `now`.
    const today = new Date(now).getDate();
    expect(grid.days.map((d) => d.when)).toEqual(
      grid.days.map((d) => (d.day < today ? "past" : d.day === today ? "today" : "later")),
    );
    // Later days are no buttons at all.
    expect(grid.days.map((d) => d.button)).toEqual(grid.days.map((d) => d.when !== "later"));
    expect(await text(page, ".daily-month")).toBe(month);
    await context.close();
  });

  it("today's puzzle plays; solving it fills its day, pays 50 coins once and starts a streak", async () => {
    const now = "2024-02-14T12:00:00";
    const { context, page } = await openDaily({ now, scale: 3 });
    // Reads the label rather than the visible digits, so the expected text is "Coins: 150" and not
    // a bare number.
    const balance = () => top(page).locator(".t-coin-count").first().getAttribute("aria-label");
    expect(await text(page, ".daily-reward")).toBe("Solve it for 50 coins");
    expect(await text(page, ".daily-heading")).toContain("Streak: 0");
    expect(await balance()).toBe("Coins: 150");

    // A later day ignores taps; an earlier one opens its own puzzle.
    await top(page).locator('[data-day="20"]').click({ force: true });
    // There is no event to wait for when nothing should happen, so a screen that did open gets a
    // moment to show up.
    await page.waitForTimeout(300);
    // The home screen and the daily page; a puzzle opened by the tap would be a third.
    expect(await page.locator(".t-slot").count()).toBe(2);
    await top(page).getByRole("button", { name: "Tuesday, February 13, 2024, not solved" }).click();
    await top(page)
      .locator(".play-title", { hasText: /^Feb 13, 2024$/ })
      .waitFor();
    await top(page).getByRole("button", { name: "Back" }).click();
    await top(page).locator(".daily-calendar").waitFor();

    // Worked out here with the function that gives the day's level, so the solution fits the board
    // on screen. Month 1 is February.
    const order = solve(dailyLevel(new Date(2024, 1, 14)))!.order;
    // The second round solves the same puzzle again and has to pay nothing.
    for (const round of [1, 2]) {
      await top(page).getByRole("button", { name: "Play", exact: true }).click();
      await top(page)
        .locator(".play-title", { hasText: /^Feb 14, 2024$/ })
        .waitFor();
      for (const i of order) await top(page).locator(`[data-arrow="${i}"]`).click();
      const won = page.getByRole("dialog", { name: "Board cleared" });
      await won.getByRole("button", { name: "Done" }).waitFor();
      expect(await won.getByText("+50 coins").count()).toBe(round === 1 ? 1 : 0);
      await won.getByRole("button", { name: "Done" }).click();
      await top(page).locator(".daily-calendar").waitFor();
      await settled(page);
      // 150 and the reward of 50 after the first round, and still 200 after the second.
      expect(await balance()).toBe("Coins: 200");
    }

    const grid = await calendar(page);
    // Exactly one solved day, filled with the theme's accent: the 13th was opened but not solved.
    expect(grid.days.filter((d) => d.solved).map((d) => [d.day, d.fill])).toEqual([[14, rgb(ink.accent)]]);
    expect(await text(page, ".daily-reward")).toBe("Solved today");
    expect(await text(page, ".daily-heading")).toContain("Streak: 1");
    // Polled, since the state may reach storage a little after the screen shows it. The day is
    // stored as one number, year, month and day in a row: 20240214.
    await expect
      .poll(async () => JSON.parse((await page.evaluate(() => localStorage.getItem("state")))!))
      .toMatchObject({ dailies: [20240214], coins: 200 });
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, "daily");
    await context.close();
  });
});
