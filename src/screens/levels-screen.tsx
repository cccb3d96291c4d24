import { Star } from "lucide-react";
import {
  memo,
  type ReactElement,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { type Tr, useApp, useColors, useScope, useTr } from "../app-scope";
import { levelsDone, levelTile, type TileState } from "../game/campaign-progress";
import { chapterLevels, chapterOf } from "../game/level-pack";
import { ripple, TPage } from "../kit/ui";
import { useNavigator, usePage } from "../kit/ui-navigation";
import { useNotice } from "../kit/ui-notice";
import { afterNextPaint } from "../platform/after-paint";
import { type GameTheme, sora } from "../theme/game-theme";
import {
  blockLevels,
  blockOf,
  blockSize,
  blockStandIn,
  blocksAround,
  chaptersStandIn,
  chapterToOpen,
  nextRowOffset,
  openingBlocks,
} from "./level-grid";
import { PlayScreen } from "./play-screen";
import "./levels-screen.css";

/**
 * Every campaign level as a numbered tile, five to a row, in chapters of a hundred, opened at the
 * player's next level. Only the blocks of ten near the screen (or near the focused tile) are
 * drawn; the others stand in as empty items of the same height until they come near.
 */
export function LevelsScreen() {
  const app = useApp();
  const colors = useColors();
  const tr = useTr();
  const { pack } = useScope();
  const { open } = useNavigator();
  const page = usePage();
  const notice = useNotice();
  const next = app.nextLevel;
  const total = pack.count;
  const scroller = useRef<HTMLDivElement>(null);
  const ids = useId();

  // Once, at the first layout that has a width; later rebuilds leave the player's scrolling alone.
  const firstNext = useRef(next);
  // Blocks drawn, and chapters opened: a chapter not opened stands in whole, so that the stand-ins
  // of a long campaign are a few, and coming near it opens it into the stand-ins of its blocks.
  const [drawn, setDrawn] = useState(() => new Set(openingBlocks(next, total)));
  const [opened, setOpened] = useState(() => new Set(openingBlocks(next, total).map(chapterOfBlock)));
  const openChapters = useCallback((chapters: readonly number[]) => {
    setOpened((before) => withAll(before, chapters));
  }, []);
  const draw = useCallback(
    (blocks: readonly number[]) => {
      setDrawn((before) => withAll(before, blocks));
      openChapters(blocks.map(chapterOfBlock));
    },
    [openChapters],
  );

  useLayoutEffect(() => {
    const box = scroller.current;
    if (box === null) return;
    const place = () => {
      const width = box.clientWidth;
      if (width <= 0) return false;
      const tile = box.querySelector<HTMLElement>(`[data-level="${Math.min(firstNext.current, total)}"]`);
      const rowTop = tile === null ? 0 : tile.getBoundingClientRect().top - box.getBoundingClientRect().top;
      box.scrollTop = nextRowOffset(rowTop + box.scrollTop, width);
      return true;
    };
    if (place() || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => {
      if (place()) observer.disconnect();
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, [total]);

  // Stand-ins coming within half a screen of the visible part are drawn. Watched from the first
  // painted frame on, so that opening the list draws the screenful at the next level and no more.
  const sightings = useRef<IntersectionObserver | undefined>(undefined);
  const watchStandIns = useCallback(() => {
    const observer = sightings.current;
    const box = scroller.current;
    if (observer === undefined || box === null) return;
    observer.disconnect();
    for (const standIn of box.querySelectorAll("[data-block], [data-chapters]")) observer.observe(standIn);
  }, []);
  useEffect(() => {
    const box = scroller.current;
    if (box === null || typeof IntersectionObserver === "undefined") return;
    let observer: IntersectionObserver | undefined;
    const cancel = afterNextPaint(() => {
      observer = new IntersectionObserver(
        (entries) => {
          const near = entries.filter((e) => e.isIntersecting);
          const blocks = near.filter((e) => e.target.hasAttribute("data-block"));
          if (blocks.length > 0) draw(blocks.map((e) => Number(e.target.getAttribute("data-block"))));
          const chapters = near.flatMap((e) => {
            const [first, last] = (e.target.getAttribute("data-chapters") ?? "").split("-").map(Number);
            if (first === undefined || last === undefined || e.rootBounds === null) return [];
            const band = (e.rootBounds.top + e.rootBounds.bottom) / 2 - e.boundingClientRect.top;
            return [chapterToOpen(first, last, e.boundingClientRect.height, band)];
          });
          if (chapters.length > 0) openChapters(chapters);
        },
        { root: box, rootMargin: "50% 0px" },
      );
      sightings.current = observer;
      watchStandIns();
    });
    return () => {
      cancel();
      observer?.disconnect();
      sightings.current = undefined;
    };
  }, [draw, openChapters, watchStandIns]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the stand-ins change with these
  useEffect(watchStandIns, [drawn, opened, total]);

  // Keyboard: the blocks beside a focused tile are drawn, so that Tab always finds the next one.
  useEffect(() => {
    const box = scroller.current;
    if (box === null) return;
    const focused = (event: FocusEvent) => {
      const n = Number((event.target as HTMLElement).getAttribute("data-level"));
      if (n > 0) draw(blocksAround(n, total));
    };
    box.addEventListener("focusin", focused);
    return () => box.removeEventListener("focusin", focused);
  }, [draw, total]);

  // A chapter arriving while the player waits for it: the tap goes on from there.
  useSyncExternalStore(pack.subscribe, () => pack.version);
  const play = useCallback(
    (n: number) => {
      const { finishFirst } = levelTile(n, app);
      if (finishFirst !== undefined) {
        notice(tr("finishFirst", { n: finishFirst }));
        return;
      }
      if (pack.has(n)) {
        void open(<PlayScreen number={n} />);
        return;
      }
      pack.ready(n).then(
        () => {
          if (page.isOpen()) void open(<PlayScreen number={n} />);
        },
        () => {
          if (page.isOpen()) notice(tr("levelNotLoaded"));
        },
      );
    },
    [app, open, pack, page, notice, tr],
  );

  const chapters: ReactElement[] = [];
  // Chapters not opened, one after another, stand in as one item, whatever their number.
  let run: number[] = [];
  const endRun = () => {
    if (run.length === 0) return;
    const from = run[0]!;
    const to = run[run.length - 1]!;
    chapters.push(
      <div
        key={`run${from}`}
        className="levels-stand-in"
        data-chapters={`${from}-${to}`}
        aria-hidden="true"
        style={{
          paddingTop: chaptersStandIn(
            run.map((c) => {
              const { first, last } = chapterLevels(c, total);
              return last - first + 1;
            }),
          ),
        }}
      />,
    );
    run = [];
  };
  for (let chapter = 1; chapter <= chapterOf(total); chapter++) {
    if (!opened.has(chapter)) {
      run.push(chapter);
      continue;
    }
    endRun();
    const { first, last } = chapterLevels(chapter, total);
    const items: ReactElement[] = [];
    for (let block = blockOf(first); block <= blockOf(last); block++) {
      if (!drawn.has(block)) {
        const part = blockStandIn(block, total);
        items.push(
          <li
            key={`b${block}`}
            className="levels-stand-in"
            data-block={block}
            aria-hidden="true"
            style={{ gridRow: `span ${part.rows}`, paddingTop: part.height }}
          />,
        );
        continue;
      }
      const levels = blockLevels(block, total);
      for (let n = levels.first; n <= levels.last; n++) {
        const tile = levelTile(n, app);
        items.push(
          <Tile
            key={n}
            n={n}
            position={n - first + 1}
            of={last - first + 1}
            state={tile.state}
            hard={tile.hard}
            stars={tile.stars}
            label={tileLabel(tr, n, tile)}
            colors={colors}
            onPlay={play}
          />,
        );
      }
    }
    const title = `${ids}-chapter-${chapter}`;
    chapters.push(
      // A named group of tiles, not a form: a fieldset's legend would not lay out as a heading.
      // biome-ignore lint/a11y/useSemanticElements: see above
      <section key={chapter} className="levels-chapter" role="group" aria-labelledby={title}>
        <h2 id={title} className="levels-chapter-title">
          <span style={sora(colors.ink, 15, { weight: 600 })}>{tr("chapter", { n: chapter })}</span>
          <span aria-hidden="true" style={sora(colors.muted, 13)}>
            {first}–{last}
          </span>
        </h2>
        <ul className="levels-chapter-grid">{items}</ul>
      </section>,
    );
  }
  endRun();

  return (
    <TPage title={tr("levels")}>
      <div className="levels-summary">
        <span style={sora(colors.muted, 14)}>
          {tr("levelsDone", { done: levelsDone(app, total), total })}
        </span>
        <span className="levels-spacer" />
        <span
          role="img"
          aria-label={tr("starsTotal", { n: app.totalStars })}
          style={{ display: "inline-flex", alignItems: "center", gap: 6 }}
        >
          <Star size={16} color={colors.accent} fill={colors.accent} aria-hidden="true" />
          <span aria-hidden="true" style={sora(colors.ink, 14, { weight: 600 })}>
            {app.totalStars}
          </span>
        </span>
      </div>
      <div ref={scroller} className="levels-scroll">
        <div className="levels-grid">{chapters}</div>
      </div>
    </TPage>
  );
}

/** `before` with `items` added; `before` itself when it has them all, so that nothing re-renders. */
function withAll(before: Set<number>, items: readonly number[]): Set<number> {
  return items.every((item) => before.has(item)) ? before : new Set([...before, ...items]);
}

function chapterOfBlock(block: number): number {
  return chapterOf(block * blockSize + 1);
}

/** "Level 10, Hard, 2 of 3 stars": what the tile shows, said in words. */
function tileLabel(tr: Tr, n: number, tile: { state: TileState; hard: boolean; stars: number }): string {
  // The order here is the order spoken. An open level adds no word for its state, so one that is
  // neither hard nor starred is just its number.
  const parts = [tr("level", { n })];
  if (tile.hard) parts.push(tr("hard"));
  if (tile.stars > 0) parts.push(tr("starsOf", { n: tile.stars }));
  if (tile.state === "current") parts.push(tr("levelCurrent"));
  if (tile.state === "locked") parts.push(tr("levelLocked"));
  return parts.join(", ");
}

interface TileProps {
  n: number;
  /** Its place in its chapter, and the chapter's size, for assistive technology. */
  position: number;
  of: number;
  state: TileState;
  hard: boolean;
  stars: number;
  label: string;
  colors: GameTheme;
  onPlay: (n: number) => void;
}

/** One level's tile; memoized, so a rebuild of the grid repaints only the tiles that changed. */
const Tile = memo(function Tile({ n, position, of, state, hard, stars, label, colors, onPlay }: TileProps) {
  const locked = state === "locked";
  const current = state === "current";
  const border = state === "open" && hard ? colors.danger : colors.line;
  return (
    <li className="level-tile-cell" aria-posinset={position} aria-setsize={of}>
      <button
        type="button"
        className="level-tile t-pressable"
        data-level={n}
        data-state={state}
        aria-label={label}
        // Still a button to tap: a locked level says what opens it.
        aria-disabled={locked || undefined}
        onPointerDown={locked ? undefined : ripple}
        onClick={() => onPlay(n)}
        style={{
          background: current ? colors.accent : locked ? "transparent" : colors.surface,
          borderColor: border,
          color: current ? colors.onAccent : locked ? colors.muted : colors.ink,
        }}
      >
        <span aria-hidden="true" style={{ ...sora("inherit", 16, { weight: 600, height: 1.1 }) }}>
          {n}
        </span>
        {stars > 0 && (
          <span className="level-tile-stars" aria-hidden="true" data-stars={stars}>
            {[0, 1, 2].map((i) => {
              const color = i < stars ? colors.accent : colors.line;
              return <Star key={i} size={10} strokeWidth={2.5} color={color} fill={color} />;
            })}
          </span>
        )}
      </button>
    </li>
  );
});
