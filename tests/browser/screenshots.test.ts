/*
 * Opens the game's screens one by one in a browser and saves a picture of each, with assertions
 * where a fault can be measured, such as content cut at the side, words split in two or a missing
 * focus ring. A test opens its own context with a stored player state, waits until the page is
 * ready and still, takes its pictures and closes the context, so tests share the browser but no
 * storage. Pages are reached by clicking from the home screen; to visit another, a test goes back
 * and waits until the page it left is gone.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { supportedLanguages } from "../../src/l10n/languages";
import { adult, playerState } from "./fixtures";
import { openGame, screenshot, sharedBrowser, topPage } from "./harness";

const browser = sharedBrowser();

/**
 * The order matters: phone() puts the names from the third on, moss to signal, into the stored
 * state's themes, so a name added at the front would change that list.
 */
const themes = ["ink", "paper", "moss", "coral", "tide", "signal"];

/**
 * A query given by the caller replaces the default as a whole, so it has to repeat adDelayMs=0 if
 * it still wants it.
 */
async function phone(theme: string, language: string | null, query = "?adDelayMs=0") {
  return openGame(browser(), {
    scale: 3,
    reducedMotion: "reduce",
    storage: { ...adult, state: playerState({ themes: themes.slice(2), theme, language }) },
    query,
  });
}

/**
 * Fonts come first, since text drawn in a late font can change size and move the layout. Call it
 * after the awaited element is there: it knows nothing of content still to come.
 */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  // With no animations the condition holds at once, and paused or finished ones don't hold it up.
  // An endless running animation would keep it waiting until the timeout.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
}

/**
 * Works for every language the tests pass, because the heading it looks for is the same in each.
 * The banner is awaited too, or pictures would differ by whether it had arrived.
 */
async function homeReady(page: Page): Promise<void> {
  await page.locator(".t-slot-top").getByRole("heading", { name: "Tarnwick" }).waitFor();
  await page.locator('.t-banner [data-test-ad="banner"]').waitFor();
  await settled(page);
}

describe("screenshots", () => {
  it.each(supportedLanguages)("home screen in %s", async (language) => {
    const { context, page } = await phone("ink", language);
    await homeReady(page);
    // Keeps a picture in some other language from being saved under this language's name.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(language);
    await screenshot(page, `home-language-${language}`);
    await context.close();
  });

  it.each(themes)("home screen in %s", async (theme) => {
    const { context, page } = await phone(theme, "en");
    await homeReady(page);
    await screenshot(page, `home-theme-${theme}`);
    await context.close();
  });

  it("themes, shop and settings pages", async () => {
    const { context, page } = await phone("ink", "en", "?adDelayMs=0&privacy=required");
    await homeReady(page);
    for (const [name, file] of [
      ["Themes", "themes"],
      ["Shop", "shop"],
      ["Settings", "settings"],
    ] as const) {
      await page.getByRole("button", { name, exact: true }).click();
      const top = await topPage(page);
      await top.getByRole("heading", { name }).waitFor();
      // This button is waited for by itself, as the heading can be there before it.
      if (file === "settings") await top.getByRole("button", { name: "Ad privacy choices" }).waitFor();
      await settled(page);
      await screenshot(page, file);
      if (file === "settings") {
        await top.getByRole("button", { name: /^Language/ }).click();
        await page.getByRole("dialog").waitFor();
        await settled(page);
        await screenshot(page, "settings-language");
        // The sheet has to be gone before the step back below, which is meant for the settings
        // page.
        await page.keyboard.press("Escape");
        await page.getByRole("dialog").waitFor({ state: "detached" });
      }
      await page.goBack();
      // The index counts from zero, so this waits until no second slot is left. The next round
      // looks for its button on the home screen.
      await page.locator(".t-slot").nth(1).waitFor({ state: "detached" });
    }
    await context.close();
  });
});

