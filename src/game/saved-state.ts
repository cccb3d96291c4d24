import { isDayKey } from "../engine/day-key";
import { startCoins } from "./economy";

// The player's saved state as it is stored under "state": one JSON object without spaces, keys
// in a fixed order. Saves of every earlier version read back, so this layout never changes.

const defaultThemeId = "ink";

// Bounds on what a stored state may hold: far beyond real play, small enough that a
// corrupted text cannot slow every later save down.
const maxEntries = 10_000;
export const maxLevelNumber = 100_000;
const maxTextLength = 10_000;
const maxRewardId = 40;
const maxPendingRewards = 100;

export interface SavedState {
  stars: Map<number, number>;
  dailies: Set<number>;
  themes: Set<string>;
  ownLevels: string[];
  coins: number;
  themeId: string;
  language: string | undefined;
  sound: boolean;
  haptics: boolean;
  /** Coins of rewarded advertisements earned and not yet granted, by reward id. */
  pendingRewards: Map<string, number>;
  /** Fields this version does not know (a later version wrote them), kept to be written back as they were. */
  unknown: Map<string, unknown>;
}

export function defaultState(): SavedState {
  return {
    stars: new Map(),
    dailies: new Set(),
    themes: new Set(),
    ownLevels: [],
    coins: startCoins,
    themeId: defaultThemeId,
    language: undefined,
    sound: true,
    haptics: true,
    pendingRewards: new Map(),
    unknown: new Map(),
  };
}

export function isLanguageCode(value: string): boolean {
  if (value.length === 0 || value.length > 35) return false;
  try {
    new Intl.Locale(value);
    return true;
  } catch {
    return false;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isShortText(value: unknown): value is string {
  return typeof value === "string" && value.length > 0 && value.length <= maxTextLength;
}

/** Level numbers ascend: JSON objects list integer member names in ascending order anyway. */
export function sortedStars(entries: Iterable<[number, number]>): Map<number, number> {
  return new Map([...entries].sort((a, b) => a[0] - b[0]));
}

const knownKeys = new Set([
  "stars",
  "dailies",
  "themes",
  "ownLevels",
  "coins",
  "theme",
  "language",
  "sound",
  "haptics",
  "pendingRewards",
]);

/**
 * Reads a saved state, keeping every value that is valid and the default for the rest, and
 * every field it does not know as it is. `dropped` tells whether anything in the text was left out.
 */
export function parseState(text: string): { state: SavedState; dropped: boolean } {
  const state = defaultState();
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return { state, dropped: text.trim().length > 0 };
  }
  if (!isRecord(data)) return { state, dropped: true };
  let dropped = false;
  for (const [key, value] of Object.entries(data)) if (!knownKeys.has(key)) state.unknown.set(key, value);

  const has = (key: string) => Object.hasOwn(data, key);

  if (has("stars")) {
    const stars = data.stars;
    if (isRecord(stars)) {
      const entries: [number, number][] = [];
      for (const [name, value] of Object.entries(stars)) {
        const level = /^[1-9][0-9]{0,5}$/.test(name) ? Number(name) : 0;
        const valid =
          level >= 1 &&
          level <= maxLevelNumber &&
          entries.length < maxEntries &&
          typeof value === "number" &&
          Number.isInteger(value) &&
          value >= 1 &&
          value <= 3;
        if (valid) entries.push([level, value]);
        else dropped = true;
      }
      state.stars = sortedStars(entries);
    } else dropped = true;
  }

  // An array of entries: each must pass `valid`, duplicates and entries past the bound are left out.
  const readList = <T>(key: string, valid: (item: unknown) => item is T): T[] | undefined => {
    if (!has(key)) return undefined;
    const list = data[key];
    if (!Array.isArray(list)) {
      dropped = true;
      return undefined;
    }
    const seen = new Set<T>();
    for (const item of list) {
      if (valid(item) && !seen.has(item) && seen.size < maxEntries) seen.add(item);
      else dropped = true;
    }
    return [...seen];
  };
  const dailies = readList("dailies", isDayKey);
  if (dailies) state.dailies = new Set(dailies);
  const themes = readList("themes", isShortText);
  if (themes) state.themes = new Set(themes);
  const ownLevels = readList("ownLevels", isShortText);
  if (ownLevels) state.ownLevels = ownLevels;

  const readValue = <T>(key: string, valid: (value: unknown) => value is T): T | undefined => {
    if (!has(key)) return undefined;
    const value = data[key];
    if (valid(value)) return value;
    dropped = true;
    return undefined;
  };
  const coins = readValue("coins", (v): v is number => Number.isSafeInteger(v) && (v as number) >= 0);
  if (coins !== undefined) state.coins = coins;
  const themeId = readValue("theme", isShortText);
  if (themeId !== undefined) state.themeId = themeId;
  const language = readValue(
    "language",
    (v): v is string | null => v === null || (typeof v === "string" && isLanguageCode(v)),
  );
  if (language !== undefined) state.language = language ?? undefined;
  const isBool = (v: unknown): v is boolean => typeof v === "boolean";
  const sound = readValue("sound", isBool);
  if (sound !== undefined) state.sound = sound;
  const haptics = readValue("haptics", isBool);
  if (haptics !== undefined) state.haptics = haptics;

  if (has("pendingRewards")) {
    const pending = data.pendingRewards;
    if (isRecord(pending)) {
      for (const [id, coins] of Object.entries(pending)) {
        if (
          id.length <= maxRewardId &&
          Number.isSafeInteger(coins) &&
          (coins as number) > 0 &&
          state.pendingRewards.size < maxPendingRewards
        ) {
          state.pendingRewards.set(id, coins as number);
        } else dropped = true;
      }
    } else dropped = true;
  }

  return { state, dropped };
}

/** The saved text: one JSON object without spaces, keys in a fixed order, unknown fields last. */
export function encodeState(state: SavedState): string {
  const known = JSON.stringify({
    stars: Object.fromEntries([...state.stars].map(([level, stars]) => [String(level), stars])),
    dailies: [...state.dailies],
    themes: [...state.themes],
    ownLevels: state.ownLevels,
    coins: state.coins,
    theme: state.themeId,
    language: state.language ?? null,
    sound: state.sound,
    haptics: state.haptics,
    // Only while a reward waits, so every other save keeps the plain layout.
    ...(state.pendingRewards.size > 0 ? { pendingRewards: Object.fromEntries(state.pendingRewards) } : {}),
  });
  if (state.unknown.size === 0) return known;
  // Written member by member: a name such as "__proto__" would not survive an object literal.
  const rest = [...state.unknown].map(([key, value]) => `${JSON.stringify(key)}:${JSON.stringify(value)}`);
  return `${known.slice(0, -1)},${rest.join(",")}}`;
}
