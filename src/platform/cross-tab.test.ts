import { describe, expect, it } from "vitest";
import { TabSharedStorage } from "./cross-tab";

/** The part of Storage the shared preferences read. */
function fakeStorage(values: Record<string, string> = {}): Storage {
  return { getItem: (key: string) => values[key] ?? null } as Storage;
}

/** A storage event as the browser raises it in the other tabs. */
function storageEvent(storageArea: Storage | null, key: string | null, newValue: string | null): Event {
  return Object.assign(new Event("storage"), { storageArea, key, newValue });
}

describe("TabSharedStorage", () => {
  it("reads what is stored right now", () => {
    const shared = new TabSharedStorage(() => fakeStorage({ state: "{}" }), new EventTarget(), undefined);
    expect([shared.current("state"), shared.current("other")]).toEqual(["{}", undefined]);
  });

  it("tells of the other tabs' changes to localStorage only, until it stops listening", () => {
    const local = fakeStorage();
    const session = fakeStorage();
    const target = new EventTarget();
    const shared = new TabSharedStorage(() => local, target, undefined);
    const heard: [string | undefined, string | undefined][] = [];
    const stop = shared.watch((key, value) => heard.push([key, value]));

    target.dispatchEvent(storageEvent(local, "state", '{"coins":5}'));
    target.dispatchEvent(storageEvent(session, "state", "from sessionStorage"));
    target.dispatchEvent(storageEvent(local, "state", null));
    // localStorage.clear() in another tab: no key, no area in some browsers.
    target.dispatchEvent(storageEvent(null, null, null));
    stop();
    target.dispatchEvent(storageEvent(local, "state", "after"));

    expect(heard).toEqual([
      ["state", '{"coins":5}'],
      ["state", undefined],
      [undefined, undefined],
    ]);
  });

  it("runs each task under one lock shared by every tab, or at once where there are no locks", async () => {
    const names: string[] = [];
    const locks = {
      request: <T>(name: string, task: () => Promise<T>) => {
        names.push(name);
        return task();
      },
    };
    const shared = new TabSharedStorage(() => fakeStorage(), new EventTarget(), locks);
    expect(await shared.exclusive(async () => 1)).toBe(1);
    expect(await shared.exclusive(async () => 2)).toBe(2);
    expect(names).toEqual(["tarnwick-preferences", "tarnwick-preferences"]);
    const unlocked = new TabSharedStorage(() => fakeStorage(), new EventTarget(), undefined);
    expect(await unlocked.exclusive(async () => 3)).toBe(3);
  });
});
