/*
 * Tests the campaign's level list, the level files behind it and the list of saved levels. A test
 * seeds localStorage with stars or saved codes through `phone`, opens a list, and compares tile
 * states, colours and positions with values worked out from the theme, the campaign size and the
 * grid's geometry. Only tiles near the screen exist in the page, so several tests scroll or move
 * the focus to get more drawn. The file checks fetch from the served build directly and need no
 * page.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { solve } from "../../src/engine/board";
import { Level } from "../../src/engine/level";
import { campaignSize, levelFiles } from "../../src/game/level-pack";
import { GameTheme } from "../../src/theme/game-theme";
import { adult, campaign, levelOf, rgb } from "./fixtures";
import { baseUrl, openGame, screenshot, settled, sharedBrowser } from "./harness";

const browser = sharedBrowser();

const ink = GameTheme.byId("ink");

async function phone(stars: Record<string, number> = {}, scale = 1, ownLevels: string[] = []) {
  const state = JSON.stringify({ stars, ownLevels });
  return openGame(browser(), { storage: { ...adult, state }, scale });
}

async function openLevels(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Levels", exact: true }).click();
  await page.locator(".t-slot-top .levels-grid").waitFor();
  await settled(page);
}

const tile = (page: Page, n: number) => page.locator(`.t-slot-top [data-level="${n}"]`);
/**
 * Covers the drawn tiles only, in page order. An index equals level − 1 just when drawing starts
 * at level 1. `stars` holds each star's fill, so an empty list means a tile without stars.
 */
const tiles = (page: Page) =>
  page.locator(".t-slot-top [data-level]").evaluateAll((all) =>
    all.map((b) => ({
      state: b.getAttribute("data-state"),
      disabled: b.getAttribute("aria-disabled") === "true",
      stars: [...b.querySelectorAll("svg")].map((s) => s.getAttribute("fill")),
      border: getComputedStyle(b).borderTopColor,
      fill: getComputedStyle(b).backgroundColor,
    })),
  );
/**
 * The two figures of the summary run together in textContent: one level won with three stars reads
 * "1 of", the campaign size, then 3 with no space between.
 */
const summary = (page: Page) => page.locator(".t-slot-top .levels-summary").evaluate((el) => el.textContent);

/** A player who has won levels 1 to `last` with three stars each. */
const wonUpTo = (last: number) =>
  Object.fromEntries(Array.from({ length: last }, (_, k) => [String(k + 1), 3]));

/**
 * Gives 0 when the focus is not on a level tile, which matches no level.
 */
const focusedLevel = (page: Page) =>
  page.evaluate(() => Number(document.activeElement?.getAttribute("data-level") ?? 0));

