import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

/**
 * The layers that the back control closes (pages above the first one, bottom sheets), kept in
 * step with the browser's history: each layer owns one history entry, the browser's back button
 * and Escape close the top layer, and on the first screen back does nothing, so the game is never
 * left by accident. On phones the hardware back button does the same.
 */
export class BackStack {
  private readonly layers: Array<{ onBack: () => void }> = [];
  /** history.back() calls of our own whose popstate must be ignored. */
  private ownBacks = 0;
  private readonly detach: Array<() => void> = [];

  constructor(private readonly history: History | undefined) {}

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
    this.installGuard();
    if (Capacitor.isNativePlatform()) {
      const handle = App.addListener("backButton", () => this.back());
      this.detach.push(() => {
        void handle.then((listener) => listener.remove());
      });
    }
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
    if (!history) return;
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
