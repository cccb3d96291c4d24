// @vitest-environment jsdom
import { act, cleanup, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { createTestApp, renderScreen } from "../testing/app-fixture";
import { lazyScreen } from "./lazy-screen";
import { TPage } from "./ui";
import { type Navigator, useNavigator, usePage } from "./ui-navigation";

afterEach(cleanup);

/**
 * Passes its navigator out through the mutable `out` object on each render, so a test can call
 * `open` from outside React. `out.nav` is set only after the screen has rendered.
 */
function Home({ out }: { out: { nav?: Navigator } }) {
  out.nav = useNavigator();
  return <TPage title="home" />;
}

/**
 * Closes with the length of its word, so the value that `open` resolves to shows that both the
 * props and the result came through: "seven" gives 5.
 */
function Later({ word }: { word: string }) {
  const page = usePage();
  return (
    <TPage title={word}>
      <button type="button" onClick={() => page.close(word.length)}>
        {`close ${word}`}
      </button>
    </TPage>
  );
}

/** A screen whose code arrives when the test says so. */
function deferredScreen() {
  // One entry is added per call of the loader, so the length of `loads` counts the fetches and the
  // index picks which attempt to settle.
  const loads: Array<{ resolve: (c: typeof Later) => void; reject: (e: Error) => void }> = [];
  const lazy = lazyScreen<{ word: string }>(
    () => new Promise((resolve, reject) => loads.push({ resolve, reject })),
  );
  return { lazy, loads };
}

/**
 * The home page has a slot too, so a count of 1 means that nothing has been opened above it.
 */
const pageCount = () => document.querySelectorAll(".t-slot").length;
const topPage = () => document.querySelector<HTMLElement>(".t-slot-top")!;

describe("lazy screens", () => {
  it("are pushed only once their code is here, once however often they are tapped, and close as usual", async () => {
    const { scope } = await createTestApp();
    const out: { nav?: Navigator } = {};
    renderScreen(scope, <Home out={out} />);
    const { lazy: Screen, loads } = deferredScreen();

    let opened!: Promise<unknown>;
    let again!: Promise<unknown>;
    // Both opens run in one synchronous block, so the second is certain to come while the first
    // fetch is still pending.
    act(() => {
      opened = out.nav!.open(<Screen word="seven" />);
      again = out.nav!.open(<Screen word="seven" />);
    });
    // Nothing empty slides in while the code is on its way, and the second tap is dropped.
    expect(pageCount()).toBe(1);
    // Settles before the code has arrived: a dropped open must not leave its caller waiting.
    await expect(again).resolves.toBeUndefined();
    expect(loads).toHaveLength(1);

    await act(async () => loads[0]!.resolve(Later));
    await waitFor(() => expect(screen.getByText("close seven")).toBeTruthy());
    expect(pageCount()).toBe(2);
    act(() => screen.getByText("close seven").click());
    await expect(opened).resolves.toBe(5);

    // Now that the code is here, opening is immediate, as for any screen.
    act(() => void out.nav!.open(<Screen word="two" />));
    // Read without waiting, so this fails if opening a loaded screen goes through a promise first.
    // The unchanged fetch count below shows the code is reused.
    expect(screen.getByText("close two")).toBeTruthy();
    expect(loads).toHaveLength(1);
  });

  it("show a failed fetch as a failed page with Back, and fetch again on the next open", async () => {
    const { scope } = await createTestApp();
    const out: { nav?: Navigator } = {};
    renderScreen(scope, <Home out={out} />);
    const { lazy: Screen, loads } = deferredScreen();

    act(() => void out.nav!.open(<Screen word="gone" />));
    await act(async () => loads[0]!.reject(new Error("Failed to fetch dynamically imported module")));
    const failure = await waitFor(() => within(topPage()).getByRole("alert"));
    expect(failure.textContent).toContain("Something went wrong on this page.");
    act(() => within(failure).getByRole("button", { name: "Back" }).click());
    await waitFor(() => expect(pageCount()).toBe(1));

    act(() => void out.nav!.open(<Screen word="back" />));
    // The failed attempt is not kept as the answer: entry 0 was rejected, so this open must have
    // made entry 1, which is settled next.
    expect(loads).toHaveLength(2);
    await act(async () => loads[1]!.resolve(Later));
    await waitFor(() => expect(within(topPage()).getByText("close back")).toBeTruthy());
  });
});
