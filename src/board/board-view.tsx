import {
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type Ref,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import type { Board } from "../engine/board";
import type { Arrow } from "../engine/level";
import { useReducedMotion } from "../kit/ui-navigation";
import type { GameTheme } from "../theme/game-theme";
import { arrowNear, fitBoard } from "./board-geometry";
import { BoardGestures, LONG_PRESS_MS } from "./board-gestures";
import type { BoardMove } from "./board-motion";
import { BoardPainter, type PaintClip } from "./board-painter";
import { animationFrames, BoardViewState, identityZoom, type Zoom } from "./board-view-state";

export { arrowNear, colorArrows, fitBoard } from "./board-geometry";
export { type BoardMove, Motion } from "./board-motion";

/** What an owner may do with a board view it keeps a handle to. */
export interface BoardViewHandle {
  /** Animates a move the owner has already applied to the board. */
  animate(move: BoardMove): void;
}

export interface BoardViewProps {
  board: Board;
  theme: GameTheme;
  /** Arrow marked with the pulsing glow. */
  hint?: number | undefined;
  /** Arrows drawn in the danger colour. */
  stuck?: ReadonlySet<number> | undefined;
  /** Without it the board is a picture only: no gestures, no zoom, no arrow buttons. */
  onTap?: ((index: number) => void) | undefined;
  label?: string | undefined;
  /** Largest side of one cell in pixels. */
  maxCell: number;
  viewRef?: Ref<BoardViewHandle> | undefined;
  /** Shorter flights and bumps, and a still hint glow; by default the platform's setting. */
  reducedMotion?: boolean | undefined;
  /** Stops frames while the page is covered; motions resume where they were. */
  paused?: boolean | undefined;
  /** Accessible name of an arrow's button. */
  describeArrow?: ((arrow: Arrow, index: number) => string) | undefined;
  /** For the owner to hide the board from assistive technology. */
  "aria-hidden"?: boolean | undefined;
  className?: string | undefined;
  style?: CSSProperties | undefined;
}

const noStuck: ReadonlySet<number> = new Set();
/** Zoom is offered only on boards whose cells are smaller than this. */
const ZOOM_BELOW_CELL = 40;

/** "Arrow at column 3, row 2, pointing up", counting from 1. */
export function describeArrowInEnglish(arrow: Arrow, _index: number, width: number): string {
  const x = arrow.head % width;
  const y = (arrow.head - x) / width;
  return `Arrow at column ${x + 1}, row ${y + 1}, pointing ${arrow.dir.name}`;
}

function pageHidden(): boolean {
  return typeof document !== "undefined" && document.hidden;
}

/**
 * Shows a board as dots and coloured arrows, fitted into its container, and animates flights
 * and bumps handed to `viewRef.current.animate`. The canvas repaints on its own frame clock;
 * React renders only when the owner does.
 */
export function BoardView(props: BoardViewProps) {
  const { board, hint, onTap, label, maxCell, viewRef } = props;
  const level = board.level;
  const systemReduced = useReducedMotion();
  const reduced = props.reducedMotion ?? systemReduced;
  const interactive = onTap !== undefined;
  const animated = interactive || viewRef !== undefined;

  const containerRef = useRef<HTMLDivElement>(null);
  const areaRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // The container's size, and for an animated board where it lies on the page-wide canvas.
  const [room, setRoom] = useState<Room>(emptyRoom);
  const fit = fitBoard(level.width, level.height, maxCell, room);
  const zoomable = interactive && fit.cell < ZOOM_BELOW_CELL;

  // Everything the frame clock and the gesture handlers read between renders.
  const live = useRef({
    props,
    fit,
    zoomable,
    animated,
    reduced,
    room,
    canvasBox: { width: 0, height: 0 },
    origin: { x: 0, y: 0 },
    hidden: pageHidden(),
    painter: undefined as BoardPainter | undefined,
  });
  live.current.props = props;
  live.current.fit = fit;
  live.current.room = room;
  live.current.zoomable = zoomable;
  live.current.animated = animated;
  live.current.reduced = reduced;

  const [kit] = useState(() => {
    const applyZoom = () => {
      const area = areaRef.current;
      const zoom = view.zoom;
      if (area !== null) {
        area.style.transform =
          zoom === identityZoom ? "" : `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`;
      }
    };
    const paint = () => paintBoard(view, live.current, canvasRef.current);
    const view = new BoardViewState(level, animationFrames(), paint, () => {
      applyZoom();
      paint();
    });
    const gestures = new BoardGestures({
      area: () => {
        const rect = containerRef.current?.getBoundingClientRect();
        const { left, top, width, height } = live.current.fit;
        return { left: (rect?.left ?? 0) + left, top: (rect?.top ?? 0) + top, width, height };
      },
      get zoom() {
        return view.zoom;
      },
      setZoom: (zoom: Zoom) => {
        view.setZoom(zoom);
        applyZoom();
        paint();
      },
      zoomable: () => live.current.zoomable,
      arrowAt: (point) => arrowNear(live.current.props.board, point, live.current.fit.cell),
      tap: (index) => live.current.props.onTap?.(index),
      hold: (index) => view.setHeld(index),
    });
    return { view, gestures, applyZoom, paint };
  });
  const { view: state, gestures } = kit;

  useImperativeHandle(viewRef, () => ({ animate: (move: BoardMove) => state.animate(move) }), [state]);

  // Size from the container; a zero dimension leaves the cell to maxCell and the other side.
  // An animated board also follows where the container lies on the page, which can change
  // without a change of size (a resized window re-centres the page frame, a page scrolls).
  useLayoutEffect(() => {
    const container = containerRef.current;
    if (container === null) return;
    const measure = () => {
      const next = measureRoom(container, animated ? canvasRef.current : null);
      setRoom((old) => (sameRoom(old, next) ? old : next));
    };
    measure();
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(measure);
    observer?.observe(container);
    if (animated) {
      window.addEventListener("resize", measure);
      window.addEventListener("scroll", measure, { capture: true, passive: true });
    }
    return () => {
      observer?.disconnect();
      window.removeEventListener("resize", measure);
      window.removeEventListener("scroll", measure, { capture: true });
    };
  }, [animated]);

  useEffect(() => {
    const onVisibility = () => {
      live.current.hidden = pageHidden();
      const p = live.current.props;
      state.configure(p.board.level, p.hint, live.current.reduced, p.paused === true || live.current.hidden);
    };
    document.addEventListener("visibilitychange", onVisibility);
    return () => document.removeEventListener("visibilitychange", onVisibility);
  }, [state]);

  // Attach on mount (again after a development remount), release frames and timers on unmount.
  useEffect(() => {
    state.attach();
    return () => {
      gestures.reset();
      state.dispose();
    };
  }, [state, gestures]);

  // After every render: apply the configuration, then repaint when anything drawn changed.
  const lastSize = useRef("");
  useLayoutEffect(() => {
    state.configure(level, hint, reduced, props.paused === true || live.current.hidden);
    if (!zoomable && state.zoom !== identityZoom) {
      state.setZoom(identityZoom);
      kit.applyZoom();
    }
    const next = makePainter(state, live.current.props);
    const old = live.current.painter;
    const size = `${room.width}x${room.height}x${room.x}x${room.y}x${room.pageWidth}x${room.pageHeight}x${fit.cell}x${animated}`;
    // Beyond the painter's own rule: a stuck set that changed members but not size is repainted too.
    const changed = old === undefined || next.shouldRepaint(old) || !sameMembers(old.stuck, next.stuck);
    if (changed || size !== lastSize.current) {
      lastSize.current = size;
      kit.paint();
    }
  });

  // A second level object means a fresh board: forget any gesture in progress.
  const lastLevel = useRef(level);
  useLayoutEffect(() => {
    if (lastLevel.current !== level) {
      lastLevel.current = level;
      gestures.reset();
    }
  }, [level, gestures]);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === "mouse" && e.button !== 0) return;
    try {
      e.currentTarget.setPointerCapture?.(e.pointerId);
    } catch {
      // A synthetic or already released pointer cannot be captured; the gesture still works.
    }
    gestures.down(e.pointerId, e.clientX, e.clientY);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => gestures.move(e.pointerId, e.clientX, e.clientY);
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => gestures.up(e.pointerId, e.clientX, e.clientY);
  const onPointerCancel = (e: PointerEvent<HTMLDivElement>) => gestures.cancel(e.pointerId);

  // An animated board draws on a canvas over the whole page, fixed so that no scrolling or
  // clipping ancestor cuts a flight short or grows a scroll range; a still one fits the board.
  const canvasStyle: CSSProperties = animated
    ? { position: "fixed", left: 0, top: 0, width: room.pageWidth, height: room.pageHeight }
    : { position: "absolute", left: fit.left, top: fit.top, width: fit.width, height: fit.height };
  live.current.canvasBox = animated
    ? { width: room.pageWidth, height: room.pageHeight }
    : { width: fit.width, height: fit.height };
  live.current.origin = animated ? { x: room.x + fit.left, y: room.y + fit.top } : { x: 0, y: 0 };

  return (
    // biome-ignore lint/a11y/useSemanticElements: a drawing surface, not a form: a fieldset would bring form semantics and styling
    <div
      ref={containerRef}
      role="group"
      aria-label={label}
      aria-hidden={props["aria-hidden"]}
      className={props.className}
      data-board=""
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        touchAction: interactive ? "none" : undefined,
        userSelect: interactive ? "none" : undefined,
        WebkitUserSelect: interactive ? "none" : undefined,
        WebkitTouchCallout: interactive ? "none" : undefined,
        ...props.style,
      }}
      onPointerDown={interactive ? onPointerDown : undefined}
      onPointerMove={interactive ? onPointerMove : undefined}
      onPointerUp={interactive ? onPointerUp : undefined}
      onPointerCancel={interactive ? onPointerCancel : undefined}
      onLostPointerCapture={interactive ? onPointerCancel : undefined}
      onContextMenu={interactive ? (e) => e.preventDefault() : undefined}
    >
      <canvas ref={canvasRef} style={{ pointerEvents: "none", ...canvasStyle }} />
      {/* Holds the board's place in the layout; drawing happens on the canvas. */}
      <div style={{ flex: "none", width: fit.width, height: fit.height }} />
      {/* The arrow buttons follow the zoom but stay within the container, so a zoomed board
          never covers the page's other controls. */}
      <div style={{ position: "absolute", inset: 0, overflow: "hidden", pointerEvents: "none" }}>
        <div
          ref={areaRef}
          style={{
            position: "absolute",
            left: fit.left,
            top: fit.top,
            width: fit.width,
            height: fit.height,
            transformOrigin: "0 0",
          }}
        >
          {interactive && <ArrowButtons board={board} cell={fit.cell} props={props} state={state} />}
        </div>
      </div>
    </div>
  );
}

