import { it } from "vitest";
import { adult, playerState } from "./fixtures";
import { openGame, screenshot, settled, sharedBrowser } from "./harness";

const browser = sharedBrowser();

it.each([
  ["en", 390],
  ["de", 320],
] as const)("shots %s %i", async (language, width) => {
  const { context, page } = await openGame(browser(), {
    storage: { ...adult, state: playerState({ language }) },
    scale: 2,
  });
  await page.setViewportSize({ width, height: width === 320 ? 640 : 844 });
  await page.locator(".home-tiles button, button").first().waitFor();
  await page.getByRole("button", { name: language === "en" ? "Level editor" : "Level-Editor" }).click();
  await page.locator(".t-slot-top .editor-box").waitFor();
  await settled(page);
  await screenshot(page, `tmp-editor-${language}-${width}`);
  await context.close();
});
