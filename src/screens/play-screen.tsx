import { ArrowLeft, CirclePlay, Flame, Lightbulb, type LucideIcon, RotateCcw, Scissors } from "lucide-react";
import {
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { readTr, type Tr, useColors, useLanguage, useScope, useTr } from "../app-scope";
import type { ArrowFacts } from "../board/arrow-facts";
import { BoardView, type BoardViewHandle } from "../board/board-view";
import { useKeyboardInUse } from "../board/last-input";
import { Sfx } from "../core/sound";
import type { Level } from "../engine/level";
import { continueCost } from "../game/economy";
import { type GameSession, GameStatus } from "../game/game-session";
import { PlayController, type PlayHost } from "../game/play-controller";
import { type PlayTool, type PlayToolId, playTools } from "../game/play-tools";
import { Banner } from "../kit/banner";
import { Coin, TButton, TIconButton, TPage } from "../kit/ui";
import { prefersReducedMotion, usePage, useReducedMotion } from "../kit/ui-navigation";
import { useNotice } from "../kit/ui-notice";
import { usePay } from "../kit/ui-score";
import { afterNextPaint, whenIdle } from "../platform/after-paint";
import { sora } from "../theme/game-theme";
import { arrowWords, tipForInput } from "./arrow-speech";
import { dateLocale } from "./calendar";
import { DailyWon } from "./daily-won";
import { MoveLog, PlayLiveRegion } from "./play-announcer";
import { PlayCoins } from "./play-coins";
import { Hearts } from "./play-hearts";
import { QuietButton, Result } from "./play-result";
import { ShownChanges } from "./play-shown";
import { PlayStars } from "./play-stars";
import { Tool } from "./play-tool";
import { type WinTimeline, winTimeline } from "./play-win";
import "./play-screen.css";

export interface PlayScreenProps {
  /** A campaign level, counted from 1. */
  number?: number;
  /** The daily puzzle of this day. */
  date?: Date;
  /** A level handed over by the editor, or read from a level link. */
  level?: Level;
  /** Where `level` came from, for the title; the editor unless told. */
  from?: "editor" | "link";
  /** Put the keyboard on the board at once (arriving from "Next level"). */
  focusBoard?: boolean;
  /** Fade in, as the level after the one just won does. */
  entering?: boolean;
  /** Controls of the place the level came from, in the header beside the coins. */
  headerActions?: ReactNode;
}

const noStuck: ReadonlySet<number> = new Set();

/** Wait before each result panel moves in, so the last flight or bump can be seen. */
const wonDelay = 420;
const lostDelay = 260;
/** How long a page takes to slide in (the kit's entrance). */
const pageSlideMs = 260;
/** The won level fades out for this long before the next one fades in. */
const leaveMs = 180;
/** How long a hard level's banner stays in the tip band when the level opens. */
const hardBannerMs = 2800;

/** Each tool's icon in the tool row, by the tool's id. */
const toolIcons: Readonly<Record<PlayToolId, LucideIcon>> = { hint: Lightbulb, remove: Scissors };

/** The board's tab stop: the arrow the keyboard is on. */
const boardStop = "[data-arrow][tabindex='0']";

/**
 * Says where the player is: the level's number, the daily's date as the calendar writes it (the
 * game's language with the phone's region), "My levels" for a saved level played from the
 * editor, the editor's name for one not saved, and a level link's own title.
 */
function playTitle(props: PlayScreenProps, tr: Tr, language: string, saved: readonly string[]): string {
  if (props.number !== undefined) return tr("level", { n: props.number });
  if (props.date !== undefined) {
    const locale = dateLocale(language, typeof navigator === "undefined" ? [] : navigator.languages);
    return new Intl.DateTimeFormat(locale, { dateStyle: "medium" }).format(props.date);
  }
  if (props.from === "link") return tr("sharedLevel");
  return props.level !== undefined && saved.includes(props.level.encode()) ? tr("myLevels") : tr("editor");
}

/** Where a level is played: header, hearts, tip, board, tools, and the result panel on top. */
export function PlayScreen(props: PlayScreenProps) {
  const scope = useScope();
  const page = usePage();
  const pay = usePay();
  const notice = useNotice();
  const tr = useTr();
  const language = useLanguage();
  const colors = useColors();
  const reducedMotion = useReducedMotion();
  const board = useRef<BoardViewHandle | null>(null);
  const [leaving, setLeaving] = useState(false);

  // The controller outlives renders; what it borrows from the page is read at the time of use.
  const live = useRef({ pay, notice, page, mounted: false });
  live.current = { ...live.current, pay, notice, page };
  const [moves] = useState(() => new MoveLog());
  const [controller] = useState(() => {
    const host: PlayHost = {
      appState: scope.appState,
      pack: scope.pack,
      ads: scope.ads,
      play: (effect) => void scope.sound.play(effect),
      pay: (amount) => live.current.pay(amount),
      noAd: () => live.current.notice(readTr(scope)("noAd")),
      animate: (move) => {
        moves.record(move);
        board.current?.animate(move);
      },
      isOpen: () => live.current.mounted && live.current.page.isOpen(),
      moveOn: (next) => {
        const { page } = live.current;
        if (next === undefined) {
          page.close();
          return;
        }
        // The won level fades out, and the next one fades in in its place.
        const go = () => {
          if (live.current.page.isOpen())
            live.current.page.replace(<PlayScreen number={next} focusBoard entering />);
        };
        if (prefersReducedMotion()) go();
        else {
          setLeaving(true);
          setTimeout(go, leaveMs);
        }
      },
    };
    const made = new PlayController(props, host);
    return made;
  });
  const main = useRef<HTMLDivElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: only on arrival
  useEffect(() => {
    if (props.focusBoard) main.current?.querySelector<HTMLElement>(boardStop)?.focus({ preventScroll: true });
  }, []);
  // The sound output takes long to set up: done in a quiet moment once the page has slid in,
  // neither in its slide nor in the first tap.
  // The slide starts with the page's first frame, which comes a while after this effect.
  useEffect(() => {
    let cancel = () => {};
    let timer: ReturnType<typeof setTimeout> | undefined;
    const painted = afterNextPaint(() => {
      timer = setTimeout(() => {
        cancel = whenIdle(() => scope.sound.prepare([Sfx.launch, Sfx.bump]), 1000);
      }, pageSlideMs);
    });
    return () => {
      painted();
      clearTimeout(timer);
      cancel();
    };
  }, [scope]);
  useEffect(() => {
    live.current.mounted = true;
    return () => {
      live.current.mounted = false;
    };
  }, []);
  const [shown] = useState(() => new ShownChanges(controller));
  useSyncExternalStore(shown.subscribe, shown.snapshot, shown.snapshot);

  // One function per language, so that the board's buttons keep the names they already made.
  const nameArrow = useCallback((facts: ArrowFacts) => arrowWords(tr, language, facts), [tr, language]);
  const keyboard = useKeyboardInUse();

  // The same functions on every render, so the parts that take them re-render only when
  // what they show changes, not on every tap.
  const [actions] = useState(() => ({
    tap: (index: number) => shown.later(() => controller.onTap(index)),
    tools: new Map<PlayTool, () => void>(playTools.map((tool) => [tool, () => controller.use(tool)])),
    restart: () => controller.restart(),
  }));
  const back = useCallback(() => live.current.page.close(), []);

  // The coins of a win count into the header's balance once the won panel is up: the first
  // rise of the balance after each won session waits for it; any later one (a doubling) counts
  // at once.
  const motion = useRef(reducedMotion);
  motion.current = reducedMotion;
  const countedWin = useRef<GameSession | undefined>(undefined);
  const riseWait = useCallback(
    (gained: number) => {
      const won = controller.session;
      if (won.status !== GameStatus.won || countedWin.current === won) return 0;
      countedWin.current = won;
      return wonTimeline(controller, gained, motion.current).coinsAt;
    },
    [controller],
  );
  const [hardBanner, setHardBanner] = useState(controller.hard);
  useEffect(() => {
    if (!hardBanner) return;
    const timer = setTimeout(() => setHardBanner(false), hardBannerMs);
    return () => clearTimeout(timer);
  }, [hardBanner]);

  const session = controller.session;
  const status = session.status;
  const playing = status === GameStatus.playing;

  // When the result panel goes (continue, try again), the button that had the keyboard goes
  // with it: give the keyboard back to the board rather than to the top of the page.
  const wasPlaying = useRef(playing);
  useLayoutEffect(() => {
    const resumed = playing && !wasPlaying.current;
    wasPlaying.current = playing;
    const focused = document.activeElement;
    if (!resumed || (focused !== null && focused !== document.body)) return;
    main.current?.querySelector<HTMLElement>(boardStop)?.focus({ preventScroll: true });
  }, [playing]);
  const remaining = tr("arrowsLeft", { n: session.board.remaining });
  const title = playTitle(props, tr, language, scope.appState.ownLevels);
  const subtitle = controller.hard ? `${tr("hard")} · ${remaining}` : remaining;
  const tipKey = controller.tip;
  const armed = controller.armed;
  const tip =
    armed !== undefined ? tr(tipForInput(armed.pick, keyboard)) : tipKey && tr(tipForInput(tipKey, keyboard));
  // A hard level's banner yields to an armed tool's instruction.
  const hardShown = hardBanner && armed === undefined;
  const panelDelay =
    status === GameStatus.won ? wonDelay : status === GameStatus.lost ? lostDelay : undefined;

  return (
    // The document title: "Level 10 · Hard · Tarnwick", "Daily puzzle · 14 Mar 2025 · Tarnwick".
    <TPage name={[props.date !== undefined && tr("daily"), title, controller.hard && tr("hard")]}>
      <div className="play">
        <div className={leaving ? "play-area play-leaving" : "play-area"}>
          <div
            ref={main}
            className={props.entering && !reducedMotion ? "play-main play-entering" : "play-main"}
            inert={!playing}
          >
            <PlayHeader
              title={title}
              subtitle={subtitle}
              onBack={back}
              backOut={panelDelay}
              actions={props.headerActions}
              riseWait={riseWait}
              reducedMotion={reducedMotion}
            />
            <Hearts hearts={session.hearts} />
            <div className="play-tip">
              {hardShown ? (
                <HardBanner text={tr("hardLevel")} reducedMotion={reducedMotion} />
              ) : (
                tip !== undefined && (
                  <p
                    className="play-tip-text"
                    style={sora(armed !== undefined ? colors.accent : colors.muted, 14, { weight: 500 })}
                  >
                    {tip}
                  </p>
                )
              )}
            </div>
            <div className="play-board">
              <BoardView
                board={session.board}
                generation={session.generation}
                theme={colors}
                hint={session.hint ?? controller.pointed}
                stuck={noStuck}
                onTap={playing ? actions.tap : undefined}
                label={`${tr("board")}. ${remaining}`}
                maxCell={58}
                viewRef={board}
                describeArrow={nameArrow}
                paused={!page.active}
                reducedMotion={reducedMotion}
              />
            </div>
            <div className="play-tools">
              {playTools.map((tool) => (
                <Tool
                  key={tool.id}
                  icon={toolIcons[tool.id]}
                  label={tr(tool.label)}
                  cost={tool.cost}
                  active={controller.isOn(tool)}
                  onTap={playing ? actions.tools.get(tool) : undefined}
                />
              ))}
              <RestartButton label={tr("restart")} onPressed={playing ? actions.restart : undefined} />
            </div>
          </div>
          {status === GameStatus.won && (
            <Result
              key="won"
              delay={wonDelay}
              reducedMotion={reducedMotion}
              label={wonHeadline(controller, tr)}
            >
              <Won controller={controller} onBack={back} reducedMotion={reducedMotion} />
            </Result>
          )}
          {status === GameStatus.lost && (
            <Result key="lost" delay={lostDelay} reducedMotion={reducedMotion} label={tr("lost")}>
              <Lost controller={controller} onBack={back} />
            </Result>
          )}
        </div>
        <PlayLiveRegion controller={controller} shown={shown} moves={moves} tr={tr} />
        <PlayBanner />
      </div>
    </TPage>
  );
}

const PlayBanner = memo(Banner);

const PlayHeader = memo(function PlayHeader(props: {
  title: string;
  subtitle: string;
  onBack: () => void;
  /** A result panel is coming in after this delay: the back arrow under it fades out with it. */
  backOut: number | undefined;
  actions?: ReactNode;
  riseWait: (gained: number) => number;
  reducedMotion: boolean;
}) {
  const colors = useColors();
  const tr = useTr();
  const out = props.backOut;
  return (
    <header className="play-header">
      <span
        className={out === undefined ? "play-back" : "play-back play-back-out"}
        style={out === undefined ? undefined : { animationDelay: `${out}ms` }}
      >
        <TIconButton icon={ArrowLeft} tooltip={tr("back")} onPressed={props.onBack} />
      </span>
      <div className="play-heading">
        <h1 className="play-title" style={sora(colors.ink, 18, { weight: 600 })}>
          {props.title}
        </h1>
        <p className="play-subtitle" style={sora(colors.muted, 13)}>
          {props.subtitle}
        </p>
      </div>
      {props.actions}
      <PlayCoins riseWait={props.riseWait} reducedMotion={props.reducedMotion} raised={out !== undefined} />
    </header>
  );
});

const RestartButton = memo(function RestartButton(props: {
  label: string;
  onPressed: (() => void) | undefined;
}) {
  return <TIconButton icon={RotateCcw} tooltip={props.label} onPressed={props.onPressed} />;
});

function wonHeadline(controller: PlayController, tr: ReturnType<typeof useTr>): string {
  return controller.last ? tr("allDone") : tr("won");
}

/** The won panel's sequence, the same for the panel and for the coins it counts into the header. */
function wonTimeline(controller: PlayController, coins: number, reducedMotion: boolean): WinTimeline {
  return winTimeline(wonDelay, controller.showsStars ? controller.session.stars : 0, coins, reducedMotion);
}

/** A hard level says so in the tip band for a moment when it opens. */
function HardBanner({ text, reducedMotion }: { text: string; reducedMotion: boolean }) {
  const colors = useColors();
  return (
    <p
      className={reducedMotion ? "play-hard" : "play-hard play-hard-moving"}
      style={{
        ...sora(colors.ink, 14, { weight: 600 }),
        borderColor: colors.danger,
        background: colors.surface,
        animationDuration: reducedMotion ? undefined : `240ms, 300ms`,
        animationDelay: reducedMotion ? undefined : `0ms, ${hardBannerMs - 300}ms`,
      }}
    >
      <Flame size={18} aria-hidden="true" color={colors.danger} />
      {text}
    </p>
  );
}

function Won({
  controller,
  onBack,
  reducedMotion,
}: {
  controller: PlayController;
  onBack: () => void;
  reducedMotion: boolean;
}) {
  const colors = useColors();
  const tr = useTr();
  const scope = useScope();
  const coins = controller.coins ?? 0;
  const busy = controller.busy;
  const hasNext = controller.campaign !== undefined && !controller.last;
  const stars = controller.session.stars;
  // Fixed when the panel is made: its times run from then.
  const [timeline] = useState(() => wonTimeline(controller, coins, reducedMotion));
  const [starSound] = useState(() => (reducedMotion ? undefined : () => void scope.sound.play(Sfx.tap)));
  return (
    <>
      {controller.showsStars && (
        <PlayStars stars={stars} starsAt={timeline.starsAt} onFill={starSound} size={44} />
      )}
      <h2 className="play-headline" style={sora(colors.ink, 24, { weight: 700 })}>
        {wonHeadline(controller, tr)}
      </h2>
      {coins > 0 && (
        <p className="play-coins" style={sora(colors.ink, 16, { weight: 600 })}>
          <Coin size={20} />
          {tr("wonCoins", { n: controller.doubled ? 2 * coins : coins })}
        </p>
      )}
      {controller.target.date !== undefined && (
        <DailyWon date={controller.target.date} stars={stars} bumps={controller.session.bumps} />
      )}
      <div className="play-actions">
        <TButton
          primary
          label={hasNext ? tr("next") : tr("done")}
          onTap={busy ? undefined : () => void controller.leave()}
        />
        {coins > 0 && !controller.doubled && (
          <TButton
            icon={CirclePlay}
            label={tr("doubleCoins")}
            onTap={busy ? undefined : () => void controller.doubleCoins()}
          />
        )}
        {controller.showsStars && stars < 3 && (
          <TButton
            icon={RotateCcw}
            label={tr("replay")}
            onTap={busy ? undefined : () => controller.restart()}
          />
        )}
        <QuietButton label={tr("back")} onTap={busy ? undefined : onBack} />
      </div>
    </>
  );
}

function Lost({ controller, onBack }: { controller: PlayController; onBack: () => void }) {
  const colors = useColors();
  const tr = useTr();
  const busy = controller.busy;
  return (
    <>
      <h2 className="play-headline" style={sora(colors.ink, 24, { weight: 700 })}>
        {tr("lost")}
      </h2>
      <p className="play-lost-body" style={sora(colors.muted, 15)}>
        {tr("lostBody", { n: controller.session.board.remaining })}
      </p>
      <div className="play-actions">
        <TButton
          primary
          icon={CirclePlay}
          label={tr("continueAd")}
          onTap={busy ? undefined : () => void controller.continueWithAd()}
        />
        <TButton
          label={tr("continueCoins", { n: continueCost })}
          onTap={busy ? undefined : () => controller.continueForCoins()}
        />
        <TButton label={tr("tryAgain")} onTap={busy ? undefined : () => controller.restart()} />
        <QuietButton label={tr("back")} onTap={busy ? undefined : onBack} />
      </div>
    </>
  );
}
