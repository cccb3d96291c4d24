/*
 * Plays whole games through `PlayController` and checks its sounds, moves, coins, tips and
 * advertisements. `rig` builds the controller on in-memory preferences and a scripted ad client,
 * with host callbacks that write into the arrays of the returned record; a test acts on the
 * controller and then reads those arrays. An advertisement stays open until the test closes it, so
 * the order matters: start the call without awaiting it, wait until the advertisement shows, end
 * it, and only then await the call. Awaiting first would never finish.
 */
import { describe, expect, it } from "vitest";
import { AdMobService } from "../core/ads/admob-service";
import { Sfx } from "../core/sound";
import { PreferencesStore } from "../core/storage";
import { Board } from "../engine/board";
import { Level } from "../engine/level";
import { MemoryLog, MemoryPreferences, ScriptedAdClient, settle } from "../testing/test-platform";
import { AppState } from "./app-state";
import { GameStatus, type Move, MoveKind } from "./game-session";
import { LevelPack } from "./level-pack";
import { PlayController, type PlayTarget } from "./play-controller";
import { hintTool, removeTool } from "./play-tools";

// Arrow 0 points right into arrow 1 (one empty cell between); arrow 1 is free.
const twoArrows = "4x3:05L.07DL";
// Three arrows that never block each other.
const threeFree = "4x3:00D.01D.02D";

/**
 * What a test acts on and reads back. `page` is an object so that setting `page.open` is seen by
 * the host's `isOpen`, which reads the same object. In `moved`, an entry of undefined means the
 * controller moved on with no next level, while an empty array means it did not move on.
 */
interface Rig {
  controller: PlayController;
  app: AppState;
  client: ScriptedAdClient;
  ads: AdMobService;
  sounds: Sfx[];
  moves: Move[];
  notices: string[];
  moved: (number | undefined)[];
  page: { open: boolean };
}

async function rig(
  target: PlayTarget,
  options: { coins?: number; lines?: string[]; ads?: boolean } = {},
): Promise<Rig> {
  const prefs = new MemoryPreferences();
  // Written before the store is opened. Without this entry the player has 150 coins, the balance
  // that the sums in the tests below start from.
  if (options.coins !== undefined) prefs.values.set("state", JSON.stringify({ coins: options.coins }));
  const app = new AppState(await PreferencesStore.open(prefs));
  const client = new ScriptedAdClient();
  // With "manual" an advertisement ends when the test calls `close`, which leaves time to press
  // again or shut the page while it shows.
  client.rewardedEnds = "manual";
  client.interstitialEnds = "manual";
  const ads = new AdMobService(client, new MemoryLog());
  if (options.ads !== false) {
    await ads.initialize();
    await settle();
  }
  const pack = new LevelPack(options.lines ?? [twoArrows, threeFree, twoArrows]);
  // The record has to exist before the controller, because the host callbacks write into it; the
  // cast leaves out the one field that is added at the return.
  const r = { app, client, ads, sounds: [], moves: [], notices: [], moved: [], page: { open: true } } as Omit<
    Rig,
    "controller"
  >;
  const controller = new PlayController(target, {
    appState: app,
    pack,
    ads,
    play: (effect) => r.sounds.push(effect),
    // Answers whether the price was paid. A refusal notes the missing amount: a price of 45 with
    // 40 coins gives "short 5".
    pay: (amount) => {
      if (app.spend(amount)) return true;
      r.notices.push(`short ${amount - app.coins}`);
      return false;
    },
    noAd: () => r.notices.push("noAd"),
    animate: (move) => r.moves.push(move),
    isOpen: () => r.page.open,
    moveOn: (next) => r.moved.push(next),
  });
  return { ...r, controller };
}

/** Waits until the scripted client is showing a rewarded advertisement. */
async function rewardedShown(client: ScriptedAdClient, count = 1): Promise<void> {
  // How many turns pass before the client is called is not fixed, so this polls, at most 20 times.
  // The check after it makes an advertisement that never came fail here. `count` is the total
  // since the client was made, not the number of new ones.
  for (let i = 0; i < 20 && client.count("showRewarded") < count; i++) await settle();
  expect(client.count("showRewarded")).toBe(count);
}

