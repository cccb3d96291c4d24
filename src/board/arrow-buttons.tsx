import {
  type CSSProperties,
  type KeyboardEvent,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import type { Board } from "../engine/board";
import { cellX, cellY, Dir } from "../engine/level";
import { type ArrowFacts, arrowFacts, describeInEnglish } from "./arrow-facts";
import { arrowToward, nearestArrow, readingOrder } from "./arrow-focus";
import { PressHold } from "./board-gestures";
import type { Motion } from "./board-motion";
import type { BoardViewState } from "./board-view-state";

interface ArrowButtonsProps {
  board: Board;
  cell: number;
  state: BoardViewState;
  onTap: (index: number) => void;
  /** Arrows that can never leave. */
  stuck: ReadonlySet<number>;
  /** Calls the listener whenever the board repaints, so a bump starting or ending is heard. */
  watchMotions: (listener: () => void) => () => void;
  describeArrow?: ((facts: ArrowFacts, index: number) => string) | undefined;
}

const keyDirs: Readonly<Record<string, Dir>> = {
  ArrowUp: Dir.up,
  ArrowRight: Dir.right,
  ArrowDown: Dir.down,
  ArrowLeft: Dir.left,
};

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
  // The tab stop; it starts at the first arrow in reading order, and follows the focus.
  const [chosen, setChosen] = useState<{ level: typeof level; index: number } | undefined>(undefined);
  const lastFocused = useRef<number | undefined>(undefined);

  useEffect(() => () => press.cancel(), [press]);

  const bumpKey = useSyncExternalStore(
    watchMotions,
    () => bumpingKey(state.motions),
    () => "",
  );
  const bumping = new Set(bumpKey.split(",").filter(Boolean).map(Number));

  const order = readingOrder(board);
  // A chosen arrow that has left hands the stop to its nearest neighbour.
  let stop: number | undefined;
  if (chosen !== undefined && chosen.level === level) {
    stop = board.isRemoved(chosen.index)
      ? nearestArrow(board, level.arrows[chosen.index]!.head)
      : chosen.index;
  }
  stop ??= order[0];

  const buttonOf = (index: number) =>
    grid.current?.querySelector<HTMLButtonElement>(`button[data-arrow="${index}"]`) ?? null;

  // When the focused arrow flies off, keep the keyboard on the board, at the nearest arrow.
  useLayoutEffect(() => {
    const gone = lastFocused.current;
    if (gone === undefined || gone >= level.arrows.length || !board.isRemoved(gone)) return;
    const active = document.activeElement;
    if (active !== null && active !== document.body) return;
    if (stop !== undefined) buttonOf(stop)?.focus();
  });

  const describe = describeArrow ?? describeInEnglish;

  const move = (index: number, e: KeyboardEvent) => {
    let to: number | undefined;
    const dir = keyDirs[e.key];
    if (dir !== undefined) to = arrowToward(board, index, dir);
    else if (e.key === "Home") to = order[0];
    else if (e.key === "End") to = order[order.length - 1];
    else return false;
    e.preventDefault();
    if (to !== undefined && to !== index) buttonOf(to)?.focus();
    return true;
  };

  const onKeyDown = (index: number) => (e: KeyboardEvent<HTMLButtonElement>) => {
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
  };
  const onKeyUp = (index: number) => (e: KeyboardEvent<HTMLButtonElement>) => {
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
  };

  if (order.length === 0) return null;

  const rows: { y: number; arrows: number[] }[] = [];
  for (const i of order) {
    const y = cellY(level.arrows[i]!.head, level.width);
    const row = rows.at(-1);
    if (row !== undefined && row.y === y) row.arrows.push(i);
    else rows.push({ y, arrows: [i] });
  }

  const button = (i: number) => {
    const arrow = level.arrows[i]!;
    return (
      <button
        type="button"
        data-arrow={i}
        tabIndex={i === stop ? 0 : -1}
        aria-label={describe(arrowFacts(board, i, stuck, bumping), i)}
        onKeyDown={onKeyDown(i)}
        onKeyUp={onKeyUp(i)}
        onFocus={() => {
          lastFocused.current = i;
          if (chosen?.index !== i || chosen.level !== level) setChosen({ level, index: i });
        }}
        onBlur={() => {
          if (press.pressing && pressed.current === i) press.cancel();
          if (state.held === i) state.setHeld(undefined);
        }}
        // Pointer taps arrive through the board's gestures; a click without a pointer
        // (assistive technology, element.click()) launches here.
        onClick={(e) => {
          if (e.detail !== 0 || keyTapped.current) return;
          onTap(i);
        }}
        style={{
          position: "absolute",
          left: cellX(arrow.head, level.width) * cell,
          top: cellY(arrow.head, level.width) * cell,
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
  };

  // Table elements would bring table layout; these take no room, so ARIA roles carry the grid.
  return (
    // biome-ignore lint/a11y/useSemanticElements: see above
    <div ref={grid} role="grid" aria-rowcount={level.height} aria-colcount={level.width} style={anchor}>
      {rows.map((row) => (
        // biome-ignore lint/a11y/useSemanticElements: see above
        // biome-ignore lint/a11y/useFocusableInteractive: the buttons inside its cells take the focus
        <div key={row.y} role="row" aria-rowindex={row.y + 1} style={anchor}>
          {row.arrows.map((i) => (
            // biome-ignore lint/a11y/useSemanticElements: see above
            // biome-ignore lint/a11y/useFocusableInteractive: the button inside takes the focus
            <div
              key={i}
              role="gridcell"
              aria-colindex={cellX(level.arrows[i]!.head, level.width) + 1}
              style={anchor}
            >
              {button(i)}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
