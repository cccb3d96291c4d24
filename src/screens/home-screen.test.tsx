// @vitest-environment jsdom
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { createTestApp, renderScreen } from "../testing/app-fixture";
import { HomeScreen } from "./home-screen";

// jsdom has no canvas; the self-playing board draws nothing, which is all these tests need.
HTMLCanvasElement.prototype.getContext = (() => null) as never;

afterEach(cleanup);

const levels = ["4x3:05L.07DL", "4x3:00D.01D.02D", "4x3:05L.07DL"];

async function home(stars: Record<string, number>) {
  const { scope } = await createTestApp({ levels, preferences: { state: JSON.stringify({ stars }) } });
  renderScreen(scope, <HomeScreen />);
  return scope.appState;
}

describe("home screen", () => {
  it.each([
    [{}, "Level 1"],
    [{ 1: 3 }, "Level 2"],
    // Every level finished: Play offers the last one again, not one past it.
    [{ 1: 3, 2: 1, 3: 2 }, "Level 3"],
  ])("with %o finished, Play offers %s", async (stars, label) => {
    await home(stars);
    expect(screen.getByRole("button", { name: new RegExp(`Play .*${label}$`) })).toBeTruthy();
  });

  it("promises the coins that solving the daily pays", async () => {
    const app = await home({});
    const promise = screen.getByText(/Solve it for \d+ coins/).textContent ?? "";
    const promised = Number(/\d+/.exec(promise)?.[0]);
    const before = app.coins;
    act(() => {
      app.finishDaily(app.clock());
    });
    expect(app.coins - before).toBe(promised);
    expect(screen.queryByText(/Solve it for/)).toBeNull();
  });
});