describe("PlayController taps", () => {
  it("plays bump, launch and win, animates every move and records the stars", async () => {
    const { controller, app, sounds, moves } = await rig({ number: 1 });
    controller.onTap(0);
    controller.onTap(1);
    expect(controller.coins).toBeUndefined();
    controller.onTap(0);
    // The launch that clears the board plays the win sound alone, so three taps give three sounds.
    expect(sounds).toEqual([Sfx.bump, Sfx.launch, Sfx.win]);
    expect(moves.map((m) => [m.arrow, m.launch.blocker, m.kind])).toEqual([
      [0, 1, MoveKind.bump],
      [1, undefined, MoveKind.flight],
      [0, undefined, MoveKind.flight],
    ]);
    expect(controller.status).toBe(GameStatus.won);
    // One bump: two stars, first clear, 15 coins.
    expect(controller.coins).toBe(15);
    // The starting 150 and the 15 won make 165.
    expect([app.starsFor(1), app.coins]).toEqual([2, 165]);
  });

  it("plays the losing sound, not the bump, when the last heart goes; taps then do nothing", async () => {
    const { controller, sounds, moves } = await rig({ number: 1 });
    // Each blocked tap costs one of three hearts, so the third one loses; the fourth meets a lost
    // play and adds neither a sound nor a move.
    for (let i = 0; i < 4; i++) controller.onTap(0);
    expect(sounds).toEqual([Sfx.bump, Sfx.bump, Sfx.lose]);
    expect(moves).toHaveLength(3);
    expect(controller.status).toBe(GameStatus.lost);
  });

  it("records a daily once and an editor level never", async () => {
    const date = new Date(2025, 2, 14);
    const daily = await rig({ date });
    // Taken before the first tap and used again after the restart, which brings back the same
    // level.
    const order = solveOrder(daily.controller);
    for (const i of order) daily.controller.onTap(i);
    expect([daily.controller.coins, daily.app.isDailyDone(date)]).toEqual([50, true]);
    daily.controller.restart();
    for (const i of order) daily.controller.onTap(i);
    // The second clear of the same day pays 0, not undefined: the play is won, but there is
    // nothing more to earn.
    expect(daily.controller.coins).toBe(0);

    const editor = await rig({ level: Level.parse(threeFree) });
    for (const i of [0, 1, 2]) editor.controller.onTap(i);
    expect([editor.controller.status, editor.controller.coins, editor.app.coins]).toEqual([
      GameStatus.won,
      0,
      150,
    ]);
  });

  // The daily in the table is dated the tenth, so a hard label taken from the day of the month
  // would be caught. Thirty lines make each numbered target a real level.
  it("labels every tenth campaign level hard and gives tips to levels 1 to 3 only", async () => {
    const lines = Array.from({ length: 30 }, () => threeFree);
    // 5, 15 and 25 are fifth levels that are not tenth ones; 2 and 9 sit beside no multiple.
    const cases: [PlayTarget, boolean, string | undefined][] = [
      [{ number: 1 }, false, "tip1"],
      [{ number: 2 }, false, "tip2"],
      [{ number: 3 }, false, "tip3"],
      [{ number: 4 }, false, undefined],
      [{ number: 5 }, false, undefined],
      [{ number: 9 }, false, undefined],
      [{ number: 10 }, true, undefined],
      [{ number: 11 }, false, undefined],
      [{ number: 15 }, false, undefined],
      [{ number: 20 }, true, undefined],
      [{ number: 25 }, false, undefined],
      [{ number: 30 }, true, undefined],
      [{ date: new Date(2025, 0, 10) }, false, undefined],
      [{ level: Level.parse(threeFree) }, false, undefined],
    ];
    for (const [target, hard, tip] of cases) {
      const { controller } = await rig(target, { lines, ads: false });
      expect([controller.hard, controller.tip], JSON.stringify(target)).toEqual([hard, tip]);
    }
  });

  it("level 1 points at the free arrow until the first tap; a bump turns the tip to what it costs, over a restart", async () => {
    const { controller } = await rig({ number: 1 });
    expect([controller.pointed, controller.tip]).toEqual([1, "tip1"]);
    // Arrow 0 is blocked, so this first tap is a bump: it removes the pointer and changes the tip
    // in one go.
    controller.onTap(0);
    expect([controller.pointed, controller.tip]).toEqual([undefined, "bumpTip"]);
    controller.restart();
    expect([controller.pointed, controller.tip]).toEqual([undefined, "bumpTip"]);
  });

  it("a shared level teaches a new player what level 1 does, and a player past level 1 nothing", async () => {
    const level = Level.parse(twoArrows);
    const fresh = await rig({ level, from: "link" });
    expect([fresh.controller.pointed, fresh.controller.tip]).toEqual([1, "tip1"]);
    fresh.controller.onTap(1);
    expect(fresh.controller.pointed).toBeUndefined();
    const seasoned = await rig({ level, from: "link" });
    seasoned.app.finishLevel(1, 3);
    // The rig's own controller was built before level 1 was recorded, so a second one is made on
    // the same app state.
    const later = new PlayController({ level, from: "link" }, { ...hostOf(seasoned) });
    expect([later.pointed, later.tip]).toEqual([undefined, undefined]);
  });
});

