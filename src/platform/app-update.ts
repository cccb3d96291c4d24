import { whenIdle } from "./after-paint";
import { messageOf } from "./error-message";
import type { DebugLog } from "./types";

/** The service-worker registration of vite-plugin-pwa's `registerSW`, as far as it is used here. */
export type RegisterServiceWorker = (options: {
  immediate?: boolean;
  onNeedRefresh?: () => void;
  onNeedReload?: () => void;
  onRegisterError?: (error: unknown) => void;
}) => (reloadPage?: boolean) => Promise<void>;

/**
 * A newer version of the web app, installed and waiting. The home screen offers to switch to
 * it; it is never switched to behind the player's back in the middle of a level. Phones carry
 * their files and never have one.
 */
export class AppUpdate {
  private readonly listeners = new Set<() => void>();
  private switchTo: (() => void) | undefined;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Whether a new version is ready to be loaded. */
  readonly ready = (): boolean => this.switchTo !== undefined;

  /** Loads the new version (the home screen's Reload action). */
  apply(): void {
    this.switchTo?.();
  }

  offer(switchTo: () => void): void {
    this.switchTo = switchTo;
    for (const listener of [...this.listeners]) listener();
  }
}

export const appUpdate = new AppUpdate();

/** How long the Reload action waits for the new version to take over before it reloads anyway. */
const reloadAnywayMs = 2000;

/**
 * Follows the versions of the web app from the moment the page starts. A newer version that
 * takes over while the game is still starting (the browser may switch to a waiting one as the
 * page loads) loads at once: nothing is lost yet. Later, switching waits for the player.
 */
export function watchVersions(
  update: AppUpdate = appUpdate,
  reload: () => void = () => location.reload(),
  container: ServiceWorkerContainer = navigator.serviceWorker,
) {
  let starting = true;
  let asked = false;
  let controlled = container.controller !== null;
  container.addEventListener("controllerchange", () => {
    // The first version taking over a fresh page changes nothing the player sees.
    const replaced = controlled;
    controlled = true;
    if (!replaced) return;
    // Another tab may have switched to the new version: this one reloads only when the player says so.
    if (starting || asked) reload();
    else update.offer(reload);
  });
  return {
    /** Registers the service worker (once the first screen is usable) and offers what it installs. */
    register(register: RegisterServiceWorker, log: DebugLog): void {
      starting = false;
      const activate = register({
        immediate: true,
        onNeedRefresh: () =>
          update.offer(() => {
            asked = true;
            void activate();
            // The switch waits for the old worker to stop, which a request of this page can put
            // off; a navigation is then handed over to the new version by the service worker.
            setTimeout(reload, reloadAnywayMs);
          }),
        // Reloading is decided above, never by the registration on its own.
        onNeedReload: () => {},
        onRegisterError: (error) => log.log(`Service worker: ${messageOf(error)}`),
      });
    },
  };
}

/**
 * At start-up, before anything is shown: a version left waiting by an earlier run takes over
 * (and `watchVersions` loads the page again under it), and a page whose code is older than the
 * version in charge (the browser may switch while the page loads) loads again. Resolves false
 * when the page runs the version in charge, so start-up goes on.
 *
 * Normally the service worker has already handed the navigation over to a waiting version
 * (service-worker-update.ts); this covers a page served by a worker that could not, such as one
 * of an earlier release.
 */
export async function takeNewVersionAtStart(timeoutMs = 3000): Promise<boolean> {
  const container = typeof navigator === "undefined" ? undefined : navigator.serviceWorker;
  // Only a page under a service worker can be behind; a first visit needs none of the code below.
  if (container === undefined || container.controller === null) return false;
  let check: typeof import("./version-at-start");
  try {
    check = await import("./version-at-start");
  } catch {
    // Cannot happen with the worker's cache; the page then simply starts as it is.
    return false;
  }
  return check.takeWaitingVersion(container, timeoutMs);
}

/** Calls `task` once the page has loaded and the browser is idle: after the first screen is usable. */
export function whenInteractive(task: () => void): void {
  if (document.readyState === "complete") whenIdle(task);
  else window.addEventListener("load", () => whenIdle(task), { once: true });
}
