import {
  ClipboardPaste,
  Copy,
  Eraser,
  FolderOpen,
  Minus,
  Plus,
  Redo2,
  Share2,
  Undo2,
  WandSparkles,
} from "lucide-react";
import {
  type PointerEvent as ReactPointerEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { readTr, type Tr, useColors, useScope, useTr } from "../app-scope";
import { centre } from "../board/board-geometry";
import { BoardView } from "../board/board-view";
import { useKeyboardInUse } from "../board/last-input";
import type { Point } from "../board/path";
import { StrokeGestures } from "../board/stroke-gestures";
import { useRoom } from "../board/use-room";
import { Board } from "../engine/board";
import { Level } from "../engine/level";
import type { EditKind, EditStep } from "../game/edit-history";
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
import { EditorDraft } from "../game/editor-draft";
import { EditorSession } from "../game/editor-session";
import {
  copyLevel,
  type ExchangeHost,
  pasteLevel,
  type ShareSheet,
  shareLevel,
} from "../game/level-exchange";
import { gameAddress } from "../game/link-fragment";
import { FitText } from "../kit/fit-text";
import { type Icon, TButton, TIconButton, TPage } from "../kit/ui";
import { useNavigator, usePage, useReducedMotion } from "../kit/ui-navigation";
import { useAnnounce, useNotice, useTopNotice } from "../kit/ui-notice";
import type { PlainStringKey } from "../l10n/english";
import { messageOf } from "../platform/error-message";
import { sora } from "../theme/game-theme";
import { tipForInput } from "./arrow-speech";
import { EditorKeyboard, LockedList } from "./editor-keyboard";
import { historyKey } from "./history-keys";
import { MyLevelsScreen } from "./my-levels-screen";
import { PlayScreen } from "./play-screen";
import "./editor-screen.css";

/** Largest side of a cell, as on the play screen. */
const maxCell = 58;

/** The browser's share sheet, where it has one. */
function browserShareSheet(): ShareSheet | undefined {
  if (typeof navigator.share !== "function") return undefined;
  return {
    share: (data) => navigator.share(data),
    canShare: (data) => navigator.canShare?.(data) ?? true,
  };
}

/** Names of the board-wide steps, for saying what undo and redo did. */
const stepNames: Readonly<Record<Exclude<EditKind, "draw" | "erase">, PlainStringKey>> = {
  clear: "clear",
  fill: "fill",
  paste: "paste",
  load: "myLevels",
  resize: "size",
};

/** What undoing (or redoing) `step` did, for screen readers: "Arrow removed", "Undone: Fill". */
function historyText(tr: Tr, step: EditStep, undone: boolean): string {
  if (step.kind === "draw") return tr(undone ? "arrowRemoved" : "arrowBack");
  if (step.kind === "erase") return tr(undone ? "arrowBack" : "arrowRemoved");
  const name = tr(stepNames[step.kind]);
  return undone ? tr("undone", { step: name }) : tr("redone", { step: name });
}

export interface EditorScreenProps {
  /** A level to edit at once (from a level link); the board it replaces stays a step back. */
  start?: Level | undefined;
}

/** Builds levels by hand: draw arrows, delete them, resize, fill, exchange, save and play. */
export function EditorScreen({ start }: EditorScreenProps) {
  const scope = useScope();
  const colors = useColors();
  const tr = useTr();
  const keyboard = useKeyboardInUse();
  const page = usePage();
  const notice = useNotice();
  const topNotice = useTopNotice();
  const { open } = useNavigator();
  const reducedMotion = useReducedMotion();

  // The board comes back from the draft: nothing drawn is lost to a closed editor or a reload.
  const [session] = useState(() => {
    const { appState, platform } = scope;
    const draft = new EditorDraft(appState.store, platform.log);
    const made = new EditorSession(
      draft.restore() ?? emptyLevel(newEditorWidth, newEditorHeight),
      draft,
      () => appState.ownLevels,
    );
    if (start !== undefined) made.apply(editorState(start), "load");
    return made;
  });
  const [state, setState] = useState(() => session.state);
  // Pointer events can outrun renders, so handlers read and write the latest state here.
  const current = useRef(state);
  /** Every edit comes here; a new level is a step of the history, named `kind` when the caller knows. */
  const set = useCallback(
    (next: EditorState, redraw = true, kind?: EditKind) => {
      if (!session.apply(next, kind)) return;
      current.current = session.state;
      if (redraw) setState(session.state);
    },
    [session],
  );

  // Undo and redo say what they did; the board shows it, this is for those who cannot see it.
  const announce = useAnnounce();
  const travel = useCallback(
    (back: boolean) => {
      const step = back ? session.undo() : session.redo();
      if (step === undefined) return;
      current.current = session.state;
      setState(session.state);
      announce(historyText(readTr(scope), step, back));
    },
    [session, scope, announce],
  );

  // Ctrl+Z, Ctrl+Shift+Z and Ctrl+Y (Cmd on a Mac), while the editor is the page on top.
  useEffect(() => {
    if (!page.active) return;
    const onKey = (event: KeyboardEvent) => {
      const key = historyKey(event);
      if (key === undefined) return;
      event.preventDefault();
      travel(key === "undo");
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [page.active, travel]);

  // A board whose saved copy was deleted (in My levels, in another tab) is held by the draft alone.
  useEffect(() => scope.appState.subscribe(() => session.keepDraft()), [scope, session]);

  // Leaving with work that only the draft holds says where it went, on the page below.
  const left = useRef(false);
  useEffect(() => {
    if (page.active || page.isOpen() || left.current) return;
    left.current = true;
    session.keepDraft();
    if (!session.unsaved) return;
    const text = readTr(scope)("draftKept");
    // Once the page below has taken the notices over.
    setTimeout(() => topNotice(text), 0);
  }, [page, session, scope, topNotice]);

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
  const load = (next: Level, kind: EditKind) => set(editorState(next), true, kind);

  const exchange: ExchangeHost = {
    clipboard: scope.platform.clipboard,
    sheet: browserShareSheet(),
    isOpen: () => page.isOpen(),
    notice: (key) => notice(readTr(scope)(key)),
    log: logged,
  };

  const doFill = () => {
    try {
      const had = !isEmpty(current.current);
      set(fillWithGenerated(current.current, scope.platform.clock.now().getTime()), true, "fill");
      if (had) notice(readTr(scope)("filledUndo"));
    } catch (error) {
      logged("Fill", error);
      notice(messageOf(error));
    }
  };

  const copy = () => copyLevel(exchange, current.current.level);

  const paste = async () => {
    const pasted = await pasteLevel(exchange);
    if (pasted !== undefined) load(pasted, "paste");
  };

  const share = () => shareLevel(exchange, current.current.level, gameAddress(window.location));

  const save = () => {
    scope.appState.saveOwnLevel(current.current.level);
    // Saved, the board needs no draft any more.
    session.keepDraft();
    notice(readTr(scope)("saved"));
  };

  const openSaved = async () => {
    const chosen = await open<Level>(<MyLevelsScreen />);
    if (chosen instanceof Level && page.isOpen()) load(chosen, "load");
  };

  const play = () => void open(<PlayScreen level={current.current.level} />);

  const clear = () => {
    set(clearBoard(current.current), true, "clear");
    notice(readTr(scope)("clearedUndo"));
  };

  const status = empty
    ? { text: tr(tipForInput("editorEmpty", keyboard)), color: colors.muted }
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
          <div className="editor-history">
            {tool(Undo2, "undo", session.canUndo ? () => travel(true) : undefined)}
            {tool(Redo2, "redo", session.canRedo ? () => travel(false) : undefined)}
          </div>
          <div className="editor-steppers">
            <Stepper
              name={tr("width")}
              value={level.width}
              onChange={(d) => set(resize(current.current, d, 0), true, "resize")}
            />
            <span aria-hidden="true" style={sora(colors.muted, 16)}>
              ×
            </span>
            <Stepper
              name={tr("height")}
              value={level.height}
              onChange={(d) => set(resize(current.current, 0, d), true, "resize")}
            />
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
          {tool(Eraser, "clear", empty ? undefined : clear)}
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

interface StepperProps {
  /** "Width" or "Height": the group's name and its buttons'. */
  name: string;
  value: number;
  onChange: (delta: number) => void;
}

/**
 * A side of the board: minus, the value, plus; keeps the side within the editor's bounds. A
 * group named for its side, whose value is read out when it changes.
 */
function Stepper({ name, value, onChange }: StepperProps) {
  const colors = useColors();
  return (
    // biome-ignore lint/a11y/useSemanticElements: a fieldset would bring a border and a legend the row has no room for.
    <div className="editor-stepper" role="group" aria-label={name}>
      <TIconButton
        icon={Minus}
        tooltip={`${name} \u2212`}
        onPressed={canShrink(value) ? () => onChange(-1) : undefined}
      />
      <span
        className="editor-stepper-value"
        aria-live="polite"
        aria-label={`${name} ${value}`}
        role="status"
        style={sora(colors.ink, 16, { weight: 600 })}
      >
        {value}
      </span>
      <TIconButton
        icon={Plus}
        tooltip={`${name} +`}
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
  /**
   * In pixels, and it must be the size the board is drawn with, or the line would miss the dots.
   */
  cellSize: number;
  color: string;
}

/** The stroke being drawn: lines between cell centres and a disc on the cell under the finger. */
export function StrokePainter({ cells, columns, cellSize, color }: StrokePainterProps) {
  // Written as a negated comparison so that NaN is turned away along with 0 and negative sizes.
  if (cells.length === 0 || !(cellSize > 0)) return null;
  const points = cells.map((k) => centre(k, cellSize, columns));
  // The last cell is the newest, and the check above guarantees there is one. A one-cell stroke
  // shows the disc alone, since a line needs two points. With cells of 50 pixels the line is 15
  // wide and the disc 26 across, so the disc stands out at the end.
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