/** A host that does nothing beyond what the rig's app state and ads answer. */
function hostOf(r: Rig) {
  return {
    appState: r.app,
    pack: new LevelPack([twoArrows]),
    ads: r.ads,
    play: () => {},
    pay: () => false,
    noAd: () => {},
    animate: () => {},
    isOpen: () => true,
    moveOn: () => {},
  };
}

/** A clearing order, peeled on a scratch board of the same level. */
function solveOrder(controller: PlayController): number[] {
  // Works on a board of its own, so the controller's play stays untouched. The free arrows are
  // read anew in each round, since a launch can unblock others. The level must be solvable: with
  // arrows left and none free, `free[0]` would be undefined.
  const order: number[] = [];
  const scratch = new Board(controller.session.board.level);
  while (scratch.remaining > 0) {
    const next = scratch.free[0]!;
    scratch.launch(next);
    order.push(next);
  }
  return order;
}

describe("PlayController tools", () => {
  it("removes for 45 coins only when an arrow is chosen; a second press disarms at no cost", async () => {
    const { controller, app, sounds } = await rig({ number: 1 });
    // Arming costs nothing; the price is taken when an arrow is chosen, which is why the balance
    // is still 150 after both presses.
    controller.use(removeTool);
    controller.use(removeTool);
    expect([controller.armed, controller.isOn(removeTool), app.coins]).toEqual([undefined, false, 150]);
    controller.use(removeTool);
    controller.onTap(0);
    // 150 - 45 = 105. Arrow 0 was blocked, yet the hearts stay at 3: the tool takes it without a
    // bump.
    expect([controller.armed, app.coins, controller.session.hearts]).toEqual([undefined, 105, 3]);
    expect(sounds).toEqual([Sfx.launch]);
    // Clearing the board with the tool wins with the session's stars.
    controller.use(removeTool);
    controller.onTap(1);
    expect(sounds).toEqual([Sfx.launch, Sfx.win]);
    // The second removal leaves 60 coins, and the first clear without a bump adds 20, which makes
    // 80.
    expect([controller.coins, app.starsFor(1), app.coins]).toEqual([20, 3, 80]);
  });

  it("with 40 coins tells of the 5 missing, disarms and leaves the arrow", async () => {
    const { controller, app, notices, moves } = await rig({ number: 1 }, { coins: 40 });
    controller.use(removeTool);
    controller.onTap(0);
    expect(notices).toEqual(["short 5"]);
    expect([controller.armed, app.coins, controller.session.board.remaining, moves.length]).toEqual([
      undefined,
      40,
      2,
      0,
    ]);
  });

  it("charges 25 for a hint once, until the hinted arrow leaves", async () => {
    const { controller, app } = await rig({ number: 1 });
    controller.use(hintTool);
    controller.use(hintTool);
    // Arrow 1 is the only free one, so the hint names it. The second press finds the hint still on
    // and charges nothing: 150 - 25 = 125.
    expect([controller.session.hint, controller.isOn(hintTool), app.coins]).toEqual([1, true, 125]);
    // A bump does not use the hint up; it ends when arrow 1 itself leaves.
    controller.onTap(0);
    expect(controller.session.hint).toBe(1);
    controller.onTap(1);
    expect(controller.session.hint).toBeUndefined();
    controller.use(hintTool);
    // With arrow 1 gone arrow 0 is free, so a new hint names it and costs another 25.
    expect([controller.session.hint, app.coins]).toEqual([0, 100]);
  });

  it("with 10 coins a hint tells of the 15 missing", async () => {
    const { controller, notices } = await rig({ number: 1 }, { coins: 10 });
    controller.use(hintTool);
    expect([notices, controller.session.hint]).toEqual([["short 15"], undefined]);
  });

  it("does not charge for a hint on a board with no free arrow", async () => {
    // Two arrows pointing into each other: neither can ever leave.
    const locked = Level.parse("5x3:07R.06L");
    // Confirms the setup first: if an arrow were free, the unchanged balance below would mean
    // something else.
    expect(new Board(locked).free).toEqual([]);
    const { controller, app } = await rig({ level: locked });
    controller.use(hintTool);
    expect(app.coins).toBe(150);
  });

  it("restarts with a fresh board of the same level as the next generation, disarmed", async () => {
    const { controller } = await rig({ number: 1 });
    // The tool takes arrow 0 and the tap launches arrow 1, so the restart below starts from a won
    // play and has to clear its coins as well.
    controller.use(removeTool);
    controller.onTap(0);
    controller.onTap(1);
    const before = controller.session;
    controller.use(removeTool);
    controller.restart();
    expect(controller.session.board.level).toBe(before.board.level);
    expect([
      controller.session.hearts,
      controller.session.board.remaining,
      controller.session.generation,
      controller.coins,
      controller.armed,
    ]).toEqual([3, 2, before.generation + 1, undefined, undefined]);
    controller.restart();
    expect(controller.session.generation).toBe(before.generation + 2);
  });

  it("continues for 60 coins with one heart; the next bump loses again", async () => {
    const { controller, app, notices } = await rig({ number: 1 }, { coins: 70 });
    for (let i = 0; i < 3; i++) controller.onTap(0);
    const generation = controller.session.generation;
    controller.continueForCoins();
    // 70 - 60 = 10 coins, and a single heart, so one more bump loses. The second continue is then
    // 50 coins short and leaves the play lost.
    expect([controller.status, controller.session.hearts, app.coins]).toEqual([GameStatus.playing, 1, 10]);
    expect([controller.session.generation, controller.session.revived]).toEqual([generation + 1, true]);
    controller.onTap(0);
    expect(controller.status).toBe(GameStatus.lost);
    controller.continueForCoins();
    expect([controller.status, notices]).toEqual([GameStatus.lost, ["short 50"]]);
  });
});

