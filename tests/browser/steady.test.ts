/*
 * Checks in a real browser that the screens hold still and stay readable: advertising moves
 * nothing, boards keep clear of the edges, small phones get legible text, notices cover no control
 * and flying arrows pass behind the rest of home. Two kinds of measurement are used. Geometry is
 * recorded inside the page, in globals that an injected script fills frame by frame and the test
 * reads later; layering is judged by comparing screenshots pixel by pixel. Pages are stacked slots
 * above home, so a test that leaves a page waits for the second slot to detach before it touches
 * home again.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { Level } from "../../src/engine/level";
import { supportedLanguages } from "../../src/l10n/languages";
import { Strings } from "../../src/l10n/strings";
import { loadAllLanguages } from "../../src/testing/translations";
import { adult, playerState } from "./fixtures";
import { openGame, type PhoneOptions, screenshot, settled, sharedBrowser, topPage } from "./harness";

// Strings is also used in this process, outside the page, to look up the notice texts the tests
// expect, so the translations are loaded before any test runs.
await loadAllLanguages();

const browser = sharedBrowser();

/**
 * Records, on every frame from the game's first script on, where the elements matching each
 * selector lie (relative to their page, so a page's slide-in does not count as a move).
 */
const trackPlaces = (selectors: Record<string, string>) => `(() => {
  const selectors = ${JSON.stringify(selectors)};
  window.__places = {};
  // An element's first frames may show it before its first measure (which lands in the frame
  // it is painted in): count from its third frame on.
  const age = new WeakMap();
  const frame = () => {
    for (const [name, selector] of Object.entries(selectors)) {
      const element = document.querySelector(selector);
      if (element === null) continue;
      age.set(element, (age.get(element) ?? 0) + 1);
      if (age.get(element) < 3) continue;
      const page = element.closest(".t-slot").getBoundingClientRect();
      const box = element.getBoundingClientRect();
      const place = [box.left - page.left, box.top - page.top, box.width, box.height].map(Math.round).join(" ");
      const seen = (window.__places[name] ??= []);
      if (seen.at(-1) !== place) seen.push(place);
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

/**
 * One entry per name means the element never moved. Only consecutive repeats are dropped, so a
 * jump from A to B and back to A gives three entries. A selector that never matched leaves its
 * name out, which fails the length checks instead of passing them.
 */
const places = (page: Page) =>
  page.evaluate(() => (window as unknown as { __places: Record<string, string[]> }).__places);

/** A level link whose board is limited by the phone's width: 12 columns, 6 rows. */
const wideLevel = Level.parse("12x6:0bL.0cR");
/**
 * This is a fragment, so it has to be the last part of the address, after every query parameter.
 */
const link = `#level=${encodeURIComponent(wideLevel.encode())}`;

/**
 * The ways advertising can turn out: a banner arrives, none is available, or consent is refused.
 * The 300 ms delay leaves time for frames to be recorded before the outcome is known.
 */
const outcomes: [string, PhoneOptions][] = [
  ["filled", { storage: adult, query: "?adDelayMs=300" }],
  ["failed", { storage: adult, query: "?adDelayMs=300&banner=nofill" }],
  ["refused", { storage: { ...adult, testConsent: "refused" }, query: "?adDelayMs=300&consent=required" }],
];

