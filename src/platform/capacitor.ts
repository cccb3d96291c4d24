/*
 * Implements the platform interfaces over Capacitor plugins and gathers them, together with the
 * web audio service and the AdMob classes, into one Platform object. The wrappers keep no plugin
 * data of their own: calls go straight to the plugin objects. They differ in how a rejected plugin
 * call ends: preferences and the app version pass it on, the clipboard rethrows it with a readable
 * message, haptics and system UI drop it, and the back button logs it.
 */
import { App } from "@capacitor/app";
import { Clipboard } from "@capacitor/clipboard";
import { SystemBars, SystemBarsStyle, SystemBarType } from "@capacitor/core";
import { Haptics, ImpactStyle } from "@capacitor/haptics";
import { Preferences } from "@capacitor/preferences";
import { ScreenOrientation } from "@capacitor/screen-orientation";
import { StatusBar, Style } from "@capacitor/status-bar";
import { AdMobClient, AdMobConsentCompanion } from "./capacitor-ads";
import { messageOf } from "./error-message";
import { CapacitorShare } from "./share-capacitor";
import type {
  AppInfo,
  BackButton,
  ClipboardService,
  Clock,
  HapticPulse,
  HapticsService,
  Platform,
  PreferencesBackend,
  SystemUi,
} from "./types";
import { WebAudioService } from "./web-audio";
import type { ConsoleLog, FetchAssets } from "./web-basics";

export class CapacitorPreferences implements PreferencesBackend {
  async readAll(): Promise<Map<string, string>> {
    const { keys } = await Preferences.keys();
    const all = new Map<string, string>();
    // Keys are read one after another. One whose value comes back null, for example because it was
    // removed after keys() answered, is left out, so the map holds only strings.
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) all.set(key, value);
    }
    return all;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

export class CapacitorClipboard implements ClipboardService {
  async writeText(text: string): Promise<void> {
    try {
      await Clipboard.write({ string: text });
    } catch (error) {
      // Keeps the plugin's reason in the text: a rejection with "denied" surfaces as "Cannot write
      // to the clipboard: denied".
      throw new Error(`Cannot write to the clipboard: ${messageOf(error)}`);
    }
  }

  async readText(): Promise<string> {
    let value: unknown;
    try {
      ({ value } = await Clipboard.read());
    } catch (error) {
      throw new Error(`Cannot read the clipboard: ${messageOf(error)}`);
    }
    // The value is checked at run time: anything but a string, such as undefined, reads as empty
    // text.
    return typeof value === "string" ? value : "";
  }
}

/**
 * "selection" has no strength because pulse() handles it with separate calls. Any other kind added
 * to HapticPulse fails to compile until it gets an entry here.
 */
const impacts: Record<Exclude<HapticPulse, "selection">, ImpactStyle> = {
  medium: ImpactStyle.Medium,
  heavy: ImpactStyle.Heavy,
};

export class CapacitorHaptics implements HapticsService {
  async pulse(kind: HapticPulse): Promise<void> {
    try {
      if (kind === "selection") {
        // A selection click needs a started selection on both platforms.
        await Haptics.selectionStart();
        await Haptics.selectionChanged();
        await Haptics.selectionEnd();
      } else {
        await Haptics.impact({ style: impacts[kind] });
      }
    } catch {
      // A missed pulse is not worth an error.
    }
  }
}

export class CapacitorAppInfo implements AppInfo {
  async version(): Promise<string> {
    return (await App.getInfo()).version;
  }
}

export class CapacitorSystemUi implements SystemUi {
  async lockPortrait(): Promise<void> {
    try {
      await ScreenOrientation.lock({ orientation: "portrait" });
    } catch {
      // Some large screens refuse the lock; the game still works in any orientation.
    }
  }

  /** Each call on its own: Android 15 and later refuse a status bar colour. */
  async styleBars(brightness: "light" | "dark", background: string): Promise<void> {
    // "Dark" styles mean light icons, for dark backgrounds.
    const dark = brightness === "dark";
    // allSettled resolves even when one of these promises rejects, so a refused colour neither
    // fails the method nor hides the outcome of the two style calls.
    await Promise.allSettled([
      StatusBar.setStyle({ style: dark ? Style.Dark : Style.Light }),
      StatusBar.setBackgroundColor({ color: background }),
      SystemBars.setStyle({
        style: dark ? SystemBarsStyle.Dark : SystemBarsStyle.Light,
        bar: SystemBarType.NavigationBar,
      }),
    ]);
  }
}

export class CapacitorBackButton implements BackButton {
  constructor(private readonly log: (line: string) => void) {}

  listen(onPress: () => void): () => void {
    const handle = App.addListener("backButton", () => onPress());
    handle.catch((error: unknown) => this.log(`Back button unavailable: ${messageOf(error)}`));
    // The listener arrives asynchronously: one stopped before then is removed when it does.
    return () => {
      // After a refused registration `handle` is itself rejected, and the catch above covers only
      // its own branch, so this chain needs one too. It also drops a failing remove().
      handle.then((listener) => listener.remove()).catch(() => {});
    };
  }
}

const systemClock: Clock = { now: () => new Date() };

/** The web view serves the bundled files, so `assets` (fetch) and Web Audio work as in a browser. */
export function createCapacitorPlatform(assets: FetchAssets, log: ConsoleLog): Platform {
  // One instance serves both as the platform's clipboard and inside the share service.
  const clipboard = new CapacitorClipboard();
  return {
    preferences: new CapacitorPreferences(),
    assets,
    clock: systemClock,
    clipboard,
    share: new CapacitorShare(clipboard, log),
    audio: new WebAudioService(assets),
    haptics: new CapacitorHaptics(),
    appInfo: new CapacitorAppInfo(),
    systemUi: new CapacitorSystemUi(),
    backButton: new CapacitorBackButton((line) => log.log(line)),
    log,
    ads: new AdMobClient(),
    consent: new AdMobConsentCompanion(),
  };
}