/** Elements of the page on top that need sideways scrolling or cut their content at the side. */
const cutSideways = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>(".t-slot-top *, .t-sheet *")]
      .filter((el) => {
        const style = getComputedStyle(el);
        // Content that overflows a box with visible overflow is not cut by that box, so such boxes
        // are passed over, except the two named here, which are measured whatever their style.
        const clips = style.overflowX !== "visible" || el.matches(".t-page-body, .age-grid");
        // Both widths are rounded to whole pixels, hence one pixel of slack: with a clientWidth of
        // 360, a scrollWidth of 361 passes and 362 is reported.
        return clips && el.scrollWidth > el.clientWidth + 1 && !el.closest(".t-visually-hidden");
      })
      .map((el) => el.className || el.tagName),
  );

/** Words of the top page's title that are split over two lines. */
const brokenWords = (page: Page) =>
  page.evaluate(() => {
    const title = document.querySelector(".t-slot-top h1");
    const text = title?.firstChild;
    // A missing title, or one that doesn't begin with plain text, gives an empty list, so callers
    // wait for the heading first.
    if (!(text instanceof Text)) return [];
    const broken: string[] = [];
    for (const match of text.data.matchAll(/\S+/g)) {
      const range = document.createRange();
      range.setStart(text, match.index);
      range.setEnd(text, match.index + match[0].length);
      // A range has a rectangle on each line it touches. Tops of 40.2 and 40.4 both round to 40
      // and count as one line; 40 and 88 make two, and the word is reported.
      const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
      if (lines.size > 1) broken.push(match[0]);
    }
    return broken;
  });

describe("screenshots for reading and seeing", () => {
  it.each(["light", "dark"] as const)(
    "forced colours, %s scheme, dark theme: age question, home and settings",
    async (scheme) => {
      // No storage is given, so the game starts with the age question.
      const first = await openGame(browser(), {
        scale: 2,
        reducedMotion: "reduce",
        forcedColors: scheme,
        query: "?adDelayMs=0",
      });
      await first.page.getByRole("heading", { name: "What year were you born?" }).waitFor();
      await first.page.getByRole("button", { name: "1990", exact: true }).click();
      await settled(first.page);
      await screenshot(first.page, `forced-${scheme}-age`);
      await first.context.close();

      const { context, page } = await openGame(browser(), {
        scale: 2,
        reducedMotion: "reduce",
        forcedColors: scheme,
        storage: {
          ...adult,
          state: playerState({ theme: "ink", haptics: false }),
        },
        query: "?adDelayMs=0",
      });
      await homeReady(page);
      await screenshot(page, `forced-${scheme}-home`);
      await page.getByRole("button", { name: "Settings", exact: true }).click();
      await (await topPage(page)).getByRole("switch", { name: "Sound" }).focus();
      // Focus set by script may not draw the ring; moving on with Tab makes it keyboard focus, on
      // the control after the Sound switch.
      await page.keyboard.press("Tab");
      await settled(page);
      await screenshot(page, `forced-${scheme}-settings`);
      await context.close();
    },
  );

  it("200 % text in German: age question, settings with its language sheet", async () => {
    const phone200 = (storage: Record<string, string>) =>
      openGame(browser(), {
        scale: 2,
        locale: "de-DE",
        reducedMotion: "reduce",
        textScale: 2,
        storage,
        query: "?adDelayMs=0",
      });
    // With nothing stored, German has to come from the browser's locale alone; the second opening
    // below stores the language.
    const first = await phone200({});
    await first.page.getByRole("heading", { name: "In welchem Jahr bist du geboren?" }).waitFor();
    await settled(first.page);
    expect(await cutSideways(first.page)).toEqual([]);
    // Fewer years to a row, so that each keeps its four digits whole.
    const columns = await first.page
      .locator(".age-grid")
      .evaluate((grid) => getComputedStyle(grid).gridTemplateColumns.split(" ").length);
    // The computed value lists a width for each column, so "110px 110px 110px" splits into three
    // and passes, while four would fail.
    expect(columns).toBeLessThan(4);
    await screenshot(first.page, "text200-de-age");
    await first.context.close();

    const { context, page } = await phone200({ ...adult, state: playerState({ language: "de" }) });
    // Not the home screen: its title is fitted by measuring, which this emulation runs ahead of.
    await homeReady(page);
    await page.getByRole("button", { name: "Einstellungen", exact: true }).click();
    const top = await topPage(page);
    await top.getByRole("heading", { name: "Einstellungen" }).waitFor();
    await settled(page);
    expect(await cutSideways(page)).toEqual([]);
    await screenshot(page, "text200-de-settings");
    await top.getByRole("button", { name: /^Sprache/ }).click();
    await page.getByRole("dialog").waitFor();
    await settled(page);
    expect(await cutSideways(page)).toEqual([]);
    await screenshot(page, "text200-de-language");
    await page.keyboard.press("Escape");
    await page.getByRole("dialog").waitFor({ state: "detached" });
    await page.goBack();
    await page.locator(".t-slot").nth(1).waitFor({ state: "detached" });

    // The page header with the coin count, beside the longest title.
    await page.getByRole("button", { name: /^Tagesrätsel/ }).click();
    await (await topPage(page)).getByRole("heading", { name: "Tagesrätsel" }).waitFor();
    await settled(page);
    expect(await brokenWords(page)).toEqual([]);
    expect(await page.locator(".t-slot-top .t-coin-count").isVisible()).toBe(true);
    await screenshot(page, "text200-de-daily");
    await context.close();
  });
});

