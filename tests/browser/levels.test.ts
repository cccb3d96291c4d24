/*
 * Checks the level grid and the list of saved levels against the real campaign, the engine's own
 * solver and parser, and the theme's colours. Each case seeds the stored state before the game
 * starts, walks from home to the page under test, and reads tiles or rows back from the top slot.
 * Expected values are computed from the campaign where they depend on it, so its length is not
 * written down here. Pages must have settled before positions and computed colours are read.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { solve } from "../../src/engine/board";
import { Level } from "../../src/engine/level";
import { GameTheme } from "../../src/theme/game-theme";
import { adult, campaign, levelOf, rgb } from "./fixtures";
import { openGame, screenshot, settled, sharedBrowser } from "./harness";

const browser = sharedBrowser();

/**
 * The expected tile colours come from this theme, so the cases rely on the game starting in it.
 */
const ink = GameTheme.byId("ink");

/**
 * The state is spread in after the adult entries, so it would replace a state entry among them.
 * With no arguments it describes a player without stars or levels of their own.
 */
async function phone(stars: Record<string, number> = {}, scale = 1, ownLevels: string[] = []) {
  const state = JSON.stringify({ stars, ownLevels });
  return openGame(browser(), { storage: { ...adult, state }, scale });
}

async function openLevels(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Levels", exact: true }).click();
  await page.locator(".t-slot-top .levels-grid").waitFor();
  await settled(page);
}

/**
 * Levels count from 1 here, while the array from tiles counts from 0: level 9 is tile(page, 9) but
 * all[8].
 */
const tile = (page: Page, n: number) => page.locator(`.t-slot-top [data-level="${n}"]`);
/**
 * Reads all tiles in one call inside the page, so the values belong to one moment. A tile without
 * star icons yields an empty list.
 */
const tiles = (page: Page) =>
  page.locator(".t-slot-top [data-level]").evaluateAll((all) =>
    all.map((b) => ({
      state: b.getAttribute("data-state"),
      disabled: (b as HTMLButtonElement).disabled,
      stars: [...b.querySelectorAll("svg")].map((s) => s.getAttribute("fill")),
      border: getComputedStyle(b).borderTopColor,
      fill: getComputedStyle(b).backgroundColor,
    })),
  );
/**
 * The text of the two parts runs together without a space: 22 levels done and 65 stars read as "22
 * of", the campaign length, then 65 directly behind it.
 */
const summary = (page: Page) => page.locator(".t-slot-top .levels-summary").evaluate((el) => el.textContent);

describe("level grid", () => {
  it("a new player has only level 1 open; winning it with three stars opens level 2", async () => {
    const { context, page } = await phone();
    await openLevels(page);
    const before = await tiles(page);
    expect(before).toHaveLength(campaign.length);
    expect(before.map((t) => t.state)).toEqual(["current", ...campaign.slice(1).map(() => "locked")]);
    expect(before.map((t) => t.disabled)).toEqual([false, ...campaign.slice(1).map(() => true)]);
    expect(before.every((t) => t.stars.length === 0)).toBe(true);
    expect(before[0]!.fill).toBe(rgb(ink.accent));
    // This is how a browser reports a fully transparent background: the locked tile has no fill.
    expect(before[1]!.fill).toBe("rgba(0, 0, 0, 0)");
    expect(await summary(page)).toBe(`0 of ${campaign.length}0`);
    // One list of every level; each tile one button named after its level, locked ones disabled.
    expect(await page.locator(".t-slot-top").getByRole("listitem").count()).toBe(campaign.length);
    expect(await page.getByRole("button", { name: "Level 2, locked", exact: true }).isDisabled()).toBe(true);
    // Playwright would otherwise wait for the disabled button to become enabled until it timed
    // out; force sends the click regardless.
    await tile(page, 2).click({ force: true });
    await page.waitForTimeout(300);
    // Home and the grid make two slots. A third would mean that the locked level had opened.
    expect(await page.locator(".t-slot").count()).toBe(2);

    await tile(page, 1).click();
    await page.locator(".t-slot-top .play-title", { hasText: /^Level 1$/ }).waitFor();
    // Following the solver's order avoids every bump, which is what earns the three stars checked
    // below.
    const solution = solve(levelOf(1));
    for (const i of solution!.order) await page.locator(`.t-slot-top [data-arrow="${i}"]`).click();
    await page
      .getByRole("dialog", { name: "Board cleared" })
      .getByRole("button", { name: "Next level" })
      .click();
    await page.locator(".t-slot-top .play-title", { hasText: /^Level 2$/ }).waitFor();
    await page.locator(".t-slot-top").getByRole("button", { name: "Back" }).click();
    await page.locator(".t-slot-top .levels-grid").waitFor();
    await settled(page);

    const after = await tiles(page);
    // The win moves the current mark on by one tile: level 1 is open with three lit stars, level 2
    // is current and level 3 stays locked.
    expect(after.slice(0, 3).map((t) => [t.state, t.stars])).toEqual([
      ["open", [ink.accent, ink.accent, ink.accent]],
      ["current", []],
      ["locked", []],
    ]);
    expect(after[0]!.fill).toBe(rgb(ink.surface));
    expect(after[1]!.fill).toBe(rgb(ink.accent));
    expect(await summary(page)).toBe(`1 of ${campaign.length}3`);
    await context.close();
  });

  it("opens with the next level in the third row, marks hard levels and keeps the player's scrolling", async () => {
    const stars: Record<string, number> = {};
    // Levels 1 to 22 are finished, all with three stars but level 9 with two, so level 23 is next
    // and the total is 21 × 3 + 2 = 65.
    for (let n = 1; n <= 22; n++) stars[n] = n === 9 ? 2 : 3;
    const { context, page } = await phone(stars, 3);
    await openLevels(page);
    const scroller = page.locator(".t-slot-top .levels-scroll");
    const geometry = () =>
      scroller.evaluate((box) => {
        // Level 6 lies directly below level 1 in a grid of five columns, so the difference of
        // their tops is the distance between rows.
        const top = (n: number) => box.querySelector(`[data-level="${n}"]`)!.getBoundingClientRect().top;
        return {
          scrollTop: box.scrollTop,
          width: box.clientWidth,
          pitch: top(6) - top(1),
          // Where level 23's row sits in the visible part of the grid.
          rowTop: top(23) - box.getBoundingClientRect().top,
        };
      });
    const { scrollTop, width, pitch, rowTop } = await geometry();
    // The tiles grow with the box: at a width of 390 a row takes (390 - 76) / 5 + 10 = 72.8 px.
    // One digit of precision allows a difference below 0.05 px.
    expect(pitch).toBeCloseTo((width - 76) / 5 + 10, 1);
    // Level 23 is in row 4 (from 0): two rows of it are scrolled away, two more stay above it.
    expect(scrollTop).toBeCloseTo(2 * pitch, 0);
    expect(rowTop).toBeCloseTo(2 * pitch, 0);

    const all = await tiles(page);
    // Two stars are lit and the third is drawn in the line colour.
    expect(all[8]!.stars).toEqual([ink.accent, ink.accent, ink.line]);
    // Levels 10 and 20 carry the danger border and their neighbour 21 does not. Level 30 is locked
    // and shows the plain border although it is a tenth level too.
    expect([10, 20, 21, 23, 30].map((n) => [n, all[n - 1]!.state, all[n - 1]!.border])).toEqual([
      [10, "open", rgb(ink.danger)],
      [20, "open", rgb(ink.danger)],
      [21, "open", rgb(ink.line)],
      [23, "current", rgb(ink.line)],
      [30, "locked", rgb(ink.line)],
    ]);
    expect(await summary(page)).toBe(`22 of ${campaign.length}${21 * 3 + 2}`);
    // A screenshot taken before the fonts are ready would show fallback letters.
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, "levels");

    // A trip to a level and back rebuilds the grid but leaves its scroll position alone.
    await scroller.evaluate((box) => box.scrollTo(0, 40));
    // Level 12 is in row 2 (from 0) and already visible at 40 px. Otherwise Playwright would
    // scroll it into view and change the position being checked.
    await tile(page, 12).click();
    await page.locator(".t-slot-top .play-title", { hasText: /^Level 12$/ }).waitFor();
    await page.locator(".t-slot-top").getByRole("button", { name: "Back" }).click();
    await page.locator(".t-slot-top .levels-grid").waitFor();
    expect((await geometry()).scrollTop).toBe(40);
    await context.close();
  });
});

