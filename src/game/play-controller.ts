import type { AdService } from "../core/ads/ad-service";
import { Sfx } from "../core/sound";
import type { Level } from "../engine/level";
import type { AppState } from "./app-state";
import { campaignLevel } from "./campaign-level";
import { isHard, levelAfter, recordsStars, showsStars } from "./campaign-progress";
import { dailyLevel } from "./daily-level";
import { continueCost } from "./economy";
import { GameSession, GameStatus, type Move, MoveKind } from "./game-session";
import { type Lesson, type LessonTip, lessonFor, lessonTip, pointedArrow } from "./lessons";
import type { LevelPack } from "./level-pack";
import { Listenable } from "./listenable";
import type { ArrowTool, PlayTool } from "./play-tools";
import { watchRewarded } from "./rewarded-ad";

/** What to play; exactly one field is given. */
export interface PlayTarget {
  /** A campaign level, counted from 1. */
  number?: number | undefined;
  /** The daily puzzle of this day. */
  date?: Date | undefined;
  /** A level handed over by the editor, played as it is. */
  level?: Level | undefined;
  /** Where `level` came from: the editor unless told. */
  from?: "editor" | "link" | undefined;
}

/** What the play screen lends its controller: state, services and the page it lives on. */
export interface PlayHost {
  readonly appState: AppState;
  readonly pack: LevelPack;
  readonly ads: Pick<AdService, "showRewarded" | "levelFinished">;
  /** Starts a sound effect (with its haptic pulse) and does not wait for it. */
  play(effect: Sfx): void;
  /** Spends coins, or tells the player how many are missing. */
  pay(amount: number): boolean;
  /** Tells the player that no rewarded advertisement is ready. */
  noAd(): void;
  animate(move: Move): void;
  /** Whether the screen is still shown; async continuations act only while it is. */
  isOpen(): boolean;
  /** Leaves a won level: to campaign level `next` in place of this screen, or back when undefined. */
  moveOn(next: number | undefined): void;
}

/**
 * One play screen's flow: hands taps to the session, charges for tools, records a win, runs
 * rewarded advertisements and moves on. The rules themselves live in GameSession and AppState.
 */
export class PlayController extends Listenable {
  session: GameSession;
  /** The tool armed to take the next arrow tapped, for its price. */
  armed: ArrowTool | undefined = undefined;
  /** Coins awarded when the board was cleared. */
  coins: number | undefined = undefined;
  doubled = false;
  /**
   * An advertisement or the move to the next screen is under way. A plain field, set before
   * the first wait, so a second press that lands before a re-render is refused too.
   */
  busy = false;
  /** What this play teaches, fixed when it opens: clearing level 1 meanwhile changes nothing. */
  private readonly lesson: Lesson;
  /** The player has tapped an arrow on this screen, and has bumped one; kept over restarts. */
  private tapped = false;
  private bumped = false;

  constructor(
    readonly target: PlayTarget,
    private readonly host: PlayHost,
  ) {
    super();
    const given = [target.number, target.date, target.level].filter((v) => v !== undefined).length;
    if (given !== 1) throw new Error("Play needs exactly one of a level number, a date or a level");
    this.session = this.start();
    this.lesson = lessonFor(target, host.appState);
  }

  get campaign(): number | undefined {
    return this.target.number;
  }

  get status(): GameStatus {
    return this.session.status;
  }

  get hard(): boolean {
    const n = this.target.number;
    return n !== undefined && isHard(n);
  }

  /** The last line of the level list: nothing follows it. */
  get last(): boolean {
    const n = this.target.number;
    return n !== undefined && levelAfter(n, this.host.pack.count) === undefined;
  }

  get tip(): LessonTip | undefined {
    return lessonTip(this.lesson, this.bumped);
  }

  /** The arrow the first lesson points at until the first tap. */
  get pointed(): number | undefined {
    // The free list is worked out only where the lesson points.
    if (!this.lesson.points || this.session.status !== GameStatus.playing) return undefined;
    return pointedArrow(this.lesson, this.tapped, this.session.board.free);
  }

  /** Whether the won panel shows the stars of this play. */
  get showsStars(): boolean {
    return showsStars(this.target);
  }

  /** The first session: the campaign level read from the pack, the day's puzzle made, or the level given. */
  private start(): GameSession {
    const { number, date, level } = this.target;
    if (number !== undefined) return new GameSession(campaignLevel(this.host.pack, number));
    if (date !== undefined) return new GameSession(dailyLevel(date));
    return new GameSession(level!);
  }