describe("level grid", () => {
  it("a new player has only level 1 open; winning it with three stars opens level 2", async () => {
    const { context, page } = await phone();
    await openLevels(page);
    const before = await tiles(page);
    // Only the blocks near the screen are drawn, from level 1 on.
    expect(before.length).toBeGreaterThanOrEqual(50);
    expect(before.length).toBeLessThanOrEqual(120);
    // Exactly one tile is current and the rest are locked, whatever number happens to be drawn.
    expect(before.map((t) => t.state)).toEqual(["current", ...before.slice(1).map(() => "locked")]);
    expect(before.map((t) => t.disabled)).toEqual([false, ...before.slice(1).map(() => true)]);
    expect(before.every((t) => t.stars.length === 0)).toBe(true);
    expect(before[0]!.fill).toBe(rgb(ink.accent));
    expect(before[1]!.fill).toBe("rgba(0, 0, 0, 0)");
    expect(await summary(page)).toBe(`0 of ${campaignSize}0`);
    // A named group per chapter, each a list of tiles named after their levels.
    const slot = page.locator(".t-slot-top");
    // Chapters far from the screen stand in together, drawn once they come near.
    expect(await slot.getByRole("group").count()).toBeLessThanOrEqual(2);
    const first = slot.getByRole("group", { name: "Chapter 1", exact: true });
    expect(await first.getByRole("listitem").first().getAttribute("aria-setsize")).toBe("100");
    // A locked tile opens nothing, but says what opens it.
    const locked = first.getByRole("button", { name: "Level 2, locked", exact: true });
    expect(await locked.getAttribute("aria-disabled")).toBe("true");
    // Playwright holds back from an aria-disabled control; a finger does not.
    await tile(page, 7).click({ force: true });
    await page.locator(".t-notice", { hasText: "Finish level 1 first" }).waitFor();
    // Still two screens in the stack: the tap on the locked tile opened no third one.
    expect(await page.locator(".t-slot").count()).toBe(2);

    await tile(page, 1).click();
    await page.locator(".t-slot-top .play-title", { hasText: /^Level 1$/ }).waitFor();
    // `order` lists arrow indices in an order that clears the board, and they must be clicked in
    // that order. No arrow then bumps into another, which is how the win earns the three stars
    // checked below.
    const solution = solve(levelOf(1));
    for (const i of solution!.order) await page.locator(`.t-slot-top [data-arrow="${i}"]`).click();
    await page
      .getByRole("dialog", { name: "Board cleared" })
      .getByRole("button", { name: "Next level" })
      .click();
    await page.locator(".t-slot-top .play-title", { hasText: /^Level 2$/ }).waitFor();
    // A single Back from level 2 leads to the list, although it was reached through level 1.
    await page.locator(".t-slot-top").getByRole("button", { name: "Back" }).click();
    await page.locator(".t-slot-top .levels-grid").waitFor();
    await settled(page);

    const after = await tiles(page);
    expect(after.slice(0, 3).map((t) => [t.state, t.stars])).toEqual([
      ["open", [ink.accent, ink.accent, ink.accent]],
      ["current", []],
      ["locked", []],
    ]);
    expect(after[0]!.fill).toBe(rgb(ink.surface));
    expect(after[1]!.fill).toBe(rgb(ink.accent));
    expect(await summary(page)).toBe(`1 of ${campaignSize}3`);
    await context.close();
  });

  it("opens with the next level in the third row, marks hard levels and keeps the player's scrolling", async () => {
    const stars: Record<string, number> = {};
    // Levels 1 to 22 are won, level 9 with two stars and the others with three, which makes level
    // 23 the current one.
    for (let n = 1; n <= 22; n++) stars[n] = n === 9 ? 2 : 3;
    const { context, page } = await phone(stars, 3);
    await openLevels(page);
    const scroller = page.locator(".t-slot-top .levels-scroll");
    const geometry = () => rowGeometry(page, 23);
    const { scrollTop, width, pitch, rowTop } = await geometry();
    // Five tiles share a row. In a list 390 px wide the pitch is 314 / 5 + 10 = 72.8 px.
    expect(pitch).toBeCloseTo((width - 76) / 5 + 10, 1);
    // Level 23 is in row 4 (from 0), below the chapter's heading: two rows stay above it.
    expect(scrollTop).toBeGreaterThan(2 * pitch);
    // Level 23's row starts two pitches below the list's top edge, to within half a pixel, so it
    // is the third row in view.
    expect(rowTop).toBeCloseTo(2 * pitch, 0);

    const all = await tiles(page);
    // Level 9 is at index 8. Its missing third star is still drawn, in the line colour.
    expect(all[8]!.stars).toEqual([ink.accent, ink.accent, ink.line]);
    // Of these five, only the won levels 10 and 20 have the danger border; the locked level 30
    // shows the plain line colour.
    expect([10, 20, 21, 23, 30].map((n) => [n, all[n - 1]!.state, all[n - 1]!.border])).toEqual([
      [10, "open", rgb(ink.danger)],
      [20, "open", rgb(ink.danger)],
      [21, "open", rgb(ink.line)],
      [23, "current", rgb(ink.line)],
      [30, "locked", rgb(ink.line)],
    ]);
    // 21 levels with three stars and one with two make 65.
    expect(await summary(page)).toBe(`22 of ${campaignSize}${21 * 3 + 2}`);
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, "levels");

    // A trip to a level and back rebuilds the grid but leaves its scroll position alone.
    await scroller.evaluate((box) => box.scrollTo(0, 40));
    // Tile 12 is already in view at this scroll position, so the click does not have to move the
    // list and disturb the 40.
    await tile(page, 12).click();
    await page.locator(".t-slot-top .play-title", { hasText: /^Level 12$/ }).waitFor();
    await page.locator(".t-slot-top").getByRole("button", { name: "Back" }).click();
    await page.locator(".t-slot-top .levels-grid").waitFor();
    expect((await geometry()).scrollTop).toBe(40);
    await context.close();
  });

  it("carries 2,000 levels: opens at level 1,500, draws blocks as they come near and as the keyboard reaches them", async () => {
    const { context, page } = await phone(wonUpTo(1499), 3);
    await openLevels(page);
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, "levels-chapter");
    const { pitch, rowTop } = await rowGeometry(page, 1500);
    expect(rowTop).toBeCloseTo(2 * pitch, 0);
    expect(await tile(page, 1500).getAttribute("data-state")).toBe("current");
    const drawn = await tiles(page);
    // The screen, and half a screen above and below it.
    expect(drawn.length).toBeLessThanOrEqual(150);
    const chapter = page.locator(".t-slot-top").getByRole("group", { name: "Chapter 15", exact: true });
    expect(
      await chapter.getByRole("button", { name: "Level 1500, Hard, current", exact: true }).count(),
    ).toBe(1);

    // Stand-ins keep their place: the rows stay where they were as the blocks around are drawn.
    const scroller = page.locator(".t-slot-top .levels-scroll");
    // A tile's distance from the top of the scrolled content, which does not depend on the scroll
    // position. With the box at 100, the tile at 245 and scrollTop 5000 it is 5145. The tile must
    // be drawn, or the lookup fails.
    const placeOf = (n: number) =>
      scroller.evaluate(
        (box, level) =>
          box.querySelector(`[data-level="${level}"]`)!.getBoundingClientRect().top -
          box.getBoundingClientRect().top +
          box.scrollTop,
        n,
      );
    const placed = await placeOf(1500);
    await scroller.evaluate((box) => box.scrollTo(0, box.scrollHeight));
    await tile(page, 2000).waitFor();
    expect(await tile(page, 2000).getAttribute("data-state")).toBe("locked");
    await scroller.evaluate((box) => box.scrollTo(0, 0));
    await tile(page, 1).waitFor();
    expect(await tile(page, 1).getAttribute("data-state")).toBe("open");
    // This measures from scroll position 0, so it also needs level 1500's block to stay drawn
    // after it has left the screen.
    expect(await placeOf(1500)).toBeCloseTo(placed, 0);

    // Shift+Tab from the first tile of a block moves on into the block before, drawn as it is reached.
    await context.close();
    // A fresh context, because the jump to the top has already drawn earlier blocks in the old
    // one. Here the first drawn tile still has undrawn levels before it.
    const again = await phone(wonUpTo(1499));
    await openLevels(again.page);
    const firstDrawn = await again.page
      .locator(".t-slot-top [data-level]")
      .first()
      .evaluate((b) => Number(b.getAttribute("data-level")));
    await tile(again.page, firstDrawn).focus();
    // Each press must move back exactly one level. The first press already leaves the drawn block,
    // so the block before must be ready in time to take the focus.
    for (let k = 1; k <= 12; k++) {
      await again.page.keyboard.press("Shift+Tab");
      expect(await focusedLevel(again.page)).toBe(firstDrawn - k);
    }
    await again.context.close();
  });

  it("plays the last level from the list; Play at home stops there", async () => {
    const { context, page } = await phone(wonUpTo(campaignSize));
    expect(await page.getByRole("button", { name: /^Play/ }).textContent()).toContain(String(campaignSize));
    await openLevels(page);
    // With everything won no tile is current: the last level is merely open, while the Play button
    // keeps showing its number.
    expect(await tile(page, campaignSize).getAttribute("data-state")).toBe("open");
    expect(await summary(page)).toBe(`${campaignSize} of ${campaignSize}${3 * campaignSize}`);
    await tile(page, campaignSize).click();
    await page
      .locator(".t-slot-top .play-title", { hasText: new RegExp(`^Level ${campaignSize}$`) })
      .waitFor();
    await context.close();
  });
});

