/*
 * Runs the shop's rewarded-ad offer in a real browser and checks the coins against what was
 * watched. Each test opens its own context with the advertising behaviour set in the page address,
 * enters the shop, taps the offer and follows the advertisement dialog until it is gone. Results
 * are read back from the page: the balance's aria-label, the status region and, in one test, the
 * saved state. The expected totals build on an opening balance of 150 coins and 40 per earned
 * reward, so one reward gives 190 and two give 230.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { adult } from "./fixtures";
import { openGame, sharedBrowser, topPage } from "./harness";

const browser = sharedBrowser();

const noAd = "No ad is ready. Try again in a moment.";

/** Opens the shop once advertising has started (the home banner shows) and a rewarded ad had time to load. */
async function openShop(page: Page, { waitForAds = true } = {}) {
  await page.getByRole("heading", { name: "Tarnwick" }).waitFor();
  // The banner is the sign that advertising has started. A test in which no banner can come must
  // pass waitForAds: false, or this wait would time out.
  if (waitForAds) await page.locator('[data-test-ad="banner"]').waitFor();
  await page.waitForTimeout(300);
  await page.getByRole("button", { name: "Shop" }).click();
  const top = await topPage(page);
  await top.getByRole("heading", { name: "Shop" }).waitFor();
  return top;
}

/**
 * Scoped to the top page because home, which stays mounted underneath, has a coin count of its
 * own. It reads once without retrying, so callers let the balance settle first.
 */
const balance = (page: Page) => page.locator(".t-slot-top .t-coin-count").getAttribute("aria-label");
const offer = (page: Page) => page.locator(".t-slot-top .t-card").filter({ hasText: "+40 coins" });
const rewardedAd = (page: Page) => page.getByRole("dialog", { name: "Test rewarded ad" });
const notices = (page: Page) => page.getByRole("status").innerText();

async function watchToTheEnd(page: Page): Promise<void> {
  // "Reward earned" has to be seen before Close is pressed: closing earlier ends the advertisement
  // without a reward, which is the case the first test checks last.
  const ad = rewardedAd(page);
  await ad.getByText("Reward earned").waitFor();
  await ad.getByRole("button", { name: "Close" }).click();
  await ad.waitFor({ state: "detached" });
}

