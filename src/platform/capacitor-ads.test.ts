import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RewardOutcome } from "../core/ads/ad-service";
import { AdMobService } from "../core/ads/admob-service";
import { MemoryLog, settle } from "../testing/test-platform";
import { AdMobClient, AdMobConsentCompanion } from "./capacitor-ads";
import type { AdHandle, FullScreenCallbacks } from "./types";

const admob = vi.hoisted(() => {
  const listeners = new Map<string, ((data?: unknown) => void)[]>();
  const done = async () => {};
  const plugin = {
    initialize: vi.fn(done),
    addListener: vi.fn(async (event: string, listener: (data?: unknown) => void) => {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return { remove: done };
    }),
    prepareInterstitial: vi.fn(async ({ adId }: { adId: string }) => ({ adUnitId: adId })),
    showInterstitial: vi.fn(done),
    prepareRewardVideoAd: vi.fn(async ({ adId }: { adId: string }) => ({ adUnitId: adId })),
    // Like the plugin: settles only when the reward is earned.
    showRewardVideoAd: vi.fn((_options?: unknown) => new Promise<unknown>(() => {})),
    showBanner: vi.fn(done),
    hideBanner: vi.fn(done),
    resumeBanner: vi.fn(done),
    removeBanner: vi.fn(done),
    requestConsentInfo: vi.fn(),
    showConsentForm: vi.fn(),
    showPrivacyOptionsForm: vi.fn(done),
  };
  return {
    listeners,
    plugin,
    emit(event: string, data?: unknown) {
      for (const listener of listeners.get(event) ?? []) listener(data);
    },
  };
});

vi.mock("@capacitor-community/admob", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@capacitor-community/admob")>()),
  AdMob: admob.plugin,
}));

const { plugin, emit } = admob;
const box = {} as HTMLElement;

function recorder() {
  const events: string[] = [];
  const callbacks: FullScreenCallbacks = {
    onClosed: () => events.push("closed"),
    onFailedToShow: (_ad, error) => events.push(`failed: ${error.message}`),
  };
  return { events, callbacks };
}

const info = (changes: Record<string, unknown> = {}) => ({
  status: "NOT_REQUIRED",
  isConsentFormAvailable: false,
  canRequestAds: true,
  privacyOptionsRequirementStatus: "NOT_REQUIRED",
  ...changes,
});

let client: AdMobClient;

beforeEach(() => {
  admob.listeners.clear();
  client = new AdMobClient();
});

afterEach(() => {
  vi.clearAllMocks();
});

