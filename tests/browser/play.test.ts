/*
 * Plays the game in a real browser through its play screen: wins, losses, tools, advertisements,
 * daily and editor levels, keyboard and reduced motion. `phone` opens a fresh game with seeded
 * progress and a recorder of sounds, pulses and shown advertisements; `playNext` then enters a
 * level, and the locator helpers read the topmost page of the stack. The boards are computed here
 * with the same engine the game uses, so tap orders and arrow counts are derived instead of
 * written down. The tests share one browser, while the progress lives in each game's own context,
 * which a test closes at its end. Saving lags behind the screen, so stored state is mostly polled.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { Board, solve } from "../../src/engine/board";
import type { Level } from "../../src/engine/level";
import { dailyLevel } from "../../src/game/daily-level";
import { Strings } from "../../src/l10n/strings";
import { loadAllLanguages, translations } from "../../src/testing/translations";
import { GameTheme } from "../../src/theme/game-theme";
import { adult, campaign, levelOf, rgb } from "./fixtures";
import { openGame, type PhoneOptions, screenshot, sharedBrowser } from "./harness";
import { recorder } from "./recorder";

// The daily test reads `translations.de` and the German `Strings`, so the languages have to be
// loaded before the tests below run.
await loadAllLanguages();

/**
 * A function, called as `browser()` when a game is opened, not while this module loads.
 */
const browser = sharedBrowser();

/** An order that clears campaign level n without a bump. */
function clearingOrder(n: number): number[] {
  // `solve` gives undefined for a board that cannot be cleared; throwing here names the level,
  // where a bad order would only show up as a tap that times out. The caller gets its own copy of
  // the order.
  const solution = solve(levelOf(n));
  if (solution === undefined) throw new Error(`level ${n} cannot be cleared`);
  return [...solution.order];
}

/** A campaign level with an arrow that bumps at the start, and that arrow. */
function firstBump(): { n: number; arrow: number } {
  // Searches upwards from level 1, so the lowest such level is returned. Callers seed `n - 1`
  // finished levels, which makes level n the one the home screen offers.
  for (let n = 1; n <= campaign.length; n++) {
    const board = new Board(levelOf(n));
    for (let i = 0; i < board.level.arrows.length; i++) {
      // Compared with undefined rather than tested for truth, so that a blocker of 0 would count
      // as blocked too.
      if (board.probe(i).blocker !== undefined) return { n, arrow: i };
    }
  }
  throw new Error("no level has a blocked arrow");
}

/**
 * Short waits for the test advertisements: the reward comes after 400 ms of watching. Tests that
 * need another pace pass a whole query of their own.
 */
const fastAds = "?adDelayMs=20&rewardMs=400";

/**
 * Opens a game with the first `stars` campaign levels finished at three stars each, and with
 * `coins` if given. Without `coins` nothing is seeded for them and the game starts from its own
 * balance, 150 in these tests.
 */
async function phone(options: PhoneOptions & { stars?: number; coins?: number } = {}) {
  const state: Record<string, unknown> = {};
  if (options.stars !== undefined) {
    // Level numbers are the keys, as strings: `stars: 3` gives {"1": 3, "2": 3, "3": 3}, and level
    // 4 is next. With 0 the object is empty.
    state.stars = Object.fromEntries(Array.from({ length: options.stars }, (_, i) => [String(i + 1), 3]));
  }
  if (options.coins !== undefined) state.coins = options.coins;
  const storage: Record<string, string> = { ...adult, ...options.storage };
  // Written only when a test asked for progress, so a plain `phone()` seeds no state at all. When
  // it is written, it replaces a `state` that came in through `options.storage`.
  if (Object.keys(state).length > 0) storage.state = JSON.stringify(state);
  // The order of the spread matters. A query in the options replaces `fastAds` as a whole, which
  // is why tests repeat `adDelayMs` in theirs. The merged storage and the recorder come last, so
  // the options cannot displace them; `recorded` and `clearRecords` depend on the recorder being
  // there.
  return openGame(browser(), { query: fastAds, ...options, storage, initScript: recorder });
}

/** From the home screen, opens the next campaign level and waits until its board takes taps. */
async function playNext(page: Page, n: number): Promise<void> {
  // The `$` keeps "Level 1" from matching the button of level 10 or 12. The button has to name
  // level n, so the seeded stars must end at n - 1.
  await page.getByRole("button", { name: new RegExp(`Level ${n}$`) }).click();
  await title(page, `Level ${n}`);
}

async function title(page: Page, text: string): Promise<void> {
  // Matches the whole title, so waiting for "Level 1" is not satisfied by "Level 10". The title
  // alone is not enough: the first arrow must be there too before a test taps or counts arrows.
  await page.locator(".t-slot-top .play-title", { hasText: new RegExp(`^${text}$`) }).waitFor();
  await page.locator(".t-slot-top [data-arrow]").first().waitFor();
}

/**
 * Limited to `.t-slot-top`, because pages lower in the stack stay in the document and could match
 * as well.
 */
