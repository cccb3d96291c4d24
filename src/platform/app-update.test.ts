/*
 * Plays a service worker's part to check when the page reloads by itself and when it only offers
 * to. Each test builds its own page from a fake container, a fake registration and a spied reload,
 * then fires the browser's events by hand. Calling `start` marks the end of start-up, so whether
 * it comes before a takeover decides the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppUpdate, type RegisterServiceWorker, watchVersions } from "./app-update";

/** A controlled page whose registration finds a new version waiting. */
function page() {
  // The controller must not be null: on an uncontrolled page the first "controllerchange" counts
  // as the first installation and is ignored.
  const container = Object.assign(new EventTarget(), { controller: {} }) as unknown as ServiceWorkerContainer;
  const update = new AppUpdate();
  const reload = vi.fn();
  const activate = vi.fn(async () => {});
  let needRefresh = () => {};
  const register: RegisterServiceWorker = (options) => {
    needRefresh = options.onNeedRefresh ?? needRefresh;
    return activate;
  };
  const versions = watchVersions(update, reload, container);
  return {
    update,
    reload,
    activate,
    start: () => versions.register(register, { log: () => {} }),
    newVersionWaiting: () => needRefresh(),
    newVersionTakesOver: () => container.dispatchEvent(new Event("controllerchange")),
  };
}

describe("following the versions of the web app", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("loads at once a version that takes over while the game starts, and offers one that takes over later", () => {
    const early = page();
    // `start` has not been called, so the page still counts as starting and reloads without
    // asking.
    early.newVersionTakesOver();
    expect(early.reload).toHaveBeenCalledOnce();

    const later = page();
    later.start();
    later.newVersionTakesOver();
    expect(later.reload).not.toHaveBeenCalled();
    expect(later.update.ready()).toBe(true);
  });

  it("Reload asks the waiting version to take over and loads under it, reloading anyway when the switch is put off", () => {
    const quick = page();
    quick.start();
    quick.newVersionWaiting();
    expect(quick.update.ready()).toBe(true);
    quick.update.apply();
    expect(quick.activate).toHaveBeenCalledOnce();
    quick.newVersionTakesOver();
    expect(quick.reload).toHaveBeenCalledOnce();

    // The browser keeps the old worker on: the navigation of a reload hands over instead.
    const stalled = page();
    stalled.start();
    stalled.newVersionWaiting();
    stalled.update.apply();
    // Half of the 2000 ms that `apply` allows for the switch; the next 1000 ms complete it and the
    // fallback reload runs.
    vi.advanceTimersByTime(1000);
    expect(stalled.reload).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(stalled.reload).toHaveBeenCalledOnce();
  });
});
