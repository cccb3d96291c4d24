import { ShareDouble } from "../platform/share-double";
import type {
  AdError,
  AdFormat,
  AdHandle,
  AdRequestConfiguration,
  AdvertisingClient,
  AppInfo,
  AssetBundle,
  AudioPlayer,
  AudioService,
  BackButton,
  BannerSize,
  ClipboardService,
  Clock,
  ConsentCompanion,
  DebugLog,
  FullScreenCallbacks,
  HapticPulse,
  HapticsService,
  Platform,
  PreferencesBackend,
  PrivacyOptionsStatus,
  SystemUi,
} from "../platform/types";

/** In-memory doubles of every platform service, for unit tests above the platform layer. */

export class MemoryPreferences implements PreferencesBackend {
  readonly values = new Map<string, string>();
  /** When set, every operation rejects with this message. */
  failure: string | undefined;

  async readAll(): Promise<Map<string, string>> {
    this.check();
    // A copy, so writes made later do not show up in a map that was already read.
    return new Map(this.values);
  }
  async set(key: string, value: string): Promise<void> {
    this.check();
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.check();
    this.values.delete(key);
  }
  /**
   * Called first in each operation, so a failing write or removal leaves `values` untouched. The
   * callers are async, which turns the throw into a rejection.
   */
  private check(): void {
    if (this.failure !== undefined) throw new Error(this.failure);
  }
}

/**
 * One store that several copies of the game write, as browser tabs share localStorage. Each
 * copy hears of the others' writes only when the test calls `deliver`, so a test can interleave
 * them as it likes; writes take turns through one lock, as the Web Locks API makes them.
 */
export class SharedMemoryPreferences {
  readonly values = new Map<string, string>();
  /** Characters all values may hold together, as a browser's storage quota. */
  quota = Number.POSITIVE_INFINITY;
  /** When set, every write rejects with this message. */
  failure: string | undefined;
  private readonly hearers: ((key: string, value: string | undefined) => void)[] = [];
  private readonly events: (() => void)[] = [];
  private lock: Promise<unknown> = Promise.resolve();

  /** A new copy's view of the store. */
  tab(): PreferencesBackend {
    const listeners = new Set<(key: string | undefined, value: string | undefined) => void>();
    const hear = (key: string, value: string | undefined) => {
      for (const listener of [...listeners]) listener(key, value);
    };
    this.hearers.push(hear);
    const tell = (key: string, value: string | undefined) => {
      for (const other of this.hearers) if (other !== hear) this.events.push(() => other(key, value));
    };
    return {
      readAll: async () => new Map(this.values),
      set: async (key, value) => {
        if (this.failure !== undefined) throw new Error(this.failure);
        let used = value.length;
        for (const [k, v] of this.values) if (k !== key) used += v.length;
        if (used > this.quota) throw new Error("The quota has been exceeded.");
        this.values.set(key, value);
        tell(key, value);
      },
      remove: async (key) => {
        this.values.delete(key);
        tell(key, undefined);
      },
      shared: {
        current: (key) => this.values.get(key),
        watch: (onChange) => {
          listeners.add(onChange);
          return () => listeners.delete(onChange);
        },
        exclusive: <T>(task: () => Promise<T>): Promise<T> => {
          const turn = this.lock.then(task);
          this.lock = turn.catch(() => undefined);
          return turn;
        },
      },
    };
  }

  /** Storage events not yet delivered. */
  get undelivered(): number {
    return this.events.length;
  }

  /** Tells every copy of the others' writes so far. */
  deliver(): void {
    for (const event of this.events.splice(0)) event();
  }
}

export class FakeAssets implements AssetBundle {
  /**
   * A file may be stored as text or as bytes; each loader converts the other kind through UTF-8.
   */
  readonly files = new Map<string, string | ArrayBuffer>();
  readonly requested: string[] = [];

  async loadText(path: string): Promise<string> {
    const file = this.file(path);
    return typeof file === "string" ? file : new TextDecoder().decode(file);
  }
  async loadBytes(path: string): Promise<ArrayBuffer> {
    const file = this.file(path);
    // Stored bytes are handed out as they are, so a caller that writes into the buffer changes the
    // stored file.
    return typeof file === "string" ? new TextEncoder().encode(file).buffer : file;
  }
  private file(path: string): string | ArrayBuffer {
    // Noted before the lookup, so a path that turns out to be missing is listed too.
    this.requested.push(path);
    const file = this.files.get(path);
    if (file === undefined) throw new Error(`Missing asset: ${path}`);
    return file;
  }
}

