/*
 * Drives the game in a real browser to check that a level code carried in the address fragment
 * opens as a shared level, and that the editor produces such links. The cases share one browser,
 * and each opens a context of its own and closes it at the end. Incoming links come first: valid,
 * on a first run, malformed, and set while the game runs. The outgoing ones follow, by clipboard
 * and by share sheet. One code constant feeds both directions, so the link the editor writes is
 * compared with the same string that the first cases open.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { adult } from "./fixtures";
import { baseUrl, openGame, settled, sharedBrowser } from "./harness";

const browser = sharedBrowser();

/**
 * Two arrows, and the order matters: arrow 1 has to leave before arrow 0 has a clear way.
 */
const code = "4x3:05L.07DL";
/**
 * The colon in the code is escaped, so the fragment reads #level=4x3%3A05L.07DL. The editor's
 * output is compared with this exact spelling.
 */
const link = `#level=${encodeURIComponent(code)}`;

/**
 * Pages are stacked in slots and the lower ones stay in the document, so queries are scoped to the
 * top slot to avoid matching a page underneath.
 */
const top = (page: Page) => page.locator(".t-slot-top");
/**
 * Returns the raw string, or null when nothing is stored, so a comparison also notices a rewrite
 * that merely reorders keys.
 */
const savedState = (page: Page) => page.evaluate(() => localStorage.getItem("state"));
const homeIsShown = (page: Page) => page.getByRole("heading", { name: "Tarnwick" }).waitFor();

/**
 * Starts from the home screen and leaves the editor on top with the level loaded. It overwrites
 * the clipboard, so a case that checks the clipboard afterwards must set its own starting text
 * after this call.
 */
async function editorWithLevel(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Level editor" }).click();
  await top(page).locator(".editor-box").waitFor();
  await page.evaluate((t) => navigator.clipboard.writeText(t), code);
  await top(page).getByRole("button", { name: "Paste code" }).click();
  await top(page).locator(".editor-status", { hasText: "Solvable, 2 arrows" }).waitFor();
}

