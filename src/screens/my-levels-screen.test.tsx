// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Level } from "../engine/level";
import { type Navigator, useNavigator } from "../kit/ui-navigation";
import { createTestApp, renderScreen } from "../testing/app-fixture";
import { MyLevelsScreen } from "./my-levels-screen";

// jsdom has no canvas; the previews draw nothing, which is all these tests need.
HTMLCanvasElement.prototype.getContext = (() => null) as never;

// The tests query the whole document, so cards left from an earlier test would be counted too.
afterEach(cleanup);

/**
 * The path is relative to the working directory. Trimming keeps a final newline from adding an
 * empty code.
 */
const campaign = readFileSync("assets/levels/levels.txt", "utf8").trim().split("\n");
const newer = Level.parse(campaign[40]!);
const older = Level.parse(campaign[0]!);
/**
 * The head has the form of a size, so sizeOf alone would give 9 × 9; only parsing the rest fails.
 */
const damaged = "9x9:not a level";

/**
 * Hands the navigator out of the tree during render, so that a test can open a page from outside
 * any component.
 */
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
    result = out.nav!.open<Level>(<MyLevelsScreen />);
  });
  // The promise is returned inside an object: returned bare from an async function, it would be
  // awaited, and openSaved would not finish until the page closed.
  return { app: scope.appState, result };
}

const sizes = () =>
  [...document.querySelectorAll(".my-level-row > span:first-child")].map((s) => s.textContent);

describe("saved levels", () => {
  it("shows the codes newest first, survives a damaged one and deletes down to the empty message", async () => {
    const codes = [newer.encode(), damaged, older.encode()];
    const { app } = await openSaved(codes);
    // The damaged card's size is blank despite its readable head, because the card drops the size
    // once reading the board has failed.
    expect(sizes()).toEqual([`${newer.width} × ${newer.height}`, "", `${older.width} × ${older.height}`]);
    const cards = [...document.querySelectorAll<HTMLElement>(".t-card")];
    expect(cards[1]!.textContent).toContain("This level can no longer be read.");
    // The damaged card cannot be picked, only deleted.
    expect(
      within(cards[1]!)
        .getAllByRole("button")
        .map((b) => b.getAttribute("aria-label")),
    ).toEqual(["Delete"]);
    // Queried anew at each use, since a delete changes which bin stands at an index.
    const deletes = () => screen.getAllByRole("button", { name: "Delete" });
    expect(deletes()).toHaveLength(3);

    fireEvent.click(deletes()[1]!);
    expect(app.ownLevels).toEqual([codes[0], codes[2]]);
    expect(sizes()).toHaveLength(2);
    fireEvent.click(deletes()[0]!);
    fireEvent.click(deletes()[0]!);
    expect(app.ownLevels).toEqual([]);
    expect(screen.getByText("Levels you save appear here.")).toBeTruthy();
  });

  it("a double tap on a bin deletes that level only, not the one that moves into its place", async () => {
    const codes = [newer.encode(), older.encode()];
    const { app } = await openSaved(codes);
    const bin = () => screen.getAllByRole("button", { name: "Delete" })[0]!;
    fireEvent.click(bin(), { detail: 1 });
    // The second click of the double tap finds the other card's bin in first place; its detail of
    // 2 makes the capture handler stop it. The next click, with detail 1, deletes again.
    fireEvent.click(bin(), { detail: 2 });
    expect(app.ownLevels).toEqual([codes[1]]);
    fireEvent.click(bin(), { detail: 1 });
    expect(app.ownLevels).toEqual([]);
  });

  it("a bin deleted from the keyboard hands the focus to the next bin, or the last one", async () => {
    const codes = [newer.encode(), damaged, older.encode()];
    await openSaved(codes);
    const bins = () => screen.getAllByRole("button", { name: "Delete" });
    // A dispatched click does not move the focus, and the page hands the focus on only if the
    // deleted bin held it.
    bins()[1]!.focus();
    fireEvent.click(bins()[1]!);
    // Index 1 was deleted and two bins remain, so min(1, 1) picks the second. After the next
    // delete one is left, and min(1, 0) picks the first.
    expect(document.activeElement).toBe(bins()[1]);
    fireEvent.click(bins()[1]!);
    expect(document.activeElement).toBe(bins()[0]);
  });

  it("closes with the level of the card tapped; the bin does not pick it", async () => {
    const { app, result } = await openSaved([newer.encode(), older.encode()]);
    let settled = false;
    void result.then(() => (settled = true));
    const label = `${older.width} × ${older.height}`;
    fireEvent.click(screen.getAllByRole("button", { name: "Delete" })[0]!);
    expect(app.ownLevels).toEqual([older.encode()]);
    // Gives the callback above a turn to run, had the promise already settled.
    await Promise.resolve();
    expect(settled).toBe(false);
    fireEvent.click(screen.getByRole("button", { name: label }));
    const level = await result;
    expect(level).toBeInstanceOf(Level);
    // Compared by code, since the page parses a Level object of its own.
    expect(level!.encode()).toBe(older.encode());
    await waitFor(() => expect(document.querySelector(".my-levels-grid")).toBeNull());
  });
});
