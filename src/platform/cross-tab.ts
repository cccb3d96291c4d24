import type { SharedPreferences } from "./types";

/** One name for every tab of the game on this origin. */
const lockName = "tarnwick-preferences";

interface LockManagerLike {
  request<T>(name: string, task: () => Promise<T>): Promise<T>;
}

/**
 * localStorage as every tab and window of the game shares it: the browser tells each tab
 * about the others' writes through the `storage` event, and the Web Locks API (where there
 * is one) lets the tabs take turns writing.
 */
export class TabSharedStorage implements SharedPreferences {
  constructor(
    private readonly storage: () => Storage,
    private readonly target:
      | Pick<Window, "addEventListener" | "removeEventListener">
      | undefined = typeof window === "undefined" ? undefined : window,
    private readonly locks: LockManagerLike | undefined = typeof navigator === "undefined"
      ? undefined
      : (navigator.locks as LockManagerLike | undefined),
  ) {}

  current(key: string): string | undefined {
    return this.storage().getItem(key) ?? undefined;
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
    return this.locks.request(lockName, task);
  }
}
