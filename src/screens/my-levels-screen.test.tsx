// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Level } from "../engine/level";
import { type Navigator, useNavigator } from "../kit/ui-navigation";
import { createTestApp, renderScreen } from "../testing/app-fixture";
import { MyLevelsScreen } from "./my-levels-screen";

// jsdom has no canvas; the previews draw nothing, which is all these tests need.
HTMLCanvasElement.prototype.getContext = (() => null) as never;

// The tests query the whole document, so a page left mounted would add its cards and bins to the
// next test's counts.
afterEach(cleanup);

/**
 * One level code to a line; the trim keeps a final newline from adding an empty code at the end.
 */
const campaign = readFileSync("assets/levels/levels.txt", "utf8").trim().split("\n");
const newer = Level.parse(campaign[40]!);
const older = Level.parse(campaign[0]!);
/**
 * It has a colon of its own: `codeOfKey` cuts a card's key at the first colon only, so the delete
 * still gets this code whole.
 */
const damaged = "9x9:not a level";

function Opener({ out }: { out: { nav?: Navigator } }) {
  out.nav = useNavigator();
  return null;
}

/** The saved levels page opened over a first page, as the editor opens it, and what it closes with. */
async function openSaved(ownLevels: string[]) {
  const { scope } = await createTestApp({ preferences: { state: JSON.stringify({ ownLevels }) } });
  const out: { nav?: Navigator } = {};
  renderScreen(scope, <Opener out={out} />);
  let result!: Promise<Level | undefined>;
  act(() => {
    // `act` runs its callback at once, so `result` is set before it is returned, which the `!` on
    // its declaration tells the type checker.
    result = out.nav!.open<Level>(<MyLevelsScreen />);
  });
  // The page's back: the header's arrow.
  const close = () => act(() => fireEvent.click(screen.getByRole("button", { name: "Back" })));
  return { app: scope.appState, result, close };
}

/**
 * One entry per saved card: "" for a damaged one, and no entry at all for a card that has turned
 * into its undo.
 */
const sizes = () =>
  [...document.querySelectorAll(".my-level-row > span:first-child")].map((s) => s.textContent);

describe("saved levels", () => {
  it("shows the codes newest first and survives a damaged one, which can still be deleted", async () => {
    const codes = [newer.encode(), damaged, older.encode()];
    await openSaved(codes);
    // Only a card already seen can show as damaged. In jsdom's 1024 by 768 window a preview is 468
    // wide, a row takes 552, and so two rows, or four cards, count as seen from the start.
    expect(sizes()).toEqual([`${newer.width} × ${newer.height}`, "", `${older.width} × ${older.height}`]);
    const cards = [...document.querySelectorAll<HTMLElement>(".t-card")];
    expect(cards[1]!.textContent).toContain("This level can no longer be read.");
    // The damaged card cannot be picked, only deleted.
    expect(
      within(cards[1]!)
        .getAllByRole("button")
        .map((b) => b.getAttribute("aria-label")),
    ).toEqual(["Delete"]);
    expect(screen.getAllByRole("button", { name: "Delete" })).toHaveLength(3);
  });

  it("a deleted level waits in its place with an undo, comes back there, and is gone once the wait ends", async () => {
    // Faked before the page opens, so that the wait of each delete runs on the clock the test
    // moves.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const codes = [newer.encode(), damaged, older.encode()];
      const { app } = await openSaved(codes);
      const bins = () => screen.getAllByRole("button", { name: "Delete" });
      fireEvent.click(bins()[0]!);
      // Still saved, and its place still taken, by the notice with the undo.
      expect(app.ownLevels).toEqual(codes);
      const first = document.querySelector(".t-card")!;
      expect(first.textContent).toContain("Level deleted");
      expect(sizes()).toEqual(["", `${older.width} × ${older.height}`]);
      fireEvent.click(within(first as HTMLElement).getByRole("button", { name: "Undo" }));
      expect(sizes()).toEqual([`${newer.width} × ${newer.height}`, "", `${older.width} × ${older.height}`]);

      // The bins are looked up afresh for each click: the first takes the damaged level's, which
      // leaves two, so index 1 is then the older level's.
      fireEvent.click(bins()[1]!);
      fireEvent.click(bins()[1]!);
      // The clock stands still between the two clicks, so both waits end together, at 6000 and not
      // at 5900.
      act(() => vi.advanceTimersByTime(5900));
      expect(app.ownLevels).toEqual(codes);
      act(() => vi.advanceTimersByTime(100));
      expect(app.ownLevels).toEqual([codes[0]]);
      expect(screen.queryByText("Level deleted")).toBeNull();
      fireEvent.click(bins()[0]!);
      act(() => vi.advanceTimersByTime(6000));
      expect(app.ownLevels).toEqual([]);
      expect(screen.getByText("Levels you save appear here.")).toBeTruthy();
    } finally {
      // Runs even when an expectation fails, so the next test does not inherit a stopped clock.
      vi.useRealTimers();
    }
  });

  it("a double tap on a bin deletes that level only and does not undo it", async () => {
    const codes = [newer.encode(), older.encode()];
    const { app, close } = await openSaved(codes);
    // `detail` is the browser's click count: 1 passes the capture handlers, while the 2 below is
    // stopped before it reaches the undo button.
    fireEvent.click(screen.getAllByRole("button", { name: "Delete" })[0]!, { detail: 1 });
    fireEvent.click(screen.getByRole("button", { name: "Undo" }), { detail: 2 });
    expect(screen.getAllByRole("button", { name: "Delete" })).toHaveLength(1);
    close();
    await waitFor(() => expect(app.ownLevels).toEqual([codes[1]]));
  });

  it("from the keyboard, a delete hands the focus to its undo and waits there; undo hands it back to the bin", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const codes = [newer.encode(), damaged, older.encode()];
      const { app } = await openSaved(codes);
      const bins = () => screen.getAllByRole("button", { name: "Delete" });
      // `fireEvent.click` does not move the focus, and the list hands it to the undo only if the
      // bin held it.
      bins()[1]!.focus();
      fireEvent.click(bins()[1]!);
      const undo = screen.getByRole("button", { name: "Undo" });
      expect(document.activeElement).toBe(undo);
      // Ten times the usual wait: the focus arriving on the undo put the delete on hold.
      act(() => vi.advanceTimersByTime(60_000));
      expect(app.ownLevels).toEqual(codes);
      fireEvent.click(undo);
      expect(document.activeElement).toBe(bins()[1]);
      expect(app.ownLevels).toEqual(codes);
    } finally {
      vi.useRealTimers();
    }
  });

  it("closes with the level of the card tapped; the bin does not pick it", async () => {
    const { app, result } = await openSaved([newer.encode(), older.encode()]);
    let settled = false;
    void result.then(() => (settled = true));
    const label = `${older.width} × ${older.height}`;
    fireEvent.click(screen.getAllByRole("button", { name: "Delete" })[0]!);
    // `settled` is set in a promise callback, which cannot run until the test yields.
    await Promise.resolve();
    expect(settled).toBe(false);
    // The newer card shows its undo by now, so this name finds a single button even if both levels
    // were the same size.
    fireEvent.click(screen.getByRole("button", { name: label }));
    // Leaving does the delete that waited.
    expect(app.ownLevels).toEqual([older.encode()]);
    const level = await result;
    expect(level).toBeInstanceOf(Level);
    expect(level!.encode()).toBe(older.encode());
    await waitFor(() => expect(document.querySelector(".my-levels-grid")).toBeNull());
  });
});
