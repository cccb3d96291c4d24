import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import {
  CapacitorAppInfo,
  CapacitorBackButton,
  CapacitorClipboard,
  CapacitorHaptics,
  CapacitorPreferences,
  CapacitorSystemUi,
} from "./capacitor";
import { AdMobClient, AdMobConsentCompanion } from "./capacitor-ads";
import { createPlatform } from "./index";

const plugins = vi.hoisted(() => {
  const done = async () => {};
  return {
    Preferences: {
      keys: vi.fn(async () => ({ keys: ["state", "birth_year"] })),
      get: vi.fn(async ({ key }: { key: string }) => ({ value: key === "state" ? "{}" : "1990" })),
      set: vi.fn(done),
      remove: vi.fn(done),
    },
    Clipboard: {
      write: vi.fn(done),
      read: vi.fn(
        async (): Promise<{ value: unknown; type: string }> => ({ value: "code", type: "text/plain" }),
      ),
    },
    Haptics: {
      selectionStart: vi.fn(done),
      selectionChanged: vi.fn(done),
      selectionEnd: vi.fn(done),
      impact: vi.fn(done),
    },
    App: {
      getInfo: vi.fn(async () => ({
        name: "Tarnwick",
        id: "com.tarnwick.game",
        build: "7",
        version: "1.2.3",
      })),
      addListener: vi.fn(),
    },
    ScreenOrientation: { lock: vi.fn(done) },
    StatusBar: { setStyle: vi.fn(done), setBackgroundColor: vi.fn(done) },
    SystemBars: { setStyle: vi.fn(done) },
  };
});

vi.mock("@capacitor/preferences", () => ({ Preferences: plugins.Preferences }));
vi.mock("@capacitor/clipboard", () => ({ Clipboard: plugins.Clipboard }));
vi.mock("@capacitor/haptics", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@capacitor/haptics")>()),
  Haptics: plugins.Haptics,
}));
vi.mock("@capacitor/app", () => ({ App: plugins.App }));
vi.mock("@capacitor/screen-orientation", () => ({ ScreenOrientation: plugins.ScreenOrientation }));
vi.mock("@capacitor/status-bar", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@capacitor/status-bar")>()),
  StatusBar: plugins.StatusBar,
}));
vi.mock("@capacitor/core", async (importOriginal) => {
  const core = await importOriginal<typeof import("@capacitor/core")>();
  return {
    ...core,
    SystemBars: plugins.SystemBars,
  };
});

beforeAll(() => {
  // What the phone apps' native bridge defines before the page's scripts run.
  vi.stubGlobal("Capacitor", { isNativePlatform: () => true, getPlatform: () => "android" });
});

afterAll(() => {
  vi.unstubAllGlobals();
});

afterEach(() => {
  vi.clearAllMocks();
});

