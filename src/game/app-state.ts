import type { PreferencesStore, WriteResult } from "../core/storage";
import { dayKey, isDayKey } from "../engine/day-key";
import { GameTheme } from "../theme/game-theme";
import { dailyReward, levelAward, startCoins } from "./economy";
import { Listenable } from "./listenable";
import { SaveStatus } from "./save-status";

/** Preferences key of the saved player state. */
const stateKey = "state";
/** Where a saved state that could not be read in full is kept, so none of it is lost. */
const unreadableStateKey = "state.unreadable";
/**
 * Where progress is saved while "state" holds a text that could not be read and could not be
 * copied either (too large for what storage has left): that text is never written over.
 */
const besideStateKey = "state.beside";

const defaultThemeId = "ink";

// Bounds on what a stored state may hold: far beyond real play, small enough that a
// corrupted text cannot slow every later save down.
const maxEntries = 10_000;
const maxLevelNumber = 100_000;
const maxTextLength = 10_000;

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
}

function defaultState(): SavedState {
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
  };
}

function isLanguageCode(value: string): boolean {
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
function sortedStars(entries: Iterable<[number, number]>): Map<number, number> {
  return new Map([...entries].sort((a, b) => a[0] - b[0]));
}

/**
 * Reads a saved state, keeping every value that is valid and the default for the rest.
 * `dropped` tells whether anything in the text was left out.
 */
function decodeState(text: string): { state: SavedState; dropped: boolean } {
  const state = defaultState();
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return { state, dropped: text.trim().length > 0 };
  }
  if (!isRecord(data)) return { state, dropped: true };
  let dropped = false;
  const known = new Set([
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
  for (const key of Object.keys(data)) if (!known.has(key)) dropped = true;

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
          id.length <= 40 &&
          Number.isSafeInteger(coins) &&
          (coins as number) > 0 &&
          state.pendingRewards.size < 100
        ) {
          state.pendingRewards.set(id, coins as number);
        } else dropped = true;
      }
    } else dropped = true;
  }

  return { state, dropped };
}

