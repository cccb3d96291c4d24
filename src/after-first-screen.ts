import { preloadScreens } from "./screens/registry";

/** Runs `task` when the page has a quiet moment (soon anyway, where browsers cannot say). */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(task, { timeout: 2000 });
  else setTimeout(task, 200);
}

/**
 * What waits until the first screen has been drawn: colour changes fade from then on (the first
 * paint takes the theme at once), and the other screens' code is fetched while nobody waits.
 */
export function afterFirstScreen(): void {
  requestAnimationFrame(() =>
    setTimeout(() => {
      document.documentElement.dataset.themeFade = "";
      whenIdle(() => void preloadScreens());
    }, 0),
  );
}
