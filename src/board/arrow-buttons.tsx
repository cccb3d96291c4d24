import { type KeyboardEvent, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { Board } from "../engine/board";
import { type Arrow, cellX, cellY } from "../engine/level";
import { PressHold } from "./board-gestures";
import type { BoardViewState } from "./board-view-state";

/** "Arrow at column 3, row 2, pointing up", counting from 1. */
function describeArrowInEnglish(arrow: Arrow, _index: number, width: number): string {
  return `Arrow at column ${cellX(arrow.head, width) + 1}, row ${cellY(arrow.head, width) + 1}, pointing ${arrow.dir.name}`;
}

interface ArrowButtonsProps {
  board: Board;
  cell: number;
  state: BoardViewState;
  onTap: (index: number) => void;
  describeArrow?: ((arrow: Arrow, index: number) => string) | undefined;
}

/**
 * One transparent button over the head of every arrow still on the board, so keyboards and
 * screen readers can launch arrows: Enter or Space taps, holding the key (or Shift) shows the way.
 */
export function ArrowButtons({ board, cell, state, onTap, describeArrow }: ArrowButtonsProps) {
  const level = board.level;
  const [press] = useState(() => new PressHold());
  // The arrow whose key is down, while `press` runs.
  const pressed = useRef<number | undefined>(undefined);
  const keyTapped = useRef(false);
  const lastFocused = useRef<number | undefined>(undefined);
  const buttons = useRef<HTMLDivElement>(null);

  useEffect(() => () => press.cancel(), [press]);

  // When the focused arrow flies off, keep the keyboard on the board: focus the next arrow.
  useLayoutEffect(() => {
    const gone = lastFocused.current;
    if (gone === undefined || !board.isRemoved(gone)) return;
    const active = document.activeElement;
    if (active !== null && active !== document.body) return;
    const all = buttons.current?.parentElement?.querySelectorAll<HTMLButtonElement>("button[data-arrow]");
    if (all === undefined || all.length === 0) return;
    const next = [...all].find((b) => Number(b.dataset.arrow) > gone) ?? all[all.length - 1]!;
    next.focus();
  });

  const describe =
    describeArrow ?? ((arrow: Arrow, i: number) => describeArrowInEnglish(arrow, i, level.width));

  const onKeyDown = (index: number) => (e: KeyboardEvent<HTMLButtonElement>) => {
    if (e.key === "Shift") {
      state.setHeld(index);
      return;
    }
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
    if (e.key === "Shift") {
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

  const nodes = [];
  for (let i = 0; i < level.arrows.length; i++) {
    if (board.isRemoved(i)) continue;
    const arrow = level.arrows[i]!;
    nodes.push(
      <button
        key={i}
        type="button"
        data-arrow={i}
        aria-label={describe(arrow, i)}
        onKeyDown={onKeyDown(i)}
        onKeyUp={onKeyUp(i)}
        onFocus={() => {
          lastFocused.current = i;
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
      />,
    );
  }
  return (
    <div ref={buttons} style={{ display: "contents" }}>
      {nodes}
    </div>
  );
}
