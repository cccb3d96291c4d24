/*
 * Checks the settings page both by what the player sees and by what ends up in localStorage. The
 * language tests follow a choice from the sheet to the page, the home screen and the saved state.
 * The switch tests listen for sound by counting Web Audio starts, and the last group sets the
 * advertising conditions through the page address. The tests enter through openSettings, and those
 * that go on from home first wait for the second slot to disappear.
 */
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { adult, playerState } from "./fixtures";
import { openGame, settled, sharedBrowser, topPage } from "./harness";

const browser = sharedBrowser();

/**
 * The path is relative, so the tests have to run from the folder that holds package.json.
 */
const packageVersion: string = JSON.parse(readFileSync("package.json", "utf8")).version;

/**
 * The one name serves for both the button on home and the heading of the opened page, so a game in
 * German is entered with "Einstellungen". What comes back is the top page, which keeps later
 * lookups away from the home page still lying below.
 */
async function openSettings(page: Page, name = "Settings") {
  await page.getByRole("heading", { name: "Tarnwick" }).waitFor();
  await page.getByRole("button", { name }).click();
  const top = await topPage(page);
  await top.getByRole("heading", { name }).waitFor();
  return top;
}

/**
 * Reads afresh on each call. With no saved state it gives an empty object, so a field never
 * written is undefined, while one cleared on purpose is null; the language tests rely on that
 * difference.
 */
const stored = async (page: Page) =>
  JSON.parse((await page.evaluate(() => localStorage.getItem("state"))) ?? "{}");

/** The language sheet's rows in order, with the checked one. */
async function languageRows(page: Page) {
  const sheet = page.getByRole("dialog");
  await sheet.waitFor();
  // The checked rows come back as a list, so a sheet with no row checked, or with two, fails a
  // comparison with one name.
  const radios = sheet.getByRole("radio");
  return {
    names: (await radios.allInnerTexts()).map((t) => t.trim()),
    checked: (await sheet.getByRole("radio", { checked: true }).allInnerTexts()).map((t) => t.trim()),
  };
}

