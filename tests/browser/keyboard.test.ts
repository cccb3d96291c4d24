import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { adult, playerState } from "./fixtures";
import { openGame, sharedBrowser } from "./harness";

const browser = sharedBrowser();

/**
 * Saves three stars for levels 1 up to `stars`: phone(2) stores {"1": 3, "2": 3}, and home then
 * offers level 3. phone(0) is a new player.
 */
async function phone(stars: number) {
  const state = playerState({
    stars: Object.fromEntries(Array.from({ length: stars }, (_, i) => [String(i + 1), 3])),
  });
  return openGame(browser(), {
    reducedMotion: "reduce",
    query: "?adDelayMs=0",
    storage: { ...adult, state },
  });
}

/** What a screen reader says for the focused element: its name, else its text. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // An element without an aria-label falls back to its text, and one without a role to its tag
    // name, such as "button". `inDialog` stays undefined outside a labelled dialog.
    const el = document.activeElement as HTMLElement | null;
    return {
      name: el?.getAttribute("aria-label") ?? el?.textContent?.trim() ?? "",
      arrow: el?.dataset.arrow !== undefined,
      inDialog: el?.closest("[role='dialog']")?.getAttribute("aria-label") ?? undefined,
      role: el?.getAttribute("role") ?? el?.tagName.toLowerCase(),
    };
  });

/** Presses Tab (Shift+Tab with `back`) until the focus is where `wanted` says. */
async function tabTo(page: Page, wanted: (f: Awaited<ReturnType<typeof focused>>) => boolean, back = false) {
  // Looks before it presses, so nothing is pressed when the focus is already in the right place.
  for (let k = 0; k < 40; k++) {
    if (wanted(await focused(page))) return;
    await page.keyboard.press(back ? "Shift+Tab" : "Tab");
  }
  throw new Error(`Tab never reached it; ended on ${JSON.stringify(await focused(page))}`);
}

/** The arrows' accessible names, as the accessibility tree has them. */
async function arrowNames(page: Page): Promise<string[]> {
  const tree = await page.locator(".t-slot-top [role='grid']").ariaSnapshot();
  return [...tree.matchAll(/gridcell "([^"]+)"/g)].map((m) => m[1]!);
}

/** The first words of a name, which say what a player decides by. */
const verdict = (name: string) => /^(Clear|Blocked by|Locked)\b/.exec(name)?.[1];

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

/**
 * `before` selects which place in a name is read, as a blocked arrow's name holds two. The match
 * is case-sensitive, so "Arrow at" finds the arrow's own place and not the one after "blocked by
 * the arrow at".
 */
const spot = (text: string, before: string) => {
  const m = new RegExp(`${before} column (\\d+), row (\\d+)`).exec(text);
  if (m === null) throw new Error(`no "${before}" place in "${text}"`);
  return { x: Number(m[1]), y: Number(m[2]) };
};

/**
 * Moves the focus with the arrow keys to the arrow whose head is at `target`, reading names
 * only; every name heard on the way goes into `heard`.
 */
async function goTo(page: Page, target: { x: number; y: number }, heard: string[] = []) {
  for (let k = 0; k < 30; k++) {
    const name = (await focused(page)).name;
    heard.push(name);
    const at = spot(name, "from");
    if (at.x === target.x && at.y === target.y) return;
    const key =
      at.y !== target.y
        ? at.y < target.y
          ? "ArrowDown"
          : "ArrowUp"
        : at.x < target.x
          ? "ArrowRight"
          : "ArrowLeft";
    await page.keyboard.press(key);
  }
  throw new Error(`the arrow keys never reached column ${target.x}, row ${target.y}`);
}

const live = (page: Page) => page.locator(".t-slot-top .play-live").textContent();

/**
 * Waits for a text that differs from `before`, so `before` must be read ahead of the key press.
 * Two equal announcements in a row would look like silence.
 */
async function saysNext(page: Page, before: string | null): Promise<string> {
  await page.waitForFunction(
    (old) => document.querySelector(".t-slot-top .play-live")?.textContent !== old,
    before,
  );
  return (await live(page)) ?? "";
}

