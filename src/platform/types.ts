/**
 * One small interface per platform service. Each has a browser implementation, a
 * Capacitor implementation for phones and a test double; nothing above this folder
 * knows which one it talks to.
 */

/** Key-value preferences holding strings. */
export interface PreferencesBackend {
  /** Every stored key and its value, read once when the store opens. */
  readAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Present where other copies of the game write the same preferences (browser tabs); absent on phones. */
  readonly shared?: SharedPreferences;
}

/** Preferences that other running copies of the game write too. */
export interface SharedPreferences {
  /** The value stored right now, past any cache; inside `exclusive`, with every earlier turn's writes. */
  current(key: string): string | undefined;
  /** Calls `onChange` whenever another copy stores or removes a value; no key: everything was cleared. */
  watch(onChange: (key: string | undefined, value: string | undefined) => void): () => void;
  /**
   * Runs `task` while no other copy runs one of its own. A turn that wrote ends only once the
   * other copies can read what it wrote, so the next turn, wherever it runs, starts from it.
   */
  exclusive<T>(task: () => Promise<T>): Promise<T>;
}

/** The preferences cannot be opened at all (site storage blocked), as opposed to failing to read. */
export class StorageUnavailableError extends Error {
  override readonly name = "StorageUnavailableError";
}

/** Files shipped beside the program ("assets/levels/levels.txt", "assets/audio/tap.wav"). */
export interface AssetBundle {
  loadText(path: string): Promise<string>;
  loadBytes(path: string): Promise<ArrayBuffer>;
}

export interface Clock {
  /** The current local date and time. */
  now(): Date;
}

export interface ClipboardService {
  writeText(text: string): Promise<void>;
  /** The clipboard's plain text; the empty text when it holds none. */
  readText(): Promise<string>;
}

/** Plays one sound at a time; starting a stopped player plays its file from the beginning. */
export interface AudioPlayer {
  stop(): Promise<void>;
  start(assetPath: string): Promise<void>;
}

export interface AudioService {
  createPlayer(): Promise<AudioPlayer>;
}

export type HapticPulse = "selection" | "medium" | "heavy";

export interface HapticsService {
  pulse(kind: HapticPulse): Promise<void>;
}

export interface AppInfo {
  /** The application's version name, e.g. "1.0.0". */
  version(): Promise<string>;
}

export interface SystemUi {
  lockPortrait(): Promise<void>;
  /** Bar icons light on dark themes, dark on light ones; `background` as "#RRGGBB". */
  styleBars(brightness: "light" | "dark", background: string): Promise<void>;
}

/** The phone's hardware back button; a browser has none beyond its own history. */
export interface BackButton {
  /** Calls `onPress` on every press until the returned function is called. */
  listen(onPress: () => void): () => void;
}

export interface DebugLog {
  log(line: string): void;
}

/** Why the advertising network could not load or show an advertisement, in its own words. */
export interface AdError {
  readonly message: string;
}

export type AdFormat = "banner" | "interstitial" | "rewarded";

/**
 * One advertisement held by the advertising client. The game only passes it back to the
 * client that made it; each client keeps what it needs behind the handle.
 */
export interface AdHandle {
  readonly format: AdFormat;
  readonly unitId: string;
}

/** Exactly one of them runs after a full-screen advertisement has been asked to show. */
export interface FullScreenCallbacks {
  onClosed(ad: AdHandle): void;
  onFailedToShow(ad: AdHandle, error: AdError): void;
}

export interface BannerSize {
  readonly width: number;
  readonly height: number;
}

export type AdContentRating = "G" | "PG" | "T" | "MA";

/** Applies to every later advertisement request. */
export interface AdRequestConfiguration {
  readonly maxAdContentRating: AdContentRating;
  /** How requests treat the player for child-protection rules. */
  readonly childTreatment: "child" | "unspecified";
}

/** The advertising network's client library. Loads reject with an Error carrying the network's message. */
export interface AdvertisingClient {
  /** Completes when the client is ready to load advertisements. */
  start(): Promise<void>;
  updateRequestConfiguration(configuration: AdRequestConfiguration): Promise<void>;
  loadInterstitial(unitId: string): Promise<AdHandle>;
  loadRewarded(unitId: string): Promise<AdHandle>;
  setFullScreenCallbacks(ad: AdHandle, callbacks: FullScreenCallbacks): void;
  /** Returns once the advertisement has been asked to show; the callbacks tell how it ended. */
  showInterstitial(ad: AdHandle): Promise<void>;
  /** As `showInterstitial`; `onReward` runs, if at all, before the closing callback. */
  showRewarded(ad: AdHandle, onReward: () => void): Promise<void>;
  /** A banner that is not loaded yet; release it whether or not its load succeeds. */
  createBanner(unitId: string, size: BannerSize): AdHandle;
  loadBanner(banner: AdHandle): Promise<void>;
  /** Shows a loaded banner in (or, on phones, over) the given box. */
  showBanner(banner: AdHandle, box: HTMLElement): void;
  /** Frees what the client holds for the advertisement. */
  release(ad: AdHandle): void;
}

export type PrivacyOptionsStatus = "required" | "notRequired" | "unknown";

/** The advertising network's consent companion; it keeps the player's choices itself. */
export interface ConsentCompanion {
  /** Rejects with an Error carrying the companion's message. */
  requestInfoUpdate(): Promise<void>;
  /** Completes once the form has been closed, or at once when none is needed; rejects when it fails. */
  loadAndShowFormIfRequired(): Promise<void>;
  canRequestAds(): Promise<boolean>;
  privacyOptionsStatus(): Promise<PrivacyOptionsStatus>;
  /** Completes when the form has been closed; rejects when it fails to show. */
  showPrivacyOptionsForm(): Promise<void>;
}

/** What is handed out: a title for the sheet, the text, and the link that goes with it. */
export interface ShareContent {
  readonly title: string;
  readonly text: string;
  readonly url: string;
}

/**
 * How a share ended: handed to the system's share sheet, copied to the clipboard where there is
 * no sheet (or it refused the content), closed by the player, or neither worked.
 */
export type ShareOutcome = "shared" | "copied" | "cancelled" | "failed";

/** The system's share sheet, with the clipboard as its fallback. */
export interface ShareService {
  share(content: ShareContent): Promise<ShareOutcome>;
  /** Fetches ahead what a first share needs, where that comes later than the first screen. */
  prepare?(): void;
}

/** Every platform service the game uses, chosen once at start-up. */
export interface Platform {
  readonly preferences: PreferencesBackend;
  readonly assets: AssetBundle;
  readonly clock: Clock;
  readonly clipboard: ClipboardService;
  /** The system's share sheet, falling back to the clipboard. */
  readonly share: ShareService;
  readonly audio: AudioService;
  readonly haptics: HapticsService;
  readonly appInfo: AppInfo;
  readonly systemUi: SystemUi;
  readonly backButton: BackButton;
  readonly log: DebugLog;
  /** The advertising network's client. */
  readonly ads: AdvertisingClient;
  /** The advertising network's consent companion. */
  readonly consent: ConsentCompanion;
}