/**
 * Where a zoomed board's resting drawing must stay, in board-area coordinates: the container,
 * so a zoomed board never covers the page's other controls. None without zoom, where nothing
 * at rest reaches past the board. A dimension the container does not constrain is the board's.
 */
export function restingClip(
  room: { width: number; height: number },
  fit: { left: number; top: number; width: number; height: number },
  zoom: Zoom,
): PaintClip | undefined {
  if (zoom === identityZoom) return undefined;
  const { scale } = zoom;
  const width = room.width > 0 ? room.width : fit.width;
  const height = room.height > 0 ? room.height : fit.height;
  // Board point p shows at fit corner + translation + scale · p; the container starts at 0.
  return {
    x: -(fit.left + zoom.x) / scale,
    y: -(fit.top + zoom.y) / scale,
    width: width / scale,
    height: height / scale,
  };
}

interface Room {
  width: number;
  height: number;
  /** The container's corner on the page-wide canvas of an animated board. */
  x: number;
  y: number;
  pageWidth: number;
  pageHeight: number;
}

const emptyRoom: Room = { width: 0, height: 0, x: 0, y: 0, pageWidth: 0, pageHeight: 0 };

function measureRoom(container: HTMLElement, canvas: HTMLCanvasElement | null): Room {
  const width = container.clientWidth;
  const height = container.clientHeight;
  if (canvas === null) return { ...emptyRoom, width, height };
  // Both boxes move together while a page slides, so their difference holds at any moment.
  const box = container.getBoundingClientRect();
  const page = canvas.getBoundingClientRect();
  const root = document.documentElement;
  return {
    width,
    height,
    x: box.left - page.left,
    y: box.top - page.top,
    pageWidth: root.clientWidth,
    pageHeight: root.clientHeight,
  };
}