const arrow = (page: Page, i: number) => page.locator(`.t-slot-top [data-arrow="${i}"]`);
/**
 * The indices of the arrows still on the board, as strings in document order. `evaluateAll` does
 * not wait, so the board must already be up.
 */
const arrowsOnBoard = (page: Page) =>
  page.locator(".t-slot-top [data-arrow]").evaluateAll((all) => all.map((b) => b.getAttribute("data-arrow")));
const balance = (page: Page) =>
  page.locator(".t-slot-top .play-header .t-coin-count").getAttribute("aria-label");
const hearts = (page: Page) => page.locator(".t-slot-top .play-hearts").getAttribute("aria-label");
const tipText = (page: Page) => page.locator(".t-slot-top .play-tip").textContent();
/**
 * Gives "true" while the tool is armed or lit and "false" otherwise: the attribute's text, not a
 * boolean.
 */
const tool = (page: Page, name: string) =>
  page.locator(".t-slot-top .play-tool", { hasText: name }).getAttribute("aria-pressed");
const panel = (page: Page, name: string) => page.getByRole("dialog", { name });
const notice = (page: Page) => page.locator(".t-notice").textContent();
/**
 * Copies the three lists out of the page, so the result is a snapshot that later sounds do not
 * change.
 */
const recorded = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __sounds: string[]; __pulses: number[]; __shownAds: string[] };
    return { sounds: [...w.__sounds], pulses: [...w.__pulses], ads: [...w.__shownAds] };
  });
/**
 * Empties the arrays in place, so whoever holds them goes on writing to the same ones. The list of
 * shown advertisements is left alone and covers the whole run of the page.
 */
const clearRecords = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __sounds: string[]; __pulses: number[] };
    w.__sounds.length = 0;
    w.__pulses.length = 0;
  });
/**
 * Reads what is saved at this moment, or an empty object when nothing is. A change may reach
 * storage after the screen shows it, so expectations on a fresh change poll this function.
 */
const storedState = async (page: Page) =>
  JSON.parse((await page.evaluate(() => localStorage.getItem("state"))) ?? "{}");

async function tapAll(page: Page, order: readonly number[]): Promise<void> {
  // One tap after the other, in the order given: an arrow later in the list may be free only
  // because earlier ones have left.
  for (const i of order) await arrow(page, i).click();
}

/** The running animations of the result panel: delay, duration and easing. */
async function panelTiming(page: Page) {
  return page.locator(".play-result-panel").evaluate((el) => {
    const style = getComputedStyle(el);
    return {
      name: style.animationName,
      delay: style.animationDelay,
      duration: style.animationDuration,
      easing: style.animationTimingFunction,
    };
  });
}

async function waitForSounds(page: Page, count: number) {
  // Waits for at least `count` sounds since the records were last cleared. A surplus does not fail
  // here; the exact comparison that follows catches it.
  await page.waitForFunction(
    (n) => (window as unknown as { __sounds: string[] }).__sounds.length >= n,
    count,
  );
}

describe("winning a level", () => {
  it("level 1 without a bump: three stars, +20 coins, 170 coins, all kept over a reload", async () => {
    const { context, page } = await phone({ scale: 3 });
    await playNext(page, 1);
    expect(await tipText(page)).toBe("Tap an arrow. It leaves if the way is clear.");
    expect(await page.locator(".t-slot-top .play-subtitle").textContent()).toBe(
      `${levelOf(1).arrows.length} left`,
    );
    expect([await hearts(page), await balance(page)]).toEqual(["Hearts: 3", "Coins: 150"]);
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, "play-level");

    const order = clearingOrder(1);
    // Drops what was recorded on the way to the board, so that the lists below hold this win and
    // nothing else.
    await clearRecords(page);
    await tapAll(page, order);
    const won = panel(page, "Board cleared");
    await won.getByRole("button", { name: "Next level" }).waitFor();
    expect(await won.getByRole("img", { name: "3 / 3" }).count()).toBe(1);
    expect(await won.getByText("+20 coins").count()).toBe(1);
    // 150 coins at the start plus 20 for the win.
    expect(await balance(page)).toBe("Coins: 170");
    // Then each of the three stars clicks as it fills.
    await waitForSounds(page, order.length + 3);
    const { sounds, pulses } = await recorded(page);
    // The arrow that clears the board sounds "win" in place of "launch". With four arrows that
    // makes three launches, one win and three star taps: seven sounds, the `order.length + 3`
    // waited for above. The pulses follow the same pattern, with 20 for the win.
    expect(sounds).toEqual([...order.slice(1).map(() => "launch"), "win", "tap", "tap", "tap"]);
    expect(pulses).toEqual([...order.slice(1).map(() => 10), 20, 10, 10, 10]);
    expect(await panelTiming(page)).toEqual({
      name: "play-panel-in",
      delay: "0.42s",
      duration: "0.32s",
      easing: "cubic-bezier(0.215, 0.61, 0.355, 1)",
    });
    // The panel and backdrop must have finished animating, or the opacity read below would be a
    // value on the way to 0.72.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
    // The backdrop is the background colour at 72 %, and it takes the taps meant for the board.
    const backdrop = page.locator(".play-result-backdrop");
    expect(await backdrop.evaluate((el) => getComputedStyle(el).opacity)).toBe("0.72");
    // Probes a point in the middle of the board's width, 10 px below its top edge. The topmost
    // element there has to be the backdrop, not an arrow.
    const box = (await page.locator(".t-slot-top .play-board").boundingBox())!;
    expect(
      await page.evaluate(
        ([x, y]) => document.elementFromPoint(x!, y!)?.classList.contains("play-result-backdrop"),
        [box.x + box.width / 2, box.y + 10],
      ),
    ).toBe(true);
    await screenshot(page, "play-won");

    // The save must have landed before the reload, or the reload would race against it. The same
    // state is expected again afterwards, which shows that starting up neither loses nor repeats
    // the win.
    await expect.poll(() => storedState(page)).toMatchObject({ stars: { "1": 3 }, coins: 170 });
    await page.reload();
    await page.getByRole("button", { name: /Level 2$/ }).waitFor();
    await expect.poll(() => storedState(page)).toMatchObject({ stars: { "1": 3 }, coins: 170 });
    expect(await page.locator(".t-coin-count").first().getAttribute("aria-label")).toBe("Coins: 170");

    await context.close();
  });

  it("Next level after level 1 opens level 2 with its tip, and back returns home", async () => {
    const { context, page } = await phone();
    await playNext(page, 1);
    await tapAll(page, clearingOrder(1));
    await panel(page, "Board cleared").getByRole("button", { name: "Next level" }).click();
    await title(page, "Level 2");
    expect(await tipText(page)).toBe("A blocked arrow costs a heart. Look where it points first.");
    // Two pages in the stack, home and play: level 2 took the place of level 1 instead of being
    // stacked on it. One press of Back therefore reaches home.
    expect(await page.locator(".t-slot").count()).toBe(2);
    await page.locator(".t-slot-top").getByRole("button", { name: "Back" }).click();
    await page.getByRole("button", { name: /Level 2$/ }).waitFor();
    await context.close();
  });
});

