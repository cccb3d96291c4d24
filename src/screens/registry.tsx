/**
 * The screens that other screens open, in one place. The entries that show `ComingSoon` are
 * stand-ins: replace one by the real screen's export, e.g.
 * `export { PlayScreen } from "./play-screen";`.
 */
import { ComingSoon } from "./coming-soon";

export { PlayScreen, type PlayScreenProps } from "./play-screen";

export function LevelsScreen() {
  return <ComingSoon titleKey="levels" />;
}

export function DailyScreen() {
  return <ComingSoon titleKey="daily" />;
}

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
