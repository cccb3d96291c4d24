import { messageOf } from "../../platform/error-message";
import type { AdFormat, AdHandle, AdvertisingClient, DebugLog } from "../../platform/types";
import { AdPolicy } from "./ad-policy";
import type { AdService, LoadedBanner, RewardedStatus } from "./ad-service";
import { RewardOutcome } from "./ad-service";
import { AdUnitIds } from "./ad-unit-ids";

type FullScreenFormat = "interstitial" | "rewarded";

const prefix = { banner: "Banner: ", interstitial: "Interstitial: ", rewarded: "Rewarded: " } as const;

const bannerSize = { width: 320, height: 50 } as const;

/**
 * How long a request for a rewarded advertisement waits for one on its way: longer than a
 * start and a load on a slow connection, short enough that a player is not left waiting.
 */
export const rewardedWaitMs = 10_000;

/** Where advertising stands in this run, as the banner slots see it. */
type Outlook = "off" | "starting" | "running";

/**
 * Advertising over the network's client. Every client call is guarded: a client that throws
 * or rejects costs a log line, never a crash or a caller left waiting.
 */
export class AdMobService implements AdService {
  readonly policy: AdPolicy;
  readonly ready: Promise<void>;
  started = false;
  interstitial: AdHandle | undefined = undefined;
  rewarded: AdHandle | undefined = undefined;

  private isReady = false;
  private completeReady!: () => void;
  /** True once the client has started, false when it failed to: banners must not wait for ever. */
  private readonly startOutcome: Promise<boolean>;
  private settleStart!: (started: boolean) => void;
  /** A load in flight counts as held, so two loads never race for one slot. */
  private readonly loading = { interstitial: false, rewarded: false };
  private outlook: Outlook = "off";
  private readonly outlookListeners = new Set<() => void>();
  private shownRewardedStatus: RewardedStatus = "none";
  private readonly rewardedListeners = new Set<() => void>();

  constructor(
    private readonly client: AdvertisingClient,
    private readonly log: DebugLog,
    clock: () => Date = () => new Date(),
  ) {
    this.policy = new AdPolicy(clock);
    this.ready = new Promise((resolve) => (this.completeReady = resolve));
    this.startOutcome = new Promise((resolve) => (this.settleStart = resolve));
  }

  /**
   * Whether a banner slot shown now keeps its 50 px: advertising runs, or is starting in this
   * run. Slots take their room from their first frame, so nothing moves when a banner arrives.
   */
  get bannerRoom(): boolean {
    return this.outlook !== "off";
  }

  /** Calls `listener` whenever `bannerRoom` changes; returns the function that stops it. */
  onBannerRoom(listener: () => void): () => void {
    this.outlookListeners.add(listener);
    return () => this.outlookListeners.delete(listener);
  }

  get rewardedStatus(): RewardedStatus {
    if (this.rewarded !== undefined) return "ready";
    return this.loading.rewarded || this.outlook === "starting" ? "loading" : "none";
  }

  onRewardedStatus(listener: () => void): () => void {
    this.rewardedListeners.add(listener);
    return () => this.rewardedListeners.delete(listener);
  }

  /** Consent is being gathered with the birth year known: advertising is probably on its way. */
  expectStart(): void {
    if (!this.started) this.setOutlook("starting");
  }

  /** Consent did not allow advertising: it will not run in this run. */
  notStarting(): void {
    if (!this.started) this.setOutlook("off");
  }

  async initialize(): Promise<void> {
    if (this.started) return;
    this.started = true;
    this.setOutlook("starting");
    try {
      await this.client.start();
    } catch (error) {
      this.log.log(`Ads: ${messageOf(error)}`);
      this.setOutlook("off");
      this.settleStart(false);
      return;
    }
    this.isReady = true;
    this.completeReady();
    this.settleStart(true);
    this.loadInterstitial();
    this.loadRewarded();
    // After the loads have begun, so a rewarded request waiting for the start goes on waiting.
    this.setOutlook("running");
  }

  async levelFinished(level: number): Promise<void> {
    if (!this.policy.levelFinished(level)) return;
    const ad = this.interstitial;
    if (ad === undefined) {
      // The count stays, so the next finished level is due again.
      this.loadInterstitial();
      return;
    }
    this.interstitial = undefined;
    let signalGone!: () => void;
    const gone = new Promise<void>((resolve) => (signalGone = resolve));
    let over = false;
    const end = () => {
      if (over) return;
      over = true;
      this.release(ad, "interstitial");
      this.loadInterstitial();
      signalGone();
    };
    try {
      this.client.setFullScreenCallbacks(ad, {
        onClosed: end,
        onFailedToShow: (_ad, error) => {
          if (!over) this.log.log(prefix.interstitial + messageOf(error));
          end();
        },
      });
      await this.client.showInterstitial(ad);
    } catch (error) {
      if (!over) this.log.log(prefix.interstitial + messageOf(error));
      end();
    }
    this.policy.interstitialShown();
    await gone;
  }

