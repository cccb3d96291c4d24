import { messageOf } from "../platform/error-message";
import { type DebugLog, type PreferencesBackend, StorageUnavailableError } from "../platform/types";

/** How a write ended: stored, or not, with the platform's reason. */
export type WriteResult = { readonly stored: true } | { readonly stored: false; readonly reason: string };

/** One turn at the store while no other copy of the game writes to it. */
export interface StoreTurn {
  /** What is stored under `key` right now, written by this copy or another. */
  read(key: string): string | undefined;
  write(key: string, text: string): Promise<WriteResult>;
  remove(key: string): Promise<WriteResult>;
}

/** The store could not be opened; `blocked` when the platform refuses the store itself. */
export class StoreOpenError extends Error {
  override readonly name = "StoreOpenError";
  constructor(
    message: string,
    readonly blocked: boolean,
  ) {
    super(message);
  }
}

/** Keeps values for this run only: for playing on when the platform's store is blocked. */
class MemoryBackend implements PreferencesBackend {
  async readAll(): Promise<Map<string, string>> {
    return new Map();
  }
  async set(): Promise<void> {}
  async remove(): Promise<void> {}
}

/**
 * The platform's key-value preferences behind a cache: everything is read once when the
 * store opens, so `read` is synchronous; `write` updates the cache at once and persists in
 * the background, one write after another, so a later write is never overtaken by an
 * earlier one. Where other copies of the game share the preferences (browser tabs), their
 * writes reach the cache as they happen and writes take turns with theirs.
 */
export class PreferencesStore {
  private pending: Promise<unknown> = Promise.resolve();
  /** Writes of this copy not yet stored, by key: until they are, the cache is newer than the store. */
  private readonly unstored = new Map<string, number>();
  private readonly watchers = new Map<string, Set<(text: string | undefined) => void>>();

  private constructor(
    private readonly backend: PreferencesBackend,
    private readonly cache: Map<string, string>,
    readonly log: DebugLog | undefined,
    /** False for a store that keeps nothing beyond this run. */
    readonly persistent: boolean,
  ) {
    backend.shared?.watch((key) => {
      // What is stored now, not what the event carried: a late event may tell of an older write.
      for (const changed of key === undefined ? [...this.cache.keys()] : [key]) this.latest(changed);
    });
  }

  /**
   * Opens the store. When the platform cannot list its values the open fails: starting with
   * defaults would write them over the stored progress, so start-up offers a retry instead.
   */
  static async open(backend: PreferencesBackend, log?: DebugLog): Promise<PreferencesStore> {
    try {
      const all = await backend.readAll();
      return new PreferencesStore(backend, new Map(all), log, true);
    } catch (error) {
      log?.log(`Storage: ${messageOf(error)}`);
      throw new StoreOpenError(
        `The saved progress could not be opened (${messageOf(error)}).`,
        error instanceof StorageUnavailableError,
      );
    }
  }

  /** A store that starts empty and forgets everything when the run ends. */
  static inMemory(log?: DebugLog): PreferencesStore {
    return new PreferencesStore(new MemoryBackend(), new Map(), log, false);
  }

  read(key: string): string | undefined {
    return this.cache.get(key);
  }

  /**
   * The value as stored right now, which another copy of the game may have changed since
   * the cache last heard of it; the cache's value while a write of this copy is on its way.
   */
  latest(key: string): string | undefined {
    const shared = this.backend.shared;
    if (shared === undefined || this.unstored.has(key)) return this.read(key);
    let value: string | undefined;
    try {
      value = shared.current(key);
    } catch {
      return this.read(key);
    }
    if (value !== this.cache.get(key)) this.adopt(key, value);
    return value;
  }

  /** Calls `onChange` with the new value whenever another copy of the game changes `key`. */
  watch(key: string, onChange: (text: string | undefined) => void): () => void {
    let set = this.watchers.get(key);
    if (set === undefined) {
      set = new Set();
      this.watchers.set(key, set);
    }
    set.add(onChange);
    return () => set.delete(onChange);
  }

  private adopt(key: string, value: string | undefined): void {
    // This copy's own write on its way is newer than what another copy stored before it.
    if (this.unstored.has(key) || this.cache.get(key) === value) return;
    if (value === undefined) this.cache.delete(key);
    else this.cache.set(key, value);
    for (const onChange of [...(this.watchers.get(key) ?? [])]) onChange(value);
  }

  /**
   * Resolves true when this write has been stored, false when it failed (failures are logged,
   * never thrown: the game goes on with the value in memory).
   */
  async write(key: string, text: string): Promise<boolean> {
    return (await this.store(key, text)).stored;
  }

  /** As `write`, with the platform's reason when the write failed. */
  store(key: string, text: string): Promise<WriteResult> {
    this.cache.set(key, text);
    return this.queue(key, () => this.backend.set(key, text));
  }

  /** Removes a key; resolves as `store` does. */
  remove(key: string): Promise<WriteResult> {
    this.cache.delete(key);
    return this.queue(key, () => this.backend.remove(key));
  }

  private queue(key: string, persist: () => Promise<void>): Promise<WriteResult> {
    this.unstored.set(key, (this.unstored.get(key) ?? 0) + 1);
    return this.turn(async () => {
      try {
        return await this.attempt(persist);
      } finally {
        const left = (this.unstored.get(key) ?? 1) - 1;
        if (left === 0) this.unstored.delete(key);
        else this.unstored.set(key, left);
      }
    });
  }

  /**
   * Runs `task` in its turn after every write asked for before it, while no other copy of the
   * game writes (where others share the store). What it reads is what is stored right then; what
   * it writes reaches the cache once it is stored. A task that throws rejects the returned promise.
   */
  transaction<R>(task: (turn: StoreTurn) => Promise<R>): Promise<R> {
    return this.turn(() => {
      const turn: StoreTurn = {
        read: (key) => this.stored(key),
        write: async (key, text) => {
          const result = await this.attempt(() => this.backend.set(key, text));
          if (result.stored) this.cache.set(key, text);
          return result;
        },
        remove: async (key) => {
          const result = await this.attempt(() => this.backend.remove(key));
          if (result.stored) this.cache.delete(key);
          return result;
        },
      };
      return task(turn);
    });
  }

  /** The value in the platform's store, past the cache where other copies write too. */
  private stored(key: string): string | undefined {
    const shared = this.backend.shared;
    if (shared === undefined) return this.read(key);
    try {
      return shared.current(key);
    } catch {
      return this.read(key);
    }
  }

  private async attempt(persist: () => Promise<void>): Promise<WriteResult> {
    try {
      await persist();
      return { stored: true };
    } catch (error) {
      this.log?.log(`Storage: ${messageOf(error)}`);
      return { stored: false, reason: messageOf(error) };
    }
  }

  /** One turn after another in this copy, each under the shared lock. */
  private turn<R>(task: () => Promise<R>): Promise<R> {
    const shared = this.backend.shared;
    const run = () => (shared === undefined ? task() : shared.exclusive(task));
    const done = this.pending.then(run, run);
    this.pending = done.catch(() => undefined);
    return done;
  }
}
