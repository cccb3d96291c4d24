import type { SharedPreferences } from "./types";

/** One name for every tab of the game on this origin. */
const lockName = "tarnwick-preferences";
/** Each tab holds a lock of this name and its own id while it runs, so writers know who to wait for. */
const tabLockPrefix = "tarnwick-tab:";
const channelName = "tarnwick-preferences";
/**
 * How long a write waits for a tab to see it before giving that tab up (a frozen or dying tab);
 * a tab given up is not waited for again until it is heard from.
 */
const handOverPatienceMs = 300;

export interface LockManagerLike {
  request<T>(name: string, task: () => Promise<T>): Promise<T>;
  query?(): Promise<{ held?: { name?: string }[] }>;
}

/** The part of BroadcastChannel the tabs talk through. */
export interface ChannelLike {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent) => void) | null;
}

/** A tab wrote these values in its turn; every other tab answers once its own storage shows them. */
interface Wrote {
  readonly kind: "wrote";
  readonly from: string;
  readonly turn: number;
  readonly values: [key: string, value: string | null][];
}

interface Seen {
  readonly kind: "seen";
  readonly from: string;
  readonly to: string;
  readonly turn: number;
}

type Message = Wrote | Seen;

type Target = Pick<Window, "addEventListener" | "removeEventListener">;

/**
 * localStorage as every tab and window of the game shares it: the browser tells each tab
 * about the others' writes through the `storage` event, and the Web Locks API (where there
 * is one) lets the tabs take turns writing.
 *
 * A write reaches another tab's localStorage a moment after it is made, and a turn taken in
 * that moment would read the older value. So a turn that wrote ends only once every other tab
 * says (over a BroadcastChannel) that its storage shows what was written.
 */
export class TabSharedStorage implements SharedPreferences {
  private readonly id = `${Date.now().toString(36)}.${Math.random().toString(36).slice(2)}`;
  private readonly channel: ChannelLike | undefined;
  /** What the current turn of this tab wrote; undefined outside a turn. */
  private written: Map<string, string | null> | undefined;
  private turns = 0;
  /** The other tabs' answers awaited, by tab id, for the current turn. */
  private awaited = new Map<string, () => void>();
  /** Tabs that did not answer in time. */
  private readonly given = new Set<string>();
  /** Others' writes not yet shown by this tab's storage, to answer once they are. */
  private unseen: Wrote[] = [];

  constructor(
    private readonly storage: () => Storage,
    private readonly target: Target | undefined = typeof window === "undefined" ? undefined : window,
    private readonly locks: LockManagerLike | undefined = typeof navigator === "undefined"
      ? undefined
      : (navigator.locks as LockManagerLike | undefined),
    openChannel: ((name: string) => ChannelLike) | undefined = typeof BroadcastChannel === "undefined"
      ? undefined
      : (name) => new BroadcastChannel(name),
  ) {
    if (
      typeof locks?.request !== "function" ||
      typeof locks.query !== "function" ||
      openChannel === undefined
    ) {
      return;
    }
    // Held until the page goes.
    void locks.request(tabLockPrefix + this.id, () => new Promise<never>(() => {}));
    this.channel = openChannel(channelName);
    this.channel.onmessage = (event) => this.hear(event.data as Message);
    target?.addEventListener("storage", () => this.answer());
  }

  current(key: string): string | undefined {
    return this.storage().getItem(key) ?? undefined;
  }

  set(key: string, value: string): void {
    this.storage().setItem(key, value);
    this.written?.set(key, value);
  }

  remove(key: string): void {
    this.storage().removeItem(key);
    this.written?.set(key, null);
  }

  watch(onChange: (key: string | undefined, value: string | undefined) => void): () => void {
    const target = this.target;
    if (target === undefined) return () => {};
    const listener = (event: StorageEvent) => {
      // sessionStorage raises the same event; only the shared store matters.
      if (event.storageArea !== null && event.storageArea !== this.storage()) return;
      onChange(event.key ?? undefined, event.newValue ?? undefined);
    };
    target.addEventListener("storage", listener);
    return () => target.removeEventListener("storage", listener);
  }

  exclusive<T>(task: () => Promise<T>): Promise<T> {
    if (typeof this.locks?.request !== "function") return task();
    return this.locks.request(lockName, async () => {
      this.written = new Map();
      try {
        return await task();
      } finally {
        const written = this.written;
        this.written = undefined;
        if (written.size > 0) await this.handOver(written);
      }
    });
  }

  /** Tells the other tabs what this turn wrote and waits until each shows it, or gives it up. */
  private async handOver(written: Map<string, string | null>): Promise<void> {
    const channel = this.channel;
    if (channel === undefined) return;
    let others: string[];
    try {
      const { held = [] } = (await this.locks!.query!()) ?? {};
      others = held
        .map((lock) => lock.name ?? "")
        .filter((name) => name.startsWith(tabLockPrefix))
        .map((name) => name.slice(tabLockPrefix.length))
        .filter((id) => id !== this.id);
    } catch {
      return;
    }
    const turn = ++this.turns;
    const answers = others
      .filter((id) => !this.given.has(id))
      .map((id) => new Promise<void>((resolve) => this.awaited.set(id, resolve)));
    channel.postMessage({ kind: "wrote", from: this.id, turn, values: [...written] } satisfies Wrote);
    if (answers.length === 0) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      Promise.all(answers),
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, handOverPatienceMs);
      }),
    ]);
    clearTimeout(timer);
    for (const id of this.awaited.keys()) this.given.add(id);
    this.awaited = new Map();
  }

  private hear(message: Message): void {
    if (typeof message !== "object" || message === null || typeof message.from !== "string") return;
    this.given.delete(message.from);
    if (message.kind === "seen") {
      if (message.to !== this.id || message.turn !== this.turns) return;
      const resolve = this.awaited.get(message.from);
      this.awaited.delete(message.from);
      resolve?.();
    } else if (message.kind === "wrote" && Array.isArray(message.values)) {
      // A newer write of the same key replaces what an older one waited to see.
      const keys = new Set(message.values.map(([key]) => key));
      this.unseen = this.unseen.filter((older) => !older.values.some(([key]) => keys.has(key)));
      this.unseen.push(message);
      this.answer();
    }
  }

  /** Answers every write this tab's storage now shows. */
  private answer(): void {
    if (this.unseen.length === 0) return;
    const storage = this.storage();
    this.unseen = this.unseen.filter((wrote) => {
      if (!wrote.values.every(([key, value]) => storage.getItem(key) === value)) return true;
      this.channel?.postMessage({
        kind: "seen",
        from: this.id,
        to: wrote.from,
        turn: wrote.turn,
      } satisfies Seen);
      return false;
    });
  }
}
