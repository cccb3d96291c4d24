import { memo, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import type { Tr } from "../app-scope";
import { spotOf } from "../board/arrow-facts";
import type { Level } from "../engine/level";
import { GameStatus, type Move } from "../game/game-session";
import type { PlayController } from "../game/play-controller";

/** The last move handed to the board, with whether the remove tool took it. */
export class MoveLog {
  private last: { move: Move; removed: boolean } | undefined;

  record(move: Move, removed: boolean): void {
    this.last = { move, removed };
  }

  /** The move recorded since the last call, once. */
  take(): { move: Move; removed: boolean } | undefined {
    const last = this.last;
    this.last = undefined;
    return last;
  }
}

/** What the announcements compare from one state of the play to the next. */
export interface PlaySnapshot {
  readonly level: Level;
  readonly remaining: number;
  readonly hearts: number;
  readonly hint: number | undefined;
  readonly status: GameStatus;
  readonly stars: number;
  readonly coins: number | undefined;
  readonly doubled: boolean;
  /** The won panel shows stars (not for editor levels). */
  readonly showsStars: boolean;
  /** The last campaign level: the headline says every level is finished. */
  readonly last: boolean;
}

export function snapshotOf(controller: PlayController): PlaySnapshot {
  const session = controller.session;
  return {
    level: session.board.level,
    remaining: session.board.remaining,
    hearts: session.hearts,
    hint: session.hint,
    status: session.status,
    stars: session.stars,
    coins: controller.coins,
    doubled: controller.doubled,
    showsStars: controller.showsStars,
    last: controller.last,
  };
}

/** The head of arrow `index`, as the texts' {x} and {y}. */
function headOf(level: Level, index: number): { x: number; y: number } {
  const spot = spotOf(level.arrows[index]!.head, level.width);
  return { x: spot.column, y: spot.row };
}

/** Short sentences in a row; a text that already ends its sentence gets no second full stop. */
function sentences(...parts: string[]): string {
  return parts.map((p) => p.replace(/[.。]$/, "")).join(". ");
}

function wonText(tr: Tr, s: PlaySnapshot): string {
  const parts = [s.last ? tr("allDone") : tr("won")];
  if (s.showsStars) parts.push(tr("starsOf", { n: s.stars }));
  const coins = s.coins ?? 0;
  if (coins > 0) parts.push(tr("wonCoins", { n: s.doubled ? 2 * coins : coins }));
  return sentences(...parts);
}

/**
 * What the live region says after a change of the play: an arrow leaving and how many are left,
 * a bump with the arrow it hit and the hearts left, a removal, a hint, the result, a revive or
 * a restart. Never the focused button's own name; undefined when nothing worth saying changed.
 */
export function announcementFor(
  tr: Tr,
  before: PlaySnapshot,
  after: PlaySnapshot,
  moved: { move: Move; removed: boolean } | undefined,
): string | undefined {
  if (after.level !== before.level) {
    return sentences(tr("arrowsLeft", { n: after.remaining }), tr("heartsLeft", { n: after.hearts }));
  }
  if (moved !== undefined) {
    const blocker = moved.move.launch.blocker;
    if (blocker !== undefined) {
      const bump = tr("bumped", headOf(after.level, blocker));
      return sentences(
        bump,
        after.status === GameStatus.lost ? tr("lost") : tr("heartsLeft", { n: after.hearts }),
      );
    }
    if (after.status === GameStatus.won) return wonText(tr, after);
    return sentences(moved.removed ? tr("removed") : tr("flewOff"), tr("arrowsLeft", { n: after.remaining }));
  }
  if (after.hint !== undefined && after.hint !== before.hint)
    return tr("hintAt", headOf(after.level, after.hint));
  if (before.status === GameStatus.lost && after.status === GameStatus.playing) {
    return tr("heartsLeft", { n: after.hearts });
  }
  if (after.doubled && !before.doubled) return tr("wonCoins", { n: 2 * (after.coins ?? 0) });
  return undefined;
}

export interface Announcement {
  readonly id: number;
  readonly text: string;
}

/** Follows the controller and yields the latest announcement. */
export function usePlayAnnouncements(
  controller: PlayController,
  moves: MoveLog,
  tr: Tr,
): Announcement | undefined {
  const [said, setSaid] = useState<Announcement | undefined>(undefined);
  const before = useRef<PlaySnapshot | undefined>(undefined);
  const version = controller.version;
  // biome-ignore lint/correctness/useExhaustiveDependencies: every new version of the play is compared with the last
  useLayoutEffect(() => {
    const after = snapshotOf(controller);
    const previous = before.current;
    before.current = after;
    const moved = moves.take();
    if (previous === undefined) return;
    const text = announcementFor(tr, previous, after, moved);
    if (text !== undefined) setSaid((last) => ({ id: (last?.id ?? 0) + 1, text }));
  }, [version]);
  return said;
}

/**
 * The play screen's one polite live region. Each announcement is a new node, so the same words
 * said twice in a row are still read twice.
 */
export function LiveRegion({ announcement }: { announcement: Announcement | undefined }) {
  return (
    <div className="play-live t-visually-hidden" aria-live="polite" aria-atomic="true">
      {announcement !== undefined && <span key={announcement.id}>{announcement.text}</span>}
    </div>
  );
}

/** The controller's changes as the screen shows them (see the play screen). */
export interface ShownPlay {
  subscribe(listener: () => void): () => void;
  snapshot(): number;
}

/**
 * The play's live region, following the changes the screen shows on its own: a new
 * announcement renders only this, not the whole play screen a second time.
 */
export const PlayLiveRegion = memo(function PlayLiveRegion({
  controller,
  shown,
  moves,
  tr,
}: {
  controller: PlayController;
  shown: ShownPlay;
  moves: MoveLog;
  tr: Tr;
}) {
  useSyncExternalStore(shown.subscribe, shown.snapshot, shown.snapshot);
  return <LiveRegion announcement={usePlayAnnouncements(controller, moves, tr)} />;
});
