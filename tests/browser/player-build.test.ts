/*
 * Builds the game in production mode once, serves it, and drives it in a real browser through two
 * tests that share that one served build. Each test opens its own page with `player` and closes
 * its context at the end. The first checks that test switches have no effect on the clock or the
 * ad countdown. The second rebuilds into the served directory twice, so it leaves version 1.0.2
 * there, and a test added after it would not start from 1.0.0.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { adult } from "./fixtures";
import { openGame, type PhoneOptions, screenshot, sharedBrowser, topPage } from "./harness";
import { buildAndServe, buildGame, type ServedGame } from "./serve";

const browser = sharedBrowser();

// The build `npm start` serves to players, not the browser tests' own.
let served: ServedGame;
beforeAll(async () => {
  served = await buildAndServe({ mode: "production" });
});
// `served` is still undefined if the build failed, hence the optional call.
afterAll(async () => {
  await served?.close();
});

/**
 * A function, because `served` is only set once `beforeAll` has run. The options are spread last,
 * so a caller's `url` would win.
 */
const player = (options: PhoneOptions = {}) => openGame(browser(), { url: served.url, ...options });

/**
 * Call it where the Settings button is in reach. It closes the sheet again and waits until no
 * second `.t-slot` is left (`nth` counts from 0), so the next click does not meet a closing sheet.
 */
async function shownVersion(page: Page): Promise<string | null> {
  await page.getByRole("button", { name: "Settings" }).click();
  const version = (await topPage(page)).getByText(/Version \d/);
  const text = await version.textContent();
  await page.keyboard.press("Escape");
  await page.locator(".t-slot").nth(1).waitFor({ state: "detached" });
  return text;
}

describe("the player's build", () => {
  it("ignores the test switches of the address and of testAds: real clock, realistic ad timings", async () => {
    const { context, page } = await player({
      storage: { ...adult, testAds: "rewardMs=0&ads=nofill" },
      query: "?rewardMs=0&adDelayMs=0&ads=nofill&now=2031-05-03T10:00:00",
    });
    await page.getByRole("button", { name: "Daily puzzle" }).click();
    // Taken from the machine's clock: had `now` been obeyed, the puzzle would show May 2031
    // instead.
    const month = new Intl.DateTimeFormat("en-US", { month: "long", year: "numeric" }).format(new Date());
    expect(await (await topPage(page)).locator(".daily-month").textContent()).toBe(month);
    await page.keyboard.press("Escape");
    await page.locator(".t-slot").nth(1).waitFor({ state: "detached" });

    await page.locator('[data-test-ad="banner"]').waitFor();
    await page.getByRole("button", { name: "Shop" }).click();
    await (await topPage(page)).locator(".t-card").filter({ hasText: "+40 coins" }).click();
    const ad = page.getByRole("dialog", { name: "Test rewarded ad" });
    await ad.getByText("Reward in 15 s").waitFor();
    await context.close();
  });

  it("offers a new version on the home screen, never in a level, and takes a waiting one at the next start", async () => {
    const { context, page } = await player({ storage: adult, serviceWorkers: "allow" });
    await page.getByRole("heading", { name: "Tarnwick" }).waitFor();
    // `release` needs a registration to update; without one its loop would never end.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 20_000,
    });
    expect(await shownVersion(page)).toBe("Tarnwick · Version 1.0.0");

    /** Builds the next release over the served one, and has the page find and install it. */
    const release = async (version: string) => {
      await buildGame(served.outDir, { mode: "production", version });
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        await registration?.update();
        // `update()` can resolve while the new worker is still installing, so this polls every 50
        // ms until one is waiting.
        while (!registration?.waiting) await new Promise((resolve) => setTimeout(resolve, 50));
      });
    };

    // A new version arrives while a level is played: nothing shows over the level.
    await page.getByRole("button", { name: /^Play/ }).click();
    await (await topPage(page)).locator("[data-arrow]").first().waitFor();
    await release("1.0.1");
    const note = page.locator(".home-note", { hasText: "A new version is ready." });
    // Attached but not visible: the note must already exist, or the check below would pass merely
    // because the update had not been noticed yet.
    await note.waitFor({ state: "attached" });
    expect(await note.isVisible()).toBe(false);

    await page.keyboard.press("Escape");
    await page.locator(".t-slot").nth(1).waitFor({ state: "detached" });
    await screenshot(page, "home-update");
    // Listening starts before the click, so a fast reload cannot be missed.
    const reloaded = page.waitForEvent("load");
    await note.getByRole("button", { name: "Reload" }).click();
    await reloaded;
    await page.getByRole("heading", { name: "Tarnwick" }).waitFor();
    expect(await shownVersion(page)).toBe("Tarnwick · Version 1.0.1");

    // Left waiting, the next version is taken when the game starts again.
    await release("1.0.2");
    await page.reload();
    // The old worker answers with a blank page that loads again under the new version (one of an
    // earlier release would show the old code for a moment instead).
    const entry = /src="([^"]+\.js)"/.exec(readFileSync(join(served.outDir, "index.html"), "utf8"))![1];
    // Gives undefined while the page has no module script, so the poll carries on through the
    // blank page until the newly built entry is there.
    const running = () =>
      page.evaluate(() => document.querySelector('script[type="module"][src]')?.getAttribute("src"));
    await expect.poll(running, { timeout: 15_000 }).toBe(entry);
    await page.getByRole("heading", { name: "Tarnwick" }).waitFor();
    expect(await shownVersion(page)).toBe("Tarnwick · Version 1.0.2");
    await context.close();
  });
});
