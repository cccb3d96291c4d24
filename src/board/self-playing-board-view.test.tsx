// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameTheme } from "../theme/game-theme";
import { SelfPlayingBoard } from "./self-playing-board";

HTMLCanvasElement.prototype.getContext = (() => null) as never;

let reduce = false;
const listeners = new Set<() => void>();

beforeEach(() => {
  vi.useFakeTimers();
  reduce = false;
  listeners.clear();
  window.matchMedia = ((query: string) => ({
    get matches() {
      return query.includes("reduce") && reduce;
    },
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
  })) as never;
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const ink = GameTheme.byId("ink");

/** Frames are requested only while an arrow flies, so they show whether launches happen. */
function framesAfter(ms: number): number {
  const raf = vi.spyOn(window, "requestAnimationFrame").mockImplementation(() => 1);
  act(() => {
    vi.advanceTimersByTime(ms);
  });
  const count = raf.mock.calls.length;
  raf.mockRestore();
  return count;
}

describe("self-playing board on screen", () => {
  it("is hidden from assistive technology and launches an arrow every 900 ms", () => {
    const { container } = render(<SelfPlayingBoard theme={ink} />);
    expect(container.querySelector('[role="group"]')!.getAttribute("aria-hidden")).toBe("true");
    expect(container.querySelectorAll("button")).toHaveLength(0);
    expect(framesAfter(899)).toBe(0);
    expect(framesAfter(1)).toBe(1);
  });

  it("waits while covered by another page and resumes afterwards", () => {
    const { rerender } = render(<SelfPlayingBoard theme={ink} paused />);
    expect(framesAfter(2000)).toBe(0);
    rerender(<SelfPlayingBoard theme={ink} paused={false} />);
    expect(framesAfter(900)).toBe(1);
  });

  it("stays still while the platform asks for reduced motion, and starts when it no longer does", () => {
    reduce = true;
    render(<SelfPlayingBoard theme={ink} />);
    expect(framesAfter(3000)).toBe(0);
    reduce = false;
    act(() => {
      for (const listener of listeners) listener();
    });
    expect(framesAfter(900)).toBe(1);
  });
});