describe("playing by keyboard and screen reader alone", () => {
  it("wins campaign level 2 choosing every move from the arrows' names and the announcements", async () => {
    const { context, page } = await phone(1);
    await tabTo(page, (f) => /Level 2$/.test(f.name));
    await page.keyboard.press("Enter");
    await page.locator(".t-slot-top .play-title", { hasText: /^Level 2$/ }).waitFor();
    await tabTo(page, (f) => f.arrow);
    expect(await page.locator(".t-slot-top [data-arrow][tabindex='0']").count()).toBe(1);

    // Opening the level says which one it is.
    expect(await saysNext(page, "")).toBe("Level 2");
    const heard: string[] = [];

    // One bump on purpose, chosen by the first words: the announcement names the arrow that the
    // name said was in the way, and the bumping arrow keeps its name.
    const blocked = (await arrowNames(page)).find((n) => verdict(n) === "Blocked by")!;
    await goTo(page, spot(blocked, "from"), heard);
    let said = await live(page);
    await page.keyboard.press("Enter");
    said = await saysNext(page, said);
    const hit = spot(blocked, "Blocked by the arrow at");
    expect(said).toBe(`Bumped into the arrow at column ${hit.x}, row ${hit.y}. Hearts: 2`);
    expect((await focused(page)).name).toBe(blocked);

    for (let moves = 0; !said.startsWith("Board cleared"); moves++) {
      expect(moves).toBeLessThan(10);
      heard.push(...(await arrowNames(page)));
      const clear = (await arrowNames(page)).find((n) => verdict(n) === "Clear");
      expect(clear, said).toBeDefined();
      await goTo(page, spot(clear!, "from"), heard);
      await page.keyboard.press("Enter");
      said = await saysNext(page, said);
      if (!said.startsWith("Board cleared")) expect(said).toMatch(/^Off the board\. \d+ left$/);
    }
    expect(said).toMatch(/^Board cleared\. 2 of 3 stars\. \+\d+ coins$/);
    // Every name heard says its verdict in its first words, and the names are short.
    expect(heard.filter((name) => verdict(name) === undefined)).toEqual([]);
    expect(median(heard.map((name) => name.length))).toBeLessThanOrEqual(60);

    // The result panel holds the focus, and "Next level" puts it on the new board.
    const panel = page.getByRole("dialog", { name: "Board cleared" });
    await panel.getByRole("button", { name: "Next level" }).waitFor();
    for (let k = 0; k < 5; k++) {
      await page.keyboard.press("Tab");
      expect((await focused(page)).inDialog).toBe("Board cleared");
    }
    await tabTo(page, (f) => f.name === "Next level");
    await page.keyboard.press("Enter");
    await page.locator(".t-slot-top .play-title", { hasText: /^Level 3$/ }).waitFor();
    await page.waitForFunction(
      () => (document.activeElement as HTMLElement | null)?.dataset.arrow !== undefined,
    );
    // The new level says itself in the new screen's live region.
    expect(await saysNext(page, "")).toBe("Level 3");
    await context.close();
  });

  it("a hard level says it is hard on opening; H and the remove tool say what they do", async () => {
    const { context, page } = await phone(9);
    await tabTo(page, (f) => /Level 10$/.test(f.name));
    await page.keyboard.press("Enter");
    await page.locator(".t-slot-top .play-title", { hasText: /^Level 10$/ }).waitFor();
    expect(await saysNext(page, "")).toBe("Level 10. Hard");

    // The tool's name carries its price's unit; arming and disarming it are said.
    await tabTo(page, (f) => f.name.startsWith("Remove"));
    expect((await focused(page)).name).toBe("Remove, 45 coins");
    let said = await live(page);
    await page.keyboard.press("Enter");
    said = await saysNext(page, said);
    expect(said).toBe("Press Enter on the arrow to remove");
    await page.keyboard.press("Enter");
    expect(await saysNext(page, said)).toBe("Remove: off");
    await context.close();
  });

  it("the board is one Tab stop that keeps its place", async () => {
    const { context, page } = await phone(2);
    await tabTo(page, (f) => /Level 3$/.test(f.name));
    await page.keyboard.press("Enter");
    await page.locator(".t-slot-top .play-title", { hasText: /^Level 3$/ }).waitFor();
    await tabTo(page, (f) => f.arrow);
    const first = (await focused(page)).name;
    expect(first).toBe((await arrowNames(page))[0]);
    await page.keyboard.press("End");
    const last = (await focused(page)).name;
    expect(last).toBe((await arrowNames(page)).at(-1));
    // Out of the board in one press, and back onto the same arrow.
    await page.keyboard.press("Tab");
    expect((await focused(page)).name).toBe("Hint, 25 coins");
    await page.keyboard.press("Shift+Tab");
    expect((await focused(page)).name).toBe(last);
    await context.close();
  });
});

