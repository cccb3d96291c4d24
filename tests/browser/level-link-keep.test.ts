/*
 * Follows a level that arrives in the page's URL hash through the choices of its keep menu: saving
 * it, where repeats must not add a second copy, and opening it in the editor. The tests load the
 * game with the link in place, wait for the play screen, and act through the top page's buttons.
 * Results are read from the notices, the saved state in localStorage and the screens reached. A
 * last pair of cases measures and photographs the header on a narrow screen in two languages.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { adult, playerState } from "./fixtures";
import { openGame, screenshot, settled, sharedBrowser } from "./harness";

const browser = sharedBrowser();

const code = "4x3:05L.07DL";
/**
 * Goes in as openGame's `query`, which is simply appended to the page's URL, and is assigned to
 * `location.hash` later on. Encoding turns the code's colon into %3A.
 */
const link = `#level=${encodeURIComponent(code)}`;

const top = (page: Page) => page.locator(".t-slot-top");
/**
 * Searching the top page only, with exact names, keeps buttons of screens lower in the stack from
 * matching too.
 */
const button = (page: Page, name: string) => top(page).getByRole("button", { name, exact: true });
/** Opens the shared level's keep menu and picks `name` in it. */
async function pick(page: Page, name: string) {
  await button(page, "Keep this level").click();
  await page
    .getByRole("dialog", { name: "Keep this level" })
    .getByRole("button", { name, exact: true })
    .click();
}

/**
 * Gives undefined while no state, or no list in it, has been stored.
 */
const ownLevels = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem("state") ?? "{}").ownLevels as string[] | undefined);

async function sharedLevelShown(page: Page, title = "Shared level") {
  // The title goes into the pattern unescaped, so it must hold no special regex characters.
  await top(page)
    .locator(".play-title", { hasText: new RegExp(`^${title}$`) })
    .waitFor();
  await settled(page);
}

describe("a level from a link", () => {
  it("saved once appears once in My levels, however often it is saved or opened", async () => {
    const { context, page } = await openGame(browser(), { storage: adult, query: link });
    await sharedLevelShown(page);
    await pick(page, "Save to My levels");
    await page.locator(".t-notice", { hasText: "Level saved" }).waitFor();
    await pick(page, "Save to My levels");
    await page.locator(".t-notice", { hasText: "Already in My levels" }).waitFor();

    // The same link opened again, and saved again.
    await button(page, "Back").click();
    await page.getByRole("heading", { name: "Tarnwick" }).waitFor();
    // Changing only the hash does not reload the document, so this tests the running game's answer
    // to a new link, not its start.
    await page.evaluate((hash) => {
      location.hash = hash;
    }, link);
    await sharedLevelShown(page);
    await pick(page, "Save to My levels");
    await page.locator(".t-notice", { hasText: "Already in My levels" }).waitFor();
    // Polled, so that a write landing after the notice still counts. The exact list proves both a
    // single entry and an unchanged code.
    await expect.poll(() => ownLevels(page)).toEqual([code]);

    await button(page, "Back").click();
    await page.getByRole("button", { name: "Level editor", exact: true }).click();
    await button(page, "My levels").click();
    await top(page).locator(".my-levels-grid").waitFor();
    expect(await top(page).locator(".my-levels-grid .t-card").count()).toBe(1);
    await context.close();
  });

  it("opens in the editor in the play screen's place", async () => {
    const { context, page } = await openGame(browser(), { storage: adult, query: link });
    await sharedLevelShown(page);
    await pick(page, "Open in editor");
    await top(page).locator(".editor-status", { hasText: "Solvable, 2 arrows" }).waitFor();
    await button(page, "Back").click();
    // One Back from the editor reaches home, which shows that the editor replaced the play screen
    // and was not stacked on it.
    await page.getByRole("heading", { name: "Tarnwick" }).waitFor();
    await context.close();
  });

  it.each([
    ["en", "Shared level", "Keep this level"],
    ["de", "Geteiltes Level", "Dieses Level behalten"],
  ])("keeps its header readable at 320 px in %s", async (language, title, keepName) => {
    const { context, page } = await openGame(browser(), {
      storage: { ...adult, state: playerState({ language }) },
      query: link,
      scale: 2,
      reducedMotion: "reduce",
    });
    // openGame makes the viewport 390 px wide, so the narrow width is set once the page exists.
    await page.setViewportSize({ width: 320, height: 640 });
    await sharedLevelShown(page, title);
    const header = top(page).locator(".play-header");
    const box = (await header.boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(320);
    // The title is shown whole beside the keep button.
    expect(
      await top(page)
        .locator(".play-title")
        .evaluate((t) => t.scrollWidth <= t.clientWidth),
    ).toBe(true);
    await screenshot(page, `play-link-${language}-320`);
    await button(page, keepName).click();
    await page.getByRole("dialog", { name: keepName }).waitFor();
    await screenshot(page, `play-link-keep-${language}-320`);
    await context.close();
  });
});
