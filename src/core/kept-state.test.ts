import { describe, expect, it } from "vitest";
import { MemoryLog, SharedMemoryPreferences } from "../testing/test-platform";
import { KeptState, type TextCodec } from "./kept-state";
import { PreferencesStore } from "./storage";

type Counts = Record<string, number>;

/** Counts by name as a JSON object; anything but a whole number is dropped. */
const counts: TextCodec<Counts> = {
  empty: () => ({}),
  parse: (text) => {
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch {
      return { value: {}, dropped: true };
    }
    const value: Counts = {};
    let dropped = typeof data !== "object" || data === null;
    for (const [name, n] of Object.entries(data ?? {})) {
      if (Number.isInteger(n)) value[name] = n as number;
      else dropped = true;
    }
    return { value, dropped };
  },
  encode: (value) => JSON.stringify(value),
};

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function copies(stored: Record<string, string> = {}, n = 2) {
  const shared = new SharedMemoryPreferences();
  for (const [key, value] of Object.entries(stored)) shared.values.set(key, value);
  const log = new MemoryLog();
  const open = async () => new KeptState(await PreferencesStore.open(shared.tab(), log), counts);
  const all: KeptState<Counts>[] = [];
  for (let i = 0; i < n; i++) all.push(await open());
  return { shared, log, all, open };
}

describe("KeptState", () => {
  it("reads what is stored, and the empty value when nothing is", async () => {
    const { all } = await copies({ state: '{"a":1}' }, 1);
    expect(all[0]!.value).toEqual({ a: 1 });
    const empty = await copies({}, 1);
    expect(empty.all[0]!.value).toEqual({});
  });

  describe("two copies on one store", () => {
    it("takes up what the other stored, when told and when it looks before a change", async () => {
      const { shared, all } = await copies();
      const [a, b] = all as [KeptState<Counts>, KeptState<Counts>];
      const heard: Counts[] = [];
      b.onOutsideChange((value) => heard.push(value));
      await a.write({ a: 1 });
      // Not told yet: looking before a change finds it all the same.
      b.catchUp();
      expect([b.value, heard]).toEqual([{ a: 1 }, [{ a: 1 }]]);
      expect(b.catchUp()).toBe(false);
      await a.write({ a: 2 });
      shared.deliver();
      expect([b.value, heard.length]).toEqual([{ a: 2 }, 2]);
      // Its own write is nothing to take up.
      await b.write({ a: 2, b: 1 });
      expect(b.catchUp()).toBe(false);
      a.catchUp();
      expect(a.value).toEqual({ a: 2, b: 1 });
    });
  });

  describe("a stored text that cannot be read in full", () => {
    it("is copied before it is written over, the valid part read", async () => {
      const { shared, log, all } = await copies({ state: '{"a":1,"b":"x"}' }, 1);
      const [a] = all as [KeptState<Counts>];
      expect(a.value).toEqual({ a: 1 });
      await a.write({ a: 2 });
      await flush();
      expect(shared.values.get("state.unreadable")).toBe('{"a":1,"b":"x"}');
      expect(shared.values.get("state")).toBe('{"a":2}');
      expect(log.lines).toEqual([
        'State: a saved state that could not be read in full is kept under "state.unreadable"',
      ]);
    });

    it("is never copied over a copy kept earlier", async () => {
      const { shared, open } = await copies({ state: "first broken", "state.unreadable": "older broken" }, 1);
      expect(shared.values.get("state.unreadable")).toBe("older broken");
      await flush();
      expect(shared.values.get("state.unreadable.2")).toBe("first broken");
      shared.values.set("state", "second broken");
      await open();
      await open();
      await flush();
      expect(shared.values.get("state.unreadable.3")).toBe("second broken");
      expect(shared.values.has("state.unreadable.4")).toBe(false);
    });

    it("stays where it is when too large to copy, and the value goes beside it until it can be", async () => {
      // A 5 MB damaged text under a quota with no room for a second copy of it.
      const damaged = `{"a":${"9".repeat(5_000_000)}`;
      const { shared, log, all, open } = await copies({ state: damaged }, 0);
      shared.quota = 5_200_000;
      const first = await open();
      await first.write({ a: 1 });
      await flush();
      expect(shared.values.get("state")).toBe(damaged);
      expect(shared.values.has("state.unreadable")).toBe(false);
      expect(shared.values.get("state.beside")).toBe('{"a":1}');
      expect(log.lines).toContain(
        "State: a saved state of 5000005 characters that could not be read could not be copied either " +
          '(The quota has been exceeded.); it stays under "state" and progress goes under "state.beside"',
      );

      // The next run finds its value beside it; once there is room, the copy is made and the value moves back.
      shared.quota = Number.POSITIVE_INFINITY;
      const second = await open();
      expect(second.value).toEqual({ a: 1 });
      await second.write({ a: 2 });
      await flush();
      expect(shared.values.get("state.unreadable")).toBe(damaged);
      expect(shared.values.get("state")).toBe('{"a":2}');
      expect(shared.values.has("state.beside")).toBe(false);
      expect(all).toEqual([]);
    });
  });
});
