// Measurements in headless Chromium: painting one frame of a dense board; start-up, first bytes,
// flights and the idle home screen of the built game, each beside its floor (an empty page of
// the same stack, or a page that only clears and fills a canvas of the same size), in one run.
// A slow phone is emulated through the DevTools protocol: CPU 4× slower, and for the `_3g_`
// figures a 3G-like network as well.
import { readFileSync } from "node:fs";
import { gzipSync } from "node:zlib";
import type { Browser, BrowserContext, CDPSession, ConsoleMessage, Page } from "playwright-core";
import { motionFor } from "../src/board/board-motion";
import { Launch, solve } from "../src/engine/board";
import { campaignLevel } from "../src/game/campaign-level";
import { levelLink } from "../src/game/level-link";
import { LevelPack } from "../src/game/level-pack";
import { bigSavedLevels } from "../src/testing/test-levels";
import { bundleForPage } from "../tests/browser/bundle";
import { chromiumPath, launch } from "../tests/browser/chromium";
import { buildAndServe } from "../tests/browser/serve";
import { buildAndServeBlank } from "./blank-page";
import { levelOpens, OPEN_LEVEL, WON_LEVEL } from "./level-open";
import { buildAndServeCut, firstLevelBytes, LIST_NEXT_LEVEL, openLevelList } from "./levels-list";
import type { Options, Result } from "./measure";
import type { FrameTimes } from "./pages/board-frame";

/**
 * A rate for the DevTools CPU throttle, where 1 means full speed. The labels further down spell
 * out "CPU 4×" as text, so a new value has to be carried into them by hand.
 */
const CPU_SLOWDOWN = 4;
/** Chrome DevTools' "3G" preset: 562.5 ms round trip, 1.44 Mbit/s down, 675 kbit/s up. */
const NETWORK_3G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.6 * 1000 * 1000 * 0.9) / 8,
  uploadThroughput: (750 * 1000 * 0.9) / 8,
};
/**
 * Makes a screen of 1170 × 2532 device pixels (390 × 3 by 844 × 3). The first note in
 * `browserMeasurements` repeats these figures as text.
 */
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 };
const FLIGHT_LEVEL = 300;
const FLIGHT_TAPS = 12;
/**
 * No gap follows the last tap, so twelve taps spread over 11 × 250 = 2750 ms, plus the time the
 * clicks themselves take.
 */
const TAP_GAP_MS = 250;

/**
 * Needs at least one sample: an empty list would give a NaN median and undefined bounds, which the
 * `!` marks hide from the type checker.
 */
function resultOf(key: string, label: string, samples: readonly number[], unit?: string): Result {
  // Sorts a copy, so the caller's list keeps its order.
  const sorted = [...samples].sort((a, b) => a - b);
  // With 7 samples `mid` is 3, the fourth value; with 2 it is 1, and the median is the mean of
  // both.
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
  return {
    key,
    label,
    median,
    min: sorted[0]!,
    max: sorted[sorted.length - 1]!,
    runs: sorted.length,
    ...(unit === undefined ? {} : { unit }),
  };
}

/** The value below which 95 % of the samples lie (nearest rank). */
function p95(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  // For 100 samples the index is 95 − 1 = 94; for 10 it is ceil(9.5) − 1 = 9, the largest. An
  // empty list ends at index 0 and gives NaN.
  return sorted[Math.max(0, Math.ceil(sorted.length * 0.95) - 1)] ?? Number.NaN;
}

/**
 * Opens its page directly and not through `phonePage`, so no CPU throttle applies and these times
 * can't be set beside the "CPU 4×" figures.
 */
async function boardFrame(browser: Browser, options: Options): Promise<Result[]> {
  const script = await bundleForPage("bench/pages/board-frame.ts", "BoardFrameBench");
  const page = await browser.newPage(PHONE);
  try {
    await page.setContent("<!doctype html><title>board frame</title><body></body>");
    await page.addScriptTag({ content: script });
    // The function is serialized and run inside the page, where this module's variables don't
    // exist, so the durations travel as an argument.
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
    // `browser.newPage` made a context just for this page, and closing the page ends that context
    // too.
    await page.close();
  }
}

/**
 * Only the network is a choice here; `phonePage` slows the CPU whatever it is given.
 */
interface Slowdown {
  network?: typeof NETWORK_3G | undefined;
}

/** A fresh context (empty cache, no service worker) with one page, slowed like a phone. */
async function phonePage(
  browser: Browser,
  slow: Slowdown,
  initScript?: string,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  // With service workers blocked, none can answer a request from its own cache, which would hide
  // the cost of the network.
  const context = await browser.newContext({ ...PHONE, serviceWorkers: "block" });
  // Strings, not functions: the bench runs through a transpiler that may wrap functions.
  if (initScript !== undefined) await context.addInitScript(initScript);
  // The init script is already registered on the context, so it runs in this page before the
  // page's own scripts.
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // `taskMs` depends on this: the metrics are only collected while the Performance domain is
  // enabled.
  await cdp.send("Performance.enable");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  // Without a network setting the page loads at the speed of localhost.
  if (slow.network !== undefined) {
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", slow.network);
  }
  // The throttles are in force before the caller gets the page, so even its first request is
  // slowed. The caller owns the context and has to close it.
  return { context, page, cdp };
}