export class SettableClock implements Clock {
  /**
   * The time is local, and months count from zero, so 2 is March.
   */
  constructor(public time: Date = new Date(2025, 2, 14, 12, 0, 0)) {}
  now(): Date {
    // Date objects can be changed in place; the copy keeps a caller from moving the clock through
    // the one it was given.
    return new Date(this.time.getTime());
  }
  set(time: Date): void {
    this.time = new Date(time.getTime());
  }
  /**
   * Moves on from the present setting: from 12:00, advance(60000) leads to 12:01. A negative
   * amount goes back.
   */
  advance(milliseconds: number): void {
    this.time = new Date(this.time.getTime() + milliseconds);
  }
}

export class MemoryClipboard implements ClipboardService {
  text = "";
  /** When set, reading rejects with this message. */
  readFailure: string | undefined;
  async writeText(text: string): Promise<void> {
    this.text = text;
  }
  async readText(): Promise<string> {
    if (this.readFailure !== undefined) throw new Error(this.readFailure);
    return this.text;
  }
}

export class FakeAudioPlayer implements AudioPlayer {
  /** "stop" and "start <path>" in the order they were asked. */
  readonly calls: string[] = [];
  /**
   * When set, `start` rejects with this message; `stop` still resolves.
   */
  failure: string | undefined;
  async stop(): Promise<void> {
    this.calls.push("stop");
  }
  async start(assetPath: string): Promise<void> {
    // Recorded before the failure check, so a start that rejects appears in `calls` as well.
    this.calls.push(`start ${assetPath}`);
    if (this.failure !== undefined) throw new Error(this.failure);
  }
}

export class FakeAudio implements AudioService {
  readonly players: FakeAudioPlayer[] = [];
  /** When set, creating a player rejects with this message. */
  failure: string | undefined;
  async createPlayer(): Promise<FakeAudioPlayer> {
    // Checked before the player is made, so a failed creation adds nothing to `players`.
    if (this.failure !== undefined) throw new Error(this.failure);
    const player = new FakeAudioPlayer();
    this.players.push(player);
    return player;
  }
}

export class RecordingHaptics implements HapticsService {
  readonly pulses: HapticPulse[] = [];
  async pulse(kind: HapticPulse): Promise<void> {
    this.pulses.push(kind);
  }
}

export class FixedAppInfo implements AppInfo {
  constructor(public versionName = "1.0.0") {}
  async version(): Promise<string> {
    return this.versionName;
  }
}

export class RecordingSystemUi implements SystemUi {
  readonly calls: string[] = [];
  async lockPortrait(): Promise<void> {
    this.calls.push("lockPortrait");
  }
  async styleBars(brightness: "light" | "dark", background: string): Promise<void> {
    this.calls.push(`styleBars ${brightness} ${background}`);
  }
}

/** A back button pressed by the test. */
export class FakeBackButton implements BackButton {
  private readonly listeners = new Set<() => void>();

