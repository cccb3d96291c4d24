/*
 * Checks what a player sees when home is first drawn, and in which order the page asks for its
 * code, texts and fonts. Scripts injected before the page's own code note the state at the moment
 * home's button enters the document, and the resource timings read back afterwards are compared
 * with that moment. Where a request has to come before the main script, the test holds the main
 * script back until that request is seen, then reloads, so a wrong order ends in a timeout. Tests
 * that add such holds do so after the game has opened once, which makes the reload the load under
 * test.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { supportedLanguages } from "../../src/l10n/languages";
import { adult, playerState } from "./fixtures";
import { openGame, sharedBrowser, topPage } from "./harness";

const browser = sharedBrowser();

/** Notes when the home screen's Play button is first in the page, and every colour fade started. */
const watchStart = `
  window.__colourFades = [];
  document.addEventListener("transitionrun", (e) => {
    if (/color/.test(e.propertyName)) window.__colourFades.push(e.target.tagName + " " + e.propertyName);
  }, true);
  new MutationObserver((_, observer) => {
    if (document.querySelector(".home-actions .t-button") === null) return;
    window.__homeAt = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
`;

/**
 * Both times are milliseconds from the start of the page's load, the same clock as
 * `performance.now()`, so they can be compared directly with `__homeAt`. `name` is the path alone,
 * which lets the patterns below anchor on a file ending.
 */
interface Fetched {
  name: string;
  startTime: number;
  responseEnd: number;
}

/**
 * The entries are copied into plain objects inside the page, because what `evaluate` returns has
 * to be serialised. They belong to the current document: after a reload the list starts afresh, so
 * requests of the earlier load are not counted.
 */
const fetched = (page: Page): Promise<Fetched[]> =>
  page.evaluate(() =>
    performance.getEntriesByType("resource").map((e) => ({
      name: new URL(e.name).pathname,
      startTime: e.startTime,
      responseEnd: (e as PerformanceResourceTiming).responseEnd,
    })),
  );

/**
 * The part of each file name before `-screen-`. The age screen is absent because a player with a
 * stored birth year must not fetch it; it has checks of its own below.
 */
const screenChunks = ["play", "daily", "editor", "levels", "settings", "shop", "themes"];

