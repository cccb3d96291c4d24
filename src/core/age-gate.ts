import type { PreferencesStore } from "./storage";

/** The stored birth year's key; a run without it is a first run, which opens on the age screen. */
export const birthYearKey = "birth_year";
/** Players count as adults from 1 January of the year in which they turn this old. */
const adultAge = 17;

/** The stored birth year and the rule that decides whether the player is treated as a child. */
export class AgeGate {
  constructor(
    readonly store: PreferencesStore,
    readonly clock: () => Date = () => new Date(),
  ) {}

  get answered(): boolean {
    return this.store.read(birthYearKey) !== undefined;
  }

  /** Worked out afresh on every read, so it changes by itself at the turn of a year. */
  get treatAsChild(): boolean {
    const text = this.store.read(birthYearKey) ?? "";
    // Digits only: "1990.5", "1e3", " 1990" or "0x7c6" are no birth year.
    if (!/^[0-9]+$/.test(text)) return true;
    const year = Number(text);
    return this.clock().getFullYear() - year < adultAge;
  }

  /** Rejects when the year could not be stored, so the age screen can ask again. */
  async record(year: number): Promise<void> {
    if (!Number.isSafeInteger(year) || year < 0) throw new RangeError(`Not a birth year: ${year}`);
    if (!(await this.store.write(birthYearKey, String(year)))) {
      throw new Error("The birth year could not be stored.");
    }
  }
}
