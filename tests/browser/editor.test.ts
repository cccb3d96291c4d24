/*
 * Drives the level editor in a real browser and checks what a player would see, copy and store.
 * Each test gets a freshly opened editor from `openEditor`, works it by mouse, touch, keys or
 * clipboard, and closes the context itself at the end. Cells are written as zero-based [column,
 * row] pairs, and `centreOf` turns them into page coordinates from the box's current size, so the
 * width passed in must match the board on screen. Results are read back from the status line, the
 * clipboard, canvas pixels or local storage.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { GameTheme } from "../../src/theme/game-theme";
import { adult, channels, rgb } from "./fixtures";
import { openGame, screenshot, settled, sharedBrowser } from "./harness";

const browser = sharedBrowser();

/**
 * Expected danger colours come from this theme, so the checks hold only while the opened game
 * draws with the same danger colour.
 */
const ink = GameTheme.byId("ink");

async function openEditor(options: { scale?: number; state?: string } = {}) {
  // A copy, so that adding `state` for one test does not change the shared fixture for the others.
  const storage: Record<string, string> = { ...adult };
  if (options.state !== undefined) storage.state = options.state;
  const opened = await openGame(browser(), { storage, scale: options.scale ?? 1 });
  await opened.page.getByRole("button", { name: "Level editor" }).click();
  await opened.page.locator(".t-slot-top .editor-box").waitFor();
  await settled(opened.page);
  return opened;
}

/**
 * A locator is looked up again at each use, so it stays valid when the page redraws. Scoping to
 * the top slot keeps other pages in the document from matching.
 */
const top = (page: Page) => page.locator(".t-slot-top");
const status = (page: Page) => top(page).locator(".editor-status p");
/**
 * Without `exact`, Playwright matches any part of a name and ignores case.
 */
const button = (page: Page, name: string) => top(page).getByRole("button", { name, exact: true });
/**
 * Searches the whole page rather than the top slot. The wait rejects on a timeout, so calling this
 * is an assertion in itself.
 */
const notice = (page: Page, text: string) => page.locator(".t-notice", { hasText: text }).waitFor();
/**
 * A missing entry reads as an empty object, so callers can look up a field without a null check.
 */
const savedState = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem("state") ?? "{}") as Record<string, unknown>);

/** Page coordinates of a cell's centre on a board `width` cells wide. */
async function centreOf(page: Page, [x, y]: readonly [number, number], width: number) {
  const box = (await top(page).locator(".editor-box").boundingBox())!;
  // Cells are square, so the width alone gives the size for both axes. With a box 350 wide and 7
  // cells across, a cell is 50, and the centre of [3, 1] lies 175 right of and 75 below the box's
  // corner.
  const c = box.width / width;
  return { x: box.x + (x + 0.5) * c, y: box.y + (y + 0.5) * c };
}

/** Presses on the first cell, moves in one movement onto each next cell, then lifts. */
async function drawWithMouse(page: Page, path: readonly (readonly [number, number])[], width = 7) {
  const start = await centreOf(page, path[0]!, width);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  for (const cell of path.slice(1)) {
    const p = await centreOf(page, cell, width);
    // One move event per listed cell: when two listed cells are not neighbours, the editor gets no
    // event for the cells between and has to fill them in.
    await page.mouse.move(p.x, p.y, { steps: 1 });
  }
  await page.mouse.up();
}

async function clipboard(page: Page): Promise<string> {
  return page.evaluate(() => navigator.clipboard.readText());
}

async function putOnClipboard(page: Page, text: string): Promise<void> {
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
}

/** The canvas pixel at a cell's centre, as [r, g, b]. */
async function pixelAt(page: Page, cell: readonly [number, number], width: number) {
  return top(page)
    .locator(".editor-box canvas")
    .evaluate(
      (canvas: HTMLCanvasElement, [x, y, w]) => {
        // The function runs inside the page and cannot see this file's variables, so the cell and
        // width are passed in as an argument.
        const c = canvas.clientWidth / w!;
        // Canvas pixels per CSS pixel. At a ratio of 3 with 50-pixel cells, the centre of [1, 3]
        // is read at (1.5 × 50 × 3, 3.5 × 50 × 3) = (225, 525).
        const ratio = canvas.width / canvas.clientWidth;
        const data = canvas
          .getContext("2d")!
          .getImageData(Math.round((x! + 0.5) * c * ratio), Math.round((y! + 0.5) * c * ratio), 1, 1).data;
        return [data[0], data[1], data[2]];
      },
      [cell[0], cell[1], width],
    );
}

