import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { Board, solve } from "../../src/engine/board";
import { adult, levelOf, playerState } from "./fixtures";
import { openGame, screenshot, sharedBrowser, topPage } from "./harness";

const browser = sharedBrowser();

/**
 * A missing entry reads as an empty object, so a state that was never saved can be compared with
 * {}.
 */
const storedState = async (page: Page) =>
  JSON.parse((await page.evaluate(() => localStorage.getItem("state"))) ?? "{}");
const homeCoins = (page: Page) => page.locator(".home .t-coin-count").getAttribute("aria-label");

/**
 * Level n must be the one the home screen offers. The $ keeps level 1 from matching a button for
 * level 12. The page is left on the play screen with the result panel open.
 */
async function winLevel(page: Page, n: number): Promise<void> {
  await page.getByRole("button", { name: new RegExp(`Level ${n}$`) }).click();
  const top = await topPage(page);
  await top.locator("[data-arrow]").first().waitFor();
  for (const i of solve(levelOf(n))!.order) await top.locator(`[data-arrow="${i}"]`).click();
  await page.getByRole("dialog", { name: "Board cleared" }).waitFor();
}

/** From the home screen, switches the sound (or vibration) off in the settings and comes back. */
async function switchSoundOff(page: Page, { stored = true, name = "Sound" } = {}): Promise<void> {
  await page.getByRole("button", { name: "Settings" }).click();
  const toggle = (await topPage(page)).getByRole("switch", { name });
  await toggle.click();
  await page.locator(".t-slot-top").getByRole("switch", { name, checked: false }).waitFor();
  if (stored) {
    const field = name === "Sound" ? "sound" : "haptics";
    await page.waitForFunction((f) => JSON.parse(localStorage.getItem("state") ?? "{}")[f] === false, field);
  }
  await page.keyboard.press("Escape");
  await page.locator(".t-slot").nth(1).waitFor({ state: "detached" });
}

/** Fills localStorage with other data until not a character more fits; returns a function that frees it. */
async function fillStorage(page: Page): Promise<() => Promise<void>> {
  await page.evaluate(() => {
    let n = 0;
    for (let size = 1 << 20; size >= 1; size = Math.floor(size / 2)) {
      try {
        for (;;) localStorage.setItem(`other.${n++}`, "x".repeat(size));
      } catch {
        // full at this size; try a smaller one
      }
    }
  });
  return () =>
    page.evaluate(() => {
      for (const key of Object.keys(localStorage)) if (key.startsWith("other.")) localStorage.removeItem(key);
    });
}

/**
 * In each tab, taps the control that `find` picks on its top page at the instant `at` (ms since
 * the epoch, on the clock every tab shares) plus the tab's offset.
 */
async function tapTogether(
  tabs: { page: Page; control: string; offset: number }[],
  at: number,
): Promise<void> {
  await Promise.all(
    tabs.map(({ page, control, offset }) =>
      page.evaluate(
        ([name, when]) => {
          const target = [
            ...document.querySelectorAll<HTMLElement>(
              '.t-slot-top [role="switch"], .t-slot-top [role="button"]',
            ),
          ].find((element) => element.textContent?.startsWith(name));
          if (target === undefined) throw new Error(`no control "${name}"`);
          setTimeout(() => target.click(), when - Date.now());
        },
        [control, at + offset] as const,
      ),
    ),
  );
}

