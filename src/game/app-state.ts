import { KeptState, type TextCodec } from "../core/kept-state";
import type { PreferencesStore } from "../core/storage";
import { dayKey } from "../engine/day-key";
import { GameTheme } from "../theme/game-theme";
import { dailyReward, levelAward } from "./economy";
import { Listenable } from "./listenable";
import { SaveStatus } from "./save-status";
import {
  defaultState,
  encodeState,
  isLanguageCode,
  maxLevelNumber,
  parseState,
  type SavedState,
  sortedStars,
} from "./saved-state";

/** The player's state as the preferences keep it. */
const stateCodec: TextCodec<SavedState> = {
  empty: defaultState,
  parse: (text) => {
    const { state, dropped } = parseState(text);
    return { value: state, dropped };
  },
  encode: encodeState,
};

function checkCount(name: string, value: number): void {
  if (!Number.isSafeInteger(value) || value < 0) throw new RangeError(`${name} must be a whole number ≥ 0`);
}

/** Whether a spend went through, as of the latest time it was made to the state. */
interface Receipt {
  paid: boolean;
}

/**
 * Everything the game remembers about the player. Every change is an operation on the state:
 * made at once here, announced to the listeners, and then made to the state as stored right
 * then and written (see KeptState), so that no change of another tab or window is lost.
 */
export class AppState extends Listenable {
  /** The stored text, kept safe when unreadable and shared with other tabs. */
  private readonly kept: KeptState<SavedState>;
  /** Whether the latest save reached the store, and the first failure to tell the player. */
  readonly saving = new SaveStatus();
  private rewardsHeld = 0;
  /** The receipt of the latest spend, so that a purchase pays when it is made again. */
  private lastSpend: Receipt | undefined;

  constructor(
    readonly store: PreferencesStore,
    readonly clock: () => Date = () => new Date(),
  ) {
    super();
    this.kept = new KeptState(store, stateCodec, (result) => this.saving.record(result));
    // Another tab or window saved: show its state at once, and build the next change on it.
    this.kept.onOutsideChange(() => this.notify());
  }

  private get state(): SavedState {
    return this.kept.value;
  }

  /** Makes `change` to the state, tells the listeners and stores it; returns what it gave. */
  private change<R>(change: (state: SavedState) => R): R {
    const result = this.kept.apply(change);
    this.notify();
    return result;
  }

  /**
   * Records a rewarded advertisement's reward, worth `coins`, the moment it is earned, so that
   * it survives a reload or a killed app before the advertisement closes. Returns its id.
   */
  holdReward(coins: number): string {
    checkCount("Reward", coins);
    this.rewardsHeld += 1;
    const id = `${this.clock().getTime().toString(36)}.${this.rewardsHeld}`;
    this.change((state) => void state.pendingRewards.set(id, coins));
    return id;
  }

  /**
   * Takes a held reward out of the state, once across every tab and start: resolves to its
   * coins, or undefined when it was granted already (by another start). The caller grants it.
   */
  async claimReward(id: string): Promise<number | undefined> {
    this.kept.catchUp();
    if (!this.state.pendingRewards.has(id)) return undefined;
    const claimed = this.kept.applyOnce((state) => {
      const coins = state.pendingRewards.get(id);
      state.pendingRewards.delete(id);
      return coins;
    });
    this.notify();
    return claimed;
  }

  /** Pays every reward earned in an earlier run and not granted there; at start-up. */
  grantPendingRewards(): number {
    if (this.state.pendingRewards.size === 0) return 0;
    return this.change((state) => {
      let granted = 0;
      for (const coins of state.pendingRewards.values()) granted += coins;
      state.pendingRewards.clear();
      state.coins += granted;
      return granted;
    });
  }

  /** Stores what a failed save left (on coming back to the foreground). */
  retrySave(): void {
    this.kept.retry();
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
    return this.change((state) => {
      const previous = state.stars.get(level);
      const award = levelAward(previous, stars);
      if (stars > (previous ?? 0)) {
        const highest = Math.max(0, ...state.stars.keys());
        state.stars.set(level, stars);
        if (previous === undefined && highest > level) state.stars = sortedStars(state.stars);
      }
      state.coins += award;
      return award;
    });
  }

  /** Records the daily puzzle of `date` as solved; returns the coins awarded (0 when solved before). */
  finishDaily(date: Date): number {
    const key = dayKey(date);
    this.kept.catchUp();
    if (this.state.dailies.has(key)) return 0;
    return this.change((state) => {
      if (state.dailies.has(key)) return 0;
      state.dailies.add(key);
      state.coins += dailyReward;
      return dailyReward;
    });
  }

  /** Pays `amount` coins when the balance covers it. */
  spend(amount: number): boolean {
    checkCount("Amount", amount);
    this.kept.catchUp();
    if (this.state.coins < amount) return false;
    const receipt: Receipt = { paid: false };
    this.lastSpend = receipt;
    return this.change((state) => {
      receipt.paid = state.coins >= amount;
      if (receipt.paid) state.coins -= amount;
      return receipt.paid;
    });
  }

  addCoins(amount: number): void {
    checkCount("Amount", amount);
    this.change((state) => {
      state.coins += amount;
    });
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
    this.kept.catchUp();
    if (this.state.ownLevels.includes(code)) return;
    this.change((state) => {
      if (!state.ownLevels.includes(code)) state.ownLevels.unshift(code);
    });
  }

  deleteOwnLevel(code: string): void {
    this.change((state) => {
      const index = state.ownLevels.indexOf(code);
      if (index >= 0) state.ownLevels.splice(index, 1);
    });
  }

  starsFor(level: number): number {
    return this.state.stars.get(level) ?? 0;
  }

  ownsTheme(theme: GameTheme): boolean {
    return owns(this.state, theme);
  }

  /**
   * Buys the theme if need be and puts it in use; false when `pay` refused its price. Screens
   * pass the kit's pay, which tells the player how many coins are missing.
   */
  useTheme(theme: GameTheme, pay: (price: number) => boolean): boolean {
    this.kept.catchUp();
    let receipt: Receipt | undefined;
    if (!this.ownsTheme(theme)) {
      const before = this.lastSpend;
      if (!pay(theme.price)) return false;
      // Paid through spend: the theme is bought only where that payment went through.
      if (this.lastSpend !== before) receipt = this.lastSpend;
    }
    this.change((state) => {
      if (!owns(state, theme)) {
        if (receipt !== undefined && !receipt.paid) return;
        state.themes.add(theme.id);
      }
      state.themeId = theme.id;
    });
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
    this.change((state) => {
      state.language = code;
    });
  }

  setSound(on: boolean): void {
    this.change((state) => {
      state.sound = on;
    });
  }

  setHaptics(on: boolean): void {
    this.change((state) => {
      state.haptics = on;
    });
  }
}

function owns(state: SavedState, theme: GameTheme): boolean {
  return theme.price === 0 || state.themes.has(theme.id);
}