describe("the first screen", () => {
  it("asks for the level list with the page, and fetches the other screens only once home is up", async () => {
    const { context, page } = await openGame(browser(), { storage: adult, initScript: watchStart });
    await page.getByRole("button", { name: /^Play/ }).waitFor();
    // Every screen's code comes on idle, without a tap.
    await page.waitForFunction((names) => {
      const loaded = performance.getEntriesByType("resource").map((e) => e.name);
      return names.every((n) => loaded.some((url) => url.includes(`/${n}-screen-`)));
    }, screenChunks);
    // Passed as a string, since `__homeAt` is not a declared property of `window`; the cast
    // supplies the type that a string cannot.
    const homeAt = (await page.evaluate("window.__homeAt")) as number;
    const all = await fetched(page);

    // Exactly one entry: the early request must be the one the game goes on to use, not an extra
    // one beside a second fetch by the main script.
    const lists = all.filter((e) => e.name.endsWith("/assets/levels/levels.txt"));
    expect(lists).toHaveLength(1);
    const main = all.find((e) => /\/static\/index-[^/]+\.js$/.test(e.name));
    expect(main).toBeDefined();
    // A request that starts before the main script has fully arrived cannot have been made by that
    // script. With a list asked for at 40 ms and a script complete at 120 ms this holds; a list
    // asked for at 130 ms would fail.
    expect(lists[0]!.startTime).toBeLessThan(main!.responseEnd);

    for (const name of screenChunks) {
      // Resource entries come in order of start time, so `find` gives the earliest request for the
      // chunk. If there is none, `startTime` is undefined and the comparison fails as well, with
      // the screen's name in the message.
      const chunk = all.find((e) => e.name.includes(`/${name}-screen-`));
      expect(chunk?.startTime, name).toBeGreaterThan(homeAt);
    }
    expect(all.filter((e) => e.name.includes("/phone-"))).toEqual([]);
    await context.close();
  });

  it("fetches the home board, advertising, sheets, the worker's registration and the age screen only after home is up", async () => {
    const { context, page } = await openGame(browser(), {
      storage: adult,
      initScript: watchStart,
      query: "?adDelayMs=0",
    });
    // The board and the test banner come once the first frame is drawn.
    await page.locator(".home-board canvas").first().waitFor();
    await page.locator('[data-test-ad="banner"]').waitFor();
    // The sheet's code and the worker's registration put nothing on the page to wait for at this
    // point, so their resource entries are awaited instead. Without this the timings could be read
    // before those requests exist.
    await page.waitForFunction(() =>
      ["/ui-sheet-panel-", "/virtual_pwa-register-"].every((name) =>
        performance.getEntriesByType("resource").some((e) => e.name.includes(name)),
      ),
    );
    const homeAt = (await page.evaluate("window.__homeAt")) as number;
    const all = await fetched(page);
    for (const name of [
      "self-playing-board",
      "board-view",
      "admob-service",
      "browser-ads",
      "ui-sheet-panel",
      // The service worker's registration, too, waits for the first screen.
      "virtual_pwa-register",
    ]) {
      // The leading slash ties the name to the start of the file name, so `board-view` cannot
      // match in the middle of a longer one.
      const chunk = all.find((e) => e.name.includes(`/${name}-`));
      expect(chunk?.startTime, name).toBeGreaterThan(homeAt);
    }
    // A later run never asks for the birth year, so never fetches its screen.
    expect(all.filter((e) => e.name.includes("/age-screen-"))).toEqual([]);
    await context.close();
  });

  it("asks for the age screen's code on a first run before the main script is in", async () => {
    // No birth year stored: every load is a first run.
    const { context, page } = await openGame(browser());
    // A promise runs its function at once, so `asked` is already set when the handlers below can
    // first call it; the `!` tells the compiler so.
    let asked!: () => void;
    const ageAsked = new Promise<void>((resolve) => {
      asked = resolve;
    });
    // Listener and route must both be in place before the reload. The listener opens the gate on
    // the age screen's request, and the route keeps the main script waiting at that gate.
    page.on("request", (request) => {
      if (/\/age-screen-[^/]+\.js$/.test(request.url())) asked();
    });
    // The main script arrives only once the age screen's code has been asked for: were that asked
    // for by start-up, the page would wait here until the test's time runs out.
    await page.route(/\/static\/index-[^/]+\.js$/, async (route) => {
      await ageAsked;
      await route.continue();
    });
    await page.reload();
    await page.locator(".age-title").waitFor();
    const ageChunks = (await fetched(page)).filter((e) => /\/age-screen-[^/]+\.js$/.test(e.name));
    // One entry means that the early request and the later import of the age screen share a single
    // fetch.
    expect(ageChunks).toHaveLength(1);
    await context.close();
  });

  it.each([
    ["English", "en-US", undefined, "Sora Basic", "sora-basic"],
    ["German", "de-DE", undefined, "Sora Variable", "sora-latin"],
    ["a German setting in an English browser", "en-US", "de", "Sora Variable", "sora-latin"],
  ])(
    "asks for the face before the main script is in, and draws home in it from the first frame: %s",
    async (_, locale, language, family, face) => {
      // The observer's callback runs before the browser paints the change, so this reads the fonts
      // as they are for home's first frame, then disconnects so that later changes cannot
      // overwrite it. `fonts.check` says whether the letters can be drawn in the named family, but
      // not that the button uses that family, hence the second value.
      const soraAtHome = `
        new MutationObserver((_, observer) => {
          const home = document.querySelector(".home-actions");
          if (home === null || home.querySelector(".t-button") === null) return;
          window.__soraAtHome = document.fonts.check("16px '${family}'", home.textContent);
          window.__familyAtHome = getComputedStyle(home.querySelector(".t-button")).fontFamily;
          observer.disconnect();
        }).observe(document, { childList: true, subtree: true });
      `;
      // Without a saved state the browser's locale decides the language. With one, the setting
      // must win: in the third case an `en-US` browser with `de` saved has to ask for
      // `sora-latin`.
      const storage = language === undefined ? adult : { ...adult, state: playerState({ language }) };
      const { context, page } = await openGame(browser(), { storage, locale, initScript: soraAtHome });
      let asked!: () => void;
      const fontAsked = new Promise<void>((resolve) => {
        asked = resolve;
      });
      const faces: string[] = [];
      // The main script waits for the face to be asked for (were that left to start-up, the page
      // would wait here until the test's time runs out); the face then comes well after the code.
      await page.route(/\/static\/index-[^/]+\.js$/, async (route) => {
        await fontAsked;
        await route.continue();
      });
      await page.route(/\.woff2$/, async (route) => {
        // Takes the face out of the file name: `/sora-latin-Ab12.woff2` gives `sora-latin`. A font
        // that does not fit the pattern is kept as its whole address, so it still spoils the exact
        // comparison at the end.
        faces.push(
          /\/(sora-[a-z-]+)-[^/]*\.woff2$/.exec(route.request().url())?.[1] ?? route.request().url(),
        );
        asked();
        // `asked` has just released the main script, so the code gets about a second's lead over
        // the font. If home were drawn without waiting for the face, `__soraAtHome` would be
        // false.
        await new Promise((resolve) => setTimeout(resolve, 1000));
        await route.continue();
      });
      await page.reload();
      await page.locator(".home-actions .t-button").first().waitFor();
      expect(await page.evaluate("window.__soraAtHome")).toBe(true);
      expect(await page.evaluate("window.__familyAtHome")).toMatch(new RegExp(`^"${family}"`));
      // Only the face of the player's language: the other one would share the line.
      expect(faces).toEqual([face]);
      await context.close();
    },
  );

  it.each([
    ["English", "en-US", "Settings", "Language", "Sora Basic", ["sora-basic"]],
    ["German", "de-DE", "Einstellungen", "Sprache", "Sora Variable", ["sora-latin"]],
  ])(
    "shows the language names on %s pages in the faces the page already has",
    async (_, locale, settings, language, family, faces) => {
      const { context, page } = await openGame(browser(), { storage: adult, locale });
      await page.getByRole("button", { name: settings }).click();
      const top = await topPage(page);
      await top.getByRole("heading", { name: settings }).waitFor();
      await top.getByRole("button", { name: new RegExp(`^${language} `) }).click();
      const names = await page.getByRole("dialog").getByRole("radio").allInnerTexts();
      // Makes sure the list holds letters outside English, such as ü and ç; otherwise the font
      // check below would prove little.
      expect(names.join(" ")).toContain("Türkçe");
      const drawn = await page.evaluate(
        ([font, text]) => document.fonts.check(font!, text),
        [`16px '${family}'`, names.join("")],
      );
      expect(drawn).toBe(true);
      // Resources that are not Sora files give undefined and are dropped. The exact comparison
      // then shows that opening the language list fetched no further face.
      const woff2 = (await fetched(page))
        .map((e) => /\/(sora-[a-z-]+)-[^/]*\.woff2$/.exec(e.name)?.[1])
        .filter((face) => face !== undefined);
      expect(woff2).toEqual(faces);
      await context.close();
    },
  );

  it("waits for every face of the player's texts, so that no later screen's letters swap in", async () => {
    // Turkish home happens to need only the latin face; the next screens need the one with ğ, ş, İ.
    const facesAtHome = `
      new MutationObserver((_, observer) => {
        const home = document.querySelector(".home-actions");
        if (home === null || home.querySelector(".t-button") === null) return;
        window.__facesAtHome = [home.textContent, "ğşİ"].map((text) => document.fonts.check("16px 'Sora Variable'", text));
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    `;
    const { context, page } = await openGame(browser(), {
      storage: adult,
      locale: "tr-TR",
      initScript: facesAtHome,
    });
    await page.route(/\.woff2$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1000));
      await route.continue();
    });
    await page.reload();
    await page.locator(".home-actions .t-button", { hasText: "Oyna" }).waitFor();
    // The first value covers home's own text, the second the letters that home does not need yet.
    // Each font file is held for a second, so a home that waited for the latin face alone could
    // give true, then false.
    expect(await page.evaluate("window.__facesAtHome")).toEqual([true, true]);
    await context.close();
  });

  it("keeps home on screen when Play is tapped before the play screen's code is here", async () => {
    const { context, page } = await openGame(browser(), { storage: adult });
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holds the play screen's code until `release` is called, so the tap below meets a screen that
    // has not arrived.
    await page.route(/\/play-screen-[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.getByRole("button", { name: /^Play/ }).click();
    await page.waitForTimeout(400);
    // Each open page has a slot. One slot after 400 ms means that no empty play page was put over
    // home; once the code is released the count becomes two, with home still underneath.
    expect(await page.locator(".t-slot").count()).toBe(1);
    expect(await page.getByRole("heading", { name: "Tarnwick" }).isVisible()).toBe(true);

    release();
    const top = await topPage(page);
    await top.locator("[data-board] button[data-arrow]").first().waitFor();
    expect(await page.locator(".t-slot").count()).toBe(2);
    await context.close();
  });

  it("takes the saved theme's colours at once on the first paint, and fades on a change", async () => {
    const { context, page } = await openGame(browser(), {
      storage: { ...adult, state: playerState({ theme: "paper" }) },
      initScript: watchStart,
    });
    await page.getByRole("button", { name: /^Play/ }).waitFor();
    // Leaves time for a late fade to show itself, since an empty list read too early would prove
    // nothing.
    await page.waitForTimeout(500);
    expect(await page.evaluate("window.__colourFades")).toEqual([]);
    // Shows that the saved theme really was applied, so that the empty list of fades does not
    // merely mean nothing had changed.
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
      "rgb(243, 244, 246)",
    );

    await page.getByRole("button", { name: "Themes" }).click();
    const top = await topPage(page);
    await top.getByRole("button", { name: /^Ink/ }).click();
    await page.waitForFunction(
      () => (window as unknown as { __colourFades: string[] }).__colourFades.length > 0,
    );
    expect(await page.evaluate("window.__colourFades")).toContain("BODY background-color");
    await context.close();
  });

  it.each([
    ["a German browser", "de-DE", undefined, "Spielen"],
    ["a Turkish setting in a German browser", "de-DE", "tr", "Oyna"],
  ])("shows %s its own language from the first frame", async (_, locale, language, play) => {
    // Keeps the button's first text. Had home been drawn in English and translated a moment later,
    // `Play` would stay recorded and the test would fail, though the screen looked right by then.
    const firstText = `
      new MutationObserver((_, observer) => {
        const button = document.querySelector(".home-actions .t-button");
        if (button === null) return;
        window.__firstPlay = button.textContent;
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true, characterData: true });
    `;
    const storage = language === undefined ? adult : { ...adult, state: playerState({ language }) };
    const { context, page } = await openGame(browser(), { locale, storage, initScript: firstText });
    await page.locator(".home-actions .t-button").first().waitFor();
    expect(await page.evaluate("window.__firstPlay")).toMatch(new RegExp(`^${play}`));
    // Only the language shown was fetched: the early script reads the setting too.
    const chunk = new RegExp(
      `/static/(${supportedLanguages.filter((c) => c !== "en").join("|")})-[^/]+\\.js$`,
    );
    const languages = (await fetched(page)).filter((e) => chunk.test(e.name));
    // `/static/tr-Ab12.js` is cut to `tr`; this relies on two-letter codes. In the second case the
    // result must be `tr` alone, so the German browser's `de` texts must not have been fetched.
    expect(languages.map((e) => e.name.split("/").pop()!.slice(0, 2))).toEqual([language ?? "de"]);
    await context.close();
  });

  it("asks for the browser language's texts before the main script is in", async () => {
    const { context, page } = await openGame(browser(), { locale: "de-DE", storage: adult });
    let asked!: () => void;
    const germanAsked = new Promise<void>((resolve) => {
      asked = resolve;
    });
    page.on("request", (request) => {
      if (/\/static\/de-[^/]+\.js$/.test(request.url())) asked();
    });
    // Were the texts asked for by start-up, the page would wait here until the test's time runs out.
    await page.route(/\/static\/index-[^/]+\.js$/, async (route) => {
      // The early request for the German texts opens this gate; the main script cannot make that
      // request itself while it is held here.
      await germanAsked;
      await route.continue();
    });
    await page.reload();
    await page.locator(".home-actions .t-button", { hasText: "Spielen" }).waitFor();
    await context.close();
  });
});