/** Main-thread time so far, in milliseconds. */
async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send("Performance.getMetrics")) as {
    metrics: { name: string; value: number }[];
  };
  // The metrics come as a flat list of names and values. A missing one throws, since a default of
  // 0 would pass for a very good result.
  const task = metrics.find((m) => m.name === "TaskDuration");
  if (task === undefined) throw new Error("Chromium reports no TaskDuration");
  // Chromium counts in seconds, and the total keeps growing, so callers take the difference of two
  // readings.
  return task.value * 1000;
}

/**
 * Written by the page's script and recognized by `interactiveAt`. A message ends up as this
 * prefix, a space and a number.
 */
const INTERACTIVE = "bench: interactive at";

/**
 * Says on the console, with the time, once `selector` matches and the frame showing it has been
 * drawn and the main thread has come round to a next task: what a tap would wait for.
 */
function markInteractive(selector: string, { firstRun = false } = {}): string {
  // `birth_year` has to be stored before the game's scripts run, or the age question would cover
  // the home screen; a first run leaves it out to get that question. Attributes are observed as
  // well, because a button can start to match merely by losing `disabled`, with no node added. The
  // observer stops at the first match, so a document reports once. An animation frame callback
  // runs before its frame is drawn, hence the timeout inside it.
  return `
    ${firstRun ? "" : 'localStorage.setItem("birth_year", "1990");'}
    new MutationObserver((_, observer) => {
      if (document.querySelector(${JSON.stringify(selector)}) === null) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => console.debug("${INTERACTIVE}", performance.now()), 0));
    }).observe(document, { childList: true, subtree: true, attributes: true });
  `;
}

const HOME_READY = ".home-actions .t-button:not([disabled])";
/**
 * The paragraph rendered by bench/blank/main.tsx, so it matches only once React has put its output
 * into the document.
 */
const BLANK_READY = "#blank-ready";
/** A first run's first screen, the birth-year question, ready for a tap. */
const AGE_READY = ".t-slot-top .age .age-year";

/**
 * The moment `markInteractive` reports, heard on the console; call it before loading the page.
 * Polling the page instead would run the test driver's own scripts in it while it starts, and
 * charge them to whichever page is still starting when they run.
 */
function interactiveAt(page: Page): Promise<number> {
  return new Promise((resolve, reject) => {
    // Timer and listener each remove the other, so whichever comes first leaves nothing behind on
    // the page or in the event loop.
    const timer = setTimeout(() => {
      page.off("console", heard);
      reject(new Error("the page did not become interactive within 60 s"));
    }, 60_000);
    function heard(message: ConsoleMessage) {
      const text = message.text();
      // Other console messages of the page are passed over and the wait goes on.
      if (!text.startsWith(INTERACTIVE)) return;
      clearTimeout(timer);
      page.off("console", heard);
      // The number was taken in the page and counts from the start of its navigation, so it
      // already is the loading time. Delays in delivering the message here don't change it.
      resolve(Number(text.slice(INTERACTIVE.length)));
    }
    page.on("console", heard);
  });
}

async function loadOnce(
  browser: Browser,
  url: string,
  selector: string,
  slow: Slowdown,
  firstRun = false,
): Promise<number> {
  const { context, page } = await phonePage(browser, slow, markInteractive(selector, { firstRun }));
  try {
    // Started but not awaited: `goto` resolves at the load event, and the page may have reported
    // before that. A listener added afterwards could miss the message and wait until the timeout.
    const interactive = interactiveAt(page);
    await page.goto(url);
    return await interactive;
  } finally {
    // Throws away cache and storage with the page, so that the next load starts cold again.
    await context.close();
  }
}

/**
 * Home and empty page, alternating, so that a slower moment of the machine hits both alike; with
 * `firstRun`, a first run's age screen as well.
 */
async function startUp(
  browser: Browser,
  game: string,
  blank: string,
  runs: number,
  slow: Slowdown,
  firstRun = false,
) {
  const home: number[] = [];
  const empty: number[] = [];
  // Stays empty unless `firstRun` is set, and `resultOf` can't take an empty list, so callers read
  // `first` only when they asked for it.
  const first: number[] = [];
  // The loads follow one another and are never run side by side, where they would compete for the
  // same processor.
  for (let run = 0; run < runs; run++) {
    home.push(await loadOnce(browser, game, HOME_READY, slow));
    empty.push(await loadOnce(browser, blank, BLANK_READY, slow));
    // The same address as for home; only the unset birth year makes it a first run.
    if (firstRun) first.push(await loadOnce(browser, game, AGE_READY, slow, true));
  }
  return { home, empty, first };
}

/** Gzipped size of the JS and CSS a page had fetched when its first screen became interactive. */
async function firstScreenBytes(browser: Browser, url: string, selector: string): Promise<number> {
  // No throttle is set, since sizes and not times are wanted.
  const context = await browser.newContext({ ...PHONE, serviceWorkers: "block" });
  try {
    await context.addInitScript(markInteractive(selector));
    const page = await context.newPage();
    const interactive = interactiveAt(page);
    await page.goto(url);
    const at = await interactive;
    // `responseEnd` and the reported moment share the page's clock. With `at` = 400, a script that
    // arrived at 380 counts and one that arrived at 410 does not. The document itself is no
    // resource entry, so its HTML and any inline code stay out of the sum.
    const urls = await page.evaluate(
      (until) =>
        performance
          .getEntriesByType("resource")
          .filter((e) => (e as PerformanceResourceTiming).responseEnd <= until)
          .map((e) => e.name)
          .filter((name) => /\.(js|css)(\?|$)/.test(name)),
      at,
    );
    let bytes = 0;
    for (const found of urls) {
      // Fetched again through the context, whose `body()` is already decompressed, so the size
      // doesn't depend on how the server encoded the file.
      const response = await context.request.get(found);
      // Each file is compressed by itself, as it would travel, rather than all of them as one
      // stream.
      bytes += gzipSync(await response.body()).length;
    }
    return bytes / 1024;
  } finally {
    await context.close();
  }
}

