/*
 * Plays levels in a real browser and checks what follows: the result panels and their ways out,
 * the stepped display of stars and coins, the first level's light and the hard level's banner.
 * Each test opens a game through one helper that seeds a player's progress, opens a level, then
 * taps arrows in the order the engine's own solver gives. A deliberate bump uses an arrow the
 * engine reports as blocked, so the tests follow the level data without fixed indexes. Sounds are
 * read from a list on the window that is emptied when a level opens.
 */
import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { Board, solve } from "../../src/engine/board";
import { adult, levelOf, playerState } from "./fixtures";
import { openGame, type PhoneOptions, screenshot, sharedBrowser } from "./harness";
import { recorder } from "./recorder";

const browser = sharedBrowser();

/** A player who has finished the levels before `n`, with the game's default theme unless told. */
async function phone(n: number, options: PhoneOptions & { theme?: string; language?: string } = {}) {
  // Three stars for each level below n: n = 3 gives {"1": 3, "2": 3}, and n = 1 gives an empty
  // record.
  const stars = Object.fromEntries(Array.from({ length: n - 1 }, (_, i) => [String(i + 1), 3]));
  const state = playerState({ stars, theme: options.theme ?? "ink", language: options.language ?? null });
  // Order matters here. The caller's options replace the default query and script, but storage
  // comes last and is merged, so adult stays unless overridden. A state passed in storage replaces
  // the one built above as a whole, including its stars, theme and language.
  return openGame(browser(), {
    query: "?adDelayMs=20&rewardMs=400",
    initScript: recorder,
    ...options,
    storage: { ...adult, state, ...options.storage },
  });
}

const top = (page: Page) => page.locator(".t-slot-top");
/**
 * The index is the arrow's position in the level's list, the same numbering the solver and the
 * board's probe use.
 */
const arrow = (page: Page, i: number) => top(page).locator(`[data-arrow="${i}"]`);
const panel = (page: Page, name: string) => page.getByRole("dialog", { name });
const sounds = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { __sounds: string[] }).__sounds]);

async function open(page: Page, n: number): Promise<void> {
  // The end anchor keeps "Level 1" from matching "Level 10"; the start is left open because the
  // button's name may have words before it.
  await page.getByRole("button", { name: new RegExp(`Level ${n}$`) }).click();
  await top(page)
    .locator(".play-title", { hasText: new RegExp(`^Level ${n}$`) })
    .waitFor();
  // Waiting for the arrow with the highest index shows that the board's arrows have been put in
  // place before a test taps one.
  await arrow(page, levelOf(n).arrows.length - 1).waitFor();
  // Only the play's own sounds from here on, not the button that opened it.
  await page.evaluate(() => {
    // Setting the length empties the array in place, so the same object goes on being used and no
    // reference to it goes stale.
    (window as unknown as { __sounds: string[] }).__sounds.length = 0;
  });
}

async function tapAll(page: Page, order: readonly number[]): Promise<void> {
  // Taps go one after another, never in parallel: an arrow may be free only once an earlier one in
  // the order has left.
  for (const i of order) await arrow(page, i).click();
}

/**
 * Assumes the level can be solved; without a solution this throws. The spread hands each caller
 * its own array to slice.
 */
const order = (n: number) => [...solve(levelOf(n))!.order];
/** The first arrow of level `n` that bumps at the start. */
const blocked = (n: number) => {
  const board = new Board(levelOf(n));
  // Gives -1 when nothing is blocked, and no arrow has that index, so a level used here needs at
  // least one blocked arrow.
  return board.level.arrows.findIndex((_, i) => board.probe(i).blocker !== undefined);
};

/** The panel's buttons by name, in order. */
const buttons = (page: Page, name: string) =>
  panel(page, name)
    .getByRole("button")
    .evaluateAll((all) => all.map((b) => b.textContent));

/** A screenshot at this moment, animations or not (the harness's waits for them to end). */
async function snapshot(page: Page, name: string): Promise<void> {
  mkdirSync("screenshots", { recursive: true });
  await page.screenshot({ path: `screenshots/${name}.png` });
}

