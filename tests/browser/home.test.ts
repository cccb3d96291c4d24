/*
 * Checks that the home board moves when it should and that idle pages cost no animation frames. A
 * script put in before the game's own wraps requestAnimationFrame on the page, and a second
 * wrapper is put into the board's worker once it exists, so the two threads are counted apart. The
 * tests take a picture or a count, let time pass and compare. That works only from a settled
 * start, which openHome provides.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { adult } from "./fixtures";
import { openGame, sharedBrowser } from "./harness";

const browser = sharedBrowser();

// Counts every animation frame the page asks for, from before the game's first script.
const countFrames = `
  window.__frames = 0;
  const request = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) => {
    window.__frames += 1;
    return request(callback);
  };
`;

/**
 * A running total since the page loaded, so a test compares two readings rather than one with
 * zero.
 */
const framesRequested = (page: Page) =>
  page.evaluate(() => (window as unknown as { __frames: number }).__frames);

/** Counts, from now on, the animation frames the home board's flight worker asks for. */
async function countWorkerFrames(page: Page): Promise<() => Promise<number>> {
  // The worker may have started before this call or may still be on its way; both cases are
  // covered.
  const worker = page.workers()[0] ?? (await page.waitForEvent("worker"));
  await worker.evaluate(() => {
    const scope = self as unknown as {
      __frames: number;
      requestAnimationFrame: (f: FrameRequestCallback) => number;
    };
    // A worker has its own global object, so the page's counter does not see these requests.
    // Counting starts here, not at the worker's start.
    scope.__frames = 0;
    const request = scope.requestAnimationFrame.bind(scope);
    // Code in the worker that looks up requestAnimationFrame on its global from now on gets the
    // counting version; the real one stays bound to that global, as it must be to be callable.
    scope.requestAnimationFrame = (callback) => {
      scope.__frames += 1;
      return request(callback);
    };
  });
  return () => worker.evaluate(() => (self as unknown as { __frames: number }).__frames);
}

/** The home board's pixels, to tell whether anything moved. */
const boardPicture = (page: Page) => page.locator(".home-board").screenshot();

async function openHome(reducedMotion: "reduce" | "no-preference") {
  const game = await openGame(browser(), {
    reducedMotion,
    initScript: countFrames,
    storage: adult,
    query: "?adDelayMs=0",
  });
  // Board, banner and running animations are waited for in turn, since any of them arriving later
  // would change a picture or add frames during a measurement.
  await game.page.locator('.home-board canvas[data-layer="rests"]').first().waitFor();
  await game.page.locator('.t-banner [data-test-ad="banner"]').waitFor();
  await game.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
  return game;
}

describe("home board", () => {
  it("stands still under reduced motion, and the idle page asks for no frames", async () => {
    const { context, page } = await openHome("reduce");
    const before = await boardPicture(page);
    const frames = await framesRequested(page);
    await page.waitForTimeout(2000);
    // The count must be exactly equal: a single frame asked for within the two seconds fails the
    // test.
    expect(await framesRequested(page)).toBe(frames);
    expect((await boardPicture(page)).equals(before)).toBe(true);
    await context.close();
  });

  it("plays itself otherwise, its flights drawn off the page's thread, and pauses while another page covers it", async () => {
    const { context, page } = await openHome("no-preference");
    const workerFrames = await countWorkerFrames(page);
    const first = await boardPicture(page);
    const pageFrames = await framesRequested(page);
    // Long enough for at least one move to show in the picture and for the worker to ask for more
    // than five frames.
    await page.waitForTimeout(1200);
    expect((await boardPicture(page)).equals(first)).toBe(false);
    // The counter sees the flights' frames, so a count that stands still below means something.
    expect(await workerFrames()).toBeGreaterThan(5);
    // The flights' frames are the worker's: the page itself asked for none meanwhile.
    expect(await framesRequested(page)).toBe(pageFrames);

    await page.getByRole("button", { name: "Shop" }).click();
    await page.locator(".t-slot-top").getByRole("heading", { name: "Shop" }).waitFor();
    // Lets the slide-in and any flight already under way end before the counts that must then
    // stand still are taken.
    await page.waitForTimeout(1200);
    const frames = await workerFrames();
    const covered = await framesRequested(page);
    await page.waitForTimeout(2000);
    expect(await workerFrames()).toBe(frames);
    expect(await framesRequested(page)).toBe(covered);
    await context.close();
  });

  it("ignores a long press", async () => {
    // Reduced motion keeps the board still, so any difference between the pictures would come from
    // the press.
    const { context, page } = await openHome("reduce");
    const before = await boardPicture(page);
    const box = (await page.locator(".home-board").boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(900);
    // Taken while the button is still down, to catch a change that would vanish on release.
    const during = await boardPicture(page);
    await page.mouse.up();
    await page.waitForTimeout(300);
    expect(during.equals(before)).toBe(true);
    expect((await boardPicture(page)).equals(before)).toBe(true);
    expect(await page.locator(".t-slot").count()).toBe(1);
    expect(await page.getByRole("dialog").count()).toBe(0);
    await context.close();
  });
});

describe("idle pages", () => {
  it("the age screen asks for no frames", async () => {
    // With no birth year stored, the game opens on the age question.
    const { context, page } = await openGame(browser(), { initScript: countFrames });
    await page.getByRole("heading", { name: "What year were you born?" }).waitFor();
    await page.waitForTimeout(300);
    const frames = await framesRequested(page);
    await page.waitForTimeout(2000);
    expect(await framesRequested(page)).toBe(frames);
    await context.close();
  });
});
