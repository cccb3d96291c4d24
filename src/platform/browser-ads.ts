import { holdFocus } from "./held-focus";
import type {
  AdFormat,
  AdHandle,
  AdRequestConfiguration,
  AdvertisingClient,
  BannerSize,
  ConsentCompanion,
  FullScreenCallbacks,
  PrivacyOptionsStatus,
} from "./types";

/**
 * A stand-in for the advertising network and its consent companion in the browser, where the
 * network serves nothing. Every outcome can be chosen through the page address or the
 * localStorage key "testAds" (same syntax, the address wins), for example
 * `?ads=nofill&consent=required&rewardMs=500`:
 *
 * - `ads`: fill | nofill | fail-show | fail-start, for all formats (default fill);
 *   `banner` (fill | nofill), `interstitial` and `rewarded` (fill | nofill | fail-show) override it.
 * - `consent`: not-required | required | error | form-error (default not-required).
 * - `privacy`: required | not-required | unknown | error (default required when consent is required).
 * - `rewardMs`: how long a rewarded ad runs before its reward (default 3000).
 * - `adDelayMs`: how long loads and consent updates take (default 300).
 *
 * The consent answer is kept under the localStorage key "testConsent" ("granted" or "refused");
 * removing it brings the form back. A reward is granted only by a shown rewarded test ad.
 */

export type FillSetting = "fill" | "nofill" | "fail-show";
export type ConsentSetting = "not-required" | "required" | "error" | "form-error";
export type PrivacySetting = "required" | "not-required" | "unknown" | "error";

export interface TestAdSettings {
  startFails: boolean;
  banner: "fill" | "nofill";
  interstitial: FillSetting;
  rewarded: FillSetting;
  consent: ConsentSetting;
  privacy: PrivacySetting;
  rewardMs: number;
  adDelayMs: number;
}

export const testAdsKey = "testAds";
export const testConsentKey = "testConsent";

export const defaultTestAdSettings: TestAdSettings = {
  startFails: false,
  banner: "fill",
  interstitial: "fill",
  rewarded: "fill",
  consent: "not-required",
  privacy: "not-required",
  rewardMs: 3000,
  adDelayMs: 300,
};

/**
 * What the player's build runs with, whatever the page address says: a rewarded ad takes
 * about as long as a real one, and loads take a moment.
 */
export const playerTestAdSettings: TestAdSettings = {
  ...defaultTestAdSettings,
  rewardMs: 15_000,
  adDelayMs: 1000,
};

function oneOf<T extends string>(value: string | null, allowed: readonly T[]): T | undefined {
  return allowed.find((option) => option === value);
}

function milliseconds(value: string | null): number | undefined {
  return value !== null && /^[0-9]{1,7}$/.test(value) ? Number(value) : undefined;
}

