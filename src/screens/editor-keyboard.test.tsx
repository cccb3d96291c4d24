// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { type Navigator, useNavigator } from "../kit/ui-navigation";
import { createTestApp, renderScreen } from "../testing/app-fixture";
import { EditorScreen } from "./editor-screen";

// A null context lets the board view mount in jsdom, which has no canvas of its own; these tests
// read words, not pixels.
HTMLCanvasElement.prototype.getContext = (() => null) as never;

afterEach(cleanup);

/**
 * Hands the navigator out through the object it is given, so a test can open pages from outside
 * the React tree.
 */
function Opener({ out }: { out: { nav?: Navigator } }) {
  out.nav = useNavigator();
  return null;
}

async function openEditor() {
  const app = await createTestApp();
  const out: { nav?: Navigator } = {};
  renderScreen(app.scope, <Opener out={out} />);
  act(() => {
    void out.nav!.open(<EditorScreen />);
  });
  const area = await screen.findByRole("application", { name: "Drawing area" });
  // Wrapped in act because the drawing area's focus handler sets state.
  act(() => area.focus());
  return area;
}

const keys = (area: HTMLElement, ...names: string[]) => {
  for (const key of names) fireEvent.keyDown(area, { key });
};
const said = () => document.querySelector(".editor-live")!.textContent;
const status = () => document.querySelector(".editor-status p")!.textContent;
/**
 * Takes 2 from "Solvable, 2 arrows"; a status of another form, such as the empty board's tip,
 * counts as 0.
 */
const arrowCount = () => Number(/Solvable, (\d+)/.exec(status() ?? "")?.[1] ?? 0);

describe("the editor by keyboard", () => {
  it("draws an arrow, shortens it by going back, commits it, describes it and deletes it", async () => {
    const area = await openEditor();
    expect(area.getAttribute("aria-describedby")).toBeTruthy();
    // Enter puts the first cell at column 1 and three steps right add three more, hence length 4
    // with the end at column 4.
    keys(area, "Enter", "ArrowRight", "ArrowRight", "ArrowRight");
    expect(said()).toBe("column 4, row 1, drawing, length 4");
    keys(area, "ArrowLeft");
    expect(said()).toBe("column 3, row 1, drawing, length 3");
    keys(area, "Enter");
    expect(said()).toBe("Arrow added. Clear, right from column 3, row 1");
    expect(arrowCount()).toBe(1);
    // The cursor steps from column 3 to column 2, still on the same arrow, so the words give the
    // cursor's cell first and then the head at column 3.
    keys(area, "ArrowLeft");
    expect(said()).toBe(
      "column 2, row 1, Clear, right from column 3, row 1, 3 cells, straight, tail at column 1, row 1",
    );
    keys(area, "Delete");
    expect(said()).toBe("Arrow deleted");
    // Played by keys, the empty board's tip names keys rather than a finger's strokes.
    expect(status()).toBe(
      "Press Enter, then the arrow keys, to draw an arrow. Delete removes the arrow under the cursor.",
    );
  });

  it("Escape drops the arrow being drawn and keeps the editor; one cell is not an arrow", async () => {
    const area = await openEditor();
    // The second Enter is refused because the stroke has one cell. The stroke stays, so the next
    // ArrowDown lengthens it and Escape has something to drop.
    keys(area, "Enter", "Enter");
    expect(said()).toBe("An arrow needs at least two cells");
    // ArrowDown takes the cursor to row 2 and Escape leaves it there, which is why the next arrow
    // starts in row 2.
    keys(area, "ArrowDown", "Escape");
    expect(said()).toBe("Arrow cancelled");
    expect(screen.getByRole("application", { name: "Drawing area" })).toBe(area);
    expect(arrowCount()).toBe(0);
    // Drawing stops at an arrow in the way, and says so: an arrow down column 1 from row 2,
    // then a stroke from (2, 2) that tries to go left onto it.
    keys(area, "Enter", "ArrowDown", "Enter", "ArrowUp", "ArrowRight", "Enter", "ArrowLeft");
    expect(said()).toBe("column 2, row 2, drawing, length 1, cannot go there");
  });

  it("names locked arrows at the cursor and in the status line", async () => {
    const area = await openEditor();
    // Two arrows head to head in row 1: (0,0)→(1,0) pointing right and (3,0)→(2,0) pointing left.
    keys(area, "Enter", "ArrowRight", "Enter");
    // The first arrow leaves the cursor on column 2, so two steps right reach column 4, the second
    // arrow's tail; ArrowLeft then sets its head on column 3.
    keys(area, "ArrowRight", "ArrowRight", "Enter", "ArrowLeft", "Enter");
    // Heads are listed in cell order, and spoken columns count from 1: cells (1,0) and (2,0)
    // become columns 2 and 3.
    expect(status()).toBe("The dashed arrows lock each other. Locked: column 2, row 1; column 3, row 1");
    keys(area, "ArrowLeft");
    expect(said()).toBe(
      "column 2, row 1, Locked, blocked by the arrow at column 3, row 1, right from column 2, row 1, " +
        "2 cells, straight, tail at column 1, row 1",
    );
  });
});
