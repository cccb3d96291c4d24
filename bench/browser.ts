// Measurements in headless Chromium: painting one frame of a dense board, and how long the
// built game takes from navigation until the home screen can be used.
import type { Browser } from "playwright-core";
import { bundleForPage } from "../tests/browser/bundle";
import { chromiumPath, launch } from "../tests/browser/chromium";
import { buildAndServe } from "../tests/browser/serve";
import type { Options, Result } from "./measure";
import type { FrameTimes } from "./pages/board-frame";

function resultOf(key: string, label: string, samples: readonly number[]): Result {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
  return { key, label, median, min: sorted[0]!, max: sorted[sorted.length - 1]!, runs: sorted.length };
}

async function boardFrame(browser: Browser, options: Options): Promise<Result[]> {
  const script = await bundleForPage("bench/pages/board-frame.ts", "BoardFrameBench");
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  try {
    await page.setContent("<!doctype html><title>board frame</title><body></body>");
    await page.addScriptTag({ content: script });
    const times = await page.evaluate(
      ({ warmupMs, sampleMs }) =>
        (
          window as unknown as {
            BoardFrameBench: { timeFrames(w: number, s: number, max: number): FrameTimes };
          }
        ).BoardFrameBench.timeFrames(warmupMs, sampleMs, 2000),
      { warmupMs: options.warmupMs, sampleMs: options.sampleMs },
    );
    return [
      resultOf("board_frame_ms", `24×24 board, ${times.arrows} arrows flying (paint)`, times.paint),
      resultOf("board_frame_raster_ms", "the same frame, rasterized", times.raster),
    ];
  } finally {
    await page.close();
  }
}

const markInteractive = `
  localStorage.setItem("birth_year", "1990");
  new MutationObserver((_, observer) => {
    if (document.querySelector(".home-actions .t-button:not([disabled])") === null) return;
    window.__interactive = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
`;

/** From navigation start until the home screen's Play button is on screen and wired. */
async function homeInteractive(browser: Browser, url: string, runs: number): Promise<Result> {
  const samples: number[] = [];
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      serviceWorkers: "block",
    });
    // A string, not a function: the bench runs through a transpiler that may wrap functions.
    await context.addInitScript(markInteractive);
    const page = await context.newPage();
    await page.goto(`${url}?adDelayMs=0`);
    const at = await page.waitForFunction(
      () => (window as unknown as { __interactive?: number }).__interactive,
    );
    samples.push(Number(await at.jsonValue()));
    await context.close();
  }
  return resultOf("home_interactive_ms", "navigation to an interactive home screen", samples);
}

export async function browserMeasurements(options: Options): Promise<{ results: Result[]; notes: string[] }> {
  try {
    chromiumPath();
  } catch (error) {
    return { results: [], notes: [`browser measurements skipped: ${(error as Error).message}`] };
  }
  const browser = await launch();
  const served = await buildAndServe();
  try {
    const results = await boardFrame(browser, options);
    results.push(await homeInteractive(browser, served.url, Math.max(5, options.minRuns)));
    return {
      results,
      notes: [
        "browser figures: headless Chromium without GPU; home_interactive_ms is a cold load from localhost",
      ],
    };
  } finally {
    await browser.close();
    await served.close();
  }
}
