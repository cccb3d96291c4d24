/*
 * Exercises choosing and buying themes in a real browser, from the catalogue through the purchase
 * question to the saved state after a reload. Tests open a game with seeded storage, go to the
 * themes page, and read the cards, the balance and the computed background through small helpers.
 * Those helpers look only inside the top slot, because the page underneath stays in the document.
 * The screenshot cases repeat the purchase at two widths, in two languages and two themes, and run
 * axe while the question is open.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { adult, playerState } from "./fixtures";
import { openGame, screenshot, sharedBrowser, topPage } from "./harness";

const browser = sharedBrowser();

async function openThemes(page: Page) {
  await page.getByRole("button", { name: "Themes" }).click();
  // The heading is awaited inside the new top page, so callers get a locator whose content is
  // already there.
  const top = await topPage(page);
  await top.getByRole("heading", { name: "Themes" }).waitFor();
  return top;
}

/** Each card's name and status line, in page order, and which one is pressed. */
async function cards(page: Page): Promise<{ text: string[]; pressed: string[] }> {
  const all = page.locator(".t-slot-top [data-theme-card]");
  // Name and status may be split by line breaks in the rendered text; collapsing whitespace gives
  // one comparable string such as "Moss 300".
  const text = (await all.allInnerTexts()).map((t) => t.replace(/\s+/g, " ").trim());
  const pressed = await page.locator('.t-slot-top [data-theme-card][aria-pressed="true"]').allInnerTexts();
  return { text, pressed: pressed.map((t) => t.replace(/\s+/g, " ").trim()) };
}

/**
 * The computed value comes back in rgb() form, which is why the tests compare against strings like
 * "rgb(16, 32, 26)" and not hex.
 */
const pageBackground = (page: Page) =>
  page.locator(".t-slot-top .t-page").evaluate((el) => getComputedStyle(el).backgroundColor);

/**
 * An ES module has no require of its own, so one is made here to find the script inside the
 * installed package. It is read once and shared by the cases.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

/** The rules axe finds broken on the page as it stands, serious ones and any of contrast. */
async function axeFindings(page: Page): Promise<string[]> {
  // The script stays in the page's window until the document is replaced, so it is evaluated only
  // when it is absent.
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(axeSource);
  return page.evaluate(async () => {
    type Result = { violations: { id: string; impact?: string | null }[] };
    const axe = (window as unknown as { axe: { run(d: Document, o: object): Promise<Result> } }).axe;
    const { violations } = await axe.run(document, { resultTypes: ["violations"] });
    // A contrast finding counts whatever its impact; other rules count only when serious or
    // critical. An empty array therefore means none of these were found, not that axe had nothing
    // at all to report.
    return violations
      .filter((v) => v.impact === "serious" || v.impact === "critical" || v.id === "color-contrast")
      .map((v) => v.id);
  });
}

const balance = (page: Page) => page.locator(".t-slot-top .t-coin-count").getAttribute("aria-label");

