import { Listenable } from "./listenable";

/** How long a deleted item can still be brought back. */
const undoWindowMs = 6000;

export interface Timers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const realTimers: Timers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Deletes that wait a few seconds before they happen, so that one tap deletes nothing for
 * good: until then an item can be brought back where it was. Each item is named by a key of
 * the caller's; `commit` does the delete. A waiting delete is done at once by `flush` (the
 * list is left) and waits on while it is held (the player is on its undo).
 */
export class PendingDeletes extends Listenable {
  private readonly waiting = new Map<string, unknown>();

  constructor(
    private readonly commit: (key: string) => void,
    private readonly timers: Timers = realTimers,
    private readonly windowMs = undoWindowMs,
  ) {
    super();
  }

  has(key: string): boolean {
    return this.waiting.has(key);
  }

  get size(): number {
    return this.waiting.size;
  }

  /** Starts the delete of `key`; it happens when the window has passed. */
  start(key: string): void {
    if (this.waiting.has(key)) return;
    this.waiting.set(key, this.schedule(key));
    this.notify();
  }

  /** Brings `key` back; false when its delete was done already (or never started). */
  undo(key: string): boolean {
    if (!this.waiting.has(key)) return false;
    this.timers.clear(this.waiting.get(key));
    this.waiting.delete(key);
    this.notify();
    return true;
  }

  /** Keeps the delete of `key` waiting until `release`. */
  hold(key: string): void {
    if (!this.waiting.has(key)) return;
    this.timers.clear(this.waiting.get(key));
    this.waiting.set(key, undefined);
  }

  /** Lets a held delete run again, with a whole window to undo it. */
  release(key: string): void {
    if (!this.waiting.has(key) || this.waiting.get(key) !== undefined) return;
    this.waiting.set(key, this.schedule(key));
  }

  /** Does every waiting delete now, in the order they were started. */
  flush(): void {
    if (this.waiting.size === 0) return;
    const keys = [...this.waiting.keys()];
    for (const handle of this.waiting.values()) this.timers.clear(handle);
    this.waiting.clear();
    for (const key of keys) this.commit(key);
    this.notify();
  }

  private schedule(key: string): unknown {
    return this.timers.set(() => {
      if (!this.waiting.delete(key)) return;
      this.commit(key);
      this.notify();
    }, this.windowMs);
  }
}