describe("two tabs", () => {
  it.each([
    ["the win first", ["win", "sound"]],
    ["the setting first", ["sound", "win"]],
  ])("a win in one tab and a setting in the other both survive, %s", async (_, order) => {
    // Levels 1 and 2 finished: tab A wins level 3 (+20), tab B switches the sound off.
    const { context, page: a } = await openGame(browser(), {
      storage: { ...adult, state: playerState({ stars: { "1": 3, "2": 3 } }) },
    });
    // Pages of one context share localStorage, which makes them two tabs of the same game.
    const b = await context.newPage();
    await b.goto(a.url());
    // Both tabs must have loaded the old state before either changes it. A tab that loaded later
    // would simply read the other's result and prove nothing about merging.
    for (const tab of [a, b]) await tab.getByRole("button", { name: /Level 3$/ }).waitFor();

    for (const change of order) {
      if (change === "win") {
        await winLevel(a, 3);
        // The other tab shows the new balance at once, without a reload.
        await b.locator(".home .t-coin-count[aria-label='Coins: 170']").waitFor();
      } else await switchSoundOff(b);
    }

    // Reading through both tabs shows one merged state: 150 + 20 = 170 coins from one tab, the
    // sound setting from the other.
    for (const tab of [a, b]) {
      expect(await storedState(tab)).toMatchObject({
        stars: { "1": 3, "2": 3, "3": 3 },
        coins: 170,
        sound: false,
      });
    }
    // After the reload the game can only know the win from storage, so the offer of level 4 shows
    // that it was kept.
    await b.reload();
    await b.getByRole("button", { name: /Level 4$/ }).waitFor();
    expect(await homeCoins(b)).toBe("Coins: 170");
    await context.close();
  });
});

describe("tabs changing in the same instant", () => {
  it.each([
    ["two", 2],
    ["three", 3],
  ])("%s tabs keep every change, round after round", async (_, count) => {
    const { context, page: first } = await openGame(browser(), { storage: adult });
    const pages = [first];
    for (let i = 1; i < count; i++) {
      const page = await context.newPage();
      await page.goto(first.url());
      pages.push(page);
    }
    // Sound and vibration from the settings of the first two tabs, the theme from the third's themes.
    const controls = ["Sound", "Vibration", "Paper"];
    for (const [i, page] of pages.entries()) {
      await page.getByRole("button", { name: i < 2 ? "Settings" : "Themes" }).click();
      await topPage(page);
    }
    const offsets = [0, 0, 1, 2, 5, 0, 1, 2];
    for (const [round, offset] of offsets.entries()) {
      // Tab i taps `offset × i` ms after the first; the third tab flips between paper and ink.
      const tabs = pages.map((page, i) => ({
        page,
        control: i < 2 ? controls[i]! : round % 2 === 0 ? "Paper" : "Ink",
        offset: offset * i,
      }));
      await tapTogether(tabs, Date.now() + 250);
      const expected = {
        sound: round % 2 === 1,
        haptics: count < 2 || round % 2 === 1,
        theme: count < 3 || round % 2 === 1 ? "ink" : "paper",
      };
      await expect
        .poll(
          async () => {
            const state = await storedState(first);
            return { sound: state.sound, haptics: state.haptics, theme: state.theme };
          },
          { timeout: 5000 },
        )
        .toEqual(expected);
    }
    // Every tab shows the last state, the one stored.
    for (const page of pages.slice(0, 2)) {
      for (const name of ["Sound", "Vibration"])
        await page.locator(".t-slot-top").getByRole("switch", { name, checked: true }).waitFor();
    }
    await context.close();
  });
});

