/**
 * The screens that other screens open, in one place, so that a screen can be swapped (or stood
 * in for while it is being built) without touching the screens that open it. Each comes in a
 * chunk of its own, so the first screen does not wait for them; `preloadScreens` fetches them
 * once the first screen is up, and opening one that has not come yet waits for it.
 */
import { lazyScreen } from "../kit/lazy-screen";
import { preloadNotices } from "../kit/ui-notice";
import { preloadSheets } from "../kit/ui-sheet";

export type { PlayScreenProps } from "./play-screen";

/** The first run's first screen: start-up fetches it with the level list, and only then. */
export const AgeScreen = lazyScreen(() => import("./age-screen").then((m) => m.AgeScreen));

export const PlayScreen = lazyScreen(() => import("./play-screen").then((m) => m.PlayScreen));
export const DailyScreen = lazyScreen(() => import("./daily-screen").then((m) => m.DailyScreen));
export const EditorScreen = lazyScreen(() => import("./editor-screen").then((m) => m.EditorScreen));
export const LevelsScreen = lazyScreen(() => import("./levels-screen").then((m) => m.LevelsScreen));
// Settings opens sheets: it shows only once their code is here too.
export const SettingsScreen = lazyScreen(() =>
  Promise.all([import("./settings-screen"), preloadSheets()]).then(([m]) => m.SettingsScreen),
);
export const ShopScreen = lazyScreen(() => import("./shop-screen").then((m) => m.ShopScreen));
export const ThemesScreen = lazyScreen(() => import("./themes-screen").then((m) => m.ThemesScreen));

/** Play first, since it is the likeliest next tap; then the rest, one after another. */
const preloadOrder = [
  PlayScreen,
  DailyScreen,
  LevelsScreen,
  EditorScreen,
  ThemesScreen,
  ShopScreen,
  SettingsScreen,
];

/**
 * Fetches the notices' code and every screen's code in turn; a failure leaves it to be fetched
 * when needed.
 */
export async function preloadScreens(): Promise<void> {
  await preloadNotices().catch(() => undefined);
  for (const screen of preloadOrder) await screen.preload().catch(() => undefined);
}
