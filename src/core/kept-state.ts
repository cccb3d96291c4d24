import type { PreferencesStore, StoreTurn, WriteResult } from "./storage";

/** How a value is written as text and read back; `dropped` when the text held more than `parse` kept. */
export interface TextCodec<T> {
  empty(): T;
  parse(text: string): { value: T; dropped: boolean };
  encode(value: T): string;
}

/** A change made to a value in place; it may be made again, to a newer value, until it is stored. */
export type Change<T, R> = (value: T) => R;

interface PendingChange<T> {
  readonly change: Change<T, unknown>;
  /** Hears what the change gave when it was made to the stored value. */
  readonly landed?: (result: unknown) => void;
}

/** The texts that decide the value: the one under the key, and when that is unreadable the one beside it. */
interface Texts {
  readonly main: string | undefined;
  readonly beside: string | undefined;
}

/** What the store holds, and the value read from it. */
interface Stored<T> extends Texts {
  readonly value: T;
  /** Whether the text under the key cannot be read in full. */
  readonly unreadable: boolean;
  /** The text `value` was read from (what parses to it again). */
  readonly text: string | undefined;
}

const sameTexts = (a: Texts, b: Texts) => a.main === b.main && a.beside === b.beside;

/**
 * One value kept as text under a preferences key that other copies of the game (browser tabs)
 * change too, and that is never lost.
 *
 * A change is an operation on the value: it is made at once to the value this copy shows, and
 * kept until it is stored. Storing takes the store's turn (no other copy writes meanwhile),
 * reads what is stored right then and makes every change not yet stored to that, so a copy never
 * writes an older value of its own over another copy's. A failed write keeps its changes for the
 * next attempt, which comes with the next change or `retry`.
 *
 * A stored text that cannot be read in full is copied to `<key>.unreadable` before it is written
 * over; when it cannot be copied (too large for what storage has left) it stays where it is and
 * the value goes to `<key>.beside` until a copy can be made.
 */
export class KeptState<T> {
  /** The stored texts the shown value was read from, before this copy's pending changes. */
  private known: Texts;
  /**
   * The stored value last read or written, as text: what stands in for it when another copy
   * removes the key, so that this copy's progress is written back as it always was.
   */
  private lastStored: string | undefined;
  private shown: T;
  private readonly pending: PendingChange<T>[] = [];
  private flushing = false;
  private again = false;
  private readonly listeners = new Set<() => void>();
  /** The last unreadable text met and its readable part, so that it is parsed once. */
  private lastUnreadable: { text: string; readable: string } | undefined;
  /** Unreadable texts already copied in this run, and those that could not be (tried once a run). */
  private readonly copied = new Set<string>();
  private readonly uncopyable = new Set<string>();

  constructor(
    private readonly store: PreferencesStore,
    private readonly codec: TextCodec<T>,
    private readonly onWrite: (result: WriteResult) => void = () => {},
    private readonly key = "state",
  ) {
    const stored = this.readStored((k) => store.read(k));
    this.known = stored;
    if (stored.main !== undefined) this.lastStored = stored.text;
    this.shown = stored.value;
    // Another copy stored: take its value up at once, with this copy's changes made to it.
    for (const key of [this.key, this.besideKey]) store.watch(key, () => this.catchUp());
  }

  private get unreadableKey(): string {
    return `${this.key}.unreadable`;
  }

  private get besideKey(): string {
    return `${this.key}.beside`;
  }

  /** The value with every change of this copy made to it. */
  get value(): T {
    return this.shown;
  }

  /** Whether some change has not been stored yet. */
  get unsaved(): boolean {
    return this.pending.length > 0;
  }

  /** Calls `listener` whenever the value changes other than by a change of this copy. */
  onOutsideChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Makes `change` to the value at once and stores it; returns what it gave here. */
  apply<R>(change: Change<T, R>): R {
    this.catchUp();
    const result = change(this.shown);
    this.pending.push({ change });
    void this.flush();
    return result;
  }

  /**
   * As `apply`, resolving to what the change gave when it was made to the stored value in the
   * store's turn: for a change that must happen once across every copy of the game. (When that
   * turn's write fails, it resolves all the same and the change stays pending.)
   */
  applyOnce<R>(change: Change<T, R>): Promise<R> {
    this.catchUp();
    change(this.shown);
    return new Promise<R>((landed) => {
      this.pending.push({ change, landed: landed as (result: unknown) => void });
      void this.flush();
    });
  }

  /** Stores the changes a failed write left (on coming back to the foreground). */
  retry(): void {
    if (this.pending.length > 0) void this.flush();
  }

