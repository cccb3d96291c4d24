/*
 * Drives the saved state from several tabs at once and checks that no change is overwritten. The
 * pages belong to one browser context, so they share localStorage, while each loads the bundled
 * saving entry and opens its own copy of the state. They add coins together, and the total is then
 * read from storage and from each copy.
 */
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { bundleForPage } from "./bundle";
import { baseUrl, sharedBrowser } from "./harness";

const browser = sharedBrowser();

type Saving = typeof import("./entries/saving");
type Tab = Window & { TarnwickSaving: Saving; game: Awaited<ReturnType<Saving["openState"]>> };

it("three tabs changing the saved state under load, in the same milliseconds, lose no change", async () => {
  const script = await bundleForPage("tests/browser/entries/saving.ts", "TarnwickSaving");
  const context = await browser().newContext();
  const tabs: Page[] = [];
  for (let i = 0; i < 3; i++) {
    const page = await context.newPage();
    // Any page of the game's origin will do: this drives the state without the game's screens.
    await page.goto(`${baseUrl()}manifest.webmanifest`);
    await page.addScriptTag({ content: script });
    await page.evaluate(async () => {
      const tab = window as unknown as Tab;
      tab.game = await tab.TarnwickSaving.openState();
    });
    tabs.push(page);
  }
  // Each tab makes 150 changes of one coin from the same instant on, one a task.
  const changes = 150;
  // The start lies 400 ms ahead so that each page can receive its call and then wait for the same
  // clock time.
  const at = Date.now() + 400;
  await Promise.all(
    tabs.map((page) =>
      page.evaluate(
        async ({ at, changes }) => {
          const { game } = window as unknown as Tab;
          await new Promise((resolve) => setTimeout(resolve, at - Date.now()));
          for (let i = 0; i < changes; i++) {
            game.addCoins(1);
            await new Promise((resolve) => setTimeout(resolve, 0));
          }
        },
        { at, changes },
      ),
    ),
  );
  // 150 coins to begin with and three tabs adding 150 each make 600; one lost change would leave
  // 599.
  const expected = 150 + 3 * changes;
  await expect
    .poll(() => tabs[0]!.evaluate(() => JSON.parse(localStorage.getItem("state") ?? "{}").coins), {
      timeout: 20_000,
    })
    .toBe(expected);
  // Storage being right is not enough: each tab's own copy must catch up with the others' coins
  // too.
  for (const page of tabs) {
    await expect.poll(() => page.evaluate(() => (window as unknown as Tab).game.coins)).toBe(expected);
  }
  await context.close();
});