describe("AdMobClient", () => {
  it.each([
    ["no configuration", undefined, {}],
    [
      "a child",
      { maxAdContentRating: "G", childTreatment: "child" },
      { maxAdContentRating: "General", tagForChildDirectedTreatment: true },
    ],
    [
      "an adult",
      { maxAdContentRating: "PG", childTreatment: "unspecified" },
      { maxAdContentRating: "ParentalGuidance" },
    ],
  ] as const)("starts with the request configuration for %s", async (_, configuration, options) => {
    if (configuration) await client.updateRequestConfiguration(configuration);
    await client.start();
    expect(plugin.initialize).toHaveBeenCalledExactlyOnceWith(options);
  });

  it("applies a configuration changed after the start through a new initialize", async () => {
    await client.start();
    await client.updateRequestConfiguration({ maxAdContentRating: "G", childTreatment: "child" });
    expect(plugin.initialize).toHaveBeenLastCalledWith({
      maxAdContentRating: "General",
      tagForChildDirectedTreatment: true,
    });
  });

  it("a failing start rejects", async () => {
    plugin.initialize.mockRejectedValueOnce(new Error("no network"));
    await expect(client.start()).rejects.toThrow("no network");
  });

  it("loads full-screen ads by unit id and passes load failures on", async () => {
    const interstitial = await client.loadInterstitial("unit-i");
    const rewarded = await client.loadRewarded("unit-r");
    expect(plugin.prepareInterstitial).toHaveBeenCalledWith({ adId: "unit-i" });
    expect(plugin.prepareRewardVideoAd).toHaveBeenCalledWith({ adId: "unit-r" });
    expect([interstitial.format, rewarded.format]).toEqual(["interstitial", "rewarded"]);
    plugin.prepareInterstitial.mockRejectedValueOnce(new Error("No fill."));
    plugin.prepareRewardVideoAd.mockRejectedValueOnce(new Error("Timeout"));
    await expect(client.loadInterstitial("unit-i")).rejects.toThrow("No fill.");
    await expect(client.loadRewarded("unit-r")).rejects.toThrow("Timeout");
  });

  describe("an interstitial", () => {
    async function shown() {
      const ad = await client.loadInterstitial("unit-i");
      const { events, callbacks } = recorder();
      client.setFullScreenCallbacks(ad, callbacks);
      await client.showInterstitial(ad);
      return events;
    }

    it.each([
      ["dismissed", () => emit("interstitialAdDismissed"), ["closed"]],
      [
        "failing to show",
        () => emit("interstitialAdFailedToShow", { code: 1, message: "Ad expired" }),
        ["failed: Ad expired"],
      ],
    ] as const)("%s reports exactly one ending, however many events follow", async (_, end, expected) => {
      const events = await shown();
      expect(plugin.showInterstitial).toHaveBeenCalledWith({ adId: "unit-i" });
      end();
      emit("interstitialAdDismissed");
      emit("interstitialAdFailedToShow", { code: 0, message: "late" });
      expect(events).toEqual(expected);
    });

    it("whose show call is rejected reports a failure to show", async () => {
      plugin.showInterstitial.mockRejectedValueOnce(new Error("No Interstitial can be shown."));
      expect(await shown()).toEqual(["failed: No Interstitial can be shown."]);
    });
  });

  describe("a rewarded ad", () => {
    async function shown() {
      const ad = await client.loadRewarded("unit-r");
      const { events, callbacks } = recorder();
      client.setFullScreenCallbacks(ad, callbacks);
      await client.showRewarded(ad, () => events.push("reward"));
      return events;
    }

    it("reports its reward before closing", async () => {
      const events = await shown();
      expect(plugin.showRewardVideoAd).toHaveBeenCalledWith({ adId: "unit-r" });
      emit("onRewardedVideoAdReward", { type: "coins", amount: 10 });
      emit("onRewardedVideoAdDismissed");
      expect(events).toEqual(["reward", "closed"]);
    });

    it("closed early reports no reward; a failure to show is reported once", async () => {
      const early = await shown();
      emit("onRewardedVideoAdDismissed");
      expect(early).toEqual(["closed"]);
      const failing = await shown();
      emit("onRewardedVideoAdFailedToShow", { code: 3, message: "Not ready" });
      emit("onRewardedVideoAdDismissed");
      expect(failing).toEqual(["failed: Not ready"]);
    });

    it("whose show call is rejected reports a failure to show", async () => {
      plugin.showRewardVideoAd.mockRejectedValueOnce(new Error("No Reward Video Ad can be shown."));
      const events = await shown();
      await settle();
      expect(events).toEqual(["failed: No Reward Video Ad can be shown."]);
    });
  });

  describe("banners", () => {
    async function loaded(unitId = "unit-b"): Promise<AdHandle> {
      const banner = client.createBanner(unitId, { width: 320, height: 50 });
      const loading = client.loadBanner(banner);
      await settle();
      emit("bannerAdLoaded");
      await loading;
      return banner;
    }

    it("load at the bottom centre, hide until shown, show and are removed on release", async () => {
      const banner = await loaded();
      expect(plugin.showBanner).toHaveBeenCalledWith({
        adId: "unit-b",
        adSize: "BANNER",
        position: "BOTTOM_CENTER",
        margin: 0,
      });
      expect(plugin.hideBanner).toHaveBeenCalledOnce();
      client.showBanner(banner, box);
      expect(plugin.resumeBanner).toHaveBeenCalledOnce();
      client.release(banner);
      client.release(banner);
      await settle();
      expect(plugin.removeBanner).toHaveBeenCalledOnce();
    });

    it("a failed load rejects with the network's message", async () => {
      const banner = client.createBanner("unit-b", { width: 320, height: 50 });
      const loading = client.loadBanner(banner);
      await settle();
      emit("bannerAdFailedToLoad", { code: 3, message: "No fill." });
      await expect(loading).rejects.toThrow("No fill.");
      client.release(banner);
      await settle();
      expect(plugin.removeBanner).not.toHaveBeenCalled();
    });

    it("a banner released on top of another gives the native banner back to the one below", async () => {
      const below = await loaded("unit-home");
      client.showBanner(below, box);
      const above = await loaded("unit-play");
      client.release(above);
      await settle();
      expect(plugin.removeBanner).toHaveBeenCalledOnce();
      expect(plugin.showBanner).toHaveBeenLastCalledWith(expect.objectContaining({ adId: "unit-home" }));
    });
  });

  it("under the advertising service, a watched rewarded ad is earned", async () => {
    const ads = new AdMobService(client, new MemoryLog());
    await ads.initialize();
    await settle();
    const outcome = ads.showRewarded();
    await settle();
    emit("onRewardedVideoAdReward", { type: "coins", amount: 1 });
    emit("onRewardedVideoAdDismissed");
    expect(await outcome).toBe(RewardOutcome.earned);
  });
});