/** The saved text: one JSON object without spaces, keys in a fixed order. */
function encodeState(state: SavedState): string {
  return JSON.stringify({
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
}

function checkCount(name: string, value: number): void {
  if (!Number.isSafeInteger(value) || value < 0) throw new RangeError(`${name} must be a whole number ≥ 0`);
}

/**
 * Everything the game remembers about the player. Every change notifies the listeners and
 * then writes the whole state under "state".
 */
export class AppState extends Listenable {
  private state: SavedState;
  /** The text under "state" this copy last wrote or adopted; another tab may store a newer one. */
  private known: string | undefined;
  /**
   * Settles true once "state" may be written over; false when it holds an unreadable text that
   * could not be copied, so progress goes under "state.beside". Undefined: nothing to protect.
   */
  private overwritable: Promise<boolean> | undefined;
  /** Whether the latest save reached the store, and the first failure to tell the player. */
  readonly saving = new SaveStatus();
  private rewardsHeld = 0;

  constructor(
    readonly store: PreferencesStore,
    readonly clock: () => Date = () => new Date(),
  ) {
    super();
    this.state = this.load(store.read(stateKey));
    // Another tab or window saved: show its state at once, and build the next change on it.
    store.watch(stateKey, (text) => {
      if (this.overwritable !== undefined || text === undefined) return;
      this.state = this.load(text);
      this.notify();
    });
  }

  private load(text: string | undefined): SavedState {
    this.known = text;
    if (text === undefined) return defaultState();
    const { state, dropped } = decodeState(text);
    if (!dropped) return state;
    this.overwritable = this.keepUnreadable(text);
    // A run before this one could not copy the text and saved its progress beside it.
    const beside = this.store.read(besideStateKey);
    return beside === undefined ? state : decodeState(beside).state;
  }

  /**
   * Keeps the original text beside earlier kept copies, never over one of them; resolves true
   * once it is safely kept.
   */
  private async keepUnreadable(text: string): Promise<boolean> {
    for (let n = 1; ; n++) {
      const key = n === 1 ? unreadableStateKey : `${unreadableStateKey}.${n}`;
      const kept = this.store.read(key);
      if (kept === text) return true;
      if (kept !== undefined) continue;
      const result = await this.store.store(key, text);
      if (result.stored) {
        this.store.log?.log(`State: a saved state that could not be read in full is kept under "${key}"`);
        return true;
      }
      this.store.log?.log(
        `State: a saved state of ${text.length} characters that could not be read could not be copied ` +
          `either (${result.reason}); it stays under "${stateKey}" and progress goes under "${besideStateKey}"`,
      );
      return false;
    }
  }

  /** Takes up what another tab or window stored since this copy last looked. */
  private catchUp(): void {
    if (this.overwritable !== undefined) return;
    const text = this.store.latest(stateKey);
    if (text === undefined || text === this.known) return;
    this.state = this.load(text);
    this.notify();
  }

  private save(): void {
    this.notify();
    this.persist();
  }

  private persist(): void {
    const text = encodeState(this.state);
    this.known = text;
    const protect = this.overwritable;
    const written: Promise<WriteResult> =
      protect === undefined
        ? this.store.store(stateKey, text)
        : protect.then((safe) => {
            if (!safe) return this.store.store(besideStateKey, text);
            const stored = this.store.store(stateKey, text);
            if (this.store.read(besideStateKey) !== undefined) void this.store.remove(besideStateKey);
            return stored;
          });
    void written.then((result) => this.saving.record(result));
  }

  /**
   * Records a rewarded advertisement's reward, worth `coins`, the moment it is earned, so that
   * it survives a reload or a killed app before the advertisement closes. Returns its id.
   */
  holdReward(coins: number): string {
    checkCount("Reward", coins);
    this.catchUp();
    this.rewardsHeld += 1;
    const id = `${this.clock().getTime().toString(36)}.${this.rewardsHeld}`;
    this.state.pendingRewards.set(id, coins);
    this.save();
    return id;
  }

  /**
   * Settles a held reward: pays its coins, or with `inKind` only clears it (the player took
   * it as something else, a continued level). False when it was settled already, here or by
   * another start: a reward is granted once.
   */
  settleReward(id: string, { inKind = false } = {}): boolean {
    this.catchUp();
    const coins = this.state.pendingRewards.get(id);
    if (coins === undefined) return false;
    this.state.pendingRewards.delete(id);
    if (!inKind) this.state.coins += coins;
    this.save();
    return true;
  }

  /** Pays every reward earned in an earlier run and not granted there; at start-up. */
  grantPendingRewards(): number {
    let granted = 0;
    for (const coins of this.state.pendingRewards.values()) granted += coins;
    if (this.state.pendingRewards.size === 0) return 0;
    this.state.pendingRewards.clear();
    this.state.coins += granted;
    this.save();
    return granted;
  }

  /** Writes the state again when the latest save failed (on coming back to the foreground). */
  retrySave(): void {
    if (this.saving.failure !== undefined) this.persist();
  }

  get coins(): number {
    return this.state.coins;
  }
  get sound(): boolean {
    return this.state.sound;
  }
  get haptics(): boolean {
    return this.state.haptics;
  }
  get language(): string | undefined {
    return this.state.language;
  }
  get themeId(): string {
    return this.state.themeId;
  }
  /** Best stars by campaign level, in level order. */
  get stars(): ReadonlyMap<number, number> {
    return this.state.stars;
  }
  /** Day keys of the solved daily puzzles. */
  get dailies(): ReadonlySet<number> {
    return this.state.dailies;
  }
  get themes(): ReadonlySet<string> {
    return this.state.themes;
  }
  /** Saved level codes, newest first. */
  get ownLevels(): readonly string[] {
    return [...this.state.ownLevels];
  }

  /** The chosen language as a locale; undefined to follow the phone. */
  get locale(): Intl.Locale | undefined {
    const language = this.state.language;
    return language === undefined ? undefined : new Intl.Locale(language);
  }

  get theme(): GameTheme {
    return GameTheme.byId(this.state.themeId);
  }

  /** Records the stars of a cleared campaign level; returns the coins awarded. */
  finishLevel(level: number, stars: number): number {
    if (!Number.isSafeInteger(level) || level < 1 || level > maxLevelNumber) {
      throw new RangeError(`Not a level number: ${level}`);
    }
    if (!Number.isInteger(stars) || stars < 1 || stars > 3)
      throw new RangeError(`Stars must be 1..3: ${stars}`);
    this.catchUp();
    const previous = this.state.stars.get(level);
    const award = levelAward(previous, stars);
    if (stars > (previous ?? 0)) {
      const outOfOrder = previous === undefined && this.nextLevel > level;
      this.state.stars.set(level, stars);
      if (outOfOrder) this.state.stars = sortedStars(this.state.stars);
    }
    this.state.coins += award;
    this.save();
    return award;
  }

  /** Records the daily puzzle of `date` as solved; returns the coins awarded (0 when solved before). */
  finishDaily(date: Date): number {
    this.catchUp();
    const key = dayKey(date);
    if (this.state.dailies.has(key)) return 0;
    this.state.dailies.add(key);
    this.state.coins += dailyReward;
    this.save();
    return dailyReward;
  }

  /** Pays `amount` coins when the balance covers it. */
  spend(amount: number): boolean {
    checkCount("Amount", amount);
    this.catchUp();
    if (this.state.coins < amount) return false;
    this.state.coins -= amount;
    this.save();
    return true;
  }

  addCoins(amount: number): void {
    checkCount("Amount", amount);
    this.catchUp();
    this.state.coins += amount;
    this.save();
  }

  isDailyDone(date: Date): boolean {
    return this.state.dailies.has(dayKey(date));
  }

  /** Consecutive solved days ending today, or yesterday while today is still open. */
  get streak(): number {
    const today = this.clock();
    const start = this.isDailyDone(today) ? 0 : 1;
    let n = 0;
    // Calendar stepping through the Date constructor, so month ends, leap days and DST are right.
    const dayBefore = (days: number) =>
      new Date(today.getFullYear(), today.getMonth(), today.getDate() - days);
    while (n < this.state.dailies.size && this.state.dailies.has(dayKey(dayBefore(start + n)))) n += 1;
    return n;
  }

  saveOwnLevel(level: { encode(): string }): void {
    const code = level.encode();
    this.catchUp();
    if (this.state.ownLevels.includes(code)) return;
    this.state.ownLevels.unshift(code);
    this.save();
  }

  deleteOwnLevel(code: string): void {
    this.catchUp();
    const index = this.state.ownLevels.indexOf(code);
    if (index >= 0) this.state.ownLevels.splice(index, 1);
    this.save();
  }

  starsFor(level: number): number {
    return this.state.stars.get(level) ?? 0;
  }

  ownsTheme(theme: GameTheme): boolean {
    return theme.price === 0 || this.state.themes.has(theme.id);
  }

  /**
   * Buys the theme if need be and puts it in use; false when `pay` refused its price. Screens
   * pass the kit's pay, which tells the player how many coins are missing.
   */
  useTheme(theme: GameTheme, pay: (price: number) => boolean = (price) => this.spend(price)): boolean {
    this.catchUp();
    if (!this.ownsTheme(theme)) {
      if (!pay(theme.price)) return false;
      this.state.themes.add(theme.id);
    }
    this.state.themeId = theme.id;
    this.save();
    return true;
  }

  get totalStars(): number {
    let total = 0;
    for (const stars of this.state.stars.values()) total += stars;
    return total;
  }

  /** One past the highest level finished; levels need not be finished in order. */
  get nextLevel(): number {
    let highest = 0;
    for (const level of this.state.stars.keys()) highest = Math.max(highest, level);
    return highest + 1;
  }

  /** A language code, or undefined to follow the phone. */
  setLanguage(code: string | undefined): void {
    if (code !== undefined && !isLanguageCode(code)) throw new RangeError(`Not a language code: ${code}`);
    this.catchUp();
    this.state.language = code;
    this.save();
  }

  setSound(on: boolean): void {
    this.catchUp();
    this.state.sound = on;
    this.save();
  }

  setHaptics(on: boolean): void {
    this.catchUp();
    this.state.haptics = on;
    this.save();
  }
}
