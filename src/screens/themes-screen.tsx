import { type KeyboardEvent, useRef } from "react";
import { readTr, useApp, useColors, useScope, useTr } from "../app-scope";
import { BoardView } from "../board/board-view";
import { Board } from "../engine/board";
import { GeneratedLevels } from "../engine/campaign";
import { generateLevel } from "../engine/generator";
import { chooseTheme, themeOffer } from "../game/theme-choice";
import { Coin, ripple, TButton, TPage } from "../kit/ui";
import { usePage, useReducedMotion } from "../kit/ui-navigation";
import { useNotice } from "../kit/ui-notice";
import { usePay } from "../kit/ui-score";
import { useSheet } from "../kit/ui-sheet";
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

  const notice = useNotice();
  const openSheet = useSheet();
  const card = useRef<HTMLDivElement>(null);
  const name = tr(`theme.${theme.id}` as ThemeNameKey);

  const choose = async () => {
    const app = scope.appState;
    switch (themeOffer(app, theme)) {
      case "inUse":
        return;
      case "switch":
      case "short":
        // Short of coins, pay says how many are missing and buys nothing.
        chooseTheme(app, theme, pay);
        return;
      case "confirm": {
        const buy = await openSheet<boolean>(
          (close) => <BuySheet theme={theme} name={name} coins={app.coins} close={close} />,
          { label: readTr(scope)("themeBuy", { theme: name, n: theme.price }) },
        );
        if (buy !== true || chooseTheme(app, theme, pay) !== "bought") return;
        // The new notice takes the place of any earlier one (a shortage the purchase settled).
        notice(readTr(scope)("themeUnlocked", { theme: readTr(scope)(`theme.${theme.id}` as ThemeNameKey) }));
        if (!reducedMotion)
          // jsdom has no Web Animations; every browser the game runs in has.
          card.current?.animate?.(
            [{ transform: "scale(1)" }, { transform: "scale(1.06)" }, { transform: "scale(1)" }],
            { duration: 520, easing: "cubic-bezier(0.215, 0.61, 0.355, 1)" },
          );
      }
    }
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === "Enter" || event.key === " ") {
      event.preventDefault();
      void choose();
    }
  };
  const fade = reducedMotion ? undefined : "background-color 200ms, border-color 200ms, color 200ms";

  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds a board and block content, which a <button> may not.
    <div
      ref={card}
      role="button"
      tabIndex={0}
      aria-pressed={inUse}
      data-theme-card={theme.id}
      className="t-pressable"
      onPointerDown={ripple}
      onClick={() => void choose()}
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
      <span style={sora(theme.ink, 15, { weight: 600 })}>{name}</span>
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

interface BuySheetProps {
  theme: GameTheme;
  name: string;
  coins: number;
  close: (buy: boolean) => void;
}

/** The one question before coins go: the theme, its price and the balance it leaves. */
function BuySheet({ theme, name, coins, close }: BuySheetProps) {
  const colors = useColors();
  const tr = useTr();
  return (
    <div
      className="themes-buy"
      style={{ display: "flex", flexDirection: "column", gap: 12, padding: "4px 0 8px" }}
    >
      <h2 style={{ margin: 0, ...sora(colors.ink, 20, { weight: 600 }) }}>
        {tr("themeBuy", { theme: name, n: theme.price })}
      </h2>
      <p
        style={{
          margin: 0,
          display: "flex",
          alignItems: "center",
          gap: 8,
          ...sora(colors.muted, 15, { weight: 500 }),
        }}
      >
        <Coin size={18} />
        {tr("themeBalance", { n: coins })}
      </p>
      <TButton primary label={tr("buy")} onTap={() => close(true)} />
      <TButton label={tr("cancel")} onTap={() => close(false)} />
    </div>
  );
}
