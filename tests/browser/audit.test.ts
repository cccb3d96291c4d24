/*
 * Walks through the game in a browser, once per listed mix of language, theme and forced colours,
 * and has axe check each stop on the way. `check` adds what `audit` finds to one list, and that
 * list is compared with an empty one only after the last stop, so a single run reports the
 * findings of several screens together. The order of the walk matters: the stored state and the
 * query prepare what later steps press, and each detour goes back to the home screen before the
 * next one starts.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { Board, solve } from "../../src/engine/board";
import { translations } from "../../src/testing/translations";
import { levelOf, playerState } from "./fixtures";
import { openGame, sharedBrowser, topPage } from "./harness";

const browser = sharedBrowser();

/**
 * Read once as text, because it is evaluated inside the page rather than imported here; module
 * lookup finds the installed copy wherever the package manager put it.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

/**
 * Plain data only, since it is built inside the page and has to survive the trip back to the test.
 */
interface Finding {
  where: string;
  rule: string;
  impact: string | null | undefined;
  targets: string[];
}

/**
 * Runs axe over the page as it stands: every serious or critical violation, then, with the
 * board canvases hidden (a canvas hides what lies under it from the checker), every contrast
 * violation. Returns what it found, named after `where`.
 */
async function audit(page: Page, where: string): Promise<Finding[]> {
  // A fade caught halfway would give axe blended colours, and so contrast failures that no resting
  // screen has. An animation that runs without end would make this wait time out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
  await page.evaluate(() => document.fonts.ready);
  // Evaluated rather than added as a script element, which the game's security policy refuses.
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(axeSource);
  // Everything in this callback runs in the page and sees nothing of this module, which is why
  // `where` is passed in and the type is declared inside.
  return page.evaluate(async (where) => {
    type Axe = {
      run(
        context: Document,
        options: object,
      ): Promise<{
        violations: { id: string; impact?: string | null; nodes: { target: string[] }[] }[];
      }>;
    };
    const axe = (window as unknown as { axe: Axe }).axe;
    // Reduces axe's results to strings; a node's target is a list of selectors, joined here into
    // one.
    const found = (violations: Awaited<ReturnType<Axe["run"]>>["violations"]) =>
      violations.map((v) => ({
        where,
        rule: v.id,
        impact: v.impact,
        targets: v.nodes.map((n) => n.target.join(" ")),
      }));
    const all = await axe.run(document, { resultTypes: ["violations"] });
    // Findings of lesser impact are dropped here; contrast is looked at again below, whatever its
    // impact.
    const serious = found(all.violations.filter((v) => v.impact === "serious" || v.impact === "critical"));
    // Through the style object: the policy refuses style elements.
    const canvases = [...document.querySelectorAll("canvas")];
    // The inline values, by position, so that a canvas that already had a visibility of its own
    // gets exactly that back.
    const shown = canvases.map((c) => c.style.visibility);
    for (const c of canvases) c.style.visibility = "hidden";
    try {
      // A second run, because text over or under a canvas can be left undecided by the first. A
      // contrast finding is added only if the first run reported none, so the rule appears once
      // per screen.
      const contrast = await axe.run(document, { runOnly: ["color-contrast"], resultTypes: ["violations"] });
      return [
        ...serious,
        ...found(contrast.violations).filter((f) => !serious.some((s) => s.rule === f.rule)),
      ];
    } finally {
      // In `finally`, as the walk plays on after the audit and needs its canvases even if axe
      // throws.
      canvases.forEach((c, i) => {
        c.style.visibility = shown[i]!;
      });
    }
  }, where);
}

/** Two arrows head to head: both locked, so the editor's status speaks in the danger colour. */
const lockedCode = "4x3:01L.02R";

/** Campaign level 2, with an arrow that bumps at the start and an order that clears it. */
function levelTwo() {
  const level = levelOf(2);
  const board = new Board(level);
  // The first arrow that something stands in front of; tapping it bumps instead of clearing it.
  const blocked = level.arrows.findIndex((_, i) => board.probe(i).blocker !== undefined);
  return { blocked, order: [...solve(level)!.order] };
}

/**
 * Goes back and returns only once a screen has left the page. With two slots open it waits for
 * one; without the wait, the next press could still find the buttons of the screen that is
 * leaving.
 */
async function back(page: Page): Promise<void> {
  const count = await page.locator(".t-slot").count();
  await page.goBack();
  await page.waitForFunction((n) => document.querySelectorAll(".t-slot").length < n, count);
}