describe("nothing moves when advertising arrives", () => {
  it.each(outcomes)(
    "with advertising %s, the Play button stays where it was first drawn",
    async (_, options) => {
      // The tracker goes in as an init script, so it is already counting frames when the game
      // draws home for the first time.
      const { context, page } = await openGame(browser(), {
        ...options,
        initScript: trackPlaces({ play: ".home .t-button" }),
      });
      if (options.storage === undefined) {
        await page.getByRole("button", { name: "1990", exact: true }).click();
        await page.getByRole("button", { name: "Continue" }).click();
      }
      await page.locator(".home .t-button").waitFor();
      // Many times the 300 ms delay, so the start of advertising and the banner's arrival or
      // failure fall within the recorded frames.
      await page.waitForTimeout(3000);
      const seen = await places(page);
      expect(seen.play).toHaveLength(1);
      await context.close();
    },
  );

  it.each(outcomes.slice(0, 3))(
    "with advertising %s, a board opened at start stays put",
    async (_, options) => {
      // The query follows the spread and so replaces the one in options. For "failed" the address
      // ends in "?adDelayMs=300&banner=nofill#level=…", which opens the board without passing
      // through home's buttons.
      const { context, page } = await openGame(browser(), {
        ...options,
        query: `${options.query}${link}`,
        initScript: trackPlaces({
          board: ".t-slot-top [data-notice-avoid]",
          tools: ".t-slot-top .play-tools",
        }),
      });
      await page.locator(".t-slot-top [data-arrow]").first().waitFor();
      await page.waitForTimeout(3000);
      const seen = await places(page);
      // A board or toolbar that was never recorded gives undefined here, so the comparison fails
      // instead of passing on missing data.
      expect([seen.board?.length, seen.tools?.length]).toEqual([1, 1]);
      await context.close();
    },
  );

  it("the next level's board is laid out with the banner's room from its first frame", async () => {
    const { context, page } = await openGame(browser(), {
      storage: { ...adult, state: playerState({ stars: { "1": 3 } }) },
      query: "?adDelayMs=300",
    });
    await page.locator('.home [data-test-ad="banner"]').waitFor();
    // Injected into the running page, after the banner is up but before the tap, so that the new
    // board is followed from its first frames on.
    await page.evaluate(trackPlaces({ board: ".t-slot-top [data-notice-avoid]" }));
    await page.locator(".home .t-button").click();
    await page.locator(".t-slot-top [data-arrow]").first().waitFor();
    await page.waitForTimeout(2000);
    expect((await places(page)).board).toHaveLength(1);
    await context.close();
  });
});

describe("room at the edges", () => {
  it.each([390, 320])("a board as wide as a %i px phone keeps 12 px from its edges", async (width) => {
    const { context, page } = await openGame(browser(), { storage: adult, query: `?adDelayMs=0${link}` });
    // The size is set after the game has opened, so the board has to fit itself to the new width;
    // settled comes before the measurement for that reason.
    await page.setViewportSize({ width, height: 700 });
    await page.locator(".t-slot-top [data-arrow]").first().waitFor();
    await settled(page);
    const board = (await page.locator(".t-slot-top [data-notice-avoid]").boundingBox())!;
    // Half a pixel is allowed for fractional layout, here and at the right edge.
    expect(board.x).toBeGreaterThanOrEqual(12 - 0.5);
    // The room at the right is what the left room and the board leave over: at 390 px, a board 366
    // px wide starting at 12 leaves 390 - 12 - 366 = 12.
    expect(width - board.x - board.width).toBeGreaterThanOrEqual(12 - 0.5);
    // The cells shrank for it, no more than they had to.
    expect(board.width).toBeGreaterThan(width - 24 - 1);
    await context.close();
  });
});

/** Every visible text's drawn size, and where a text smaller than 11 px was found. */
async function smallTexts(page: Page, where: string): Promise<string[]> {
  await settled(page);
  await page.evaluate(() => document.fonts.ready);
  // The function runs in the page and cannot see the test's variables, so the screen's name is
  // handed over as an argument.
  return page.evaluate((where) => {
    const found: string[] = [];
    const top = document.querySelector(".t-slot-top") ?? document.body;
    // Walking text nodes instead of elements ties each piece of text to its direct parent, whose
    // computed font size is the one that applies to it.
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const element = node.parentElement;
      if (element === null || node.textContent?.trim() === "") continue;
      // Beyond elements that are not rendered, the two options also leave out text hidden by
      // visibility or by an opacity of 0.
      if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const size = Number.parseFloat(getComputedStyle(element).fontSize);
      // Exactly 11 px passes. A text at 10.5 px in the shop would be listed as: shop: "…" at 10.5
      // px.
      if (size < 11) found.push(`${where}: "${node.textContent}" at ${size} px`);
    }
    return found;
  }, where);
}

