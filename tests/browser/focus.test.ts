/*
 * Checks where the keyboard focus goes as pages, sheets, forms and advertisements open and close,
 * and how the keys move inside grouped controls. Focus is read as one string of role or tag and
 * name, such as "h1 Settings", so a single comparison covers both the kind of element and which
 * one it is. After something closes, the tests first wait for focus to leave the body and settle,
 * because reading it at once could catch it in between. Page titles are compared along the way,
 * since opening a page has to change both.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { adult, levelOf, playerState } from "./fixtures";
import { openGame, sharedBrowser, topPage } from "./harness";

const browser = sharedBrowser();

/** What has the keyboard: "body" when nothing has, else its role or tag and its name. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (element === null || element === document.body) return "body";
    // An explicit role wins over the tag, so the sheet's choices read as "radio" and plain
    // headings as "h1".
    const role = element.getAttribute("role") ?? element.tagName.toLowerCase();
    // As shown: a row's label and value are boxes of their own, with no space between in the text.
    // biome-ignore lint/performance/useDomNodeTextContent: the rendered text is what is wanted.
    const name = element.getAttribute("aria-label") ?? (element as HTMLElement).innerText ?? "";
    // Runs of white space become one space: a row shown as "Language" and "Same as phone" on two
    // lines reads as "button Language Same as phone".
    return `${role} ${name.trim().replace(/\s+/g, " ")}`;
  });

/** Waits until focus has settled somewhere other than the body, and says where. */
async function focusAfterClose(page: Page): Promise<string> {
  // If focus never leaves the body this times out, so a lost focus fails here and not in the
  // comparison that follows.
  await page.waitForFunction(
    () => document.activeElement !== null && document.activeElement !== document.body,
  );
  // Past the moment a view might still move it.
  await page.waitForTimeout(150);
  return focused(page);
}

async function back(page: Page): Promise<void> {
  // The count has to be taken before going back. With two slots open, the wait ends when fewer
  // than two are left, so callers go on only after the closed page has left the document.
  const count = await page.locator(".t-slot").count();
  await page.goBack();
  await page.waitForFunction((n) => document.querySelectorAll(".t-slot").length < n, count);
}

describe("pages announce themselves", () => {
  it.each([
    ["en-US", "en", ["Settings", "Shop", "Levels", "Daily puzzle"], "Level 1"],
    ["de-DE", "de", ["Einstellungen", "Shop", "Level", "Tagesrätsel"], "Level 1"],
  ])(
    "in %s, opening a page names it in the title and puts the keyboard on its heading",
    async (locale, language, names, level) => {
      const { context, page } = await openGame(browser(), {
        locale,
        storage: { ...adult, state: playerState({ language }) },
      });
      await page.getByRole("heading", { name: "Tarnwick" }).waitFor();
      expect(await page.title()).toBe("Tarnwick");
      for (const name of names) {
        // Matches the start of the name, since an opener may carry more text than its page's
        // title. If several fit, the first in the document is taken.
        const opener = page.getByRole("button", { name: new RegExp(`^${name}`) }).first();
        await opener.click();
        const top = await topPage(page);
        await top.getByRole("heading", { name, exact: true }).waitFor();
        expect(await page.title()).toBe(`${name} · Tarnwick`);
        // Focus belongs on the heading and not on the first control, so the page's name is what a
        // screen reader meets first.
        expect(await focused(page)).toBe(`h1 ${name}`);
        await back(page);
        expect(await page.title()).toBe("Tarnwick");
        // The opener may be a button or a link; either will do as long as it is the one for the
        // page just closed.
        expect(await focusAfterClose(page)).toMatch(new RegExp(`^(button|a) ${name}`));
      }
      // The play screen draws its own header: its heading names the page.
      await page.getByRole("button", { name: /·/ }).first().click();
      // Home's play button is found by the "·" in its name, which works in both languages. Waiting
      // for an arrow makes sure the board is there before title and focus are read.
      await (await topPage(page)).locator("[data-arrow]").first().waitFor();
      expect(await page.title()).toBe(`${level} · Tarnwick`);
      expect(await focused(page)).toBe(`h1 ${level}`);
      await context.close();
    },
  );

  it("the first run's question names the page, and the home screen takes the keyboard after it", async () => {
    const { context, page } = await openGame(browser(), { query: "?consent=required&adDelayMs=20" });
    await page.getByRole("heading", { name: "What year were you born?" }).waitFor();
    expect(await page.title()).toBe("What year were you born? · Tarnwick");
    await page.getByRole("button", { name: "1990", exact: true }).click();
    await page.getByRole("button", { name: "Continue" }).click();
    const form = page.getByRole("dialog", { name: "Consent" });
    await form.getByRole("button", { name: "Consent", exact: true }).click();
    await form.waitFor({ state: "detached" });
    // No button on home opened the question or the form, so there is none to return to and home's
    // own heading takes the keyboard.
    expect(await focusAfterClose(page)).toBe("h1 Tarnwick");
    expect(await page.title()).toBe("Tarnwick");
    await context.close();
  });
});