describe("bumps and losing", () => {
  it("a bump costs a heart; three show Out of hearts; coins continue with one heart; Try again restarts", async () => {
    const { n, arrow: blocked } = firstBump();
    const { context, page } = await phone({ stars: n - 1, scale: 3 });
    await playNext(page, n);
    const before = await arrowsOnBoard(page);

    await clearRecords(page);
    await arrow(page, blocked).click();
    await page.waitForFunction(
      () => document.querySelector(".t-slot-top .play-hearts")?.ariaLabel === "Hearts: 2",
    );
    await waitForSounds(page, 1);
    // The records were cleared just before the tap, so exactly one bump and one pulse of 35 may be
    // there.
    expect(await recorded(page)).toMatchObject({ sounds: ["bump"], pulses: [35] });
    // The bumped arrow stays where it was.
    expect(await arrowsOnBoard(page)).toEqual(before);

    // With the first bump these two use up all three hearts. The last one sounds "lose" and not
    // "bump", as the list of sounds below expects.
    await arrow(page, blocked).click();
    await arrow(page, blocked).click();
    const lost = panel(page, "Out of hearts");
    await lost.waitFor();
    expect(await panelTiming(page)).toMatchObject({ delay: "0.26s", duration: "0.32s" });
    await waitForSounds(page, 3);
    expect((await recorded(page)).sounds).toEqual(["bump", "bump", "lose"]);
    expect(await lost.getByText(`${before.length} arrows are still on the board.`).count()).toBe(1);
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
    await screenshot(page, "play-lost");

    // Continuing costs 60 of the 150 coins, leaving 90, and gives back a single heart. The next
    // bump therefore loses the level again at once, which is how the test reaches Try again.
    await lost.getByRole("button", { name: "Continue for 60 coins" }).click();
    await lost.waitFor({ state: "detached" });
    expect([await hearts(page), await balance(page)]).toEqual(["Hearts: 1", "Coins: 90"]);
    await arrow(page, blocked).click();
    await lost.getByRole("button", { name: "Try again" }).click();
    await lost.waitFor({ state: "detached" });
    expect(await hearts(page)).toBe("Hearts: 3");
    // A restart brings back the full set of arrows in the same order, along with three hearts.
    expect(await arrowsOnBoard(page)).toEqual(before);
    await context.close();
  });
});

