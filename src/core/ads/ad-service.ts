export enum RewardOutcome {
  /** Shown, watched to its reward, and closed. */
  earned,
  /** Shown and closed before the reward. */
  dismissed,
  /** None was ready, or the loaded one failed to show. */
  unavailable,
}

/**
 * Where the next rewarded advertisement stands: held and ready to show, on its way (advertising
 * is starting or a load is under way: a request now waits for it), or none to be had now.
 */
export type RewardedStatus = "ready" | "loading" | "none";

/** A loaded banner, owned by the view that asked for it. */
export interface LoadedBanner {
  show(box: HTMLElement): void;
  /** Frees the banner; calling it again does nothing. */
  release(): void;
}

/** Advertising as the rest of the game sees it. */
export interface AdService {
  /** Completes once advertising has started; banners wait on it. */
  readonly ready: Promise<void>;
  /** Whether a banner slot shown now keeps its room: advertising runs or is starting. */
  readonly bannerRoom: boolean;
  /** Follows changes of `bannerRoom`; returns the function that stops it. */
  onBannerRoom(listener: () => void): () => void;
  readonly rewardedStatus: RewardedStatus;
  /** Follows changes of `rewardedStatus`; returns the function that stops it. */
  onRewardedStatus(listener: () => void): () => void;
  /** Starts the client once and preloads an interstitial and a rewarded advertisement. */
  initialize(): Promise<void>;
  /** Completes at once when no interstitial is shown, else when the shown one has gone. */
  levelFinished(level: number): Promise<void>;
  /**
   * The caller grants its reward only on `earned`. `onEarned` runs the moment the reward is
   * earned, before the advertisement has closed. While one is on its way (`rewardedStatus`
   * "loading") the request waits for it, for a while, rather than report that none is ready.
   */
  showRewarded(onEarned?: () => void): Promise<RewardOutcome>;
  /**
   * Waits for advertising to start, then loads a 320 × 50 banner. Undefined when the load
   * failed, advertising could not start, or `signal` was aborted first.
   */
  loadBanner(signal?: AbortSignal): Promise<LoadedBanner | undefined>;
}
