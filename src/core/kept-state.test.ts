/*
 * Checks how several KeptState copies on one in-memory store read, merge and store a value, with
 * counts by name as the value. A case steps the copies by hand: `apply` changes the shown value at
 * once, `flush` lets the write finish, and `shared.deliver` tells the other tabs. Leaving out or
 * moving one of these steps is how a copy is put behind another. The last group starts from text
 * the codec cannot read in full and follows where that text and the value end up.
 */
import { describe, expect, it } from "vitest";
import { MemoryLog, SharedMemoryPreferences } from "../testing/test-platform";
import { KeptState, type TextCodec } from "./kept-state";
import { PreferencesStore } from "./storage";

type Counts = Record<string, number>;

/** Counts by name as a JSON object; anything but a whole number is dropped. */
const counts: TextCodec<Counts> = {
  // Gives a new object on every call, because changes are made in place and a shared one would
  // carry counts from copy to copy.
  empty: () => ({}),
  parse: (text) => {
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch {
      // Text that is not JSON has no part to keep, and `dropped` is what makes KeptState treat it
      // as unreadable.
      return { value: {}, dropped: true };
    }
    const value: Counts = {};
    // A bare number or null gives the loop nothing to drop, so it has to be marked here; `?? {}`
    // below keeps `Object.entries` from throwing on null.
    let dropped = typeof data !== "object" || data === null;
    for (const [name, n] of Object.entries(data ?? {})) {
      if (Number.isInteger(n)) value[name] = n as number;
      else dropped = true;
    }
    return { value, dropped };
  },
  encode: (value) => JSON.stringify(value),
};

/**
 * A zero timeout runs after the promise callbacks already queued, so a write made only of such
 * steps is finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Adds `n` to the count of `name`. */
const add =
  (name: string, n = 1) =>
  (value: Counts) => {
    // Adds to whatever count it finds, since KeptState makes the same change again to the stored
    // value; setting a fixed number would undo another copy's count.
    value[name] = (value[name] ?? 0) + n;
  };