describe("ways out of the result panels", () => {
  it("a win below three stars offers Replay and Back; the header's back arrow goes under the panel", async () => {
    const { context, page } = await phone(2);
    await open(page, 2);
    // One bump on a blocked arrow costs one star, so the clean solution that follows ends at 2 /
    // 3, and Replay is offered.
    await arrow(page, blocked(2)).click();
    await top(page).locator(".play-tip", { hasText: "Each bump costs a heart and a star." }).waitFor();
    await tapAll(page, order(2));
    const won = panel(page, "Board cleared");
    await won.getByRole("button", { name: "Back" }).waitFor();
    expect(await won.getByRole("img", { name: "2 / 3" }).count()).toBe(1);
    expect(await buttons(page, "Board cleared")).toEqual([
      "Next level",
      "Watch an ad, double the coins",
      "Replay",
      "Back",
    ]);
    // Waits for running animations and transitions to end, so the visibility read next is the
    // settled one.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
    expect(
      await top(page)
        .locator(".play-back")
        .evaluate((el) => getComputedStyle(el).visibility),
    ).toBe("hidden");

    // Replay: the same level afresh, and a clean run earns no replay.
    await won.getByRole("button", { name: "Replay" }).click();
    // The locator is looked up afresh on each use, so the same one serves the second win; waiting
    // for the first panel to leave keeps it from being mistaken for that win.
    await won.waitFor({ state: "detached" });
    expect(await top(page).locator(".play-hearts").getAttribute("aria-label")).toBe("Hearts: 3");
    expect(
      await top(page)
        .locator(".play-back")
        .evaluate((el) => getComputedStyle(el).visibility),
    ).toBe("visible");
    await tapAll(page, order(2));
    await won.getByRole("button", { name: "Back" }).waitFor();
    expect(await won.getByRole("img", { name: "3 / 3" }).count()).toBe(1);
    expect(await buttons(page, "Board cleared")).not.toContain("Replay");
    await won.getByRole("button", { name: "Back" }).click();
    await page.getByRole("button", { name: /Level 3$/ }).waitFor();
    // Two slots exist while one page lies over another; a count of 1 shows that the level's page
    // has really been removed.
    await expect.poll(() => page.locator(".t-slot").count()).toBe(1);
    await context.close();
  });

  it("a lost heart breaks away; Out of hearts offers Back after its three choices", async () => {
    const { context, page } = await phone(2);
    await open(page, 2);
    const bumping = blocked(2);
    // The heart a bump takes breaks away over its outline rather than swapping to it.
    await arrow(page, bumping).click();
    const broken = top(page).locator(".play-heart-break");
    await broken.waitFor();
    expect(await broken.evaluate((el) => getComputedStyle(el).animationName)).toBe("play-heart-break");
    // A short pause puts the snapshot inside the animation, with the heart partly broken.
    await page.waitForTimeout(150);
    await snapshot(page, "win-heart-break");
    // With the bump above this makes three, which uses up the three hearts and brings the panel.
    for (let i = 0; i < 2; i++) await arrow(page, bumping).click();
    const lost = panel(page, "Out of hearts");
    await lost.getByRole("button", { name: "Back" }).waitFor();
    expect(await buttons(page, "Out of hearts")).toEqual([
      "Watch an ad to continue",
      "Continue for 60 coins",
      "Try again",
      "Back",
    ]);
    await lost.getByRole("button", { name: "Back" }).click();
    await page.getByRole("button", { name: /Level 2$/ }).waitFor();
    await expect.poll(() => page.locator(".t-slot").count()).toBe(1);
    await context.close();
  });
});

