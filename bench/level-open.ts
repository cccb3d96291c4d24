// Opening a level: the tap on Play (level 300, the first level opened) and on "Next level" (from
// level 4 to 5, with the first opening's costs paid) until the level is at rest, each beside a
// floor page that draws the same board once, sliding in as the game's pages do.
import { readFileSync } from "node:fs";
import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";
import { solve } from "../src/engine/board";
import { campaignLevel } from "../src/game/campaign-level";
import { LevelPack } from "../src/game/level-pack";
import { bundleForPage } from "../tests/browser/bundle";
import type { BoardBox, FloorOpen } from "./pages/level-floor";

type PhonePage = (
  browser: Browser,
  slow: Record<string, never>,
  initScript?: string,
) => Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }>;

/** The level opened first, from home. */
export const OPEN_LEVEL = 300;
/** The level won before "Next level": small, and below the levels that bring an interstitial. */
export const WON_LEVEL = 4;

const HOME_READY = ".home-actions .t-button:not([disabled])";
/** How long after the home board's first frame its start counts: its tiles and idle preparations. */
const HOME_AFTER_MS = 2000;

/**
 * Marks home ready for a tap and the frame that first shows its board (`window.__home`), and each tap made while `window.__watchRest` is set: the tap's time, the moment the top page
 * shows a board that was not there before the tap and has stopped sliding, with the frame
 * showing it drawn and the main thread come round to a next task (the level at rest), and
 * the longest task in between. Pushed to `window.__rests` as [tap, rest, longest task].
 */
const markRest = `
  window.__rests = [];
  window.__longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]);
    }).observe({ type: "longtask", buffered: true });
  } catch {}
  // Home ready for a tap, as the start-up figures take it, and the frame showing its board.
  window.__home = {};
  const stamp = (key) => requestAnimationFrame(() => setTimeout(() => {
    window.__home[key] = performance.now();
  }, 0));
  new MutationObserver((_, observer) => {
    const home = window.__home;
    if (home.readySeen === undefined && document.querySelector(${JSON.stringify(HOME_READY)})) {
      home.readySeen = true;
      stamp("ready");
    }
    if (home.boardSeen === undefined && document.querySelector(".t-slot-top [data-layers=rests] canvas")) {
      home.boardSeen = true;
      stamp("board");
    }
    if (home.readySeen && home.boardSeen) observer.disconnect();
  }).observe(document, { childList: true, subtree: true, attributes: true });
  document.addEventListener("click", (event) => {
    if (!window.__watchRest) return;
    window.__watchRest = false;
    const tapAt = event.timeStamp;
    const before = new Set(document.querySelectorAll("[data-board]"));
    const check = () => {
      const slot = document.querySelector(".t-slot-top");
      const board = slot?.querySelector("[data-board]");
      // The page's own slide; what plays inside the page at rest (a badge fading later) does not count.
      const moving = slot?.getAnimations().some((a) => a.playState === "running");
      if (!board || before.has(board) || moving) {
        requestAnimationFrame(check);
        return;
      }
      requestAnimationFrame(() => setTimeout(() => {
        const restAt = performance.now();
        const longest = Math.max(0, ...window.__longTasks
          .filter(([start, duration]) => start + duration > tapAt && start < restAt)
          .map(([, duration]) => duration));
        window.__rests.push([tapAt, restAt, longest]);
      }, 0));
    };
    requestAnimationFrame(check);
  }, true);
`;

interface Rest {
  ms: number;
  longestTaskMs: number;
}

/** Clicks `target` and waits until the level it opens is at rest. */
async function tapToRest(page: Page, click: () => Promise<void>): Promise<Rest> {
  const count = (await page.evaluate("window.__rests.length")) as number;
  await page.evaluate("window.__watchRest = true");
  await click();
  await page.waitForFunction((n) => (window as unknown as { __rests: unknown[] }).__rests.length > n, count, {
    timeout: 60_000,
  });
  const [tap, rest, longest] = (await page.evaluate(`window.__rests[${count}]`)) as number[];
  return { ms: rest! - tap!, longestTaskMs: longest! };
}

async function boardBox(page: Page): Promise<BoardBox> {
  const box = await page.locator(".t-slot-top [data-board]").boundingBox();
  if (box === null) throw new Error("the level's board is not on screen");
  return { left: box.x, top: box.y, width: box.width, height: box.height };
}

function playerBefore(level: number): string {
  const stars: Record<string, number> = {};
  for (let n = 1; n < level; n++) stars[n] = 3;
  return `
    localStorage.setItem("birth_year", "1990");
    localStorage.setItem("state", ${JSON.stringify(JSON.stringify({ stars }))});
  `;
}

/**
 * The longest main-thread tasks of home's start: from home ready for a tap to the frame first
 * showing its board (the board's first draw, which such a tap would wait for), and in the
 * `HOME_AFTER_MS` after it.
 */
export interface HomeBoardTasks {
  firstMs: number;
  afterMs: number;
}

async function homeBoardTasks(page: Page): Promise<HomeBoardTasks> {
  await page.waitForFunction(
    (after) => {
      const home = (window as unknown as { __home: { board?: number } }).__home;
      return home.board !== undefined && performance.now() > home.board + after;
    },
    HOME_AFTER_MS,
    { timeout: 60_000 },
  );
  return (await page.evaluate(`(() => {
    const { ready, board } = window.__home;
    const longest = (from, to) => Math.max(0, ...window.__longTasks
      .filter(([start, duration]) => start + duration > from && start < to)
      .map(([, duration]) => duration));
    return { firstMs: longest(ready, board), afterMs: longest(board, board + ${HOME_AFTER_MS}) };
  })()`)) as HomeBoardTasks;
}