/** Reads the settings from a query string and the stored "testAds" text; unknown values are ignored. */
export function readTestAdSettings(search: string, storage?: Pick<Storage, "getItem">): TestAdSettings {
  let stored: string | null = null;
  try {
    stored = storage?.getItem(testAdsKey) ?? null;
  } catch {
    stored = null;
  }
  const query = new URLSearchParams(stored ?? "");
  for (const [key, value] of new URLSearchParams(search)) query.set(key, value);
  const get = (key: string) => query.get(key);

  const all = oneOf(get("ads"), ["fill", "nofill", "fail-show", "fail-start"] as const);
  const allFill: FillSetting = all === undefined || all === "fail-start" ? "fill" : all;
  const consent = oneOf(get("consent"), ["not-required", "required", "error", "form-error"] as const);
  const chosenConsent = consent ?? defaultTestAdSettings.consent;
  return {
    startFails: all === "fail-start",
    banner: oneOf(get("banner"), ["fill", "nofill"] as const) ?? (allFill === "nofill" ? "nofill" : "fill"),
    interstitial: oneOf(get("interstitial"), ["fill", "nofill", "fail-show"] as const) ?? allFill,
    rewarded: oneOf(get("rewarded"), ["fill", "nofill", "fail-show"] as const) ?? allFill,
    consent: chosenConsent,
    privacy:
      oneOf(get("privacy"), ["required", "not-required", "unknown", "error"] as const) ??
      (chosenConsent === "required" ? "required" : "not-required"),
    rewardMs: milliseconds(get("rewardMs")) ?? defaultTestAdSettings.rewardMs,
    adDelayMs: milliseconds(get("adDelayMs")) ?? defaultTestAdSettings.adDelayMs,
  };
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

const overlayStyle =
  "position:fixed;inset:0;z-index:2147483647;display:flex;flex-direction:column;align-items:center;" +
  "justify-content:center;gap:16px;background:#202124;color:#ffffff;font:16px system-ui,sans-serif;";
const buttonStyle =
  "min-width:120px;min-height:44px;padding:8px 16px;border:1px solid #ffffff;border-radius:8px;" +
  "background:transparent;color:#ffffff;font:inherit;cursor:pointer;";

function element(doc: Document, tag: string, text?: string, style?: string): HTMLElement {
  const made = doc.createElement(tag);
  if (text !== undefined) made.textContent = text;
  if (style !== undefined) made.style.cssText = style;
  return made;
}

function dialog(doc: Document, label: string): HTMLElement {
  const shown = element(doc, "div", undefined, overlayStyle);
  shown.setAttribute("role", "dialog");
  shown.setAttribute("aria-modal", "true");
  shown.setAttribute("aria-label", label);
  return shown;
}

function button(doc: Document, text: string, onClick: () => void): HTMLButtonElement {
  const made = element(doc, "button", text, buttonStyle) as HTMLButtonElement;
  made.type = "button";
  made.addEventListener("click", onClick, { once: true });
  return made;
}

interface TestAd extends AdHandle {
  readonly id: number;
  view?: HTMLElement;
  /** Gives the back control back to the page once a full-screen ad has gone. */
  releaseBack?: () => void;
  /** Lets the keyboard go from a full-screen ad and gives it back to the game. */
  releaseFocus?: () => void;
}

/** The browser's built-in test advertising network (plain DOM, clearly labelled "Test ad"). */
export class TestAdNetwork implements AdvertisingClient {
  configuration: AdRequestConfiguration | undefined;
  private nextId = 1;
  private readonly callbacks = new WeakMap<AdHandle, FullScreenCallbacks>();
  /** Closes the full-screen ad that is up, if any: what back does meanwhile. */
  private backCloses: (() => void) | undefined;
  /** The history entry that was current when that ad came up. */
  private entryUnderAd: unknown;

  /**
   * `listen: false` when the caller hears the page's back events itself, from before the
   * game's pages did, and hands them to `interceptBack`.
   */
  constructor(
    private readonly settings: TestAdSettings,
    private readonly doc: Document = document,
    { listen = true }: { listen?: boolean } = {},
  ) {
    if (listen) this.listenForBack();
  }

  async start(): Promise<void> {
    await delay(this.settings.adDelayMs);
    if (this.settings.startFails) throw new Error("Test ad network did not start");
  }

  async updateRequestConfiguration(configuration: AdRequestConfiguration): Promise<void> {
    this.configuration = configuration;
  }

  loadInterstitial(unitId: string): Promise<AdHandle> {
    return this.load("interstitial", unitId, this.settings.interstitial);
  }

  loadRewarded(unitId: string): Promise<AdHandle> {
    return this.load("rewarded", unitId, this.settings.rewarded);
  }

  setFullScreenCallbacks(ad: AdHandle, callbacks: FullScreenCallbacks): void {
    this.callbacks.set(ad, callbacks);
  }

  async showInterstitial(ad: AdHandle): Promise<void> {
    if (this.failsToShow(ad, this.settings.interstitial)) return;
    const view = this.fullScreen(ad, "Test interstitial", "Interstitial");
    const close = button(this.doc, "Close", () => this.close(ad));
    view.append(close);
    this.ownBack(ad, () => this.close(ad));
    this.holdKeyboard(ad, view, close);
  }

  async showRewarded(ad: AdHandle, onReward: () => void): Promise<void> {
    if (this.failsToShow(ad, this.settings.rewarded)) return;
    const view = this.fullScreen(ad, "Test rewarded ad", "Rewarded ad");
    const endsAt = Date.now() + this.settings.rewardMs;
    const left = () => `Reward in ${Math.max(1, Math.ceil((endsAt - Date.now()) / 1000))} s`;
    const status = element(this.doc, "p", left());
    // The reward is announced; the countdown, read with the ad, is not at every second.
    status.setAttribute("aria-live", "off");
    const countdown = setInterval(() => {
      if (view.isConnected) status.textContent = left();
    }, 1000);
    const timer = setTimeout(() => {
      clearInterval(countdown);
      if (!view.isConnected) return;
      status.setAttribute("aria-live", "polite");
      status.textContent = "Reward earned";
      onReward();
    }, this.settings.rewardMs);
    const end = () => {
      clearTimeout(timer);
      clearInterval(countdown);
      this.close(ad);
    };
    const close = button(this.doc, "Close", end);
    view.append(status, close);
    this.ownBack(ad, end);
    this.holdKeyboard(ad, view, close);
  }

  createBanner(unitId: string, size: BannerSize): AdHandle {
    const view = element(
      this.doc,
      "div",
      this.label(),
      `box-sizing:border-box;width:${size.width}px;height:${size.height}px;display:flex;` +
        "align-items:center;justify-content:center;background:#202124;color:#ffffff;" +
        "border:1px dashed #9aa0a6;font:14px system-ui,sans-serif;",
    );
    // Its text says what it is: a plain box may carry no label of its own.
    view.dataset.testAd = "banner";
    const banner: TestAd = { format: "banner", unitId, id: this.nextId++, view };
    return banner;
  }

  async loadBanner(_banner: AdHandle): Promise<void> {
    await delay(this.settings.adDelayMs);
    if (this.settings.banner === "nofill") throw new Error("Test ad: no fill");
  }

  showBanner(banner: AdHandle, box: HTMLElement): void {
    const view = (banner as TestAd).view;
    if (view !== undefined) box.append(view);
  }

  release(ad: AdHandle): void {
    (ad as TestAd).view?.remove();
    (ad as TestAd).view = undefined;
    (ad as TestAd).releaseFocus?.();
  }

  /** A full-screen ad is modal: the keyboard stays on it, Escape closes it as Close does. */
  private holdKeyboard(ad: AdHandle, view: HTMLElement, close: HTMLButtonElement): void {
    (ad as TestAd).releaseFocus = holdFocus(view, { onEscape: () => close.click(), restore: true });
    close.focus();
  }

  private async load(format: AdFormat, unitId: string, fill: FillSetting): Promise<AdHandle> {
    await delay(this.settings.adDelayMs);
    if (fill === "nofill") throw new Error("Test ad: no fill");
    const ad: TestAd = { format, unitId, id: this.nextId++ };
    return ad;
  }

  private failsToShow(ad: AdHandle, fill: FillSetting): boolean {
    if (fill !== "fail-show") return false;
    setTimeout(() => this.callbacks.get(ad)?.onFailedToShow(ad, { message: "Test ad failed to show" }), 0);
    return true;
  }

  private fullScreen(ad: AdHandle, label: string, kind: string): HTMLElement {
    const view = dialog(this.doc, label);
    view.dataset.testAd = ad.format;
    view.append(element(this.doc, "strong", this.label(), "font-size:20px;"), element(this.doc, "p", kind));
    (ad as TestAd).view = view;
    this.doc.body.append(view);
    return view;
  }

  /** While a full-screen ad is up, the browser's back closes it, as on phones (Escape does too: holdKeyboard). */
  private ownBack(ad: AdHandle, close: () => void): void {
    this.backCloses = close;
    this.entryUnderAd = this.doc.defaultView?.history.state;
    (ad as TestAd).releaseBack = () => {
      if (this.backCloses === close) this.backCloses = undefined;
    };
  }

  /**
   * Listens before anything else on the page can (listeners run in the order they were added,
   * and the network is made before the game's pages), so that while an ad is up the page's own
   * back handling never hears of a browser back.
   */
  private listenForBack(): void {
    this.doc.defaultView?.addEventListener("popstate", (event) => this.interceptBack(event));
  }

  /** While a full-screen ad is up, a browser back closes it and reaches nothing else. */
  interceptBack(event: Event): void {
    const win = this.doc.defaultView;
    const close = this.backCloses;
    if (win === null || close === undefined) return;
    event.stopImmediatePropagation();
    // The browser has already stepped back past the page's entry: put it back.
    win.history.pushState(this.entryUnderAd, "");
    close();
  }

  private close(ad: AdHandle): void {
    const view = (ad as TestAd).view;
    if (view === undefined || !view.isConnected) return;
    (ad as TestAd).releaseBack?.();
    (ad as TestAd).releaseBack = undefined;
    view.remove();
    (ad as TestAd).releaseFocus?.();
    this.callbacks.get(ad)?.onClosed(ad);
  }

  /** "Test ad", with the request configuration it was asked for, so the child path can be seen. */
  private label(): string {
    const configuration = this.configuration;
    if (configuration === undefined) return "Test ad";
    return `Test ad · ${configuration.maxAdContentRating}${configuration.childTreatment === "child" ? " · child" : ""}`;
  }
}

type ConsentAnswer = "granted" | "refused";

/** The browser's test consent companion; it keeps the player's answer under "testConsent". */
export class TestConsentCompanion implements ConsentCompanion {
  /** The answer of this run, for pages that may not use localStorage. */
  private given: ConsentAnswer | undefined;

  constructor(
    private readonly settings: TestAdSettings,
    private readonly storage: () => Storage | undefined = () => undefined,
    private readonly doc: Document = document,
  ) {}

  async requestInfoUpdate(): Promise<void> {
    await delay(this.settings.adDelayMs);
    if (this.settings.consent === "error") throw new Error("Test consent: information update failed");
  }

  async loadAndShowFormIfRequired(): Promise<void> {
    const { consent } = this.settings;
    if ((consent !== "required" && consent !== "form-error") || this.answer() !== undefined) return;
    if (consent === "form-error") throw new Error("Test consent: form failed to load");
    await this.askForm();
  }

  async canRequestAds(): Promise<boolean> {
    if (this.settings.consent === "not-required") return true;
    return this.answer() === "granted";
  }

  async privacyOptionsStatus(): Promise<PrivacyOptionsStatus> {
    switch (this.settings.privacy) {
      case "not-required":
        return "notRequired";
      case "unknown":
        return "unknown";
      default:
        return "required";
    }
  }

  async showPrivacyOptionsForm(): Promise<void> {
    if (this.settings.privacy === "error") throw new Error("Test consent: privacy form failed to show");
    await this.askForm();
  }

  private askForm(): Promise<void> {
    return new Promise((resolve) => {
      const view = dialog(this.doc, "Consent");
      // Modal until answered: Escape is kept from the page below, which it would close.
      let releaseFocus = () => {};
      const choose = (answer: ConsentAnswer) => {
        this.remember(answer);
        view.remove();
        releaseFocus();
        resolve();
      };
      view.append(
        element(this.doc, "strong", "Test consent form", "font-size:20px;"),
        element(this.doc, "p", "May the test ad network show advertisements?"),
        button(this.doc, "Consent", () => choose("granted")),
        button(this.doc, "Do not consent", () => choose("refused")),
      );
      this.doc.body.append(view);
      releaseFocus = holdFocus(view, { onEscape: () => {}, restore: true });
      // The form itself, not one of its answers, so neither is chosen by a stray Enter.
      view.tabIndex = -1;
      view.focus();
    });
  }

  private answer(): ConsentAnswer | undefined {
    try {
      const stored = this.storage()?.getItem(testConsentKey);
      if (stored === "granted" || stored === "refused") return stored;
    } catch {
      // Fall back to this run's answer.
    }
    return this.given;
  }

  private remember(answer: ConsentAnswer): void {
    this.given = answer;
    try {
      this.storage()?.setItem(testConsentKey, answer);
    } catch {
      // Without storage the answer lasts for this run only.
    }
  }
}