describe("language", () => {
  it("choosing Deutsch renders the settings in German at once, then home and dates after going back", async () => {
    const { context, page } = await openGame(browser(), {
      storage: adult,
      query: "?now=2026-12-20T12:00:00",
    });
    const top = await openSettings(page);
    // The row's accessible name is its title followed by the current choice, so it becomes
    // "Sprache Deutsch" once German is chosen.
    await top.getByRole("button", { name: "Language Same as phone" }).click();
    expect(await languageRows(page)).toEqual({
      names: ["Same as phone", "English", "Türkçe", "Español", "Deutsch", "Français", "Português"],
      checked: ["Same as phone"],
    });
    await page.getByRole("radio", { name: "Deutsch" }).click();
    await page.getByRole("dialog").waitFor({ state: "detached" });

    await top.getByRole("heading", { name: "Einstellungen" }).waitFor();
    // The home page under it has changed language too.
    expect(await page.locator(".t-slot-below .t-button-label").first().textContent()).toMatch(/^Spielen/);
    expect(await top.getByRole("switch", { name: "Ton" }).count()).toBe(1);
    await top.getByRole("button", { name: "Sprache Deutsch" }).waitFor();
    // The page may show the new language before the state is written, hence polling instead of a
    // single read.
    await expect.poll(async () => (await stored(page)).language).toBe("de");

    await top.getByRole("button", { name: "Sprache Deutsch" }).click();
    expect((await languageRows(page)).checked).toEqual(["Deutsch"]);
    // Escape closes the sheet without choosing, so the stored language must still be "de"
    // afterwards.
    await page.keyboard.press("Escape");
    await page.getByRole("dialog").waitFor({ state: "detached" });
    await expect.poll(async () => (await stored(page)).language).toBe("de");

    await page.goBack();
    await page.locator(".t-slot").nth(1).waitFor({ state: "detached" });
    await page.getByRole("button", { name: /^Spielen/ }).waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("de");
    await page.getByText("Tagesrätsel").click();
    // The address sets the time to 20 December 2026, so the month must read "Dezember 2026". This
    // shows that dates follow the chosen language and not just the fixed texts.
    await (await topPage(page)).getByText("Dezember 2026", { exact: true }).waitFor();
    await context.close();
  });

  // One locale the game has a language for and one it lacks: tr-TR gives Turkish, ja-JP falls back
  // to English. Both start from a saved German, so that following the phone is a visible change
  // either way.
  it.each([
    ["tr-TR", "Ayarlar", "Telefonla aynı", "Oyna"],
    ["ja-JP", "Settings", "Same as phone", "Play"],
  ])("Same as phone with a %s browser", async (locale, title, system, play) => {
    const { context, page } = await openGame(browser(), {
      locale,
      storage: { ...adult, state: playerState({ language: "de" }) },
    });
    const top = await openSettings(page, "Einstellungen");
    await top.getByRole("button", { name: "Sprache Deutsch" }).click();
    await page.getByRole("radio", { name: "Wie das Telefon" }).click();
    await top.getByRole("heading", { name: title }).waitFor();
    // Only the end of the name is pinned, which leaves the translated word for "Language" open.
    await top.getByRole("button", { name: new RegExp(` ${system}$`) }).waitFor();
    // Following the phone is stored as an explicit null, in place of the "de" the test began with.
    expect((await stored(page)).language).toBeNull();
    await page.goBack();
    // The space after the word keeps it from matching a longer word that merely begins with it.
    await page.getByRole("button", { name: new RegExp(`^${play} `) }).waitFor();
    await context.close();
  });

  it("a quick double tap on the language row leaves the sheet open; a later tap beside it closes it", async () => {
    const { context, page } = await openGame(browser(), { storage: adult });
    const top = await openSettings(page);
    // The taps go to a fixed point instead of to the button, because the second must hit whatever
    // covers the row by then. The point is the row's centre: a box at x = 20 that is 320 wide
    // gives 20 + 160 = 180.
    const box = (await top.getByRole("button", { name: "Language Same as phone" }).boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x, y);
    await settled(page);
    expect(await page.getByRole("dialog").isVisible()).toBe(true);
    // Past the first moment the backdrop dismisses the sheet again, choosing nothing.
    await page.waitForTimeout(400);
    await page.touchscreen.tap(x, y);
    await page.getByRole("dialog").waitFor({ state: "detached" });
    // Undefined, not null: no tap chose a row. Picking "Same as phone" would have stored null.
    expect((await stored(page)).language).toBeUndefined();
    await context.close();
  });
});

/** Counts the sound effects the page starts through Web Audio. */
const countAudioStarts = `
  window.__audioStarts = 0;
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (...args) {
    window.__audioStarts += 1;
    return start.apply(this, args);
  };
`;

/**
 * The cast is needed because the counter is added by the injected script and unknown to
 * TypeScript. The script sets it to zero on each page load, so counts compare only within one
 * load.
 */
const audioStarts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __audioStarts: number }).__audioStarts);