describe("a win shown in steps", () => {
  it("the stars fill one by one with a click each; the header counts the coins in once the panel is up", async () => {
    const { context, page } = await phone(1);
    await open(page, 1);
    const shown = () => top(page).locator(".play-header .t-coin-count span").textContent();
    expect(await shown()).toBe("150");
    const steps = order(1);
    // The last arrow is held back so that sampling can start before the tap that wins.
    await tapAll(page, steps.slice(0, -1));
    // Samples the header's figure every frame from the last tap until it reads 170.
    const sampling = page.evaluate(
      () =>
        new Promise<[number, string][]>((resolve) => {
          const seen: [number, string][] = [];
          const start = performance.now();
          const frame = () => {
            const text =
              document.querySelector(".t-slot-top .play-header .t-coin-count span")?.textContent ?? "";
            seen.push([performance.now() - start, text]);
            // The cap of about 600 frames ends the sampling even if 170 never comes; the check of
            // the last value then fails with a clear result instead of the page waiting forever.
            if (text === "170" || seen.length > 600) resolve(seen);
            else requestAnimationFrame(frame);
          };
          frame();
        }),
    );
    await arrow(page, steps.at(-1)!).click();
    const seen = await sampling;
    // The balance the player has is named at once; the figure waits for the panel to rise.
    expect(await top(page).locator(".play-header .t-coin-count").getAttribute("aria-label")).toBe(
      "Coins: 170",
    );
    // Time runs from the start of sampling, before the tap, so samples under 740 ms fall inside
    // the wait for the panel.
    expect(seen.filter(([ms]) => ms < 740).every(([, text]) => text === "150")).toBe(true);
    const values = seen.map(([, text]) => Number(text));
    expect(values.at(-1)).toBe(170);
    // The figure may pause but must not fall on its way from 150 to 170; the check after this one
    // asks for a value in between, which a plain jump would not give.
    for (let i = 1; i < values.length; i++) expect(values[i]).toBeGreaterThanOrEqual(values[i - 1]!);
    expect(values.some((v) => v > 150 && v < 170)).toBe(true);

    const delays = await top(page)
      .locator(".play-star-fill")
      .evaluateAll((all) => all.map((el) => getComputedStyle(el).animationDelay));
    // The first star starts at 0.74 s, matching the 740 ms above, and each next one 0.22 s later:
    // 0.96, then 1.18.
    expect(delays).toEqual(["0.74s", "0.96s", "1.18s"]);
    // Six sounds are two launches, the win and three star clicks. Waiting for at least six and
    // then comparing the full list also catches an extra one that has already arrived.
    await page.waitForFunction(() => (window as unknown as { __sounds: string[] }).__sounds.length >= 6);
    expect(await sounds(page)).toEqual(["launch", "launch", "win", "tap", "tap", "tap"]);
    await context.close();
  });

  it("with reduced motion the stars and the coins are there as the panel shows, with no clicks", async () => {
    const { context, page } = await phone(1, { reducedMotion: "reduce" });
    await open(page, 1);
    await tapAll(page, order(1));
    await panel(page, "Board cleared").getByRole("button", { name: "Next level" }).waitFor();
    await page.waitForFunction(
      () => document.querySelector(".t-slot-top .play-header .t-coin-count span")?.textContent === "170",
    );
    // A missing sound cannot be waited for, so this gives a late click some time to show up before
    // the list is compared.
    await page.waitForTimeout(400);
    expect(await sounds(page)).toEqual(["launch", "launch", "win"]);
    await context.close();
  });
});

