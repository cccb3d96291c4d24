/*
 * Tests AppState on top of a PreferencesStore, first alone, then as several copies sharing one
 * storage, and last on stored text that does not decode. A change shows in the app at once but
 * reaches the backend later, so tests call flush before they look at stored values. With several
 * copies, a write is heard by the others only once `deliver` runs, which lets a test choose how
 * stale each copy is. Expected balances build on the 150 coins of a new player.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { PreferencesStore } from "../core/storage";
import type { PreferencesBackend } from "../platform/types";
import { SharedMemoryPreferences } from "../testing/test-platform";
import { GameTheme } from "../theme/game-theme";
import { AppState } from "./app-state";

/** Pays from the player's own coins, as the kit's pay does once it has checked the balance. */
const payFrom = (app: AppState) => (price: number) => app.spend(price);

/**
 * A backend held in a map, with two ways to refuse a write: a fixed message or a quota. Both are
 * checked before the map is touched, so a refused write leaves the old value in place. The methods
 * are async, so a refusal arrives as a rejected promise and not as a direct throw.
 */
class MemoryBackend implements PreferencesBackend {
  /** Characters all values may hold together, as a browser's storage quota. */
  quota = Number.POSITIVE_INFINITY;
  /**
   * While this is set, each `set` rejects with it; reading and removing go on working.
   */
  failWith: string | undefined;
  constructor(readonly values = new Map<string, string>()) {}
  async readAll() {
    // A copy, so later writes to the backend do not change the map a reader was given.
    return new Map(this.values);
  }
  async set(key: string, value: string) {
    if (this.failWith !== undefined) throw new Error(this.failWith);
    // Counts what would be held after the write: the new value plus the values of the other keys.
    // The key's own old value is left out because it is replaced, so under a quota of 10 a state
    // of 8 characters can become one of 9.
    let used = value.length;
    for (const [k, v] of this.values) if (k !== key) used += v.length;
    if (used > this.quota) throw new Error("The quota has been exceeded.");
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

async function open(stored: Record<string, string> = {}) {
  // The map is filled before the store opens on it, so the stored text is there from the first
  // read.
  const backend = new MemoryBackend(new Map(Object.entries(stored)));
  const store = await PreferencesStore.open(backend);
  return { backend, store };
}

async function freshState(clock?: () => Date) {
  const { store } = await open();
  return new AppState(store, clock);
}

/**
 * Stands in for a level with `encode` alone. The codes used need not parse, as the tests expect
 * the saved text back exactly as given.
 */
const level = (code: string) => ({ encode: () => code });
/**
 * A zero timer fires after the promise callbacks already queued, and those they queue in turn, so
 * a save made of such steps has finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("AppState", () => {
  it("starts a new player with the defaults", async () => {
    const app = await freshState();
    expect([app.coins, app.themeId, app.sound, app.haptics, app.language]).toEqual([
      150,
      "ink",
      true,
      true,
      undefined,
    ]);
    expect([app.nextLevel, app.streak, app.totalStars]).toEqual([1, 0, 0]);
    expect(app.locale).toBeUndefined();
    expect(app.theme).toBe(GameTheme.byId("ink"));
  });

  it("saves the documented example text byte for byte", async () => {
    const { backend, store } = await open();
    const app = new AppState(store);
    app.finishLevel(1, 3);
    app.finishLevel(2, 2);
    // Months count from 0, so 2 is March and the day is stored as 20250314. One minute before
    // midnight still belongs to the 14th in local time.
    app.finishDaily(new Date(2025, 2, 14, 23, 59));
    app.addCoins(40);
    app.addCoins(40);
    // The balance before buying is 150 + 20 + 15 + 50 + 40 + 40 = 315; moss costs 300 and leaves
    // the 15 in the text below.
    expect(app.useTheme(GameTheme.byId("moss"), payFrom(app))).toBe(true);
    const text =
      '{"stars":{"1":3,"2":2},"dailies":[20250314],"themes":["moss"],"ownLevels":[],"coins":15,' +
      '"theme":"moss","language":null,"sound":true,"haptics":true}';
    await flush();
    // Compared as text and not as parsed values, so the order of the fields and the null for an
    // unset language are fixed too.
    expect([store.read("state"), backend.values.get("state")]).toEqual([text, text]);
  });

  it("reads back what it saved, with the same values in the same orders", async () => {
    const { store } = await open();
    const app = new AppState(store, () => new Date(2026, 0, 2));
    app.finishLevel(5, 2);
    app.finishLevel(2, 3);
    app.finishLevel(9, 1);
    app.finishDaily(new Date(2026, 0, 2));
    app.finishDaily(new Date(2025, 11, 31));
    app.saveOwnLevel(level("4x4:a"));
    app.saveOwnLevel(level("4x4:b"));
    app.addCoins(1000);
    app.useTheme(GameTheme.byId("tide"), payFrom(app));
    app.useTheme(GameTheme.byId("coral"), payFrom(app));
    app.useTheme(GameTheme.byId("paper"), payFrom(app));
    app.setLanguage("pt");
    app.setSound(false);
    app.setHaptics(false);
    await flush();

    const again = new AppState(store);
    // Levels finished as 5, 2, 9 come back in ascending order, while dailies and themes keep the
    // order in which they were added and own levels run newest first.
    expect([...again.stars]).toEqual([
      [2, 3],
      [5, 2],
      [9, 1],
    ]);
    expect([...again.dailies]).toEqual([20260102, 20251231]);
    // The paper theme is in use but not listed: a new player already owns it, so choosing it is no
    // purchase.
    expect([...again.themes]).toEqual(["tide", "coral"]);
    expect(again.ownLevels).toEqual(["4x4:b", "4x4:a"]);
    expect([again.coins, again.themeId, again.language, again.sound, again.haptics]).toEqual([
      app.coins,
      "paper",
      "pt",
      false,
      false,
    ]);
    expect(again.locale?.language).toBe("pt");
    // A state that reads back whole leaves no copy under the key for unreadable text.
    expect(store.read("state.unreadable")).toBeUndefined();
  });

  it("awards coins for new stars only, and saves every finished level", async () => {
    const app = await freshState();
    // One, two and three stars are worth 10, 15 and 20 coins in total, and a better result pays
    // the difference: going from 1 star to 3 pays 20 − 10 = 10. An equal or worse result pays
    // nothing and keeps the best.
    const steps: [level: number, stars: number, award: number, best: number][] = [
      [1, 3, 20, 3],
      [1, 3, 0, 3],
      [2, 1, 10, 1],
      [2, 3, 10, 3],
      [2, 2, 0, 3],
      [3, 2, 15, 2],
    ];
    for (const [n, stars, award, best] of steps) {
      const before = app.version;
      expect(app.finishLevel(n, stars), `level ${n}, ${stars} stars`).toBe(award);
      expect(app.starsFor(n)).toBe(best);
      // The version moves even when the award is 0, unlike a daily puzzle finished twice.
      expect(app.version).toBe(before + 1);
    }
    expect(app.coins).toBe(150 + 20 + 10 + 10 + 15);
    expect(app.totalStars).toBe(8);
    expect(app.starsFor(4)).toBe(0);
    // A finished level has at least one star; 0 is what starsFor answers for a level not finished.
    expect(() => app.finishLevel(4, 0)).toThrow(RangeError);
  });

  it("rewards a daily puzzle once", async () => {
    const { store } = await open();
    const app = new AppState(store);
    expect(app.finishDaily(new Date(2025, 2, 14, 8))).toBe(50);
    const saved = store.read("state");
    const version = app.version;
    expect(app.finishDaily(new Date(2025, 2, 14, 20))).toBe(0);
    // The second finish, twelve hours later on the same calendar day, leaves the balance, the
    // version and the stored text as they were.
    expect([app.coins, app.version, store.read("state")]).toEqual([200, version, saved]);
    expect(app.isDailyDone(new Date(2025, 2, 14))).toBe(true);
    expect(app.isDailyDone(new Date(2025, 2, 15))).toBe(false);
  });

  it("spends only what the balance covers", async () => {
    const app = await freshState();
    expect(app.spend(151)).toBe(false);
    expect([app.coins, app.version]).toEqual([150, 0]);
    // A price equal to the whole balance is allowed; one coin more was refused above without
    // moving the version.
    expect(app.spend(150)).toBe(true);
    expect(app.coins).toBe(0);
    // A negative price would raise the balance, and adding NaN would make it NaN for good, so both
    // throw before the coins change.
    expect(() => app.spend(-10)).toThrow(RangeError);
    expect(() => app.addCoins(Number.NaN)).toThrow(RangeError);
    expect(app.coins).toBe(0);
  });

  it("buys a theme once and then uses it for free", async () => {
    const moss = GameTheme.byId("moss");
    const app = await freshState();
    app.addCoins(200);
    expect(app.ownsTheme(moss)).toBe(false);
    expect(app.ownsTheme(GameTheme.byId("paper"))).toBe(true);
    expect(app.useTheme(moss, payFrom(app))).toBe(true);
    // 150 + 200 − 300 leaves 50.
    expect([app.coins, app.ownsTheme(moss), app.themeId]).toEqual([50, true, "moss"]);
    // Switches away first, so the next call has to select moss again and shows that an owned theme
    // is not paid for twice.
    app.useTheme(GameTheme.byId("ink"), payFrom(app));
    expect(app.useTheme(moss, payFrom(app))).toBe(true);
    expect(app.coins).toBe(50);

    const poor = await freshState();
    poor.addCoins(149);
    const version = poor.version;
    // With 299 coins the player is one short of the price. The refusal must leave coins, theme,
    // ownership and version alone.
    expect(poor.useTheme(moss, payFrom(poor))).toBe(false);
    expect([poor.coins, poor.themeId, poor.ownsTheme(moss), poor.version]).toEqual([
      299,
      "ink",
      false,
      version,
    ]);
  });

  describe("streak", () => {
    // The streak counts back from today, or from yesterday while today is still unsolved. With 10
    // June as today, solving the 9th and 8th gives 2, but the 8th alone gives 0 because the chain
    // has already broken.
    const cases: [name: string, today: Date, solved: Date[], streak: number][] = [
      [
        "yesterday and the day before",
        new Date(2025, 5, 10),
        [new Date(2025, 5, 9), new Date(2025, 5, 8)],
        2,
      ],
      [
        "today as well",
        new Date(2025, 5, 10),
        [new Date(2025, 5, 10), new Date(2025, 5, 9), new Date(2025, 5, 8)],
        3,
      ],
      ["only the day before yesterday", new Date(2025, 5, 10), [new Date(2025, 5, 8)], 0],
      ["across February", new Date(2025, 2, 1), [new Date(2025, 1, 28), new Date(2025, 1, 27)], 2],
      ["across a leap day", new Date(2024, 2, 1, 0, 5), [new Date(2024, 1, 29), new Date(2024, 1, 28)], 2],
      ["across a year end", new Date(2026, 0, 1), [new Date(2026, 0, 1), new Date(2025, 11, 31)], 2],
      ["across a 30-day month", new Date(2025, 4, 1), [new Date(2025, 3, 30), new Date(2025, 3, 29)], 2],
      // A leap day not solved breaks the chain even though 28 February is.
      ["a missed leap day", new Date(2024, 2, 1), [new Date(2024, 1, 28)], 0],
    ];
    it.each(cases)("%s", async (_, today, solved, streak) => {
      const app = await freshState(() => today);
      for (const day of solved) app.finishDaily(day);
      expect(app.streak).toBe(streak);
    });
  });

  it("counts calendar days across a change to summer time", async () => {
    const zone = process.env.TZ;
    // Set before the dates below are made, since they are read in local time. Today is 31 March
    // and unsolved, so the count starts at the 30th. Steps of 24 hours would land on the 29th,
    // miss the 30th and count 1 instead of 2.
    process.env.TZ = "Europe/Berlin";
    try {
      // Half an hour after midnight on the day after the clocks went forward: 24 hours earlier is still 29 March.
      const app = await freshState(() => new Date(2025, 2, 31, 0, 30));
      for (const day of [30, 29]) app.finishDaily(new Date(2025, 2, day, 12));
      expect(app.streak).toBe(2);
    } finally {
      process.env.TZ = zone;
    }
  });

  it("goes on after the highest finished level, not the first gap", async () => {
    const app = await freshState();
    // Levels 3 and 4 are left out on purpose: the next level is 5 + 1 = 6, not 3.
    for (const n of [5, 1, 2]) app.finishLevel(n, 1);
    expect(app.nextLevel).toBe(6);
  });

  it("keeps saved levels newest first without duplicates", async () => {
    const app = await freshState();
    app.saveOwnLevel(level("A"));
    const version = app.version;
    app.saveOwnLevel(level("A"));
    // Saving a text that is already in the list is no change, so the version stays.
    expect(app.version).toBe(version);
    app.saveOwnLevel(level("B"));
    app.saveOwnLevel(level("C"));
    expect(app.ownLevels).toEqual(["C", "B", "A"]);
    // The cast gets past the readonly type. Shortening the returned list must not shorten the
    // app's own, so callers need to be given a copy.
    (app.ownLevels as string[]).pop();
    expect(app.ownLevels).toHaveLength(3);
    app.deleteOwnLevel("B");
    app.deleteOwnLevel("missing");
    expect(app.ownLevels).toEqual(["C", "A"]);
  });

  it("announces a change before writing it", async () => {
    const { store } = await open();
    const app = new AppState(store);
    const seen: (string | undefined)[] = [];
    // Reads the store at the moment of the announcement. The undefined expected below means that
    // nothing is stored yet, so a listener has to take new values from the app and not from the
    // store.
    app.subscribe(() => seen.push(store.read("state")));
    app.setSound(false);
    expect(seen).toEqual([undefined]);
    await flush();
    expect(JSON.parse(store.read("state")!).sound).toBe(false);
  });

  it("keeps a failed save in memory, tells of it once and stores it again when asked", async () => {
    const { backend, store } = await open();
    const app = new AppState(store);
    backend.failWith = "QuotaExceededError";
    app.finishLevel(1, 3);
    await flush();
    expect(app.saving.failure).toBe("QuotaExceededError");
    // The award of 20 counts in memory although the backend refused it.
    expect(app.coins).toBe(170);
    expect(backend.values.get("state")).toBeUndefined();
    app.setSound(false);
    await flush();
    // Two saves have failed by now, yet the notice is handed out a single time: the first call
    // takes it and the second finds none.
    expect([app.saving.takeNotice(), app.saving.takeNotice()]).toEqual(["QuotaExceededError", undefined]);

    backend.failWith = undefined;
    // No new change is made here, so the retry alone has to write the state, with both the coins
    // and the sound setting that were refused.
    app.retrySave();
    await flush();
    expect(app.saving.failure).toBeUndefined();
    expect(JSON.parse(backend.values.get("state")!)).toMatchObject({ coins: 170, sound: false });
  });

  it("keeps an earned reward across a restart and grants it once", async () => {
    const shared = new SharedMemoryPreferences();
    const app = new AppState(await PreferencesStore.open(shared.tab()));
    // Holding a reward stores its amount under an id without paying it: the balance stays at 150
    // until the reward is granted or claimed.
    const id = app.holdReward(40);
    await flush();
    // The run is cut short here, before the advertisement closes; the next start grants it.
    expect(JSON.parse(shared.values.get("state")!)).toMatchObject({
      coins: 150,
      pendingRewards: { [id]: 40 },
    });
    const next = new AppState(await PreferencesStore.open(shared.tab()));
    // The first call pays the 40, the second finds nothing left and returns 0.
    expect([next.grantPendingRewards(), next.grantPendingRewards(), next.coins]).toEqual([40, 0, 190]);
    await flush();
    // The field disappears once nothing is pending, so the saved text has its usual form again.
    expect(shared.values.get("state")).not.toContain("pendingRewards");

    // The first run, still open in another tab, cannot grant it a second time.
    expect(await app.claimReward(id)).toBeUndefined();
    // Nothing was delivered to this copy, yet it shows 190: the claim has to go by what is stored
    // and not by the copy's own memory, which still held the reward.
    expect(app.coins).toBe(190);
  });

  describe("copies of the game on one store", () => {
    // Opens `n` states, each with its own store and tab on one shared map. The text is put in
    // before the first opens, so all of them start from it.
    const copies = async (n: number, stored?: string) => {
      const shared = new SharedMemoryPreferences();
      if (stored !== undefined) shared.values.set("state", stored);
      const apps: AppState[] = [];
      for (let i = 0; i < n; i++) apps.push(new AppState(await PreferencesStore.open(shared.tab())));
      return { shared, apps };
    };
    const stored = (shared: SharedMemoryPreferences, key = "state") => JSON.parse(shared.values.get(key)!);
    /** Lets every write run, tells every copy and lets them run again. */
    const settleAll = async (shared: SharedMemoryPreferences) => {
      // A copy may write in answer to what it hears, and the others learn of that write only after
      // another flush and delivery, so one round might not be enough.
      for (let i = 0; i < 3; i++) {
        await flush();
        shared.deliver();
      }
    };

    it.each([
      ["before the other tab has heard of it", false],
      ["after the other tab has heard of it", true],
    ])("a win in one and a setting in the other both survive, %s", async (_, heard) => {
      // Both orders are tried because the later writer may still hold the old state. Writing its
      // memory as it stands would drop the earlier change, such as the three stars or the sound
      // setting.
      for (const order of ["win first", "setting first"]) {
        const { shared, apps } = await copies(2);
        const [a, b] = apps as [AppState, AppState];
        const win = () => a.finishLevel(3, 3);
        const soundOff = () => b.setSound(false);
        for (const change of order === "win first" ? [win, soundOff] : [soundOff, win]) {
          change();
          await flush();
          if (heard) shared.deliver();
        }
        expect(stored(shared)).toMatchObject({ stars: { "3": 3 }, coins: 170, sound: false });
        shared.deliver();
        for (const app of [a, b]) expect([app.coins, app.sound]).toEqual([170, false]);
      }
    });

    it("shows what the other stored at once, without writing it back", async () => {
      const { shared, apps } = await copies(2);
      const [a, b] = apps as [AppState, AppState];
      let heard = 0;
      b.subscribe(() => heard++);
      a.addCoins(40);
      await flush();
      shared.deliver();
      // One delivered change is announced to listeners exactly once.
      expect([b.coins, heard]).toEqual([190, 1]);
      await flush();
      // Tab b wrote nothing back, so tab a has nothing to hear.
      expect(shared.undelivered).toBe(0);
    });

    it("keep every change of three made in the same instant", async () => {
      const { shared, apps } = await copies(3);
      const [a, b, c] = apps as [AppState, AppState, AppState];
      // There is no flush between these five changes, so no copy has heard of another's when it
      // makes its own. The coins add up to 150 + 20 + 50 + 10 = 230.
      a.finishLevel(1, 3);
      b.finishDaily(new Date(2025, 2, 14));
      c.setHaptics(false);
      a.setSound(false);
      b.finishLevel(2, 1);
      await settleAll(shared);
      const expected = {
        stars: { "1": 3, "2": 1 },
        dailies: [20250314],
        coins: 230,
        sound: false,
        haptics: false,
      };
      expect(stored(shared)).toMatchObject(expected);
      for (const app of apps)
        expect([app.coins, app.sound, app.haptics, app.totalStars]).toEqual([230, false, false, 4]);
    });

    it("award a level won in two at once a single time", async () => {
      const { shared, apps } = await copies(2);
      const [a, b] = apps as [AppState, AppState];
      // Each copy pays 20 because neither knows of the other's win. Once they settle the level
      // counts once, which takes the balance back from a possible 190 to 170.
      expect([a.finishLevel(3, 3), b.finishLevel(3, 3)]).toEqual([20, 20]);
      await settleAll(shared);
      expect(stored(shared)).toMatchObject({ stars: { "3": 3 }, coins: 170 });
      expect([a.coins, b.coins]).toEqual([170, 170]);
    });

    it("buy a theme only where the payment still went through", async () => {
      const { shared, apps } = await copies(2);
      const [a, b] = apps as [AppState, AppState];
      a.addCoins(150);
      await settleAll(shared);
      // Each has 300 coins, enough for one theme: both buy before hearing of the other.
      expect([
        a.useTheme(GameTheme.byId("moss"), payFrom(a)),
        b.useTheme(GameTheme.byId("coral"), payFrom(b)),
      ]).toEqual([true, true]);
      await settleAll(shared);
      // Only the first purchase stands. The 300 coins are gone when the second is applied, so the
      // theme that copy had chosen is withdrawn along with its payment.
      expect(stored(shared)).toMatchObject({ themes: ["moss"], theme: "moss", coins: 0 });
      expect([b.themeId, b.ownsTheme(GameTheme.byId("coral")), b.coins]).toEqual(["moss", false, 0]);
    });

    describe("with writes that fail", () => {
      it.each([
        ["once", 1],
        ["three times", 3],
      ])(
        "keep every change refused %s, shown and stored with the next write that works",
        async (_, times) => {
          // Starts from a balance other than the default, so a fall back to 150 would show. Level
          // 3 is not among the stored stars and its win still pays the full 20.
          const { shared, apps } = await copies(2, playerState({ stars: { "1": 3, "2": 3 }, coins: 321 }));
          const [a, b] = apps as [AppState, AppState];
          shared.failure = "The quota has been exceeded.";
          a.finishLevel(3, 3);
          if (times === 3) {
            a.setSound(false);
            a.finishDaily(new Date(2025, 2, 14));
          }
          await flush();
          // 321 + 20 is 341, and the daily puzzle in the longer case brings it to 391. The refused
          // changes stay visible meanwhile.
          expect([a.saving.failure, a.coins]).toEqual([
            "The quota has been exceeded.",
            341 + (times === 3 ? 50 : 0),
          ]);
          shared.failure = undefined;
          // The next change works: it stores the failed ones with it, and never takes the older state back.
          a.setHaptics(false);
          expect(a.coins).toBe(341 + (times === 3 ? 50 : 0));
          await settleAll(shared);
          expect(a.saving.failure).toBeUndefined();
          // The comparison is partial, so the stars of levels 1 and 2 may be present too. Sound is
          // still on in the single-change case, where it was never switched off.
          expect(stored(shared)).toMatchObject({
            stars: { "3": 3 },
            coins: 341 + (times === 3 ? 50 : 0),
            sound: times !== 3,
            haptics: false,
          });
          expect(b.coins).toBe(a.coins);
        },
      );

      it("store them once room is freed and the game comes back to the foreground", async () => {
        const { shared, apps } = await copies(2);
        const [a, b] = apps as [AppState, AppState];
        // Ten characters are too few for a state text, so the writes of both copies are refused.
        shared.quota = 10;
        a.setSound(false);
        await flush();
        b.setHaptics(false);
        await flush();
        // Another change elsewhere does not undo the one that could not be stored.
        expect([a.sound, b.sound]).toEqual([false, true]);
        shared.quota = Number.POSITIVE_INFINITY;
        // Both copies hold an unsaved change when they retry. The one that writes second must add
        // its own to the first and not replace it.
        a.retrySave();
        b.retrySave();
        await settleAll(shared);
        expect(stored(shared)).toMatchObject({ sound: false, haptics: false });
        for (const app of apps) expect([app.sound, app.haptics]).toEqual([false, false]);
      });
    });

    it.each([
      ["a damaged state too large to copy", `{"coins":${"9".repeat(5_000_000)}`, "state.beside"],
      ["a field of a later version", playerState({ coins: 321, gems: 7 }), "state"],
    ])("with %s, keep taking up each other's changes", async (_, text, key) => {
      const { shared, apps } = await copies(2, text);
      // Set after the damaged text is in place. That text has just over 5,000,000 characters, so a
      // second copy of it does not fit, while a small state beside it does.
      shared.quota = 5_200_000;
      const [a, b] = apps as [AppState, AppState];
      // Taken from the app and not written out, so the sum below holds for either starting text:
      // 20 for the level and 50 for the daily puzzle.
      const coins = a.coins;
      b.finishLevel(3, 3);
      b.finishDaily(new Date(2025, 2, 14));
      await settleAll(shared);
      expect(a.coins).toBe(coins + 70);
      a.setHaptics(false);
      await settleAll(shared);
      // `key` is where the live state is kept in each case: under its usual key, or beside a
      // damaged text that has to stay.
      expect(stored(shared, key)).toMatchObject({ stars: { "3": 3 }, coins: coins + 70, haptics: false });
      // The damaged text is never written over.
      if (key === "state.beside") expect(shared.values.get("state")).toBe(text);
    });

    it("keep a later version's fields when they write", async () => {
      const { shared, apps } = await copies(1, playerState({ gems: 7, pass: { tier: 2 } }));
      apps[0]!.addCoins(10);
      await flush();
      // Whole texts are compared, so the unknown fields must keep their values and their place
      // after the known ones. They do not make the state unreadable, as the next check shows.
      expect(shared.values.get("state")).toBe(playerState({ coins: 160, gems: 7, pass: { tier: 2 } }));
      expect(shared.values.has("state.unreadable")).toBe(false);
    });

    describe("a pending reward", () => {
      it.each([
        ["the new start first", true],
        ["the advertisement's close first", false],
      ])(
        "is paid once when a new start and the advertisement's close both claim it, %s",
        async (_, startFirst) => {
          const { shared, apps } = await copies(1);
          const [a] = apps as [AppState];
          const id = a.holdReward(60);
          await flush();
          const b = new AppState(await PreferencesStore.open(shared.tab()));
          let claimed: Promise<number | undefined>;
          // The claim is started but not awaited, so the grant and the claim overlap on the same
          // stored reward. The order of the calls decides who gets it.
          if (startFirst) {
            b.grantPendingRewards();
            claimed = a.claimReward(id);
          } else {
            claimed = a.claimReward(id);
            b.grantPendingRewards();
          }
          const coins = await claimed;
          await settleAll(shared);
          // claimReward answers with the amount when the claim wins and with undefined when the
          // reward is already gone. A winning claim leaves the stored coins at 150, while the
          // grant adds the 60 itself.
          expect(coins).toBe(startFirst ? undefined : 60);
          // Paid by the start, or left to the tab whose advertisement closed, never both.
          expect(stored(shared).coins).toBe(startFirst ? 210 : 150);
          expect(stored(shared)).not.toHaveProperty("pendingRewards");
        },
      );
    });

    it("end on the same state whatever the interleaving", async () => {
      // A run has at most 24 steps, so the days stay within March and do not repeat.
      const day = (n: number) => new Date(2025, 2, n);
      await fc.assert(
        fc.asyncProperty(
          fc.array(
            fc.record({
              copy: fc.integer({ min: 0, max: 2 }),
              wait: fc.boolean(),
              deliver: fc.boolean(),
              fail: fc.boolean(),
            }),
            { minLength: 1, maxLength: 24 },
          ),
          async (steps) => {
            const { shared, apps } = await copies(3);
            // Each copy has its own changes, so the end state does not hang on their order.
            const made = [0, 0, 0];
            const changes = [
              (app: AppState, n: number) => app.finishLevel(n + 1, 3),
              (app: AppState, n: number) => app.finishDaily(day(n + 1)),
              (app: AppState, n: number) => app.addCoins(n + 1),
            ];
            for (const step of steps) {
              // Applies to writes that run from now on. Without `wait` a write may run only after
              // a later step has changed this, so a change can meet another step's failure or
              // success.
              shared.failure = step.fail ? "refused" : undefined;
              // Passes the copy's count and then raises it, so a copy never wins the same level or
              // solves the same day twice and each change is worth its full award.
              changes[step.copy]!(apps[step.copy]!, made[step.copy]!++);
              if (step.wait) await flush();
              if (step.deliver) shared.deliver();
            }
            shared.failure = undefined;
            // With failures off, each copy retries whatever it could not store, and only then is
            // the end state compared.
            for (const app of apps) app.retrySave();
            await settleAll(shared);
            const [levels, days, adds] = made as [number, number, number];
            // The added amounts are 1, 2, 3 and so on, which sum to adds × (adds + 1) / 2. Two
            // levels, one day and three adds give 150 + 40 + 50 + 6 = 246.
            const coins = 150 + 20 * levels + 50 * days + (adds * (adds + 1)) / 2;
            expect(stored(shared)).toMatchObject({ coins });
            expect(Object.keys(stored(shared).stars)).toHaveLength(levels);
            expect(stored(shared).dailies).toHaveLength(days);
            for (const app of apps)
              expect([app.coins, app.totalStars, app.dailies.size]).toEqual([coins, 3 * levels, days]);
          },
        ),
        { numRuns: 150 },
      );
    });
  });

  describe("a stored state that does not decode", () => {
    it("keeps the valid fields and the original text", async () => {
      // Two values are unusable: 4 stars is out of range and the coins are a string. Each is
      // dropped by itself, so level 1 keeps its stars, sound stays off and the coins fall back to
      // 150.
      const stored = '{"stars":{"1":3,"2":4},"coins":"77","sound":false}';
      const { backend, store } = await open({ state: stored });
      const app = new AppState(store);
      expect([app.starsFor(1), app.starsFor(2), app.coins, app.sound]).toEqual([3, 0, 150, false]);
      // A change is made so that the state is saved again. The original text must then be found
      // unaltered under its own key, next to the repaired state.
      app.setHaptics(false);
      await flush();
      expect(backend.values.get("state.unreadable")).toBe(stored);
      expect(JSON.parse(backend.values.get("state")!)).toEqual({
        ...defaults(),
        stars: { "1": 3 },
        sound: false,
        haptics: false,
      });
    });
  });
});

/**
 * What a new player's state looks like when stored, with null for the language that the app shows
 * as undefined. The order of the fields matters, as playerState builds texts that are compared
 * character by character.
 */
function defaults() {
  return {
    stars: {},
    dailies: [],
    themes: [],
    ownLevels: [],
    coins: 150,
    theme: "ink",
    language: null,
    sound: true,
    haptics: true,
  };
}

/** A saved text with the default fields and `patch` over them, in the stored order. */
function playerState(patch: Record<string, unknown>): string {
  // Spreading keeps a known field in its place and adds an unknown one at the end: `coins` stays
  // between ownLevels and theme, while `gems` follows haptics.
  return JSON.stringify({ ...defaults(), ...patch });
}