describe("focus comes back after every overlay", () => {
  it("the language sheet, dismissed or chosen from, gives the keyboard back to its row", async () => {
    const { context, page } = await openGame(browser(), { storage: adult });
    await page.getByRole("button", { name: "Settings" }).click();
    const top = await topPage(page);
    await top.getByRole("button", { name: /^Language/ }).click();
    await page.getByRole("dialog").waitFor();
    await page.keyboard.press("Escape");
    await page.getByRole("dialog").waitFor({ state: "detached" });
    expect(await focusAfterClose(page)).toBe("button Language Same as phone");

    // Enter goes to whatever has focus, so the sheet opening again proves that the row really got
    // the keyboard back.
    await page.keyboard.press("Enter");
    await page.getByRole("dialog").waitFor();
    await page.getByRole("radio", { name: "Deutsch" }).click();
    // Choosing a language redraws the page underneath. Waiting for the German heading keeps the
    // next lines from reading the row under its old name.
    await top.getByRole("heading", { name: "Einstellungen" }).waitFor();
    expect(await focusAfterClose(page)).toBe("button Sprache Deutsch");
    expect(await page.title()).toBe("Einstellungen · Tarnwick");
    await context.close();
  });

  it("the shop's advertisement gives the keyboard back to its offer; the privacy form to its row", async () => {
    const { context, page } = await openGame(browser(), {
      storage: adult,
      query: "?adDelayMs=0&rewardMs=200&privacy=required",
    });
    await page.locator('[data-test-ad="banner"]').waitFor();
    await page.getByRole("button", { name: "Shop" }).click();
    const shop = await topPage(page);
    const offer = shop.getByRole("button", { name: /\+40 coins/ });
    // The offer is opened by keyboard here, while the privacy row below is clicked; focus must
    // come back in both cases.
    await offer.focus();
    await page.keyboard.press("Enter");
    const ad = page.getByRole("dialog", { name: "Test rewarded ad" });
    await ad.getByText("Reward earned").waitFor();
    await ad.getByRole("button", { name: "Close" }).click();
    await ad.waitFor({ state: "detached" });
    expect(await focusAfterClose(page)).toMatch(/^button \+40 coins/);
    // Settings is opened from home, so the shop has to be closed first.
    await back(page);

    await page.getByRole("button", { name: "Settings" }).click();
    const settings = await topPage(page);
    const choices = settings.getByRole("button", { name: "Ad privacy choices" });
    await choices.click();
    const form = page.getByRole("dialog", { name: "Consent" });
    await form.getByRole("button", { name: "Do not consent" }).click();
    await form.waitFor({ state: "detached" });
    expect(await focusAfterClose(page)).toBe("button Ad privacy choices");
    await context.close();
  });

  it("when the button that opened an advertisement goes with it, the keyboard stays in its panel", async () => {
    const level = levelOf(1);
    const { context, page } = await openGame(browser(), {
      storage: adult,
      query: "?adDelayMs=0&rewardMs=200",
      reducedMotion: "reduce",
    });
    await page.locator('[data-test-ad="banner"]').waitFor();
    await page.getByRole("button", { name: /^Play/ }).click();
    const top = await topPage(page);
    // Each arrow needs one successful tap, so the number of arrows bounds the loop. It stops early
    // once the winning dialog is up, as the board may no longer be tapped then.
    for (let i = 0; i < level.arrows.length; i++) {
      // Level 1 clears in any order of its free arrows: take the first that flies.
      const free = top.locator("[data-arrow]").first();
      await free.click();
      if ((await page.getByRole("dialog").count()) > 0) break;
    }
    const won = page.getByRole("dialog", { name: "Board cleared" });
    await won.waitFor();
    await won.getByRole("button", { name: "Watch an ad, double the coins" }).click();
    const ad = page.getByRole("dialog", { name: "Test rewarded ad" });
    await ad.getByText("Reward earned").waitFor();
    await ad.getByRole("button", { name: "Close" }).click();
    await ad.waitFor({ state: "detached" });
    // The doubling button is gone now: the panel it was on keeps the keyboard.
    expect(await focusAfterClose(page)).toBe("dialog Board cleared");
    await context.close();
  });
});