describe("a save that fails", () => {
  it("is stored with the next change that can be, never undone by it", async () => {
    // Levels 1 and 2 finished, 321 coins: the win of level 3 (+20) and the sound cannot be stored.
    const { context, page } = await openGame(browser(), {
      storage: { ...adult, state: playerState({ stars: { "1": 3, "2": 3 }, coins: 321 }) },
    });
    await page.getByRole("button", { name: /Level 3$/ }).waitFor();
    const free = await fillStorage(page);
    await winLevel(page, 3);
    await page.locator(".t-notice").waitFor();
    await page.keyboard.press("Escape");
    await page.locator(".t-slot").nth(1).waitFor({ state: "detached" });
    await switchSoundOff(page, { stored: false });
    expect(await storedState(page)).toMatchObject({ coins: 321, sound: true });

    // Room again, with no return to the foreground: the next change stores all three.
    await free();
    await switchSoundOff(page, { name: "Vibration" });
    expect(await storedState(page)).toMatchObject({
      stars: { "1": 3, "2": 3, "3": 3 },
      coins: 341,
      sound: false,
      haptics: false,
    });
    expect(await homeCoins(page)).toBe("Coins: 341");
    await page.getByRole("button", { name: "Settings" }).click();
    await (await topPage(page)).getByRole("switch", { name: "Sound", checked: false }).waitFor();
    await context.close();
  });

  it("is told once, kept in memory and stored when the game comes back to the foreground", async () => {
    const { context, page } = await openGame(browser(), { storage: adult });
    await page.getByRole("button", { name: /Level 1$/ }).waitFor();
    // Storage full: other data takes all the room there is.
    await fillStorage(page);

    await winLevel(page, 1);
    const notice = page.locator(".t-notice");
    await notice.waitFor();
    expect(await notice.textContent()).toMatch(/^Your progress could not be saved\./);
    expect(await page.locator(".t-slot-top .play-header .t-coin-count").getAttribute("aria-label")).toBe(
      "Coins: 170",
    );
    expect(await storedState(page)).toEqual({});

    // A second failed save in the same run says nothing more.
    await notice.waitFor({ state: "detached", timeout: 10_000 });
    await page.keyboard.press("Escape");
    await page.locator(".t-slot").nth(1).waitFor({ state: "detached" });
    await switchSoundOff(page, { stored: false });
    await page.waitForTimeout(300);
    expect(await notice.count()).toBe(0);

    // Room again; the game is hidden and shown (another app in front, then back).
    await page.evaluate(() => {
      for (const key of Object.keys(localStorage)) if (key.startsWith("other.")) localStorage.removeItem(key);
      for (const state of ["hidden", "visible"]) {
        Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
        document.dispatchEvent(new Event("visibilitychange"));
      }
    });
    await page.waitForFunction(() => localStorage.getItem("state") !== null);
    expect(await storedState(page)).toMatchObject({ stars: { "1": 3 }, coins: 170, sound: false });
    await context.close();
  });
});

describe("a rewarded advertisement", () => {
  it("watched to its reward keeps the reward through a reload before it closes, granted once", async () => {
    const { context, page } = await openGame(browser(), {
      storage: adult,
      query: "?adDelayMs=0&rewardMs=300",
    });
    await page.locator('[data-test-ad="banner"]').waitFor();
    await page.getByRole("button", { name: "Shop" }).click();
    await (await topPage(page)).locator(".t-card").filter({ hasText: "+40 coins" }).click();
    await page.getByRole("dialog", { name: "Test rewarded ad" }).getByText("Reward earned").waitFor();
    // Stored through the write queue, a moment after the advertisement says so.
    const held = async () => {
      const state = await storedState(page);
      // Coins and held rewards are read together: 150 with [40] means that the reward is recorded
      // but not yet part of the balance.
      return [state.coins, Object.values(state.pendingRewards ?? {})];
    };
    await expect.poll(held).toEqual([150, [40]]);

    // The page goes away with the advertisement still open; the next start grants the reward.
    await page.reload();
    await page.getByRole("heading", { name: "Tarnwick" }).waitFor();
    // The held 40 joins the 150 at the start of the game.
    expect(await homeCoins(page)).toBe("Coins: 190");
    await expect.poll(() => storedState(page)).not.toHaveProperty("pendingRewards");
    // A second start must find nothing left to grant; a reward paid twice would show 230.
    await page.reload();
    await page.getByRole("heading", { name: "Tarnwick" }).waitFor();
    expect(await homeCoins(page)).toBe("Coins: 190");
    await context.close();
  });
});

