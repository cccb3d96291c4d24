import { dayKey } from "../engine/day-key";

// The campaign's rules as the screens show them: which levels are hard, what each tile
// shows, which level Play offers, and which days and wins count.

/** Every tenth campaign level is a hard one. */
export function isHard(n: number): boolean {
  return n % 10 === 0;
}

export type TipKey = "tip1" | "tip2" | "tip3";
const tips: readonly (TipKey | undefined)[] = [undefined, "tip1", "tip2", "tip3"];

/** The tip the first, hand-drawn levels teach; none for the rest. */
export function tipFor(n: number): TipKey | undefined {
  return tips[n];
}

export type TileState = "current" | "open" | "locked";

/** What the player's state says about the campaign. */
export interface CampaignRecord {
  /** One past the highest level finished. */
  readonly nextLevel: number;
  starsFor(level: number): number;
}

export interface LevelTile {
  readonly state: TileState;
  readonly hard: boolean;
  /** Best stars so far, 0 when never cleared. */
  readonly stars: number;
  /** For a locked level, the level to finish first: the player's next one, the way there. */
  readonly finishFirst?: number;
}

/** Where level `n` stands for a player whose next level is `next`; past the last level none is current. */
function tileState(n: number, next: number): TileState {
  if (n === next) return "current";
  return n > next ? "locked" : "open";
}

/** Level `n`'s tile in the level list. */
export function levelTile(n: number, record: CampaignRecord): LevelTile {
  const state = tileState(n, record.nextLevel);
  const tile = { state, hard: isHard(n), stars: record.starsFor(n) };
  return state === "locked" ? { ...tile, finishFirst: record.nextLevel } : tile;
}

/** How many of `count` levels are finished. */
export function levelsDone(record: CampaignRecord, count: number): number {
  return Math.max(0, Math.min(record.nextLevel - 1, count));
}

/** The level Play offers: the next one, and once every level is finished, the last one again. */
export function playLevel(record: CampaignRecord, count: number): number {
  return Math.max(1, Math.min(record.nextLevel, count));
}

/** The level that follows `n`, or undefined after the last one. */
export function levelAfter(n: number, count: number): number | undefined {
  return n < count ? n + 1 : undefined;
}

/** Whether the daily puzzle of `date` may be played on `today`: any day up to today, none later. */
export function mayPlayDaily(date: Date, today: Date): boolean {
  return dayKey(date) <= dayKey(today);
}

/** Where a calendar day stands against today. */
export function dayStanding(date: Date, today: Date): "past" | "today" | "later" {
  const day = dayKey(date);
  const now = dayKey(today);
  return day < now ? "past" : day === now ? "today" : "later";
}

/** What a play is of: a campaign level, a day's puzzle, or a level from the editor. */
export interface PlayKind {
  readonly number?: number | undefined;
  readonly date?: Date | undefined;
}

/** Only campaign levels keep their stars; a daily counts as solved, an editor level records nothing. */
export function recordsStars(play: PlayKind): play is PlayKind & { readonly number: number } {
  return play.number !== undefined;
}

/** A win shows its stars for the campaign and the daily; an editor level has none to earn. */
export function showsStars(play: PlayKind): boolean {
  return play.number !== undefined || play.date !== undefined;
}
