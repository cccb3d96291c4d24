import type { TestAdNetwork, TestConsentCompanion } from "./browser-ads";
import { TabSharedStorage } from "./cross-tab";
import { messageOf } from "./error-message";
import { loadOnce } from "./load-once";
import type {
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
  ShareContent,
  ShareOutcome,
  ShareService,
  SystemUi,
} from "./types";
import { StorageUnavailableError } from "./types";
import { ConsoleLog, FetchAssets } from "./web-basics";

// Shared with the phone, which must not load this file (it brings the test ad network).
export { ConsoleLog, FetchAssets };

/** Preferences in localStorage, under the game's own key names ("state", "birth_year"). */
export class LocalStoragePreferences implements PreferencesBackend {
  readonly shared: TabSharedStorage;

  constructor(private readonly storage: () => Storage = () => window.localStorage) {
    this.shared = new TabSharedStorage(storage);
  }

  async readAll(): Promise<Map<string, string>> {
    let storage: Storage;
    try {
      storage = this.storage();
    } catch (error) {
      // Site data blocked: the browser refuses the store itself, so no retry can help.
      throw new StorageUnavailableError(messageOf(error));
    }
    if (storage === null || storage === undefined) throw new StorageUnavailableError("no localStorage here");
    const all = new Map<string, string>();
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      const value = key === null ? null : storage.getItem(key);
      if (key !== null && value !== null) all.set(key, value);
    }
    return all;
  }

  async set(key: string, value: string): Promise<void> {
    this.shared.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.shared.remove(key);
  }
}

/**
 * The system clock, or, with `?now=<ISO date-time>` in the page address, a clock that starts
 * at that instant and runs on (so browser tests can fix the date).
 */
export class BrowserClock implements Clock {
  private readonly offset: number;

  constructor(search = typeof location === "undefined" ? "" : location.search) {
    const start = new URLSearchParams(search).get("now");
    const at = start === null ? Number.NaN : Date.parse(start);
    this.offset = Number.isNaN(at) ? 0 : at - Date.now();
  }

  now(): Date {
    return new Date(Date.now() + this.offset);
  }
}

export class BrowserClipboard implements ClipboardService {
  async writeText(text: string): Promise<void> {
    const clipboard = navigator.clipboard;
    if (typeof clipboard?.writeText !== "function") throw new Error("The clipboard is not available");
    try {
      await clipboard.writeText(text);
    } catch (error) {
      throw new Error(`Cannot write to the clipboard: ${messageOf(error)}`);
    }
  }

  async readText(): Promise<string> {
    const clipboard = navigator.clipboard;
    if (typeof clipboard?.readText !== "function") throw new Error("The clipboard cannot be read here");
    try {
      return await clipboard.readText();
    } catch (error) {
      throw new Error(`Cannot read the clipboard: ${messageOf(error)}`);
    }
  }
}

const vibrationMs: Record<HapticPulse, number> = { selection: 10, medium: 20, heavy: 35 };

export class BrowserHaptics implements HapticsService {
  async pulse(kind: HapticPulse): Promise<void> {
    try {
      navigator.vibrate?.(vibrationMs[kind]);
    } catch {
      // Some browsers refuse vibration before a user gesture; a pulse is never worth an error.
    }
  }
}

export class BuildAppInfo implements AppInfo {
  async version(): Promise<string> {
    return typeof __APP_VERSION__ === "string" ? __APP_VERSION__ : "0.0.0";
  }
}

/**
 * Web Audio, fetched with the first sound rather than with the first screen (which plays none);
 * a failed fetch is tried again with the next sound.
 */
export class LaterAudio implements AudioService {
  private readonly service: () => Promise<AudioService>;

  constructor(assets: AssetBundle) {
    this.service = loadOnce(() =>
      import("./web-audio").then(({ WebAudioService }) => new WebAudioService(assets)),
    );
  }

  createPlayer(): Promise<AudioPlayer> {
    return this.service().then((service) => service.createPlayer());
  }
}

/**
 * The share sheet, fetched once the first screen is up (see `prepare`) or with the first share:
 * no first screen offers one. A failed fetch is tried again with the next share.
 */
export class LaterShare implements ShareService {
  private readonly service: () => Promise<ShareService>;

  constructor(
    clipboard: Pick<ClipboardService, "writeText">,
    private readonly log: DebugLog,
  ) {
    this.service = loadOnce(() =>
      import("./share-browser").then(({ BrowserShare }) => new BrowserShare(navigator, clipboard, log)),
    );
  }

  prepare(): void {
    this.service().catch(() => undefined);
  }

  async share(content: ShareContent): Promise<ShareOutcome> {
    let service: ShareService;
    try {
      service = await this.service();
    } catch (error) {
      this.log.log(`Share: ${messageOf(error)}`);
      return "failed";
    }
    return service.share(content);
  }
}

/** How long start-up waits for an orientation lock that neither succeeds nor fails. */
const lockPatienceMs = 1000;

export class BrowserSystemUi implements SystemUi {
  constructor(private readonly doc: Document = document) {}