function sameRoom(a: Room, b: Room): boolean {
  return (
    a.width === b.width &&
    a.height === b.height &&
    a.x === b.x &&
    a.y === b.y &&
    a.pageWidth === b.pageWidth &&
    a.pageHeight === b.pageHeight
  );
}

function sameMembers(a: ReadonlySet<number>, b: ReadonlySet<number>): boolean {
  if (a === b) return true;
  if (a.size !== b.size) return false;
  for (const x of a) if (!b.has(x)) return false;
  return true;
}

function makePainter(state: BoardViewState, props: BoardViewProps): BoardPainter {
  const { board } = props;
  return new BoardPainter({
    board,
    theme: props.theme,
    colors: state.colors,
    motions: state.motions,
    clock: state,
    hint: props.hint,
    stuck: props.stuck ?? noStuck,
    held: state.held,
    removedCount: board.level.arrows.length - board.remaining,
    motionCount: state.motions.size,
  });
}

/** Paints the current frame: sizes the canvas for the screen's pixel density, then draws. */
function paintBoard(
  state: BoardViewState,
  live: {
    props: BoardViewProps;
    fit: ReturnType<typeof fitBoard>;
    room: Room;
    canvasBox: { width: number; height: number };
    origin: { x: number; y: number };
    painter: BoardPainter | undefined;
  },
  canvas: HTMLCanvasElement | null,
): void {
  const painter = makePainter(state, live.props);
  live.painter = painter;
  if (canvas === null) return;
  const ctx = canvas.getContext("2d");
  if (ctx === null) return;
  const dpr = typeof window === "undefined" ? 1 : window.devicePixelRatio || 1;
  // The size given in the style, so painting a frame never forces a layout.
  const cssWidth = live.canvasBox.width;
  const cssHeight = live.canvasBox.height;
  const width = Math.round(cssWidth * dpr);
  const height = Math.round(cssHeight * dpr);
  if (canvas.width !== width || canvas.height !== height) {
    canvas.width = width;
    canvas.height = height;
  }
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, width, height);
  const { fit, origin } = live;
  if (!(fit.cell > 0)) return;
  // The board's corner inside the canvas, then the zoom on top of it.
  const { scale, x, y } = state.zoom;
  ctx.setTransform(dpr * scale, 0, 0, dpr * scale, dpr * (origin.x + x), dpr * (origin.y + y));
  painter.paint(ctx, { width: fit.width, height: fit.height }, restingClip(live.room, fit, state.zoom));
}

