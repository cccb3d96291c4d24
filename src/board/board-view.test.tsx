// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { createRef, StrictMode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Board, Launch } from "../engine/board";
import { Level } from "../engine/level";
import { GameTheme } from "../theme/game-theme";
import type { ArrowFacts } from "./arrow-facts";
import { restingClip } from "./board-canvas";
import { BoardView, type BoardViewHandle } from "./board-view";
import { identityZoom } from "./board-view-state";

// jsdom has no canvas; the view must cope with a missing context.
HTMLCanvasElement.prototype.getContext = (() => null) as never;

// The buttons past the tab stop's come after the next paint: here at once, unless a test holds it.
const paints = vi.hoisted(() => ({ held: false, waiting: [] as (() => void)[] }));
vi.mock("../platform/after-paint", async (actual) => ({
  ...(await actual<typeof import("../platform/after-paint")>()),
  afterNextPaint: (task: () => void) => {
    if (paints.held) paints.waiting.push(task);
    else task();
    return () => {};
  },
}));

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const ink = GameTheme.byId("ink");
// Arrow 0: cells 5, 4 pointing right; arrow 1: cells 7, 11, 10 pointing up.
const code = "4x3:05L.07DL";

/** Short words for a test's arrows: the head, and what is in the way. */
const name = (facts: ArrowFacts) =>
  `${facts.head.column},${facts.head.row} ${facts.blocker === undefined ? "clear" : `blocked by ${facts.blocker.head.column},${facts.blocker.head.row}`}`;

function buttons(container: HTMLElement) {
  return [...container.querySelectorAll<HTMLButtonElement>("button[data-arrow]")];
}

