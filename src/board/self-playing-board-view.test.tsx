// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameTheme } from "../theme/game-theme";
import { SelfPlayingBoard } from "./self-playing-board";

// With a null context nothing is painted, so the tests below judge the board by its markup and its
// frame requests.
HTMLCanvasElement.prototype.getContext = (() => null) as never;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounts while the fake clock is still installed, so timers cleared on unmount are cleared on
  // the clock that made them.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const ink = GameTheme.byId("ink");

/** Frames are requested only while an arrow flies, so they show whether launches happen. */
function framesAfter(ms: number): number {
  // The callback is never run, so no frame can ask for the next one and the count does not grow
  // with the length of a flight.
  const raf = vi.spyOn(window, "requestAnimationFrame").mockImplementation(() => 1);
  act(() => {
    vi.advanceTimersByTime(ms);
  });
  const count = raf.mock.calls.length;
  raf.mockRestore();
  return count;
}

describe("self-playing board on screen", () => {
  it("comes after the first paint, is hidden from assistive technology and launches an arrow every 900 ms", () => {
    const { container } = render(<SelfPlayingBoard theme={ink} paused={false} reducedMotion={false} />);
    // The level is generated once the screen has been painted, not on the way to it.
    expect(container.querySelector('[role="group"]')).toBeNull();
    expect(framesAfter(100)).toBe(0);
    expect(container.querySelector('[role="group"]')!.getAttribute("aria-hidden")).toBe("true");
    expect(container.querySelectorAll("button")).toHaveLength(0);
    // With the 100 ms above this reaches 899 ms after the render; the next millisecond completes
    // the 900.
    expect(framesAfter(799)).toBe(0);
    expect(framesAfter(1)).toBe(1);
  });

  it("waits while covered by another page and resumes afterwards", () => {
    const { rerender } = render(<SelfPlayingBoard theme={ink} paused reducedMotion={false} />);
    expect(framesAfter(2000)).toBe(0);
    rerender(<SelfPlayingBoard theme={ink} paused={false} reducedMotion={false} />);
    // The 2000 ms spent covered would have held two launches; a count of one shows they are not
    // made up for.
    expect(framesAfter(900)).toBe(1);
  });

  it("stays still while reduced motion is asked for, and starts when it no longer is", () => {
    const { rerender } = render(<SelfPlayingBoard theme={ink} paused={false} reducedMotion />);
    expect(framesAfter(3000)).toBe(0);
    // Rerendering keeps the mounted component, so the changed prop alone has to start the
    // launches.
    rerender(<SelfPlayingBoard theme={ink} paused={false} reducedMotion={false} />);
    expect(framesAfter(900)).toBe(1);
  });
});
