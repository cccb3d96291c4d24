import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openGame, sharedBrowser, topPage } from "./harness";

const browser = sharedBrowser();

/** Every place the home screen's Play button was drawn at, one entry per change, from its first frame. */
const trackPlay = `(() => {
  window.__play = [];
  const frame = () => {
    const button = document.querySelector(".home .t-button");
    if (button !== null) {
      const box = button.getBoundingClientRect();
      const place = [box.left, box.top, box.width, box.height].map(Math.round).join(" ");
      if (window.__play.at(-1) !== place) window.__play.push(place);
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

const playPlaces = (page: Page) => page.evaluate(() => (window as unknown as { __play: string[] }).__play);

const bannerBox = (page: Page) => page.locator(".home .t-banner").boundingBox();

describe("a new player's first run", () => {
  // Loads as slow as the player's build (1 s), so the banner arrives well after home.
  it.each([
    ["no consent form", "?adDelayMs=1000", undefined, true],
    ["consent given", "?adDelayMs=1000&consent=required", "Consent", true],
    ["consent refused", "?adDelayMs=1000&consent=required", "Do not consent", false],
  ] as const)("with %s, Play stays where home first drew it", async (_, query, answer, banner) => {
    const { context, page } = await openGame(browser(), { query, initScript: trackPlay });
    await page.getByRole("button", { name: "1990", exact: true }).click();
    await page.getByRole("button", { name: "Continue" }).click();
    if (answer !== undefined) {
      const form = page.getByRole("dialog", { name: "Consent" });
      await form.getByRole("button", { name: answer, exact: true }).click();
      await form.waitFor({ state: "detached" });
    } else {
      await page.locator(".home .t-button").waitFor();
    }
    // The banner arrives some 2 s after the answer (the start, then the load); a while after it,
    // or 3 s after a refusal, Play must still be where it was first drawn.
    if (banner) await page.locator('.home [data-test-ad="banner"]').waitFor();
    await page.waitForTimeout(banner ? 1000 : 3000);
    expect(await page.locator('.home [data-test-ad="banner"]').count()).toBe(banner ? 1 : 0);
    expect(await playPlaces(page)).toHaveLength(1);
    // The slot kept its room the whole time, with or without a banner in it.
    expect(await bannerBox(page)).toMatchObject({ width: 320, height: 50 });

    if (!banner) {
      // Refused: the room is given back while another page covers home, and only then.
      await page.getByRole("button", { name: "Settings" }).click();
      await (await topPage(page)).getByRole("heading", { name: "Settings" }).waitFor();
      await page.waitForTimeout(600);
      await page.goBack();
      await page.locator(".t-slot").nth(1).waitFor({ state: "detached" });
      expect(await bannerBox(page)).toMatchObject({ width: 0, height: 0 });
    }
    await context.close();
  });
});
