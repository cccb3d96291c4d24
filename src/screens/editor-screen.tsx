import { ClipboardPaste, Copy, Eraser, FolderOpen, Minus, Plus, Share2, WandSparkles } from "lucide-react";
import {
  type PointerEvent as ReactPointerEvent,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { readTr, useColors, useScope, useTr } from "../app-scope";
import { centre } from "../board/board-geometry";
import { BoardView } from "../board/board-view";
import type { Point } from "../board/path";
import { StrokeGestures } from "../board/stroke-gestures";
import { useRoom } from "../board/use-room";
import { Board } from "../engine/board";
import { Level } from "../engine/level";
import {
  canGrow,
  canShrink,
  clearBoard,
  type EditorState,
  editorState,
  emptyLevel,
  endStroke,
  eraseArrowAt,
  extendStroke,
  fillWithGenerated,
  isEmpty,
  isSolvable,
  newEditorHeight,
  newEditorWidth,
  resize,
  startStroke,
} from "../game/editor";
import {
  copyLevel,
  type ExchangeHost,
  pasteLevel,
  type ShareSheet,
  shareLevel,
} from "../game/level-exchange";
import { FitText } from "../kit/fit-text";
import { type Icon, TButton, TIconButton, TPage } from "../kit/ui";
import { useNavigator, usePage, useReducedMotion } from "../kit/ui-navigation";
import { useNotice } from "../kit/ui-notice";
import type { PlainStringKey } from "../l10n/english";
import { messageOf } from "../platform/error-message";
import { sora } from "../theme/game-theme";
import { EditorKeyboard, LockedList } from "./editor-keyboard";
import { MyLevelsScreen } from "./my-levels-screen";
import { PlayScreen } from "./play-screen";
import "./editor-screen.css";

/** Largest side of a cell, as on the play screen. */
const maxCell = 58;

/** The address of this game's page, without query or fragment: what a level link points at. */
function gameAddress(): string {
  return `${window.location.origin}${window.location.pathname}`;
}

/** The browser's share sheet, where it has one. */
function browserShareSheet(): ShareSheet | undefined {
  if (typeof navigator.share !== "function") return undefined;
  return {
    share: (data) => navigator.share(data),
    canShare: (data) => navigator.canShare?.(data) ?? true,
  };
}

/** Builds levels by hand: draw arrows, delete them, resize, fill, exchange, save and play. */
export function EditorScreen() {
  const scope = useScope();
  const colors = useColors();
  const tr = useTr();
  const page = usePage();
  const notice = useNotice();
  const { open } = useNavigator();
  const reducedMotion = useReducedMotion();

  const [state, setState] = useState(() => editorState(emptyLevel(newEditorWidth, newEditorHeight)));
  // Pointer events can outrun renders, so handlers read and write the latest state here.
  const current = useRef(state);
  const set = useCallback((next: EditorState, redraw = true) => {
    if (next === current.current) return;
    current.current = next;
    if (redraw) setState(next);
  }, []);

  const { level, stuck, stroke } = state;
  const board = useMemo(() => new Board(level), [level]);
  const empty = isEmpty(state);
  const solvable = isSolvable(state);

  // The cell size follows the room the board area gets; an unmeasured room shows no board yet.
  const area = useRef<HTMLDivElement>(null);
  const room = useRoom(area);
  const cell = Math.max(0, Math.min(maxCell, room.width / level.width, room.height / level.height));
  const drawnCell = useRef(cell);
  useLayoutEffect(() => {
    drawnCell.current = cell;
  }, [cell]);

  // Drawing must not scroll or zoom the page; touch-action covers most browsers, this the rest.
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    const hold = (event: TouchEvent) => {
      if (event.cancelable) event.preventDefault();
    };
    element.addEventListener("touchmove", hold, { passive: false });
    return () => element.removeEventListener("touchmove", hold);
  }, []);

  const [strokes] = useState(
    () =>
      new StrokeGestures({
        grid: () => ({
          columns: current.current.level.width,
          rows: current.current.level.height,
          cell: drawnCell.current,
        }),
        // Not redrawn yet: a tap may follow.
        press: (at) => set(startStroke(current.current, at), false),
        drag: (at) => set(extendStroke(current.current, at)),
        release: (at) => set(endStroke(extendStroke(current.current, at))),
        tap: (at) => set(eraseArrowAt(current.current, at)),
        // The system took the pointer: the stroke is dropped, nothing is added.
        cancel: () => set({ ...current.current, stroke: [] }),
      }),
  );

  const pointIn = (event: ReactPointerEvent<HTMLDivElement>): Point => {
    const rect = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (strokes.drawing) return;
    if (event.pointerType === "mouse" && event.button !== 0) return;
    event.preventDefault();
    event.currentTarget.setPointerCapture?.(event.pointerId);
    strokes.down(event.pointerId, pointIn(event));
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) =>
    strokes.move(event.pointerId, pointIn(event));
  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>) =>
    strokes.up(event.pointerId, pointIn(event));
  const onPointerCancel = (event: ReactPointerEvent<HTMLDivElement>) => strokes.cancel(event.pointerId);

  const logged = (what: string, error: unknown) => scope.platform.log.log(`${what}: ${messageOf(error)}`);

  // Replaces the board with another level: a paste, a level picked from My levels.
  const load = (next: Level) => set(editorState(next));

  const exchange: ExchangeHost = {
    clipboard: scope.platform.clipboard,
    sheet: browserShareSheet(),
    isOpen: () => page.isOpen(),
    notice: (key) => notice(readTr(scope)(key)),
    log: logged,
  };

  const doFill = () => {
    try {
      set(fillWithGenerated(current.current, scope.platform.clock.now().getTime()));
    } catch (error) {
      logged("Fill", error);
      notice(messageOf(error));
    }
  };

  const copy = () => copyLevel(exchange, current.current.level);

  const paste = async () => {
    const pasted = await pasteLevel(exchange);
    if (pasted !== undefined) load(pasted);
  };

  const share = () => shareLevel(exchange, current.current.level, gameAddress());

  const save = () => {
    scope.appState.saveOwnLevel(current.current.level);
    notice(readTr(scope)("saved"));
  };

  const openSaved = async () => {
    const chosen = await open<Level>(<MyLevelsScreen />);
    if (chosen instanceof Level && page.isOpen()) load(chosen);
  };

  const play = () => void open(<PlayScreen level={current.current.level} />);

  const status = empty
    ? { text: tr("editorEmpty"), color: colors.muted }
    : solvable
      ? { text: tr("editorOk", { n: level.arrows.length }), color: colors.ink }
      : { text: tr("editorStuck"), color: colors.dangerText };

  const tool = (icon: Icon, key: PlainStringKey, action: (() => void) | undefined) => (
    <TIconButton icon={icon} tooltip={tr(key)} onPressed={action} />
  );

  return (
    <TPage title={tr("editor")}>
      <div className="editor">
        <div className="editor-size">
          <FitText className="editor-size-label" text={tr("size")} style={sora(colors.muted, 14)} holdMin />
          <div className="editor-steppers">
            <Stepper value={level.width} onChange={(d) => set(resize(current.current, d, 0))} />
            <span aria-hidden="true" style={sora(colors.muted, 16)}>
              ×
            </span>
            <Stepper value={level.height} onChange={(d) => set(resize(current.current, 0, d))} />
          </div>
        </div>
        <div className="editor-status" role="status">
          <p style={{ ...sora(status.color, 14, { weight: 500, height: 1.4 }) }}>
            {status.text}
            <LockedList state={state} />
          </p>
        </div>
        <div ref={area} className="editor-area">
          {/* biome-ignore lint/a11y/noStaticElementInteractions: a drawing surface for pointer strokes; the board inside carries the label */}
          <div
            ref={box}
            className="editor-box"
            // The drawing surface counts as a control: notices keep off it.
            data-notice-avoid=""
            style={{ width: level.width * cell, height: level.height * cell }}
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={onPointerUp}
            onPointerCancel={onPointerCancel}
            onLostPointerCapture={onPointerCancel}
            onContextMenu={(event) => event.preventDefault()}
          >
            <BoardView
              board={board}
              theme={colors}
              stuck={stuck}
              label={tr("board")}
              maxCell={maxCell}
              paused={!page.active}
              reducedMotion={reducedMotion}
            />
            <StrokePainter cells={stroke} columns={level.width} cellSize={cell} color={colors.accent} />
            <EditorKeyboard state={state} current={current} set={set} cell={cell} />
          </div>
        </div>
        <div className="editor-tools">
          {tool(WandSparkles, "fill", doFill)}
          {tool(Eraser, "clear", empty ? undefined : () => set(clearBoard(current.current)))}
          {tool(Copy, "copy", empty ? undefined : () => void copy())}
          {tool(ClipboardPaste, "paste", () => void paste())}
          {tool(Share2, "share", solvable ? () => void share() : undefined)}
          {tool(FolderOpen, "myLevels", () => void openSaved())}
        </div>
        <div className="editor-actions">
          <div>
            <TButton label={tr("save")} onTap={solvable ? save : undefined} />
          </div>
          <div>
            <TButton primary label={tr("play")} onTap={solvable ? play : undefined} />
          </div>
        </div>
      </div>
    </TPage>
  );
}

