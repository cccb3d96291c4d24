/**
 * The screens that other screens open, in one place. The entries that show `ComingSoon` are
 * stand-ins: replace one by the real screen's export, e.g.
 * `export { PlayScreen } from "./play-screen";`.
 */
import { ComingSoon } from "./coming-soon";

export { DailyScreen } from "./daily-screen";
export { LevelsScreen } from "./levels-screen";
export { PlayScreen, type PlayScreenProps } from "./play-screen";

export function EditorScreen() {
  return <ComingSoon titleKey="editor" />;
}

export function ThemesScreen() {
  return <ComingSoon titleKey="themes" />;
}

export function ShopScreen() {
  return <ComingSoon titleKey="shop" />;
}

export function SettingsScreen() {
  return <ComingSoon titleKey="settings" />;
}