/** Gzipped KiB of level data a new player's home had fetched when it became interactive. */
async function newPlayerLevelBytes(browser: Browser, url: string): Promise<number> {
  // The player is new in that storage holds the birth year and nothing else, so no progress is
  // found.
  const context = await browser.newContext({ ...PHONE, serviceWorkers: "block" });
  try {
    await context.addInitScript(markInteractive(HOME_READY));
    const page = await context.newPage();
    const interactive = interactiveAt(page);
    await page.goto(url);
    // The argument is awaited first, so the level data is looked at only once home is ready,
    // together with the moment it became so.
    return await firstLevelBytes(page, await interactive);
  } finally {
    await context.close();
  }
}

/** The level list with the whole campaign and with the same build cut to 300 levels, alternating. */
async function levelList(browser: Browser, url: string, runs: number): Promise<Result[]> {
  // Built before the loop and outside the `try`: until this resolves there is no server to close.
  const cut = await buildAndServeCut(300);
  try {
    // The same query as in `url`, so that both lists are opened under the same conditions.
    const cutUrl = `${cut.url}?adDelayMs=0`;
    const full: number[] = [];
    const short: number[] = [];
    for (let run = 0; run < runs; run++) {
      full.push(await openLevelList(browser, phonePage, url));
      short.push(await openLevelList(browser, phonePage, cutUrl));
    }
    const what = `next level ${LIST_NEXT_LEVEL}, CPU 4×`;
    // The byte figure is taken once, so its median, minimum and maximum are the same number.
    return [
      resultOf("levels_open_ms", `level list open, whole campaign, ${what}`, full),
      resultOf("levels_open_300_ms", `level list open, the same build cut to 300 levels, ${what}`, short),
      resultOf(
        "first_levels_gzip_kib",
        "level data before home, new player, gzip",
        [await newPlayerLevelBytes(browser, url)],
        "KiB",
      ),
    ];
  } finally {
    await cut.close();
  }
}

/** How the list's opening compares with 300 levels, and the level data before home against its target. */
function levelListNotes(results: readonly Result[]): string[] {
  // A key that isn't there becomes NaN and shows up as "NaN" in the note instead of throwing.
  const median = (key: string) => results.find((r) => r.key === key)?.median ?? Number.NaN;
  // Medians of 240 and 200 ms print as "1.20×". The targets are text only: missing one doesn't
  // make the bench fail.
  return [
    `levels_open_ms: ${(median("levels_open_ms") / median("levels_open_300_ms")).toFixed(2)}× the list cut to 300 levels (target ≤ 1.2)`,
    `first_levels_gzip_kib: ${median("first_levels_gzip_kib").toFixed(1)} KiB (target ≤ 22)`,
  ];
}

/** Level 300 and the heads of its first twelve arrows in the solver's order: every tap is a flight. */
function flightPlan() {
  const pack = LevelPack.fromText(
    readFileSync(new URL("../assets/levels/levels.txt", import.meta.url), "utf8"),
  );
  const level = campaignLevel(pack, FLIGHT_LEVEL);
  // A level without a solution gives an empty order, which the length check below turns into an
  // error.
  const order = solve(level)?.order ?? [];
  const arrows = order.slice(0, FLIGHT_TAPS);
  if (arrows.length < FLIGHT_TAPS)
    throw new Error(`level ${FLIGHT_LEVEL} has fewer than ${FLIGHT_TAPS} arrows`);
  // The window closes as the last flight lands, so that only moving frames are counted.
  const lastFlightMs = motionFor({ arrow: arrows.at(-1)!, launch: Launch.clear }, level, 0).duration;
  // An arrow tapped earlier may fly longer than the last one, so the last flight alone doesn't
  // settle the window.
  const longest = Math.max(
    ...arrows.map((arrow) => motionFor({ arrow, launch: Launch.clear }, level, 0).duration),
  );
  // Counted from the last tap, so the 2750 ms between first and last tap are taken off the longest
  // flight. If the last flight takes 400 ms and the longest 3000, the window is max(400, 250) =
  // 400; with a longest of 3500 it is 750.
  return { level, arrows, settleMs: Math.max(lastFlightMs, longest - (FLIGHT_TAPS - 1) * TAP_GAP_MS) };
}

/**
 * The two figures complement each other: `p95` shows late frames, while `frameMs` shows work that
 * may still fit into a frame and so leaves the intervals unchanged.
 */
interface FlightFigures {
  p95: number;
  frameMs: number;
}

/**
 * Sent to the page as text. The loop requests frames by itself, so they are recorded even when
 * nothing moves, which is why the measuring window has to end with the flights. Game and floor
 * both carry its small cost.
 */
const startFrames = `
  window.__frames = [];
  window.__stopFrames = false;
  const tick = (t) => {
    if (window.__stopFrames) return;
    window.__frames.push(t);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
`;