describe("level links", () => {
  it("opens the level on the play screen, clears the address, and records nothing for a win", async () => {
    const { context, page } = await openGame(browser(), { storage: adult, query: link });
    // The anchored pattern demands the whole title; a plain string would match any title
    // containing it.
    await top(page)
      .locator(".play-title", { hasText: /^Shared level$/ })
      .waitFor();
    expect(new URL(page.url()).hash).toBe("");
    // Read once the level is open but before the win, so only what the win itself writes could
    // make a difference.
    const before = await savedState(page);
    await settled(page);
    // Arrow 1 goes first because it blocks arrow 0; the other order would begin with a bump.
    for (const i of [1, 0]) await top(page).locator(`[data-arrow="${i}"]`).click();
    await page.getByRole("dialog", { name: "Board cleared" }).getByRole("button", { name: "Done" }).click();
    await homeIsShown(page);
    expect(await savedState(page)).toBe(before);

    // A reload does not open the level again.
    await page.reload();
    await homeIsShown(page);
    // Gives a level that opens late time to appear, since a count of zero taken at once would
    // prove little.
    await page.waitForTimeout(300);
    expect(await page.locator(".play-title").count()).toBe(0);
    await context.close();
  });

  it("asks the birth year first on a first run, then plays the level", async () => {
    const { context, page } = await openGame(browser(), { query: link });
    await page.getByRole("heading", { name: "What year were you born?" }).waitFor();
    expect(await page.locator(".play-title").count()).toBe(0);
    await page.getByRole("button", { name: "1990", exact: true }).click();
    await page.getByRole("button", { name: "Continue" }).click();
    await top(page)
      .locator(".play-title", { hasText: /^Shared level$/ })
      .waitFor();
    await context.close();
  });

  // The first fragment is no code at all, the second decodes to 4x3:05L.05R, and the third ends in
  // a cut-off percent escape, on which decodeURIComponent throws.
  it.each(["#level=hello", "#level=4x3%3A05L.05R", "#level=%E0%A4%A"])(
    "%s opens home with the notice",
    async (fragment) => {
      const { context, page } = await openGame(browser(), { storage: adult, query: fragment });
      await homeIsShown(page);
      await page.locator(".t-notice", { hasText: "That is not a level code." }).waitFor();
      expect(new URL(page.url()).hash).toBe("");
      // One slot means that only home is there, with no play page stacked on it.
      expect(await page.locator(".t-slot").count()).toBe(1);
      await context.close();
    },
  );

  it("a link opened in a running game plays its level", async () => {
    const { context, page } = await openGame(browser(), { storage: adult });
    await homeIsShown(page);
    // Changing the hash does not reload the document, so the running game has to notice the change
    // itself.
    await page.evaluate((hash) => {
      location.hash = hash;
    }, link);
    await top(page)
      .locator(".play-title", { hasText: /^Shared level$/ })
      .waitFor();
    expect(new URL(page.url()).hash).toBe("");
    await context.close();
  });

  it("the editor copies the link where the browser cannot share", async () => {
    const { context, page } = await openGame(browser(), { storage: adult });
    // An own property on navigator hides the inherited share function, which makes the browser
    // look like one that cannot share.
    await page.evaluate(() =>
      Object.defineProperty(navigator, "share", { value: undefined, configurable: true }),
    );
    await editorWithLevel(page);
    await top(page).getByRole("button", { name: "Share link" }).click();
    await page.locator(".t-notice", { hasText: "Level link copied" }).waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toBe(`${baseUrl()}${link}`);

    // The copied link opens the same level.
    const other = await context.newPage();
    // The new page belongs to the same context and so shares its stored data; the birth year
    // question does not come up.
    await other.goto(copied);
    await top(other)
      .locator(".play-title", { hasText: /^Shared level$/ })
      .waitFor();
    expect(await top(other).locator("[data-arrow]").count()).toBe(2);
    await context.close();
  });

  // Each row gives how the share call ends, the notice expected, and what the clipboard holds
  // afterwards. AbortError is how a browser reports a dismissed share sheet, so it stays silent
  // like a success; the other error falls back to copying.
  it.each([
    ["shares", "", "untouched"],
    ["AbortError", "", "untouched"],
    ["NotAllowedError", "Level link copied", "link"],
  ])(
    "the editor hands the link to the share sheet where the browser has one (%s)",
    async (outcome, said, left) => {
      const { context, page } = await openGame(browser(), { storage: adult });
      await page.evaluate((outcome) => {
        const shared: unknown[] = [];
        // The array hangs on window because later evaluate calls run separately and could not
        // reach a local variable of this one.
        Object.assign(window, { __shared: shared });
        Object.defineProperty(navigator, "share", {
          configurable: true,
          value: (data: unknown) => {
            shared.push(data);
            // The second argument of DOMException becomes its name, which is what tells the two
            // rejections apart.
            return outcome === "shares" ? Promise.resolve() : Promise.reject(new DOMException("no", outcome));
          },
        });
        Object.defineProperty(navigator, "canShare", { configurable: true, value: () => true });
      }, outcome);
      await editorWithLevel(page);
      // Must follow editorWithLevel, which leaves the level code on the clipboard. The marker
      // shows whether sharing wrote anything.
      await page.evaluate(() => navigator.clipboard.writeText("untouched"));
      await top(page).getByRole("button", { name: "Share link" }).click();
      await page.waitForFunction(() => (window as unknown as { __shared: unknown[] }).__shared.length === 1);
      const shared = await page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared);
      expect(shared).toEqual([{ url: `${baseUrl()}${link}` }]);
      // An expected notice can be waited for, but its absence cannot, so the silent cases pause
      // before the list is checked.
      if (said !== "") await page.locator(".t-notice", { hasText: said }).waitFor();
      else await page.waitForTimeout(300);
      expect(await page.locator(".t-notice").allTextContents()).toEqual(said === "" ? [] : [said]);
      const clipboard = await page.evaluate(() => navigator.clipboard.readText());
      expect(clipboard).toBe(left === "link" ? `${baseUrl()}${link}` : "untouched");
      await context.close();
    },
  );
});
