// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  BrowserClipboard,
  BrowserClock,
  BrowserHaptics,
  BrowserSystemUi,
  BuildAppInfo,
  FetchAssets,
  LaterAudio,
  LaterShare,
  LocalStoragePreferences,
} from "./browser";
import { TestAdNetwork, TestConsentCompanion } from "./browser-ads";
import { createPlatform } from "./index";

// `readAll` is compared with an exact map below, so an entry left by another test would break it.
beforeEach(() => {
  localStorage.clear();
});

// Puts back the stubbed `AudioContext` and `fetch` and the spied prototype methods, but not
// properties set with `Object.defineProperty`.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * `configurable` lets a later call redefine the field. The value stays after the test, so each
 * test sets the fields it relies on.
 */
function stubNavigator(field: string, value: unknown) {
  Object.defineProperty(navigator, field, { value, configurable: true });
}

describe("browser platform", () => {
  it("is chosen off the phone, with the test ad network and consent companion fetched on first use", async () => {
    const platform = await createPlatform();
    expect(platform.clock).toBeInstanceOf(BrowserClock);
    // Calls that only follow a start or a load say so rather than reaching an absent network.
    expect(() => platform.ads.createBanner("unit", { width: 320, height: 50 })).toThrow("has not started");
    // The platform makes its own network and companion out of the test's reach, so the spies sit
    // on the prototypes. They still call the real methods.
    const configure = vi.spyOn(TestAdNetwork.prototype, "updateRequestConfiguration");
    const consent = vi.spyOn(TestConsentCompanion.prototype, "canRequestAds");
    const configuration = { maxAdContentRating: "G", childTreatment: "child" } as const;
    await platform.ads.updateRequestConfiguration(configuration);
    await platform.consent.canRequestAds();
    expect(configure).toHaveBeenCalledWith(configuration);
    expect(consent).toHaveBeenCalledOnce();
    // The same call that threw above works now, because the configuration update has brought the
    // network in.
    expect(platform.ads.createBanner("unit", { width: 320, height: 50 })).toBeDefined();
  });

  it("makes Web Audio's one context with the first sound, whichever players ask at once", async () => {
    let made = 0;
    // Has just a destination and a gain node, and counts how often it is constructed.
    class FakeContext {
      readonly destination = {};
      constructor() {
        made += 1;
      }
      createGain() {
        return { connect: () => undefined };
      }
    }
    vi.stubGlobal("AudioContext", FakeContext);
    const audio = new LaterAudio(new FetchAssets());
    expect(made).toBe(0);
    // Both calls start before either has finished, so the context being made has to be shared, not
    // just a finished one. The third call covers the later case.
    await Promise.all([audio.createPlayer(), audio.createPlayer()]);
    await audio.createPlayer();
    expect(made).toBe(1);
  });

  it("shares through the sheet's code fetched later, copying where the browser has no sheet", async () => {
    stubNavigator("share", undefined);
    const copied: string[] = [];
    const lines: string[] = [];
    const share = new LaterShare(
      { writeText: async (text) => void copied.push(text) },
      { log: (line) => void lines.push(line) },
    );
    // Not awaited: the share that follows has to work whether or not the preparation is done.
    share.prepare();
    expect(await share.share({ title: "Day", text: "Solved", url: "https://example.test/#d" })).toBe(
      "copied",
    );
    // The copy joins text and address with a line break; the title is left out.
    expect(copied).toEqual(["Solved\nhttps://example.test/#d"]);
    expect(lines).toEqual([]);
  });

  it("keeps preferences in localStorage under the game's own key names", async () => {
    const preferences = new LocalStoragePreferences();
    await preferences.set("state", '{"coins":5}');
    await preferences.set("birth_year", "1990");
    expect(localStorage.getItem("state")).toBe('{"coins":5}');
    expect(await preferences.readAll()).toEqual(
      new Map([
        ["state", '{"coins":5}'],
        ["birth_year", "1990"],
      ]),
    );
    await preferences.remove("state");
    expect([...(await preferences.readAll()).keys()]).toEqual(["birth_year"]);
  });

  it("fetches assets relative to the page and names the file that cannot be loaded", async () => {
    // Gives one answer of each kind: a body, a rejection as when offline, and a 404 for any other
    // path, such as `tap.wav`.
    const fetched = vi.fn(async (path: string) => {
      if (path === "assets/levels/levels.txt") return new Response("abc");
      if (path === "assets/audio/win.wav") throw new TypeError("Failed to fetch");
      return new Response("", { status: 404 });
    });
    vi.stubGlobal("fetch", fetched);
    const assets = new FetchAssets();
    expect(await assets.loadText("assets/levels/levels.txt")).toBe("abc");
    // `fetch` resolves on a 404, so the status itself must be turned into an error.
    await expect(assets.loadBytes("assets/audio/tap.wav")).rejects.toThrow(
      "Cannot load assets/audio/tap.wav: HTTP 404",
    );
    // Offline without a cached copy: the browser's own words alone do not say which file.
    await expect(assets.loadText("assets/audio/win.wav")).rejects.toThrow(
      "Cannot load assets/audio/win.wav: Failed to fetch",
    );
  });

  it("clipboard: reads and writes text, and a refused or missing clipboard is a clear error", async () => {
    const clipboard = new BrowserClipboard();
    let held = "";
    stubNavigator("clipboard", {
      writeText: async (text: string) => {
        held = text;
      },
      readText: async () => held,
    });
    await clipboard.writeText("code");
    expect(await clipboard.readText()).toBe("code");

    // This clipboard has no `writeText`, so one stub covers both a refused read and a missing
    // write.
    stubNavigator("clipboard", {
      readText: () => Promise.reject(new DOMException("Read permission denied.", "NotAllowedError")),
    });
    await expect(clipboard.readText()).rejects.toThrow("Cannot read the clipboard: Read permission denied.");
    await expect(clipboard.writeText("x")).rejects.toThrow("The clipboard is not available");

    stubNavigator("clipboard", undefined);
    await expect(clipboard.readText()).rejects.toThrow("The clipboard cannot be read here");
  });

  it("vibrates briefly for each pulse where the browser can, and quietly where it cannot", async () => {
    const vibrate = vi.fn(() => true);
    stubNavigator("vibrate", vibrate);
    const haptics = new BrowserHaptics();
    for (const kind of ["selection", "medium", "heavy"] as const) await haptics.pulse(kind);
    expect(vibrate.mock.calls).toEqual([[10], [20], [35]]);
    // A browser may throw instead of returning false; the pulse must still resolve, so that play
    // is not disturbed.
    stubNavigator("vibrate", () => {
      throw new Error("blocked");
    });
    await expect(haptics.pulse("heavy")).resolves.toBeUndefined();
  });

  it("styles the bars through theme-color and the colour scheme", async () => {
    const ui = new BrowserSystemUi();
    await ui.styleBars("dark", "#101418");
    await ui.styleBars("light", "#FAF7F0");
    const metas = document.querySelectorAll('meta[name="theme-color"]');
    // The second call has to reuse the first one's tag; two tags would leave the colour in doubt.
    expect(metas).toHaveLength(1);
    expect(metas[0]?.getAttribute("content")).toBe("#FAF7F0");
    expect(document.documentElement.style.colorScheme).toBe("light");
  });

  it("asks for portrait where it can and ignores a refusal", async () => {
    const lock = vi.fn(() => Promise.reject(new DOMException("not supported", "NotSupportedError")));
    Object.defineProperty(screen, "orientation", { value: { lock }, configurable: true });
    await expect(new BrowserSystemUi().lockPortrait()).resolves.toBeUndefined();
    expect(lock).toHaveBeenCalledWith("portrait");
    // Covers a screen without any orientation object, where even reading `lock` would throw.
    Object.defineProperty(screen, "orientation", { value: undefined, configurable: true });
    await expect(new BrowserSystemUi().lockPortrait()).resolves.toBeUndefined();
  });

  it("?now= starts the clock at that instant and lets it run on; a bad value is ignored", () => {
    vi.useFakeTimers({ now: new Date("2026-12-20T04:00:00Z") });
    try {
      const fixed = new BrowserClock("?now=2025-03-14T09:30:00Z");
      expect(fixed.now().toISOString()).toBe("2025-03-14T09:30:00.000Z");
      // The clock keeps its offset from the system time, so 1.5 s later it reads 09:30:01.500. The
      // bad value below gives the system time itself, moved on by the same 1.5 s.
      vi.advanceTimersByTime(1500);
      expect(fixed.now().toISOString()).toBe("2025-03-14T09:30:01.500Z");
      expect(new BrowserClock("?now=someday").now().toISOString()).toBe("2026-12-20T04:00:01.500Z");
    } finally {
      vi.useRealTimers();
    }
  });

  it("reports a version name", async () => {
    // The pattern is open at the end, so a suffix after the three numbers is accepted.
    expect(await new BuildAppInfo().version()).toMatch(/^\d+\.\d+\.\d+/);
  });
});