describe("a continue advertisement", () => {
  /** A campaign level with an arrow that bumps at the start, and that arrow. */
  function firstBump(): { n: number; arrow: number } {
    for (let n = 1; ; n++) {
      const board = new Board(levelOf(n));
      for (let i = 0; i < board.level.arrows.length; i++) {
        if (board.probe(i).blocker !== undefined) return { n, arrow: i };
      }
    }
  }

  it("whose reward another tab's start granted meanwhile pays once: coins there, no continue here", async () => {
    const { n, arrow } = firstBump();
    const stars = Object.fromEntries(Array.from({ length: n - 1 }, (_, i) => [String(i + 1), 3]));
    // The state is set in the page, not seeded: the seeding would run again in the second tab.
    const { context, page: a } = await openGame(browser(), {
      storage: adult,
      query: "?adDelayMs=0&rewardMs=300",
    });
    await a.evaluate((text) => localStorage.setItem("state", text), playerState({ stars, coins: 500 }));
    await a.reload();
    await a.locator('[data-test-ad="banner"]').waitFor();
    await a.getByRole("button", { name: new RegExp(`Level ${n}$`) }).click();
    const top = await topPage(a);
    for (let i = 0; i < 3; i++) await top.locator(`[data-arrow="${arrow}"]`).click();
    const lost = a.getByRole("dialog", { name: "Out of hearts" });
    await lost.getByRole("button", { name: "Watch an ad to continue" }).click();
    const ad = a.getByRole("dialog", { name: "Test rewarded ad" });
    await ad.getByText("Reward earned").waitFor();
    await expect.poll(async () => Object.values((await storedState(a)).pendingRewards ?? {})).toEqual([60]);

    // A new tab starts while the advertisement is still up, and grants the reward it finds.
    const b = await context.newPage();
    await b.goto(a.url());
    await b.getByRole("heading", { name: "Tarnwick" }).waitFor();
    expect(await homeCoins(b)).toBe("Coins: 560");

    await ad.getByRole("button", { name: "Close" }).click();
    await ad.waitFor({ state: "detached" });
    // Granted once: the level is still lost here, and the balance is the one the other tab paid.
    await lost.getByRole("button", { name: "Try again" }).waitFor();
    expect(await a.locator(".t-slot-top .play-hearts").getAttribute("aria-label")).toBe("Hearts: 0");
    await a.waitForTimeout(300);
    expect(await storedState(a)).toMatchObject({ coins: 560 });
    expect(await storedState(a)).not.toHaveProperty("pendingRewards");
    await context.close();
  });
});

describe("storage that cannot be opened", () => {
  // Both snippets are strings handed over as init scripts, so they are in place before the game's
  // code first touches storage. This one makes the mere access to localStorage throw.
  const blocked = `Object.defineProperty(window, "localStorage", {
    get() { throw new DOMException("Access is denied for this document.", "SecurityError"); },
  });`;
  // Here localStorage can be reached, but asking for its length throws, which stands for data that
  // exists and cannot be read.
  const unlistable = `Object.defineProperty(Storage.prototype, "length", {
    get() { throw new Error("The database is corrupted."); },
  });`;

  it("when blocked, offers to play without saving, and the game says nothing will be kept", async () => {
    const { context, page } = await openGame(browser(), { initScript: blocked, scale: 3 });
    const alert = page.getByRole("alert");
    await alert.getByRole("button", { name: "Try again" }).waitFor();
    expect(await alert.textContent()).toContain("Tarnwick could not start.");
    await screenshot(page, "storage-blocked");
    await alert.getByRole("button", { name: "Play without saving" }).click();

    // Nothing could be read, so the game treats this as a first run and asks for the birth year.
    await page.getByRole("button", { name: "1990", exact: true }).click();
    await page.getByRole("button", { name: "Continue" }).click();
    await page.getByText("Playing without saving: nothing will be kept.").waitFor();
    expect(await homeCoins(page)).toBe("Coins: 150");
    await screenshot(page, "home-unsaved");
    await winLevel(page, 1);
    // Nothing to tell: an unsaved game does not fail to save.
    expect(await page.locator(".t-notice").count()).toBe(0);
    await context.close();
  });

  it("when it cannot be read, only offers to try again", async () => {
    const { context, page } = await openGame(browser(), { initScript: unlistable });
    const alert = page.getByRole("alert");
    await alert.getByRole("button", { name: "Try again" }).waitFor();
    // The offer made for blocked storage must be missing here, which is the difference between the
    // two failures.
    expect(await alert.getByRole("button", { name: "Play without saving" }).count()).toBe(0);
    await context.close();
  });
});