/** Home with the player's next level `level`, its entrance and idle fetches over. */
async function homeBefore(browser: Browser, phonePage: PhonePage, url: string, level: number) {
  const opened = await phonePage(browser, {}, playerBefore(level) + markRest);
  await opened.page.goto(url);
  await opened.page.getByRole("button", { name: /^Play/ }).and(opened.page.locator(":enabled")).waitFor();
  const home = await homeBoardTasks(opened.page);
  return { ...opened, home };
}

const tapPlay = (page: Page) => () => page.getByRole("button", { name: /^Play/ }).click();

/** Taps the won level's arrows in a clearing order, then "Next level". */
async function winAndGoOn(page: Page, order: readonly number[]): Promise<Rest> {
  for (const arrow of order) {
    const box = await page.locator(`.t-slot-top [data-board] button[data-arrow="${arrow}"]`).boundingBox();
    if (box === null) throw new Error(`arrow ${arrow} is not on screen`);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(120);
  }
  const next = page.getByRole("button", { name: "Next level" });
  await next.waitFor();
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
  await page.waitForTimeout(1000);
  return tapToRest(page, () => next.click());
}

interface GameOpen {
  /** Home's start before each of the two opens. */
  homes: HomeBoardTasks[];
  first: Rest;
  firstBox: BoardBox;
  next: Rest;
  wonBox: BoardBox;
  nextBox: BoardBox;
  wonFirst: Rest;
}

async function gameOpens(browser: Browser, phonePage: PhonePage, url: string, order: readonly number[]) {
  let first: Rest;
  let firstBox: BoardBox;
  const homes: HomeBoardTasks[] = [];
  {
    const { context, page, home } = await homeBefore(browser, phonePage, url, OPEN_LEVEL);
    homes.push(home);
    try {
      first = await tapToRest(page, tapPlay(page));
      firstBox = await boardBox(page);
    } finally {
      await context.close();
    }
  }
  const { context, page, home } = await homeBefore(browser, phonePage, url, WON_LEVEL);
  homes.push(home);
  try {
    const wonFirst = await tapToRest(page, tapPlay(page));
    const wonBox = await boardBox(page);
    const next = await winAndGoOn(page, order);
    const nextBox = await boardBox(page);
    return { homes, first, firstBox, next, wonBox, nextBox, wonFirst } satisfies GameOpen;
  } finally {
    await context.close();
  }
}

/** The floor page's opens, in turn, each tapped once the one before is at rest. */
async function floorOpens(
  browser: Browser,
  phonePage: PhonePage,
  script: string,
  opens: readonly FloorOpen[],
): Promise<Rest[]> {
  const { context, page } = await phonePage(browser, {});
  try {
    await page.setContent("<!doctype html><title>level floor</title><body></body>");
    // After the content: writing it clears the document's listeners.
    await page.evaluate(markRest);
    await page.addScriptTag({ content: script });
    await page.evaluate(
      ({ opens }) => {
        let n = 0;
        (
          window as unknown as { LevelFloor: { setUp(theme: string, next: () => FloorOpen): void } }
        ).LevelFloor.setUp("ink", () => opens[n++]!);
      },
      { opens },
    );
    await page.waitForTimeout(500);
    const rests: Rest[] = [];
    for (const _ of opens) {
      rests.push(await tapToRest(page, () => page.locator("#open").click()));
      await page.waitForTimeout(1000);
    }
    return rests;
  } finally {
    await context.close();
  }
}

export interface LevelOpenRuns {
  game: GameOpen[];
  floorFirst: Rest[];
  floorNext: Rest[];
  floorWonFirst: Rest[];
}

/** Game and floor, alternating, `runs` times. */
export async function levelOpens(
  browser: Browser,
  phonePage: PhonePage,
  url: string,
  runs: number,
): Promise<LevelOpenRuns> {
  const pack = LevelPack.fromText(
    readFileSync(new URL("../assets/levels/levels.txt", import.meta.url), "utf8"),
  );
  const won = campaignLevel(pack, WON_LEVEL);
  const order = solve(won)?.order;
  if (order === undefined) throw new Error(`level ${WON_LEVEL} cannot be cleared`);
  const code = (n: number) => campaignLevel(pack, n).encode();
  const script = await bundleForPage("bench/pages/level-floor.ts", "LevelFloor");
  const out: LevelOpenRuns = { game: [], floorFirst: [], floorNext: [], floorWonFirst: [] };
  for (let run = 0; run < runs; run++) {
    const game = await gameOpens(browser, phonePage, url, order);
    out.game.push(game);
    const [first] = await floorOpens(browser, phonePage, script, [
      { code: code(OPEN_LEVEL), box: game.firstBox, slide: true },
    ]);
    const [wonFirst, next] = await floorOpens(browser, phonePage, script, [
      { code: code(WON_LEVEL), box: game.wonBox, slide: true },
      { code: code(WON_LEVEL + 1), box: game.nextBox, slide: false },
    ]);
    out.floorFirst.push(first!);
    out.floorWonFirst.push(wonFirst!);
    out.floorNext.push(next!);
  }
  return out;
}
