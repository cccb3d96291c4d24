/**
 * Runs inside the service worker, ahead of Workbox's routes (built into its own script by
 * vite.config.ts and loaded there with `importScripts`). No imports: it is compiled on its own.
 *
 * A new version left waiting takes over when the game is opened or reloaded. The browser only
 * switches workers once the outgoing one has stopped, and any request it gets while stopping
 * (the page's icon, files of a page that is still loading) starts it again, which puts the
 * switch off until its idle timeout: half a minute, or never while DevTools is attached. So
 * the outgoing worker answers the navigation with a page that asks for nothing and loads
 * again at once. Each navigation makes the browser check again, and once the outgoing worker
 * has stopped, the new one serves the game.
 */

/** A page with no requests of its own (not even the icon) that loads its address again. */
export const handOverPage =
  '<!doctype html><html><head><meta http-equiv="refresh" content="0">' +
  '<meta name="color-scheme" content="dark"><link rel="icon" href="data:,"><title>Tarnwick</title>' +
  "</head></html>";

/** After this long the outgoing worker serves the game itself: something keeps it from stopping. */
export const handOverForMs = 5000;

/** What the fetch listener uses of the service worker's global scope. */
export interface WorkerScope {
  readonly registration: { readonly waiting: { postMessage(message: unknown): void } | null };
}

/** The fetch listener that hands a navigation over to a waiting version. */
export function handOverToWaiting(scope: WorkerScope, now: () => number = Date.now) {
  let waitingSince: { worker: object; at: number } | undefined;
  return (event: FetchEvent): void => {
    const { request } = event;
    if (request.mode !== "navigate" || request.method !== "GET" || request.destination !== "document") return;
    const waiting = scope.registration.waiting;
    if (waiting === null) return;
    if (waitingSince?.worker !== waiting) waitingSince = { worker: waiting, at: now() };
    if (now() - waitingSince.at > handOverForMs) return;
    waiting.postMessage({ type: "SKIP_WAITING" });
    event.respondWith(
      new Response(handOverPage, {
        headers: { "Content-Type": "text/html; charset=utf-8", "Cache-Control": "no-store" },
      }),
    );
    // Workbox's own fetch listener comes next and would answer it a second time.
    event.stopImmediatePropagation();
  };
}

declare const self: WorkerScope & {
  addEventListener(type: "fetch", listener: (event: FetchEvent) => void): void;
};
if (typeof ServiceWorkerGlobalScope !== "undefined" && self instanceof ServiceWorkerGlobalScope) {
  self.addEventListener("fetch", handOverToWaiting(self));
}