describe("level editor", () => {
  it("starts empty, with only Fill, Paste and My levels to press", async () => {
    const { context, page } = await openEditor();
    expect(await status(page).textContent()).toBe(
      "Drag across the dots to draw an arrow. Tap an arrow to delete it.",
    );
    const enabled = async (name: string) => !(await button(page, name).isDisabled());
    const names = ["Fill", "Clear", "Copy code", "Paste code", "Share link", "My levels", "Save", "Play"];
    // `Promise.all` keeps the order of `names`, so each boolean below lines up with its button.
    const before = await Promise.all(names.map(enabled));
    expect(before).toEqual([true, false, false, true, false, true, false, false]);

    await button(page, "Fill").click();
    // The number of arrows is left open, but the plural means that a fill of a single arrow would
    // fail.
    expect(await status(page).textContent()).toMatch(/^Solvable, \d+ arrows$/);
    expect(await Promise.all(names.map(enabled))).toEqual([true, true, true, true, true, true, true, true]);
    await context.close();
  });

  it("draws a staircase with the mouse, shows the stroke while drawing, and copies the code", async () => {
    const { context, page } = await openEditor();
    const start = await centreOf(page, [0, 0], 7);
    const end = await centreOf(page, [3, 1], 7);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    // A single event from [0, 0] to [3, 1], so the cells between must come from the editor.
    await page.mouse.move(end.x, end.y, { steps: 1 });
    // Five cells: right three times, then down.
    const points = await top(page).locator(".editor-stroke polyline").getAttribute("points");
    expect(points?.split(" ")).toHaveLength(5);
    await page.mouse.up();
    expect(await top(page).locator(".editor-stroke").count()).toBe(0);
    expect(await status(page).textContent()).toBe("Solvable, 1 arrow");

    await button(page, "Copy code").click();
    // Waiting for the notice keeps the clipboard read from running ahead of the copy.
    await notice(page, "Level code copied");
    // The board is 7 wide and 8 high. The arrow is written from its head: 0a is 10 = 1 × 7 + 3,
    // the cell [3, 1] where the stroke ended, and ULLL walks back up once and left three times to
    // [0, 0].
    expect(await clipboard(page)).toBe("7x8:0aULLL");
    await context.close();
  });

  it("draws with a finger without scrolling the page", async () => {
    const { context, page } = await openEditor();
    // Playwright's own touchscreen offers taps but no drags, so the touches go through the
    // DevTools protocol, which needs a Chromium browser.
    const cdp = await context.newCDPSession(page);
    // The same id on each point makes it one finger throughout, and a touch end must carry an
    // empty list of points.
    const touch = async (type: "touchStart" | "touchMove" | "touchEnd", at?: { x: number; y: number }) =>
      cdp.send("Input.dispatchTouchEvent", {
        type,
        touchPoints: at === undefined ? [] : [{ x: at.x, y: at.y, id: 1 }],
      });
    await touch("touchStart", await centreOf(page, [1, 6], 7));
    await touch("touchMove", await centreOf(page, [1, 4], 7));
    await touch("touchMove", await centreOf(page, [1, 2], 7));
    await touch("touchEnd");
    expect(await status(page).textContent()).toBe("Solvable, 1 arrow");
    // Either the window or the page's own scrolling body could have taken the upward drag, so both
    // are checked.
    const scrolled = await page.evaluate(() => [
      window.scrollY,
      document.querySelector(".t-slot-top .t-page-body")!.scrollTop,
    ]);
    expect(scrolled).toEqual([0, 0]);
    await button(page, "Copy code").click();
    await notice(page, "Level code copied");
    // Head at (1, 2), pointing up; tail at (1, 6).
    expect(await clipboard(page)).toBe("7x8:0fDDDD");
    await context.close();
  });

  it("draws a head-to-head pair in the danger colour, and frees the other arrow when one is tapped away", async () => {
    const { context, page } = await openEditor({ scale: 3 });
    // This arrow's head ends at [2, 3] pointing right, and the next one's at [3, 3] pointing left,
    // so each blocks the other. The status line counts from one, which makes these heads columns 3
    // and 4 of row 4.
    await drawWithMouse(page, [
      [1, 3],
      [2, 3],
    ]);
    await drawWithMouse(page, [
      [4, 3],
      [3, 3],
    ]);
    // The line names the locked arrows by their heads, for those who cannot see them.
    expect(await status(page).textContent()).toBe(
      "The dashed arrows lock each other. Locked: column 3, row 4; column 4, row 4",
    );
    expect(await status(page).evaluate((p) => getComputedStyle(p).color)).toBe(rgb(ink.danger));
    // Both samples are taken at the tails, the cells where the strokes began.
    expect(await pixelAt(page, [1, 3], 7)).toEqual(channels(ink.danger));
    expect(await pixelAt(page, [4, 3], 7)).toEqual(channels(ink.danger));
    expect(await button(page, "Save").isDisabled()).toBe(true);
    expect(await button(page, "Play").isDisabled()).toBe(true);
    await screenshot(page, "editor-locked-pair");

    // A press and release on an arrow's tail deletes it.
    const tail = await centreOf(page, [4, 3], 7);
    await page.mouse.click(tail.x, tail.y);
    expect(await status(page).textContent()).toBe("Solvable, 1 arrow");
    // Read at the surviving arrow, which must lose the danger colour once its way is free.
    expect(await pixelAt(page, [1, 3], 7)).not.toEqual(channels(ink.danger));
    expect(await button(page, "Play").isDisabled()).toBe(false);
    await context.close();
  });

  it("pastes a level code and refuses a word, an empty clipboard and the size bounds", async () => {
    const { context, page } = await openEditor();
    const size = () => top(page).locator(".editor-stepper-value").allTextContents();
    await putOnClipboard(page, "4x3:05L.07DL");
    await button(page, "Paste code").click();
    // Pasting reads the clipboard asynchronously, so the result is waited for before the sizes are
    // read at once.
    await top(page).locator(".editor-status", { hasText: "Solvable, 2 arrows" }).waitFor();
    expect(await size()).toEqual(["4", "3"]);

    // A refused paste must leave both the arrows and the size as they were.
    for (const text of ["hello", ""]) {
      await putOnClipboard(page, text);
      await button(page, "Paste code").click();
      await notice(page, "That is not a level code.");
      expect(await status(page).textContent()).toBe("Solvable, 2 arrows");
      expect(await size()).toEqual(["4", "3"]);
    }

    // At width 4 the width's minus is off; the height of 3 can only grow.
    const step = (name: string) => top(page).getByRole("button", { name, exact: true });
    expect(await step("Width \u2212").isDisabled()).toBe(true);
    expect(await step("Height \u2212").isDisabled()).toBe(true);
    await step("Height +").click();
    expect(await size()).toEqual(["4", "4"]);
    expect(await status(page).textContent()).toBe("Solvable, 2 arrows");
    await context.close();
  });

  it("keeps the keyboard on a button that goes dim under it, announced as unavailable", async () => {
    const { context, page } = await openEditor();
    // Falls back to the tag name, so focus lost to the page shows up as BODY instead of a missing
    // value.
    const focused = () =>
      page.evaluate(
        () => document.activeElement?.getAttribute("aria-label") ?? document.activeElement?.tagName,
      );
    await button(page, "Fill").click();
    // Focus and Enter instead of a click, because the tip expected next depends on the board being
    // reached by keys.
    await button(page, "Clear").focus();
    await page.keyboard.press("Enter");
    // Reached by keys, the empty board's tip names keys.
    await status(page)
      .getByText(/^Press Enter, then the arrow keys/)
      .waitFor();
    expect([await button(page, "Clear").isDisabled(), await focused()]).toEqual([true, "Clear"]);
    // Enter on the dimmed button does nothing.
    await page.keyboard.press("Enter");
    expect(await status(page).textContent()).toMatch(/^Press Enter, then the arrow keys/);

    // Each stepper stops at its bound with the keyboard still on it.
    const size = () => top(page).locator(".editor-stepper-value").allTextContents();
    // The second case starts where the first stopped. From 7, three presses reach 4, and from
    // there ten reach 14, so twelve presses go past the bound both times and the extra ones land
    // on a dimmed button.
    const cases = [
      { name: "Width \u2212", expected: ["4", "8"] },
      { name: "Width +", expected: ["14", "8"] },
    ];
    for (const { name, expected } of cases) {
      const step = top(page).getByRole("button", { name });
      await step.focus();
      for (let i = 0; i < 12; i++) await page.keyboard.press("Enter");
      expect(await size()).toEqual(expected);
      expect([await step.isDisabled(), await focused()]).toEqual([true, name]);
    }
    await context.close();
  });

  it("on a phone the size label and undo take a line above the steppers rather than shrink unreadably", async () => {
    const { context, page } = await openEditor();
    const label = top(page).locator(".editor-size-label");
    const steppers = top(page).locator(".editor-steppers");
    const history = top(page).locator(".editor-history");
    await label.getByText("Size", { exact: true }).waitFor();
    const y = async (l: typeof label) => (await l.boundingBox())!.y;
    // A wide window has room for all of it on one line.
    await page.setViewportSize({ width: 800, height: 900 });
    // Polled, since the layout may settle some time after the resize. The label's bottom lying
    // below the steppers' top means they share a line.
    await page.waitForFunction(() => {
      const text = document.querySelector(".t-slot-top .editor-size-label > *")!;
      const steppers = document.querySelector(".t-slot-top .editor-steppers")!;
      return text.getBoundingClientRect().bottom > steppers.getBoundingClientRect().top;
    });
    await page.setViewportSize({ width: 320, height: 640 });
    await page.waitForFunction(() => {
      const text = document.querySelector(".t-slot-top .editor-size-label > *")!;
      const steppers = document.querySelector(".t-slot-top .editor-steppers")!;
      return text.getBoundingClientRect().bottom <= steppers.getBoundingClientRect().top;
    });
    expect(await y(history)).toBeLessThan(await y(steppers));
    // The right edge of the undo group must still fit in the 320-pixel window.
    expect((await history.boundingBox())!.x + (await history.boundingBox())!.width).toBeLessThanOrEqual(320);
    expect(await label.locator(".t-fit-text").evaluate((text) => getComputedStyle(text).fontSize)).toBe(
      "14px",
    );
    await context.close();
  });

  it("saves once, opens the level back from My levels, and plays it without recording anything", async () => {
    const { context, page } = await openEditor();
    await putOnClipboard(page, "4x3:05L.07DL");
    await button(page, "Paste code").click();
    await top(page).locator(".editor-status", { hasText: "Solvable, 2 arrows" }).waitFor();
    for (let k = 0; k < 2; k++) {
      // Each press shows a notice of its own, also when the code was saved already.
      const shown = await page.evaluateHandle(() => document.querySelector(".t-notice"));
      await button(page, "Save").click();
      // Comparing with the element seen before the press matters on the second round, where the
      // first notice could still be showing the same text.
      await page.waitForFunction((old) => {
        const now = document.querySelector(".t-notice");
        return now !== null && now !== old && now.textContent === "Level saved";
      }, shown);
    }
    // Two presses of Save, yet one entry in the list.
    expect((await savedState(page)).ownLevels).toEqual(["4x3:05L.07DL"]);

    // Emptied first, so that the two arrows seen later must come from the saved level and not from
    // what was left on the board.
    await button(page, "Clear").click();
    expect(await status(page).textContent()).toMatch(/^Drag across/);
    await button(page, "My levels").click();
    await top(page).getByRole("button", { name: "4 × 3" }).click();
    await top(page).locator(".editor-status", { hasText: "Solvable, 2 arrows" }).waitFor();
    await settled(page);

    // Taken after saving and reopening, so the comparison at the end covers just the play.
    const before = await savedState(page);
    await button(page, "Play").click();
    await top(page)
      .locator(".play-title", { hasText: /^My levels$/ })
      .waitFor();
    await settled(page);
    // Order matters. In 4x3:05L.07DL the first arrow has its head at [1, 1] pointing right,
    // towards the second's head at [3, 1], which points up off the board. Arrow 1 must leave
    // before arrow 0 has a clear way.
    for (const i of [1, 0]) await top(page).locator(`[data-arrow="${i}"]`).click();
    const won = page.getByRole("dialog", { name: "Board cleared" });
    await won.getByRole("button", { name: "Done" }).click();
    await top(page).locator(".editor-status", { hasText: "Solvable, 2 arrows" }).waitFor();
    const after = await savedState(page);
    expect(after.coins).toBe(before.coins);
    expect(after.stars).toEqual(before.stars);
    // Compares the whole stored state. The coins and stars are checked first so that a failure
    // there names the field.
    expect(after).toEqual(before);
    await context.close();
  });
});
