import { expect, it } from "vitest";
import { adult } from "./fixtures";
import { baseUrl, openGame, sharedBrowser, takePolicyViolations } from "./harness";

const browser = sharedBrowser();

it("the Content-Security-Policy is in force: as a meta tag and a header, no inline script runs", async () => {
  const { context, page } = await openGame(browser(), { storage: adult });
  await page.getByRole("heading", { name: "Tarnwick" }).waitFor();
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
  expect(meta).toContain("script-src 'self'");
  const header = (await fetch(baseUrl())).headers.get("content-security-policy");
  expect(header).toBe(`${meta}; frame-ancestors 'none'`);
  // A static host reads the build's _headers instead: the same headers as `npm start` sends.
  const hosted = await fetch(`${baseUrl()}_headers`);
  const file = await hosted.text();
  expect(file).toContain(`\n  Content-Security-Policy: ${header}\n`);
  expect(file).toContain(`\n  X-Content-Type-Options: ${hosted.headers.get("x-content-type-options")}\n`);

  // Script slipped into the page by anyone but the game is refused, and the harness hears of it.
  await page.addScriptTag({ content: "window.__ran = true;" }).catch(() => undefined);
  expect(await page.evaluate(() => "__ran" in window)).toBe(false);
  await page.waitForTimeout(100);
  // Once by the meta tag's policy and once by the header's: both are enforced.
  const refused = "script-src-elem blocked inline on /";
  expect(takePolicyViolations()).toEqual([refused, refused]);
  await context.close();
});