  async showRewarded(onEarned?: () => void): Promise<RewardOutcome> {
    if (this.rewarded === undefined && this.rewardedStatus === "loading") await this.rewardedSettled();
    const ad = this.rewarded;
    if (ad === undefined) {
      this.loadRewarded();
      return RewardOutcome.unavailable;
    }
    this.rewarded = undefined;
    this.rewardedChanged();
    return new Promise((resolve) => {
      let earned = false;
      let over = false;
      const end = (outcome: RewardOutcome) => {
        if (over) return;
        over = true;
        this.release(ad, "rewarded");
        this.loadRewarded();
        resolve(outcome);
      };
      const failed = (error: unknown) => {
        if (!over) this.log.log(prefix.rewarded + messageOf(error));
        end(RewardOutcome.unavailable);
      };
      try {
        this.client.setFullScreenCallbacks(ad, {
          onClosed: () => end(earned ? RewardOutcome.earned : RewardOutcome.dismissed),
          onFailedToShow: (_ad, error) => failed(error),
        });
        const asked = this.client.showRewarded(ad, () => {
          if (over || earned) return;
          earned = true;
          onEarned?.();
        });
        Promise.resolve(asked).catch(failed);
      } catch (error) {
        failed(error);
      }
    });
  }

  async loadBanner(signal?: AbortSignal): Promise<LoadedBanner | undefined> {
    if (!(await this.startedOrAborted(signal)) || signal?.aborted) return undefined;
    let banner: AdHandle | undefined;
    try {
      banner = this.client.createBanner(AdUnitIds.banner, bannerSize);
      await this.client.loadBanner(banner);
    } catch (error) {
      this.log.log(prefix.banner + messageOf(error));
      if (banner !== undefined) this.release(banner, "banner");
      return undefined;
    }
    const loaded = banner;
    if (signal?.aborted) {
      this.release(loaded, "banner");
      return undefined;
    }
    let released = false;
    return {
      show: (box) => {
        if (released) return;
        try {
          this.client.showBanner(loaded, box);
        } catch (error) {
          this.log.log(prefix.banner + messageOf(error));
        }
      },
      release: () => {
        if (released) return;
        released = true;
        this.release(loaded, "banner");
      },
    };
  }

  private setOutlook(outlook: Outlook): void {
    const room = this.bannerRoom;
    this.outlook = outlook;
    this.rewardedChanged();
    if (this.bannerRoom === room) return;
    for (const listener of [...this.outlookListeners]) listener();
  }

  private rewardedChanged(): void {
    const status = this.rewardedStatus;
    if (status === this.shownRewardedStatus) return;
    this.shownRewardedStatus = status;
    for (const listener of [...this.rewardedListeners]) listener();
  }

  /** Resolves once no rewarded advertisement is on its way any more, or after `rewardedWaitMs`. */
  private rewardedSettled(): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        if (this.rewardedStatus === "loading") return;
        clearTimeout(timer);
        stop();
        resolve();
      };
      const stop = this.onRewardedStatus(done);
      const timer = setTimeout(() => {
        stop();
        resolve();
      }, rewardedWaitMs);
    });
  }

  private startedOrAborted(signal: AbortSignal | undefined): Promise<boolean> {
    if (signal === undefined) return this.startOutcome;
    if (signal.aborted) return Promise.resolve(false);
    const aborted = new Promise<boolean>((resolve) =>
      signal.addEventListener("abort", () => resolve(false), { once: true }),
    );
    return Promise.race([this.startOutcome, aborted]);
  }

  private loadInterstitial(): void {
    this.load("interstitial");
  }

  private loadRewarded(): void {
    this.load("rewarded");
  }

  /** No timed retry: the next occasion to load asks again. */
  private load(format: FullScreenFormat): void {
    if (!this.isReady || this[format] !== undefined || this.loading[format]) return;
    this.loading[format] = true;
    this.rewardedChanged();
    const unitId = format === "interstitial" ? AdUnitIds.interstitial : AdUnitIds.rewarded;
    void (async () => {
      try {
        const ad =
          format === "interstitial"
            ? await this.client.loadInterstitial(unitId)
            : await this.client.loadRewarded(unitId);
        this[format] = ad;
      } catch (error) {
        this.log.log(prefix[format] + messageOf(error));
      } finally {
        this.loading[format] = false;
        this.rewardedChanged();
      }
    })();
  }

  private release(ad: AdHandle, format: AdFormat): void {
    try {
      this.client.release(ad);
    } catch (error) {
      this.log.log(prefix[format] + messageOf(error));
    }
  }
}
