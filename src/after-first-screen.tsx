import { useEffect } from "react";
import { preloadScreens } from "./screens/registry";

/** Runs `task` when the page has a quiet moment (soon anyway, where browsers cannot say). */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(task, { timeout: 2000 });
  else setTimeout(task, 200);
}

/**
 * What waits until the first screen has been drawn: colour changes fade from then on (the first
 * paint takes the theme at once), and the other screens' code is fetched while nobody waits.
 * Rendered beside the app, so it runs once the app's first commit, theme included, is done.
 */
export function AfterFirstScreen() {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        document.documentElement.dataset.themeFade = "";
        whenIdle(() => void preloadScreens());
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return null;
}
