import { describe, expect, it, vi } from "vitest";
import { type ChannelLike, type LockManagerLike, TabSharedStorage } from "./cross-tab";

/** The part of Storage the shared preferences read. */
function fakeStorage(values: Record<string, string> = {}): Storage {
  return { getItem: (key: string) => values[key] ?? null } as Storage;
}

/** A storage event as the browser raises it in the other tabs. */
function storageEvent(storageArea: Storage | null, key: string | null, newValue: string | null): Event {
  // A plain Event carrying just the three fields watch() reads.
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

    // Three of the five events arrive: the sessionStorage one is dropped for its area, and the
    // last comes after stop(). A removed key gives an undefined value, a clear an undefined key as
    // well.
    expect(heard).toEqual([
      ["state", '{"coins":5}'],
      ["state", undefined],
      [undefined, undefined],
    ]);
  });

  it("runs each task under one lock shared by every tab, or at once where there are no locks", async () => {
    const names: string[] = [];
    // Without query() the constructor takes no tab lock and opens no channel, so `names` records
    // only the two turns.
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

/** Tabs of one origin: a lock manager, a broadcast channel and localStorage that reaches each tab late. */
class Origin {
  private readonly stored = new Map<string, string>();
  /**
   * The last turn queued under each lock name; a new request runs after it, which gives first
   * come, first served.
   */
  private readonly chains = new Map<string, Promise<unknown>>();
  /**
   * What query() reports. A tab's own lock has a task that never settles, so an opened tab stays
   * listed.
   */
  private readonly held = new Set<string>();
  private readonly channels: ChannelLike[] = [];
  readonly tabs: {
    shared: TabSharedStorage;
    view: Map<string, string>;
    target: EventTarget;
  }[] = [];

  readonly locks: LockManagerLike = {
    request: <T>(name: string, task: () => Promise<T>): Promise<T> => {
      const run = async () => {
        this.held.add(name);
        try {
          return await task();
        } finally {
          this.held.delete(name);
        }
      };
      const turn = (this.chains.get(name) ?? Promise.resolve()).then(run);
      // The queue keeps a copy that cannot reject, so a failing task does not block the next one,
      // while its caller still gets the error through `turn`.
      this.chains.set(
        name,
        turn.catch(() => undefined),
      );
      return turn;
    },
    query: async () => ({ held: [...this.held].map((name) => ({ name })) }),
  };

  openTab(): TabSharedStorage {
    // A copy: the new tab starts with everything stored so far, and afterwards changes only
    // through its own writes and reach().
    const view = new Map(this.stored);
    const target = new EventTarget();
    const storage = {
      getItem: (key: string) => view.get(key) ?? null,
      setItem: (key: string, value: string) => {
        view.set(key, value);
        this.stored.set(key, value);
      },
      removeItem: (key: string) => {
        view.delete(key);
        this.stored.delete(key);
      },
    } as Storage;
    const openChannel = () => {
      const channel: ChannelLike = {
        onmessage: null,
        postMessage: (message) => {
          for (const other of this.channels) {
            // As with a real BroadcastChannel, the sender does not hear itself, and the others get
            // a clone in a later task.
            if (other !== channel)
              setTimeout(() => other.onmessage?.({ data: structuredClone(message) } as MessageEvent));
          }
        },
      };
      this.channels.push(channel);
      return channel;
    };
    const shared = new TabSharedStorage(() => storage, target, this.locks, openChannel);
    this.tabs.push({ shared, view, target });
    return shared;
  }

  /** Brings what is stored into tab `n`'s localStorage, with the storage event the browser raises there. */
  reach(n: number): void {
    const tab = this.tabs[n]!;
    for (const [key, value] of this.stored) {
      if (tab.view.get(key) === value) continue;
      // The view must change before the event is raised, because the tab's listener compares its
      // storage with the awaited value right then.
      tab.view.set(key, value);
      tab.target.dispatchEvent(
        Object.assign(new Event("storage"), { key, newValue: value, storageArea: null }),
      );
    }
  }
}

describe("TabSharedStorage's turns", () => {
  const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

  it("end once every other tab's storage shows what they wrote, so the next turn reads it", async () => {
    const origin = new Origin();
    const [a, b, c] = [origin.openTab(), origin.openTab(), origin.openTab()];
    await tick();
    let ended = false;
    const turn = a
      .exclusive(async () => a.set("state", "1"))
      .then(() => {
        ended = true;
      });
    // Enough rounds for the message and an answer to travel, yet meant to stay well below the 300
    // ms patience, so a turn still open is waiting for storage.
    for (let i = 0; i < 5; i++) await tick();
    expect(ended).toBe(false);
    origin.reach(1);
    for (let i = 0; i < 5; i++) await tick();
    // One of the two awaited answers is in; the turn needs both.
    expect(ended).toBe(false);
    origin.reach(2);
    await turn;
    expect(await b.exclusive(async () => b.current("state"))).toBe("1");
    expect(await c.exclusive(async () => c.current("state"))).toBe("1");
  });

  it("wait for nothing when they wrote nothing or no other tab runs", async () => {
    const origin = new Origin();
    const a = origin.openTab();
    await tick();
    // Only this tab's lock is held, so there is no answer to await.
    await a.exclusive(async () => a.set("state", "1"));
    origin.openTab();
    await tick();
    // Another tab runs now, but a turn that only reads has nothing to hand over.
    expect(await a.exclusive(async () => a.current("state"))).toBe("1");
  });

  it("give a tab that does not answer up, and wait for it again once it is heard from", async () => {
    vi.useFakeTimers();
    try {
      const origin = new Origin();
      const [a, b] = [origin.openTab(), origin.openTab()];
      await vi.advanceTimersByTimeAsync(0);
      let ended = false;
      void a
        .exclusive(async () => a.set("state", "1"))
        .then(() => {
          ended = true;
        });
      // 299 ms and then 1 ms pin the patience to exactly 300 ms.
      await vi.advanceTimersByTimeAsync(299);
      expect(ended).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(ended).toBe(true);
      // Given up: the next turn does not wait for it.
      ended = false;
      // The write is still posted to the tab given up; only the waiting is skipped.
      void a
        .exclusive(async () => a.set("state", "2"))
        .then(() => {
          ended = true;
        });
      await vi.advanceTimersByTimeAsync(0);
      expect(ended).toBe(true);
      // Back: it answers, and is waited for again.
      origin.reach(1);
      await vi.advanceTimersByTimeAsync(0);
      ended = false;
      void a
        .exclusive(async () => a.set("state", "3"))
        .then(() => {
          ended = true;
        });
      // Well short of 300 ms, so an end here would mean the tab was not awaited.
      await vi.advanceTimersByTimeAsync(10);
      expect(ended).toBe(false);
      origin.reach(1);
      await vi.advanceTimersByTimeAsync(0);
      expect([ended, b.current("state")]).toEqual([true, "3"]);
    } finally {
      // Restored even after a failed expectation, or later tests would wait on timers nobody
      // advances.
      vi.useRealTimers();
    }
  });
});