describe("tools", () => {
  it("the hint lights the lowest free arrow and costs 25 once", async () => {
    const { n } = firstBump();
    const { context, page } = await phone({ stars: n - 1, scale: 3 });
    await playNext(page, n);
    const level = levelOf(n);
    // `free` lists the arrows that can leave now; its first entry is the one the hint should
    // light. It comes from a fresh board, so it holds only while nothing has been tapped yet.
    const expected = new Board(level).free[0]!;
    // Taken before the hint, while nothing is drawn on the moving layer; `changedCentre` requires
    // that.
    const before = await boardPixels(page);
    await page.locator(".t-slot-top .play-tool", { hasText: "Hint" }).click();
    expect([await tool(page, "Hint"), await balance(page)]).toEqual(["true", "Coins: 125"]);
    // A second press while the hint is lit must not charge again: 150 - 25 = 125 after both.
    await page.locator(".t-slot-top .play-tool", { hasText: "Hint" }).click();
    expect(await balance(page)).toBe("Coins: 125");
    // Gives the glow time to be drawn before its pixels are read.
    await page.waitForTimeout(400);
    const lit = await changedCentre(page, before);
    expect(nearestArrow(level, lit)).toBe(expected);
    await screenshot(page, "play-hint");
    // The glow and the lit tool go when that arrow leaves.
    await arrow(page, expected).click();
    // `querySelector` takes the first tool on the page, so this relies on the hint standing before
    // the remove tool.
    await page.waitForFunction(
      () => document.querySelector(".t-slot-top .play-tool")?.getAttribute("aria-pressed") === "false",
    );
    await context.close();
  });

  it("the remove tool with 40 coins says 5 are missing and disarms; with enough it takes the chosen arrow", async () => {
    const { n, arrow: blocked } = firstBump();
    // Removing costs 45 coins, so a balance of 40 is 5 short. The second half of the test starts
    // from 150 and ends at 105.
    const { context, page } = await phone({ stars: n - 1, coins: 40 });
    await playNext(page, n);
    const before = await arrowsOnBoard(page);
    const remove = page.locator(".t-slot-top .play-tool", { hasText: "Remove" });
    await remove.click();
    expect(await tool(page, "Remove")).toBe("true");
    expect(await tipText(page)).toBe("Tap the arrow to remove");
    expect(await page.locator(".play-tip-text").evaluate((el) => getComputedStyle(el).color)).toBe(
      rgb(GameTheme.byId("ink").accent),
    );
    // The chosen arrow is blocked, so a tap that was treated as a launch would bump and cost a
    // heart. The hearts staying at 3 show that the armed tool took the tap.
    await arrow(page, blocked).click();
    expect(await notice(page)).toBe("You need 5 more coins.");
    // The page shows a tap's changes in the frame after the tap; the notice comes at once.
    await expect.poll(() => tool(page, "Remove")).toBe("false");
    expect([await balance(page), await hearts(page)]).toEqual(["Coins: 40", "Hearts: 3"]);
    expect(await arrowsOnBoard(page)).toEqual(before);
    await context.close();

    // A separate game with the usual balance, since the first one cannot pay.
    const rich = await phone({ stars: n - 1 });
    await playNext(rich.page, n);
    await rich.page.locator(".t-slot-top .play-tool", { hasText: "Remove" }).click();
    await arrow(rich.page, blocked).click();
    await arrow(rich.page, blocked).waitFor({ state: "detached" });
    expect([await balance(rich.page), await hearts(rich.page), await tool(rich.page, "Remove")]).toEqual([
      "Coins: 105",
      "Hearts: 3",
      "false",
    ]);
    await rich.context.close();
  });
});