/** Taps at `points`, a fixed gap apart, and reads frame intervals and main-thread time meanwhile. */
async function timeTaps(
  page: Page,
  cdp: CDPSession,
  points: readonly { x: number; y: number }[],
  settleMs: number,
): Promise<FlightFigures> {
  await page.evaluate(startFrames);
  // Read after the frame loop is in place, so that injecting it isn't charged to the flights.
  const before = await taskMs(cdp);
  for (const [i, p] of points.entries()) {
    await page.mouse.click(p.x, p.y);
    // After the last tap `settleMs` takes over from the gap.
    if (i < points.length - 1) await page.waitForTimeout(TAP_GAP_MS);
  }
  await page.waitForTimeout(settleMs);
  // Stopping and reading are one expression, so no frame can slip in between them.
  const frames = (await page.evaluate("window.__stopFrames = true, window.__frames")) as number[];
  const after = await taskMs(cdp);
  // `slice(1)` shifts the list by one, so `frames[i]` is the frame before `t`: times of 0, 16 and
  // 50 give intervals of 16 and 34.
  const intervals = frames.slice(1).map((t, i) => t - frames[i]!);
  // Guards the division below and the percentile, neither of which means anything without an
  // interval.
  if (intervals.length === 0) throw new Error("no frames were drawn while arrows flew");
  // 300 ms of main-thread time over 150 intervals make 2 ms per frame.
  return { p95: p95(intervals), frameMs: (after - before) / intervals.length };
}

/**
 * Takes the bare server address, because the query is added here in front of the level's hash.
 */
