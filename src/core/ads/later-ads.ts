import { messageOf } from "../../platform/error-message";
import { loadOnce } from "../../platform/load-once";
import type { DebugLog } from "../../platform/types";
import { type AdService, type LoadedBanner, type RewardedStatus, RewardOutcome } from "./ad-service";
import type { AdMobService } from "./admob-service";

/**
 * Advertising whose code (the service and its policy; in a browser also the test network) is
 * fetched once advertising starts or is used, not with the first screen. Until then it answers
 * the banner slots itself (advertising is expected to start, or not), and the service, once
 * here, takes over from that same answer, so no slot changes its mind on the way.
 */
export class LaterAds implements AdService {
  readonly ready: Promise<void>;
  private service: AdMobService | undefined;
  private readonly loaded: Promise<AdMobService>;
  private settleLoaded!: (service: AdMobService) => void;
  private expected = false;
  /** Consent has answered (advertising started or refused): no later expectation undoes that. */
  private answered = false;
  private readonly listeners = new Set<() => void>();
  private readonly rewardedListeners = new Set<() => void>();

  /** The service, fetched once; a failed fetch is tried again on the next call. */
  readonly load: () => Promise<AdMobService>;

  constructor(
    make: () => Promise<AdMobService>,
    private readonly log: DebugLog,
  ) {
    this.loaded = new Promise((resolve) => (this.settleLoaded = resolve));
    this.ready = this.loaded.then((service) => service.ready);
    this.load = loadOnce(() =>
      make().then((service) => {
        if (this.expected) service.expectStart();
        this.service = service;
        service.onBannerRoom(() => this.notify());
        service.onRewardedStatus(() => this.notifyRewarded());
        this.settleLoaded(service);
        return service;
      }),
    );
  }

  get bannerRoom(): boolean {
    return this.service?.bannerRoom ?? this.expected;
  }

  onBannerRoom(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Before the service is here: on its way exactly when advertising is expected to start. */
  get rewardedStatus(): RewardedStatus {
    return this.service?.rewardedStatus ?? (this.expected ? "loading" : "none");
  }

  onRewardedStatus(listener: () => void): () => void {
    this.rewardedListeners.add(listener);
    return () => this.rewardedListeners.delete(listener);
  }

  /**
   * The birth year is known and consent has not answered yet: advertising may start in this
   * run, so slots keep their room. Does nothing once consent has answered.
   */
  expectStart(): void {
    if (this.answered) return;
    if (this.service !== undefined) this.service.expectStart();
    else this.expect(true);
  }

  /** Consent did not allow advertising: it will not run in this run. */
  notStarting(): void {
    this.answered = true;
    if (this.service !== undefined) this.service.notStarting();
    else this.expect(false);
  }

  async initialize(): Promise<void> {
    this.answered = true;
    await (await this.load()).initialize();
  }

  async levelFinished(level: number): Promise<void> {
    const service = await this.loadOrLog();
    await service?.levelFinished(level);
  }

  async showRewarded(onEarned?: () => void): Promise<RewardOutcome> {
    const service = await this.loadOrLog();
    return service === undefined ? RewardOutcome.unavailable : service.showRewarded(onEarned);
  }

  /** Waits for the service without fetching it: a banner slot alone does not start advertising. */
  async loadBanner(signal?: AbortSignal): Promise<LoadedBanner | undefined> {
    if (signal?.aborted) return undefined;
    const service =
      signal === undefined
        ? await this.loaded
        : await Promise.race([
            this.loaded,
            new Promise<undefined>((resolve) =>
              signal.addEventListener("abort", () => resolve(undefined), { once: true }),
            ),
          ]);
    return service?.loadBanner(signal);
  }

  /** Like the service itself, these never fail their callers: a failed fetch costs a log line. */
  private async loadOrLog(): Promise<AdMobService | undefined> {
    try {
      return await this.load();
    } catch (error) {
      this.log.log(`Ads: ${messageOf(error)}`);
      return undefined;
    }
  }

  private expect(start: boolean): void {
    if (this.expected === start) return;
    this.expected = start;
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
    this.notifyRewarded();
  }

  private notifyRewarded(): void {
    for (const listener of [...this.rewardedListeners]) listener();
  }
}
