import { expect, it } from "vitest";
import { generateLevel } from "../../src/engine/generator";
import { BoardShape } from "../../src/engine/shapes";
import { adult, playerState } from "./fixtures";
import { openGame, settled, sharedBrowser } from "./harness";

const browser = sharedBrowser();

/** 500 different full 24 × 24 levels, as a player who saved many big ones has them. */
function savedLevels(count: number): string[] {
  const codes = new Set<string>();
  const spec = {
    width: 24,
    height: 24,
    shape: BoardShape.full,
    minLength: 2,
    maxLength: 12,
    turnChance: 0.4,
    attempts: 1,
  };
  for (let seed = 1; codes.size < count; seed++) codes.add(generateLevel(spec, seed).encode());
  return [...codes];
}

it("500 saved 24 × 24 levels open with only the previews near the screen drawn", async () => {
  const codes = savedLevels(500);
  const { context, page } = await openGame(browser(), {
    storage: { ...adult, state: playerState({ ownLevels: codes }) },
  });
  await page.getByRole("button", { name: "Level editor", exact: true }).click();
  await page.locator(".t-slot-top").getByRole("button", { name: "My levels", exact: true }).click();
  const grid = page.locator(".t-slot-top .my-levels-grid");
  await grid.waitFor();
  await settled(page);
  const drawn = () => grid.locator(".my-level-preview canvas").count();
  expect(await grid.locator(".t-card").count()).toBe(500);
  // Two columns of cards a screen high, and a screen's height ahead and behind.
  const first = await drawn();
  expect(first).toBeGreaterThanOrEqual(4);
  expect(first).toBeLessThanOrEqual(30);

  // Scrolled to the end, the last cards are drawn as they come near.
  const last = grid.locator(".t-card").last();
  await last.scrollIntoViewIfNeeded();
  await last.locator(".my-level-preview canvas").waitFor();
  expect(await drawn()).toBeLessThanOrEqual(2 * first + 30);
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem("state")))!).ownLevels).toEqual(codes);
  await context.close();
});
