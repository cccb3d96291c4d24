import { createContext, useContext } from "react";
import { afterNextPaint } from "../platform/after-paint";
import { returnFocus } from "../platform/dialog-focus";
import type { BackButton } from "../platform/types";

/**
 * The layers that the back control closes (pages above the first one, bottom sheets), kept in
 * step with the browser's history: each layer owns one history entry, the browser's back button
 * and Escape close the top layer, and on the first screen back does nothing, so the game is never
 * left by accident. The platform's hardware back button, where there is one, does the same.
 */
export class BackStack {
  private readonly layers: Array<{ onBack: () => void }> = [];
  /** history.back() calls of our own whose popstate must be ignored. */
  private ownBacks = 0;
  private guarded = false;
  private readonly detach: Array<() => void> = [];

  constructor(
    private readonly history: History | undefined,
    private readonly backButton: BackButton | undefined = undefined,
  ) {}

  /** Starts listening; returns the function that stops it. */
  attach(): () => void {
    const onPop = () => this.popped();
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.defaultPrevented || this.layers.length === 0) return;
      event.preventDefault();
      this.back();
    };
    window.addEventListener("popstate", onPop);
    window.addEventListener("keydown", onKey);
    this.detach.push(() => window.removeEventListener("popstate", onPop));
    this.detach.push(() => window.removeEventListener("keydown", onKey));
    // Once the first screen is drawn: a history entry costs the first frame a task of its own on a
    // slow phone. A page opened before then installs it first.
    this.detach.push(afterNextPaint(() => this.installGuard()));
    if (this.backButton !== undefined) this.detach.push(this.backButton.listen(() => this.back()));
    return () => {
      for (const stop of this.detach.splice(0)) stop();
    };
  }

  get depth(): number {
    return this.layers.length;
  }

  /** Adds a layer closed by `onBack`; the returned function removes it when it closes by itself. */
  push(onBack: () => void): () => void {
    const layer = { onBack };
    this.installGuard();
    this.layers.push(layer);
    this.history?.pushState({ tarnwick: "layer" }, "");
    return () => {
      const at = this.layers.indexOf(layer);
      if (at < 0) return;
      this.layers.splice(at, 1);
      if (this.history) {
        this.ownBacks += 1;
        this.history.back();
      }
    };
  }

  /** The back control: closes the top layer, if any. */
  back(): void {
    const top = this.layers.at(-1);
    if (top === undefined) return;
    this.layers.pop();
    if (this.history) {
      this.ownBacks += 1;
      this.history.back();
    }
    top.onBack();
  }

  private popped(): void {
    if (this.ownBacks > 0) {
      this.ownBacks -= 1;
      return;
    }
    const top = this.layers.pop();
    if (top !== undefined) {
      top.onBack();
      return;
    }
    // Back on the first screen: stay in the game.
    this.history?.pushState({ tarnwick: "guard" }, "");
  }

  private installGuard(): void {
    const history = this.history;
    if (!history || this.guarded) return;
    this.guarded = true;
    const state = history.state as { tarnwick?: string } | null;
    if (state?.tarnwick === "guard") return;
    if (state?.tarnwick === "layer") {
      // A reload while a page was open: the pages are gone, so this entry becomes the guard.
      history.replaceState({ tarnwick: "guard" }, "");
      return;
    }
    history.replaceState({ tarnwick: "base" }, "");
    history.pushState({ tarnwick: "guard" }, "");
  }
}

export const BackStackContext = createContext<BackStack | undefined>(undefined);

/** The back stack of the enclosing PageStack, for layers such as bottom sheets. */
export function useBackStack(): BackStack {
  const stack = useContext(BackStackContext);
  if (stack === undefined) throw new Error("useBackStack: no PageStack above this view");
  return stack;
}

/**
 * Gives focus back to `element` once the page or sheet above it has gone (it is inert till then),
 * or to the shown page's heading when it cannot take it.
 */
export function restoreFocus(element: Element | null): void {
  setTimeout(() => returnFocus(element), 0);
}
