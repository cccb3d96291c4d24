import { Sfx } from "../core/sound";
import type { PlainStringKey, StringArgs, StringKey } from "../l10n/english";
import { hintCost, removeCost } from "./economy";
import { type GameSession, GameStatus, type Move, MoveKind } from "./game-session";

/** The keys of texts that name a cell, as "{x}" and "{y}" and nothing else. */
export type CellStringKey = {
  [K in StringKey]: StringArgs<K> extends [infer A]
    ? [A] extends [Readonly<Record<"x" | "y", string | number>>]
      ? [Readonly<Record<"x" | "y", string | number>>] extends [A]
        ? K
        : never
      : never
    : never;
}[StringKey];

interface ToolBase {
  /** Names the tool to the screen, which gives it its icon. */
  readonly id: string;
  readonly cost: number;
  /** Its button's label. */
  readonly label: PlainStringKey;
  /** Played when the tool does its work; none for a tool that only shows something. */
  readonly sound: Sfx | undefined;
}

/** A tool that acts on the board at once, paid on use, and marks an arrow while its work lasts. */
export interface MarkTool extends ToolBase {
  readonly aim: "board";
  /** Whether using it now would do anything: the player is never charged for nothing. */
  usable(session: GameSession): boolean;
  use(session: GameSession): void;
  /** The arrow it marks now; the tool shows as on while there is one. */
  marked(session: GameSession): number | undefined;
  /** Said when it marks a new arrow, with that arrow's head. */
  readonly said: CellStringKey;
}

/** A tool armed by its button, then paid when it takes the next arrow tapped. */
export interface ArrowTool extends ToolBase {
  readonly aim: "arrow";
  /** The tip shown while armed. */
  readonly pick: PlainStringKey;
  take(session: GameSession, arrow: number): Move | undefined;
  /** The kind of the moves it makes, by which the announcer knows them. */
  readonly makes: MoveKind;
  /** Said when it took an arrow, before the count of arrows left. */
  readonly said: PlainStringKey;
}

export type PlayTool = MarkTool | ArrowTool;

/** Points out the lowest free arrow, until that arrow leaves. */
export const hintTool = Object.freeze({
  id: "hint",
  aim: "board",
  cost: hintCost,
  label: "hint",
  sound: undefined,
  said: "hintAt",
  // A board with no free arrow has nothing to point out.
  usable: (session: GameSession) =>
    session.status === GameStatus.playing && session.hint === undefined && session.board.free.length > 0,
  use: (session: GameSession) => session.showHint(),
  marked: (session: GameSession) => session.hint,
} as const satisfies MarkTool);

/** Takes the chosen arrow off the board whatever lies in its way, at no heart. */
export const removeTool = Object.freeze({
  id: "remove",
  aim: "arrow",
  cost: removeCost,
  label: "remove",
  pick: "removePick",
  sound: Sfx.launch,
  makes: MoveKind.removal,
  said: "removed",
  take: (session: GameSession, arrow: number) => session.removeArrow(arrow),
} as const satisfies ArrowTool);

/** The play screen's tools, in the order of the tool row. A new tool is one more object here. */
export const playTools = Object.freeze([hintTool, removeTool] as const satisfies readonly PlayTool[]);

/** The ids of the tools, by which the screen gives each its icon. */
export type PlayToolId = (typeof playTools)[number]["id"];

/** The tool that made `move`; undefined for a plain flight or bump. */
export function toolOf(move: Move): ArrowTool | undefined {
  for (const tool of playTools as readonly PlayTool[]) {
    if (tool.aim === "arrow" && tool.makes === move.kind) return tool;
  }
  return undefined;
}
