// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { preloadSheets } from "../kit/ui-sheet";
import { createTestApp, renderScreen } from "../testing/app-fixture";
import { GameTheme } from "../theme/game-theme";
import { ThemesScreen } from "./themes-screen";

// jsdom has no canvas; the previews draw nothing, which is all these tests need.
HTMLCanvasElement.prototype.getContext = (() => null) as never;

// The queries search the whole document, so a page left mounted would put its cards and notices
// into the next test's results.
afterEach(cleanup);
// The question comes in a sheet, whose code the game fetches on idle.
beforeAll(preloadSheets);

/**
 * Without coins nothing is stored, and the app starts with its default balance, 150 in the first
 * test.
 */
async function openThemes(coins?: number) {
  const preferences: Record<string, string> = coins === undefined ? {} : { state: JSON.stringify({ coins }) };
  const { scope } = await createTestApp({ preferences });
  renderScreen(scope, <ThemesScreen />);
  return scope.appState;
}

/**
 * The patterns are anchored at the start because a card's accessible name goes on after the
 * theme's name, with its price or its state.
 */
const card = (name: RegExp) => screen.getByRole("button", { name });
const notices = () => [...document.querySelectorAll(".t-notice")].map((n) => n.textContent);

describe("themes screen", () => {
  it("tells a player short of coins how many are missing, and buys nothing", async () => {
    const app = await openThemes();
    fireEvent.click(card(/^Moss/));
    // Moss costs 300 and the balance is 150, so 300 - 150 = 150 are missing.
    expect(notices()).toEqual(["You need 150 more coins."]);
    expect([app.coins, app.themeId, app.ownsTheme(GameTheme.byId("moss"))]).toEqual([150, "ink", false]);
  });

  it("asks once, with price and balance, before it buys; a cancel buys nothing", async () => {
    // Exactly the price of Moss: a balance equal to the price is enough to be asked.
    const app = await openThemes(300);
    fireEvent.click(card(/^Moss/));
    const question = await screen.findByRole("dialog", { name: "Buy Moss for 300 coins?" });
    expect(question.textContent).toContain("You have 300 coins.");
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect([app.coins, app.themeId, app.ownsTheme(GameTheme.byId("moss"))]).toEqual([300, "ink", false]);
  });

  it("celebrates a bought theme, and its notice replaces the shortage it settled", async () => {
    const app = await openThemes(500);
    fireEvent.click(card(/^Signal/));
    // Signal costs 800, so a balance of 500 is 300 short.
    expect(notices()).toEqual(["You need 300 more coins."]);
    fireEvent.click(card(/^Moss/));
    await screen.findByRole("dialog", { name: "Buy Moss for 300 coins?" });
    fireEvent.click(screen.getByRole("button", { name: "Buy" }));
    // Comparing the whole list also proves that the shortage notice is gone. The wait is needed
    // because the purchase goes on only after the sheet's promise resolves.
    await waitFor(() => expect(notices()).toEqual(["Moss is yours!"]));
    // 500 - 300 = 200 coins are left, and the bought theme is in use without a second tap.
    expect([app.coins, app.themeId]).toEqual([200, "moss"]);
    expect(card(/^Moss/).getAttribute("aria-pressed")).toBe("true");
  });
});
