// The player state over localStorage as the game builds it, for checks that run inside the browser.
import { PreferencesStore } from "../../../src/core/storage";
import { AppState } from "../../../src/game/app-state";
import { LocalStoragePreferences } from "../../../src/platform/browser";

export async function openState(): Promise<AppState> {
  return new AppState(await PreferencesStore.open(new LocalStoragePreferences()));
}
