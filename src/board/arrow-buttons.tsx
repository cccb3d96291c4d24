import {
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  memo,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { flushSync } from "react-dom";
import type { Board } from "../engine/board";
import { cellX, cellY } from "../engine/level";
import { afterNextPaint } from "../platform/after-paint";
import { type ArrowFacts, type ArrowWords, arrowFacts } from "./arrow-facts";
import { arrowToward, nearestArrow, readingOrder } from "./arrow-focus";
import { dirOfKey } from "./arrow-keys";
import { PressHold } from "./board-gestures";
import { type BoardStart, type BoardViewState, isFreshBoard } from "./board-view-state";

interface ArrowButtonsProps {
  board: Board;
  /** The owner's count of fresh starts (see BoardView): a fresh board puts the tab stop back at the start. */
  generation?: number | undefined;
  cell: number;
  state: BoardViewState;
  onTap: (index: number) => void;
  /** Arrows that can never leave. */
  stuck: ReadonlySet<number>;
  /**
   * The words of an arrow, in the owner's language: all of them, or its name alone (then the
   * button has no description and its row is named by its contents).
   */
  describeArrow: (facts: ArrowFacts, index: number) => string | ArrowWords;
}

/** A board of this many arrows or fewer has all its buttons at once: a later render would cost more. */
const ALL_AT_ONCE = 6;

/** Rows take no room of their own: each button sits on its arrow's head. */
const anchor: CSSProperties = { position: "absolute", left: 0, top: 0, width: 0, height: 0 };

/** Read by screen readers, shown to nobody. */
const unseen: CSSProperties = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
  clipPath: "inset(50%)",
  whiteSpace: "nowrap",
};

/**
 * One transparent button over the head of every arrow still on the board, laid out as a grid
 * of rows for keyboards and screen readers. The board is one Tab stop (a roving tabindex):
 * the arrow keys move to the nearest arrow that way, Home and End to the first and last in
 * reading order, Enter or Space taps, and H (or Shift) held shows the arrow's way and says
 * what it shows. Holding Enter or Space shows the way too, as a long press does. Each button is
 * the grid cell itself, named once: verdict, direction and head; its details are its description.
 */