describe("rewarded advertisements", () => {
  // Wins level 1 and stops at the result panel, with the doubling button visible and all
  // animations at rest. The balance is then 170, which the tests below build on.
  async function wonLevel1(options: PhoneOptions = {}) {
    const game = await phone(options);
    await playNext(game.page, 1);
    await tapAll(game.page, clearingOrder(1));
    const double = panel(game.page, "Board cleared").getByRole("button", {
      name: "Watch an ad, double the coins",
    });
    await double.waitFor();
    await game.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
    return { ...game, double };
  }

  it("two quick presses on doubling show one advertisement and grant the coins once", async () => {
    const { context, page, double } = await wonLevel1();
    // Both clicks land in one task, before the screen can re-render.
    await double.evaluate((button: HTMLButtonElement) => {
      button.click();
      button.click();
    });
    const ad = page.locator('[data-test-ad="rewarded"]');
    await ad.getByText("Reward earned").waitFor();
    await ad.getByRole("button", { name: "Close" }).click();
    await panel(page, "Board cleared").getByText("+40 coins").waitFor();
    expect(await double.count()).toBe(0);
    // 150 + 20 for the win + 20 for the doubling. A second grant would give 210, and a second
    // advertisement would show in the recorded list.
    expect(await balance(page)).toBe("Coins: 190");
    expect((await recorded(page)).ads).toEqual(["rewarded"]);
    await expect.poll(() => storedState(page)).toMatchObject({ coins: 190 });
    await context.close();
  });

  it("an advertisement closed early grants nothing and says nothing", async () => {
    // The reward is 5 seconds away, which leaves time to close the advertisement before it is
    // earned.
    const { context, page, double } = await wonLevel1({ query: "?adDelayMs=20&rewardMs=5000" });
    await double.click();
    const ad = page.locator('[data-test-ad="rewarded"]');
    await ad.getByRole("button", { name: "Close" }).click();
    await double.waitFor();
    // Waits until no button in the panel is marked disabled any more, so the checks see the panel
    // after it has taken in the outcome.
    await page.waitForFunction(
      () => !document.querySelector(".t-slot-top .play-result-panel button[aria-disabled='true']"),
    );
    expect(await balance(page)).toBe("Coins: 170");
    expect(await panel(page, "Board cleared").getByText("+20 coins").count()).toBe(1);
    expect(await page.locator(".t-notice").count()).toBe(0);
    await context.close();
  });

  it("with no advertisement loaded says so and leaves the panel as it was", async () => {
    const { context, page, double } = await wonLevel1({ query: "?adDelayMs=20&rewarded=nofill" });
    await double.click();
    await page.locator(".t-notice").waitFor();
    expect(await notice(page)).toBe("No ad is ready. Try again in a moment.");
    // The button stays usable and the balance stays at the 170 of the win, so the player can try
    // again.
    expect([await double.isEnabled(), await balance(page)]).toEqual([true, "Coins: 170"]);
    await context.close();
  });

  it("back during a doubling advertisement closes the advertisement, not the play screen; an earned reward stands", async () => {
    const { context, page, double } = await wonLevel1({ query: "?adDelayMs=20&rewardMs=800" });
    await double.click();
    const ad = page.locator('[data-test-ad="rewarded"]');
    await ad.getByText("Reward earned").waitFor();
    // The browser's own back, pressed after the reward is earned but before Close. It must be
    // spent on the advertisement: the play screen is still there below, and the 20 extra coins are
    // paid.
    await page.goBack();
    await ad.waitFor({ state: "detached" });
    await page.waitForFunction(
      () => document.querySelector(".t-slot-top .t-coin-count")?.ariaLabel === "Coins: 190",
    );
    expect(await page.locator(".t-slot-top .play").count()).toBe(1);
    await expect.poll(() => storedState(page)).toMatchObject({ coins: 190 });
    await context.close();
  });

  it("an advertisement watched after losing continues the level with one heart", async () => {
    const { n, arrow: blocked } = firstBump();
    const { context, page } = await phone({ stars: n - 1 });
    await playNext(page, n);
    // Three bumps by the same arrow: it stays in place each time, so it can be tapped again until
    // the hearts are gone.
    for (let i = 0; i < 3; i++) await arrow(page, blocked).click();
    const lost = panel(page, "Out of hearts");
    await lost.getByRole("button", { name: "Watch an ad to continue" }).click();
    const ad = page.locator('[data-test-ad="rewarded"]');
    await ad.getByText("Reward earned").waitFor();
    await ad.getByRole("button", { name: "Close" }).click();
    await lost.waitFor({ state: "detached" });
    // The advertisement pays for the heart, so the 150 coins are untouched; continuing with coins
    // would leave 90.
    expect([await hearts(page), await balance(page)]).toEqual(["Hearts: 1", "Coins: 150"]);
    await context.close();
  });
});

describe("moving on", () => {
  it("levels 4, 5 and 6 in one run: the interstitial after level 6, and level 7 only once it is closed", async () => {
    const { context, page } = await phone({ stars: 3 });
    await playNext(page, 4);
    for (const n of [4, 5, 6]) {
      await tapAll(page, clearingOrder(n));
      await panel(page, "Board cleared").getByRole("button", { name: "Next level" }).click();
      // After levels 4 and 5 the next level opens directly and no advertisement has been shown.
      // After level 6 the title must not change yet, so that case is checked outside the loop.
      if (n < 6) {
        await title(page, `Level ${n + 1}`);
        expect((await recorded(page)).ads).toEqual([]);
      }
    }
    const interstitial = page.locator('[data-test-ad="interstitial"]');
    await interstitial.waitFor();
    // Leaves time for level 7 to appear behind the interstitial if it were not held back; the
    // title must still read "Level 6".
    await page.waitForTimeout(300);
    expect(await page.locator(".t-slot-top .play-title").textContent()).toBe("Level 6");
    await interstitial.getByRole("button", { name: "Close" }).click();
    await title(page, "Level 7");
    expect((await recorded(page)).ads).toEqual(["interstitial"]);
    await context.close();
  });

  it("the last level shows Every level is finished. and Done, which returns home", async () => {
    const last = campaign.length;
    const { context, page } = await phone({ stars: last - 1 });
    await playNext(page, last);
    await tapAll(page, clearingOrder(last));
    const won = panel(page, "Every level is finished.");
    await won.getByRole("button", { name: "Done" }).click();
    await page.locator(".play").waitFor({ state: "detached" });
    await expect.poll(() => storedState(page)).toMatchObject({ stars: { [String(last)]: 3 } });
    await context.close();
  });

  it("every tenth level is marked hard", async () => {
    const { context, page } = await phone({ stars: 9 });
    await playNext(page, 10);
    expect(await page.locator(".t-slot-top .play-subtitle").textContent()).toBe(
      `Hard · ${levelOf(10).arrows.length} left`,
    );
    expect(await page.title()).toBe("Level 10 · Hard · Tarnwick");
    // The band announces the hard level for a moment, then has no tip to show.
    expect(await tipText(page)).toBe("A hard level. Take your time.");
    await page.locator(".t-slot-top .play-hard").waitFor({ state: "detached", timeout: 5000 });
    expect(await tipText(page)).toBe("");
    await context.close();
  });
});

