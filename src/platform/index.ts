import { Capacitor } from "@capacitor/core";
import type {
  AdvertisingClient,
  AppInfo,
  AssetBundle,
  AudioService,
  ClipboardService,
  Clock,
  ConsentCompanion,
  DebugLog,
  HapticsService,
  PreferencesBackend,
  SystemUi,
} from "./types";

/** Every platform service the game uses, chosen once at start-up. */
export interface Platform {
  readonly preferences: PreferencesBackend;
  readonly assets: AssetBundle;
  readonly clock: Clock;
  readonly clipboard: ClipboardService;
  readonly audio: AudioService;
  readonly haptics: HapticsService;
  readonly appInfo: AppInfo;
  readonly systemUi: SystemUi;
  readonly log: DebugLog;
  /** The advertising network's client. */
  readonly ads: AdvertisingClient;
  /** The advertising network's consent companion. */
  readonly consent: ConsentCompanion;
}

/**
 * The phone's plugins on a native platform; elsewhere the browser, with its built-in test ad
 * network. Each is fetched only where it runs, so neither weighs on the other's start-up.
 */
export async function createPlatform(): Promise<Platform> {
  if (Capacitor.isNativePlatform()) return (await import("./capacitor")).createCapacitorPlatform();
  return (await import("./browser")).createBrowserPlatform();
}