describe("text stays legible at 320 px", () => {
  it.each([...supportedLanguages])(
    "in %s on home, play, editor, levels, shop, themes and settings",
    async (language) => {
      const { context, page } = await openGame(browser(), {
        storage: { ...adult, state: playerState({ language }) },
        query: "?adDelayMs=0",
      });
      await page.setViewportSize({ width: 320, height: 568 });
      // Home's button is found by class because its text differs in each of the languages.
      await page.locator(".home .t-button").waitFor();
      const found = await smallTexts(page, "home");
      // One round trip from home: open a page, collect its small texts, go back and wait until its
      // slot is gone. Without that last wait the next opener could be tapped while the old page
      // still lies over home.
      const visit = async (open: () => Promise<void>, where: string) => {
        await open();
        await topPage(page);
        found.push(...(await smallTexts(page, where)));
        await page.goBack();
        await page.locator(".t-slot").nth(1).waitFor({ state: "detached" });
      };
      await visit(() => page.locator(".home .t-button").click(), "play");
      await visit(() => page.locator(".home-pair .t-card").nth(1).click(), "editor");
      await visit(() => page.locator(".home-pair .t-card").nth(0).click(), "levels");
      // The index picks the button, so these names must stay in the order of the buttons in home's
      // top bar.
      for (const [n, where] of ["themes", "shop", "settings"].entries()) {
        await visit(() => page.locator(".home-top button").nth(n).click(), where);
      }
      // Findings from all screens are gathered first, so one failure shows every text that is too
      // small in this language.
      expect(found).toEqual([]);
      await context.close();
    },
  );
});

/** The notice on the top page and every enabled control it overlaps. */
async function noticeOverlaps(page: Page): Promise<{ text: string; covers: string[] }> {
  const notice = page.locator(".t-slot-top .t-notice");
  await notice.waitFor();
  // The notice may still be moving when it first appears; its box is compared with the controls
  // only once the page is at rest.
  await settled(page);
  return notice.evaluate((shown) => {
    const box = shown.getBoundingClientRect();
    const page = shown.closest(".t-slot")!;
    const controls = page.querySelectorAll<HTMLElement>('button, [role="button"], [data-arrow]');
    // Controls that cannot be used, whether marked aria-disabled or lying in an inert part, may be
    // covered.
    const covers = [...controls]
      .filter((c) => c.getAttribute("aria-disabled") !== "true" && c.closest("[inert]") === null)
      .filter((c) => {
        // Two boxes overlap when each starts before the other ends, on both axes. The comparisons
        // are strict, so touching is allowed: a button ending at 500 under a notice starting at
        // 500 does not count. The width test drops controls that are not drawn.
        const r = c.getBoundingClientRect();
        return (
          r.width > 0 && r.left < box.right && box.left < r.right && r.top < box.bottom && box.top < r.bottom
        );
      })
      .map((c) => c.getAttribute("aria-label") ?? c.textContent ?? "?");
    return { text: shown.textContent ?? "", covers };
  });
}

describe("notices", () => {
  it.each([
    [390, "en"],
    [320, "en"],
    [320, "de"],
  ] as const)("cover no control and go with their page, at %i px in %s", async (width, language) => {
    const tr = Strings.forLanguage(language);
    // Ten coins are too few for both the moss theme and a hint, so tapping either leads to the
    // "not enough" notice and buys nothing.
    const { context, page } = await openGame(browser(), {
      storage: { ...adult, state: playerState({ coins: 10, language }) },
      query: "?adDelayMs=0",
    });
    await page.setViewportSize({ width, height: width === 320 ? 568 : 844 });
    await page.locator('.home [data-test-ad="banner"]').waitFor();

    // Themes: a theme the player cannot pay for.
    await page.locator(".home-top button").first().click();
    await topPage(page);
    // Found by its data attribute, since the visible name may depend on the language under test.
    await page.locator('.t-slot-top [data-theme-card="moss"]').click();
    expect(await noticeOverlaps(page)).toEqual({ text: tr.get("notEnough", { n: 290 }), covers: [] });
    await page.goBack();
    await page.locator(".t-slot").nth(1).waitFor({ state: "detached" });
    // Nothing may be left once the page is gone: a notice belongs to the page that raised it and
    // must not pass to home.
    expect(await page.locator(".t-notice").count()).toBe(0);

    // Play: a hint the player cannot pay for.
    await page.locator(".home .t-button").click();
    await topPage(page);
    await page.locator(".t-slot-top .play-tool").first().click();
    expect(await noticeOverlaps(page)).toEqual({ text: tr.get("notEnough", { n: 15 }), covers: [] });
    await page.goBack();
    await page.locator(".t-slot").nth(1).waitFor({ state: "detached" });

    // Editor: saving a filled level.
    await page.locator(".home-pair .t-card").nth(1).click();
    const top = await topPage(page);
    await top.getByRole("button", { name: tr.get("fill") }).click();
    // An exact name is needed because Playwright otherwise also accepts longer names that contain
    // the word.
    await top.getByRole("button", { name: tr.get("save"), exact: true }).click();
    expect(await noticeOverlaps(page)).toEqual({ text: tr.get("saved"), covers: [] });
    await page.goBack();
    await page.locator(".t-slot").nth(1).waitFor({ state: "detached" });
    expect(await page.locator(".t-notice").count()).toBe(0);
    await context.close();
  });
});