  async lockPortrait(): Promise<void> {
    const orientation = (globalThis.screen as Screen | undefined)?.orientation as
      | (ScreenOrientation & { lock?: (orientation: string) => Promise<void> })
      | undefined;
    if (typeof orientation?.lock !== "function") return;
    // Most desktop browsers reject the lock; that is fine.
    let locking: Promise<void>;
    try {
      locking = orientation.lock("portrait").catch(() => undefined);
    } catch {
      return;
    }
    await Promise.race([locking, new Promise<void>((resolve) => setTimeout(resolve, lockPatienceMs))]);
  }

  async styleBars(brightness: "light" | "dark", background: string): Promise<void> {
    let meta = this.doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (meta === null) {
      meta = this.doc.createElement("meta");
      meta.name = "theme-color";
      this.doc.head.append(meta);
    }
    meta.content = background;
    this.doc.documentElement.style.colorScheme = brightness;
  }
}

/** The browser's back button goes through its history, which the page stack follows itself. */
const noBackButton: BackButton = { listen: () => () => {} };

/** False in the player's build: the page address and "testAds" cannot pay out coins or move the clock. */
const testSwitches = typeof __TEST_SWITCHES__ === "boolean" && __TEST_SWITCHES__;

/**
 * The built-in test ad network and consent companion, fetched when advertising is first asked
 * for (after the first screen) rather than with the page. Their settings come from the page
 * address the game was opened with.
 */
class LaterTestAds {
  private loaded: TestAds | undefined;
  readonly load: () => Promise<TestAds>;

  constructor(search: string) {
    // Heard from the start, before the game's pages listen: the network, once here, must be
    // first to hear a back while its ad is up.
    window.addEventListener("popstate", (event) => this.loaded?.network.interceptBack(event));
    this.load = loadOnce(() =>
      import("./browser-ads").then(
        ({ playerTestAdSettings, readTestAdSettings, TestAdNetwork, TestConsentCompanion }) => {
          const settings = testSwitches
            ? readTestAdSettings(search, safeLocalStorage())
            : playerTestAdSettings;
          this.loaded = {
            network: new TestAdNetwork(settings, document, { listen: false }),
            companion: new TestConsentCompanion(settings, safeLocalStorage),
          };
          return this.loaded;
        },
      ),
    );
  }

  /** For the calls that only follow a start or a load, so the network is here by then. */
  now(): TestAds {
    if (this.loaded === undefined) throw new Error("The test ad network has not started");
    return this.loaded;
  }

  get ads(): AdvertisingClient {
    const network = async () => (await this.load()).network;
    return {
      start: async () => (await network()).start(),
      updateRequestConfiguration: async (configuration: AdRequestConfiguration) =>
        (await network()).updateRequestConfiguration(configuration),
      loadInterstitial: async (unitId: string) => (await network()).loadInterstitial(unitId),
      loadRewarded: async (unitId: string) => (await network()).loadRewarded(unitId),
      setFullScreenCallbacks: (ad: AdHandle, callbacks: FullScreenCallbacks) =>
        this.now().network.setFullScreenCallbacks(ad, callbacks),
      showInterstitial: async (ad: AdHandle) => (await network()).showInterstitial(ad),
      showRewarded: async (ad: AdHandle, onReward: () => void) =>
        (await network()).showRewarded(ad, onReward),
      createBanner: (unitId: string, size: BannerSize) => this.now().network.createBanner(unitId, size),
      loadBanner: async (banner: AdHandle) => (await network()).loadBanner(banner),
      showBanner: (banner: AdHandle, box: HTMLElement) => this.now().network.showBanner(banner, box),
      release: (ad: AdHandle) => this.now().network.release(ad),
    };
  }

  get consent(): ConsentCompanion {
    const companion = async () => (await this.load()).companion;
    return {
      requestInfoUpdate: async () => (await companion()).requestInfoUpdate(),
      loadAndShowFormIfRequired: async () => (await companion()).loadAndShowFormIfRequired(),
      canRequestAds: async () => (await companion()).canRequestAds(),
      privacyOptionsStatus: async () => (await companion()).privacyOptionsStatus(),
      showPrivacyOptionsForm: async () => (await companion()).showPrivacyOptionsForm(),
    };
  }
}

interface TestAds {
  readonly network: TestAdNetwork;
  readonly companion: TestConsentCompanion;
}

export function createBrowserPlatform(assets: FetchAssets, log: ConsoleLog): Platform {
  const testAds = new LaterTestAds(location.search);
  const clipboard = new BrowserClipboard();
  return {
    preferences: new LocalStoragePreferences(),
    assets,
    clock: new BrowserClock(testSwitches ? location.search : ""),
    clipboard,
    share: new LaterShare(clipboard, log),
    audio: new LaterAudio(assets),
    haptics: new BrowserHaptics(),
    appInfo: new BuildAppInfo(),
    systemUi: new BrowserSystemUi(),
    backButton: noBackButton,
    log,
    ads: testAds.ads,
    consent: testAds.consent,
  };
}

/** Undefined where the page may not use localStorage (some private modes, sandboxed frames). */
function safeLocalStorage(): Storage | undefined {
  try {
    return window.localStorage;
  } catch {
    return undefined;
  }
}