describe("daily and editor levels", () => {
  it("a daily puzzle is titled with the medium date of the language in force and has an empty tip band", async () => {
    const de = translations.de;
    // The query fixes the game's clock at noon on 14 March 2025, so the puzzle and its title do
    // not depend on the day the test runs.
    const { context, page } = await phone({ locale: "de-DE", query: `${fastAds}&now=2025-03-14T12:00:00` });
    await page.getByRole("button", { name: new RegExp(`^${de.daily}`) }).click();
    await page.locator(".t-slot-top").getByRole("button", { name: de.play, exact: true }).click();
    await title(page, "14.03.2025");
    expect(await page.title()).toBe("Tagesrätsel · 14.03.2025 · Tarnwick");
    const band = page.locator(".t-slot-top .play-tip");
    // The band keeps its 58 px of height with no text in it.
    expect([await band.textContent(), (await band.boundingBox())?.height]).toEqual(["", 58]);
    // Months count from 0 in `Date`, so 2 is March: the same day as in the query.
    const level = dailyLevel(new Date(2025, 2, 14));
    expect(await page.locator(".t-slot-top .play-subtitle").textContent()).toBe(
      Strings.forLanguage("de").get("arrowsLeft", { n: level.arrows.length }),
    );
    // Arrows and tools are announced in the same language.
    expect(await arrow(page, 0).getAttribute("aria-label")).toBe("Frei, nach rechts ab Spalte 8, Zeile 12");
    await page.getByRole("button", { name: `${de.hint}, 25 Münzen`, exact: true }).waitFor();
    await context.close();
  });

  it("a level from the editor: no tip, no stars and no coins for a win, and Done goes back to the editor", async () => {
    const code = "4x3:05L.07DL";
    const { context, page } = await phone();
    await page.getByRole("button", { name: "Level editor" }).click();
    // A locator is looked up anew at each use. This one means the editor now, the play screen
    // after Play, and the editor again after Done.
    const top = page.locator(".t-slot-top");
    await top.locator(".editor-box").waitFor();
    await page.evaluate((t) => navigator.clipboard.writeText(t), code);
    await top.getByRole("button", { name: "Paste code", exact: true }).click();
    await top.locator(".editor-status", { hasText: "Solvable, 2 arrows" }).waitFor();
    await top.getByRole("button", { name: "Play", exact: true }).click();
    await title(page, "Level editor");
    // Taken before the first tap; the stored state after the win has to equal it, so neither stars
    // nor coins may be written.
    const before = await storedState(page);
    expect(await tipText(page)).toBe("");
    // Arrow 0 runs into arrow 1 first: a bump, then a clean finish.
    await tapAll(page, [0, 1, 0]);
    const won = panel(page, "Board cleared");
    await won.getByRole("button", { name: "Done" }).waitFor();
    expect(await won.getByRole("img", { name: /\/ 3$/ }).count()).toBe(0);
    expect(await won.getByText(/coins/).count()).toBe(0);
    expect(await storedState(page)).toEqual(before);
    await won.getByRole("button", { name: "Done" }).click();
    await top.locator(".editor-status", { hasText: "Solvable, 2 arrows" }).waitFor();
    await context.close();
  });
});

describe("the board on the page", () => {
  it.each([
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ])(
    "at $width × $height a flight leaves by the page's edge and the page never scrolls sideways",
    async (size) => {
      const { context, page } = await phone({ stars: 1 });
      await page.setViewportSize(size);
      await playNext(page, 2);
      // The test needs an arrow pointing up, since it watches for drawing at the top edge of the
      // page.
      const up = levelOf(2).arrows.findIndex((a) => a.dir.name === "up");
      // Every frame, the topmost row of the page where the board's canvas has drawn anything.
      await page.evaluate(() => {
        const w = window as unknown as { __top: number };
        // Starts at infinity so that the first drawn row always replaces it; afterwards only
        // smaller values do.
        w.__top = Number.POSITIVE_INFINITY;
        const watch = () => {
          // Each moving arrow has a canvas of its own.
          for (const canvas of document.querySelectorAll<HTMLCanvasElement>(
            '.t-slot-top [data-board] canvas[data-layer="moves"]',
          )) {
            const data = canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height).data;
            const box = canvas.getBoundingClientRect();
            // Starts at byte 3 and steps by 4, so it looks only at the alpha of each pixel. Pixels
            // come row by row from the top, so the first one that is not transparent lies in the
            // topmost drawn row, and the search can stop there.
            for (let i = 3; i < data.length; i += 4) {
              if (data[i]! > 0) {
                // Turns the byte index into a page coordinate. On a canvas 100 pixels wide, i =
                // 803 is pixel 200, row 2; if the canvas is shown at half its size, that is 1 px
                // below the top of its box.
                const y = box.top + (Math.floor((i - 3) / 4 / canvas.width) * box.height) / canvas.height;
                w.__top = Math.min(w.__top, y);
                break;
              }
            }
          }
          requestAnimationFrame(watch);
        };
        requestAnimationFrame(watch);
      });
      await arrow(page, up).click();
      // Passes once something was drawn less than 8 px from the top of the page, so a flight cut
      // off at the board's edge would time out.
      await page.waitForFunction(() => (window as unknown as { __top: number }).__top < 8, null, {
        timeout: 3000,
      });
      const body = await page
        .locator(".t-slot-top .t-page-body")
        .evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth }));
      // Equal widths mean that nothing sticks out sideways, even with the flight's canvas reaching
      // past the board.
      expect(body.scroll).toBe(body.client);
      await context.close();
    },
  );
});