describe("level files", () => {
  it("are all in the service worker's precache, so every chapter plays offline once installed", async () => {
    // The paths are joined on directly, so the base URL has to end in a slash.
    const worker = await (await fetch(`${baseUrl()}sw.js`)).text();
    // The quotes belong to the search, so a path that is only part of a longer one does not count.
    for (const file of levelFiles) expect(worker, file.path).toContain(`"${file.path}"`);
    for (const file of levelFiles.slice(1)) {
      const text = await (await fetch(`${baseUrl()}${file.path}`)).text();
      // One level per line. Trimming first keeps a final newline from counting as an extra, empty
      // level.
      expect(text.trim().split("\n"), file.path).toHaveLength(file.count);
    }
  });
});

/** Where level n's row sits in the visible part of the list, with the grid's pitch and scroll. */
function rowGeometry(page: Page, n: number) {
  // Levels n, the first of its row and the one five before that must all be drawn, or a lookup
  // fails. The row above must also belong to the same chapter, since a heading between them would
  // be counted into the pitch.
  return page.locator(".t-slot-top .levels-scroll").evaluate((box, level) => {
    const top = (k: number) => box.querySelector(`[data-level="${k}"]`)!.getBoundingClientRect().top;
    // First level of n's row: for 23 it is 23 − (22 % 5) = 21, so the pitch is measured from 16 to
    // 21. For 1500 it is 1496, measured from 1491.
    const row = level - ((level - 1) % 5);
    return {
      scrollTop: box.scrollTop,
      width: box.clientWidth,
      pitch: top(row) - top(row - 5),
      rowTop: top(level) - box.getBoundingClientRect().top,
    };
  }, n);
}

