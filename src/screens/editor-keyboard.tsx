import { type KeyboardEvent, type RefObject, useId, useState } from "react";
import { type Tr, useColors, useLanguage, useTr } from "../app-scope";
import { arrowFacts, spotOf } from "../board/arrow-facts";
import { dirOfKey } from "../board/arrow-keys";
import { Board } from "../engine/board";
import { cellAt, cellX, cellY, type Dir } from "../engine/level";
import { type EditorState, endStroke, eraseArrowAt, extendStroke, startStroke } from "../game/editor";
import { arrowWords, spotText } from "./arrow-speech";

/** The cell one step from `cell` in `dir`, or undefined past the edge. */
function neighbour(cell: number, dir: Dir, width: number, height: number): number | undefined {
  const x = cellX(cell, width) + dir.dx;
  const y = cellY(cell, width) + dir.dy;
  return x < 0 || y < 0 || x >= width || y >= height ? undefined : cellAt(x, y, width);
}

/** The words of arrow `index` of the editor's level, locked ones said so. */
function wordsOf(tr: Tr, language: string, state: EditorState, index: number) {
  // What lies in the arrow's way needs the board's rules; a plain look-up does not.
  return arrowWords(tr, language, arrowFacts(new Board(state.level), index, state.stuck));
}

/**
 * "column 3, row 2, empty", or the cell, then the arrow on it: its verdict, direction and head
 * first, its length, bends and tail after. One announcement says it all: a builder needs the
 * shape, and a live region has no description to put it in.
 */
export function cellText(tr: Tr, language: string, state: EditorState, cell: number): string {
  const level = state.level;
  const where = spotText(tr, spotOf(cell, level.width));
  const owner = level.arrowAt(cell);
  if (owner === undefined) return `${where}, ${tr("cellEmpty")}`;
  const words = wordsOf(tr, language, state, owner);
  return `${where}, ${words.name}, ${words.description}`;
}

interface EditorKeyboardProps {
  state: EditorState;
  /** The latest state, which pointer input may have changed since the last render. */
  current: RefObject<EditorState>;
  set: (next: EditorState) => void;
  /** Side of one cell in pixels. */
  cell: number;
}

/**
 * The editor's drawing area for the keyboard, laid over the board: a cursor cell that the arrow
 * keys move; Enter starts an arrow there, the arrow keys draw it (back over its last cell
 * shortens it), Enter commits it and Escape drops it; Delete removes the arrow under the
 * cursor. What happens is said in a polite live region of its own.
 */
export function EditorKeyboard({ state, current, set, cell }: EditorKeyboardProps) {
  const tr = useTr();
  const language = useLanguage();
  const colors = useColors();
  const help = useId();
  // Column and row, so a resized or pasted board keeps the cursor where it was.
  const [cursor, setCursor] = useState({ x: 0, y: 0 });
  const [said, setSaid] = useState<{ id: number; text: string } | undefined>(undefined);
  const [showCursor, setShowCursor] = useState(false);
  const { level } = state;
  const { width, height } = level;
  const at = cellAt(Math.min(cursor.x, width - 1), Math.min(cursor.y, height - 1), width);
  const moveTo = (cell: number) => setCursor({ x: cellX(cell, width), y: cellY(cell, width) });
  const say = (text: string) => setSaid((last) => ({ id: (last?.id ?? 0) + 1, text }));
  const drawingText = (s: EditorState, c: number) =>
    `${spotText(tr, spotOf(c, width))}, ${tr("drawing", { n: s.stroke.length })}`;

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const s = current.current;
    const drawing = s.stroke.length > 0;
    const dir = dirOfKey(e.key);
    if (dir !== undefined) {
      e.preventDefault();
      const from = drawing ? s.stroke[s.stroke.length - 1]! : at;
      const to = neighbour(from, dir, width, height);
      if (!drawing) {
        if (to === undefined) return;
        moveTo(to);
        say(cellText(tr, language, s, to));
        return;
      }
      const next = to === undefined ? s : extendStroke(s, to);
      if (next === s) {
        say(`${drawingText(s, from)}, ${tr("drawBlocked")}`);
        return;
      }
      set(next);
      const end = next.stroke[next.stroke.length - 1]!;
      moveTo(end);
      say(drawingText(next, end));
      return;
    }
    if (e.key === "Enter" || e.key === " ") {
      e.preventDefault();
      if (e.repeat) return;
      if (drawing) {
        if (s.stroke.length < 2) {
          say(tr("drawTooShort"));
          return;
        }
        const added = endStroke(s);
        set(added);
        // Which way it points, and whether it can leave: the name of the arrow just drawn.
        const name = wordsOf(tr, language, added, added.level.arrows.length - 1).name;
        say(`${tr("arrowAdded")}. ${name}`);
        return;
      }
      const started = startStroke(s, at);
      if (started.stroke.length === 0) {
        say(cellText(tr, language, s, at));
        return;
      }
      set(started);
      say(drawingText(started, at));
      return;
    }
    if (e.key === "Escape" && drawing) {
      // Kept from the page's back: Escape drops the arrow, not the editor.
      e.preventDefault();
      e.stopPropagation();
      set({ ...s, stroke: [] });
      say(tr("drawCancelled"));
      return;
    }
    if ((e.key === "Delete" || e.key === "Backspace") && !drawing) {
      e.preventDefault();
      const next = eraseArrowAt(s, at);
      if (next === s) return;
      set(next);
      say(tr("arrowDeleted"));
    }
  };

  return (
    <>
      <div
        className="editor-keys"
        role="application"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a drawing surface run by its own keys must take the focus
        tabIndex={0}
        aria-label={tr("drawArea")}
        aria-describedby={help}
        data-cursor={at}
        onKeyDown={onKeyDown}
        onFocus={(e) => {
          // Only for the keyboard: a pointer drawing needs no cursor.
          const keyboard = e.currentTarget.matches(":focus-visible");
          setShowCursor(keyboard);
          if (keyboard) say(cellText(tr, language, current.current, at));
        }}
        onBlur={() => setShowCursor(false)}
        style={{ position: "absolute", inset: 0, outline: "none" }}
      >
        {showCursor && cell > 0 && (
          <div
            aria-hidden="true"
            style={{
              position: "absolute",
              left: cellX(at, width) * cell,
              top: cellY(at, width) * cell,
              width: cell,
              height: cell,
              boxSizing: "border-box",
              border: `2px solid ${colors.ink}`,
              borderRadius: 8,
              pointerEvents: "none",
            }}
          />
        )}
      </div>
      <span id={help} className="t-visually-hidden">
        {tr("drawHelp")}
      </span>
      <div aria-live="polite" aria-atomic="true" className="editor-live t-visually-hidden">
        {said !== undefined && <span key={said.id}>{said.text}</span>}
      </div>
    </>
  );
}

/** For the status line: the head of every locked arrow, so the words say which ones they are. */
export function LockedList({ state }: { state: EditorState }) {
  const tr = useTr();
  if (state.stuck.size === 0) return null;
  const { level } = state;
  const cells = [...state.stuck]
    .sort((a, b) => level.arrows[a]!.head - level.arrows[b]!.head)
    .map((i) => spotText(tr, spotOf(level.arrows[i]!.head, level.width)));
  return <span className="t-visually-hidden">{` ${tr("lockedList", { cells: cells.join("; ") })}`}</span>;
}
