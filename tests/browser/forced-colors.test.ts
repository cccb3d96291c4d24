/*
 * Checks in a real browser that the editor's canvas follows forced-colours mode, and that the play
 * screen passes axe's serious and critical rules in that mode. The first test draws an arrow by
 * keyboard, samples one canvas pixel, then switches the emulated media and compares the pixel with
 * the system colour the page itself resolves. The second runs axe inside the page and reads
 * aria-hidden from the canvases. Each test opens its own context in the file's shared browser and
 * closes it at the end.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { GameTheme } from "../../src/theme/game-theme";
import { adult, channels } from "./fixtures";
import { openGame, settled, sharedBrowser } from "./harness";

const browser = sharedBrowser();

const top = (page: Page) => page.locator(".t-slot-top");

/** The editor's canvas pixel at the centre of cell (x, y) of its 7 × 8 board, as [r, g, b]. */
const pixelAt = (page: Page, x: number, y: number) =>
  top(page)
    .locator(".editor-box canvas")
    .evaluate(
      (canvas: HTMLCanvasElement, [x, y]) => {
        // The cell side comes from the width alone and serves for both axes, so the cells must be
        // square and the board must start at the canvas's top left corner.
        const c = canvas.clientWidth / 7;
        // getImageData counts backing-store pixels, not CSS pixels. On a canvas 350 CSS px wide
        // with 700 real ones, c is 50 and ratio 2, so cell (1, 0) is read at (150, 50).
        const ratio = canvas.width / canvas.clientWidth;
        const d = canvas
          .getContext("2d")!
          .getImageData(Math.round((x! + 0.5) * c * ratio), Math.round((y! + 0.5) * c * ratio), 1, 1).data;
        return [d[0]!, d[1]!, d[2]!];
      },
      [x, y],
    );

/** A system colour as the page resolves it now, as [r, g, b]. */
const systemColor = (page: Page, name: string) =>
  page.evaluate((name) => {
    const probe = document.createElement("span");
    probe.style.color = name;
    // Keeps the mode from overriding the probe's own colour, so the computed value is that of the
    // name asked for.
    probe.style.forcedColorAdjust = "none";
    document.body.append(probe);
    const m = /(\d+), (\d+), (\d+)/.exec(getComputedStyle(probe).color)!;
    probe.remove();
    return [Number(m[1]), Number(m[2]), Number(m[3])];
  }, name);

/** Waits until the pixel at (x, y) is `want`, and says what it was last. */
async function pixelBecomes(page: Page, x: number, y: number, want: number[]): Promise<number[]> {
  let seen: number[] = [];
  // The repaint comes some time after the media change, hence the polling: 50 tries with 50 ms
  // pauses, about 2.5 s. Running out returns the last pixel instead of throwing, so the caller's
  // expect shows which colour was there.
  for (let k = 0; k < 50; k++) {
    seen = await pixelAt(page, x, y);
    if (seen.every((v, i) => Math.abs(v - want[i]!) <= 2)) return seen;
    await page.waitForTimeout(50);
  }
  return seen;
}

const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

/** Axe's serious and critical findings on the page as it stands, by rule. */
async function axeFindings(page: Page): Promise<string[]> {
  // Evaluating the source defines `window.axe` in the page, so it has to come before the run
  // below.
  await page.evaluate(axeSource);
  return page.evaluate(async () => {
    type Axe = { run(context: Document): Promise<{ violations: { id: string; impact?: string | null }[] }> };
    const { violations } = await (window as unknown as { axe: Axe }).axe.run(document);
    return violations.filter((v) => v.impact === "serious" || v.impact === "critical").map((v) => v.id);
  });
}

describe("the board in forced colours", () => {
  it("paints arrows in the system's text colour, light and dark, and repaints when the mode changes", async () => {
    const { context, page } = await openGame(browser(), { storage: adult });
    await page.getByRole("button", { name: "Level editor" }).click();
    await top(page).locator(".editor-box").waitFor();
    await settled(page);
    // An arrow along row 1, by the keyboard: columns 1 to 3, pointing right.
    await top(page).getByRole("application", { name: "Drawing area" }).focus();
    for (const key of ["Enter", "ArrowRight", "ArrowRight", "Enter"]) await page.keyboard.press(key);
    await top(page)
      .locator(".editor-status p", { hasText: /^Solvable, 1 arrow$/ })
      .waitFor();

    const ink = GameTheme.byId("ink");
    // Cell (1, 0) counts from 0: it is column 2 of row 1, the middle of the arrow's three cells,
    // so the sample lies on its body.
    const themed = await pixelAt(page, 1, 0);
    expect(ink.arrows.map(channels)).toContainEqual(themed);

    for (const colorScheme of ["light", "dark"] as const) {
      await page.emulateMedia({ forcedColors: "active", colorScheme });
      // Read after the switch, because the system colours differ between the light and the dark
      // scheme.
      const text = await systemColor(page, "CanvasText");
      const ground = await systemColor(page, "Canvas");
      expect(await pixelBecomes(page, 1, 0, text), colorScheme).toEqual(text);
      // The body stands out from the ground it lies on.
      expect(Math.abs(text[0]! - ground[0]!) + Math.abs(text[1]! - ground[1]!)).toBeGreaterThan(300);
    }
    await page.emulateMedia({ forcedColors: "none", colorScheme: "light" });
    expect(await pixelBecomes(page, 1, 0, themed)).toEqual(themed);
    await context.close();
  });

  it("keeps the play screen free of axe findings, its canvases hidden from assistive technology", async () => {
    const { context, page } = await openGame(browser(), { storage: adult, reducedMotion: "reduce" });
    await page.emulateMedia({ forcedColors: "active", colorScheme: "dark" });
    await page.getByRole("button", { name: /^Play/ }).click();
    await top(page).locator("[data-arrow]").first().waitFor();
    await settled(page);
    expect(await axeFindings(page)).toEqual([]);
    const canvases = await page
      .locator("canvas")
      .evaluateAll((all) => all.map((c) => c.getAttribute("aria-hidden")));
    // Without this, a page with no canvas would pass the next check on an empty list.
    expect(canvases.length).toBeGreaterThan(0);
    expect(canvases.filter((hidden) => hidden !== "true")).toEqual([]);
    await context.close();
  });
});
