import {
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import type { Board } from "../engine/board";
import { cellX, cellY } from "../engine/level";
import { type ArrowFacts, arrowFacts } from "./arrow-facts";
import { arrowToward, nearestArrow, readingOrder } from "./arrow-focus";
import { dirOfKey } from "./arrow-keys";
import { PressHold } from "./board-gestures";
import type { Motion } from "./board-motion";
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
  /** Calls the listener whenever the board repaints, so a bump starting or ending is heard. */
  watchMotions: (listener: () => void) => () => void;
  /** The words of an arrow's button, in the owner's language. */
  describeArrow: (facts: ArrowFacts, index: number) => string;
}

/** Rows, cells and buttons take no room of their own: each button sits on its arrow's head. */
const anchor: CSSProperties = { position: "absolute", left: 0, top: 0, width: 0, height: 0 };

/** The arrows now bumping, as a text that changes only when that set does. */
function bumpingKey(motions: ReadonlyMap<number, Motion>): string {
  let key = "";
  for (const [index, motion] of motions) if (!motion.flies) key += `${index},`;
  return key;
}

/**
 * One transparent button over the head of every arrow still on the board, laid out as a grid
 * of rows for keyboards and screen readers. The board is one Tab stop (a roving tabindex):
 * the arrow keys move to the nearest arrow that way, Home and End to the first and last in
 * reading order, Enter or Space taps, and H (or Shift) held shows the arrow's way. Holding
 * Enter or Space shows the way too, as a long press does.
 */
export function ArrowButtons({
  board,
  generation,
  cell,
  state,
  onTap,
  stuck,
  watchMotions,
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

  useEffect(() => () => press.cancel(), [press]);

  const bumpKey = useSyncExternalStore(
    watchMotions,
    () => bumpingKey(state.motions),
    () => "",
  );
  const bumping = new Set(bumpKey.split(",").filter(Boolean).map(Number));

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

  const names = useNameCache(board, describeArrow, stuck);

  const move = (index: number, e: KeyboardEvent) => {
    let to: number | undefined;
    const dir = dirOfKey(e.key);
    if (dir !== undefined) to = arrowToward(board, index, dir);
    else if (e.key === "Home") to = order[0];
    else if (e.key === "End") to = order[order.length - 1];
    else return false;
    e.preventDefault();
    if (to !== undefined && to !== index) buttonOf(to)?.focus();
    return true;
  };

  const handlers: ButtonHandlers = {
    keyDown: (index, e) => {
      if (e.key === "Shift" || e.key === "h" || e.key === "H") {
        if (!e.repeat) state.setHeld(index);
        return;
      }
      if (move(index, e)) return;
      if (e.key !== "Enter" && e.key !== " ") return;
      e.preventDefault();
      if (e.repeat || press.pressing) return;
      pressed.current = index;
      press.begin(
        () => state.setHeld(index),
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

  const rows: { y: number; arrows: number[] }[] = [];
  for (const i of order) {
    const y = cellY(level.arrows[i]!.head, level.width);
    const row = rows.at(-1);
    if (row !== undefined && row.y === y) row.arrows.push(i);
    else rows.push({ y, arrows: [i] });
  }

  // Table elements would bring table layout; these take no room, so ARIA roles carry the grid.
  return (
    // biome-ignore lint/a11y/useSemanticElements: see above
    <div ref={grid} role="grid" aria-rowcount={level.height} aria-colcount={level.width} style={anchor}>
      {rows.map((row) => (
        // biome-ignore lint/a11y/useSemanticElements: see above
        // biome-ignore lint/a11y/useFocusableInteractive: the buttons inside its cells take the focus
        <div key={row.y} role="row" aria-rowindex={row.y + 1} style={anchor}>
          {row.arrows.map((i) => (
            <ArrowCell
              key={i}
              index={i}
              column={cellX(level.arrows[i]!.head, level.width)}
              row={row.y}
              cell={cell}
              name={names(i, bumping.has(i))}
              handlers={stableHandlers}
            />
          ))}
        </div>
      ))}
    </div>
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
  handlers: ButtonHandlers;
}

/**
 * One arrow's grid cell and button; it renders again only when its name or place changes. The
 * board's Tab stop sets its tabindex directly.
 */
const ArrowCell = memo(function ArrowCell({ index, column, row, cell, name, handlers }: ArrowCellProps) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: table elements would bring table layout
    // biome-ignore lint/a11y/useFocusableInteractive: the button inside takes the focus
    <div role="gridcell" aria-colindex={column + 1} style={anchor}>
      <button
        type="button"
        data-arrow={index}
        tabIndex={-1}
        aria-label={name}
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
    </div>
  );
});

interface CachedName {
  blocker: number | undefined;
  bumping: boolean;
  name: string;
}

/**
 * Arrow names for this render. A name is made again only when what it says can have changed:
 * the arrow in its way, its bump, or the words (language, level, locked set) as a whole.
 */
function useNameCache(
  board: Board,
  describe: (facts: ArrowFacts, index: number) => string,
  stuck: ReadonlySet<number>,
): (index: number, bumping: boolean) => string {
  const cache = useRef<{
    level: Board["level"];
    describe: typeof describe;
    stuck: ReadonlySet<number>;
    names: Map<number, CachedName>;
  }>(undefined);
  const current = cache.current;
  if (
    current === undefined ||
    current.level !== board.level ||
    current.describe !== describe ||
    current.stuck !== stuck
  ) {
    cache.current = { level: board.level, describe, stuck, names: new Map() };
  }
  const names = cache.current!.names;
  return (index, bumping) => {
    const blocker = board.probe(index).blocker;
    const known = names.get(index);
    if (known !== undefined && known.blocker === blocker && known.bumping === bumping) return known.name;
    const bumpingSet: ReadonlySet<number> = bumping ? new Set([index]) : noBumps;
    const name = describe(arrowFacts(board, index, stuck, bumpingSet), index);
    names.set(index, { blocker, bumping, name });
    return name;
  };
}

const noBumps: ReadonlySet<number> = new Set();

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
