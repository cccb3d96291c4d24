import {
  type CSSProperties,
  type PointerEvent,
  type Ref,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import type { Board } from "../engine/board";
import type { GameTheme } from "../theme/game-theme";
import { ArrowButtons, keepFocusOnBoard } from "./arrow-buttons";
import type { ArrowFacts, ArrowWords } from "./arrow-facts";
import { type CanvasPlacement, drawFrame, LayeredFrames, paintSurface, placeCanvas } from "./board-canvas";
import { arrowNear, type BoardFit, fitBoard, screenEdgeInsets } from "./board-geometry";
import { BoardGestures } from "./board-gestures";
import type { BoardMove } from "./board-motion";
import { BoardPainter, type PaintSurface } from "./board-painter";
import {
  animationFrames,
  type BoardStart,
  BoardViewState,
  identityZoom,
  isFreshBoard,
  type Zoom,
} from "./board-view-state";
import { type Room, unmeasuredRoom, useRoom } from "./use-room";

/** What an owner may do with a board view it keeps a handle to. */
export interface BoardViewHandle {
  /** Animates a move the owner has already applied to the board. */
  animate(move: BoardMove): void;
  /** Where the last frame was drawn, for an owner that draws over the board itself. */
  surface(): PaintSurface | undefined;
}

/**
 * A board that takes taps offers a button for every arrow, named in the owner's words; a
 * picture-only board takes neither.
 */
type BoardTaps =
  | {
      /** Without it the board is a picture only: no gestures, no zoom, no arrow buttons. */
      onTap: ((index: number) => void) | undefined;
      /** Accessible name of an arrow's button. */
      describeArrow: (facts: ArrowFacts, index: number) => string | ArrowWords;
    }
  | { onTap?: undefined; describeArrow?: undefined };

type BoardViewProps = BoardTaps & {
  board: Board;
  /**
   * The owner's count of fresh starts of play (restart, revive): a new one forgets what the view
   * remembers of the board. Without it, only another level does.
   */
  generation?: number | undefined;
  theme: GameTheme;
  /** Arrow marked with the pulsing glow. */
  hint?: number | undefined;
  /** Arrows drawn in the danger colour. */
  stuck?: ReadonlySet<number> | undefined;
  label?: string | undefined;
  /** Largest side of one cell in pixels. */
  maxCell: number;
  viewRef?: Ref<BoardViewHandle> | undefined;
  /** Shorter flights and bumps, and a still hint glow. */
  reducedMotion: boolean;
  /** Stops frames while the page is covered or out of sight; motions resume where they were. */
  paused?: boolean | undefined;
  /** For the owner to hide the board from assistive technology. */
  "aria-hidden"?: boolean | undefined;
  /**
   * Paints the page-wide layer behind the content of the nearest stacking context (which the
   * owner provides), so flights pass under the page's other elements instead of over them.
   */
  flightsBehind?: boolean | undefined;
  /**
   * A decoration that may appear a moment after its place: its first frame is painted in idle
   * moments and shown whole, never holding up the page's first frames.
   */
  firstFrameInIdle?: boolean | undefined;
  className?: string | undefined;
  style?: CSSProperties | undefined;
};

const noStuck: ReadonlySet<number> = new Set();
/** Zoom is offered only on boards whose cells are smaller than this. */
const ZOOM_BELOW_CELL = 40;

/** What the frame clock and the gesture handlers read between renders. */
interface Latest {
  props: BoardViewProps;
  room: Room;
  fit: BoardFit;
  placement: CanvasPlacement;
  zoomable: boolean;
  /** The painter of the frame on the canvas. */
  painter: BoardPainter | undefined;
}

/** The objects that run one board between renders: its view state, gestures and painting. */
function createBoardDriver(
  start: BoardStart,
  latest: { readonly current: Latest },
  elements: {
    container: { readonly current: HTMLElement | null };
    area: { readonly current: HTMLElement | null };
    canvas: { readonly current: HTMLCanvasElement | null };
    resting: { readonly current: HTMLElement | null };
    moving: { readonly current: HTMLElement | null };
  },
) {
  const layers = new LayeredFrames(latest.current.props.firstFrameInIdle === true);
  const makePainter = (): BoardPainter => {
    const { props, room, fit, placement } = latest.current;
    const { board } = props;
    return new BoardPainter({
      board,
      theme: props.theme,
      colors: view.colors,
      motions: view.motions,
      clock: view,
      hint: props.hint,
      stuck: props.stuck ?? noStuck,
      held: view.held,
      removedCount: board.level.arrows.length - board.remaining,
      motionCount: view.motions.size,
      surface: paintSurface(placement, room, fit, view.zoom),
    });
  };
  const painted = new Set<() => void>();
  const paint = () => {
    const painter = makePainter();
    latest.current.painter = painter;
    const { resting } = latest.current.placement;
    if (resting === undefined) drawFrame(elements.canvas.current, painter);
    else layers.draw(elements.resting.current, elements.moving.current, resting, painter);
    for (const listener of painted) listener();
  };
  const watchPaint = (listener: () => void) => {
    painted.add(listener);
    return () => painted.delete(listener);
  };
  const applyZoom = () => {
    const area = elements.area.current;
    const zoom = view.zoom;
    if (area !== null) {
      area.style.transform =
        zoom === identityZoom ? "" : `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`;
    }
  };
  const view = new BoardViewState(
    start.level,
    animationFrames(),
    paint,
    () => {
      applyZoom();
      paint();
    },
    start.generation,
  );
  const gestures = new BoardGestures({
    area: () => {
      const rect = elements.container.current?.getBoundingClientRect();
      const { left, top, width, height } = latest.current.fit;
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
    zoomable: () => latest.current.zoomable,
    arrowAt: (point) => arrowNear(latest.current.props.board, point, latest.current.fit.cell),
    tap: (index) => {
      latest.current.props.onTap?.(index);
      keepFocusOnBoard(latest.current.props.board, elements.area.current);
    },
    hold: (index) => view.setHeld(index),
  });
  return { view, gestures, applyZoom, paint, makePainter, watchPaint };
}

/**
 * Shows a board as dots and coloured arrows, fitted into its container, and animates flights
 * and bumps handed to `viewRef.current.animate`. The canvas repaints on its own frame clock;
 * React renders only when the owner does.
 */
export function BoardView(props: BoardViewProps) {
  const { board, generation, hint, onTap, label, maxCell, viewRef, reducedMotion } = props;
  const paused = props.paused === true;
  const level = board.level;
  const interactive = onTap !== undefined;
  const animated = interactive || viewRef !== undefined;

  const containerRef = useRef<HTMLDivElement>(null);
  const areaRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const restingRef = useRef<HTMLDivElement>(null);
  const movingRef = useRef<HTMLDivElement>(null);
  // A zero dimension leaves the cell to maxCell and the other side.
  const room = useRoom(containerRef, animated ? movingRef : undefined);
  // Where the view knows its place on the page, the cells keep clear of the screen's edges.
  const fit = fitBoard(level.width, level.height, maxCell, room, screenEdgeInsets(room));
  const zoomable = interactive && fit.cell < ZOOM_BELOW_CELL;
  const placement = placeCanvas(
    animated,
    room,
    fit,
    typeof window === "undefined" ? 1 : window.devicePixelRatio || 1,
  );

  const latest = useRef<Latest>({ props, room, fit, placement, zoomable, painter: undefined });
  const [driver] = useState(() =>
    createBoardDriver({ level, generation }, latest, {
      container: containerRef,
      area: areaRef,
      canvas: canvasRef,
      resting: restingRef,
      moving: movingRef,
    }),
  );
  const { view, gestures } = driver;

  // First of the layout effects, so every later one and every handler reads this render.
  useLayoutEffect(() => {
    Object.assign(latest.current, { props, room, fit, placement, zoomable });
  });

  useImperativeHandle(
    viewRef,
    () => ({
      animate: (move: BoardMove) => view.animate(move),
      surface: () => latest.current.painter?.surface,
    }),
    [view],
  );

  // Attach on mount (again after a development remount), release frames and timers on unmount.
  useEffect(() => {
    view.attach();
    return () => {
      gestures.reset();
      view.dispose();
    };
  }, [view, gestures]);

  // After every render: apply the configuration, then repaint when anything drawn changed.
  useLayoutEffect(() => {
    view.configure(level, generation, hint, reducedMotion, paused);
    if (!zoomable && view.zoom !== identityZoom) {
      view.setZoom(identityZoom);
      driver.applyZoom();
    }
    // Unmeasured, a still board would be drawn at its largest cells, on a canvas many times
    // the size it gets a moment later; the first measurement comes before the first paint.
    if (room === unmeasuredRoom) return;
    const shown = latest.current.painter;
    if (shown === undefined || driver.makePainter().shouldRepaint(shown)) driver.paint();
  });

  // A fresh board: forget any gesture in progress.
  const lastStart = useRef<BoardStart>({ level, generation });
  useLayoutEffect(() => {
    const start = { level, generation };
    if (isFreshBoard(lastStart.current, start)) {
      lastStart.current = start;
      gestures.reset();
    }
  }, [level, generation, gestures]);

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
      // A finger or mouse on the board does not take the keyboard's focus: the arrow buttons are
      // there for keyboards and screen readers, and moving the focus to a button that is about
      // to leave costs a tap two style updates and the hand-over of the focus.
      onMouseDown={interactive ? (e) => e.preventDefault() : undefined}
      onContextMenu={interactive ? (e) => e.preventDefault() : undefined}
    >
      {placement.resting === undefined ? (
        // A picture of what the arrow buttons say: nothing for assistive technology to list.
        // biome-ignore lint/a11y/noAriaHiddenOnFocusable: a canvas without a tabindex takes no focus
        <canvas ref={canvasRef} aria-hidden="true" style={{ pointerEvents: "none", ...placement.style }} />
      ) : (
        <>
          {/* Hosts of the canvases of what rests and of what moves (see LayeredFrames). */}
          <div
            ref={restingRef}
            data-layers="rests"
            style={{ pointerEvents: "none", ...placement.resting.style }}
          />
          <div
            ref={movingRef}
            data-layers="moves"
            style={{
              pointerEvents: "none",
              zIndex: props.flightsBehind ? -1 : undefined,
              ...placement.style,
            }}
          />
        </>
      )}
      {/* Holds the board's place in the layout; drawing happens on the canvas. */}
      <div style={{ flex: "none", width: fit.width, height: fit.height }} />
      {/* The arrow buttons follow the zoom but stay within the container, so a zoomed board
          never covers the page's other controls. */}
      <div style={{ position: "absolute", inset: 0, overflow: "hidden", pointerEvents: "none" }}>
        <div
          ref={areaRef}
          // A board that takes taps is one control as a whole: notices keep off it.
          data-notice-avoid={interactive ? "" : undefined}
          style={{
            position: "absolute",
            left: fit.left,
            top: fit.top,
            width: fit.width,
            height: fit.height,
            transformOrigin: "0 0",
          }}
        >
          {onTap !== undefined && props.describeArrow !== undefined && (
            <ArrowButtons
              board={board}
              generation={generation}
              cell={fit.cell}
              state={view}
              onTap={onTap}
              stuck={props.stuck ?? noStuck}
              describeArrow={props.describeArrow}
            />
          )}
        </div>
      </div>
    </div>
  );
}