async function gameFlights(browser: Browser, url: string, plan: ReturnType<typeof flightPlan>) {
  const { context, page, cdp } = await phonePage(
    browser,
    {},
    markInteractive("[data-board] button[data-arrow]"),
  );
  try {
    const interactive = interactiveAt(page);
    // `levelLink` returns a whole address, of which only the hash is used, so the query stays in
    // place.
    await page.goto(`${url}?adDelayMs=0${new URL(levelLink(plan.level, url)).hash}`);
    await interactive;
    // Let the page's entrance slide finish before the first tap.
    await page.waitForTimeout(1500);
    // The positions are all read before the first tap, which keeps these look-ups out of the timed
    // window.
    const points = [];
    for (const arrow of plan.arrows) {
      const box = await page.locator(`[data-board] button[data-arrow="${arrow}"]`).boundingBox();
      if (box === null) throw new Error(`arrow ${arrow} is not on screen`);
      // The middle of the button in CSS pixels, as the mouse expects: a box at x = 100 with a
      // width of 30 is tapped at 115.
      points.push({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
    }
    const figures = await timeTaps(page, cdp, points, plan.settleMs);
    const left = await page.locator("[data-board] button[data-arrow]").count();
    // A flown arrow loses its button, so a level of 60 arrows must be left with 48. Any other
    // count means that a tap did not start a flight, and the figures would describe something
    // else.
    if (left !== plan.level.arrows.length - FLIGHT_TAPS) {
      throw new Error(`expected ${FLIGHT_TAPS} flights, but ${plan.level.arrows.length - left} arrows left`);
    }
    // The points go on to `floorFlights`, which taps in the same places.
    return { figures, points };
  } finally {
    await context.close();
  }
}

/**
 * The canvas has one pixel per device pixel, as large as the phone's whole screen. Its size is
 * assigned only when it differs, since assigning it clears the canvas and would add work to every
 * frame. It repaints continuously, tapped or not.
 */
const floorPage = `<!doctype html><title>floor</title>
<style>html,body{margin:0;height:100%}canvas{position:fixed;left:0;top:0;width:100%;height:100%}</style>
<canvas></canvas>
<script>
  const canvas = document.querySelector("canvas");
  const ctx = canvas.getContext("2d");
  const frame = () => {
    const w = Math.round(innerWidth * devicePixelRatio);
    const h = Math.round(innerHeight * devicePixelRatio);
    if (canvas.width !== w || canvas.height !== h) { canvas.width = w; canvas.height = h; }
    ctx.clearRect(0, 0, w, h);
    ctx.fillStyle = "#30343c";
    ctx.fillRect(0, 0, w, h);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
</script>`;

/**
 * The taps have no effect on this page. They are made so that the window is as long as the game's
 * and contains the same input events.
 */
async function floorFlights(browser: Browser, points: readonly { x: number; y: number }[], settleMs: number) {
  const { context, page, cdp } = await phonePage(browser, {});
  try {
    await page.setContent(floorPage);
    // This page reports no interactive moment, so a fixed wait takes its place.
    await page.waitForTimeout(500);
    return await timeTaps(page, cdp, points, settleMs);
  } finally {
    await context.close();
  }
}

/**
 * Layout shifts of the home screen left alone for 15 s after it became interactive, counted from
 * the page's start: the cumulative layout shift as browsers report it (the largest burst of
 * shifts less than 1 s apart within 5 s) and the number of shifts.
 */
async function homeShifts(browser: Browser, url: string): Promise<{ cls: number; shifts: number }> {
  // Shifts soon after an input are left out, as browsers do for the reported figure. `buffered`
  // also hands over shifts from before the observer was ready.
  const watch = `
    window.__shifts = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (!e.hadRecentInput) window.__shifts.push([e.startTime, e.value]);
    }).observe({ type: "layout-shift", buffered: true });
  `;
  // Joined into one init script, so the observer is there from the start and shifts during loading
  // count too.
  const { context, page } = await phonePage(browser, {}, markInteractive(HOME_READY) + watch);
  try {
    const interactive = interactiveAt(page);
    await page.goto(url);
    await interactive;
    await page.waitForTimeout(15_000);
    const shifts = (await page.evaluate("window.__shifts")) as [number, number][];
    let cls = 0;
    let burst = 0;
    // Minus infinity makes the first shift open a burst, whatever its time.
    let burstStart = Number.NEGATIVE_INFINITY;
    let last = Number.NEGATIVE_INFINITY;
    for (const [at, value] of shifts) {
      // Shifts of 0.02 at 100 ms, 0.03 at 800 and 0.04 at 1900: the second joins the first for
      // 0.05, the third comes 1100 ms later and starts again at 0.04, so the result stays 0.05.
      if (at - last >= 1000 || at - burstStart >= 5000) {
        burst = 0;
        burstStart = at;
      }
      burst += value;
      last = at;
      // Updated at each shift, so the last burst needs no extra step after the loop. Without
      // shifts the result is 0.
      cls = Math.max(cls, burst);
    }
    return { cls, shifts: shifts.length };
  } finally {
    await context.close();
  }
}

/** The threads whose work `home_idle_all_ms` counts, by the names Chromium gives them. */
const IDLE_THREADS: Record<string, string> = {
  CrRendererMain: "main",
  "DedicatedWorker thread": "worker",
  Compositor: "compositor",
  VizCompositorThread: "display compositor",
};

/**
 * The part of Chromium's trace format that `busyByThread` reads. `ts` and `dur` are in
 * microseconds; `ph` is "X" for an event with a duration and "M" for metadata such as a thread's
 * name.
 */
interface TraceEvent {
  ph: string;
  name: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/** Busy milliseconds of each counted thread in a trace: the union of its complete events. */
function busyByThread(events: readonly TraceEvent[]): Record<string, number> {
  // Names are collected in a pass of their own, because a thread's name may come later in the
  // trace than its events. The key includes the process, as a thread id alone need not be unique.
  const names = new Map<string, string>();
  for (const e of events) {
    if (e.ph === "M" && e.name === "thread_name") names.set(`${e.pid}:${e.tid}`, e.args?.name ?? "");
  }
  const spans = new Map<string, [number, number][]>();
  for (const e of events) {
    if (e.ph !== "X" || e.dur === undefined) continue;
    const thread = `${e.pid}:${e.tid}`;
    // Threads without a name or outside the table are dropped here, which is what makes the `!`
    // look-ups below valid.
    if (IDLE_THREADS[names.get(thread) ?? ""] === undefined) continue;
    const list = spans.get(thread) ?? [];
    list.push([e.ts, e.ts + e.dur]);
    spans.set(thread, list);
  }
  const busy: Record<string, number> = {};
  for (const [thread, list] of spans) {
    // The union below works only on spans in order of their start.
    list.sort((a, b) => a[0] - b[0]);
    let total = 0;
    let end = Number.NEGATIVE_INFINITY;
    for (const [from, to] of list) {
      if (to <= end) continue;
      // Counts only the part beyond what is already covered, since events nest and overlap. Spans
      // of 0–10, 2–5 and 8–14 add 10, nothing and 4: 14 in total, where a plain sum would give 19.
      total += to - Math.max(from, end);
      end = to;
    }
    const kind = IDLE_THREADS[names.get(thread)!]!;
    // Several threads can share a kind, such as two workers, and are added up, so one kind may
    // exceed the time that passed.
    busy[kind] = (busy[kind] ?? 0) + total / 1000;
  }
  return busy;
}

/** Work of every counted thread over 5 s of the home screen left alone, read from a trace. */
async function homeIdleAllThreads(browser: Browser, url: string): Promise<Record<string, number>> {
  const { context, page } = await phonePage(browser, {}, markInteractive(HOME_READY));
  try {
    const interactive = interactiveAt(page);
    await page.goto(url);
    await interactive;
    // Leaves out what the page still does right after it became interactive.
    await page.waitForTimeout(2000);
    // The thread names come with `__metadata`; without them `busyByThread` would recognize no
    // thread and return nothing.
    await browser.startTracing(page, { categories: ["toplevel", "__metadata"] });
    await page.waitForTimeout(5000);
    // A trace may be an object with `traceEvents` or just the array, and both are accepted.
    const trace = JSON.parse((await browser.stopTracing()).toString()) as
      | { traceEvents: TraceEvent[] }
      | TraceEvent[];
    return busyByThread(Array.isArray(trace) ? trace : trace.traceEvents);
  } finally {
    await context.close();
  }
}

/** Main-thread time over 5 s of the home screen left alone (its board keeps playing). */
async function homeIdle(browser: Browser, url: string): Promise<number> {
  // Uses a page of its own without tracing, so the cost of recording a trace isn't part of this
  // figure.
  const { context, page, cdp } = await phonePage(browser, {}, markInteractive(HOME_READY));
  try {
    const interactive = interactiveAt(page);
    await page.goto(url);
    await interactive;
    await page.waitForTimeout(2000);
    const before = await taskMs(cdp);
    await page.waitForTimeout(5000);
    return (await taskMs(cdp)) - before;
  } finally {
    await context.close();
  }
}

/**
 * Seeds the saved levels, and marks the tap on "My levels" (`__tapAt`), the saved-levels page
 * shown and ready for a next tap (`__openAt`), and every preview within the page's visible
 * part drawn, with the frame showing them (`__drawnAt`).
 */
function markSavedLevels(codes: readonly string[]): string {
  // Serialized here for storage, and once more below to become a quoted string within the script's
  // source.
  const state = JSON.stringify({ ownLevels: codes });
  // The click is caught in the capture phase, so the time is taken before the game's own handler
  // on the button starts its work. Until that tap the observer ignores all changes. Once the grid
  // is there, each frame checks the previews that overlap the page body; a missing canvas counts
  // as waiting, just like one of zero width. `ready` sets its mark a task after the next frame, as
  // `markInteractive` does.
  return `
    localStorage.setItem("birth_year", "1990");
    localStorage.setItem("state", ${JSON.stringify(state)});
    const ready = (key) => requestAnimationFrame(() => setTimeout(() => { window[key] = performance.now(); }, 0));
    document.addEventListener("click", (event) => {
      if (event.target.closest?.('button[aria-label="My levels"]')) window.__tapAt = performance.now();
    }, true);
    new MutationObserver((_, observer) => {
      if (window.__tapAt === undefined) return;
      const body = document.querySelector(".t-slot-top .my-levels-grid")?.closest(".t-page-body");
      if (!body) return;
      observer.disconnect();
      ready("__openAt");
      const drawn = () => {
        const view = body.getBoundingClientRect();
        const waiting = [...body.querySelectorAll(".my-level-preview")].some((preview) => {
          const box = preview.getBoundingClientRect();
          const onScreen = box.bottom > view.top && box.top < view.bottom;
          return onScreen && !(preview.querySelector("canvas")?.width > 0);
        });
        if (waiting) requestAnimationFrame(drawn);
        else ready("__drawnAt");
      };
      requestAnimationFrame(drawn);
    }).observe(document, { childList: true, subtree: true });
  `;
}

/** Taps "My levels" in the editor: the milliseconds until the page is open, and until drawn. */
async function openSavedLevels(browser: Browser, url: string, codes: readonly string[]) {
  const { context, page } = await phonePage(browser, {}, markSavedLevels(codes));
  try {
    await page.goto(url);
    // No interactive mark is needed: Playwright's click waits until the button can be clicked.
    await page.getByRole("button", { name: "Level editor", exact: true }).click();
    const tool = page.locator(".t-slot-top").getByRole("button", { name: "My levels", exact: true });
    await tool.waitFor();
    // The editor's entrance and its first work are over before the tap.
    await page.waitForTimeout(1500);
    await tool.click();
    // This mark is the last of the three to be set, so the other two can be read once it is there.
    await page.waitForFunction(() => (window as unknown as { __drawnAt?: number }).__drawnAt, undefined, {
      timeout: 60_000,
    });
    const at = (await page.evaluate("[window.__tapAt, window.__openAt, window.__drawnAt]")) as number[];
    // All three times are from the page's clock, so the driver's delays drop out. A tap at 3000,
    // open at 3120 and drawn at 3300 give 120 and 300.
    return { open: at[1]! - at[0]!, drawn: at[2]! - at[0]! };
  } finally {
    await context.close();
  }
}

/** The saved-levels page with one saved level and with 500, alternating. */
export async function savedLevelsPage(browser: Browser, url: string, runs: number): Promise<Result[]> {
  // Made once for all runs. The single level is the first of these 500, so both cases have it in
  // common.
  const many = bigSavedLevels(500);
  const times = {
    one: { open: [] as number[], drawn: [] as number[] },
    many: { open: [] as number[], drawn: [] as number[] },
  };
  for (let run = 0; run < runs; run++) {
    // `as const` keeps the names literal, so that `times[which]` type-checks.
    for (const [which, codes] of [
      ["one", many.slice(0, 1)],
      ["many", many],
    ] as const) {
      const { open, drawn } = await openSavedLevels(browser, url, codes);
      times[which].open.push(open);
      times[which].drawn.push(drawn);
    }
  }
  return [
    resultOf("my_levels_1_ms", "saved levels open, 1 saved 24×24, CPU 4×", times.one.open),
    resultOf("my_levels_500_ms", "saved levels open, 500 saved 24×24, CPU 4×", times.many.open),
    resultOf("my_levels_1_drawn_ms", "… and the previews on screen drawn, 1 saved", times.one.drawn),
    resultOf("my_levels_500_drawn_ms", "… and the previews on screen drawn, 500 saved", times.many.drawn),
  ];
}

/** How much longer the page takes with 500 saved levels than with one. */
function savedLevelsNote(results: readonly Result[]): string[] {
  const median = (key: string) => results.find((r) => r.key === key)?.median ?? Number.NaN;
  // Only the drawing carries a target; the opening ratio is given for information.
  return [
    `my_levels_500_ms: ${(median("my_levels_500_ms") / median("my_levels_1_ms")).toFixed(2)}× one saved level`,
    `my_levels_500_drawn_ms: ${(median("my_levels_500_drawn_ms") / median("my_levels_1_drawn_ms")).toFixed(2)}× one saved level (target ≤ 1.5)`,
  ];
}

/**
 * Compares medians, so both results must be in the same unit: 900 ms against a floor of 600 prints
 * "1.50×". The target is printed and not enforced.
 */
function ratioNote(name: string, game: Result, floor: Result, target: number): string {
  const ratio = game.median / floor.median;
  return `${name}: ${ratio.toFixed(2)}× the floor (target ≤ ${target})`;
}

/**
 * Runs the wanted groups one after another in a single browser, against one server for the game
 * and one for the empty page. Each group adds its results and then its notes, so the output
 * follows the order of the code. If one group throws, the rest are skipped and the error reaches
 * the caller after the clean-up.
 */
export async function browserMeasurements(
  options: Options,
  wanted: (group: string) => boolean = () => true,
): Promise<{ results: Result[]; notes: string[] }> {
  try {
    // Called only to see whether it throws. Without a browser the caller gets a note and no
    // results, and no time is spent on the builds.
    chromiumPath();
  } catch (error) {
    return { results: [], notes: [`browser measurements skipped: ${(error as Error).message}`] };
  }
  const browser = await launch();
  const served = await buildAndServe();
  // Both builds are finished before the first measurement, so that building doesn't take processor
  // time from it.
  const blank = await buildAndServeBlank();
  // The page measurements are too slow for the general run limit, so it only chooses between two
  // sets: 3, 2 and 1 runs up to a limit of 10, otherwise 7, 5 and 3.
  const quick = options.maxRuns <= 10;
  const loads = quick ? 3 : 7;
  const loads3g = quick ? 2 : 5;
  const repeats = quick ? 1 : 3;
  // `gameFlights` gets `served.url` instead, as it adds this query itself.
  const gameUrl = `${served.url}?adDelayMs=0`;
  const results: Result[] = [];
  const notes = ["browser figures: headless Chromium without GPU, 390 × 844 at scale 3, from localhost"];
  try {
    if (wanted("frame")) results.push(...(await boardFrame(browser, options)));

    if (wanted("startup")) {
      const fast = await startUp(browser, gameUrl, blank.url, loads, {});
      const home = resultOf("home_ms", "home interactive, CPU 4×", fast.home);
      const empty = resultOf("blank_ms", "empty page interactive, CPU 4×", fast.empty);
      // Only this call asks for first runs, so `slow.first` has samples while `fast.first` is
      // empty.
      const slow = await startUp(browser, gameUrl, blank.url, loads3g, { network: NETWORK_3G }, true);
      const home3g = resultOf("home_3g_ms", "home interactive, CPU 4×, 3G", slow.home);
      const empty3g = resultOf("blank_3g_ms", "empty page interactive, CPU 4×, 3G", slow.empty);
      const first3g = resultOf(
        "first_run_3g_ms",
        "first run's age screen interactive, CPU 4×, 3G",
        slow.first,
      );
      results.push(home, empty, home3g, empty3g, first3g);
      // The age screen is held against the same 3G empty page as home, loaded in the same rounds.
      notes.push(
        ratioNote("home_ms", home, empty, 1.5),
        ratioNote("home_3g_ms", home3g, empty3g, 1.15),
        ratioNote("first_run_3g_ms", first3g, empty3g, 1.25),
      );
    }

    if (wanted("bytes")) {
      // Loaded once per page, as a sum of file sizes needs no median.
      const firstJs = await firstScreenBytes(browser, gameUrl, HOME_READY);
      const blankJs = await firstScreenBytes(browser, blank.url, BLANK_READY);
      const first = resultOf("first_js_gzip_kib", "JS + CSS before home, gzip", [firstJs], "KiB");
      const floorBytes = resultOf("blank_js_gzip_kib", "JS + CSS of the empty page, gzip", [blankJs], "KiB");
      results.push(first, floorBytes);
      notes.push(ratioNote("first_js_gzip_kib", first, floorBytes, 1.35));
    }

    if (wanted("flights")) {
      // One plan for all runs, so that each taps the same arrows and waits equally long.
      const plan = flightPlan();
      const flights: FlightFigures[] = [];
      const floors: FlightFigures[] = [];
      for (let run = 0; run < repeats; run++) {
        const game = await gameFlights(browser, served.url, plan);
        flights.push(game.figures);
        // Comes after the game's run because it needs that run's points; taking turns also spreads
        // a slow moment of the machine over both.
        floors.push(await floorFlights(browser, game.points, plan.settleMs));
      }
      const what = `level ${FLIGHT_LEVEL}, ${FLIGHT_TAPS} taps, CPU 4×`;
      const flightP95 = resultOf(
        "flight_p95_ms",
        `frame interval p95, ${what}`,
        flights.map((f) => f.p95),
      );
      const floorP95 = resultOf(
        "flight_floor_p95_ms",
        "the same, canvas-filling floor",
        floors.map((f) => f.p95),
      );
      const flightFrame = resultOf(
        "flight_frame_ms",
        "main thread per moving frame",
        flights.map((f) => f.frameMs),
      );
      const floorFrame = resultOf(
        "flight_floor_frame_ms",
        "the same, canvas-filling floor",
        floors.map((f) => f.frameMs),
      );
      results.push(flightP95, floorP95, flightFrame, floorFrame);
      notes.push(
        ratioNote("flight_p95_ms", flightP95, floorP95, 1.5),
        ratioNote("flight_frame_ms", flightFrame, floorFrame, 1.5),
      );
    }

    if (wanted("idle")) {
      const idle: number[] = [];
      const all: Record<string, number>[] = [];
      for (let run = 0; run < repeats; run++) {
        idle.push(await homeIdle(browser, gameUrl));
        all.push(await homeIdleAllThreads(browser, gameUrl));
      }
      // Threads work in parallel, so this sum may exceed the 5000 ms that were traced.
      const sum = (busy: Record<string, number>) => Object.values(busy).reduce((a, b) => a + b, 0);
      results.push(
        resultOf("home_idle_ms", "home left alone: main thread per 5 s, CPU 4×", idle),
        resultOf("home_idle_all_ms", "… main, worker and compositors per 5 s (trace)", all.map(sum)),
      );
      const parts = Object.values(IDLE_THREADS).map((kind) => {
        // A thread that is missing from a trace counts as 0. Each median is taken on its own, so
        // the parts need not add up to the median of the sums.
        const values = all.map((busy) => busy[kind] ?? 0).sort((a, b) => a - b);
        return `${kind} ${values[values.length >> 1]!.toFixed(0)}`;
      });
      notes.push(`home_idle_all_ms per 5 s, median of each thread: ${parts.join(", ")} ms`);
    }

    if (wanted("shifts")) {
      const cls: number[] = [];
      const count: number[] = [];
      for (let run = 0; run < repeats; run++) {
        const found = await homeShifts(browser, gameUrl);
        cls.push(found.cls);
        count.push(found.shifts);
      }
      results.push(
        resultOf("home_cls", "home left alone 15 s: cumulative layout shift", cls, "CLS"),
        resultOf("home_shifts", "… layout shifts counted", count, "×"),
      );
      // The sort changes `cls` itself, which is harmless as `resultOf` has already worked on a
      // copy. With a target of 0 there is no ratio to give, so the value itself is printed.
      notes.push(
        `home_cls: ${(cls.sort((a, b) => a - b)[cls.length >> 1] ?? Number.NaN).toFixed(3)} (target 0)`,
      );
    }

    if (wanted("open")) {
      // Each entry of `game` holds several openings from one run, while the floors come as
      // separate lists, one for each opening.
      const opens = await levelOpens(browser, phonePage, gameUrl, repeats);
      const what = "CPU 4×";
      const open = resultOf(
        "level_open_ms",
        `tap on Play to level ${OPEN_LEVEL} at rest, first open, ${what}`,
        opens.game.map((g) => g.first.ms),
      );
      const openFloor = resultOf(
        "level_open_floor_ms",
        "the same, floor: its board drawn once, sliding in",
        opens.floorFirst.map((f) => f.ms),
      );
      const open4 = resultOf(
        "level_open_4_ms",
        `tap on Play to level ${WON_LEVEL} at rest, first open, ${what}`,
        opens.game.map((g) => g.wonFirst.ms),
      );
      const open4Floor = resultOf(
        "level_open_4_floor_ms",
        "the same, floor",
        opens.floorWonFirst.map((f) => f.ms),
      );
      const next = resultOf(
        "next_level_ms",
        `tap on Next level, ${WON_LEVEL} to ${WON_LEVEL + 1} at rest, ${what}`,
        opens.game.map((g) => g.next.ms),
      );
      const nextFloor = resultOf(
        "next_level_floor_ms",
        "the same, floor: the board faded out, replaced, drawn once",
        opens.floorNext.map((f) => f.ms),
      );
      const longest = resultOf(
        "level_open_task_ms",
        `longest task from the tap to level ${OPEN_LEVEL} at rest`,
        opens.game.map((g) => g.first.longestTaskMs),
      );
      const longestNext = resultOf(
        "next_level_task_ms",
        "longest task from Next level to rest",
        opens.game.map((g) => g.next.longestTaskMs),
      );
      // Long tasks are only those over 50 ms, so 0 means none.
      const homeFirst = resultOf(
        "home_board_task_ms",
        `longest task from home ready to its board's first frame, ${what}`,
        opens.game.flatMap((g) => g.homes.map((h) => h.firstMs)),
      );
      // A run holds a list of home visits, and `flatMap` makes each visit a sample, so the number
      // of runs shown here counts visits.
      const homeAfter = resultOf(
        "home_board_after_task_ms",
        "… in the 2 s after it",
        opens.game.flatMap((g) => g.homes.map((h) => h.afterMs)),
      );
      results.push(open, openFloor, open4, open4Floor, next, nextFloor, longest, longestNext);
      results.push(homeFirst, homeAfter);
      notes.push(
        ratioNote("level_open_ms", open, openFloor, 1.25),
        ratioNote("level_open_4_ms", open4, open4Floor, 1.25),
        ratioNote("next_level_ms", next, nextFloor, 1.25),
        `level_open_task_ms, next_level_task_ms: ${longest.median.toFixed(0)}, ${longestNext.median.toFixed(0)} ms (target ≤ 100)`,
        `home_board_task_ms, home_board_after_task_ms: ${homeFirst.median.toFixed(0)}, ${homeAfter.median.toFixed(0)} ms (target ≤ 50; 0: no task over 50 ms)`,
      );
    }

    if (wanted("levels")) {
      // Repeated as often as the fast page loads, not as the longer flights and idle measurements.
      const list = await levelList(browser, gameUrl, loads);
      results.push(...list);
      notes.push(...levelListNotes(list));
    }

    if (wanted("saved")) {
      const saved = await savedLevelsPage(browser, gameUrl, loads);
      results.push(...saved);
      notes.push(...savedLevelsNote(saved));
    }
    return { results, notes };
  } finally {
    // The browser goes first, so that its connections are gone before the servers close. This also
    // runs when a group has thrown.
    await browser.close();
    await served.close();
    await blank.close();
  }
}
