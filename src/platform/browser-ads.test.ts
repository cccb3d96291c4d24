// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RewardOutcome } from "../core/ads/ad-service";
import { AdMobService } from "../core/ads/admob-service";
import { MemoryLog } from "../testing/test-platform";
import {
  defaultTestAdSettings,
  readTestAdSettings,
  TestAdNetwork,
  type TestAdSettings,
  TestConsentCompanion,
} from "./browser-ads";
import type { AdHandle, FullScreenCallbacks } from "./types";

/**
 * The zero `adDelayMs` makes loads and consent updates finish on the next timer turn instead of
 * after 300 ms. `changes` is spread last, so a test's own values win.
 */
function settings(changes: Partial<TestAdSettings> = {}): TestAdSettings {
  return { ...defaultTestAdSettings, adDelayMs: 0, rewardMs: 3000, ...changes };
}

/**
 * Matches the role and `aria-label` that `dialog()` sets. Only elements still in the page are
 * found, so null means the dialog was never shown or has been removed.
 */
function dialogNamed(label: string): HTMLElement | null {
  return document.querySelector(`[role="dialog"][aria-label="${label}"]`);
}

/**
 * The whole text must match, so "Consent" does not pick "Do not consent". A null container gives
 * an empty list and ends in the error, so a missing dialog cannot pass unnoticed.
 */
function press(container: HTMLElement | null, text: string): void {
  const target = [...(container?.querySelectorAll("button") ?? [])].find((b) => b.textContent === text);
  if (target === undefined) throw new Error(`no button ${text}`);
  target.click();
}

/**
 * Events are kept in one list in the order they come. A test may push its own entries, such as
 * "reward", to check their order against the closing.
 */
function recorder() {
  const events: string[] = [];
  const callbacks: FullScreenCallbacks = {
    onClosed: () => events.push("closed"),
    onFailedToShow: (_ad, error) => events.push(`failed: ${error.message}`),
  };
  return { events, callbacks };
}

beforeEach(() => {
  document.body.replaceChildren();
  localStorage.clear();
});

// The tests that use fake timers leave them on. Without this, `until` and the zero delays in later
// tests would wait on a clock that nobody advances.
afterEach(() => {
  vi.useRealTimers();
});

describe("test ad settings", () => {
  // Answers for the key "testAds" only, so reading the settings under another key would give null
  // and fail the stored case.
  const storageWith = (text: string) => ({ getItem: (key: string) => (key === "testAds" ? text : null) });

  it.each([
    [
      "",
      {},
      { banner: "fill", interstitial: "fill", rewarded: "fill", consent: "not-required", rewardMs: 3000 },
    ],
    ["?ads=nofill", {}, { banner: "nofill", interstitial: "nofill", rewarded: "nofill" }],
    [
      "?ads=fail-show&banner=nofill&rewarded=fill",
      {},
      { banner: "nofill", interstitial: "fail-show", rewarded: "fill" },
    ],
    ["?ads=fail-start", {}, { startFails: true, interstitial: "fill" }],
    ["?consent=required", {}, { consent: "required", privacy: "required" }],
    ["?consent=required&privacy=unknown", {}, { privacy: "unknown" }],
    ["?rewardMs=500&adDelayMs=0", {}, { rewardMs: 500, adDelayMs: 0 }],
    [
      "?rewardMs=-5&adDelayMs=soon&ads=lots&consent=maybe",
      {},
      { rewardMs: 3000, adDelayMs: 300, rewarded: "fill", consent: "not-required" },
    ],
    ["?consent=error", storageWith("consent=required&rewardMs=100"), { consent: "error", rewardMs: 100 }],
  ] as const)("%j (stored %j) reads as %j", (search, storage, expected) => {
    // An empty object in the table stands for no storage at all. The `in` check also narrows the
    // type, as `{}` has no `getItem`.
    const read = readTestAdSettings(search, "getItem" in storage ? storage : undefined);
    // Only the listed fields are compared. In the row with bad values, "-5" is not all digits, so
    // `rewardMs` falls back to 3000. In the last row the address replaces the stored consent,
    // while the stored `rewardMs` of 100 remains.
    expect(read).toMatchObject(expected);
  });
});

