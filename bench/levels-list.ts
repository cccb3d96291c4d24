// The level list with the whole campaign beside the same build cut to 300 levels, and the level
// data a new player's first screen waits for.
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";
import { build, type Plugin } from "vite";
import { type ServedGame, serveBuild } from "../tests/browser/serve";

/** The player's next level while the list opens: the same in both builds, inside the first 300. */
export const LIST_NEXT_LEVEL = 250;

/** Makes a build's campaign end at `count` levels, as a shorter list would: only the constant changes. */
function cutCampaign(count: number): Plugin {
  return {
    name: "bench-cut-campaign",
    enforce: "pre",
    transform(code, id) {
      if (!id.replaceAll("\\", "/").endsWith("/src/game/level-pack.ts")) return undefined;
      const cut = code.replace(/export const campaignSize = \d+;/, `export const campaignSize = ${count};`);
      if (cut === code) throw new Error("bench: the campaign's size is no longer where the bench cuts it");
      return cut;
    },
  };
}

/** The game built as the browser tests build it, with its campaign cut to `count` levels, and served. */
export async function buildAndServeCut(count: number): Promise<ServedGame> {
  const outDir = mkdtempSync(join(tmpdir(), "tarnwick-bench-cut-"));
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    await build({
      logLevel: "error",
      mode: "testing",
      build: { outDir, emptyOutDir: true },
      plugins: [cutCampaign(count)],
    });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
  return serveBuild(outDir);
}

type PhonePage = (
  browser: Browser,
  slow: Record<string, never>,
  initScript?: string,
) => Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }>;

/**
 * A player whose next level is `next`, and marks of the tap on "Levels" (`__tapAt`) and of the
 * list shown with its tiles and ready for a next tap (`__openAt`).
 */
function markLevelList(next: number): string {
  const stars: Record<string, number> = {};
  for (let n = 1; n < next; n++) stars[n] = 3;
  const state = JSON.stringify({ stars });
  return `
    localStorage.setItem("birth_year", "1990");
    localStorage.setItem("state", ${JSON.stringify(state)});
    document.addEventListener("click", (event) => {
      const control = event.target.closest?.("button, [role=button]");
      if (control?.textContent?.trim() === "Levels") window.__tapAt = performance.now();
    }, true);
    new MutationObserver((_, observer) => {
      if (window.__tapAt === undefined) return;
      if (document.querySelector(".t-slot-top .levels-grid [data-level]") === null) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => { window.__openAt = performance.now(); }, 0));
    }).observe(document, { childList: true, subtree: true });
  `;
}

/** Taps "Levels" on home: the milliseconds until the list is open and ready. */
export async function openLevelList(browser: Browser, phonePage: PhonePage, url: string): Promise<number> {
  const { context, page } = await phonePage(browser, {}, markLevelList(LIST_NEXT_LEVEL));
  try {
    await page.goto(url);
    const button = page.getByRole("button", { name: "Levels", exact: true });
    await button.waitFor();
    // Home's entrance and the screens fetched on idle are over before the tap.
    await page.waitForTimeout(1500);
    await button.click();
    await page.waitForFunction(() => (window as unknown as { __openAt?: number }).__openAt, undefined, {
      timeout: 60_000,
    });
    const at = (await page.evaluate("[window.__tapAt, window.__openAt]")) as number[];
    return at[1]! - at[0]!;
  } finally {
    await context.close();
  }
}

/** Gzipped KiB of the level files a page had fetched when its first screen became interactive. */
export async function firstLevelBytes(page: Page, interactiveAt: number): Promise<number> {
  const urls = await page.evaluate(
    (until) =>
      performance
        .getEntriesByType("resource")
        .filter((e) => (e as PerformanceResourceTiming).responseEnd <= until)
        .map((e) => e.name)
        .filter((name) => new URL(name).pathname.includes("/assets/levels/")),
    interactiveAt,
  );
  let bytes = 0;
  for (const found of urls) {
    const response = await page.context().request.get(found);
    bytes += gzipSync(await response.body()).length;
  }
  return bytes / 1024;
}
