// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { createTestApp, renderScreen } from "../testing/app-fixture";
import { GameTheme } from "../theme/game-theme";
import { ThemesScreen } from "./themes-screen";

// jsdom has no canvas; the previews draw nothing, which is all these tests need.
HTMLCanvasElement.prototype.getContext = (() => null) as never;

afterEach(cleanup);

async function openThemes(coins?: number) {
  const preferences: Record<string, string> = coins === undefined ? {} : { state: JSON.stringify({ coins }) };
  const { scope } = await createTestApp({ preferences });
  renderScreen(scope, <ThemesScreen />);
  return scope.appState;
}

const card = (name: RegExp) => screen.getByRole("button", { name });
const notices = () => [...document.querySelectorAll(".t-notice")].map((n) => n.textContent);

describe("themes screen", () => {
  it("tells a player short of coins how many are missing, and buys nothing", async () => {
    const app = await openThemes();
    fireEvent.click(card(/^Moss/));
    expect(notices()).toEqual(["You need 150 more coins."]);
    expect([app.coins, app.themeId, app.ownsTheme(GameTheme.byId("moss"))]).toEqual([150, "ink", false]);
  });

  it("buys a theme the balance covers at once and shows it in use", async () => {
    const app = await openThemes(300);
    fireEvent.click(card(/^Moss/));
    expect([app.coins, app.themeId]).toEqual([0, "moss"]);
    expect(card(/^Moss/).getAttribute("aria-pressed")).toBe("true");
    expect(notices()).toEqual([]);
  });
});
