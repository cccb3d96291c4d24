// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Board } from "../engine/board";
import { Arrow, cellAt, Dir, Level } from "../engine/level";
import { ArrowButtons } from "./arrow-buttons";
import { BoardViewState, type FrameSource } from "./board-view-state";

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

afterEach(cleanup);

const at = (x: number, y: number) => cellAt(x, y, 5);
// Heads: 0 at (4,4), 1 at (0,0), 2 at (3,0), 3 at (1,1); arrow 3 runs into arrow 1's tail.
const level = new Level(5, 5, [
  new Arrow([at(4, 4), at(4, 3)], Dir.down),
  new Arrow([at(0, 0), at(0, 1)], Dir.up),
  new Arrow([at(3, 0), at(3, 1)], Dir.up),
  new Arrow([at(1, 1), at(2, 1)], Dir.left),
]);

const stillFrames: FrameSource = { running: false, start() {}, stop() {} };

// Seven arrows, more than a board that has all its buttons at once: five heads in the top row, two in the fourth.
const wide = new Level(5, 5, [
  ...[0, 1, 2, 3, 4].map((x) => new Arrow([at(x, 0), at(x, 1)], Dir.up)),
  ...[0, 2].map((x) => new Arrow([at(x, 3), at(x, 4)], Dir.up)),
]);

function setUp(on = level) {
  const board = new Board(on);
  const state = new BoardViewState(on, stillFrames, () => {});
  const onTap = vi.fn();
  const view = () => (
    <ArrowButtons
      board={board}
      cell={40}
      state={state}
      onTap={onTap}
      stuck={new Set()}
      describeArrow={(facts) => {
        const at = `${facts.head.column},${facts.head.row}`;
        return {
          name: at,
          description: `${facts.length} cells`,
          row: `row ${facts.head.row}`,
          path: facts.blocker === undefined ? `${at} clear` : `${at} to ${facts.blocker.steps}`,
        };
      }}
    />
  );
  const rendered = render(view());
  const button = (name: string) => rendered.getByRole("gridcell", { name });
  const stops = () =>
    [...rendered.container.querySelectorAll<HTMLElement>("[data-arrow]")]
      .filter((b) => b.tabIndex === 0)
      .map((b) => b.getAttribute("aria-label"));
  return { board, state, onTap, rendered, view, button, stops };
}

describe("the board's keyboard", () => {
  it("is one Tab stop, in rows of reading order, that follows the arrow keys, Home and End", () => {
    const { rendered, button, stops } = setUp();
    expect(rendered.getAllByRole("row").map((row) => row.getAttribute("aria-rowindex"))).toEqual([
      "1",
      "2",
      "5",
    ]);
    expect(rendered.getAllByRole("gridcell").map((b) => b.getAttribute("aria-label"))).toEqual([
      "1,1",
      "4,1",
      "2,2",
      "5,5",
    ]);
    expect(stops()).toEqual(["1,1"]);
    act(() => button("1,1").focus());
    fireEvent.keyDown(button("1,1"), { key: "ArrowRight" });
    expect(document.activeElement).toBe(button("4,1"));
    expect(stops()).toEqual(["4,1"]);
    // Nothing below in its column: the nearest ahead, (2,2) rather than (5,5) off to the side.
    fireEvent.keyDown(button("4,1"), { key: "ArrowDown" });
    expect(document.activeElement).toBe(button("2,2"));
    fireEvent.keyDown(button("2,2"), { key: "Home" });
    expect(document.activeElement).toBe(button("1,1"));
    fireEvent.keyDown(button("1,1"), { key: "End" });
    expect(document.activeElement).toBe(button("5,5"));
    // Nothing further that way: the focus stays.
    fireEvent.keyDown(button("5,5"), { key: "ArrowRight" });
    expect(document.activeElement).toBe(button("5,5"));
  });

  it("taps with Enter, shows and says the way while H is held, and never taps for H", () => {
    const { state, onTap, button, rendered } = setUp();
    const said = () => rendered.container.querySelector("[aria-live]")?.textContent;
    const first = button("1,1");
    const blocked = button("2,2");
    fireEvent.keyDown(blocked, { key: "h" });
    expect([state.held, said()]).toEqual([3, "2,2 to 0"]);
    fireEvent.keyUp(blocked, { key: "h" });
    fireEvent.keyDown(first, { key: "h" });
    expect([state.held, said()]).toEqual([1, "1,1 clear"]);
    // Held down, the key repeats; the way is said once.
    const region = rendered.container.querySelector("[aria-live] span");
    fireEvent.keyDown(first, { key: "h", repeat: true });
    expect(rendered.container.querySelector("[aria-live] span")).toBe(region);
    fireEvent.keyUp(first, { key: "h" });
    expect(state.held).toBeUndefined();
    fireEvent.keyDown(first, { key: "Enter" });
    fireEvent.keyUp(first, { key: "Enter" });
    expect(onTap.mock.calls).toEqual([[1]]);
  });

  it("puts the focus on the nearest arrow when the focused one leaves", () => {
    const { board, rendered, view, button, stops } = setUp();
    act(() => button("2,2").focus());
    act(() => {
      board.remove(3);
      // The button goes with its arrow; the browser drops the focus to the page.
      (document.activeElement as HTMLElement).blur();
      rendered.rerender(view());
    });
    expect(document.activeElement).toBe(button("1,1"));
    expect(stops()).toEqual(["1,1"]);
  });

  it("hands the focus on at the tap itself when the tapped arrow leaves, before its button goes", () => {
    const { board, onTap, button, stops } = setUp();
    onTap.mockImplementation((index: number) => board.remove(index));
    const tapped = button("2,2");
    act(() => tapped.focus());
    fireEvent.keyDown(tapped, { key: "Enter" });
    fireEvent.keyUp(tapped, { key: "Enter" });
    // Not rendered again yet: the gone arrow's button is still there, but no longer focused.
    expect(tapped.isConnected).toBe(true);
    expect(document.activeElement).toBe(button("1,1"));
    expect(stops()).toEqual(["1,1"]);
  });

  it("keeps exactly one Tab stop as the focus moves and arrows leave", () => {
    const { board, rendered, view, button, stops } = setUp();
    act(() => button("2,2").focus());
    fireEvent.keyDown(button("2,2"), { key: "ArrowRight" });
    expect(stops()).toEqual(["4,1"]);
    // The keyboard goes elsewhere on the page, so nothing hands it back to the board.
    const elsewhere = document.body.appendChild(document.createElement("button"));
    act(() => {
      elsewhere.focus();
      board.remove(2);
      rendered.rerender(view());
    });
    // The stop goes to the arrow nearest the one that left, here the one it held before.
    expect(stops()).toEqual(["2,2"]);
    act(() => {
      board.remove(3);
      rendered.rerender(view());
    });
    expect(stops()).toEqual(["1,1"]);
    expect(document.activeElement).toBe(elsewhere);
    elsewhere.remove();
  });

  it("names each cell once, by its verdict and head, describes it apart, and names rows by number", () => {
    const { state, rendered, button } = setUp();
    const cell = button("2,2");
    const description = document.getElementById(cell.getAttribute("aria-describedby")!);
    expect(description?.textContent).toBe("2 cells");
    // Out of the accessibility tree: only the description points to it.
    expect(description?.closest("[hidden]")).not.toBeNull();
    expect(rendered.getAllByRole("row").map((row) => row.getAttribute("aria-label"))).toEqual([
      "row 1",
      "row 2",
      "row 5",
    ]);
    // A bump is the owner's to announce: the name stays as it is while it runs.
    act(() => state.animate({ arrow: 3, launch: { blocker: 1, steps: 0 } }));
    expect(button("2,2")).toBe(cell);
  });
});

