import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { bigSavedLevels } from "../../src/testing/test-levels";
import { adult, playerState } from "./fixtures";
import { openGame, screenshot, settled, sharedBrowser } from "./harness";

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
  // A 24 × 24 board fills its square box: each picture drawn has the box's device pixels.
  const misfits = await grid.locator(".my-level-preview").evaluateAll((previews) =>
    previews.flatMap((preview) => {
      const canvas = preview.querySelector("canvas");
      if (canvas === null || canvas.width === 0) return [];
      const side = Math.round(preview.clientWidth * devicePixelRatio);
      return canvas.width === side && canvas.height === side
        ? []
        : [`${canvas.width}×${canvas.height} in ${side}`];
    }),
  );
  expect(misfits).toEqual([]);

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

  // Deleting the last card from the keyboard puts the focus on the undo in its place; undoing
  // brings the card back with the focus on its bin, and nothing was deleted.
  await last.getByRole("button", { name: "Delete" }).focus();
  await page.keyboard.press("Enter");
  const undo = cards.last().getByRole("button", { name: "Undo" });
  await expect.poll(() => undo.evaluate((b) => b === document.activeElement)).toBe(true);
  await page.keyboard.press("Enter");
  await expect
    .poll(() =>
      cards
        .last()
        .getByRole("button", { name: "Delete" })
        .evaluate((b) => b === document.activeElement),
    )
    .toBe(true);
  expect(await cards.count()).toBe(500);
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem("state")))!).ownLevels).toEqual(codes);
  await context.close();
});

const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

/** The serious and critical accessibility faults axe finds on the page on top. */
async function seriousFindings(page: Page): Promise<string[]> {
  await page.evaluate(axeSource);
  return page.evaluate(async () => {
    type Result = { violations: { id: string; impact: string | null }[] };
    const axe = (window as unknown as { axe: { run(c: Element): Promise<Result> } }).axe;
    const { violations } = await axe.run(document.querySelector(".t-slot-top")!);
    return violations.filter((v) => v.impact === "serious" || v.impact === "critical").map((v) => v.id);
  });
}

const ownLevels = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem("state")!).ownLevels as string[]);

it("a deleted level comes back in its place with Undo, and is gone once the list is left", async () => {
  const codes = ["4x3:05L.07DL", "5x4:01L", "6x5:07L"];
  const { context, page } = await openGame(browser(), {
    storage: { ...adult, state: playerState({ ownLevels: codes }) },
  });
  await page.getByRole("button", { name: "Level editor", exact: true }).click();
  await page.locator(".t-slot-top").getByRole("button", { name: "My levels", exact: true }).click();
  const grid = page.locator(".t-slot-top .my-levels-grid");
  const sizes = () =>
    grid.locator(".my-level-open").evaluateAll((b) => b.map((e) => e.getAttribute("aria-label")));
  await grid.getByRole("button", { name: "5 × 4" }).waitFor();
  const middle = grid.locator(".t-card").nth(1);

  await middle.getByRole("button", { name: "Delete" }).click();
  await middle.getByText("Level deleted").waitFor();
  expect(await sizes()).toEqual(["4 × 3", "6 × 5"]);
  await screenshot(page, "my-levels-deleted");
  expect(await seriousFindings(page)).toEqual([]);
  await middle.getByRole("button", { name: "Undo" }).click();
  await grid.getByRole("button", { name: "5 × 4" }).waitFor();
  expect(await sizes()).toEqual(["4 × 3", "5 × 4", "6 × 5"]);
  expect(await ownLevels(page)).toEqual(codes);

  await middle.getByRole("button", { name: "Delete" }).click();
  await page.locator(".t-slot-top").getByRole("button", { name: "Back", exact: true }).click();
  await page.locator(".t-slot-top .editor-box").waitFor();
  await expect.poll(() => ownLevels(page)).toEqual([codes[0], codes[2]]);
  await context.close();
});
