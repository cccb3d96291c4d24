import type { KeyboardEvent } from "react";
import { useApp, useColors, useScope, useTr } from "../app-scope";
import { BoardView } from "../board/board-view";
import { Board } from "../engine/board";
import { GeneratedLevels } from "../engine/campaign";
import { generateLevel } from "../engine/generator";
import { chooseTheme } from "../game/theme-choice";
import { Coin, ripple, TPage } from "../kit/ui";
import { usePage, useReducedMotion } from "../kit/ui-navigation";
import { usePay } from "../kit/ui-score";
import type { ThemeNameKey } from "../l10n/english";
import { type GameTheme, sora, themeCatalogue } from "../theme/game-theme";

const sampleSeed = 21;
let sampleBoard: Board | undefined;

/** The one board every card previews; made on first use and kept for the run (it is never played). */
export function themesSample(): Board {
  sampleBoard ??= new Board(generateLevel(GeneratedLevels.themesSampleSpec, sampleSeed));
  return sampleBoard;
}

/** The catalogue as cards: each previews its theme, shows its price or whether it is in use. */
export function ThemesScreen() {
  const tr = useTr();
  const board = themesSample();
  return (
    <TPage title={tr("themes")} showCoins>
      <div
        style={{
          display: "grid",
          gridTemplateColumns: "repeat(2, minmax(0, 1fr))",
          gap: 12,
          padding: "8px 16px 24px",
        }}
      >
        {themeCatalogue.map((theme) => (
          <ThemeCard key={theme.id} theme={theme} board={board} />
        ))}
      </div>
    </TPage>
  );
}

function ThemeCard({ theme, board }: { theme: GameTheme; board: Board }) {
  const app = useApp();
  const current = useColors();
  const tr = useTr();
  const scope = useScope();
  const pay = usePay();
  const reducedMotion = useReducedMotion();
  const page = usePage();
  const inUse = theme.id === current.id;
  const owned = app.ownsTheme(theme);

  const choose = () => void chooseTheme(scope.appState, theme, pay);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === "Enter" || event.key === " ") {
      event.preventDefault();
      choose();
    }
  };
  const fade = reducedMotion ? undefined : "background-color 200ms, border-color 200ms, color 200ms";

  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds a board and block content, which a <button> may not.
    <div
      role="button"
      tabIndex={0}
      aria-pressed={inUse}
      data-theme-card={theme.id}
      className="t-pressable"
      onPointerDown={ripple}
      onClick={choose}
      onKeyDown={onKeyDown}
      style={{
        background: theme.background,
        color: theme.ink,
        borderRadius: 20,
        cursor: "pointer",
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
        gap: 4,
        padding: 12,
        transition: fade,
      }}
    >
      <div aria-hidden="true" style={{ alignSelf: "stretch", aspectRatio: "6 / 5", minHeight: 0 }}>
        <BoardView
          board={board}
          theme={theme}
          maxCell={58}
          paused={!page.active}
          reducedMotion={reducedMotion}
          aria-hidden
        />
      </div>
      <span style={sora(theme.ink, 15, { weight: 600 })}>{tr(`theme.${theme.id}` as ThemeNameKey)}</span>
      {owned ? (
        <span style={sora(theme.muted, 13, { weight: 500 })}>{inUse ? tr("inUse") : tr("use")}</span>
      ) : (
        <span style={{ display: "inline-flex", alignItems: "center", gap: 6 }}>
          <Coin size={16} />
          <span style={sora(theme.ink, 13, { weight: 600 })}>{theme.price}</span>
        </span>
      )}
      {/* Drawn over the content so that the thicker border of the theme in use moves nothing. */}
      <span
        aria-hidden="true"
        style={{
          position: "absolute",
          inset: 0,
          borderRadius: "inherit",
          border: inUse ? `3px solid ${current.accent}` : `1px solid ${current.line}`,
          pointerEvents: "none",
          transition: fade,
        }}
      />
    </div>
  );
}