describe("saved levels", () => {
  it("shows the saved codes newest first, a damaged one as such, and hands the one tapped to the editor", async () => {
    // The damaged code sits second, between readable ones, so the index 1 used below points at it
    // on the page too.
    const codes = [campaign[119]!, "12x12:damaged", campaign[4]!, campaign[59]!];
    const { context, page } = await phone({}, 3, codes);
    await page.getByRole("button", { name: "Level editor", exact: true }).click();
    await page.locator(".t-slot-top").getByRole("button", { name: "My levels", exact: true }).click();
    await page.locator(".t-slot-top .my-levels-grid").waitFor();
    await settled(page);
    // The expected labels come from the game's own parser; a code it rejects gets an empty label.
    const sizes = codes.map((code) => {
      try {
        const level = Level.parse(code);
        return `${level.width} × ${level.height}`;
      } catch {
        return "";
      }
    });
    // Confirms the premise that the second code really fails to parse; without it the comparison
    // below could pass on a readable level.
    expect(sizes[1]).toBe("");
    expect(
      await page
        .locator(".t-slot-top .my-level-row > span:first-child")
        .evaluateAll((all) => all.map((s) => s.textContent)),
    ).toEqual(sizes);
    expect(await page.locator(".t-slot-top .t-card").nth(1).textContent()).toContain(
      "This level can no longer be read.",
    );
    // Previews are pictures only: no arrow buttons, hidden from assistive technology.
    expect(await page.locator(".t-slot-top [data-arrow]").count()).toBe(0);
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, "my-levels");

    // The second Delete button belongs to the damaged entry, so a level that cannot be read can
    // still be removed.
    await page.locator(".t-slot-top").getByRole("button", { name: "Delete" }).nth(1).click();
    expect(await page.locator(".t-slot-top .t-card").count()).toBe(3);
    // Polled because the state may be written a moment after the card has gone. The remaining
    // codes keep their order.
    await expect
      .poll(async () => JSON.parse((await page.evaluate(() => localStorage.getItem("state")))!).ownLevels)
      .toEqual([codes[0], codes[2], codes[3]]);

    // The size is the button's whole name, so the sizes left in the list must differ: Playwright
    // refuses to click when two buttons match.
    await page.locator(".t-slot-top").getByRole("button", { name: sizes[2], exact: true }).click();
    await page.locator(".t-slot-top .my-levels-grid").waitFor({ state: "detached" });
    // The editor now holds the level picked.
    const picked = Level.parse(codes[2]!);
    await page
      .locator(".t-slot-top .editor-status", { hasText: `Solvable, ${picked.arrows.length} arrows` })
      .waitFor();
    await context.close();
  });
});