describe("AdMobConsentCompanion", () => {
  let consent: AdMobConsentCompanion;
  beforeEach(() => {
    consent = new AdMobConsentCompanion();
  });

  it("shows the form only when the network requires one, and then follows its answer", async () => {
    plugin.requestConsentInfo.mockResolvedValueOnce(
      info({ status: "REQUIRED", isConsentFormAvailable: true, canRequestAds: false }),
    );
    plugin.showConsentForm.mockResolvedValueOnce(
      info({ status: "OBTAINED", canRequestAds: true, privacyOptionsRequirementStatus: "REQUIRED" }),
    );
    await consent.requestInfoUpdate();
    expect(await consent.canRequestAds()).toBe(false);
    await consent.loadAndShowFormIfRequired();
    expect(plugin.showConsentForm).toHaveBeenCalledOnce();
    expect(await consent.canRequestAds()).toBe(true);
    expect(await consent.privacyOptionsStatus()).toBe("required");
  });

  it.each([
    ["not required", info()],
    ["required without a form", info({ status: "REQUIRED", isConsentFormAvailable: false })],
    ["obtained", info({ status: "OBTAINED", isConsentFormAvailable: true })],
  ])("asks for no form when consent is %s", async (_, answer) => {
    plugin.requestConsentInfo.mockResolvedValueOnce(answer);
    await consent.requestInfoUpdate();
    await consent.loadAndShowFormIfRequired();
    expect(plugin.showConsentForm).not.toHaveBeenCalled();
  });

  it("a failed update rejects with the companion's words, and no ads are requested", async () => {
    plugin.requestConsentInfo.mockRejectedValueOnce(
      Object.assign(new Error("Error"), { code: "Internet down" }),
    );
    await expect(consent.requestInfoUpdate()).rejects.toThrow("Error: Internet down");
    expect(await consent.canRequestAds()).toBe(false);
  });

  it("a failing consent or privacy form rejects with its message", async () => {
    plugin.requestConsentInfo.mockResolvedValueOnce(
      info({ status: "REQUIRED", isConsentFormAvailable: true }),
    );
    plugin.showConsentForm.mockRejectedValueOnce(
      Object.assign(new Error("Error when show consent form"), { code: "Form unavailable" }),
    );
    await consent.requestInfoUpdate();
    await expect(consent.loadAndShowFormIfRequired()).rejects.toThrow(
      "Error when show consent form: Form unavailable",
    );
    plugin.showPrivacyOptionsForm.mockRejectedValueOnce(new Error("No privacy form"));
    await expect(consent.showPrivacyOptionsForm()).rejects.toThrow("No privacy form");
  });

  it.each([
    ["REQUIRED", "required"],
    ["NOT_REQUIRED", "notRequired"],
    ["UNKNOWN", "unknown"],
  ])(
    "maps privacy status %s to %s, asking for the information when it has none",
    async (status, expected) => {
      plugin.requestConsentInfo.mockResolvedValueOnce(info({ privacyOptionsRequirementStatus: status }));
      expect(await consent.privacyOptionsStatus()).toBe(expected);
      expect(plugin.requestConsentInfo).toHaveBeenCalledOnce();
    },
  );
});