describe("themes", () => {
  it("a new player sees the catalogue with Ink in use, and cannot buy Moss with 150 coins", async () => {
    const { context, page } = await openGame(browser(), { storage: adult });
    const top = await openThemes(page);
    expect(await cards(page)).toEqual({
      text: ["Ink In use", "Paper Use", "Moss 300", "Coral 300", "Tide 500", "Signal 800"],
      pressed: ["Ink In use"],
    });
    // Each card previews the same sample board.
    expect(await top.locator("[data-theme-card] canvas").count()).toBe(6);

    // Moss costs 300 and the player has 150, so the notice names the missing 150, and balance,
    // pressed card and background must stay as they were.
    await top.getByRole("button", { name: /^Moss/ }).click();
    await page.getByRole("status").getByText("You need 150 more coins.").waitFor();
    expect(await balance(page)).toBe("Coins: 150");
    expect((await cards(page)).pressed).toEqual(["Ink In use"]);
    expect(await pageBackground(page)).toBe("rgb(11, 12, 15)");

    // The theme in use does nothing; a free one is switched to without paying.
    await top.getByRole("button", { name: /^Ink/ }).click();
    await top.getByRole("button", { name: /^Paper/ }).click();
    // The background fades, so a single read could catch a colour between the two themes; waiting
    // for the final value avoids that.
    await page.waitForFunction(() => {
      const el = document.querySelector(".t-slot-top .t-page");
      return el !== null && getComputedStyle(el).backgroundColor === "rgb(243, 244, 246)";
    });
    expect(await cards(page)).toMatchObject({ pressed: ["Paper In use"] });
    expect((await cards(page)).text.slice(0, 2)).toEqual(["Ink Use", "Paper In use"]);
    expect(await balance(page)).toBe("Coins: 150");
    await context.close();
  });

  it("with 300 coins asks once, then buys Moss, says so, recolours the whole game, and keeps it after a reload", async () => {
    // Exactly the price of Moss: the purchase must be allowed at equality and leave 0. Tide at 500
    // is then 200 short.
    const { context, page } = await openGame(browser(), {
      storage: { ...adult, state: playerState({ coins: 300 }) },
    });
    const top = await openThemes(page);
    // A shortage first: its notice goes once the purchase has settled it.
    await top.getByRole("button", { name: /^Tide/ }).click();
    await page.getByRole("status").getByText("You need 200 more coins.").waitFor();
    await top.getByRole("button", { name: /^Moss/ }).click();
    const question = page.getByRole("dialog", { name: "Buy Moss for 300 coins?" });
    await question.getByText("You have 300 coins.").waitFor();
    // Nothing is spent while it asks.
    expect(await balance(page)).toBe("Coins: 300");
    await question.getByRole("button", { name: "Buy" }).click();
    await top.getByRole("button", { name: "Moss In use", pressed: true }).waitFor();
    expect(await balance(page)).toBe("Coins: 0");
    await top.locator(".t-notice", { hasText: "Moss is yours!" }).waitFor();
    // Reading the whole list proves that the shortage notice is gone, which waiting for the new
    // notice alone would not.
    expect(await top.locator(".t-notice").allInnerTexts()).toEqual(["Moss is yours!"]);

    // Colours fade over 200 ms to the new theme, the browser's theme colour with them.
    const fade = await page.locator(".t-slot-top .t-page").evaluate((el) => {
      const style = getComputedStyle(el);
      // The computed property and duration lists match by position, so the index of
      // background-color picks its duration. If it were not in the list, the index would be -1 and
      // the result undefined, failing the check below.
      const names = style.transitionProperty.split(", ");
      return style.transitionDuration.split(", ")[names.indexOf("background-color")];
    });
    expect(fade).toBe("0.2s");
    await page.waitForFunction(() => {
      const el = document.querySelector(".t-slot-top .t-page");
      return el !== null && getComputedStyle(el).backgroundColor === "rgb(16, 32, 26)";
    });
    // The same colour as the page background in hex: 10, 20 and 1A are 16, 32 and 26.
    expect(await page.locator('meta[name="theme-color"]').getAttribute("content")).toBe("#10201A");
    // The home page under this one is in the new colours as well.
    expect(
      await page.locator(".t-slot-below .t-page").evaluate((el) => getComputedStyle(el).backgroundColor),
    ).toBe("rgb(16, 32, 26)");
    const card = top.locator('[data-theme-card="moss"] > span[aria-hidden="true"]').last();
    // Longer than the 200 ms fade, so the border is read after its colour has settled.
    await page.waitForTimeout(250);
    expect(await card.evaluate((el) => getComputedStyle(el).borderTopWidth)).toBe("3px");
    expect(await card.evaluate((el) => getComputedStyle(el).borderTopColor)).toBe("rgb(185, 231, 105)");

    const saved = JSON.parse((await page.evaluate(() => localStorage.getItem("state"))) ?? "{}");
    expect(saved).toMatchObject({ coins: 0, theme: "moss", themes: ["moss"] });

    // The reload drops what the page held in memory, so the theme seen afterwards has to come from
    // what was saved.
    await page.reload();
    await page.getByRole("heading", { name: "Tarnwick" }).waitFor();
    await page.waitForFunction(() => {
      const el = document.querySelector(".t-slot-top .t-page");
      return el !== null && getComputedStyle(el).backgroundColor === "rgb(16, 32, 26)";
    });
    await openThemes(page);
    expect(await cards(page)).toEqual({
      text: ["Ink Use", "Paper Use", "Moss In use", "Coral 300", "Tide 500", "Signal 800"],
      pressed: ["Moss In use"],
    });

    // Going back to Ink and then to Moss again costs nothing.
    await page.getByRole("button", { name: /^Ink/ }).click();
    // The balance is 0 here, so a second charge for Moss could not be met; the card turning to "In
    // use" shows it counts as owned.
    await page.getByRole("button", { name: /^Moss/ }).click();
    await page.getByRole("button", { name: "Moss In use", pressed: true }).waitFor();
    expect(await balance(page)).toBe("Coins: 0");
    await context.close();
  });
});

describe("screenshots", () => {
  // The values of each row fill the placeholders of the title in order: width, language, theme.
  it.each([
    [390, "en", "ink"],
    [320, "de", "paper"],
    [390, "de", "paper"],
    [320, "en", "ink"],
  ] as const)(
    "of the question before a theme is bought, at %i px in %s on %s",
    async (width, language, theme) => {
      const { context, page } = await openGame(browser(), {
        scale: 2,
        reducedMotion: "reduce",
        locale: language === "de" ? "de-DE" : "en-US",
        storage: { ...adult, state: playerState({ coins: 450, theme, themes: ["paper"] }) },
      });
      await page.setViewportSize({ width, height: width === 320 ? 568 : 844 });
      // Buttons are found by class, attribute or position from here on, since their names differ
      // between English and German.
      await page.locator(".home-top button").first().click();
      const top = await topPage(page);
      await top.locator('[data-theme-card="moss"]').click();
      await page.getByRole("dialog").getByRole("button").first().waitFor();
      await screenshot(page, `themes-buy-${width}-${language}-${theme}`);
      // Checked while the dialog is open, so the findings cover the question as well as the page
      // behind it.
      expect(await axeFindings(page)).toEqual([]);
      // The dialog's first button is the one that buys; the notice awaited next appears once it
      // has been pressed.
      await page.getByRole("dialog").getByRole("button").first().click();
      await top.locator(".t-notice").waitFor();
      await screenshot(page, `themes-bought-${width}-${language}-${theme}`);
      await context.close();
    },
  );
});