describe("tool labels", () => {
  it.each(["de-DE", "pt-BR"])("in %s stay readable on a phone 360 px wide", async (locale) => {
    const { context, page } = await phone({ locale });
    await page.setViewportSize({ width: 360, height: 780 });
    // The campaign button, whatever the language calls it.
    await page.locator(".home .t-button").first().click();
    await page.locator(".t-slot-top [data-arrow]").first().waitFor();
    const labels = await page
      .locator(".t-slot-top .play-tool-label > .t-fit-text")
      .evaluateAll((all) =>
        all.map((el) => [
          Number.parseFloat(getComputedStyle(el).fontSize) >= 11,
          getComputedStyle(el).visibility,
        ]),
      );
    // One pair for each label: at least 11 px in size, and visible. Comparing the whole list also
    // fixes the number of labels at two.
    expect(labels).toEqual([
      [true, "visible"],
      [true, "visible"],
    ]);
    await context.close();
  });
});

describe("keyboard", () => {
  it("Tab reaches the arrows, each with a visible focus ring; Enter launches them; the result panel keeps the keyboard", async () => {
    const { context, page } = await phone();
    await playNext(page, 1);
    const focused = () =>
      page.evaluate(() => {
        const el = document.activeElement as HTMLElement;
        const style = getComputedStyle(el);
        return { arrow: el.dataset.arrow, outline: `${style.outlineStyle} ${style.outlineColor}` };
      });
    // Presses Tab until an arrow has the focus, five times at most; if none is reached, the check
    // of the ring below fails instead of looping on.
    for (let i = 0; i < 5 && (await focused()).arrow === undefined; i++) await page.keyboard.press("Tab");
    const ring = `solid ${rgb(GameTheme.byId("ink").ink)}`;
    // One round for each arrow of the level. Enter on a blocked arrow would leave it in place and
    // the wait would time out, so the focus has to land on a free arrow every time.
    for (let left = levelOf(1).arrows.length; left > 0; left--) {
      const now = await focused();
      expect(now.outline).toBe(ring);
      await page.keyboard.press("Enter");
      // The launched arrow leaves; the keyboard stays on the board.
      await page.waitForFunction(
        (i) => !document.querySelector(`.t-slot-top [data-arrow="${i}"]`),
        now.arrow,
      );
    }
    const won = panel(page, "Board cleared");
    const double = won.getByRole("button", { name: "Watch an ad, double the coins" });
    await double.focus();
    await page.keyboard.press("Enter");
    const ad = page.locator('[data-test-ad="rewarded"]');
    await ad.getByText("Reward earned").waitFor();
    await ad.getByRole("button", { name: "Close" }).click();
    // The doubling button has gone; the keyboard stays in the panel, not at the top of the page.
    await double.waitFor({ state: "detached" });
    // Focus lost with the removed button would fall back to the page's body, which the panel does
    // not contain.
    expect(await won.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await context.close();
  });

  it("a tap on the board leaves the keyboard where it was, and hands it on when its arrow leaves", async () => {
    // At least three arrows are needed: two are tapped away, and one must remain to receive the
    // focus.
    const n = [1, 2, 3, 4, 5, 6].find((k) => levelOf(k).arrows.length >= 3)!;
    const [first, second] = clearingOrder(n);
    const { context, page } = await phone({ stars: n - 1 });
    await playNext(page, n);
    const focusedArrow = () => page.evaluate(() => (document.activeElement as HTMLElement).dataset.arrow);
    await arrow(page, second!).focus();
    await arrow(page, first!).click();
    await arrow(page, first!).waitFor({ state: "detached" });
    // The clicked arrow did not take the focus, although a click on a focusable element normally
    // would.
    expect(await focusedArrow()).toBe(String(second));
    await arrow(page, second!).click();
    await arrow(page, second!).waitFor({ state: "detached" });
    const now = await focusedArrow();
    expect(now).toBeDefined();
    // The arrow that took over the focus is also the one Tab stops at, so leaving the board and
    // coming back finds it again.
    expect(await page.locator(`.t-slot-top [data-arrow="${now}"]`).getAttribute("tabindex")).toBe("0");
    await context.close();
  });

  it("after Out of hearts, Try again gives the keyboard back to the board", async () => {
    const { n, arrow: blocked } = firstBump();
    const { context, page } = await phone({ stars: n - 1 });
    await playNext(page, n);
    await arrow(page, blocked).focus();
    for (let i = 0; i < 3; i++) await page.keyboard.press("Enter");
    const lost = panel(page, "Out of hearts");
    await lost.getByRole("button", { name: "Try again" }).focus();
    await page.keyboard.press("Enter");
    await lost.waitFor({ state: "detached" });
    expect(await page.evaluate(() => (document.activeElement as HTMLElement).dataset.arrow)).toBeDefined();
    await context.close();
  });
});

describe("reduced motion", () => {
  it("the result panel appears without sliding", async () => {
    const { context, page } = await phone({ reducedMotion: "reduce" });
    await playNext(page, 1);
    await tapAll(page, clearingOrder(1));
    await panel(page, "Board cleared").waitFor();
    // After the same pause, but without the 320 ms slide.
    expect(await panelTiming(page)).toMatchObject({ delay: "0.42s", duration: "0.001s" });
    await panel(page, "Board cleared").getByRole("button", { name: "Next level" }).waitFor();
    await context.close();
  });
});

interface Point {
  x: number;
  y: number;
}

/** The centre of a change on the board, with where one arrow's head cell lies, to place the grid. */
interface Lit extends Point {
  /**
   * The width of one grid cell in page pixels, taken from the button that covers a head cell.
   */
  cell: number;
  /**
   * The top left corner of that head cell, not its centre, and the index of the arrow it belongs
   * to.
   */
  head: Point & { arrow: number };
}

/** How many canvases of moving arrows the board shows, to compare before and after a change. */
async function boardPixels(page: Page): Promise<string> {
  return String(await page.locator('.t-slot-top [data-board] canvas[data-layer="moves"]').count());
}

/** The centre, in page coordinates, of what the moving layer drew since `boardPixels` (nothing then). */
async function changedCentre(page: Page, before: string): Promise<Lit> {
  // With no moving canvas beforehand, everything found on that layer now belongs to the change,
  // and no earlier picture has to be subtracted.
  expect(before).toBe("0");
  const result = await page.locator(".t-slot-top [data-board]").evaluate((board) => {
    let sx = 0;
    let sy = 0;
    let count = 0;
    for (const canvas of board.querySelectorAll<HTMLCanvasElement>('canvas[data-layer="moves"]')) {
      const data = canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height).data;
      const box = canvas.getBoundingClientRect();
      // Page pixels for each canvas pixel. The same factor serves both axes, so the canvas must be
      // shown undistorted.
      const scale = box.width / canvas.width;
      for (let i = 0; i < data.length; i += 4) {
        // Counts a pixel only when red, green and blue add up to more than 24, so transparent and
        // nearly black pixels do not pull on the centre: (10, 8, 6) is left out, (10, 8, 7)
        // counts.
        if (data[i]! + data[i + 1]! + data[i + 2]! > 24) {
          const p = i / 4;
          // Column and row come from the pixel's index. On a canvas 200 wide at scale 0.5, pixel
          // 450 is column 50 in row 2, so it adds left + 25 and top + 1.
          sx += box.left + (p % canvas.width) * scale;
          sy += box.top + Math.floor(p / canvas.width) * scale;
          count++;
        }
      }
    }
    // Each arrow's button covers its head cell.
    const first = document.querySelector<HTMLElement>(".t-slot-top [data-arrow]")!;
    const head = first.getBoundingClientRect();
    return {
      count,
      x: sx / Math.max(1, count),
      y: sy / Math.max(1, count),
      cell: head.width,
      head: { arrow: Number(first.dataset.arrow), x: head.left, y: head.top },
    };
  });
  // With nothing lit, the divisor of at least 1 keeps the centre a number, and the test fails here
  // instead of picking some arrow from a meaningless point.
  expect(result.count).toBeGreaterThan(0);
  return result;
}

