import { type AppScope, fetchLanguageFor } from "./app-scope";
import { LaterAds } from "./core/ads/later-ads";
import { AgeGate } from "./core/age-gate";
import { LaterConsent } from "./core/later-consent";
import { Sound } from "./core/sound";
import { PreferencesStore } from "./core/storage";
import { AppState } from "./game/app-state";
import { playLevel } from "./game/campaign-progress";
import { LevelPack } from "./game/level-pack";
import { messageOf } from "./platform/error-message";
import type { Platform } from "./platform/types";
import { AgeScreen } from "./screens/registry";

/**
 * Builds the long-lived objects in their fixed order; each awaited step finishes before the next.
 * With `levelsLater` (the game's own start-up) no level file is waited for: see `afterFirstScreen`.
 * Without, the level list is read whole first, and a first file of another length than the
 * shipped one is the campaign by itself (tests and tools).
 */
export async function buildScope(
  platform: Platform,
  { unsaved = false, levelsLater = false } = {},
): Promise<AppScope> {
  // Asked for first and awaited with the texts: the first screen still shows upright, and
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
  // The player's texts, and the faces they are set in: the first screen shows them and no other.
  // So does the age screen's code on a first run, the only run that shows it. The level list
  // comes with them, or with `levelsLater` its files are left to come: the first screen needs
  // none of them, only the campaign's length, and on a slow line they would hold it back.
  const [pack] = await Promise.all([
    levelsLater
      ? LevelPack.later(platform.assets)
      : // Only the first file and the chapter of the player's next level: the rest comes when needed.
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

/**
 * Once the first screen is drawn: the level files that Play opens first (the player's next
 * level's, then the first), which start-up did not wait for. A tap on Play before they are here
 * waits for them (see registry.tsx); one that failed is asked for again then.
 */
export function afterFirstScreen({ appState, pack, platform }: AppScope): void {
  for (const n of new Set([playLevel(appState, pack.count), 1])) {
    pack.ready(n).catch((error: unknown) => platform.log.log(`Levels: ${messageOf(error)}`));
  }
}