describe("the board's first render", () => {
  afterEach(() => {
    paints.held = false;
    paints.waiting.length = 0;
  });

  it("makes the tab stop's button alone, as named and described as ever, and the rest after the paint", () => {
    paints.held = true;
    const { rendered, button } = setUp(wide);
    const cells = () => rendered.getAllByRole("gridcell").map((b) => b.getAttribute("aria-label"));
    const said = (name: string) => {
      const cell = button(name);
      const row = cell.closest("[role=row]")!;
      const description = document.getElementById(cell.getAttribute("aria-describedby")!)?.textContent;
      return [row.getAttribute("aria-label"), row.getAttribute("aria-rowindex"), cell.tabIndex, description];
    };
    expect(cells()).toEqual(["1,1"]);
    const first = said("1,1");
    expect(first).toEqual(["row 1", "1", 0, "2 cells"]);
    act(() => {
      for (const task of paints.waiting.splice(0)) task();
    });
    expect(cells()).toEqual(["1,1", "2,1", "3,1", "4,1", "5,1", "1,4", "3,4"]);
    expect(said("1,1")).toEqual(first);
  });

  it("brings the other buttons at once for an arrow key pressed before the paint", () => {
    paints.held = true;
    const { rendered, button } = setUp(wide);
    act(() => button("1,1").focus());
    expect(rendered.getAllByRole("gridcell")).toHaveLength(1);
    fireEvent.keyDown(button("1,1"), { key: "End" });
    expect(document.activeElement).toBe(button("3,4"));
    expect(rendered.getAllByRole("gridcell")).toHaveLength(7);
  });
});

describe("a fresh board for the keyboard", () => {
  it("keeps the tab stop within a generation and puts it back at the first arrow in the next", () => {
    const state = new BoardViewState(level, stillFrames, () => {});
    const view = (generation: number) => (
      <ArrowButtons
        board={new Board(level)}
        generation={generation}
        cell={40}
        state={state}
        onTap={() => {}}
        stuck={new Set()}
        describeArrow={(facts) => `${facts.head.column},${facts.head.row}`}
      />
    );
    const rendered = render(view(0));
    const stops = () =>
      [...rendered.container.querySelectorAll<HTMLElement>("[data-arrow]")]
        .filter((b) => b.tabIndex === 0)
        .map((b) => b.getAttribute("aria-label"));
    act(() => rendered.getByRole("gridcell", { name: "5,5" }).focus());
    rendered.rerender(view(0));
    expect(stops()).toEqual(["5,5"]);
    act(() => (document.activeElement as HTMLElement).blur());
    rendered.rerender(view(1));
    expect(stops()).toEqual(["1,1"]);
  });
});