/** The arrow whose cells' centre lies nearest the point. */
function nearestArrow(level: Level, p: Lit): number {
  // Cells are numbered row by row, so `head % width` is the column and `head / width` rounded down
  // is the row.
  const head = level.arrows[p.head.arrow]!.head;
  // Steps back from the known head cell to the corner of the grid. With width 5, head 13 is column
  // 3, row 2; at 40 px a cell, a corner at (200, 300) puts the origin at (80, 220).
  const origin = {
    x: p.head.x - (head % level.width) * p.cell,
    y: p.head.y - Math.floor(head / level.width) * p.cell,
  };
  let best = -1;
  let bestDistance = Number.POSITIVE_INFINITY;
  level.arrows.forEach((a, i) => {
    // The half cell leads to the middle of each cell: in the same grid, cell 7 is column 2, row 1,
    // with its centre at (180, 280). Averaging over all cells gives the arrow's centre, which is
    // what a glow along the whole arrow should be near.
    const xs = a.cells.map((c) => origin.x + ((c % level.width) + 0.5) * p.cell);
    const ys = a.cells.map((c) => origin.y + (Math.floor(c / level.width) + 0.5) * p.cell);
    const cx = xs.reduce((s, v) => s + v, 0) / xs.length;
    const cy = ys.reduce((s, v) => s + v, 0) / ys.length;
    const d = Math.hypot(cx - p.x, cy - p.y);
    // Strictly smaller, so the lower index wins when two arrows are equally near. A level without
    // arrows would give -1.
    if (d < bestDistance) {
      bestDistance = d;
      best = i;
    }
  });
  return best;
}
