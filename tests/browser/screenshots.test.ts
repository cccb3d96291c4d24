import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { supportedLanguages } from "../../src/l10n/languages";
import { adult, playerState } from "./fixtures";
import { openGame, screenshot, sharedBrowser, topPage } from "./harness";

const browser = sharedBrowser();

const themes = ["ink", "paper", "moss", "coral", "tide", "signal"];

async function phone(theme: string, language: string | null, query = "?adDelayMs=0") {
  return openGame(browser(), {
    scale: 3,
    reducedMotion: "reduce",
    storage: { ...adult, state: playerState({ themes: themes.slice(2), theme, language }) },
    query,
  });
}

async function settled(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
}

async function homeReady(page: Page): Promise<void> {
  await page.locator(".t-slot-top").getByRole("heading", { name: "Tarnwick" }).waitFor();
  await page.locator('.t-banner [data-test-ad="banner"]').waitFor();
  await settled(page);
}

describe("screenshots", () => {
  it.each(supportedLanguages)("home screen in %s", async (language) => {
    const { context, page } = await phone("ink", language);
    await homeReady(page);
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
      if (file === "settings") await top.getByRole("button", { name: "Ad privacy choices" }).waitFor();
      await settled(page);
      await screenshot(page, file);
      if (file === "settings") {
        await top.getByRole("button", { name: /^Language/ }).click();
        await page.getByRole("dialog").waitFor();
        await settled(page);
        await screenshot(page, "settings-language");
        await page.keyboard.press("Escape");
        await page.getByRole("dialog").waitFor({ state: "detached" });
      }
      await page.goBack();
      await page.locator(".t-slot").nth(1).waitFor({ state: "detached" });
    }
    await context.close();
  });
});
