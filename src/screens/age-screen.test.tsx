// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createTestApp, renderScreen } from "../testing/app-fixture";
import { AgeScreen, gridStep, yearColumns } from "./age-screen";

afterEach(cleanup);

/** Lets pending promise continuations run inside act. */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe("age screen", () => {
  // The spy rejects only its first call and then falls through to the real method, so the first
  // press fails and the second one stores 1990.
  it("when the year cannot be stored, says so and lets Continue be pressed again", async () => {
    const { scope, platform } = await createTestApp();
    const record = vi.spyOn(scope.gate, "record").mockRejectedValueOnce(new Error("disk full"));
    const onDone = vi.fn();
    renderScreen(scope, <AgeScreen onDone={onDone} />);
    fireEvent.click(screen.getByRole("button", { name: "1990" }));
    const next = screen.getByRole("button", { name: "Continue" });
    fireEvent.click(next);
    await flush();
    expect(onDone).not.toHaveBeenCalled();
    expect(screen.getByRole("status").textContent).toBe("Your answer could not be saved. Try again.");
    expect(platform.log.lines).toContain("Birth year: disk full");
    // The screen passes no onTap while saving, so the missing attribute shows that the failure
    // branch has reset that state.
    expect(next.getAttribute("aria-disabled")).toBeNull();

    fireEvent.click(next);
    await flush();
    expect(record.mock.calls).toEqual([[1990], [1990]]);
    expect(onDone).toHaveBeenCalledOnce();
  });
});

describe("year grid", () => {
  it.each([
    // key, ctrl, from, to: 4 columns, 10 cells (the last row holds two)
    ["ArrowRight", false, 3, 4],
    ["ArrowLeft", false, 0, 0],
    ["ArrowDown", false, 5, 9],
    ["ArrowDown", false, 7, 7],
    ["ArrowUp", false, 2, 2],
    ["Home", false, 6, 4],
    ["End", false, 8, 9],
    ["End", true, 1, 9],
    ["Home", true, 9, 0],
    ["PageDown", false, 1, 9],
    ["Tab", false, 1, undefined],
  ] as const)("%s (control %s) moves from %i to %s", (key, ctrl, from, to) => {
    // Down from 7 gives 7 + 4 = 11, past the last cell 9, so it stays at 7; End from 8 gives
    // min(9, 8 + 3) = 9. Tab must give undefined, because for a number the screen cancels the
    // key's default and focus could not leave the grid.
    expect(gridStep(key, ctrl, from, 4, 10)).toBe(to);
  });

  it.each([
    [342, 40, 4],
    [342, 80, 3],
    [272, 40, 4],
    [150, 80, 2],
  ])("in %i px with digits %i px wide, %i columns", (width, digits, columns) => {
    // 342 px with 80 px digits gives floor(350 / 104) = 3. With 40 px digits it gives 5, cut to 4;
    // 150 px gives 1, raised to 2.
    expect(yearColumns(width, digits)).toBe(columns);
  });
});