/**
 * How many pixels of two pictures of one size differ clearly: by more than a text's edge
 * shading does when the browser composites the page differently (a flight is far more).
 */
function changedPixels(page: Page, a: Buffer, b: Buffer): Promise<number> {
  // The comparison runs in the page because the browser can decode PNG there. Arguments to
  // evaluate are serialized, so the buffers travel as base64 and are turned back into bytes on
  // arrival.
  return page.evaluate(
    async ([a, b]) => {
      const load = async (data: string) => {
        const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
        const image = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
        const canvas = new OffscreenCanvas(image.width, image.height);
        const ctx = canvas.getContext("2d")!;
        ctx.drawImage(image, 0, 0);
        return ctx.getImageData(0, 0, image.width, image.height).data;
      };
      const [x, y] = await Promise.all([load(a!), load(b!)]);
      let changed = 0;
      // Four values make one pixel: red, green, blue and alpha, the last of which is not compared.
      // The same index must mean the same pixel in both pictures, hence the need for equal sizes.
      for (let i = 0; i < x.length; i += 4) {
        // The channel that differs most decides. From (10, 10, 10) to (10, 80, 10) the largest
        // difference is 70, above 64, so the pixel counts; from (60, 60, 60) to (100, 100, 100) it
        // is 40 and does not.
        const delta = Math.max(
          Math.abs(x[i]! - y[i]!),
          Math.abs(x[i + 1]! - y[i + 1]!),
          Math.abs(x[i + 2]! - y[i + 2]!),
        );
        if (delta > 64) changed += 1;
      }
      return changed;
    },
    [a.toString("base64"), b.toString("base64")],
  );
}

describe("the home board's flights", () => {
  it("pass behind the top bar, the title and the buttons: their pixels stay the same while arrows fly", async () => {
    const { context, page } = await openGame(browser(), { storage: adult, query: "?adDelayMs=0" });
    await page.locator('.home [data-test-ad="banner"]').waitFor();
    await page.evaluate(() => document.fonts.ready);
    await settled(page);
    await page.waitForTimeout(300);
    // Every flight leaves the board upwards across the top bar, downwards across the title and
    // the buttons, or sideways off the screen. Edge rows blend with what lies under them: left out.
    const inside = async (selector: string) => {
      // Trims 2 px from each side: a part of 390 × 56 at (0, 0) is compared as 386 × 52 at (2, 2).
      const box = (await page.locator(selector).boundingBox())!;
      return { x: box.x + 2, y: box.y + 2, width: box.width - 4, height: box.height - 4 };
    };
    const parts = [await inside(".home-top"), await inside(".home-lower")];
    // Promise.all keeps the order of parts, so picture k of a later round belongs with picture k
    // of the first.
    const pictures = () => Promise.all(parts.map((clip) => page.screenshot({ clip })));
    const first = await pictures();
    const board = page.locator(".home-board");
    const firstBoard = await board.screenshot();
    let boardChanged = false;
    // Twenty rounds at least 200 ms apart watch the board for four seconds or more, each compared
    // with the first pictures, not with the round before.
    for (let i = 0; i < 20; i++) {
      await page.waitForTimeout(200);
      const now = await pictures();
      const changed = [];
      for (const [k, picture] of now.entries()) changed.push(await changedPixels(page, first[k]!, picture));
      expect(changed).toEqual([0, 0]);
      // Comparing the PNG bytes is enough here, since the only question is whether the board
      // changed at all.
      if (!(await board.screenshot()).equals(firstBoard)) boardChanged = true;
    }
    // Arrows did fly meanwhile.
    expect(boardChanged).toBe(true);
    await context.close();
  });
});