describe("shop", () => {
  it("adds exactly 40 coins per advertisement watched to the end and none for one closed early", async () => {
    const { context, page } = await openGame(browser(), {
      storage: adult,
      query: "?adDelayMs=0&rewardMs=400",
    });
    const top = await openShop(page);
    expect(await balance(page)).toBe("Coins: 150");
    await top.getByText("Watch an ad").waitFor();

    await offer(page).click();
    await watchToTheEnd(page);
    // Polls, because the count may change after the dialog has gone: 150 + 40 = 190. While the
    // element is missing the chain gives undefined, and polling goes on.
    await page.waitForFunction(() =>
      document.querySelector(".t-slot-top .t-coin-count")?.getAttribute("aria-label")?.endsWith("190"),
    );
    // The balance shows it; a screen reader is told in words, with no notice on screen.
    expect(await page.locator(".t-slot-top p.t-visually-hidden[aria-live='polite']").textContent()).toBe(
      "40 coins added",
    );

    // The next one loads while the first is closed; wait for it, then watch again.
    await page.waitForTimeout(300);
    await offer(page).click();
    await watchToTheEnd(page);
    await page.waitForTimeout(300);
    expect(await balance(page)).toBe("Coins: 230");

    await offer(page).click();
    const ad = rewardedAd(page);
    await ad.waitFor();
    await ad.getByRole("button", { name: "Close" }).click();
    await ad.waitFor({ state: "detached" });
    // Longer than the 400 ms of rewardMs, so a reward that still arrived after the early close
    // would show up in the balance read next.
    await page.waitForTimeout(600);
    expect(await balance(page)).toBe("Coins: 230");
    expect(await notices(page)).toBe("");
    // With nothing saved, the fallback object leaves coins undefined and the assertion below fails
    // plainly.
    const saved = JSON.parse((await page.evaluate(() => localStorage.getItem("state"))) ?? "{}");
    expect(saved.coins).toBe(230);
    await context.close();
  });

  it("two quick taps start one advertisement only", async () => {
    const { context, page } = await openGame(browser(), {
      storage: adult,
      query: "?adDelayMs=0&rewardMs=300",
    });
    await openShop(page);
    // Both clicks land before React can re-render the offer as inert.
    await offer(page).evaluate((card: HTMLElement) => {
      // DOM clicks run synchronously inside one evaluate call. Two Playwright clicks would be
      // separate round trips, giving the page time to render in between.
      card.click();
      card.click();
    });
    await rewardedAd(page).waitFor();
    expect(await page.locator('[data-test-ad="rewarded"]').count()).toBe(1);
    await watchToTheEnd(page);
    await page.waitForTimeout(300);
    expect(await balance(page)).toBe("Coins: 190");
    expect(await notices(page)).toBe("");
    await context.close();
  });

  it("back during the advertisement closes it and keeps the shop; an earned reward stands, without a notice", async () => {
    const { context, page } = await openGame(browser(), {
      storage: adult,
      query: "?adDelayMs=0&rewardMs=600",
    });
    const top = await openShop(page);
    await offer(page).click();
    // Going back only after this text makes it the earned case: 40 coins must stand although Close
    // was never pressed.
    await rewardedAd(page).getByText("Reward earned").waitFor();
    await page.goBack();
    await rewardedAd(page).waitFor({ state: "detached" });
    await page.waitForFunction(() =>
      document.querySelector(".t-slot-top .t-coin-count")?.getAttribute("aria-label")?.endsWith("190"),
    );
    expect(await top.getByRole("heading", { name: "Shop" }).count()).toBe(1);
    expect(await notices(page)).toBe("");
    await context.close();
  });

  it("says no ad is ready when none has loaded, and the offer stays active", async () => {
    const { context, page } = await openGame(browser(), {
      storage: adult,
      query: "?adDelayMs=0&rewarded=nofill",
    });
    await openShop(page);
    await offer(page).click();
    await page.getByRole("status").getByText(noAd).waitFor();
    expect(await page.locator('[data-test-ad="rewarded"]').count()).toBe(0);
    expect(await balance(page)).toBe("Coins: 150");
    // Active again: a second tap asks again and gets a new notice in place of the first.
    await page.locator(".t-notice").evaluate((el: HTMLElement) => {
      // An empty value still creates the data-first attribute. The later :not([data-first])
      // selector therefore matches a newly made notice, not this element with its text kept.
      el.dataset.first = "";
    });
    await offer(page).click();
    await page.locator(".t-notice:not([data-first])").getByText(noAd).waitFor();
    await context.close();
  });

  it("before advertising has started (consent refused) the offer reports that no ad is ready", async () => {
    const { context, page } = await openGame(browser(), {
      storage: { ...adult, testConsent: "refused" },
      query: "?adDelayMs=0&consent=required",
    });
    // Refused consent means no banner, so openShop must not wait for one.
    await openShop(page, { waitForAds: false });
    await offer(page).click();
    await page.getByRole("status").getByText(noAd).waitFor();
    expect(await balance(page)).toBe("Coins: 150");
    await context.close();
  });

  it("tapped a second after start, says an ad is loading and then shows it, never that none is ready", async () => {
    // As slow as the player's build: consent, the start and the load take a second each.
    const { context, page } = await openGame(browser(), {
      storage: adult,
      query: "?adDelayMs=1000&rewardMs=400",
    });
    // openShop is bypassed here: its waits for the banner and the load would use up the very
    // period in which the tap has to land.
    await page.getByRole("button", { name: "Shop" }).click();
    const top = await topPage(page);
    await top.getByText("Loading an ad…").waitFor();
    await offer(page).click();
    await watchToTheEnd(page);
    await page.waitForFunction(() =>
      document.querySelector(".t-slot-top .t-coin-count")?.getAttribute("aria-label")?.endsWith("190"),
    );
    // The next one is loading as the first closes; a tap at once waits for it too.
    await top.getByText("Loading an ad…").waitFor();
    await offer(page).click();
    await rewardedAd(page).waitFor();
    expect(await page.locator(".t-notice").count()).toBe(0);
    await context.close();
  });
});
