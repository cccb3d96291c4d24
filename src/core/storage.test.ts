/*
 * Drives the preference store against a map-backed backend whose failures and delays are switched
 * on from inside each test. The checks set three views side by side: what `read` returns from the
 * cache, what the backend's map really holds, and which lines reached the log. Most tests open a
 * store first and change the backend's behaviour afterwards, so that opening succeeds and only the
 * later writes meet the failure or the delay.
 */
import { describe, expect, it } from "vitest";
import { type PreferencesBackend, StorageUnavailableError } from "../platform/types";
import { PreferencesStore, StoreOpenError } from "./storage";

class MemoryBackend implements PreferencesBackend {
  readonly values = new Map<string, string>();
  /**
   * Looked at on each call, so a test can turn failure on and off while a store is open. It also
   * fails `readAll`, hence is set after `open` unless the opening itself should fail; `remove`
   * ignores it.
   */
  failWith: string | undefined;
  /** Writes are held until released, to check their order. */
  readonly held: (() => void)[] = [];
  hold = false;

  async readAll() {
    if (this.failWith) throw new Error(this.failWith);
    return new Map(this.values);
  }
  async set(key: string, value: string) {
    // Parks the write until a test calls the stored `resolve`. Whether it then fails is decided by
    // `failWith` at the moment of release, and the map stays unchanged until that point.
    if (this.hold) await new Promise<void>((resolve) => this.held.push(resolve));
    if (this.failWith) throw new Error(this.failWith);
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

const log = () => {
  const lines: string[] = [];
  return { lines, log: (line: string) => void lines.push(line) };
};

describe("PreferencesStore", () => {
  it("reads what was stored before it opened and sees its own writes at once", async () => {
    const backend = new MemoryBackend();
    backend.values.set("birth_year", "1990");
    const store = await PreferencesStore.open(backend);
    expect(store.read("birth_year")).toBe("1990");
    expect(store.read("state")).toBeUndefined();
    // Left unawaited on purpose: `write` fills the cache before its first wait, so the next line
    // already reads "{}" while the backend may not have it yet.
    const written = store.write("state", "{}");
    expect(store.read("state")).toBe("{}");
    await written;
    expect(backend.values.get("state")).toBe("{}");
  });

  it("persists writes in the order they were made", async () => {
    const backend = new MemoryBackend();
    const store = await PreferencesStore.open(backend);
    backend.hold = true;
    const first = store.write("state", "1");
    const second = store.write("state", "2");
    // The store starts even its first write in a microtask, behind a resolved promise. One turn of
    // the microtask queue lets it reach `held`; without this wait the list would still be empty.
    await Promise.resolve();
    // Only the first write has reached the platform; the second waits for it.
    expect(backend.held).toHaveLength(1);
    backend.held.shift()!();
    await first;
    await Promise.resolve();
    backend.held.shift()!();
    await second;
    expect(backend.values.get("state")).toBe("2");
  });

  it("logs a failed write and goes on", async () => {
    const backend = new MemoryBackend();
    const debug = log();
    const store = await PreferencesStore.open(backend, debug);
    backend.failWith = "quota exceeded";
    await expect(store.write("state", "x")).resolves.toBe(false);
    expect(debug.lines).toEqual(["Storage: quota exceeded"]);
    // The failed write keeps its value in the cache although the backend never took it, so this
    // run carries on with "x".
    expect(store.read("state")).toBe("x");
    backend.failWith = undefined;
    await expect(store.write("state", "y")).resolves.toBe(true);
    expect(backend.values.get("state")).toBe("y");
  });

  it("runs a turn after the writes before it; what it writes reaches the cache only once stored", async () => {
    const backend = new MemoryBackend();
    const store = await PreferencesStore.open(backend, log());
    void store.write("birth_year", "1990");
    const seen = await store.transaction(async (turn) => {
      const before = turn.read("birth_year");
      // Switched on inside the turn, because the queued write of "1990" has ended by then and is
      // not hit by the failure.
      backend.failWith = "quota exceeded";
      const failed = await turn.write("state", "x");
      // Reads the store's cache, not the turn. A turn sets the cache after the backend has
      // accepted the value, so the refused "x" leaves undefined here, where a plain `write` would
      // have left "x".
      const cachedAfterFailure = store.read("state");
      backend.failWith = undefined;
      const stored = await turn.write("state", "y");
      return [before, failed.stored, cachedAfterFailure, stored.stored, store.read("state")];
    });
    expect(seen).toEqual(["1990", false, undefined, true, "y"]);
    // The task's rejection goes to its caller, while the store's queue waits on a copy of the
    // promise that swallows it.
    await expect(store.transaction(async () => Promise.reject(new Error("broken")))).rejects.toThrow(
      "broken",
    );
    // A turn that threw does not hold up the next.
    await expect(store.write("state", "z")).resolves.toBe(true);
  });

  it("fails to open when the stored values cannot be read, touching nothing", async () => {
    const backend = new MemoryBackend();
    backend.values.set("state", "progress");
    backend.failWith = "unavailable";
    const debug = log();
    await expect(PreferencesStore.open(backend, debug)).rejects.toThrow(
      "The saved progress could not be opened (unavailable).",
    );
    // A failed open yields no store, so no default value can be written over the saved "progress".
    expect(backend.values.get("state")).toBe("progress");
    expect(debug.lines).toEqual(["Storage: unavailable"]);
  });

  it.each([
    [
      "a store the platform refuses outright is blocked",
      new StorageUnavailableError("Access is denied"),
      true,
    ],
    ["a store that fails to list its values is not", new Error("disk I/O error"), false],
  ])("%s", async (_, failure, blocked) => {
    // `failWith` can only raise a plain `Error`, so `readAll` is replaced to throw the very object
    // of the table row. The class of that object is what decides `blocked`.
    const backend = new MemoryBackend();
    backend.readAll = async () => {
      throw failure;
    };
    const opened = PreferencesStore.open(backend);
    await expect(opened).rejects.toBeInstanceOf(StoreOpenError);
    await expect(opened).rejects.toMatchObject({ blocked });
  });

  it("an in-memory store keeps values for the run and stores nothing beyond it", async () => {
    // True here means that the write did not fail, not that it will last: the in-memory backend
    // accepts each value and drops it, and `persistent` tells the two kinds of store apart.
    const store = PreferencesStore.inMemory();
    await expect(store.write("state", "x")).resolves.toBe(true);
    expect([store.read("state"), store.persistent]).toEqual(["x", false]);
  });
});