  onTap(index: number): void {
    const session = this.session;
    // Checked before paying, so an armed tool never takes coins for an arrow it cannot take.
    if (!this.canTap(index)) return;
    const tool = this.armed;
    let move: Move | undefined;
    if (tool !== undefined) {
      if (!this.host.pay(tool.cost)) {
        this.armed = undefined;
        this.notify();
        return;
      }
      move = tool.take(session, index);
    } else {
      move = session.tap(index);
    }
    if (move === undefined) return;
    this.tapped = true;
    if (move.kind === MoveKind.bump) this.bumped = true;
    this.host.animate(move);
    this.armed = undefined;
    switch (session.status) {
      case GameStatus.lost:
        this.host.play(Sfx.lose);
        break;
      case GameStatus.won:
        this.host.play(Sfx.win);
        this.coins = this.finish();
        break;
      default: {
        const sound =
          move.kind === MoveKind.bump ? Sfx.bump : move.kind === MoveKind.flight ? Sfx.launch : tool?.sound;
        if (sound !== undefined) this.host.play(sound);
      }
    }
    this.notify();
  }

  private canTap(index: number): boolean {
    return this.session.status === GameStatus.playing && !this.session.board.isRemoved(index);
  }

  /** Records a cleared board; editor levels record nothing. */
  private finish(): number {
    const target = this.target;
    const app = this.host.appState;
    if (recordsStars(target)) return app.finishLevel(target.number, this.session.stars);
    if (target.date !== undefined) return app.finishDaily(target.date);
    return 0;
  }

  /**
   * A tool's button: a board tool is paid and used at once, when it would do anything; an arrow
   * tool is armed, or disarmed, and paid only when it takes an arrow.
   */
  use(tool: PlayTool): void {
    const session = this.session;
    if (session.status !== GameStatus.playing) return;
    if (tool.aim === "arrow") {
      this.armed = this.armed === tool ? undefined : tool;
      this.notify();
      return;
    }
    if (!tool.usable(session) || !this.host.pay(tool.cost)) return;
    tool.use(session);
    if (tool.sound !== undefined) this.host.play(tool.sound);
    this.notify();
  }

  /** Whether a tool's button shows as on: armed, or marking an arrow. */
  isOn(tool: PlayTool): boolean {
    return tool.aim === "arrow" ? this.armed === tool : tool.marked(this.session) !== undefined;
  }

  /** A fresh board of the same level, as the next generation of the play. */
  restart(): void {
    const old = this.session;
    this.session = new GameSession(old.board.level, old.generation + 1);
    this.armed = undefined;
    this.coins = undefined;
    this.doubled = false;
    this.notify();
  }

  continueForCoins(): void {
    if (this.busy || this.session.status !== GameStatus.lost) return;
    if (!this.host.pay(continueCost)) return;
    this.session.revive();
    this.notify();
  }

  /** Doubles the coins of this win with a rewarded advertisement. */
  doubleCoins(): Promise<void> {
    const coins = this.coins;
    if (this.doubled || coins === undefined || coins <= 0) return Promise.resolve();
    // Watched to the end: the coins are the player's even when the screen has gone meanwhile.
    return this.watchAd(coins, (open) => {
      if (open) this.doubled = true;
      return false;
    });
  }

  /** Continues a lost play with a rewarded advertisement. */
  continueWithAd(): Promise<void> {
    if (this.session.status !== GameStatus.lost) return Promise.resolve();
    const session = this.session;
    // Taken as a continue; a closed screen has no play left to continue, so it pays its price.
    return this.watchAd(continueCost, (open) => {
      if (open) session.revive();
      return open;
    });
  }

  private async watchAd(worth: number, onEarned: (open: boolean) => boolean): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.notify();
    // On a closed screen busy stays set: nothing may start there any more.
    const host = this.host;
    const rewarded = {
      ads: host.ads,
      rewards: host.appState,
      isOpen: () => host.isOpen(),
      noAd: () => host.noAd(),
    };
    const open = await watchRewarded(rewarded, worth, onEarned, () => {
      this.busy = false;
    });
    if (open) this.notify();
  }

  /** The won panel's main button: the interstitial check for a campaign level, then on or back. */
  async leave(): Promise<void> {
    if (this.busy || this.session.status !== GameStatus.won) return;
    // Never cleared: the screen is gone or going.
    this.busy = true;
    this.notify();
    const number = this.target.number;
    if (number !== undefined) {
      try {
        await this.host.ads.levelFinished(number);
      } catch {
        // A failed interstitial must not hold the player up.
      }
    }
    if (!this.host.isOpen()) return;
    this.host.moveOn(number === undefined ? undefined : levelAfter(number, this.host.pack.count));
  }
}
