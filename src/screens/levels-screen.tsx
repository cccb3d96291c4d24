/*
 * Builds one tile for each level from 1 to the pack's count on every render, and scrolls the grid
 * once to the player's next level. Tiles receive plain values, the theme and one shared callback,
 * which is what lets memo skip those whose level did not change. A tap goes through that callback
 * to the navigator, while a locked tile is disabled. The digits and stars are hidden from
 * assistive technology, which gets the sentence from tileLabel instead.
 */
import { Star } from "lucide-react";
import { memo, type ReactElement, useCallback, useLayoutEffect, useRef } from "react";
import { type Tr, useApp, useColors, useScope, useTr } from "../app-scope";
import { levelsDone, levelTile, type TileState } from "../game/campaign-progress";
import { ripple, TPage } from "../kit/ui";
import { useNavigator } from "../kit/ui-navigation";
import { type GameTheme, sora } from "../theme/game-theme";
import { initialScrollOffset } from "./level-grid";
import { PlayScreen } from "./play-screen";
import "./levels-screen.css";

/** Every campaign level as a numbered tile, five to a row, opened at the player's next level. */
export function LevelsScreen() {
  const app = useApp();
  const colors = useColors();
  const tr = useTr();
  const { pack } = useScope();
  const { open } = useNavigator();
  const next = app.nextLevel;
  const total = pack.count;
  const scroller = useRef<HTMLDivElement>(null);

  // Once, at the first layout that has a width; later rebuilds leave the player's scrolling alone.
  const firstNext = useRef(next);
  // A layout effect runs before the browser paints, so the grid does not flash at its top and then
  // jump.
  useLayoutEffect(() => {
    const box = scroller.current;
    if (box === null) return;
    // Returns whether the grid could be placed. Without a width the pitch would come out as (0 −
    // 76) / 5 + 10 = −5.2, the offset would be clamped to 0, and the single placement would be
    // spent on the top.
    const place = () => {
      const width = box.clientWidth;
      if (width <= 0) return false;
      box.scrollTop = initialScrollOffset(width, firstNext.current);
      return true;
    };
    if (place() || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => {
      // Stops at the first success; observing on would pull the player back to the next level at
      // every resize.
      if (place()) observer.disconnect();
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  // Keeps its identity while open does. A new function on each render would make every memoized
  // tile render again.
  const play = useCallback((n: number) => void open(<PlayScreen number={n} />), [open]);

  const tiles: ReactElement[] = [];
  for (let n = 1; n <= total; n++) {
    // The fields are passed to Tile one by one, because memo compares props shallowly and would
    // see a fresh object as a change.
    const tile = levelTile(n, app);
    tiles.push(
      <Tile
        key={n}
        n={n}
        state={tile.state}
        hard={tile.hard}
        stars={tile.stars}
        label={tileLabel(tr, n, tile)}
        colors={colors}
        onPlay={play}
      />,
    );
  }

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
        <ul className="levels-grid" aria-label={tr("levels")}>
          {tiles}
        </ul>
      </div>
    </TPage>
  );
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
  state: TileState;
  hard: boolean;
  stars: number;
  label: string;
  colors: GameTheme;
  onPlay: (n: number) => void;
}

/** One level's tile; memoized, so a rebuild of the grid repaints only the tiles that changed. */
const Tile = memo(function Tile({ n, state, hard, stars, label, colors, onPlay }: TileProps) {
  const locked = state === "locked";
  const current = state === "current";
  // Only an open hard level gets the danger border. On a current or locked one the difficulty is
  // told by the label alone.
  const border = state === "open" && hard ? colors.danger : colors.line;
  return (
    <li className="level-tile-cell">
      <button
        type="button"
        className="level-tile t-pressable"
        data-level={n}
        data-state={state}
        aria-label={label}
        disabled={locked}
        onPointerDown={locked ? undefined : ripple}
        onClick={locked ? undefined : () => onPlay(n)}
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
              // With 2 stars, indexes 0 and 1 take the accent and index 2 the line colour.
              const color = i < stars ? colors.accent : colors.line;
              return <Star key={i} size={10} strokeWidth={2.5} color={color} fill={color} />;
            })}
          </span>
        )}
      </button>
    </li>
  );
});