describe("board view", () => {
  it("labels the board and offers one button per arrow still on it", () => {
    const board = new Board(Level.parse(code));
    const onTap = vi.fn();
    const { container, rerender } = render(
      <BoardView
        board={board}
        theme={ink}
        maxCell={58}
        reducedMotion={false}
        onTap={onTap}
        describeArrow={name}
        label="Level 3"
      />,
    );
    const group = container.querySelector('[role="group"]')!;
    expect(group.getAttribute("aria-label")).toBe("Level 3");
    expect(buttons(container).map((b) => [b.dataset.arrow, b.getAttribute("aria-label")])).toEqual([
      ["0", "2,2 blocked by 4,2"],
      ["1", "4,2 clear"],
    ]);
    board.remove(1);
    rerender(
      <BoardView
        board={board}
        theme={ink}
        maxCell={58}
        reducedMotion={false}
        onTap={onTap}
        describeArrow={name}
        label="Level 3"
      />,
    );
    // Its way is clear now, and its name says so.
    expect(buttons(container).map((b) => [b.dataset.arrow, b.getAttribute("aria-label")])).toEqual([
      ["0", "2,2 clear"],
    ]);
  });

  it("takes its words for arrows from the owner", () => {
    const board = new Board(Level.parse(code));
    const { container } = render(
      <BoardView
        board={board}
        theme={ink}
        maxCell={58}
        reducedMotion={false}
        onTap={() => {}}
        describeArrow={(a, i) => `Pfeil ${i} ${a.dir.letter}`}
      />,
    );
    expect(buttons(container).map((b) => b.getAttribute("aria-label"))).toEqual(["Pfeil 0 R", "Pfeil 1 U"]);
  });

  it("Enter and Space launch the focused arrow once; holding the key shows its way instead", () => {
    vi.useFakeTimers();
    const board = new Board(Level.parse(code));
    const onTap = vi.fn();
    const { container } = render(
      <BoardView
        board={board}
        theme={ink}
        maxCell={58}
        reducedMotion={false}
        onTap={onTap}
        describeArrow={name}
      />,
    );
    const [first, second] = buttons(container);
    fireEvent.keyDown(first!, { key: "Enter" });
    fireEvent.keyUp(first!, { key: "Enter" });
    fireEvent.keyDown(second!, { key: " " });
    fireEvent.keyUp(second!, { key: " " });
    expect(onTap.mock.calls).toEqual([[0], [1]]);

    fireEvent.keyDown(first!, { key: "Enter" });
    act(() => {
      vi.advanceTimersByTime(600);
    });
    fireEvent.keyUp(first!, { key: "Enter" });
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it("a click without a pointer launches; a pointer tap goes through the hit test", () => {
    const board = new Board(Level.parse(code));
    const onTap = vi.fn();
    const { container } = render(
      <BoardView
        board={board}
        theme={ink}
        maxCell={58}
        reducedMotion={false}
        onTap={onTap}
        describeArrow={name}
      />,
    );
    buttons(container)[1]!.click();
    expect(onTap.mock.calls).toEqual([[1]]);
    // Unmeasured in jsdom, cells are maxCell wide from the container's corner: (1, 1) is arrow 0.
    const group = container.querySelector<HTMLElement>('[role="group"]')!;
    fireEvent.pointerDown(group, { pointerId: 1, clientX: 58 * 1.5, clientY: 58 * 1.5, button: 0 });
    fireEvent.pointerUp(group, { pointerId: 1, clientX: 58 * 1.5, clientY: 58 * 1.5, button: 0 });
    expect(onTap.mock.calls).toEqual([[1], [0]]);
  });

  it("a picture-only board has no buttons, no gestures and lets the page scroll", () => {
    const board = new Board(Level.parse(code));
    const { container } = render(
      <BoardView board={board} theme={ink} maxCell={58} reducedMotion={false} aria-hidden />,
    );
    expect(buttons(container)).toEqual([]);
    const group = container.querySelector<HTMLElement>('[role="group"]')!;
    expect(group.getAttribute("aria-hidden")).toBe("true");
    expect(group.style.touchAction).toBe("");
    const interactive = render(
      <BoardView
        board={board}
        theme={ink}
        maxCell={58}
        reducedMotion={false}
        onTap={() => {}}
        describeArrow={name}
      />,
    );
    expect(interactive.container.querySelector<HTMLElement>('[role="group"]')!.style.touchAction).toBe(
      "none",
    );
  });

  it("animates through its handle without requesting frames when idle", () => {
    const raf = vi.spyOn(window, "requestAnimationFrame");
    const board = new Board(Level.parse(code));
    const view = createRef<BoardViewHandle>();
    // Strict mode mounts twice: the view must survive its own remount.
    render(
      <StrictMode>
        <BoardView board={board} theme={ink} maxCell={58} reducedMotion={false} viewRef={view} />
      </StrictMode>,
    );
    expect(raf).not.toHaveBeenCalled();
    board.remove(1);
    act(() => view.current!.animate({ arrow: 1, launch: Launch.clear }));
    expect(raf).toHaveBeenCalledTimes(1);
    raf.mockRestore();
  });
});

describe("resting clip of a zoomed board", () => {
  // A 10 × 6 board of 30-pixel cells centred in 300 × 400: its area starts 110 pixels down.
  const room = { width: 300, height: 400 };
  const fit = { left: 0, top: 110, width: 300, height: 180 };
  // The same board in a container that takes its height from its content.
  const open = { width: 300, height: 0 };
  const top = { ...fit, top: 0 };

  it.each([
    ["no zoom", room, fit, identityZoom, undefined],
    ["a fresh zoom object that changes nothing", room, fit, { scale: 1, x: 0, y: 0 }, [0, -110, 300, 400]],
    ["twice, panned", room, fit, { scale: 2, x: -30, y: -20 }, [15, -45, 150, 200]],
    ["a container of unknown height", open, top, { scale: 2.5, x: -25, y: -50 }, [10, 20, 120, 72]],
  ])("%s", (_name, space, area, zoom, expected) => {
    const clip = restingClip(space, area, zoom);
    const rounded =
      clip && [clip.x, clip.y, clip.width, clip.height].map((v) => Math.round(v * 1e9) / 1e9 + 0);
    expect(rounded).toEqual(expected);
  });

  it("at full zoom shows exactly the container", () => {
    const zoom = { scale: 2.6, x: -123, y: -77 };
    const clip = restingClip(room, fit, zoom)!;
    const onPage = (x: number, y: number) =>
      [fit.left + zoom.x + zoom.scale * x, fit.top + zoom.y + zoom.scale * y].map(
        (v) => Math.round(v * 1e9) / 1e9 + 0,
      );
    expect(onPage(clip.x, clip.y)).toEqual([0, 0]);
    expect(onPage(clip.x + clip.width, clip.y + clip.height)).toEqual([300, 400]);
  });
});
