import {
  AdMob,
  type AdMobInitializationOptions,
  type AdmobConsentInfo,
  AdmobConsentStatus,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  MaxAdContentRating,
  RewardAdPluginEvents,
} from "@capacitor-community/admob";
import { messageOf } from "./error-message";
import type {
  AdContentRating,
  AdHandle,
  AdRequestConfiguration,
  AdvertisingClient,
  BannerSize,
  ConsentCompanion,
  FullScreenCallbacks,
  PrivacyOptionsStatus,
} from "./types";

const ratings: Record<AdContentRating, MaxAdContentRating> = {
  G: MaxAdContentRating.General,
  PG: MaxAdContentRating.ParentalGuidance,
  T: MaxAdContentRating.Teen,
  MA: MaxAdContentRating.MatureAudience,
};

/** A banner whose load event never comes must not block the banners after it. */
export const bannerLoadPatienceMs = 60_000;

interface NativeAd extends AdHandle {
  /** The unit id the plugin reported, which selects the prepared advertisement to show. */
  readonly nativeId: string;
  callbacks?: FullScreenCallbacks;
  onReward?: () => void;
  released?: boolean;
}

type FullScreenFormat = "interstitial" | "rewarded";

/**
 * The advertising client over the AdMob plugin. The plugin reports through global events and
 * keeps a single native banner docked at the bottom; this class turns that into per-ad handles.
 * The request configuration is applied through `initialize`, the plugin's only way to set it.
 */
export class AdMobClient implements AdvertisingClient {
  private configuration: AdRequestConfiguration | undefined;
  private started = false;
  private listening: Promise<void> | undefined;
  private readonly showing: Record<FullScreenFormat, NativeAd | undefined> = {
    interstitial: undefined,
    rewarded: undefined,
  };
  private pendingBanner: { loaded: () => void; failed: (error: Error) => void } | undefined;
  /** Banner work runs one step at a time, since the events do not say which banner they are about. */
  private bannerQueue: Promise<void> = Promise.resolve();
  /** Loaded banners not released yet; the last one owns the native banner. */
  private readonly banners: NativeAd[] = [];
  private nativeOwner: NativeAd | undefined;

  async start(): Promise<void> {
    await this.listen();
    await AdMob.initialize(this.initializationOptions());
    this.started = true;
  }

  async updateRequestConfiguration(configuration: AdRequestConfiguration): Promise<void> {
    this.configuration = configuration;
    if (this.started) await AdMob.initialize(this.initializationOptions());
  }

  async loadInterstitial(unitId: string): Promise<AdHandle> {
    const info = await AdMob.prepareInterstitial({ adId: unitId });
    return this.handle("interstitial", unitId, info?.adUnitId);
  }

  async loadRewarded(unitId: string): Promise<AdHandle> {
    const info = await AdMob.prepareRewardVideoAd({ adId: unitId });
    return this.handle("rewarded", unitId, info?.adUnitId);
  }

  setFullScreenCallbacks(ad: AdHandle, callbacks: FullScreenCallbacks): void {
    (ad as NativeAd).callbacks = callbacks;
  }

  async showInterstitial(ad: AdHandle): Promise<void> {
    const native = ad as NativeAd;
    await this.listen();
    this.showing.interstitial = native;
    try {
      await AdMob.showInterstitial({ adId: native.nativeId });
    } catch (error) {
      this.failedToShow("interstitial", native, error);
    }
  }

  async showRewarded(ad: AdHandle, onReward: () => void): Promise<void> {
    const native = ad as NativeAd;
    await this.listen();
    native.onReward = onReward;
    this.showing.rewarded = native;
    // The plugin resolves this call only when the reward is earned, so it is not awaited.
    AdMob.showRewardVideoAd({ adId: native.nativeId }).then(
      () => {
        if (this.showing.rewarded === native) native.onReward?.();
      },
      (error: unknown) => this.failedToShow("rewarded", native, error),
    );
  }

  createBanner(unitId: string, _size: BannerSize): AdHandle {
    // The game only asks for 320 × 50, the plugin's BANNER size.
    return this.handle("banner", unitId, unitId);
  }

  loadBanner(banner: AdHandle): Promise<void> {
    return this.queueBanner(() => this.loadOneBanner(banner as NativeAd));
  }

  /** The native banner floats over the bottom of the page, where the box keeps room for it. */
  showBanner(banner: AdHandle, _box: HTMLElement): void {
    if (this.nativeOwner !== banner) return;
    AdMob.resumeBanner().catch(() => undefined);
  }

  release(ad: AdHandle): void {
    const native = ad as NativeAd;
    if (native.released) return;
    native.released = true;
    if (native.format !== "banner") return; // the plugin drops a full-screen ad once shown
    const index = this.banners.indexOf(native);
    if (index >= 0) this.banners.splice(index, 1);
    if (this.nativeOwner !== native) return;
    this.nativeOwner = undefined;
    void this.queueBanner(async () => {
      await AdMob.removeBanner();
      await this.restoreBanner();
    }).catch(() => undefined);
  }

  private initializationOptions(): AdMobInitializationOptions {
    const configuration = this.configuration;
    if (configuration === undefined) return {};
    return {
      maxAdContentRating: ratings[configuration.maxAdContentRating],
      ...(configuration.childTreatment === "child" ? { tagForChildDirectedTreatment: true } : {}),
    };
  }