/** A side of the board: minus, the value, plus; keeps the side within the editor's bounds. */
function Stepper({ value, onChange }: { value: number; onChange: (delta: number) => void }) {
  const colors = useColors();
  const tr = useTr();
  return (
    <div className="editor-stepper">
      <TIconButton
        icon={Minus}
        tooltip={`${tr("size")} \u2212`}
        onPressed={canShrink(value) ? () => onChange(-1) : undefined}
      />
      <span className="editor-stepper-value" style={sora(colors.ink, 16, { weight: 600 })}>
        {value}
      </span>
      <TIconButton
        icon={Plus}
        tooltip={`${tr("size")} +`}
        onPressed={canGrow(value) ? () => onChange(1) : undefined}
      />
    </div>
  );
}

export interface StrokePainterProps {
  /** Stroke cells, first where the drag began. */
  cells: readonly number[];
  /** The level's width. */
  columns: number;
  cellSize: number;
  color: string;
}

/** The stroke being drawn: lines between cell centres and a disc on the cell under the finger. */
export function StrokePainter({ cells, columns, cellSize, color }: StrokePainterProps) {
  if (cells.length === 0 || !(cellSize > 0)) return null;
  const points = cells.map((k) => centre(k, cellSize, columns));
  const { x: lx, y: ly } = points[points.length - 1]!;
  return (
    <svg className="editor-stroke" aria-hidden="true">
      {points.length > 1 && (
        <polyline
          points={points.map(({ x, y }) => `${x},${y}`).join(" ")}
          fill="none"
          stroke={color}
          strokeWidth={0.3 * cellSize}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      )}
      <circle cx={lx} cy={ly} r={0.26 * cellSize} fill={color} />
    </svg>
  );
}