/**
 * Gives a rig whose play is already won without a bump. On a first clear of a campaign level that
 * pays 20 coins, so the balance starts at 170 in the tests below. Two arrows are taken to mean the
 * level where arrow 0 waits for arrow 1; tapping 0 first would cost a heart and lower the pay.
 */
async function won(target: PlayTarget = { number: 1 }, options: { lines?: string[] } = {}) {
  const r = await rig(target, options);
  const n = r.controller.session.board.level.arrows.length;
  // Arrow 1 first on the two-arrow level; any order works on the others.
  for (const i of n === 2 ? [1, 0] : [...Array(n).keys()]) r.controller.onTap(i);
  expect(r.controller.status).toBe(GameStatus.won);
  return r;
}

describe("PlayController rewarded advertisements", () => {
  it("shows one advertisement for two quick presses and grants the doubling once", async () => {
    const { controller, app, client } = await won();
    expect([controller.coins, app.coins]).toEqual([20, 170]);
    // Neither call is awaited, since both presses must come before the advertisement ends. The
    // first one sets `busy` before it gives up control, and that turns the second away.
    void controller.doubleCoins();
    void controller.doubleCoins();
    expect(controller.busy).toBe(true);
    await rewardedShown(client);
    client.earnReward();
    client.close();
    await settle();
    // A press after the reward was granted shows no further advertisement and leaves the coins at
    // 170 + 20 = 190.
    void controller.doubleCoins();
    await settle();
    expect(client.count("showRewarded")).toBe(1);
    expect([controller.doubled, controller.busy, app.coins]).toEqual([true, false, 190]);
  });

  it("grants nothing and says nothing for an advertisement closed early; says so when none is ready", async () => {
    const { controller, app, client, notices } = await won();
    const watched = controller.doubleCoins();
    await rewardedShown(client);
    // Closed without `earnReward`: the player's own choice, so no notice follows. "noAd" is kept
    // for the case below, where nothing could be shown.
    client.close();
    await watched;
    expect([controller.doubled, controller.busy, app.coins, notices]).toEqual([false, false, 170, []]);

    client.fill.rewarded = false;
    // The next one was being loaded on close; let that load fail so none is held.
    await settle();
    await controller.doubleCoins();
    expect([controller.busy, app.coins, notices]).toEqual([false, 170, ["noAd"]]);
  });

  it("keeps the doubled coins when the screen closed while the advertisement played", async () => {
    const { controller, app, client, page, notices } = await won();
    const watched = controller.doubleCoins();
    await rewardedShown(client);
    // The page shuts before the reward is earned. The coins belong to the app state, which
    // outlives the screen, so they are still added.
    page.open = false;
    client.earnReward();
    client.close();
    await watched;
    expect(app.coins).toBe(190);
    expect(notices).toEqual([]);
  });

  it("continues a lost play after an earned advertisement, but not on a closed screen", async () => {
    const open = await rig({ number: 1 });
    for (let i = 0; i < 3; i++) open.controller.onTap(0);
    const watched = open.controller.continueWithAd();
    await rewardedShown(open.client);
    open.client.earnReward();
    open.client.close();
    await watched;
    // The continue gives one heart back but keeps the count of three bumps.
    expect([open.controller.status, open.controller.session.hearts, open.controller.session.bumps]).toEqual([
      GameStatus.playing,
      1,
      3,
    ]);

    const closed = await rig({ number: 1 });
    for (let i = 0; i < 3; i++) closed.controller.onTap(0);
    const late = closed.controller.continueWithAd();
    await rewardedShown(closed.client);
    closed.page.open = false;
    closed.client.earnReward();
    closed.client.close();
    await late;
    // On a closed screen the earned reward does not revive the play, and `busy` stays set, unlike
    // after an advertisement closed early on an open one.
    expect([closed.controller.status, closed.controller.busy]).toEqual([GameStatus.lost, true]);
  });

  it("refuses a second advertisement or coin continue while one is showing", async () => {
    const { controller, client, app } = await rig({ number: 1 });
    for (let i = 0; i < 3; i++) controller.onTap(0);
    void controller.continueWithAd();
    // 150 coins would cover the price of 60, so only the running advertisement stops this
    // continue.
    controller.continueForCoins();
    void controller.continueWithAd();
    await rewardedShown(client);
    expect(app.coins).toBe(150);
    client.close();
  });
});