describe("test ad network", () => {
  it("loads a labelled 320 × 50 banner into its box and takes it out on release", async () => {
    const network = new TestAdNetwork(settings());
    const box = document.createElement("div");
    const banner = network.createBanner("unit", { width: 320, height: 50 });
    await network.loadBanner(banner);
    network.showBanner(banner, box);
    const shown = box.firstElementChild as HTMLElement;
    expect(shown.textContent).toBe("Test ad");
    expect([shown.style.width, shown.style.height]).toEqual(["320px", "50px"]);
    network.release(banner);
    expect(box.childElementCount).toBe(0);
  });

  it("labels its ads with the request configuration, so the child path shows", async () => {
    const network = new TestAdNetwork(settings());
    // The configuration has to be set before `createBanner`, which writes the label into the
    // banner once; a later change would not reach a banner already made.
    await network.updateRequestConfiguration({ maxAdContentRating: "G", childTreatment: "child" });
    const box = document.createElement("div");
    network.showBanner(network.createBanner("unit", { width: 320, height: 50 }), box);
    expect(box.textContent).toBe("Test ad · G · child");
  });

  it.each([
    ["banner", (n: TestAdNetwork) => n.loadBanner(n.createBanner("u", { width: 320, height: 50 }))],
    ["interstitial", (n: TestAdNetwork) => n.loadInterstitial("u")],
    ["rewarded", (n: TestAdNetwork) => n.loadRewarded("u")],
  ] as const)("with no fill a %s load fails", async (format, load) => {
    // The format's name is also its settings key, so just the format under test has no fill and
    // the others keep "fill".
    const network = new TestAdNetwork(settings({ [format]: "nofill" }));
    await expect(load(network)).rejects.toThrow("Test ad: no fill");
  });

  it("cannot start when asked to fail", async () => {
    await expect(new TestAdNetwork(settings({ startFails: true })).start()).rejects.toThrow();
  });

  it("shows an interstitial dialog that reports closing once", async () => {
    const network = new TestAdNetwork(settings());
    const ad = await network.loadInterstitial("unit");
    const { events, callbacks } = recorder();
    // Callbacks are stored per ad handle and looked up when the ad closes or fails, so they must
    // be set on the same handle that is shown.
    network.setFullScreenCallbacks(ad, callbacks);
    await network.showInterstitial(ad);
    const shown = dialogNamed("Test interstitial");
    expect(shown?.textContent).toContain("Test ad");
    // The click removes the dialog and calls `onClosed` synchronously, so the checks below need no
    // waiting.
    press(shown, "Close");
    expect(dialogNamed("Test interstitial")).toBeNull();
    expect(events).toEqual(["closed"]);
  });

  it("owns the browser's back while a full-screen ad is up: back closes the ad and reaches nothing else", async () => {
    // The network must be made before the page's listener is added. Listeners on `window` run in
    // the order they were added, and `stopImmediatePropagation` holds back only the later ones.
    const network = new TestAdNetwork(settings());
    const pageHeard: string[] = [];
    const onPop = () => pageHeard.push("popstate");
    window.addEventListener("popstate", onPop);
    try {
      const ad = await network.loadInterstitial("unit");
      const { events, callbacks } = recorder();
      network.setFullScreenCallbacks(ad, callbacks);
      await network.showInterstitial(ad);
      const depth = history.length;
      // A dispatched event does not move through the history as a real back does. The entry pushed
      // by `interceptBack` is therefore a net gain, which is why the length is expected to be
      // `depth + 1`.
      window.dispatchEvent(new PopStateEvent("popstate"));
      expect([dialogNamed("Test interstitial"), events, pageHeard]).toEqual([null, ["closed"], []]);
      // The browser had stepped back past the page's history entry: it is put back.
      expect(history.length).toBe(depth + 1);
      // With the ad gone, back is the page's again.
      window.dispatchEvent(new PopStateEvent("popstate"));
      expect(pageHeard).toEqual(["popstate"]);
    } finally {
      // `window` outlives the test, so the listener has to go even when a check above fails.
      window.removeEventListener("popstate", onPop);
    }
  });

  it("holds the keyboard while shown: Tab stays, Escape closes it, the focus goes back", async () => {
    // Focus must rest on something outside the ad before it is shown, or there would be nothing to
    // see it return to.
    const opener = document.body.appendChild(document.createElement("button"));
    opener.focus();
    const network = new TestAdNetwork(settings());
    const ad = await network.loadInterstitial("unit");
    const { events, callbacks } = recorder();
    network.setFullScreenCallbacks(ad, callbacks);
    await network.showInterstitial(ad);
    const close = dialogNamed("Test interstitial")!.querySelector("button")!;
    expect(document.activeElement).toBe(close);
    // `cancelable` matters: on an event that cannot be cancelled, `defaultPrevented` stays false
    // whatever a handler does. A dispatched Tab moves no focus by itself, so this flag is what
    // shows that the key was held.
    const tab = new KeyboardEvent("keydown", { key: "Tab", bubbles: true, cancelable: true });
    close.dispatchEvent(tab);
    expect(tab.defaultPrevented).toBe(true);
    const escapeKey = new KeyboardEvent("keydown", { key: "Escape", bubbles: true, cancelable: true });
    close.dispatchEvent(escapeKey);
    // Taken by the ad, so the page's own back never sees it.
    expect(escapeKey.defaultPrevented).toBe(true);
    expect(events).toEqual(["closed"]);
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });

  it.each(["interstitial", "rewarded"] as const)(
    "a %s set to fail-show reports the failure and shows nothing",
    async (format) => {
      const network = new TestAdNetwork(settings({ [format]: "fail-show" }));
      const ad: AdHandle =
        format === "interstitial" ? await network.loadInterstitial("u") : await network.loadRewarded("u");
      const { events, callbacks } = recorder();
      network.setFullScreenCallbacks(ad, callbacks);
      // The show call resolves even though the ad fails; the failure comes through
      // `onFailedToShow`, not as a rejection.
      await (format === "interstitial" ? network.showInterstitial(ad) : network.showRewarded(ad, () => {}));
      // `failsToShow` reports from a zero timer. This one is queued after it with the same delay,
      // so the report has arrived by the time the test goes on.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(document.querySelector('[role="dialog"]')).toBeNull();
      expect(events).toEqual(["failed: Test ad failed to show"]);
    },
  );

  it("grants a rewarded ad's reward only after its delay, and not when closed before", async () => {
    vi.useFakeTimers();
    const network = new TestAdNetwork(settings({ rewardMs: 3000 }));
    // The two waits lie on either side of the limit: at 2999 ms the reward is still 1 ms away, at
    // 3000 ms it has just been granted.
    for (const waited of [2999, 3000]) {
      const ad = await loadNow(network);
      const { events, callbacks } = recorder();
      network.setFullScreenCallbacks(ad, callbacks);
      // The reward goes into the same list as the closing, so the last check also proves that it
      // comes first.
      await network.showRewarded(ad, () => events.push("reward"));
      vi.advanceTimersByTime(waited);
      const shown = dialogNamed("Test rewarded ad");
      expect(shown?.textContent?.includes("Reward earned")).toBe(waited >= 3000);
      press(shown, "Close");
      // In the 2999 ms round the reward would fall due within this time. Its absence shows that
      // closing cancelled it for good.
      vi.advanceTimersByTime(10_000);
      expect(events).toEqual(waited >= 3000 ? ["reward", "closed"] : ["closed"]);
    }
  });

  it("counts the seconds to the reward down", async () => {
    vi.useFakeTimers();
    const network = new TestAdNetwork(settings({ rewardMs: 3000 }));
    const ad = await loadNow(network);
    network.setFullScreenCallbacks(ad, recorder().callbacks);
    await network.showRewarded(ad, () => {});
    const seen: string[] = [];
    // Each text is read before the clock moves, so the samples fall at 0, 1000, 2000 and 3000 ms.
    // The first three round up to 3, 2 and 1 s; at 3000 ms the reward timer replaces the
    // countdown.
    for (let i = 0; i < 4; i++) {
      seen.push(dialogNamed("Test rewarded ad")?.querySelector("p:last-of-type")?.textContent ?? "");
      vi.advanceTimersByTime(1000);
    }
    expect(seen).toEqual(["Reward in 3 s", "Reward in 2 s", "Reward in 1 s", "Reward earned"]);
    // Closing also gives up the hold on back. Clearing the body between tests would remove the
    // dialog, but the network's `popstate` listener would stay on `window` and take a later test's
    // back.
    press(dialogNamed("Test rewarded ad"), "Close");
  });

  it("through the advertising service: watched to the reward it is earned, closed early dismissed", async () => {
    // Real timers are used here, so the reward delay is cut to 20 ms to keep the waits short.
    const network = new TestAdNetwork(settings({ rewardMs: 20 }));
    const ads = new AdMobService(network, new MemoryLog());
    await ads.initialize();
    await until(() => ads.rewarded !== undefined);
    // Not awaited yet: the outcome is known only after the ad is closed, and the press that closes
    // it comes below.
    const earned = ads.showRewarded();
    await until(() => dialogNamed("Test rewarded ad")?.textContent?.includes("Reward earned") === true);
    press(dialogNamed("Test rewarded ad"), "Close");
    expect(await earned).toBe(RewardOutcome.earned);

    await until(() => ads.rewarded !== undefined);
    const dismissed = ads.showRewarded();
    // Waits for the dialog alone, not for the reward. Polling every 5 ms leaves room to press
    // Close before the 20 ms are over.
    await until(() => dialogNamed("Test rewarded ad") !== null);
    press(dialogNamed("Test rewarded ad"), "Close");
    expect(await dismissed).toBe(RewardOutcome.dismissed);

    // Back keeps the reward rules: before the reward it dismisses, after it the reward stands.
    for (const outcome of [RewardOutcome.dismissed, RewardOutcome.earned]) {
      await until(() => ads.rewarded !== undefined);
      const shown = ads.showRewarded();
      if (outcome === RewardOutcome.earned)
        await until(() => dialogNamed("Test rewarded ad")?.textContent?.includes("Reward earned") === true);
      else await until(() => dialogNamed("Test rewarded ad") !== null);
      // Back runs the same `end` function as the Close button, so it stops the reward timer in the
      // same way.
      window.dispatchEvent(new PopStateEvent("popstate"));
      expect(await shown).toBe(outcome);
    }
  });
});