describe("first levels and hard levels", () => {
  it("level 1 lights a free arrow until the first tap, at no cost; a new player's shared level shows the first tip", async () => {
    const { context, page } = await phone(1);
    await open(page, 1);
    // The lit arrow is drawn on the moving layer, as a paid hint's is, but no hint was bought.
    await top(page).locator('[data-board] canvas[data-layer="moves"]').waitFor();
    expect(await top(page).locator(".play-tool", { hasText: "Hint" }).getAttribute("aria-pressed")).toBe(
      "false",
    );
    expect(await top(page).locator(".play-header .t-coin-count").getAttribute("aria-label")).toBe(
      "Coins: 150",
    );
    // The solution's first arrow is free by definition, so this tap launches it and the light's
    // canvas should go.
    await arrow(page, order(1)[0]!).click();
    await expect
      .poll(() => top(page).locator('[data-board] canvas[data-layer="moves"]').count(), { timeout: 3000 })
      .toBe(0);
    await context.close();

    const shared = await phone(1, {
      query: `?adDelayMs=20#level=${encodeURIComponent(levelOf(3).encode())}`,
    });
    await shared.page.locator(".t-slot-top .play-title", { hasText: "Shared level" }).waitFor();
    expect(await shared.page.locator(".t-slot-top .play-tip").textContent()).toBe(
      "Tap an arrow. It leaves if the way is clear.",
    );
    await shared.context.close();
  });

  it("a hard level says so in the tip band when it opens, then the band is empty again", async () => {
    // Levels 1 to 9 are seeded as finished, so level 10 is the next one to play.
    const { context, page } = await phone(10);
    await open(page, 10);
    const banner = top(page).locator(".play-hard");
    expect(await banner.textContent()).toBe("A hard level. Take your time.");
    // The banner leaves by itself; the test only waits, with no tap, and then expects the tip to
    // hold no text.
    await banner.waitFor({ state: "detached", timeout: 5000 });
    expect(await top(page).locator(".play-tip").textContent()).toBe("");
    await context.close();
  });
});

/** The looks to review: both widths, both languages, a dark and a light theme. */
const looks = [
  { name: "en-390-ink", width: 390, height: 844, language: "en", theme: "ink" },
  { name: "de-320-paper", width: 320, height: 568, language: "de", theme: "paper" },
  { name: "en-320-coral", width: 320, height: 568, language: "en", theme: "coral" },
  { name: "de-390-tide", width: 390, height: 844, language: "de", theme: "tide" },
];

describe("screenshots of a win, the first level's light and a hard level", () => {
  it.each(looks)("$name", async (look) => {
    // Themes the player owns, so that the looks in coral and tide start from a state where that
    // theme has been bought.
    const themes = ["moss", "coral", "tide", "signal"];
    const first = await phone(1, {
      scale: 2,
      language: look.language,
      theme: look.theme,
      storage: { state: playerState({ theme: look.theme, themes, language: look.language }) },
    });
    const page = first.page;
    await page.setViewportSize({ width: look.width, height: look.height });
    await page.locator(".t-slot-top .home, .home").first().waitFor();
    // Matched by the number at the end of the text, as the word before it depends on the language.
    await page.locator(".t-slot-top").getByRole("button").filter({ hasText: /1$/ }).first().click();
    await arrow(page, levelOf(1).arrows.length - 1).waitFor();
    // Waits for the web fonts, so the picture does not show fallback letters.
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(700);
    await snapshot(page, `win-${look.name}-pointer`);
    await tapAll(page, order(1));
    await page.getByRole("dialog").waitFor();
    // Close to the third star's delay of 1.18 s, so the picture is meant to catch the panel still
    // in motion; this is why it uses the plain snapshot.
    await page.waitForTimeout(1150);
    await snapshot(page, `win-${look.name}-won-moving`);
    // Once the figure reads 170 the count has finished, and the harness's screenshot then takes
    // the settled panel.
    await page.waitForFunction(
      () => document.querySelector(".t-slot-top .play-header .t-coin-count span")?.textContent === "170",
    );
    await screenshot(page, `win-${look.name}-won-settled`);
    await first.context.close();

    // The passed state replaces the helper's, so the stars for levels 1 to 9 are built again here;
    // without them level 10 would have no finished levels before it.
    const stars = Object.fromEntries(Array.from({ length: 9 }, (_, i) => [String(i + 1), 3]));
    const hard = await phone(10, {
      scale: 2,
      storage: { state: playerState({ stars, theme: look.theme, themes, language: look.language }) },
    });
    await hard.page.setViewportSize({ width: look.width, height: look.height });
    await hard.page.locator(".t-slot-top").getByRole("button").filter({ hasText: /10$/ }).first().click();
    await hard.page.locator(".t-slot-top .play-hard").waitFor();
    await hard.page.evaluate(() => document.fonts.ready);
    // Long enough for the page to come to rest, yet short, because the banner goes away by itself.
    await hard.page.waitForTimeout(400);
    await snapshot(hard.page, `win-${look.name}-hard`);
    await hard.context.close();
  });
});
