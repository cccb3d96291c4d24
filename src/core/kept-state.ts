import type { PreferencesStore, WriteResult } from "./storage";

/** How a value is written as text and read back; `dropped` when the text held more than `parse` kept. */
export interface TextCodec<T> {
  empty(): T;
  parse(text: string): { value: T; dropped: boolean };
  encode(value: T): string;
}

/**
 * One value kept as text under a preferences key that other copies of the game (browser tabs)
 * write too, and that is never lost: a stored text that cannot be read in full is copied to
 * `<key>.unreadable` before it is written over; when it cannot be copied (too large for what
 * storage has left) it stays where it is and the value goes to `<key>.beside` until a copy can
 * be made.
 */
export class KeptState<T> {
  /** The text under the key this copy last wrote or took up; another copy may store a newer one. */
  private known: string | undefined;
  /**
   * Settles true once the key may be written over; false when it holds an unreadable text that
   * could not be copied, so the value goes beside it. Undefined: nothing to protect.
   */
  private overwritable: Promise<boolean> | undefined;
  private readonly listeners = new Set<(value: T) => void>();
  /** The value as last read or written. */
  value: T;

  constructor(
    private readonly store: PreferencesStore,
    private readonly codec: TextCodec<T>,
    private readonly key = "state",
  ) {
    this.value = this.load(store.read(key));
    // Another copy saved: take its value up at once, so the next change builds on it.
    store.watch(key, (text) => {
      if (this.overwritable !== undefined || text === undefined) return;
      this.value = this.load(text);
      for (const listener of [...this.listeners]) listener(this.value);
    });
  }

  private get unreadableKey(): string {
    return `${this.key}.unreadable`;
  }

  private get besideKey(): string {
    return `${this.key}.beside`;
  }

  /** Calls `listener` whenever another copy stored a value that this copy has taken up. */
  onOutsideChange(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private load(text: string | undefined): T {
    this.known = text;
    if (text === undefined) return this.codec.empty();
    const { value, dropped } = this.codec.parse(text);
    if (!dropped) return value;
    this.overwritable = this.keepUnreadable(text);
    // A run before this one could not copy the text and saved its value beside it.
    const beside = this.store.read(this.besideKey);
    return beside === undefined ? value : this.codec.parse(beside).value;
  }

  /**
   * Keeps the original text beside earlier kept copies, never over one of them; resolves true
   * once it is safely kept.
   */
  private async keepUnreadable(text: string): Promise<boolean> {
    for (let n = 1; ; n++) {
      const key = n === 1 ? this.unreadableKey : `${this.unreadableKey}.${n}`;
      const kept = this.store.read(key);
      if (kept === text) return true;
      if (kept !== undefined) continue;
      const result = await this.store.store(key, text);
      if (result.stored) {
        this.store.log?.log(`State: a saved state that could not be read in full is kept under "${key}"`);
        return true;
      }
      this.store.log?.log(
        `State: a saved state of ${text.length} characters that could not be read could not be copied ` +
          `either (${result.reason}); it stays under "${this.key}" and progress goes under "${this.besideKey}"`,
      );
      return false;
    }
  }

  /** Takes up what another copy stored since this copy last looked; true when the value changed. */
  catchUp(): boolean {
    if (this.overwritable !== undefined) return false;
    const text = this.store.latest(this.key);
    if (text === undefined || text === this.known) return false;
    this.value = this.load(text);
    return true;
  }

  /** Writes `value` (the value from now on) as a whole; resolves to how the write ended. */
  write(value: T): Promise<WriteResult> {
    this.value = value;
    const text = this.codec.encode(value);
    this.known = text;
    const protect = this.overwritable;
    if (protect === undefined) return this.store.store(this.key, text);
    return protect.then((safe) => {
      if (!safe) return this.store.store(this.besideKey, text);
      const stored = this.store.store(this.key, text);
      if (this.store.read(this.besideKey) !== undefined) void this.store.remove(this.besideKey);
      return stored;
    });
  }
}
