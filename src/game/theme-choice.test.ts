/*
 * Checks what a tap on a theme offers and what choosing it does, against a real AppState over
 * in-memory preferences, so ownership, balance and selection change together. Each test builds its
 * own player, whose `pay` keeps a list of the prices asked; that list shows whether a choice tried
 * to charge at all.
 */
import { describe, expect, it } from "vitest";
import { PreferencesStore } from "../core/storage";
import { MemoryPreferences } from "../testing/test-platform";
import { GameTheme } from "../theme/game-theme";
import { AppState } from "./app-state";
import { chooseTheme, themeOffer } from "./theme-choice";

/**
 * For a new player ink is in use, paper is free and moss costs 300.
 */
const [ink, paper, moss] = ["ink", "paper", "moss"].map((id) => GameTheme.byId(id));

/** A new player with `coins`, and a pay that records each price asked and answers as told. */
async function player(coins: number, answer: "spend" | "refuse" = "spend") {
  const app = new AppState(await PreferencesStore.open(new MemoryPreferences()));
  // Reaches the wanted balance through the state's own methods: from a start of 150, a target of 0
  // spends 150 and a target of 300 adds 150.
  if (coins < app.coins) app.spend(app.coins - coins);
  else app.addCoins(coins - app.coins);
  const asked: number[] = [];
  const pay = (price: number) => {
    asked.push(price);
    // A refusal returns before app.spend runs, so the price is recorded but the balance stays as
    // it was.
    return answer === "spend" && app.spend(price);
  };
  return { app, asked, pay };
}

describe("what a tap on a theme offers", () => {
  it.each([
    [150, "ink", "inUse"],
    [0, "paper", "switch"],
    [299, "moss", "short"],
    // Exactly the price: the question, which shows both.
    [300, "moss", "confirm"],
  ] as const)("with %i coins, %s: %s", async (coins, id, offer) => {
    const { app } = await player(coins);
    expect(themeOffer(app, GameTheme.byId(id))).toBe(offer);
  });

  // Buying moss empties the balance, so an offer judged by coins would be "short". Going back to
  // ink is needed because moss would otherwise be "inUse".
  it("a theme bought earlier is a free switch, whatever the balance", async () => {
    const { app, pay } = await player(300);
    chooseTheme(app, moss!, pay);
    chooseTheme(app, ink!, pay);
    expect(themeOffer(app, moss!)).toBe("switch");
  });
});

describe("choosing a theme", () => {
  it("buys a theme not owned through pay, once, and switches to it", async () => {
    const { app, asked, pay } = await player(300);
    expect(chooseTheme(app, moss!, pay)).toBe("bought");
    expect([asked, app.coins, app.ownsTheme(moss!), app.themeId]).toEqual([[300], 0, true, "moss"]);
    // Back to a free one and to the bought one again: no more asking.
    expect([chooseTheme(app, ink!, pay), chooseTheme(app, moss!, pay)]).toEqual(["switched", "switched"]);
    expect([asked, app.coins, app.themeId]).toEqual([[300], 0, "moss"]);
  });

  it("changes nothing when pay refuses, even with coins enough", async () => {
    const { app, asked, pay } = await player(1000, "refuse");
    // Read once player() has set the balance, so a difference later can come only from
    // chooseTheme.
    const version = app.version;
    expect(chooseTheme(app, moss!, pay)).toBe("refused");
    expect([asked, app.coins, app.ownsTheme(moss!), app.themeId, app.version]).toEqual([
      [300],
      1000,
      false,
      "ink",
      version,
    ]);
  });

  it("leaves the theme in use alone and switches to a free one without asking", async () => {
    const { app, asked, pay } = await player(0);
    const version = app.version;
    expect(chooseTheme(app, ink!, pay)).toBe("inUse");
    // Compared before the switch to paper, so it covers the tap on ink alone.
    expect(app.version).toBe(version);
    expect(chooseTheme(app, paper!, pay)).toBe("switched");
    expect([asked, app.coins, app.themeId]).toEqual([[], 0, "paper"]);
  });
});