describe("PlayController moving on", () => {
  const eight = Array.from({ length: 8 }, () => threeFree);

  it("after level 6 of a run moves on only once the interstitial has closed, for one press of two", async () => {
    const r = await won({ number: 6 }, { lines: eight });
    // Levels 4 and 5 are reported straight to the ads service, so level 6 continues a run without
    // the first two being played.
    await r.ads.levelFinished(4);
    await r.ads.levelFinished(5);
    void r.controller.leave();
    void r.controller.leave();
    for (let i = 0; i < 20 && r.client.count("showInterstitial") === 0; i++) await settle();
    // `moved` is still empty while the interstitial shows; checking only after the close would not
    // prove that the controller waits.
    expect([r.client.count("showInterstitial"), r.moved]).toEqual([1, []]);
    r.client.close();
    await settle();
    expect(r.moved).toEqual([7]);
    // `busy` is not released after moving on, so this controller keeps refusing presses while the
    // next screen takes over.
    expect(r.controller.busy).toBe(true);
  });

  it("does not move on when the screen closed during the interstitial", async () => {
    const r = await won({ number: 6 }, { lines: eight });
    await r.ads.levelFinished(4);
    await r.ads.levelFinished(5);
    const leaving = r.controller.leave();
    for (let i = 0; i < 20 && r.client.count("showInterstitial") === 0; i++) await settle();
    r.page.open = false;
    r.client.close();
    await leaving;
    expect(r.moved).toEqual([]);
  });

  it("closes after the last campaign level, a daily and an editor level", async () => {
    // The rig's default pack has three lines, so level 3 is the last one and there is no number to
    // move on to.
    const last = await won({ number: 3 });
    await last.controller.leave();
    expect([last.controller.last, last.moved]).toEqual([true, [undefined]]);

    for (const target of [{ date: new Date(2025, 2, 14) }, { level: Level.parse(threeFree) }]) {
      const r = await rig(target);
      for (const i of solveOrder(r.controller)) r.controller.onTap(i);
      await r.controller.leave();
      expect(r.moved).toEqual([undefined]);
    }
  });

  it("does not leave a play that is not won", async () => {
    const r = await rig({ number: 1 });
    await r.controller.leave();
    // The refusal comes before `busy` is set, so the unfinished play can go on.
    expect([r.moved, r.controller.busy]).toEqual([[], false]);
  });
});
