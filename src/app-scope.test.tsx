// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppScopeProvider, useTr } from "./app-scope";
import { loadLanguage } from "./l10n/strings";
import { createTestApp } from "./testing/app-fixture";

/**
 * Vitest lifts vi.mock calls above the module's other statements, so the promise that the French
 * factory awaits is created in vi.hoisted to exist by then.
 */
const french = vi.hoisted(() => {
  let release!: () => void;
  const arrived = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { arrived, release };
});

// French texts come only when the test lets them.
vi.mock("./l10n/fr", async (importOriginal) => {
  await french.arrived;
  return importOriginal();
});

afterEach(cleanup);

function PlayLabel() {
  return <p>{useTr()("play")}</p>;
}

describe("the texts shown", () => {
  it("keep the language shown so far until a new one's texts are here", async () => {
    const { scope } = await createTestApp();
    // Loaded before the switch, so German counts as ready at once and "Spielen" shows without a
    // further wait.
    await loadLanguage("de");
    render(
      <AppScopeProvider scope={scope}>
        <PlayLabel />
      </AppScopeProvider>,
    );
    expect(screen.getByText("Play")).toBeDefined();
    act(() => scope.appState.setLanguage("de"));
    expect(screen.getByText("Spielen")).toBeDefined();

    // Another tab chose French: German stays, never English in between.
    act(() => scope.appState.setLanguage("fr"));
    expect(screen.getByText("Spielen")).toBeDefined();
    await act(async () => {
      // The release comes before the await: loading French waits for this promise, so the other
      // order would never finish. The async act also covers the re-render that the arriving texts
      // cause.
      french.release();
      await loadLanguage("fr");
    });
    expect(screen.getByText("Jouer")).toBeDefined();
  });
});
