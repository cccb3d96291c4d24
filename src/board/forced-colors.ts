import { GameTheme } from "../theme/game-theme";

/**
 * The system colours of a forced-colours mode (Windows high contrast, light or dark), as the
 * page shows them. A canvas keeps the colours it is given, so the board paints with these.
 */
export interface ForcedPalette {
  /** CanvasText: arrows. */
  readonly text: string;
  /** Canvas: the ground under the board. */
  readonly ground: string;
  /** GrayText: the dots of empty cells. */
  readonly faint: string;
  /** Highlight: the hint's glow and a clear way. */
  readonly highlight: string;
  readonly onHighlight: string;
  /** LinkText: a blocked way, a bump and locked arrows, which are dashed besides. */
  readonly mark: string;
}

const FORCED = "(forced-colors: active)";
// A high-contrast theme of the other brightness changes the system colours, not the mode.
const SCHEME = "(prefers-color-scheme: dark)";

function media(query: string): MediaQueryList | undefined {
  if (typeof window === "undefined" || typeof window.matchMedia !== "function") return undefined;
  return window.matchMedia(query);
}

/** The palette in force, resolved once per change of the mode; none outside forced colours. */
let known: { palette: ForcedPalette | undefined } | undefined;

/** A system colour as the page resolves it; kept from being forced itself while it is read. */
function systemColor(name: string): string {
  const probe = document.createElement("span");
  probe.style.color = name;
  probe.style.forcedColorAdjust = "none";
  probe.style.display = "none";
  document.body.append(probe);
  const color = getComputedStyle(probe).color;
  probe.remove();
  return color;
}

/** The forced palette when a forced-colours mode is on; undefined otherwise, and off the page. */
export function forcedPalette(): ForcedPalette | undefined {
  if (known !== undefined) return known.palette;
  const forced = typeof document !== "undefined" && document.body !== null && media(FORCED)?.matches === true;
  known = {
    palette: forced
      ? {
          text: systemColor("CanvasText"),
          ground: systemColor("Canvas"),
          faint: systemColor("GrayText"),
          highlight: systemColor("Highlight"),
          onHighlight: systemColor("HighlightText"),
          mark: systemColor("LinkText"),
        }
      : undefined,
  };
  return known.palette;
}

const listeners = new Set<() => void>();
let hearing: (() => void) | undefined;

function changed(): void {
  known = undefined;
  for (const listener of [...listeners]) listener();
}

/** Calls `listener` whenever the forced-colours mode or its colours change. */
export function watchForcedColors(listener: () => void): () => void {
  listeners.add(listener);
  if (hearing === undefined) {
    const lists = [media(FORCED), media(SCHEME)].filter((m) => m !== undefined);
    for (const list of lists) list.addEventListener("change", changed);
    hearing = () => {
      for (const list of lists) list.removeEventListener("change", changed);
    };
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    hearing?.();
    hearing = undefined;
    // Unheard, the mode may change unseen: the next board reads it afresh.
    known = undefined;
  };
}

const derived = new WeakMap<GameTheme, { palette: ForcedPalette; theme: GameTheme }>();

/**
 * `theme` as the board paints it under `palette`: every arrow in the text colour, dots faint,
 * the hint and a clear way highlighted, danger in the link colour. The same theme object for
 * the same palette, so that a painter sees no change where there is none; `theme` itself
 * without a palette.
 */
export function forcedTheme(theme: GameTheme, palette: ForcedPalette | undefined): GameTheme {
  if (palette === undefined) return theme;
  const made = derived.get(theme);
  if (made !== undefined && made.palette === palette) return made.theme;
  const forced = new GameTheme(
    theme.id,
    theme.price,
    theme.brightness,
    palette.ground,
    palette.ground,
    palette.faint,
    palette.text,
    palette.faint,
    palette.highlight,
    palette.onHighlight,
    palette.mark,
    [palette.text, palette.text, palette.text, palette.text, palette.text],
  );
  derived.set(theme, { palette, theme: forced });
  return forced;
}