describe("the editor by keyboard", () => {
  it("draws, shortens, commits and deletes an arrow, then plays the level", async () => {
    const { context, page } = await phone(0);
    await tabTo(page, (f) => f.name === "Level editor");
    await page.keyboard.press("Enter");
    const top = page.locator(".t-slot-top");
    await top.locator(".editor-box").waitFor();
    await tabTo(page, (f) => f.role === "application");
    expect((await focused(page)).name).toBe("Drawing area");
    // The cursor shows for the keyboard.
    await top.locator(".editor-keys > div").waitFor();
    const status = top.locator(".editor-status p");

    for (const key of ["Enter", "ArrowRight", "ArrowRight", "ArrowRight", "ArrowLeft", "Enter"]) {
      await page.keyboard.press(key);
    }
    await status.filter({ hasText: /^Solvable, 1 arrow$/ }).waitFor();
    // Which way the new arrow points, and that it can leave.
    expect(await top.locator(".editor-live").textContent()).toBe(
      "Arrow added. Clear, right from column 3, row 1",
    );
    await page.keyboard.press("Delete");
    await status.filter({ hasText: /^Press Enter, then the arrow keys/ }).waitFor();

    for (const key of ["ArrowDown", "Enter", "ArrowDown", "Enter"]) await page.keyboard.press(key);
    await status.filter({ hasText: /^Solvable, 1 arrow$/ }).waitFor();
    await tabTo(page, (f) => f.name === "Play");
    await page.keyboard.press("Enter");
    await page.locator(".t-slot-top .play-title", { hasText: /^Level editor$/ }).waitFor();
    await tabTo(page, (f) => f.arrow);
    await page.keyboard.press("Enter");
    expect(await saysNext(page, "")).toBe("Board cleared");
    await context.close();
  });
});

describe("dialogs by keyboard", () => {
  it("the language sheet takes the focus, keeps Tab inside, closes on Escape and gives the focus back", async () => {
    const { context, page } = await phone(0);
    await tabTo(page, (f) => f.name === "Settings");
    await page.keyboard.press("Enter");
    await page.locator(".t-slot-top").getByRole("heading", { name: "Settings" }).waitFor();
    await tabTo(page, (f) => f.name.startsWith("Language"));
    await page.keyboard.press("Enter");
    await page.getByRole("dialog", { name: "Language" }).waitFor();
    // Even rounds press Tab twice, odd rounds Shift+Tab and then Tab. The focus thus moves on by
    // two or returns to where it was, and each round starts by checking that it is still inside
    // the sheet.
    for (let k = 0; k < 9; k++) {
      expect((await focused(page)).inDialog).toBe("Language");
      await page.keyboard.press(k % 2 === 0 ? "Tab" : "Shift+Tab");
      await page.keyboard.press("Tab");
    }
    await page.keyboard.press("Escape");
    await page.getByRole("dialog").waitFor({ state: "detached" });
    // The sheet must be gone first; then the focus has to be back on the Language row that opened
    // it.
    await page.waitForFunction(() => document.activeElement?.textContent?.startsWith("Language"));
    await context.close();
  });
});