  listen(onPress: () => void): () => void {
    // A new wrapper for each registration: the set would merge the same function registered twice,
    // and one removal would then end both.
    const listener = () => onPress();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  press(): void {
    // Goes over a copy, because a handler may add or remove listeners; one added during a press
    // waits for the next press.
    for (const listener of [...this.listeners]) listener();
  }

  get listening(): number {
    return this.listeners.size;
  }
}

export class MemoryLog implements DebugLog {
  readonly lines: string[] = [];
  log(line: string): void {
    this.lines.push(line);
  }
}

export interface ScriptedAd extends AdHandle {
  readonly id: number;
}

/** Lets pending promise callbacks and zero-delay timers run. */
export function settle(): Promise<void> {
  // The timer fires after the promise callbacks already queued and the zero-delay timers set
  // earlier. Work that starts a further timer needs another call.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * An advertising client that does what the test scripted and records what it was asked.
 * Loads and endings run one task later, as a real client's would.
 */
export class ScriptedAdClient implements AdvertisingClient {
  /** Every call, e.g. "start", "loadInterstitial ca-app-…", "showRewarded #2", "release #2". */
  readonly calls: string[] = [];
  /** Whether loads of each format succeed; a failed one rejects with `loadError`. */
  readonly fill: Record<AdFormat, boolean> = { banner: true, interstitial: true, rewarded: true };
  loadError = "No fill";
  /** How a shown interstitial ends; "manual" waits for `close` or `failToShow`. */
  interstitialEnds: "close" | "fail" | "manual" = "close";
  /** How a shown rewarded advertisement ends; "manual" waits for `earnReward`, `close`, `failToShow`. */
  rewardedEnds: "earn" | "dismiss" | "fail" | "manual" = "earn";
  showError = "Failed to show";
  /** Operations that throw (synchronous ones) or reject (asynchronous ones). */
  readonly failing = new Set<keyof AdvertisingClient>();
  /**
   * The last configuration accepted; an update scripted to fail leaves the earlier one in place.
   */
  configuration: AdRequestConfiguration | undefined;
  started = false;
  /** Created or loaded and not released yet. */
  readonly live = new Set<ScriptedAd>();
  readonly released: ScriptedAd[] = [];
  readonly shownBanners: { banner: ScriptedAd; box: HTMLElement }[] = [];

  /** What each full-screen advertisement was given, kept after it ended so a test can report late. */
  readonly callbacks = new Map<ScriptedAd, FullScreenCallbacks>();
  readonly rewardActions = new Map<ScriptedAd, () => void>();

  /**
   * One sequence for all formats. A loaded ad takes its number only on success, so a failed load
   * uses none; a banner takes its number when created.
   */
  private nextId = 1;
  /**
   * The one full-screen ad now up. An interstitial has no `onReward`, so earnReward does nothing
   * for it.
   */
  private showing: { ad: ScriptedAd; onReward: (() => void) | undefined } | undefined;

  async start(): Promise<void> {
    // Comes first so that a scripted failure leaves `started` false.
    this.record("start");
    this.started = true;
  }

  async updateRequestConfiguration(configuration: AdRequestConfiguration): Promise<void> {
    this.record(
      "updateRequestConfiguration",
      `${configuration.maxAdContentRating} ${configuration.childTreatment}`,
    );
    this.configuration = configuration;
  }

  loadInterstitial(unitId: string): Promise<AdHandle> {
    return this.load("interstitial", unitId, "loadInterstitial");
  }

  loadRewarded(unitId: string): Promise<AdHandle> {
    return this.load("rewarded", unitId, "loadRewarded");
  }

  setFullScreenCallbacks(ad: AdHandle, callbacks: FullScreenCallbacks): void {
    // This method is not async, so a scripted failure throws straight at the caller instead of
    // rejecting.
    this.recordSync("setFullScreenCallbacks", this.tag(ad));
    this.callbacks.set(ad as ScriptedAd, callbacks);
  }

  async showInterstitial(ad: AdHandle): Promise<void> {
    this.record("showInterstitial", this.tag(ad));
    this.showing = { ad: ad as ScriptedAd, onReward: undefined };
    // Read at the time of the call, so changing the script afterwards affects only the next show.
    const ends = this.interstitialEnds;
    if (ends === "manual") return;
    // The delay lets the promise of this call resolve before the ending is reported.
    setTimeout(() => (ends === "close" ? this.close() : this.failToShow()), 0);
  }

  async showRewarded(ad: AdHandle, onReward: () => void): Promise<void> {
    this.record("showRewarded", this.tag(ad));
    this.showing = { ad: ad as ScriptedAd, onReward };
    // Kept apart from `showing`, which is emptied at the end, so a test can still fire the reward
    // after the ad has closed.
    this.rewardActions.set(ad as ScriptedAd, onReward);
    const ends = this.rewardedEnds;
    if (ends === "manual") return;
    setTimeout(() => {
      if (ends === "fail") return this.failToShow();
      // The reward has to come before the close: closing empties the slot, and earnReward would
      // then find nothing to grant. "dismiss" skips this step and only closes.
      if (ends === "earn") this.earnReward();
      this.close();
    }, 0);
  }

  createBanner(unitId: string, size: BannerSize): AdHandle {
    this.recordSync("createBanner", `${unitId} ${size.width}x${size.height}`);
    const banner: ScriptedAd = { format: "banner", unitId, id: this.nextId++ };
    this.live.add(banner);
    return banner;
  }

  async loadBanner(banner: AdHandle): Promise<void> {
    this.record("loadBanner", this.tag(banner));
    // `fill` is read after this wait, so a test can still change the outcome just after the load
    // was asked for.
    await settle();
    if (!this.fill.banner) throw new Error(this.loadError);
  }

  showBanner(banner: AdHandle, box: HTMLElement): void {
    this.recordSync("showBanner", this.tag(banner));
    this.shownBanners.push({ banner: banner as ScriptedAd, box });
  }

  release(ad: AdHandle): void {
    this.recordSync("release", this.tag(ad));
    this.live.delete(ad as ScriptedAd);
    // A list, unlike `live`, so releasing the same ad twice shows up as two entries.
    this.released.push(ad as ScriptedAd);
  }

  /** Ends the advertisement being shown by closing it. */
  close(): void {
    const shown = this.takeShowing();
    // With nothing showing, or no callbacks set for the ad, this passes silently.
    if (shown) this.callbacks.get(shown)?.onClosed(shown);
  }

  failToShow(message = this.showError): void {
    const shown = this.takeShowing();
    const error: AdError = { message };
    if (shown) this.callbacks.get(shown)?.onFailedToShow(shown, error);
  }

  /** Grants the reward of the rewarded advertisement being shown, which stays open. */
  earnReward(): void {
    // The slot is left filled, so a second call grants the reward again.
    this.showing?.onReward?.();
  }

  /** The calls whose name is `name`, without their arguments. */
  count(name: string): number {
    // The space after the name keeps longer names out: count("show") does not match "showBanner
    // #1", while count("showBanner") does.
    return this.calls.filter((call) => call === name || call.startsWith(`${name} `)).length;
  }

  private async load(format: AdFormat, unitId: string, name: "loadInterstitial" | "loadRewarded") {
    this.record(name, unitId);
    await settle();
    // A failed load never reaches `live`, so what is left in there was handed out and not
    // released.
    if (!this.fill[format]) throw new Error(this.loadError);
    const ad: ScriptedAd = { format, unitId, id: this.nextId++ };
    this.live.add(ad);
    return ad;
  }

  /**
   * Empties the slot before the callback runs. A second ending then does nothing, and a callback
   * that shows the next ad does not have it wiped afterwards.
   */
  private takeShowing(): ScriptedAd | undefined {
    const shown = this.showing?.ad;
    this.showing = undefined;
    return shown;
  }

  private tag(ad: AdHandle): string {
    return `#${(ad as ScriptedAd).id}`;
  }

  /** For asynchronous operations: inside an async function a throw becomes a rejection. */
  private record(name: keyof AdvertisingClient, argument?: string): void {
    this.recordSync(name, argument);
  }

  private recordSync(name: keyof AdvertisingClient, argument?: string): void {
    // Written down before the failure check, so `count` includes attempts that failed.
    this.calls.push(argument === undefined ? name : `${name} ${argument}`);
    if (this.failing.has(name)) throw new Error(`${name} failed`);
  }
}

/** A consent companion whose answers the test sets, recording what it was asked. */
export class ScriptedConsent implements ConsentCompanion {
  readonly calls: string[] = [];
  /**
   * Each of the three error texts makes its own call reject with that text, while `failing` works
   * by method name for any of them.
   */
  infoUpdateError: string | undefined;
  formError: string | undefined;
  canRequest = true;
  privacyStatus: PrivacyOptionsStatus = "notRequired";
  privacyFormError: string | undefined;
  /** Operations that reject with "<name> failed". */
  readonly failing = new Set<keyof ConsentCompanion>();

  async requestInfoUpdate(): Promise<void> {
    this.record("requestInfoUpdate", this.infoUpdateError);
  }
  async loadAndShowFormIfRequired(): Promise<void> {
    this.record("loadAndShowFormIfRequired", this.formError);
  }
  async canRequestAds(): Promise<boolean> {
    this.record("canRequestAds");
    return this.canRequest;
  }
  async privacyOptionsStatus(): Promise<PrivacyOptionsStatus> {
    this.record("privacyOptionsStatus");
    return this.privacyStatus;
  }
  async showPrivacyOptionsForm(): Promise<void> {
    this.record("showPrivacyOptionsForm", this.privacyFormError);
  }

  private record(name: keyof ConsentCompanion, error?: string): void {
    // The call is listed even when it rejects. If an operation is in `failing` and has an error
    // text too, the "failed" message wins.
    this.calls.push(name);
    if (this.failing.has(name)) throw new Error(`${name} failed`);
    if (error !== undefined) throw new Error(error);
  }
}

export interface TestPlatform extends Platform {
  readonly preferences: MemoryPreferences;
  readonly assets: FakeAssets;
  readonly clock: SettableClock;
  readonly clipboard: MemoryClipboard;
  readonly share: ShareDouble;
  readonly audio: FakeAudio;
  readonly haptics: RecordingHaptics;
  readonly appInfo: FixedAppInfo;
  readonly systemUi: RecordingSystemUi;
  readonly backButton: FakeBackButton;
  readonly log: MemoryLog;
  readonly ads: ScriptedAdClient;
  readonly consent: ScriptedConsent;
}

export function createTestPlatform(): TestPlatform {
  return {
    preferences: new MemoryPreferences(),
    assets: new FakeAssets(),
    clock: new SettableClock(),
    clipboard: new MemoryClipboard(),
    share: new ShareDouble(),
    audio: new FakeAudio(),
    haptics: new RecordingHaptics(),
    appInfo: new FixedAppInfo(),
    systemUi: new RecordingSystemUi(),
    backButton: new FakeBackButton(),
    log: new MemoryLog(),
    ads: new ScriptedAdClient(),
    consent: new ScriptedConsent(),
  };
}