describe("keyboard inside composite controls", () => {
  it("the age question is one Tab stop; the arrow keys move through the years", async () => {
    const { context, page } = await openGame(browser(), { query: "?adDelayMs=0" });
    await page.getByRole("heading", { name: "What year were you born?" }).waitFor();
    const thisYear = new Date().getFullYear();
    await page.keyboard.press("Tab");
    // The first Tab lands on the current year, the first in the grid. Later years of birth come
    // first, so a step of n places forward lowers the year by n.
    expect(await focused(page)).toBe(`button ${thisYear}`);
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("ArrowDown");
    // Four to a row: one right, one down.
    expect(await focused(page)).toBe(`button ${thisYear - 5}`);
    await page.keyboard.press("End");
    // End goes to the end of the row, not of the grid: the focus was at place 5, in the row of
    // places 4 to 7, so it moves to 7.
    expect(await focused(page)).toBe(`button ${thisYear - 7}`);
    await page.keyboard.press("Control+End");
    // The last of a hundred years, counted from 0 to 99. Arrow down from here stays put and does
    // not wrap round.
    expect(await focused(page)).toBe(`button ${thisYear - 99}`);
    await page.keyboard.press("ArrowDown");
    expect(await focused(page)).toBe(`button ${thisYear - 99}`);
    await page.keyboard.press("Enter");
    // Comparing the whole list also shows that exactly one year is pressed.
    expect(await page.locator('.age-year[aria-pressed="true"]').allTextContents()).toEqual([
      String(thisYear - 99),
    ]);
    await page.keyboard.press("Tab");
    expect(await focused(page)).toBe("button Continue");
    await page.keyboard.press("Shift+Tab");
    // Coming back into the grid lands on the chosen year, not on the first one, so the single Tab
    // stop has moved with the choice.
    expect(await focused(page)).toBe(`button ${thisYear - 99}`);
    // Still four to a row on the narrowest phone.
    await page.setViewportSize({ width: 320, height: 640 });
    // The computed value lists one width per column, such as "70px 70px 70px 70px", so counting
    // the parts counts the columns.
    await page.waitForFunction(
      () =>
        getComputedStyle(document.querySelector(".age-grid")!).gridTemplateColumns.split(" ").length === 4,
    );
    await context.close();
  });

  it("the language choices are one Tab stop on the chosen one; the arrow keys move through them", async () => {
    const { context, page } = await openGame(browser(), {
      storage: { ...adult, state: playerState({ language: "de" }) },
    });
    await page.getByRole("button", { name: "Einstellungen" }).click();
    await (await topPage(page)).getByRole("button", { name: /^Sprache/ }).click();
    await page.getByRole("dialog").waitFor();
    expect(await focused(page)).toBe("radio Deutsch");
    await page.keyboard.press("ArrowDown");
    expect(await focused(page)).toBe("radio Français");
    await page.keyboard.press("ArrowUp");
    await page.keyboard.press("ArrowUp");
    // Two steps up from Français pass Deutsch and reach Español, so the order here is Español,
    // Deutsch, Français.
    expect(await focused(page)).toBe("radio Español");
    await page.keyboard.press("Home");
    // From the first choice, arrow up comes round to the last. This group wraps, unlike the grid
    // of years.
    await page.keyboard.press("ArrowUp");
    expect(await focused(page)).toBe("radio Português");
    // Tab leaves the group: the sheet holds no other control, so it comes round to the same one.
    await page.keyboard.press("Tab");
    expect(await focused(page)).toBe("radio Português");
    await page.keyboard.press("Enter");
    // The Portuguese heading shows that Enter chose the radio that had focus.
    await (await topPage(page)).getByRole("heading", { name: "Configurações" }).waitFor();
    await context.close();
  });
});
