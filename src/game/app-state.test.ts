import { describe, expect, it } from "vitest";
import { PreferencesStore } from "../core/storage";
import type { PreferencesBackend } from "../platform/types";
import { SharedMemoryPreferences } from "../testing/test-platform";
import { GameTheme } from "../theme/game-theme";
import { AppState } from "./app-state";

class MemoryBackend implements PreferencesBackend {
  /** Characters all values may hold together, as a browser's storage quota. */
  quota = Number.POSITIVE_INFINITY;
  failWith: string | undefined;
  constructor(readonly values = new Map<string, string>()) {}
  async readAll() {
    return new Map(this.values);
  }
  async set(key: string, value: string) {
    if (this.failWith !== undefined) throw new Error(this.failWith);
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
  const backend = new MemoryBackend(new Map(Object.entries(stored)));
  const store = await PreferencesStore.open(backend);
  return { backend, store };
}

async function freshState(clock?: () => Date) {
  const { store } = await open();
  return new AppState(store, clock);
}

const level = (code: string) => ({ encode: () => code });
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
    app.finishDaily(new Date(2025, 2, 14, 23, 59));
    app.addCoins(40);
    app.addCoins(40);
    expect(app.useTheme(GameTheme.byId("moss"))).toBe(true);
    const text =
      '{"stars":{"1":3,"2":2},"dailies":[20250314],"themes":["moss"],"ownLevels":[],"coins":15,' +
      '"theme":"moss","language":null,"sound":true,"haptics":true}';
    expect(store.read("state")).toBe(text);
    await flush();
    expect(backend.values.get("state")).toBe(text);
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
    app.useTheme(GameTheme.byId("tide"));
    app.useTheme(GameTheme.byId("coral"));
    app.useTheme(GameTheme.byId("paper"));
    app.setLanguage("pt");
    app.setSound(false);
    app.setHaptics(false);

