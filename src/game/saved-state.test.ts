/*
 * Pins the stored form of the player's progress down to the byte. Texts go in through parseState,
 * and the tables of sound and damaged texts send them back out through encodeState and compare the
 * result as text, so key order and spacing count as much as the values. Sound texts must return
 * unchanged, damaged ones must keep what is valid, and `dropped` has to tell the two apart.
 * Patching a complete state lets a case name just the fields it is about.
 */
import { describe, expect, it } from "vitest";
import { encodeState, parseState } from "./saved-state";

const reread = (text: string) => encodeState(parseState(text).state);

/**
 * No value here equals its default, so a field that wrongly falls back shows up in the compared
 * text. pendingRewards is absent because encodeState leaves it out while no reward waits.
 */
const valid = {
  stars: { "1": 3, "2": 1 },
  dailies: [20250314],
  themes: ["moss"],
  ownLevels: ["5x5:x"],
  coins: 77,
  theme: "moss",
  language: "de",
  sound: false,
  haptics: false,
};
// `valid` lists its keys in the saved order, so these are saved texts as they should read.
const withPart = (patch: Record<string, unknown>) => JSON.stringify({ ...valid, ...patch });
/**
 * Written out by hand instead of taken from defaultState, so a changed default, such as the 150
 * starting coins, fails these tests.
 */
