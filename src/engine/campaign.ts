import { BoardShape } from "./shapes";

/** What the level generator is asked for. */
export interface LevelSpec {
  readonly width: number;
  readonly height: number;
  readonly shape: BoardShape;
  /** Shortest target length of a new arrow. */
  readonly minLength: number;
  /** Longest target length of a new arrow; filling holes may add two more cells. */
  readonly maxLength: number;
  /** Chance that a growing arrow re-picks its heading where it could go straight on. */
  readonly turnChance: number;
  /** Candidate levels generated; the best-scoring one wins. */
  readonly attempts: number;
}

/**
 * The daily puzzle's outlines, taken in turn by day key. Frozen: changing this list changes every
 * day's puzzle on every device and the pinned generator vectors with it.
 */
export const dailyShapeRotation: readonly BoardShape[] = Object.freeze([
  BoardShape.full,
  BoardShape.diamond,
  BoardShape.heart,
  BoardShape.circle,
  BoardShape.hourglass,
  BoardShape.cross,
  BoardShape.ring,
  BoardShape.house,
]);

/**
 * The outlines the campaign's shaped levels take in turn (the whole board is left to the others).
 * Frozen: the level script deals levels by it, so changing it re-deals the campaign.
 */
export const campaignShapeRotation: readonly BoardShape[] = Object.freeze([
  BoardShape.diamond,
  BoardShape.heart,
  BoardShape.circle,
  BoardShape.hourglass,
  BoardShape.cross,
  BoardShape.ring,
  BoardShape.house,
]);

function spec(
  width: number,
  height: number,
  shape: BoardShape,
  maxLength: number,
  attempts: number,
): LevelSpec {
  return Object.freeze({ width, height, shape, minLength: 2, maxLength, turnChance: 0.4, attempts });
}

/**
 * What each generated level of the game is made from: the daily puzzle, the home screen's and
 * the themes screen's boards, and the editor's fill.
 */
export const GeneratedLevels = Object.freeze({
  /** The daily puzzle cycles size and outline with the day key (year × 10000 + month × 100 + day). */
  dailySpec(dayKey: number): LevelSpec {
    return spec(
      10 + (dayKey % 3),
      12 + (dayKey % 4),
      dailyShapeRotation[dayKey % dailyShapeRotation.length]!,
      7,
      4,
    );
  },

  /** The home screen's board that plays itself. */
  selfPlayingSpec: spec(9, 8, BoardShape.heart, 6, 6),

  /** The themes screen's sample board (generated with seed 21). */
  themesSampleSpec: spec(6, 5, BoardShape.full, 5, 6),

  /** The editor's "fill" of a board of the edited level's size. */
  fillSpec(width: number, height: number): LevelSpec {
    return spec(width, height, BoardShape.full, 6, 6);
  },
});