describe("Capacitor platform", () => {
  it("is chosen on a native platform, with the AdMob client and consent companion", async () => {
    const platform = await createPlatform();
    expect(platform.ads).toBeInstanceOf(AdMobClient);
    expect(platform.consent).toBeInstanceOf(AdMobConsentCompanion);
    expect(platform.preferences).toBeInstanceOf(CapacitorPreferences);
  });

  it("reads every preference once and writes and removes by key", async () => {
    const preferences = new CapacitorPreferences();
    expect(await preferences.readAll()).toEqual(
      new Map([
        ["state", "{}"],
        ["birth_year", "1990"],
      ]),
    );
    await preferences.set("state", '{"coins":1}');
    await preferences.remove("birth_year");
    expect(plugins.Preferences.set).toHaveBeenCalledWith({ key: "state", value: '{"coins":1}' });
    expect(plugins.Preferences.remove).toHaveBeenCalledWith({ key: "birth_year" });
  });

  it("passes plain text through the clipboard and turns failures into clear errors", async () => {
    const clipboard = new CapacitorClipboard();
    await clipboard.writeText("abc");
    expect(plugins.Clipboard.write).toHaveBeenCalledWith({ string: "abc" });
    expect(await clipboard.readText()).toBe("code");
    plugins.Clipboard.read.mockResolvedValueOnce({ value: undefined, type: "text/plain" });
    expect(await clipboard.readText()).toBe("");
    plugins.Clipboard.read.mockRejectedValueOnce(new Error("There is no data on the clipboard"));
    await expect(clipboard.readText()).rejects.toThrow(
      "Cannot read the clipboard: There is no data on the clipboard",
    );
    plugins.Clipboard.write.mockRejectedValueOnce(new Error("denied"));
    await expect(clipboard.writeText("x")).rejects.toThrow("Cannot write to the clipboard: denied");
  });

  it.each([
    ["selection", ["selectionStart", "selectionChanged", "selectionEnd"], undefined],
    ["medium", ["impact"], "MEDIUM"],
    ["heavy", ["impact"], "HEAVY"],
  ] as const)("gives a %s pulse", async (kind, calls, style) => {
    await new CapacitorHaptics().pulse(kind);
    const made = Object.entries(plugins.Haptics)
      .filter(([, fn]) => fn.mock.calls.length > 0)
      .map(([name]) => name);
    expect(made).toEqual(calls);
    if (style) expect(plugins.Haptics.impact).toHaveBeenCalledWith({ style });
  });

  it("swallows a failing pulse", async () => {
    plugins.Haptics.impact.mockRejectedValueOnce(new Error("no vibrator"));
    await expect(new CapacitorHaptics().pulse("heavy")).resolves.toBeUndefined();
  });

  it("reads the version name of the app", async () => {
    expect(await new CapacitorAppInfo().version()).toBe("1.2.3");
  });

  it("calls back on every hardware back press until stopped, and removes the listener then", async () => {
    let press: (() => void) | undefined;
    const remove = vi.fn(async () => {});
    plugins.App.addListener.mockImplementation(async (event: string, listener: () => void) => {
      expect(event).toBe("backButton");
      press = listener;
      return { remove };
    });
    const onPress = vi.fn();
    const stop = new CapacitorBackButton(() => {}).listen(onPress);
    await Promise.resolve();
    press?.();
    press?.();
    expect(onPress).toHaveBeenCalledTimes(2);
    stop();
    await vi.waitFor(() => expect(remove).toHaveBeenCalledTimes(1));
  });

  it("logs a back button listener the plugin refuses, and stopping it then is harmless", async () => {
    plugins.App.addListener.mockRejectedValueOnce(new Error("not implemented"));
    const lines: string[] = [];
    const stop = new CapacitorBackButton((line) => lines.push(line)).listen(() => {});
    stop();
    await vi.waitFor(() => expect(lines).toEqual(["Back button unavailable: not implemented"]));
  });

  it("locks portrait and goes on when the lock is refused", async () => {
    const ui = new CapacitorSystemUi();
    await ui.lockPortrait();
    expect(plugins.ScreenOrientation.lock).toHaveBeenCalledWith({ orientation: "portrait" });
    plugins.ScreenOrientation.lock.mockRejectedValueOnce(new Error("not on tablets"));
    await expect(ui.lockPortrait()).resolves.toBeUndefined();
  });

  it.each([
    ["dark", "DARK"],
    ["light", "LIGHT"],
  ] as const)(
    "styles both bars for a %s theme, even when the status bar colour is refused",
    async (brightness, style) => {
      plugins.StatusBar.setBackgroundColor.mockRejectedValueOnce(new Error("Not available on Android 15+"));
      await new CapacitorSystemUi().styleBars(brightness, "#112233");
      expect(plugins.StatusBar.setStyle).toHaveBeenCalledWith({ style });
      expect(plugins.StatusBar.setBackgroundColor).toHaveBeenCalledWith({ color: "#112233" });
      expect(plugins.SystemBars.setStyle).toHaveBeenCalledWith({ style, bar: "NavigationBar" });
    },
  );
});
