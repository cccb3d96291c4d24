// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createTestApp, renderScreen } from "../testing/app-fixture";
import { AgeScreen } from "./age-screen";

afterEach(cleanup);

/** Lets pending promise continuations run inside act. */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe("age screen", () => {
  it("when the year cannot be stored, says so and lets Continue be pressed again", async () => {
    const { scope, platform } = await createTestApp();
    // The rejection applies to the first call; after it the spy passes through to the real
    // `record`, so the second press succeeds.
    const record = vi.spyOn(scope.gate, "record").mockRejectedValueOnce(new Error("disk full"));
    const onDone = vi.fn();
    renderScreen(scope, <AgeScreen onDone={onDone} />);
    fireEvent.click(screen.getByRole("button", { name: "1990" }));
    const next = screen.getByRole("button", { name: "Continue" });
    fireEvent.click(next);
    // The click handler does not wait for the save, so the rejection and the state updates it
    // causes land after the click returns.
    await flush();
    expect(onDone).not.toHaveBeenCalled();
    expect(screen.getByRole("status").textContent).toBe("Your answer could not be saved. Try again.");
    expect(platform.log.lines).toContain("Birth year: disk full");
    expect(next.getAttribute("aria-disabled")).toBeNull();

    fireEvent.click(next);
    await flush();
    // The chosen year outlives the failure: the second press sends 1990 again without another
    // pick.
    expect(record.mock.calls).toEqual([[1990], [1990]]);
    expect(onDone).toHaveBeenCalledOnce();
  });
});