describe("accessibility audit", () => {
  it.each([
    ["en", "ink", undefined],
    ["de", "coral", undefined],
    ["en", "coral", undefined],
    ["de", "ink", undefined],
    // High contrast, in its light scheme over a dark theme and its dark one over a light theme.
    ["en", "ink", "light"],
    ["de", "paper", "dark"],
  ] as const)(
    "every screen in %s, %s theme, forced colours %s",
    { timeout: 180_000 },
    async (language, theme, forcedColors) => {
      const t = translations[language];
      // No birth year is stored, so the age question comes first, and the query asks for the
      // consent form after it. The stored own level gives "my levels" a card to show.
      const { context, page } = await openGame(browser(), {
        locale: language === "de" ? "de-DE" : "en-US",
        reducedMotion: "reduce",
        forcedColors,
        query: "?adDelayMs=0&rewardMs=60000&consent=required",
        storage: {
          state: playerState({
            theme,
            language,
            themes: ["coral", "paper"],
            coins: 500,
            stars: { "1": 3 },
            ownLevels: ["4x3:05L.07DL"],
          }),
        },
      });
      const findings: Finding[] = [];
      const check = async (where: string) => findings.push(...(await audit(page, where)));
      const top = () => page.locator(".t-slot-top");
      // A string has to match the whole name, while a pattern may match part of it: the daily
      // button's name starts with its title and goes on after it.
      const press = (within: Locator | Page, name: string | RegExp) =>
        within.getByRole("button", { name, exact: typeof name === "string" }).click();

      await page.getByRole("heading", { name: t.ageTitle }).waitFor();
      await press(page, "1990");
      // With a year chosen: its highlight is checked too.
      await check("age");
      await press(page, t.continue);
      const form = page.getByRole("dialog", { name: "Consent" });
      await form.waitFor();
      await check("consent form");
      await press(form, "Consent");
      await top().getByRole("heading", { name: "Tarnwick" }).waitFor();
      // The banner arrives on its own time; waiting for it makes it part of the home screen's
      // audit.
      await page.locator('.t-banner [data-test-ad="banner"]').waitFor();
      await check("home");

      await press(page, t.levels);
      await (await topPage(page)).locator(".level-tile").first().waitFor();
      await check("levels");
      await back(page);

      await press(page, new RegExp(`^${t.daily}`));
      await (await topPage(page)).locator(".daily-calendar").waitFor();
      await check("daily");
      await back(page);

      await press(page, t.editor);
      await (await topPage(page)).locator(".editor-box").waitFor();
      await check("editor, empty");
      // The board comes in through the clipboard and the editor's Paste button, which saves
      // drawing it; the status text then shows that it was taken in.
      await page.evaluate((code) => navigator.clipboard.writeText(code), lockedCode);
      await press(top(), t.paste);
      await top().locator(".editor-status", { hasText: t.editorStuck }).waitFor();
      await check("editor, locked arrows");
      await press(top(), t.myLevels);
      await (await topPage(page)).locator(".t-card").first().waitFor();
      await check("my levels");
      // Two steps back: "my levels" was opened from the editor, so the first returns there and the
      // second to the home screen.
      await back(page);
      await back(page);

      for (const name of [t.themes, t.shop]) {
        await press(page, name);
        await (await topPage(page)).getByRole("heading", { name }).waitFor();
        await check(name);
        await back(page);
      }

      await press(page, t.settings);
      const settings = await topPage(page);
      await settings.getByRole("button", { name: t.adChoices }).waitFor();
      await check("settings");
      await settings.getByRole("button", { name: new RegExp(`^${t.language}`) }).click();
      await page.getByRole("dialog", { name: t.language }).waitFor();
      await check("language sheet");
      await page.keyboard.press("Escape");
      // The sheet has to be gone before going back, or it would still be in the page while the
      // screen below it leaves.
      await page.getByRole("dialog").waitFor({ state: "detached" });
      await back(page);

      const { blocked, order } = levelTwo();
      await press(page, new RegExp(`${t.level.replace("{n}", "2")}$`));
      await (await topPage(page)).locator("[data-arrow]").first().waitFor();
      await check("play");
      const arrow = (i: number) => top().locator(`[data-arrow="${i}"]`);
      // Three bumps on the same blocked arrow lose the level, which brings up the lost dialog.
      for (let k = 0; k < 3; k++) await arrow(blocked).click();
      await page.getByRole("dialog", { name: t.lost }).waitFor();
      await check("lost");
      await press(page, t.tryAgain);
      // Follows the solver's order, in which each arrow's way is free when its turn comes; another
      // order could bump and lose again.
      for (const i of order) await arrow(i).click();
      const won = page.getByRole("dialog", { name: t.won });
      await won.waitFor();
      await check("won");
      await press(won, t.doubleCoins);
      const ad = page.locator('[data-test-ad="rewarded"]');
      await ad.waitFor();
      await check("rewarded ad");
      await press(ad, "Close");

      // Closed before the comparison, so a failing one leaves no context open.
      await context.close();
      expect(findings).toEqual([]);
    },
  );
});
