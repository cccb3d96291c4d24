/*
 * Runs the back stack against an in-memory history, with a bare event target as the window and
 * frames on fake timers. Each test attaches a stack, lets 20 ms pass so that the delayed guard
 * entry is due, and compares the entries' names. Going back fires popstate, which closes the top
 * layer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BackStack } from "./ui-back";

/** A tab's session history: its entries' states and the current index. */
class FakeHistory {
  entries: unknown[] = [null];
  at = 0;
  get state(): unknown {
    return this.entries[this.at];
  }
  pushState(state: unknown): void {
    // A push drops the entries ahead of the current one, as in a browser: with three entries and
    // `at` 0, two remain.
    this.entries = [...this.entries.slice(0, this.at + 1), state];
    this.at += 1;
  }
  replaceState(state: unknown): void {
    this.entries[this.at] = state;
  }
  back(): void {
    this.at -= 1;
    // The event comes after back() has returned, so a test must await before it checks the
    // outcome.
    queueMicrotask(() => window.dispatchEvent(new Event("popstate")));
  }
  get names(): unknown[] {
    return this.entries.map((e) => (e as { tarnwick?: string } | null)?.tarnwick);
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal("window", new EventTarget());
  vi.stubGlobal("requestAnimationFrame", (task: () => void) => setTimeout(task, 16));
  vi.stubGlobal("cancelAnimationFrame", (id: ReturnType<typeof setTimeout>) => clearTimeout(id));
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("the back stack's guard entry", () => {
  it("is written once the first frame is drawn, not before", () => {
    const history = new FakeHistory();
    new BackStack(history as unknown as History).attach();
    expect(history.names).toEqual([undefined]);
    vi.advanceTimersByTime(20);
    expect(history.names).toEqual(["base", "guard"]);
    expect(history.at).toBe(1);
  });

  it("comes before the entry of a page opened earlier, and back closes that page", async () => {
    const history = new FakeHistory();
    const stack = new BackStack(history as unknown as History);
    stack.attach();
    const closed = vi.fn();
    // Pushing installs the guard at once; the frame that comes later finds it done and adds
    // nothing.
    stack.push(closed);
    vi.advanceTimersByTime(20);
    expect(history.names).toEqual(["base", "guard", "layer"]);

    history.back();
    await vi.advanceTimersByTimeAsync(0);
    expect(closed).toHaveBeenCalledOnce();
    expect(history.names[history.at]).toBe("guard");
  });

  it("is not written again when the page stack is rebuilt or the tab reloaded on the guard", () => {
    const history = new FakeHistory();
    history.entries = [{ tarnwick: "base" }, { tarnwick: "guard" }];
    history.at = 1;
    const detach = new BackStack(history as unknown as History).attach();
    vi.advanceTimersByTime(20);
    detach();
    // A new stack remembers no guard of its own; the history's current state, still "guard", is
    // what stops a second one.
    new BackStack(history as unknown as History).attach();
    vi.advanceTimersByTime(20);
    expect(history.names).toEqual(["base", "guard"]);
  });
});
