import { afterNextPaint } from "../platform/after-paint";

/** What the store follows: a version that grows with every change, and its listeners. */
export interface Versioned {
  readonly version: number;
  subscribe(listener: () => void): () => void;
}

/**
 * A source's changes as the play screen renders them, for `useSyncExternalStore`. A tap's
 * change is shown once the next frame has been painted: that frame starts the flight, and the
 * texts, the arrow buttons and the announcement follow in the gap after it, so that one frame
 * does not carry both. Every other change (and with it any tap's change still waiting) is shown
 * at once.
 */
export class ShownChanges {
  private version: number;
  private deferring = false;
  private readonly listeners = new Set<() => void>();
  private stopHearing: (() => void) | undefined;
  /** The cancel of a showing that waits for the next paint. */
  private pending: (() => void) | undefined;

  constructor(
    private readonly source: Versioned,
    private readonly afterPaint: (task: () => void) => () => void = afterNextPaint,
  ) {
    this.version = source.version;
  }

  /** The source's version as last shown. */
  readonly snapshot = () => this.version;

  /** Hears the source while anyone listens here; the last to leave cancels a waiting showing. */
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    this.stopHearing ??= this.source.subscribe(this.heard);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size > 0) return;
      this.stopHearing?.();
      this.stopHearing = undefined;
      this.pending?.();
      this.pending = undefined;
    };
  };

  /** Runs `change`, showing what it notifies after the next paint. */
  later(change: () => void): void {
    this.deferring = true;
    try {
      change();
    } finally {
      this.deferring = false;
    }
  }

  private readonly heard = () => {
    if (!this.deferring) this.show();
    else this.pending ??= this.afterPaint(this.show);
  };

  // Every listener in one task, so that React renders them together.
  private readonly show = () => {
    this.pending?.();
    this.pending = undefined;
    this.version = this.source.version;
    for (const listener of [...this.listeners]) listener();
  };
}