interface ArrowButtonsProps {
  board: Board;
  cell: number;
  props: BoardViewProps;
  state: BoardViewState;
}

/**
 * One transparent button over the head of every arrow still on the board, so keyboards and
 * screen readers can launch arrows: Enter or Space taps, holding the key (or Shift) shows the way.
 */
function ArrowButtons({ board, cell, props, state }: ArrowButtonsProps) {
  const level = board.level;
  const hold = useRef<{ index: number; timer: ReturnType<typeof setTimeout>; held: boolean } | undefined>(
    undefined,
  );
  const keyTapped = useRef(false);
  const lastFocused = useRef<number | undefined>(undefined);
  const buttons = useRef<HTMLDivElement>(null);

  const release = () => {
    const h = hold.current;
    if (h === undefined) return;
    clearTimeout(h.timer);
    hold.current = undefined;
    if (h.held) state.setHeld(undefined);
  };
  useEffect(
    () => () => {
      if (hold.current !== undefined) clearTimeout(hold.current.timer);
    },
    [],
  );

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
    props.describeArrow ?? ((arrow: Arrow, i: number) => describeArrowInEnglish(arrow, i, level.width));

  const onKeyDown = (index: number) => (e: KeyboardEvent<HTMLButtonElement>) => {
    if (e.key === "Shift") {
      state.setHeld(index);
      return;
    }
    if (e.key !== "Enter" && e.key !== " ") return;
    e.preventDefault();
    if (e.repeat || hold.current !== undefined) return;
    const entry = {
      index,
      held: false,
      timer: setTimeout(() => {
        entry.held = true;
        state.setHeld(index);
      }, LONG_PRESS_MS),
    };
    hold.current = entry;
  };
  const onKeyUp = (index: number) => (e: KeyboardEvent<HTMLButtonElement>) => {
    if (e.key === "Shift") {
      if (state.held === index) state.setHeld(undefined);
      return;
    }
    if (e.key !== "Enter" && e.key !== " ") return;
    e.preventDefault();
    const h = hold.current;
    if (h === undefined || h.index !== index) return;
    const wasHeld = h.held;
    release();
    if (!wasHeld) {
      keyTapped.current = true;
      setTimeout(() => {
        keyTapped.current = false;
      }, 0);
      props.onTap?.(index);
    }
  };

  const nodes = [];
  for (let i = 0; i < level.arrows.length; i++) {
    if (board.isRemoved(i)) continue;
    const arrow = level.arrows[i]!;
    const x = arrow.head % level.width;
    const y = (arrow.head - x) / level.width;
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
          if (hold.current?.index === i) release();
          if (state.held === i) state.setHeld(undefined);
        }}
        // Pointer taps arrive through the board's gestures; a click without a pointer
        // (assistive technology, element.click()) launches here.
        onClick={(e) => {
          if (e.detail !== 0 || keyTapped.current) return;
          props.onTap?.(i);
        }}
        style={{
          position: "absolute",
          left: x * cell,
          top: y * cell,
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