const defaults = {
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
/**
 * A patched key keeps its place from `defaults` and a new one goes to the end, which is also where
 * encodeState puts it.
 */
const defaultsWith = (patch: Record<string, unknown>) => JSON.stringify({ ...defaults, ...patch });

describe("saved state", () => {
  // Texts as earlier versions stored them: each reads in full and is written back unchanged.
  it.each([
    [
      "the documented example",
      '{"stars":{"1":3,"2":2},"dailies":[20250314],"themes":["moss"],"ownLevels":[],"coins":15,' +
        '"theme":"moss","language":null,"sound":true,"haptics":true}',
    ],
    ["a new player's first save", defaultsWith({})],
    ["a chosen language and switches off", withPart({})],
    [
      "levels finished out of order, days and levels in the order they came",
      withPart({
        stars: { "2": 3, "5": 2, "9": 1 },
        dailies: [20260102, 20251231],
        themes: ["tide", "coral"],
        ownLevels: ["4x4:b", "4x4:a"],
      }),
    ],
    ["a reward that waits", withPart({ pendingRewards: { "m5x2.1": 40, "m5x3.2": 60 } })],
    // A later version's fields are kept as they are, behind the known ones.
    ["fields of a later version", withPart({ gems: 10, pass: { until: 20270101, tiers: [1, "b", null] } })],
    [
      "fields of a later version with a reward",
      withPart({ pendingRewards: { r: 40 }, gems: 10, __proto__x: true }),
    ],
    ["a later version's field named __proto__", `${withPart({}).slice(0, -1)},"__proto__":{"gems":1}}`],
  ])("%s reads back byte for byte", (_, text) => {
    expect(parseState(text).dropped).toBe(false);
    // Lists must keep their stored order: 20260102 stays before 20251231. JSON.parse makes
    // "__proto__" an ordinary member, so it reaches the unknown fields and is written back by
    // name.
    expect(reread(text)).toBe(text);
  });

  it("reads the values of a stored text", () => {
    // The literal names level 10 first, but JavaScript lists integer keys in ascending order, so
    // the text already holds 3 before 10.
    const { state } = parseState(withPart({ stars: { "10": 2, "3": 1 }, pendingRewards: { r: 40 } }));
    expect([...state.stars]).toEqual([
      [3, 1],
      [10, 2],
    ]);
    expect([state.coins, state.themeId, state.language, state.sound, state.haptics]).toEqual([
      77,
      "moss",
      "de",
      false,
      false,
    ]);
    expect([...state.dailies, ...state.themes, ...state.ownLevels]).toEqual([20250314, "moss", "5x5:x"]);
    expect([...state.pendingRewards]).toEqual([["r", 40]]);
  });

  // An empty text fails JSON.parse yet loses nothing, so it must not count as dropped.
  // JSON.stringify omits a member that is undefined, which makes the haptics key truly missing.
  it.each([
    ["an empty text", ""],
    ["a missing key", JSON.stringify({ ...valid, haptics: undefined })],
    ["an empty object", "{}"],
  ])("%s takes the defaults for what is missing and drops nothing", (_, text) => {
    const { state, dropped } = parseState(text);
    expect([dropped, state.haptics]).toEqual([false, true]);
  });

  // [case, stored text, saved text after reading]
  const damaged: [string, string, string][] = [
    ["broken JSON", '{"stars":{"1":3},"coins":', defaultsWith({})],
    ["a JSON array", "[1,2,3]", defaultsWith({})],
    ["a JSON number", "42", defaultsWith({})],
    ["negative coins", withPart({ coins: -5 }), withPart({ coins: 150 })],
    ["fractional coins", withPart({ coins: 1.5 }), withPart({ coins: 150 })],
    ["coins as text", withPart({ coins: "77" }), withPart({ coins: 150 })],
    [
      "stars out of range",
      withPart({ stars: { "1": 3, "2": 4, "3": 0, "4": 2.5 } }),
      withPart({ stars: { "1": 3 } }),
    ],
    [
      "star keys that are not level numbers",
      withPart({ stars: { "1": 3, "0": 2, "-1": 2, "01": 2, x: 1, "1.5": 2, "100001": 1 } }),
      withPart({ stars: { "1": 3 } }),
    ],
    [
      "a __proto__ member",
      '{"stars":{"__proto__":{"1":3},"2":2},"coins":77}',
      defaultsWith({ stars: { "2": 2 }, coins: 77 }),
    ],
    ["stars as an array", withPart({ stars: [3, 2] }), withPart({ stars: {} })],
    [
      "a day key that is no date",
      withPart({ dailies: [20250314, 20250230, 20251301, "20250315", 1.5] }),
      withPart({}),
    ],
    [
      "duplicate entries",
      withPart({ dailies: [20250314, 20250314], themes: ["moss", "moss"] }),
      withPart({}),
    ],
    ["a theme id of the wrong type", withPart({ theme: 3, themes: [1, "moss"] }), withPart({ theme: "ink" })],
    [
      "a language that is no language code",
      withPart({ language: "not a language!" }),
      withPart({ language: null }),
    ],
    [
      "switches of the wrong type",
      withPart({ sound: "no", haptics: 0 }),
      withPart({ sound: true, haptics: true }),
    ],
    [
      "rewards that are no rewards",
      withPart({ pendingRewards: { a: 40, b: -1, c: "40", ["x".repeat(41)]: 40 } }),
      withPart({ pendingRewards: { a: 40 } }),
    ],
    [
      "a damaged field beside an unknown one",
      withPart({ coins: -1, gems: 10 }),
      withPart({ coins: 150, gems: 10 }),
    ],
  ];
  // Some cases sit just past a bound: level 100001 has the six digits the pattern allows but
  // exceeds 100000, and a reward id of 41 characters is one too long. A repeated entry keeps its
  // first copy and still counts as dropped.
  it.each(damaged)("%s keeps the valid fields and tells that some were dropped", (_, stored, saved) => {
    expect(parseState(stored).dropped).toBe(true);
    expect(reread(stored)).toBe(saved);
  });

  it("bounds a huge list", () => {
    // The 10,050 entries are all distinct and valid, so only the bound can remove any: c0 to c9999
    // stay and the last 50 go.
    const { state, dropped } = parseState(
      withPart({ ownLevels: Array.from({ length: 10_050 }, (_, i) => `c${i}`) }),
    );
    expect([dropped, state.ownLevels.length, state.ownLevels.at(-1)]).toEqual([true, 10_000, "c9999"]);
  });
});
