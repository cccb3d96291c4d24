import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { Board, Launch, solve } from "../engine/board";
import { GeneratedLevels } from "../engine/campaign";
import { generateLevel } from "../engine/generator";
import { afterNextPaint } from "../platform/after-paint";
import type { GameTheme } from "../theme/game-theme";
import { colorArrows } from "./board-geometry";
import { BoardView, type BoardViewHandle } from "./board-view";
import { WorkerFlights } from "./worker-flights";

/** Time between two launches, and between an emptied board and the next level. */
const SELF_PLAY_STEP_MS = 900;
const FIRST_SEED = 11;

/**
 * The loop of the home screen's board: a generated level cleared one arrow at a time in the
 * solver's order, then the next seed's level. Plain state, so the loop can be tested without a screen.
 */
export class SelfPlay {
  seed = FIRST_SEED;
  board: Board;
  private order: readonly number[] | undefined;
  private nextIndex = 0;

  constructor() {
    this.board = this.draw();
  }

  /** A fresh board over the level of the current seed. */
  draw(): Board {
    return new Board(generateLevel(GeneratedLevels.selfPlayingSpec, this.seed));
  }

  /**
   * One step: launch the next arrow (returning it, already removed from the board), or, once
   * every arrow has flown, move on to the next seed's level and launch nothing.
   */
  advance(): number | undefined {
    this.order ??= solve(this.board.level)?.order ?? [];
    if (this.nextIndex >= this.order.length) {
      this.seed += 1;
      this.nextIndex = 0;
      this.board = this.draw();
      this.order = solve(this.board.level)?.order ?? [];
      return undefined;
    }
    const arrow = this.order[this.nextIndex]!;
    this.nextIndex += 1;
    this.board.remove(arrow);
    return arrow;
  }
}

interface SelfPlayingBoardProps {
  theme: GameTheme;
  /** True while another page covers the home screen or it is out of sight: launches wait and resume in order. */
  paused: boolean;
  /** The still picture, for players who asked for reduced motion. */
  reducedMotion: boolean;
}

/**
 * The heart-shaped board on the home screen that clears itself; decoration only. Its first
 * level is generated once the home screen has been painted, so the screen does not wait for it.
 */
export function SelfPlayingBoard({ theme, paused, reducedMotion }: SelfPlayingBoardProps) {
  const play = useRef<SelfPlay | undefined>(undefined);
  const [board, setBoard] = useState<Board | undefined>(undefined);
  const [, setStep] = useState(0);
  const view = useRef<BoardViewHandle>(null);
  const waiting = useRef(paused);
  const shownTheme = useRef(theme);
  const host = useRef<HTMLDivElement>(null);
  const flights = useRef<WorkerFlights | undefined>(undefined);
  const colors = useRef<{ level: Board["level"]; slots: number[] } | undefined>(undefined);
  /** Flights whose first frame is up, to let go once the board has let go of their arrows. */
  const shown = useRef<number[]>([]);
  useEffect(() => {
    waiting.current = paused;
    flights.current?.pause(paused);
  }, [paused]);
  useEffect(() => {
    if (shownTheme.current === theme) return;
    shownTheme.current = theme;
    flights.current?.recolor(theme);
  }, [theme]);

  useEffect(
    () =>
      afterNextPaint(() => {
        play.current ??= new SelfPlay();
        setBoard(play.current.board);
      }),
    [],
  );

  // Where the browser can, a worker draws the flights, so they cost this thread no frames.
  const ready = board !== undefined;
  useEffect(() => {
    const at = host.current;
    if (!ready || at === null || !WorkerFlights.supported()) return;
    let worker: WorkerFlights;
    try {
      // A flight the worker cannot draw flies on the board's own layer.
      worker = new WorkerFlights(at, (arrow) => view.current?.animate({ arrow, launch: Launch.clear }));
    } catch {
      // Refused (say, by the page's security policy): every flight stays on the board's layer.
      return;
    }
    worker.pause(waiting.current);
    flights.current = worker;
    return () => {
      flights.current = undefined;
      shown.current = [];
      worker.dispose();
    };
  }, [ready]);

  // After the board has been repainted without the arrows of the flights now showing them.
  useLayoutEffect(() => {
    const worker = flights.current;
    for (const id of shown.current.splice(0)) worker?.go(id);
  });

  useEffect(() => {
    if (reducedMotion) return;
    const fly = (current: SelfPlay, arrow: number): boolean => {
      const worker = flights.current;
      const surface = view.current?.surface();
      if (worker === undefined || surface === undefined) return false;
      const level = current.board.level;
      if (colors.current?.level !== level) colors.current = { level, slots: colorArrows(level) };
      const id = worker.fly(current.board, arrow, shownTheme.current, colors.current.slots, surface, () => {
        shown.current.push(id!);
        setStep((n) => n + 1);
      });
      return id !== undefined;
    };
    const timer = setInterval(() => {
      const current = play.current;
      if (waiting.current || current === undefined) return;
      const arrow = current.advance();
      setBoard(current.board);
      if (arrow !== undefined && fly(current, arrow)) return;
      // A flight repaints the board by itself; anything else needs the view rebuilt.
      if (arrow !== undefined && view.current !== null) view.current.animate({ arrow, launch: Launch.clear });
      else setStep((n) => n + 1);
    }, SELF_PLAY_STEP_MS);
    return () => clearInterval(timer);
  }, [reducedMotion]);

  // Until then an empty box of the same size, so nothing round it moves when the board comes.
  if (board === undefined) return <div style={{ width: "100%", height: "100%" }} />;
  return (
    <>
      <BoardView
        board={board}
        theme={theme}
        maxCell={40}
        viewRef={view}
        paused={paused}
        reducedMotion={reducedMotion}
        aria-hidden
        // Decoration: its flights pass behind everything else on the page, and its first frame
        // waits for a quiet moment rather than delay a tap on the page.
        flightsBehind
        firstFrameInIdle
      />
      {/* The worker's flights, on the page-wide frame of the board's own, as far behind. */}
      <div ref={host} style={{ position: "fixed", left: 0, top: 0, zIndex: -1, pointerEvents: "none" }} />
    </>
  );
}
