export enum RewardOutcome {
  /** Shown, watched to its reward, and closed. */
  earned,
  /** Shown and closed before the reward. */
  dismissed,
  /** None was ready, or the loaded one failed to show. */
  unavailable,
}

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
  /** Starts the client once and preloads an interstitial and a rewarded advertisement. */
  initialize(): Promise<void>;
  /** Completes at once when no interstitial is shown, else when the shown one has gone. */
  levelFinished(level: number): Promise<void>;
  /**
   * The caller grants its reward only on `earned`. `onEarned` runs the moment the reward is
   * earned, before the advertisement has closed.
   */
  showRewarded(onEarned?: () => void): Promise<RewardOutcome>;
  /**
   * Waits for advertising to start, then loads a 320 × 50 banner. Undefined when the load
   * failed, advertising could not start, or `signal` was aborted first.
   */
  loadBanner(signal?: AbortSignal): Promise<LoadedBanner | undefined>;
}
