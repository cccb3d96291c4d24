import { expect, it } from "vitest";
import { bigSavedLevels } from "../../src/testing/test-levels";
import { adult, playerState } from "./fixtures";
import { openGame, settled, sharedBrowser } from "./harness";

const browser = sharedBrowser();

// The widest any canvas was ever made, so a preview first drawn larger than its card shows.
const widestCanvas = `
  window.__widestCanvas = 0;
  const width = Object.getOwnPropertyDescriptor(HTMLCanvasElement.prototype, "width");
  Object.defineProperty(HTMLCanvasElement.prototype, "width", {
    ...width,
    set(value) {
      if (this.closest(".my-level-preview")) window.__widestCanvas = Math.max(window.__widestCanvas, value);
      width.set.call(this, value);
    },
  });
`;

it("500 saved 24 × 24 levels open with only the previews near the screen drawn, each once at its size", async () => {
  const codes = bigSavedLevels(500);
  const { context, page } = await openGame(browser(), {
    storage: { ...adult, state: playerState({ ownLevels: codes }) },
    initScript: widestCanvas,
  });
  await page.getByRole("button", { name: "Level editor", exact: true }).click();
  await page.locator(".t-slot-top").getByRole("button", { name: "My levels", exact: true }).click();
  const grid = page.locator(".t-slot-top .my-levels-grid");
  await grid.waitFor();
  await settled(page);
  const cards = grid.locator(".t-card");
  const drawn = () => grid.locator(".my-level-preview canvas").count();
  // Every saved level gets its card, with a bin to reach from the keyboard.
  await expect.poll(() => cards.count()).toBe(500);
  expect(await grid.getByRole("button", { name: "Delete" }).count()).toBe(500);
  // Two columns of cards a screen high, and a screen's height ahead and behind.
  await expect.poll(drawn).toBeGreaterThanOrEqual(4);
  const first = await drawn();
  expect(first).toBeLessThanOrEqual(30);
  const cardWidth = (await cards.first().boundingBox())!.width;
  expect(await page.evaluate("window.__widestCanvas")).toBeLessThanOrEqual(cardWidth);

  // The list is as long before the cards below have been laid out as after: nothing jumps.
  const body = page.locator(".t-slot-top .t-page-body");
  const length = () => body.evaluate((element) => element.scrollHeight);
  const before = await length();

  // Scrolled to the end, the last cards are drawn as they come near.
  const last = cards.last();
  await last.scrollIntoViewIfNeeded();
  await last.locator(".my-level-preview canvas").waitFor();
  expect(await drawn()).toBeLessThanOrEqual(2 * first + 30);
  expect(await length()).toBe(before);

  // Deleting the last card from the keyboard hands the focus to the bin now last.
  await last.getByRole("button", { name: "Delete" }).focus();
  await page.keyboard.press("Enter");
  await expect.poll(() => cards.count()).toBe(499);
  expect(await page.evaluate(() => document.activeElement?.closest(".t-card") !== null)).toBe(true);
  expect(
    await cards
      .last()
      .getByRole("button", { name: "Delete" })
      .evaluate((b) => b === document.activeElement),
  ).toBe(true);
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem("state")))!).ownLevels).toEqual(
    codes.slice(0, 499),
  );
  await context.close();
});