    const again = new AppState(store);
    expect([...again.stars]).toEqual([
      [2, 3],
      [5, 2],
      [9, 1],
    ]);
    expect([...again.dailies]).toEqual([20260102, 20251231]);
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
    expect(store.read("state.unreadable")).toBeUndefined();
  });

  it("awards coins for new stars only, and saves every finished level", async () => {
    const app = await freshState();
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
      expect(app.version).toBe(before + 1);
    }
    expect(app.coins).toBe(150 + 20 + 10 + 10 + 15);
    expect(app.totalStars).toBe(8);
    expect(app.starsFor(4)).toBe(0);
    expect(() => app.finishLevel(4, 0)).toThrow(RangeError);
  });

  it("rewards a daily puzzle once", async () => {
    const { store } = await open();
    const app = new AppState(store);
    expect(app.finishDaily(new Date(2025, 2, 14, 8))).toBe(50);
    const saved = store.read("state");
    const version = app.version;
    expect(app.finishDaily(new Date(2025, 2, 14, 20))).toBe(0);
    expect([app.coins, app.version, store.read("state")]).toEqual([200, version, saved]);
    expect(app.isDailyDone(new Date(2025, 2, 14))).toBe(true);
    expect(app.isDailyDone(new Date(2025, 2, 15))).toBe(false);
  });

  it("spends only what the balance covers", async () => {
    const app = await freshState();
    expect(app.spend(151)).toBe(false);
    expect([app.coins, app.version]).toEqual([150, 0]);
    expect(app.spend(150)).toBe(true);
    expect(app.coins).toBe(0);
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
    expect(app.useTheme(moss)).toBe(true);
    expect([app.coins, app.ownsTheme(moss), app.themeId]).toEqual([50, true, "moss"]);
    app.useTheme(GameTheme.byId("ink"));
    expect(app.useTheme(moss)).toBe(true);
    expect(app.coins).toBe(50);

    const poor = await freshState();
    poor.addCoins(149);
    const version = poor.version;
    expect(poor.useTheme(moss)).toBe(false);
    expect([poor.coins, poor.themeId, poor.ownsTheme(moss), poor.version]).toEqual([
      299,
      "ink",
      false,
      version,
    ]);
  });

  describe("streak", () => {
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
    for (const n of [5, 1, 2]) app.finishLevel(n, 1);
    expect(app.nextLevel).toBe(6);
  });

  it("keeps saved levels newest first without duplicates", async () => {
    const app = await freshState();
    app.saveOwnLevel(level("A"));
    const version = app.version;
    app.saveOwnLevel(level("A"));
    expect(app.version).toBe(version);
    app.saveOwnLevel(level("B"));
    app.saveOwnLevel(level("C"));
    expect(app.ownLevels).toEqual(["C", "B", "A"]);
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
    app.subscribe(() => seen.push(store.read("state")));
    app.setSound(false);
    expect(seen).toEqual([undefined]);
    expect(JSON.parse(store.read("state")!).sound).toBe(false);
  });

  it("keeps a failed save in memory, tells of it once and stores it again when asked", async () => {
    const { backend, store } = await open();
    const app = new AppState(store);
    backend.failWith = "QuotaExceededError";
    app.finishLevel(1, 3);
    await flush();
    expect(app.saving.failure).toBe("QuotaExceededError");
    expect(app.coins).toBe(170);
    expect(backend.values.get("state")).toBeUndefined();
    app.setSound(false);
    await flush();
    expect([app.saving.takeNotice(), app.saving.takeNotice()]).toEqual(["QuotaExceededError", undefined]);

    backend.failWith = undefined;
    app.retrySave();
    await flush();
    expect(app.saving.failure).toBeUndefined();
    expect(JSON.parse(backend.values.get("state")!)).toMatchObject({ coins: 170, sound: false });
  });

  it("keeps an earned reward across a restart and grants it once", async () => {
    const shared = new SharedMemoryPreferences();
    const app = new AppState(await PreferencesStore.open(shared.tab()));
    const id = app.holdReward(40);
    await flush();
    // The run is cut short here, before the advertisement closes; the next start grants it.
    expect(JSON.parse(shared.values.get("state")!)).toMatchObject({
      coins: 150,
      pendingRewards: { [id]: 40 },
    });
    const next = new AppState(await PreferencesStore.open(shared.tab()));
    expect([next.grantPendingRewards(), next.grantPendingRewards(), next.coins]).toEqual([40, 0, 190]);
    await flush();
    expect(shared.values.get("state")).not.toContain("pendingRewards");

    // The first run, still open in another tab, cannot grant it a second time.
    expect(app.settleReward(id)).toBe(false);
    expect(app.coins).toBe(190);
  });

  describe("two tabs", () => {
    const tabs = async () => {
      const shared = new SharedMemoryPreferences();
      const a = new AppState(await PreferencesStore.open(shared.tab()));
      const b = new AppState(await PreferencesStore.open(shared.tab()));
      return { shared, a, b };
    };
    const stored = (shared: SharedMemoryPreferences) => JSON.parse(shared.values.get("state")!);

    it.each([
      ["before the other tab has heard of it", false],
      ["after the other tab has heard of it", true],
    ])("a win in one and a setting in the other both survive, %s", async (_, heard) => {
      for (const order of ["win first", "setting first"]) {
        const { shared, a, b } = await tabs();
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

    it("shows what the other tab stored at once, without writing it back", async () => {
      const { shared, a, b } = await tabs();
      let heard = 0;
      b.subscribe(() => heard++);
      a.addCoins(40);
      await flush();
      shared.deliver();
      expect([b.coins, heard]).toEqual([190, 1]);
      await flush();
      // Tab b wrote nothing back, so tab a has nothing to hear.
      expect(shared.undelivered).toBe(0);
    });
  });

  describe("a stored state that does not decode", () => {
    it("keeps the valid fields and the original text", async () => {
      const stored = '{"stars":{"1":3,"2":4},"coins":"77","sound":false}';
      const { backend, store } = await open({ state: stored });
      const app = new AppState(store);
      expect([app.starsFor(1), app.starsFor(2), app.coins, app.sound]).toEqual([3, 0, 150, false]);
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