/**
 * Fills the store before opening any copy, because a KeptState reads its value in the constructor.
 * With `n` at 0 the case calls `open` itself, at the moment it needs.
 */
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
      let heard = 0;
      b.onOutsideChange(() => heard++);
      a.apply(add("a"));
      await flush();
      // Not told yet: looking before a change finds it all the same.
      b.catchUp();
      expect([b.value, heard]).toEqual([{ a: 1 }, 1]);
      // Nothing was stored since the last look, so this tells no listener and `heard` is still 1
      // before the delivery.
      b.catchUp();
      a.apply(add("a"));
      await flush();
      shared.deliver();
      expect([b.value, heard]).toEqual([{ a: 2 }, 2]);
      b.apply(add("b"));
      await flush();
      // Storing its own change leaves b's shown value as it was, so its listener is not called.
      expect(heard).toBe(2);
      a.catchUp();
      expect(a.value).toEqual({ a: 2, b: 1 });
    });

    it("makes its changes to what the other stored in the meantime, never writing an older value", async () => {
      const { shared, all } = await copies();
      const [a, b] = all as [KeptState<Counts>, KeptState<Counts>];
      // Both change before either has stored: each write takes the other's up.
      a.apply(add("a"));
      b.apply(add("b"));
      // The first change is already in a running flush, so this one waits for a second batch. Each
      // turn adds to what it reads: 1 and 1 for a, 1 for b.
      a.apply(add("a"));
      await flush();
      expect(shared.values.get("state")).toBe('{"a":2,"b":1}');
      shared.deliver();
      expect([a.value, b.value]).toEqual([
        { a: 2, b: 1 },
        { a: 2, b: 1 },
      ]);
    });

    it("keeps a change whose write failed, shown and stored with the next write that works", async () => {
      const { shared, all } = await copies();
      const [a, b] = all as [KeptState<Counts>, KeptState<Counts>];
      const results: boolean[] = [];
      const c = new KeptState(await PreferencesStore.open(shared.tab()), counts, (r) =>
        results.push(r.stored),
      );
      // Makes writes fail while the change is still shown, so `unsaved` is true and the store has
      // no key yet.
      shared.failure = "The quota has been exceeded.";
      c.apply(add("c"));
      await flush();
      expect([c.value, c.unsaved, shared.values.has("state")]).toEqual([{ c: 1 }, true, false]);
      shared.failure = undefined;
      b.apply(add("b"));
      await flush();
      // What the others store does not make it forget its own change.
      c.catchUp();
      // The pending change was made again to the `{ b: 1 }` just taken up.
      expect(c.value).toEqual({ b: 1, c: 1 });
      // No new change is made here, so it takes `retry` to start another write; its success is the
      // second entry in `results`.
      c.retry();
      await flush();
      expect([shared.values.get("state"), c.unsaved, results]).toEqual([
        '{"b":1,"c":1}',
        false,
        [false, true],
      ]);
      a.catchUp();
      expect(a.value).toEqual({ b: 1, c: 1 });
    });

    it("writes its value back when the other removed it, as a whole save always did", async () => {
      const { shared, all } = await copies({ state: '{"a":1}' });
      const [a, b] = all as [KeptState<Counts>, KeptState<Counts>];
      shared.values.delete("state");
      shared.deliver();
      a.catchUp();
      // The text last stored stands in for the removed key. Without it the next change would start
      // from an empty value and store 1 instead of 2.
      expect(a.value).toEqual({ a: 1 });
      a.apply(add("a"));
      await flush();
      expect(shared.values.get("state")).toBe('{"a":2}');
      b.catchUp();
      expect(b.value).toEqual({ a: 2 });
    });

    it("resolves a change made once to what it gave when stored", async () => {
      const { all } = await copies();
      const [a, b] = all as [KeptState<Counts>, KeptState<Counts>];
      // Returns what it removed, so making it to a value without the prize gives 0.
      const take = (value: Counts) => {
        const had = value.prize ?? 0;
        delete value.prize;
        return had;
      };
      a.apply(add("prize", 5));
      await flush();
      b.catchUp();
      // Both see the prize; only the first to store takes it.
      const [first, second] = await Promise.all([b.applyOnce(take), a.applyOnce(take)]);
      // Both changes gave 5 on the shown values, but the promises resolve to what they gave on the
      // stored one: b's turn comes first and takes 5, and a's then finds no prize.
      expect([first, second]).toEqual([5, 0]);
    });
  });

  describe("a stored text that cannot be read in full", () => {
    it("is copied before it is written over, the valid part read", async () => {
      const { shared, log, all } = await copies({ state: '{"a":1,"b":"x"}' }, 1);
      const [a] = all as [KeptState<Counts>];
      expect(a.value).toEqual({ a: 1 });
      a.apply(add("a"));
      await flush();
      // The copy is the whole original text, including the `b` that the codec dropped.
      expect(shared.values.get("state.unreadable")).toBe('{"a":1,"b":"x"}');
      expect(shared.values.get("state")).toBe('{"a":2}');
      expect(log.lines).toEqual([
        'State: a saved state that could not be read in full is kept under "state.unreadable"',
      ]);
    });

    it("is never copied over a copy kept earlier", async () => {
      const { shared, open } = await copies({ state: "first broken", "state.unreadable": "older broken" }, 0);
      // Opens a new copy each time, which remembers nothing of texts kept before, so a free key
      // has to be found by reading the store.
      const write = async () => {
        (await open()).apply(add("a"));
        await flush();
      };
      await write();
      expect(shared.values.get("state.unreadable")).toBe("older broken");
      expect(shared.values.get("state.unreadable.2")).toBe("first broken");
      shared.values.set("state", "second broken");
      await write();
      await write();
      expect(shared.values.get("state.unreadable.3")).toBe("second broken");
      // The first of the two writes replaced the broken text with a readable one, so the second
      // had nothing to copy.
      expect(shared.values.has("state.unreadable.4")).toBe(false);
    });

    it("stays where it is when too large to copy, and the value goes beside it until it can be", async () => {
      // A 5 MB damaged text under a quota with no room for a second copy of it.
      const damaged = `{"a":${"9".repeat(5_000_000)}`;
      const { shared, log, open } = await copies({ state: damaged }, 0);
      // The damaged text is 5 + 5,000,000 = 5,000,005 characters, so it fits once, with some room
      // for the small value, but not twice.
      shared.quota = 5_200_000;
      const first = await open();
      first.apply(add("a"));
      await flush();
      expect(shared.values.get("state")).toBe(damaged);
      expect(shared.values.has("state.unreadable")).toBe(false);
      expect(shared.values.get("state.beside")).toBe('{"a":1}');
      expect(log.lines).toContain(
        "State: a saved state of 5000005 characters that could not be read could not be copied either " +
          '(The quota has been exceeded.); it stays under "state" and progress goes under "state.beside"',
      );

      // Another copy on the same store takes the value up from beside it, and changes it there.
      const other = await open();
      // The damaged text alone would read as empty; the text beside it is preferred.
      expect(other.value).toEqual({ a: 1 });
      other.apply(add("b"));
      await flush();
      shared.deliver();
      expect(first.value).toEqual({ a: 1, b: 1 });
      // This copy has already failed to copy the damaged text and does not try again, so it goes
      // on writing beside it.
      first.apply(add("a"));
      await flush();
      expect(shared.values.get("state.beside")).toBe('{"a":2,"b":1}');

      // The next run finds the value; once there is room, the copy is made and the value moves back.
      shared.quota = Number.POSITIVE_INFINITY;
      // A new copy is needed here, because the earlier ones that failed to copy the text remember
      // that for their whole run.
      const second = await open();
      expect(second.value).toEqual({ a: 2, b: 1 });
      second.apply(add("a"));
      await flush();
      expect(shared.values.get("state.unreadable")).toBe(damaged);
      expect(shared.values.get("state")).toBe('{"a":3,"b":1}');
      // Removed once the main key holds the value, so that no outdated count is left to be read
      // later.
      expect(shared.values.has("state.beside")).toBe(false);
      // The copies that met the damaged text follow.
      shared.deliver();
      expect(first.value).toEqual({ a: 3, b: 1 });
    });
  });
});
