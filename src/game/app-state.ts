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

export type { SavedState } from "./saved-state";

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

/**
 * Everything the game remembers about the player. Every change notifies the listeners and
 * then writes the whole state under "state".
 */
export class AppState extends Listenable {
  private state: SavedState;
  /** The stored text, kept safe when unreadable and shared with other tabs. */
  private readonly kept: KeptState<SavedState>;
  /** Whether the latest save reached the store, and the first failure to tell the player. */
  readonly saving = new SaveStatus();
  private rewardsHeld = 0;

  constructor(
    readonly store: PreferencesStore,
    readonly clock: () => Date = () => new Date(),
  ) {
    super();
    this.kept = new KeptState(store, stateCodec);
    this.state = this.kept.value;
    // Another tab or window saved: show its state at once, and build the next change on it.
    this.kept.onOutsideChange((state) => {
      this.state = state;
      this.notify();
    });
  }

  /** Takes up what another tab or window stored since this copy last looked. */
  private catchUp(): void {
    if (!this.kept.catchUp()) return;
    this.state = this.kept.value;
    this.notify();
  }

  private save(): void {
    this.notify();
    this.persist();
  }

  private persist(): void {
    void this.kept.write(this.state).then((result) => this.saving.record(result));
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
