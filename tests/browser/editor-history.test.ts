/*
 * Tests the level editor's undo and redo, and the draft it keeps in storage. The tests draw with
 * real mouse moves and then read the status line, the announcements and the buttons, so they see
 * what a player would. `drawTwo` gives two of them the same start: a solvable board with two
 * arrows and two steps in its history. The last group draws its own arrows and takes screenshots
 * at two widths.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { adult, playerState } from "./fixtures";
import { openGame, screenshot, settled, sharedBrowser } from "./harness";

const browser = sharedBrowser();

const top = (page: Page) => page.locator(".t-slot-top");
const status = (page: Page) => top(page).locator(".editor-status p");
const button = (page: Page, name: string) => top(page).getByRole("button", { name, exact: true });

/**
 * `name` is the home screen's button in the game's language, so German runs have to pass their
 * own.
 */
async function openEditor(page: Page, name = "Level editor") {
  await page.getByRole("button", { name, exact: true }).click();
  await top(page).locator(".editor-box").waitFor();
  await settled(page);
}

/** Drags with the mouse from cell to cell of a 7-wide board, in one movement each. */
async function draw(page: Page, path: readonly (readonly [number, number])[]) {
  const box = (await top(page).locator(".editor-box").boundingBox())!;
  const c = box.width / 7;
  // Aims at the middle of a cell. With a box 350 wide a cell is 50, so [3, 0] lies 175 to the
  // right and 25 down from the box's corner.
  const at = ([x, y]: readonly [number, number]) => [box.x + (x + 0.5) * c, box.y + (y + 0.5) * c] as const;
  await page.mouse.move(...at(path[0]!));
  await page.mouse.down();
  // One jump per entry: from [0, 0] to [3, 0] the page gets no move over the two cells between, so
  // the editor has to fill them in itself.
  for (const cell of path.slice(1)) await page.mouse.move(...at(cell), { steps: 1 });
  await page.mouse.up();
}

async function drawTwo(page: Page) {
  await draw(page, [
    [0, 0],
    [3, 0],
  ]);
  await draw(page, [
    [0, 2],
    [0, 5],
  ]);
  // Waiting for the count makes sure both drags were taken in before a test goes on.
  await status(page).getByText("Solvable, 2 arrows").waitFor();
}

/**
 * The text meant for screen readers, which names the step just taken.
 */
const said = (page: Page) => top(page).locator(".t-announce").textContent();

describe("editor history and draft", () => {
  it("keeps two drawn arrows over a reload, and says the draft was kept when leaving", async () => {
    const { context, page } = await openGame(browser(), { storage: adult });
    await openEditor(page);
    await drawTwo(page);
    await page.reload();
    await openEditor(page);
    expect(await status(page).textContent()).toBe("Solvable, 2 arrows");
    // A board that came back has no steps to undo: they belonged to the page before.
    expect(await button(page, "Undo").isDisabled()).toBe(true);

    await button(page, "Back").click();
    await page.locator(".t-notice", { hasText: "Draft kept" }).waitFor();
    await openEditor(page);
    expect(await status(page).textContent()).toBe("Solvable, 2 arrows");

    // Saved, the board is no draft any more: leaving says nothing and the next editor is empty.
    await button(page, "Save").click();
    // A draft that is gone reads as null; polled, since saving may finish after the click returns.
    await expect.poll(() => page.evaluate(() => localStorage.getItem("editor_draft"))).toBeNull();
    await button(page, "Back").click();
    await page.getByRole("heading", { name: "Tarnwick" }).waitFor();
    await openEditor(page);
    expect(await status(page).textContent()).toMatch(/^Drag across/);
    // Counted after the editor has opened again, so a notice from leaving has had time to appear.
    expect(await page.locator(".t-notice", { hasText: "Draft kept" }).count()).toBe(0);
    await context.close();
  });

  it("brings cleared arrows back with Undo, and steps with the keys, saying what changed", async () => {
    const { context, page } = await openGame(browser(), { storage: adult });
    await openEditor(page);
    await drawTwo(page);
    await button(page, "Clear").click();
    await page.locator(".t-notice", { hasText: "Board cleared. Undo brings the arrows back." }).waitFor();
    expect(await status(page).textContent()).toMatch(/^Drag across/);
    await button(page, "Undo").click();
    expect(await status(page).textContent()).toBe("Solvable, 2 arrows");
    expect(await said(page)).toBe("Undone: Clear");

    // The history holds arrow, arrow, clear. Undo has taken back the clear, so this step removes
    // the second arrow, and the next key brings it back.
    await page.keyboard.press("Control+z");
    expect(await status(page).textContent()).toBe("Solvable, 1 arrow");
    expect(await said(page)).toBe("Arrow removed");
    await page.keyboard.press("Control+Shift+Z");
    expect(await status(page).textContent()).toBe("Solvable, 2 arrows");
    expect(await said(page)).toBe("Arrow back");
    // Redoes the clear, the last step there is, which empties the board and leaves Redo with
    // nothing to do.
    await page.keyboard.press("Control+y");
    // The keyboard is in use now: the empty board's tip names keys.
    expect(await status(page).textContent()).toMatch(/^Press Enter, then the arrow keys/);
    expect(await button(page, "Redo").isDisabled()).toBe(true);
    await context.close();
  });

  it.each([
    ["en", 390, "ink"],
    ["en", 320, "ink"],
    ["de", 390, "ink"],
    ["de", 320, "ink"],
    ["de", 320, "paper"],
  ] as const)("shows undo and redo in %s at %i px in the %s theme", async (language, width, theme) => {
    const { context, page } = await openGame(browser(), {
      storage: { ...adult, state: playerState({ language, theme }) },
      scale: 2,
      reducedMotion: "reduce",
    });
    // The width is set before the editor opens, so its row is laid out for it from the start.
    await page.setViewportSize({ width, height: width === 320 ? 640 : 844 });
    await openEditor(page, language === "en" ? "Level editor" : "Level-Editor");
    await draw(page, [
      [0, 0],
      [3, 0],
    ]);
    await draw(page, [
      [5, 3],
      [5, 6],
    ]);
    const undo = button(page, language === "en" ? "Undo" : "Rückgängig");
    // One of two steps taken back leaves one to undo and one to redo, so the picture shows both
    // buttons enabled.
    await undo.click();
    expect(await undo.isDisabled()).toBe(false);
    expect(await button(page, language === "en" ? "Redo" : "Wiederholen").isDisabled()).toBe(false);
    // Nothing of the row reaches past the screen's edge.
    const row = (await top(page).locator(".editor-size").boundingBox())!;
    expect(row.x + row.width).toBeLessThanOrEqual(width);
    // Takes the pointer off the button, whose hover look would otherwise be in the picture.
    await page.mouse.move(0, 0);
    await screenshot(page, `editor-history-${language}-${width}-${theme}`);
    await context.close();
  });
});
