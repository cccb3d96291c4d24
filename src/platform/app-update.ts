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

/**
 * Registers the service worker and offers each version it installs. Switching waits for the
 * player; once the new version controls the page, it reloads.
 */
export function watchForUpdates(
  register: RegisterServiceWorker,
  log: DebugLog,
  update: AppUpdate = appUpdate,
  reload: () => void = () => location.reload(),
): void {
  let asked = false;
  const activate = register({
    immediate: true,
    onNeedRefresh: () =>
      update.offer(() => {
        asked = true;
        void activate();
      }),
    // Another tab may have switched to the new version: this one reloads only when the player says so.
    onNeedReload: () => (asked ? reload() : update.offer(reload)),
    onRegisterError: (error) => log.log(`Service worker: ${messageOf(error)}`),
  });
}

/**
 * At start-up, before anything is shown: a version left waiting by an earlier run takes over,
 * and the page loads again under it. Resolves false when there is none (or it did not take
 * over in time), so start-up goes on.
 */
export async function applyWaitingVersion(timeoutMs = 3000): Promise<boolean> {
  const container = typeof navigator === "undefined" ? undefined : navigator.serviceWorker;
  if (container === undefined || container.controller === null) return false;
  const waiting = (await container.getRegistration())?.waiting;
  if (waiting === null || waiting === undefined) return false;
  const switched = new Promise<boolean>((resolve) => {
    container.addEventListener("controllerchange", () => resolve(true), { once: true });
    setTimeout(() => resolve(false), timeoutMs);
  });
  waiting.postMessage({ type: "SKIP_WAITING" });
  if (!(await switched)) return false;
  location.reload();
  return true;
}

/** Calls `task` once the page has loaded and the browser is idle: after the first screen is usable. */
export function whenInteractive(task: () => void): void {
  const idle = () => {
    if (typeof requestIdleCallback === "function") requestIdleCallback(task, { timeout: 2000 });
    else setTimeout(task, 200);
  };
  if (document.readyState === "complete") idle();
  else window.addEventListener("load", idle, { once: true });
}
