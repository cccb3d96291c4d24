/**
 * The screens that other screens open, in one place, so that a screen can be swapped (or stood
 * in for while it is being built) without touching the screens that open it.
 */

export { DailyScreen } from "./daily-screen";
export { EditorScreen } from "./editor-screen";
export { LevelsScreen } from "./levels-screen";
export { PlayScreen, type PlayScreenProps } from "./play-screen";
export { SettingsScreen } from "./settings-screen";
export { ShopScreen } from "./shop-screen";
export { ThemesScreen } from "./themes-screen";