describe("the home board's flight layer", () => {
  it("lies behind the top bar, the title, the buttons, the cards and the banner", async () => {
    // Still boards (reduced motion) leave the layer alone, so a colour put on it stays there.
    const { context, page } = await openGame(browser(), {
      storage: adult,
      query: "?adDelayMs=0",
      reducedMotion: "reduce",
    });
    await page.locator('.home [data-test-ad="banner"]').waitFor();
    await page.evaluate(() => document.fonts.ready);
    await settled(page);
    const parts = [
      ".home-top .t-coin-count",
      ".home-top button",
      ".home-title-box",
      ".home .t-button",
      ".home .t-card",
      ".t-banner",
    ];
    const pictures = () => Promise.all(parts.map((part) => page.locator(part).first().screenshot()));
    // Taken before the colour is added; these are the reference for what must stay unchanged.
    const before = await pictures();
    // A canvas over the whole of the layer that holds the moving arrows' canvases.
    await page.evaluate(() => {
      const layer = document.createElement("canvas");
      // The mark by which the test finds this canvas again to remove it.
      layer.dataset.layer = "moves";
      layer.style.cssText = "position: absolute; left: 0; top: 0; width: 100%; height: 100%";
      document.querySelector('.home-board [data-layers="moves"]')!.append(layer);
      const ctx = layer.getContext("2d")!;
      ctx.fillStyle = "#ff00ff";
      // Fills the canvas at its default drawing size; the style stretches the solid colour over
      // the layer, so the bitmap need not match it.
      ctx.fillRect(0, 0, layer.width, layer.height);
    });
    const after = await pictures();
    const changed = [];
    for (const [k, picture] of after.entries()) changed.push(await changedPixels(page, before[k]!, picture));
    // One zero is expected for each listed part, so the position of another number in a failure
    // tells which part the colour reached.
    expect(changed).toEqual(parts.map(() => 0));
    // The colour is on the page: it shows beside the board.
    const board = await page.locator(".home-board").screenshot();
    // Removing the canvas and taking the board's picture again shows that the colour was really
    // visible. Were the layer hidden, the parts would have stayed unchanged for the wrong reason.
    await page.evaluate(() => document.querySelector('.home-board canvas[data-layer="moves"]')!.remove());
    expect(await changedPixels(page, board, await page.locator(".home-board").screenshot())).toBeGreaterThan(
      1000,
    );
    await context.close();
  });
});

describe("a full-screen advertisement", () => {
  it("closes on back, leaving the page under it where it was", async () => {
    // A rewardMs of 60000 keeps the reward out of reach during the test, so going back closes the
    // advertisement unearned and the balance must stay at 150.
    const { context, page } = await openGame(browser(), {
      storage: adult,
      query: "?adDelayMs=0&rewardMs=60000",
    });
    await page.locator('.home [data-test-ad="banner"]').waitFor();
    await page.waitForTimeout(300);
    await page.getByRole("button", { name: "Shop" }).click();
    const top = await topPage(page);
    await top.getByRole("button", { name: /Watch an ad/ }).click();
    const ad = page.getByRole("dialog", { name: "Test rewarded ad" });
    await ad.waitFor();
    await page.goBack();
    await ad.waitFor({ state: "detached" });
    await page.waitForTimeout(300);
    // Home and the shop: the first back was used up by the advertisement and closed no page.
    expect(await page.locator(".t-slot").count()).toBe(2);
    await top.getByRole("heading", { name: "Shop" }).waitFor();
    expect(await top.locator(".t-coin-count").getAttribute("aria-label")).toBe("Coins: 150");
    // Back is the page's again.
    await page.goBack();
    await page.locator(".t-slot").nth(1).waitFor({ state: "detached" });
    await context.close();
  });
});

