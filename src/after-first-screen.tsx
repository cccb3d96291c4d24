import { useEffect } from "react";
import { afterNextPaint, whenIdle } from "./platform/after-paint";
import { preloadScreens } from "./screens/registry";

/**
 * What waits until the first screen has been drawn: colour changes fade from then on (the first
 * paint takes the theme at once), the other screens' code is fetched while nobody waits, and
 * `then` runs. Rendered beside the app, so it runs once the app's first commit, theme included,
 * is done.
 */
export function AfterFirstScreen({ then }: { then?: (() => void) | undefined }) {
  useEffect(
    () =>
      afterNextPaint(() => {
        document.documentElement.dataset.themeFade = "";
        whenIdle(() => void preloadScreens());
        then?.();
      }),
    [then],
  );
  return null;
}
