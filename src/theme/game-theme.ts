import type { CSSProperties } from "react";

export type Brightness = "light" | "dark";

/** Every colour the game draws; colours are "#RRGGBB". */
export class GameTheme {
  constructor(
    readonly id: string,
    readonly price: number,
    readonly brightness: Brightness,
    readonly background: string,
    readonly surface: string,
    readonly line: string,
    readonly ink: string,
    readonly muted: string,
    readonly accent: string,
    readonly onAccent: string,
    readonly danger: string,
    /** Exactly five colours; colour index k uses `arrows[k % 5]`. */
    readonly arrows: readonly string[],
  ) {}

  /** The first theme with exactly this identifier, else the first of the catalogue. */
  static byId(id: string): GameTheme {
    return themeCatalogue.find((theme) => theme.id === id) ?? themeCatalogue[0]!;
  }

  /** The CSS custom properties through which the CSS-styled parts of the kit take this theme. */
  get cssVariables(): ThemeCssVariables {
    return themeCssVariables(this);
  }

  /**
   * `danger` for text: a theme's danger colour is chosen for hearts and arrows, and may be too
   * faint for reading on its own grounds; text then takes the nearest colour that is not.
   */
  get dangerText(): string {
    this.readableDanger ??= readableOn(this.danger, [this.background, this.surface]);
    return this.readableDanger;
  }

  private readableDanger: string | undefined;
}

/** WCAG AA for text of ordinary size. */
export const textContrast = 4.5;

function channel(hex: string, shift: number): number {
  return (Number.parseInt(hex.slice(1), 16) >> shift) & 255;
}

function luminance(hex: string): number {
  const linear = (shift: number) => {
    const c = channel(hex, shift) / 255;
    return c <= 0.03928 ? c / 12.92 : Math.exp(2.4 * Math.log((c + 0.055) / 1.055));
  };
  return 0.2126 * linear(16) + 0.7152 * linear(8) + 0.0722 * linear(0);
}

/** The WCAG contrast ratio of two "#RRGGBB" colours, 1 … 21. */
export function contrastRatio(a: string, b: string): number {
  const la = luminance(a);
  const lb = luminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

function mix(from: string, to: string, t: number): string {
  let out = "#";
  for (const shift of [16, 8, 0]) {
    const v = Math.round(channel(from, shift) + (channel(to, shift) - channel(from, shift)) * t);
    out += v.toString(16).padStart(2, "0");
  }
  return out.toUpperCase();
}

/**
 * `color` when it reaches AA on every ground; otherwise the least mix of it towards black or
 * white (whichever needs less) that does, so the hue stays recognisable.
 */
export function readableOn(color: string, grounds: readonly string[]): string {
  const reads = (c: string) => grounds.every((g) => contrastRatio(c, g) >= textContrast);
  if (reads(color)) return color;
  let best: { t: number; color: string } | undefined;
  for (const end of ["#000000", "#FFFFFF"]) {
    if (!reads(mix(color, end, 1))) continue;
    // Contrast grows steadily along the mix towards the end that passes, so halving finds the edge.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 12; i++) {
      const mid = (lo + hi) / 2;
      if (reads(mix(color, end, mid))) hi = mid;
      else lo = mid;
    }
    if (best === undefined || hi < best.t) best = { t: hi, color: mix(color, end, hi) };
  }
  return best?.color ?? color;
}

/** In card order; the first entry is the fallback of every lookup. */
export const themeCatalogue: readonly GameTheme[] = [
  new GameTheme(
    "ink",
    0,
    "dark",
    "#0B0C0F",
    "#17191F",
    "#2A2D36",
    "#F4F2EC",
    "#9A9DA8",
    "#FFC53D",
    "#1D1500",
    "#FF5A4F",
    ["#F4F2EC", "#FFC53D", "#4CC9B0", "#FF8A5C", "#6EA8FF"],
  ),
  new GameTheme(
    "paper",
    0,
    "light",
    "#F3F4F6",
    "#FFFFFF",
    "#D5D8DE",
    "#15171C",
    "#5E636E",
    "#15171C",
    "#FFFFFF",
    "#D32F2A",
    ["#15171C", "#2962D9", "#C4381D", "#0B7A5E", "#9A5B00"],
  ),
  new GameTheme(
    "moss",
    300,
    "dark",
    "#10201A",
    "#1B3028",
    "#2F4A3F",
    "#EAF3E6",
    "#9DB5A8",
    "#B9E769",
    "#14210A",
    "#FF7A66",
    ["#EAF3E6", "#B9E769", "#5FC9A1", "#F2C14E", "#8FBFE0"],
  ),
  new GameTheme(
    "coral",
    300,
    "light",
    "#FF7F66",
    "#FF9580",
    "#E0604A",
    "#2B0B12",
    "#5C1D22",
    "#2B0B12",
    "#FFE9E2",
    "#9C0022",
    ["#2B0B12", "#FFF4EC", "#14405C", "#6E1030", "#1E4D2B"],
  ),
  new GameTheme(
    "tide",
    500,
    "dark",
    "#062A3A",
    "#0D3B4F",
    "#1C556D",
    "#E8F7FA",
    "#95BECB",
    "#59E0D0",
    "#02231F",
    "#FF8574",
    ["#E8F7FA", "#59E0D0", "#FFB38A", "#7CB8FF", "#F7E27A"],
  ),
  new GameTheme(
    "signal",
    800,
    "light",
    "#FFD21F",
    "#FFE05C",
    "#D9AD00",
    "#111111",
    "#574600",
    "#111111",
    "#FFD21F",
    "#B3150F",
    ["#111111", "#111111", "#7A3500", "#0C3F7A", "#111111"],
  ),
];

// The family of the text's language, which src/theme/sora.css sets by its `lang`.
const soraFamily = "var(--sora-family)";

/**
 * The one text style of the game. The weight class is clamped to 100..900 while the
 * font's "wght" axis gets the weight itself, so in-between weights still render exactly.
 */
export function sora(
  color: string,
  size: number,
  { height = 1.3, weight = 400 }: { height?: number; weight?: number } = {},
): CSSProperties {
  const index = Math.min(8, Math.max(0, Math.floor(weight / 100) - 1));
  return {
    fontFamily: soraFamily,
    color,
    fontSize: size,
    lineHeight: height,
    fontWeight: (index + 1) * 100,
    fontVariationSettings: `'wght' ${weight}`,
  };
}

export type ThemeCssVariables = CSSProperties & {
  "--t-background": string;
  "--t-surface": string;
  "--t-line": string;
  "--t-ink": string;
  "--t-muted": string;
  "--t-accent": string;
  "--t-on-accent": string;
  "--t-danger": string;
};

/** Custom properties for the parts styled by CSS (switches, sheet, focus rings). */
function themeCssVariables(theme: GameTheme): ThemeCssVariables {
  return {
    "--t-background": theme.background,
    "--t-surface": theme.surface,
    "--t-line": theme.line,
    "--t-ink": theme.ink,
    "--t-muted": theme.muted,
    "--t-accent": theme.accent,
    "--t-on-accent": theme.onAccent,
    "--t-danger": theme.danger,
    colorScheme: theme.brightness,
  };
}