describe("switches and version", () => {
  it("switching sound off silences the next effect at once; the version line shows the package version", async () => {
    const { context, page } = await openGame(browser(), { storage: adult });
    // openGame has already loaded the page, and an init script acts only on later loads. The
    // reload puts the counter in place before the game's own code runs.
    await context.addInitScript(countAudioStarts);
    await page.reload();
    await page.getByRole("heading", { name: "Tarnwick" }).waitFor();

    // With sound on, a button's tap is heard.
    await page.getByRole("button", { name: /^Play/ }).click();
    await page.waitForFunction(() => (window as unknown as { __audioStarts: number }).__audioStarts > 0);
    await page.goBack();
    await page.locator(".t-slot").nth(1).waitFor({ state: "detached" });

    const top = await openSettings(page);
    await top.getByText(`Tarnwick · Version ${packageVersion}`).waitFor();
    const sound = top.getByRole("switch", { name: "Sound" });
    expect(await sound.getAttribute("aria-checked")).toBe("true");
    await sound.click();
    expect(await sound.getAttribute("aria-checked")).toBe("false");
    const vibration = top.getByRole("switch", { name: "Vibration" });
    await vibration.click();
    expect(await vibration.getAttribute("aria-checked")).toBe("false");
    // toMatchObject looks at these two fields alone; the rest of the saved state may hold
    // anything.
    await expect.poll(() => stored(page)).toMatchObject({ sound: false, haptics: false });

    await page.goBack();
    await page.locator(".t-slot").nth(1).waitFor({ state: "detached" });
    // Earlier taps have already raised the counter, so silence means no change rather than zero:
    // if it stands at 3 here, it must still be 3 after the next tap.
    const before = await audioStarts(page);
    await page.getByRole("button", { name: /^Play/ }).click();
    await (await topPage(page)).getByRole("heading", { name: /Level 1/ }).waitFor();
    // Nothing signals that a sound did not start, so a late one gets 400 ms to show itself.
    await page.waitForTimeout(400);
    expect(await audioStarts(page)).toBe(before);

    // On again: heard again, without a restart.
    await page.goBack();
    await page.locator(".t-slot").nth(1).waitFor({ state: "detached" });
    await (await openSettings(page)).getByRole("switch", { name: "Sound" }).click();
    await page.goBack();
    await page.locator(".t-slot").nth(1).waitFor({ state: "detached" });
    await page.getByRole("button", { name: /^Play/ }).click();
    await page.waitForFunction(
      (n) => (window as unknown as { __audioStarts: number }).__audioStarts > n,
      before,
    );
    await context.close();
  });

  // The saved state turns vibration off and leaves sound on, so both colours can be read without a
  // tap. Reduced motion matters here, since a colour read in the middle of a transition would lie
  // between the two.
  it("the switches show their colours: accent track when on, background track when off", async () => {
    const { context, page } = await openGame(browser(), {
      storage: { ...adult, state: playerState({ haptics: false }) },
      reducedMotion: "reduce",
    });
    const top = await openSettings(page);
    // The child selector takes only a span directly inside the switch, which is the track and not
    // something nested deeper.
    const track = (name: string) =>
      top
        .getByRole("switch", { name })
        .locator("> span[aria-hidden]")
        .evaluate((el) => getComputedStyle(el).backgroundColor);
    // Computed colours are reported in decimal: #FFC53D reads as 255, 197, 61 and #0B0C0F as 11,
    // 12, 15.
    expect(await track("Sound")).toBe("rgb(255, 197, 61)");
    expect(await track("Vibration")).toBe("rgb(11, 12, 15)");
    await context.close();
  });
});

describe("ad privacy choices", () => {
  it("appear for an adult when the consent companion requires them and open its form", async () => {
    const { context, page } = await openGame(browser(), {
      storage: adult,
      query: "?privacy=required&adDelayMs=0",
    });
    const top = await openSettings(page);
    const entry = top.getByRole("button", { name: "Ad privacy choices" });
    await entry.waitFor();
    await entry.click();
    const form = page.getByRole("dialog", { name: "Consent" });
    await form.waitFor();
    // The form reached from settings has to record its answer just as a first one does: refusing
    // leaves "refused" under testConsent.
    await form.getByRole("button", { name: "Do not consent" }).click();
    await form.waitFor({ state: "detached" });
    expect(await page.evaluate(() => localStorage.getItem("testConsent"))).toBe("refused");
    await context.close();
  });

  // Each case removes one of the two conditions. The child's address still says privacy=required,
  // so only the age can hide the entry; the adult born in 1990 is old enough, so only the
  // companion's answer can.
  it.each([
    ["a player born this year", String(new Date().getFullYear()), "?privacy=required&adDelayMs=0"],
    ["an adult when the companion does not require them", "1990", "?privacy=not-required&adDelayMs=0"],
  ])("are absent for %s", async (_, year, query) => {
    const { context, page } = await openGame(browser(), { storage: { birth_year: year }, query });
    const top = await openSettings(page);
    // The version arrives first, the privacy answer right after it.
    await top.getByText(/^Tarnwick · Version /).waitFor();
    await page.waitForTimeout(300);
    expect(await top.getByRole("button", { name: "Ad privacy choices" }).count()).toBe(0);
    // Counting the cards as well catches an empty card left where the entry would have been.
    expect(await top.locator(".t-card").count()).toBe(1);
    await context.close();
  });
});