export function ArrowButtons({
  board,
  generation,
  cell,
  state,
  onTap,
  stuck,
  describeArrow,
}: ArrowButtonsProps) {
  const level = board.level;
  const [press] = useState(() => new PressHold());
  // The arrow whose key is down, while `press` runs.
  const pressed = useRef<number | undefined>(undefined);
  const keyTapped = useRef(false);
  const grid = useRef<HTMLDivElement>(null);
  // The tab stop; it starts at the first arrow in reading order, and follows the focus. Kept
  // out of React state: a focus change then moves one tabindex instead of rendering every cell.
  const chosen = useRef<(BoardStart & { index: number }) | undefined>(undefined);
  const lastFocused = useRef<number | undefined>(undefined);
  // The button whose tabindex is 0 in the document; every other one has -1.
  const shownStop = useRef<HTMLButtonElement | null>(null);

  // What holding an arrow showed, for the board's own polite live region.
  const [said, setSaid] = useState<{ id: number; text: string } | undefined>(undefined);
  const describedBy = useId();
  // The first render makes the tab stop's button alone, named and described as ever, where the
  // keyboard can land; the others follow once the board's first frame is up, which they would
  // otherwise hold back by as long as they take to make.
  const [complete, setComplete] = useState(() => level.arrows.length <= ALL_AT_ONCE);
  useEffect(() => (complete ? undefined : afterNextPaint(() => setComplete(true))), [complete]);

  useEffect(() => () => press.cancel(), [press]);

  const order = readingOrder(board);
  // A chosen arrow that has left hands the stop to its nearest neighbour.
  const picked = chosen.current;
  let stop: number | undefined;
  if (picked !== undefined && !isFreshBoard(picked, { level, generation })) {
    stop = board.isRemoved(picked.index)
      ? nearestArrow(board, level.arrows[picked.index]!.head)
      : picked.index;
  }
  stop ??= order[0];

  const buttonOf = (index: number) => buttonIn(grid.current, index);
  const placeStop = (button: HTMLButtonElement | null) => {
    const old = shownStop.current;
    if (old !== null && old !== button) old.tabIndex = -1;
    if (button !== null && button.tabIndex !== 0) button.tabIndex = 0;
    shownStop.current = button;
  };

  useLayoutEffect(() => {
    placeStop(stop === undefined ? null : buttonOf(stop));
  });

  // When the focused arrow flies off, keep the keyboard on the board, at the nearest arrow.
  // Taps hand the focus over before the button goes (see keepFocusOnBoard); this catches the rest.
  useLayoutEffect(() => {
    const gone = lastFocused.current;
    if (gone === undefined || gone >= level.arrows.length || !board.isRemoved(gone)) return;
    const active = document.activeElement;
    if (active !== null && active !== document.body) return;
    if (stop !== undefined) buttonOf(stop)?.focus({ preventScroll: true });
  });

  const wordsOf = useWordsCache(board, describeArrow, stuck);
  /** Shows arrow `index`'s way and says what it shows. */
  const hold = (index: number) => {
    state.setHeld(index);
    const path = wordsOf(index).path;
    if (path !== undefined) setSaid((last) => ({ id: (last?.id ?? 0) + 1, text: path }));
  };

  const move = (index: number, e: KeyboardEvent) => {
    let to: number | undefined;
    const dir = dirOfKey(e.key);
    if (dir !== undefined) to = arrowToward(board, index, dir);
    else if (e.key === "Home") to = order[0];
    else if (e.key === "End") to = order[order.length - 1];
    else return false;
    e.preventDefault();
    if (to === undefined || to === index) return true;
    if (!complete) flushSync(() => setComplete(true));
    buttonOf(to)?.focus();
    return true;
  };

  const handlers: ButtonHandlers = {
    keyDown: (index, e) => {
      if (e.key === "Shift" || e.key === "h" || e.key === "H") {
        if (!e.repeat && state.held !== index) hold(index);
        return;
      }
      if (move(index, e)) return;
      if (e.key !== "Enter" && e.key !== " ") return;
      e.preventDefault();
      if (e.repeat || press.pressing) return;
      pressed.current = index;
      press.begin(
        () => hold(index),
        () => state.setHeld(undefined),
      );
    },
    keyUp: (index, e) => {
      if (e.key === "Shift" || e.key === "h" || e.key === "H") {
        if (state.held === index) state.setHeld(undefined);
        return;
      }
      if (e.key !== "Enter" && e.key !== " ") return;
      e.preventDefault();
      if (!press.pressing || pressed.current !== index) return;
      if (!press.end()) return;
      keyTapped.current = true;
      setTimeout(() => {
        keyTapped.current = false;
      }, 0);
      onTap(index);
      keepFocusOnBoard(board, grid.current);
    },
    focus: (index) => {
      lastFocused.current = index;
      chosen.current = { level, generation, index };
      placeStop(buttonOf(index));
    },
    blur: (index) => {
      if (press.pressing && pressed.current === index) press.cancel();
      if (state.held === index) state.setHeld(undefined);
    },
    // Pointer taps arrive through the board's gestures; a click without a pointer
    // (assistive technology, element.click()) launches here.
    click: (index, e) => {
      if (e.detail !== 0 || keyTapped.current) return;
      onTap(index);
      keepFocusOnBoard(board, grid.current);
    },
  };
  // The buttons hold one stable set of handlers that read this render's, so that a button
  // whose name and place did not change is not rendered again on every move.
  const latestHandlers = useRef(handlers);
  useLayoutEffect(() => {
    latestHandlers.current = handlers;
  });
  const [stableHandlers] = useState<ButtonHandlers>(() => ({
    keyDown: (index, e) => latestHandlers.current.keyDown(index, e),
    keyUp: (index, e) => latestHandlers.current.keyUp(index, e),
    focus: (index) => latestHandlers.current.focus(index),
    blur: (index) => latestHandlers.current.blur(index),
    click: (index, e) => latestHandlers.current.click(index, e),
  }));

  if (order.length === 0) return null;

  const shown = complete || stop === undefined ? order : [stop];
  const rows: { y: number; arrows: number[] }[] = [];
  for (const i of shown) {
    const y = cellY(level.arrows[i]!.head, level.width);
    const row = rows.at(-1);
    if (row !== undefined && row.y === y) row.arrows.push(i);
    else rows.push({ y, arrows: [i] });
  }
  const descriptionId = (i: number) => `${describedBy}-${i}`;

  // Table elements would bring table layout; these take no room, so ARIA roles carry the grid.
  return (
    <>
      {/* biome-ignore lint/a11y/useSemanticElements: see above */}
      <div ref={grid} role="grid" aria-rowcount={level.height} aria-colcount={level.width} style={anchor}>
        {rows.map((row) => (
          // A row named by its number, not by the names of the arrows in it.
          // biome-ignore lint/a11y/useSemanticElements: see above
          // biome-ignore lint/a11y/useFocusableInteractive: the buttons in it take the focus
          <div
            key={row.y}
            role="row"
            aria-rowindex={row.y + 1}
            aria-label={wordsOf(firstInRow(order, row.arrows[0]!, level)).row}
            style={anchor}
          >
            {row.arrows.map((i) => {
              const words = wordsOf(i);
              return (
                <ArrowCell
                  key={i}
                  index={i}
                  column={cellX(level.arrows[i]!.head, level.width)}
                  row={row.y}
                  cell={cell}
                  name={words.name}
                  describedBy={words.description === undefined ? undefined : descriptionId(i)}
                  handlers={stableHandlers}
                />
              );
            })}
          </div>
        ))}
      </div>
      {/* Descriptions are read from here, hidden: nothing on the board says them a second time. */}
      <div hidden>
        {shown.map((i) => {
          const description = wordsOf(i).description;
          return description === undefined ? null : (
            <span key={i} id={descriptionId(i)}>
              {description}
            </span>
          );
        })}
      </div>
      <div aria-live="polite" aria-atomic="true" data-board-live="" style={unseen}>
        {said !== undefined && <span key={said.id}>{said.text}</span>}
      </div>
    </>
  );
}