describe("the editor's board", () => {
  it("takes a pasted level of another size in one frame, never at the old layout", async () => {
    const { context, page } = await openGame(browser(), { storage: adult, query: "?adDelayMs=0" });
    await page.locator(".home-pair .t-card").nth(1).click();
    const top = await topPage(page);
    // Tall and narrow after 7 × 8: laid out in the old room its cells would come out too small.
    await page.evaluate(() => navigator.clipboard.writeText("4x14:00R.0dD"));
    // Whenever the box changes size: its width against the board's drawing width, read where the
    // browser reports the new size, after the board's own observer and just before the paint.
    await page.evaluate(() => {
      // The list lives on the page's window because the observer fills it there and a separate
      // evaluate call reads it after the paste.
      const w = window as unknown as { __frames: string[] };
      w.__frames = [];
      const box = document.querySelector<HTMLElement>(".t-slot-top .editor-box")!;
      // An observer also reports once when it starts observing, so the first entry holds the old
      // board's size and the paste adds the new one.
      new ResizeObserver(() => {
        const canvas = box.querySelector("canvas");
        if (canvas) w.__frames.push(`${box.style.width} ${canvas.style.width}`);
      }).observe(box);
    });
    await top.getByRole("button", { name: "Paste code" }).click();
    await top.locator(".editor-status", { hasText: "Solvable, 2 arrows" }).waitFor();
    // Leaves time for a late second resize, which would add another entry and be caught below.
    await page.waitForTimeout(300);
    const frames = await page.evaluate(() => (window as unknown as { __frames: string[] }).__frames);
    // An entry looks like "336px 336px"; parseFloat drops the unit and the two widths may differ
    // by at most half a pixel.
    const mismatched = frames.filter((f) => {
      const [box, canvas] = f.split(" ").map(Number.parseFloat);
      return Math.abs(box! - canvas!) > 0.5;
    });
    // Exactly two box widths, the old and the new. A third would mean that the board passed
    // through an intermediate layout.
    expect(new Set(frames.map((f) => f.split(" ")[0])).size).toBe(2);
    expect(mismatched).toEqual([]);
    await context.close();
  });
});

describe("titles", () => {
  it("a daily is titled with the calendar's locale, the region of the browser's", async () => {
    const { context, page } = await openGame(browser(), {
      locale: "en-GB",
      storage: adult,
      query: "?adDelayMs=0&now=2025-03-14T12:00:00",
    });
    await page.getByRole("button", { name: /^Daily puzzle/ }).click();
    const top = await topPage(page);
    // Read while the calendar is still the top page, since Play opens another page over it; both
    // texts are compared afterwards.
    const label = await top.locator('[data-day="14"]').getAttribute("aria-label");
    await top.getByRole("button", { name: "Play", exact: true }).click();
    await page.locator(".t-slot-top .play-title").waitFor();
    // British order in both, day before month, not the "Mar 14, 2025" of the bare language.
    expect(label).toMatch(/^Friday, 14 March 2025/);
    expect(await page.locator(".t-slot-top .play-title").textContent()).toBe("14 Mar 2025");
    await context.close();
  });
});

describe("screenshots at 320 px in German", () => {
  it("of every screen", async () => {
    const { context, page } = await openGame(browser(), {
      scale: 3,
      reducedMotion: "reduce",
      storage: { ...adult, state: playerState({ language: "de", themes: ["moss"] }) },
      query: "?adDelayMs=0&privacy=required",
    });
    await page.setViewportSize({ width: 320, height: 568 });
    await page.locator('.home [data-test-ad="banner"]').waitFor();
    await screenshot(page, "de-320-home");
    // Each opener is a function, so nothing is tapped until the loop reaches it. They go by class
    // and position because the labels are German here.
    const shots: [string, () => Promise<void>][] = [
      ["play", () => page.locator(".home .t-button").click()],
      ["daily", () => page.locator(".home-lower .t-card").first().click()],
      ["levels", () => page.locator(".home-pair .t-card").nth(0).click()],
      ["editor", () => page.locator(".home-pair .t-card").nth(1).click()],
      ["themes", () => page.locator(".home-top button").nth(0).click()],
      ["shop", () => page.locator(".home-top button").nth(1).click()],
      ["settings", () => page.locator(".home-top button").nth(2).click()],
    ];
    for (const [name, open] of shots) {
      await open();
      await topPage(page);
      if (name === "settings") await page.waitForTimeout(300);
      await screenshot(page, `de-320-${name}`);
      // Every opener is a control on home, so the loop must be back there before the next round.
      await page.goBack();
      await page.locator(".t-slot").nth(1).waitFor({ state: "detached" });
    }
    await context.close();
  });
});