  private handle(format: AdHandle["format"], unitId: string, nativeId: string | undefined): NativeAd {
    return { format, unitId, nativeId: nativeId ?? unitId };
  }

  private listen(): Promise<void> {
    this.listening ??= Promise.all([
      AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => this.closed("interstitial")),
      AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, (error) =>
        this.failedToShow("interstitial", this.showing.interstitial, error),
      ),
      AdMob.addListener(RewardAdPluginEvents.Rewarded, () => this.showing.rewarded?.onReward?.()),
      AdMob.addListener(RewardAdPluginEvents.Dismissed, () => this.closed("rewarded")),
      AdMob.addListener(RewardAdPluginEvents.FailedToShow, (error) =>
        this.failedToShow("rewarded", this.showing.rewarded, error),
      ),
      AdMob.addListener(BannerAdPluginEvents.Loaded, () => this.pendingBanner?.loaded()),
      AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error) =>
        this.pendingBanner?.failed(new Error(messageOf(error))),
      ),
    ]).then(
      () => undefined,
      (error: unknown) => {
        this.listening = undefined;
        throw error;
      },
    );
    return this.listening;
  }

  private closed(format: FullScreenFormat): void {
    const ad = this.showing[format];
    if (ad === undefined) return;
    this.showing[format] = undefined;
    ad.callbacks?.onClosed(ad);
  }

  private failedToShow(format: FullScreenFormat, ad: NativeAd | undefined, error: unknown): void {
    if (ad === undefined || this.showing[format] !== ad) return;
    this.showing[format] = undefined;
    ad.callbacks?.onFailedToShow(ad, { message: messageOf(error) });
  }

  private queueBanner(step: () => Promise<void>): Promise<void> {
    const run = this.bannerQueue.then(step);
    this.bannerQueue = run.catch(() => undefined);
    return run;
  }

  private bannerOptions(banner: NativeAd) {
    return {
      adId: banner.unitId,
      adSize: BannerAdSize.BANNER,
      position: BannerAdPosition.BOTTOM_CENTER,
      margin: 0,
    };
  }

  private async loadOneBanner(banner: NativeAd): Promise<void> {
    if (banner.released) return;
    await this.listen();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const outcome = new Promise<void>((loaded, failed) => {
      this.pendingBanner = { loaded, failed };
      timer = setTimeout(() => failed(new Error("The banner did not load in time")), bannerLoadPatienceMs);
    });
    try {
      // Loading replaces whatever the native banner showed before.
      this.nativeOwner = banner;
      await AdMob.showBanner(this.bannerOptions(banner));
      await outcome;
    } catch (error) {
      this.nativeOwner = undefined;
      await this.restoreBanner();
      throw error;
    } finally {
      clearTimeout(timer);
      this.pendingBanner = undefined;
    }
    // Shown once its view has made room for it.
    await AdMob.hideBanner().catch(() => undefined);
    this.banners.push(banner);
  }

  /** Gives the native banner back to the latest banner still in use, e.g. on the page below. */
  private async restoreBanner(): Promise<void> {
    const top = this.banners.at(-1);
    if (top === undefined || this.nativeOwner !== undefined) return;
    this.nativeOwner = top;
    await AdMob.showBanner(this.bannerOptions(top)).catch(() => undefined);
  }
}

/** Android's plugin puts the companion's own words in the error code. */
function consentError(error: unknown): Error {
  const message = messageOf(error);
  const code = (error as { code?: unknown } | null)?.code;
  return new Error(
    typeof code === "string" && code !== "" && code !== message ? `${message}: ${code}` : message,
  );
}

/** The plugin's requirement statuses (its enum is not exported). */
const privacyStatuses: Partial<Record<string, PrivacyOptionsStatus>> = {
  REQUIRED: "required",
  NOT_REQUIRED: "notRequired",
  UNKNOWN: "unknown",
};

/** The consent companion over the plugin's User Messaging Platform calls. */
export class AdMobConsentCompanion implements ConsentCompanion {
  /** The latest consent information the plugin reported. */
  private info: AdmobConsentInfo | undefined;

  async requestInfoUpdate(): Promise<void> {
    await this.refresh();
  }

  async loadAndShowFormIfRequired(): Promise<void> {
    const info = this.info ?? (await this.refresh());
    // The plugin rejects on iOS when no form is available, so only a required form is asked for.
    if (info.status !== AdmobConsentStatus.REQUIRED || info.isConsentFormAvailable === false) return;
    try {
      this.info = { ...info, ...(await AdMob.showConsentForm()) };
    } catch (error) {
      throw consentError(error);
    }
  }

  /** Without any consent information (its update failed) advertisements are not requested. */
  async canRequestAds(): Promise<boolean> {
    return this.info?.canRequestAds === true;
  }

  async privacyOptionsStatus(): Promise<PrivacyOptionsStatus> {
    const info = this.info ?? (await this.refresh());
    return privacyStatuses[String(info.privacyOptionsRequirementStatus)] ?? "unknown";
  }

  async showPrivacyOptionsForm(): Promise<void> {
    try {
      await AdMob.showPrivacyOptionsForm();
    } catch (error) {
      throw consentError(error);
    }
  }

  private async refresh(): Promise<AdmobConsentInfo> {
    try {
      this.info = await AdMob.requestConsentInfo();
    } catch (error) {
      throw consentError(error);
    }
    return this.info;
  }
}