interface ButtonHandlers {
  keyDown(index: number, e: KeyboardEvent<HTMLButtonElement>): void;
  keyUp(index: number, e: KeyboardEvent<HTMLButtonElement>): void;
  focus(index: number): void;
  blur(index: number): void;
  click(index: number, e: MouseEvent<HTMLButtonElement>): void;
}

interface ArrowCellProps {
  index: number;
  column: number;
  row: number;
  cell: number;
  name: string;
  describedBy: string | undefined;
  handlers: ButtonHandlers;
}

/**
 * One arrow's grid cell, a button; it renders again only when its words or place change. The
 * board's Tab stop sets its tabindex directly.
 */
const ArrowCell = memo(function ArrowCell({
  index,
  column,
  row,
  cell,
  name,
  describedBy,
  handlers,
}: ArrowCellProps) {
  return (
    // The cell itself: a button inside a cell would give the cell the same name again.
    // biome-ignore lint/a11y/useSemanticElements: table elements would bring table layout
    <button
      type="button"
      role="gridcell"
      aria-colindex={column + 1}
      data-arrow={index}
      tabIndex={-1}
      aria-label={name}
      aria-describedby={describedBy}
      onKeyDown={(e) => handlers.keyDown(index, e)}
      onKeyUp={(e) => handlers.keyUp(index, e)}
      onFocus={() => handlers.focus(index)}
      onBlur={() => handlers.blur(index)}
      onClick={(e) => handlers.click(index, e)}
      style={{
        position: "absolute",
        left: column * cell,
        top: row * cell,
        width: cell,
        height: cell,
        padding: 0,
        margin: 0,
        border: "none",
        borderRadius: "50%",
        background: "transparent",
        color: "transparent",
        cursor: "pointer",
        pointerEvents: "auto",
        WebkitTapHighlightColor: "transparent",
      }}
    />
  );
});

/** An arrow's words as the buttons use them; a describer that gives a name alone gives no more. */
interface ShownWords {
  readonly name: string;
  readonly description: string | undefined;
  readonly row: string | undefined;
  readonly path: string | undefined;
}

interface CachedWords {
  blocker: number | undefined;
  words: ShownWords;
}

/**
 * Arrow words for this render. They are made again only when what they say can have changed:
 * the arrow in its way, or the words (language, level, locked set) as a whole.
 */
function useWordsCache(
  board: Board,
  describe: (facts: ArrowFacts, index: number) => string | ArrowWords,
  stuck: ReadonlySet<number>,
): (index: number) => ShownWords {
  const cache = useRef<{
    level: Board["level"];
    describe: typeof describe;
    stuck: ReadonlySet<number>;
    words: Map<number, CachedWords>;
  }>(undefined);
  const current = cache.current;
  if (
    current === undefined ||
    current.level !== board.level ||
    current.describe !== describe ||
    current.stuck !== stuck
  ) {
    cache.current = { level: board.level, describe, stuck, words: new Map() };
  }
  const known = cache.current!.words;
  return (index) => {
    const blocker = board.probe(index).blocker;
    const cached = known.get(index);
    if (cached !== undefined && cached.blocker === blocker) return cached.words;
    const said = describe(arrowFacts(board, index, stuck), index);
    const words: ShownWords =
      typeof said === "string"
        ? { name: said, description: undefined, row: undefined, path: undefined }
        : said;
    known.set(index, { blocker, words });
    return words;
  };
}

/** The first arrow in reading order of the row that `index`'s head lies in: the one naming the row. */
function firstInRow(order: readonly number[], index: number, level: Board["level"]): number {
  const y = cellY(level.arrows[index]!.head, level.width);
  return order.find((i) => cellY(level.arrows[i]!.head, level.width) === y) ?? index;
}

function buttonIn(host: Element | null, index: number): HTMLButtonElement | null {
  return host?.querySelector<HTMLButtonElement>(`button[data-arrow="${index}"]`) ?? null;
}

/**
 * After a tap: when the focused arrow has just left the board, puts the focus on the arrow
 * nearest to its head at once, while the page is still laid out and before its button goes.
 * Removing a focused button and focusing another after the removal each cost a layout.
 */
export function keepFocusOnBoard(board: Board, host: Element | null): void {
  const active = typeof document === "undefined" ? null : document.activeElement;
  if (host === null || !(active instanceof HTMLElement) || !host.contains(active)) return;
  const index = Number(active.dataset.arrow);
  const arrow = board.level.arrows[index];
  if (arrow === undefined || !board.isRemoved(index)) return;
  const to = nearestArrow(board, arrow.head);
  if (to !== undefined) buttonIn(host, to)?.focus({ preventScroll: true });
}
