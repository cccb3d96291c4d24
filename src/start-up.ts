import { type AppScope, fetchLanguageFor } from "./app-scope";
import { LaterAds } from "./core/ads/later-ads";
import { AgeGate } from "./core/age-gate";
import { LaterConsent } from "./core/later-consent";
import { Sound } from "./core/sound";
import { PreferencesStore } from "./core/storage";
import { AppState } from "./game/app-state";
import { LevelPack } from "./game/level-pack";
import { messageOf } from "./platform/error-message";
import type { Platform } from "./platform/types";
import { AgeScreen } from "./screens/registry";

/** Builds the long-lived objects in their fixed order; each awaited step finishes before the next. */
export async function buildScope(platform: Platform, { unsaved = false } = {}): Promise<AppScope> {
  // Asked for first and awaited with the level list: the first screen still shows upright, and
  // start-up does not wait for the lock on its own.
  const locked = (async () => {
    try {
      await platform.systemUi.lockPortrait();
    } catch (error) {
      // A browser that cannot lock the orientation still plays in whatever it has.
      platform.log.log(`Orientation: ${messageOf(error)}`);
    }
  })();
  // Unsaved: the platform's store is blocked and the player chose to play on without it.
  const store = unsaved
    ? PreferencesStore.inMemory(platform.log)
    : await PreferencesStore.open(platform.preferences, platform.log);
  const clock = () => platform.clock.now();
  const appState = new AppState(store, clock);
  // Rewards earned in a run that ended before their advertisement closed.
  appState.grantPendingRewards();
  const gate = new AgeGate(store, clock);
  // Fetched once advertising starts, after the first screen: see LaterAds.
  const ads = new LaterAds(async () => {
    const { AdMobService } = await import("./core/ads/admob-service");
    return new AdMobService(platform.ads, platform.log, clock);
  }, platform.log);
  // The player's texts, and the faces they are set in, come with the level list: the first
  // screen shows them and no other. So does the age screen's code on a first run, the only run
  // that shows it.
  const [pack] = await Promise.all([
    // Only the first file and the chapter of the player's next level: the rest comes when needed.
    LevelPack.load(platform.assets, { next: appState.nextLevel }),
    fetchLanguageFor(appState.language, platform.log),
    gate.answered ? undefined : AgeScreen.preload(),
    locked,
  ]);
  const sound = new Sound(platform.audio, platform.haptics, platform.log);
  const consent = new LaterConsent(async () => {
    const { ConsentService } = await import("./core/consent");
    return new ConsentService(gate, platform.ads, platform.consent, platform.log);
  }, platform.log);
  return { appState, pack, ads, sound, gate, consent, platform };
}