/**
 * For tests with fake timers. Even a zero delay is a timer that must be advanced, so the load is
 * started first, the clock is turned, and only then is the result awaited. A network with a longer
 * `adDelayMs` would stay pending.
 */
async function loadNow(network: TestAdNetwork): Promise<AdHandle> {
  const loading = network.loadRewarded("unit");
  await vi.advanceTimersByTimeAsync(0);
  return loading;
}

/**
 * Polls up to 200 times, 5 ms apart, so it gives up after about a second with a clear error. It
 * needs real timers.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  if (!condition()) throw new Error("condition never held");
}

describe("test consent companion", () => {
  const companion = (changes: Partial<TestAdSettings>) =>
    new TestConsentCompanion(settings(changes), () => localStorage);

  it("when not required shows no form and allows ads", async () => {
    const consent = companion({});
    await consent.requestInfoUpdate();
    await consent.loadAndShowFormIfRequired();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    // With "not-required" the answer is true without any stored consent; every other setting needs
    // "granted".
    expect(await consent.canRequestAds()).toBe(true);
    expect(await consent.privacyOptionsStatus()).toBe("notRequired");
  });

  it("when required asks once, keeps the answer, and privacy options ask again", async () => {
    const consent = companion({ consent: "required", privacy: "required" });
    // Not awaited, as it settles only when a button is pressed. The form is nevertheless in the
    // page on return, because nothing before it in the call waits.
    const asking = consent.loadAndShowFormIfRequired();
    // Modal until answered: Escape is kept from the page and leaves the form open.
    const form = dialogNamed("Consent")!;
    expect(document.activeElement).toBe(form);
    const escapeKey = new KeyboardEvent("keydown", { key: "Escape", bubbles: true, cancelable: true });
    form.dispatchEvent(escapeKey);
    expect([escapeKey.defaultPrevented, form.isConnected]).toEqual([true, true]);
    press(dialogNamed("Consent"), "Do not consent");
    await asking;
    expect(localStorage.getItem("testConsent")).toBe("refused");
    expect(await consent.canRequestAds()).toBe(false);

    // A refusal counts as an answer, so this returns at once. If the form came up again, the await
    // would hang, as nothing presses a button.
    await consent.loadAndShowFormIfRequired();
    expect(dialogNamed("Consent")).toBeNull();

    expect(await consent.privacyOptionsStatus()).toBe("required");
    // The privacy form ignores the earlier answer and overwrites it, which turns "refused" into
    // "granted" below.
    const reopening = consent.showPrivacyOptionsForm();
    press(dialogNamed("Consent"), "Consent");
    await reopening;
    expect(await consent.canRequestAds()).toBe(true);
  });

  it.each([
    ["error", "requestInfoUpdate", "Test consent: information update failed"],
    ["form-error", "loadAndShowFormIfRequired", "Test consent: form failed to load"],
  ] as const)("consent=%s makes %s fail", async (setting, operation, message) => {
    const consent = companion({ consent: setting });
    await expect(consent[operation]()).rejects.toThrow(message);
    // Neither failure leaves an answer behind, and without one ads stay disallowed.
    expect(await consent.canRequestAds()).toBe(false);
  });

  it("privacy=error makes the privacy form fail", async () => {
    await expect(companion({ privacy: "error" }).showPrivacyOptionsForm()).rejects.toThrow(
      "Test consent: privacy form failed to show",
    );
  });
});