  /** Takes up what another copy stored since this copy last looked. */
  catchUp(): void {
    const texts = this.texts((k) => this.store.latest(k));
    if (sameTexts(texts, this.known)) return;
    const stored = this.readStored((k) => this.store.read(k));
    this.known = stored;
    if (stored.main !== undefined) this.lastStored = stored.text;
    this.rebase(stored.value);
  }

  /**
   * Shows `base` with this copy's pending changes made to it, telling the listeners if that
   * differs. `baseText`, when known, is `base` encoded, which saves encoding it again.
   */
  private rebase(base: T, baseText?: string): void {
    for (const { change } of this.pending) change(base);
    const before = this.codec.encode(this.shown);
    this.shown = base;
    const after = this.pending.length === 0 && baseText !== undefined ? baseText : this.codec.encode(base);
    if (after !== before) for (const listener of [...this.listeners]) listener();
  }

  private texts(read: (key: string) => string | undefined): Texts {
    return { main: read(this.key), beside: read(this.besideKey) };
  }

  private readStored(read: (key: string) => string | undefined): Stored<T> {
    const { main, beside } = this.texts(read);
    if (main === undefined) {
      const text = this.lastStored;
      const value = text === undefined ? this.codec.empty() : this.codec.parse(text).value;
      return { main, beside, value, unreadable: false, text };
    }
    let readable: string;
    if (this.lastUnreadable?.text === main) readable = this.lastUnreadable.readable;
    else {
      const { value, dropped } = this.codec.parse(main);
      if (!dropped) return { main, beside, value, unreadable: false, text: main };
      readable = this.codec.encode(value);
      this.lastUnreadable = { text: main, readable };
    }
    // A copy that could not keep the text safe stores its value beside it.
    const text = beside ?? readable;
    return { main, beside, value: this.codec.parse(text).value, unreadable: true, text };
  }

  /** Stores every pending change, in turns, until none is left or a write fails. */
  private async flush(): Promise<void> {
    if (this.flushing) {
      this.again = true;
      return;
    }
    this.flushing = true;
    try {
      do {
        this.again = false;
        const batch = this.pending.slice();
        if (batch.length === 0) break;
        let results: unknown[] = [];
        let result: WriteResult;
        try {
          result = await this.store.transaction(async (turn) => {
            const written = await this.storeBatch(turn, batch);
            results = written.results;
            return written.result;
          });
        } catch (error) {
          result = { stored: false, reason: error instanceof Error ? error.message : String(error) };
        }
        for (const [i, { landed }] of batch.entries()) landed?.(results[i]);
        this.onWrite(result);
        if (!result.stored && !this.again) break;
      } while (this.pending.length > 0);
    } finally {
      this.flushing = false;
    }
  }

  /** One turn: the stored value, the batch made to it, and the write. */
  private async storeBatch(
    turn: StoreTurn,
    batch: readonly PendingChange<T>[],
  ): Promise<{ result: WriteResult; results: unknown[] }> {
    const stored = this.readStored((k) => turn.read(k));
    let target = this.key;
    if (stored.unreadable && !(await this.keepUnreadable(turn, stored.main!))) {
      target = this.besideKey;
    }
    const next = stored.value;
    const results = batch.map(({ change }) => change(next));
    const text = this.codec.encode(next);
    const result = turn.read(target) === text ? { stored: true as const } : await turn.write(target, text);
    if (result.stored && target === this.key && turn.read(this.besideKey) !== undefined) {
      await turn.remove(this.besideKey);
    }
    this.known = this.texts((k) => turn.read(k));
    if (result.stored) {
      this.pending.splice(0, batch.length);
      this.lastStored = text;
      this.rebase(next, text);
    } else this.rebase(this.readStored((k) => turn.read(k)).value);
    return { result, results };
  }

  /**
   * Keeps the unreadable text beside earlier kept copies, never over one of them; true once it
   * is safely kept.
   */
  private async keepUnreadable(turn: StoreTurn, text: string): Promise<boolean> {
    if (this.copied.has(text)) return true;
    if (this.uncopyable.has(text)) return false;
    for (let n = 1; ; n++) {
      const key = n === 1 ? this.unreadableKey : `${this.unreadableKey}.${n}`;
      const kept = turn.read(key);
      if (kept === text) {
        this.copied.add(text);
        return true;
      }
      if (kept !== undefined) continue;
      const result = await turn.write(key, text);
      if (result.stored) {
        this.copied.add(text);
        this.store.log?.log(`State: a saved state that could not be read in full is kept under "${key}"`);
        return true;
      }
      this.uncopyable.add(text);
      this.store.log?.log(
        `State: a saved state of ${text.length} characters that could not be read could not be copied ` +
          `either (${result.reason}); it stays under "${this.key}" and progress goes under "${this.besideKey}"`,
      );
      return false;
    }
  }
}