describe("saved levels", () => {
  it("shows the saved codes newest first, a damaged one as such, and hands the one tapped to the editor", async () => {
    // The stored order is the order shown, newest first. The damaged code sits second, so the
    // tests below address its card as nth(1).
    const codes = [campaign[119]!, "12x12:damaged", campaign[4]!, campaign[59]!];
    const { context, page } = await phone({}, 3, codes);
    await page.getByRole("button", { name: "Level editor", exact: true }).click();
    await page.locator(".t-slot-top").getByRole("button", { name: "My levels", exact: true }).click();
    await page.locator(".t-slot-top .my-levels-grid").waitFor();
    await settled(page);
    // The expected labels come from the game's own parser, which throws on the damaged code; its
    // label is then empty.
    const sizes = codes.map((code) => {
      try {
        const level = Level.parse(code);
        return `${level.width} × ${level.height}`;
      } catch {
        return "";
      }
    });
    // Makes sure that the damaged code really fails to parse, as the rest of the test depends on
    // it.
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

    // A delete waits in the card's place with an undo; leaving the list does it.
    await page.locator(".t-slot-top").getByRole("button", { name: "Delete" }).nth(1).click();
    await page.locator(".t-slot-top .t-card").nth(1).getByText("Level deleted").waitFor();

    // The preview button is named by its board size, so the size of codes[2] must be unique among
    // the cards for this to find one button.
    await page.locator(".t-slot-top").getByRole("button", { name: sizes[2], exact: true }).click();
    await page.locator(".t-slot-top .my-levels-grid").waitFor({ state: "detached" });
    // Leaving the list carries out the waiting delete, and polling allows for a late write. The
    // other three codes must remain, in their old order.
    await expect
      .poll(async () => JSON.parse((await page.evaluate(() => localStorage.getItem("state")))!).ownLevels)
      .toEqual([codes[0], codes[2], codes[3]]);
    // The editor now holds the level picked.
    const picked = Level.parse(codes[2]!);
    // The arrow count in the status ties the editor's board to the card that was tapped.
    await page
      .locator(".t-slot-top .editor-status", { hasText: `Solvable, ${picked.arrows.length} arrows` })
      .waitFor();
    await context.close();
  });
});
