import { memo, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import { type Tr, useLanguage } from "../app-scope";
import { spotOf } from "../board/arrow-facts";
import { useKeyboardInUse } from "../board/last-input";
import type { Level } from "../engine/level";
import { GameStatus, type Move, MoveKind } from "../game/game-session";
import type { PlayController } from "../game/play-controller";
import { type ArrowTool, playTools, toolOf } from "../game/play-tools";
import { tipForInput } from "./arrow-speech";
import { dateLocale } from "./calendar";

/** The last move handed to the board. */
export class MoveLog {
  private last: Move | undefined;

  record(move: Move): void {
    this.last = move;
  }

  /** The move recorded since the last call, once. */
  take(): Move | undefined {
    const last = this.last;
    this.last = undefined;
    return last;
  }
}

/** What the announcements compare from one state of the play to the next. */
export interface PlaySnapshot {
  readonly level: Level;
  /** A new generation is a fresh board or a revive (see GameSession). */
  readonly generation: number;
  readonly revived: boolean;
  readonly remaining: number;
  readonly hearts: number;
  /** The arrow each board tool marks, by the tool's id. */
  readonly marks: Readonly<Record<string, number | undefined>>;
  /** The tool armed to take the next arrow tapped. */
  readonly armed: ArrowTool | undefined;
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
  const marks: Record<string, number | undefined> = {};
  for (const tool of playTools) if (tool.aim === "board") marks[tool.id] = tool.marked(session);
  return {
    level: session.board.level,
    generation: session.generation,
    revived: session.revived,
    remaining: session.board.remaining,
    hearts: session.hearts,
    marks,
    armed: controller.armed,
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
 * a bump with the arrow it hit and the hearts left, a tool's work, the result, a revive or a
 * restart, a tool armed or disarmed. Never the focused button's own name; undefined when
 * nothing worth saying changed. `keyboard`: the last input was a key, so "tap" becomes a key.
 */
export function announcementFor(
  tr: Tr,
  before: PlaySnapshot,
  after: PlaySnapshot,
  move: Move | undefined,
  keyboard = false,
): string | undefined {
  if (after.generation !== before.generation) {
    const hearts = tr("heartsLeft", { n: after.hearts });
    return after.revived ? hearts : sentences(tr("arrowsLeft", { n: after.remaining }), hearts);
  }
  if (move !== undefined) {
    const blocker = move.launch.blocker;
    if (move.kind === MoveKind.bump && blocker !== undefined) {
      const bump = tr("bumped", headOf(after.level, blocker));
      return sentences(
        bump,
        after.status === GameStatus.lost ? tr("lost") : tr("heartsLeft", { n: after.hearts }),
      );
    }
    if (after.status === GameStatus.won) return wonText(tr, after);
    const said = toolOf(move)?.said ?? "flewOff";
    return sentences(tr(said), tr("arrowsLeft", { n: after.remaining }));
  }
  for (const tool of playTools) {
    if (tool.aim !== "board") continue;
    const marked = after.marks[tool.id];
    if (marked !== undefined && marked !== before.marks[tool.id])
      return tr(tool.said, headOf(after.level, marked));
  }
  if (after.doubled && !before.doubled) return tr("wonCoins", { n: 2 * (after.coins ?? 0) });
  if (after.armed !== before.armed) {
    // Arming says what to do next; disarming by hand says the tool is off.
    if (after.armed !== undefined) return tr(tipForInput(after.armed.pick, keyboard));
    if (before.armed !== undefined) return tr("toolOff", { tool: tr(before.armed.label) });
  }
  return undefined;
}

/**
 * What opening a level says: its title and, for a hard one, that it is hard ("Level 10. Hard").
 * A level from the editor or a link is named by the page itself; undefined then.
 */
export function openingFor(
  tr: Tr,
  target: { readonly number?: number | undefined; readonly date?: Date | undefined },
  hard: boolean,
  dateText: (date: Date) => string,
): string | undefined {
  if (target.number !== undefined) {
    const title = tr("level", { n: target.number });
    return hard ? sentences(title, tr("hard")) : title;
  }
  if (target.date !== undefined) return dateText(target.date);
  return undefined;
}

/**
 * The wait before the opening words: a live region says only what changes after it is in the
 * accessibility tree, and the words then follow the name of what took the focus on arrival.
 */
const OPENING_DELAY_MS = 150;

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
  const language = useLanguage();
  const keyboard = useKeyboardInUse();
  // biome-ignore lint/correctness/useExhaustiveDependencies: said once, on opening the level
  useEffect(() => {
    const text = openingFor(tr, controller.target, controller.hard, (date) => {
      const locale = dateLocale(language, typeof navigator === "undefined" ? [] : navigator.languages);
      return new Intl.DateTimeFormat(locale, { dateStyle: "medium" }).format(date);
    });
    if (text === undefined) return;
    const timer = setTimeout(() => {
      // Anything the play said meanwhile is newer, and says more.
      setSaid((last) => last ?? { id: 1, text });
    }, OPENING_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: every new version of the play is compared with the last
  useLayoutEffect(() => {
    const after = snapshotOf(controller);
    const previous = before.current;
    before.current = after;
    const moved = moves.take();
    if (previous === undefined) return;
    const text = announcementFor(tr, previous, after, moved, keyboard);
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
