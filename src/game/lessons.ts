import { type TipKey, tipFor } from "./campaign-progress";

// What the first levels teach by showing: which arrow to tap first, and, after a first bump,
// what a bump costs.

/** The tips the play screen can show: the levels' own, and the one after a first bump. */
export type LessonTip = TipKey | "bumpTip";

/** The campaign levels after whose first bump the tip says what a bump costs. */
export const bumpLessonLevels = 5;

/** What a play is of, as the lessons see it. */
export interface LessonPlay {
  readonly number?: number | undefined;
  /** A level from a link (or the editor, when not given). */
  readonly from?: "editor" | "link" | undefined;
  readonly date?: Date | undefined;
}

/** Whether the player has cleared the first campaign level. */
export interface LessonRecord {
  readonly nextLevel: number;
}

/** The first level, or a shared level opened by a player who has not cleared it yet. */
function isFirstLesson(play: LessonPlay, record: LessonRecord): boolean {
  if (play.number !== undefined) return play.number === 1;
  return play.date === undefined && play.from === "link" && record.nextLevel <= 1;
}

/**
 * What the play teaches from its start. A shared level is a new player's first screen when
 * they arrive by a link, so it teaches what level 1 teaches.
 */
export interface Lesson {
  /** The tip before any bump. */
  readonly tip: TipKey | undefined;
  /** Point out an arrow to tap until the first tap. */
  readonly points: boolean;
  /** After the first bump the tip says what a bump costs. */
  readonly bumpTip: boolean;
}

export function lessonFor(play: LessonPlay, record: LessonRecord): Lesson {
  const first = isFirstLesson(play, record);
  const n = play.number;
  return {
    tip: n !== undefined ? tipFor(n) : first ? "tip1" : undefined,
    points: first,
    bumpTip: first || (n !== undefined && n <= bumpLessonLevels),
  };
}

/** The tip in force: the bump tip once the player has bumped, where the lesson has it. */
export function lessonTip(lesson: Lesson, bumped: boolean): LessonTip | undefined {
  return bumped && lesson.bumpTip ? "bumpTip" : lesson.tip;
}

/**
 * The arrow the lesson points at: the first of the arrows that leave when tapped, until the
 * player's first tap. None when the lesson does not point, or no arrow is free.
 */
export function pointedArrow(lesson: Lesson, tapped: boolean, free: readonly number[]): number | undefined {
  return lesson.points && !tapped ? free[0] : undefined;
}
