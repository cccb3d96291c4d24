/**
 * The screens that other screens open, in one place. The entries that show `ComingSoon` are
 * stand-ins: replace one by the real screen's export, e.g.
 * `export { PlayScreen } from "./play-screen";`.
 */

export { DailyScreen } from "./daily-screen";
export { EditorScreen } from "./editor-screen";
export { LevelsScreen } from "./levels-screen";
export { PlayScreen, type PlayScreenProps } from "./play-screen";
export { SettingsScreen } from "./settings-screen";
export { ShopScreen } from "./shop-screen";
export { ThemesScreen } from "./themes-screen";