describe("focus rings", () => {
  it.each(["ink", "paper", "signal"])(
    "settings rows and the shop's offer in %s show their whole ring",
    async (theme) => {
      const { context, page } = await phone(theme, "en");
      await homeReady(page);
      await page.getByRole("button", { name: "Settings", exact: true }).click();
      await (await topPage(page)).getByRole("switch", { name: "Sound" }).focus();
      await page.keyboard.press("Tab");
      await settled(page);
      await screenshot(page, `focus-${theme}-settings`);
      await page.goBack();
      await page.locator(".t-slot").nth(1).waitFor({ state: "detached" });
      await page.getByRole("button", { name: "Shop", exact: true }).click();
      await (await topPage(page)).getByRole("button", { name: /\+40 coins/ }).focus();
      // One step away and one back leaves the same button focused, but now by keyboard, so that
      // its ring is drawn.
      await page.keyboard.press("Shift+Tab");
      await page.keyboard.press("Tab");
      await settled(page);
      await screenshot(page, `focus-${theme}-shop`);
      await context.close();
    },
  );
});

it("a saved level's card shows its whole focus ring", async () => {
  const { context, page } = await openGame(browser(), {
    scale: 3,
    reducedMotion: "reduce",
    storage: { ...adult, state: playerState({ ownLevels: ["4x3:05L.07DL", "5x5:00R"] }) },
    query: "?adDelayMs=0",
  });
  await homeReady(page);
  await page.getByRole("button", { name: /^Level editor/ }).click();
  await (await topPage(page)).getByRole("button", { name: "My levels" }).click();
  // Looked up again, since the click has put another page on top.
  const top = await topPage(page);
  await top.locator(".my-level-open").first().focus();
  await page.keyboard.press("Tab");
  await page.keyboard.press("Shift+Tab");
  await settled(page);
  const ring = await top
    .locator(".my-level-open")
    .first()
    .evaluate((el) => {
      const style = getComputedStyle(el);
      return {
        width: style.outlineWidth,
        offset: style.outlineOffset,
        focused: el.matches(":focus-visible"),
      };
    });
  // The negative offset puts the 2px ring between 2 and 4 pixels inside the button's edge, where a
  // container that clips at that edge can't cut it.
  expect(ring).toEqual({ width: "2px", offset: "-4px", focused: true });
  await screenshot(page, "focus-saved-level");
  await context.close();
});
