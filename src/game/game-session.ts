import { Board, Launch } from "../engine/board";
import type { Level } from "../engine/level";
import { Listenable } from "./listenable";

/** Where a play-through stands: under way, cleared, or out of hearts. */
export enum GameStatus {
  playing,
  won,
  lost,
}

/** What a move did: an arrow flew off, bumped into another, or was taken by the remove tool. */
export enum MoveKind {
  flight,
  bump,
  removal,
}

/** The outcome of one tap or removal, for the board view to animate and the announcer to tell. */
export class Move {
  constructor(
    readonly arrow: number,
    readonly launch: Launch,
    readonly kind: MoveKind,
  ) {}
}

const startHearts = 3;

/** One play-through of a level: the board, the hearts left, the bumps and the last hint. */
export class GameSession extends Listenable {
  readonly board: Board;
  private heartsLeft = startHearts;
  private bumpCount = 0;
  private hinted: number | undefined;
  private boardGeneration: number;
  private revivedLast = false;

  /** `generation` follows on from the session this one restarts. */
  constructor(level: Level, generation = 0) {
    super();
    this.board = new Board(level);
    this.boardGeneration = generation;
  }

  /**
   * Counts the fresh starts of play on this screen: a restart or a revive starts a new one. What
   * the view, the keyboard and the announcer remember of the board belongs to one generation.
   */
  get generation(): number {
    return this.boardGeneration;
  }

  /** Whether the present generation began with a revive rather than with a fresh board. */
  get revived(): boolean {
    return this.revivedLast;
  }

  get hearts(): number {
    return this.heartsLeft;
  }

  /** Never lowered, not even by a revive. */
  get bumps(): number {
    return this.bumpCount;
  }

  /** The arrow shown by the last hint, until it leaves. */
  get hint(): number | undefined {
    return this.hinted;
  }

  get status(): GameStatus {
    if (this.board.remaining === 0) return GameStatus.won;
    return this.heartsLeft !== 0 ? GameStatus.playing : GameStatus.lost;
  }

  /** 3 for a clean run, 2 for one bump, 1 for more. */
  get stars(): number {
    return Math.min(3, Math.max(1, 3 - this.bumpCount));
  }

  private canPlay(i: number): boolean {
    return this.status === GameStatus.playing && !this.board.isRemoved(i);
  }

  /** Launches arrow i: it leaves when its way is clear, else it bumps and costs a heart. */
  tap(i: number): Move | undefined {
    if (!this.canPlay(i)) return undefined;
    const launch = this.board.launch(i);
    if (launch.blocker === undefined) {
      if (this.hinted === i) this.hinted = undefined;
    } else {
      this.heartsLeft--;
      this.bumpCount++;
    }
    this.notify();
    return new Move(i, launch, launch.blocker === undefined ? MoveKind.flight : MoveKind.bump);
  }

  /** The paid remove tool: arrow i leaves whatever lies in front of it, at no heart. */
  removeArrow(i: number): Move | undefined {
    if (!this.canPlay(i)) return undefined;
    this.board.remove(i);
    if (this.hinted === i) this.hinted = undefined;
    this.notify();
    return new Move(i, Launch.clear, MoveKind.removal);
  }

  /** Continues a lost session with one heart. */
  revive(): void {
    if (this.status !== GameStatus.lost) return;
    this.heartsLeft = 1;
    this.boardGeneration++;
    this.revivedLast = true;
    this.notify();
  }

  /** Points out the lowest free arrow; a free arrow stays free until it leaves. */
  showHint(): void {
    const free = this.board.free;
    if (free.length === 0) return;
    this.hinted = free[0];
    this.notify();
  }
}
