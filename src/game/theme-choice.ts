import type { GameTheme } from "../theme/game-theme";

/** The part of the player's state a choice of theme reads and changes. */
export interface ThemeOwner {
  readonly themeId: string;
  readonly coins: number;
  ownsTheme(theme: GameTheme): boolean;
  useTheme(theme: GameTheme, pay: (price: number) => boolean): boolean;
}

/** What a tap on a theme did. */
export type ThemeChoice = "inUse" | "switched" | "bought" | "refused";

/**
 * What a tap on a theme's card leads to: nothing for the theme in use, a free switch to one the
 * player owns, and for any other a question first (price and balance) when the balance covers
 * the price, else the kit's word on how many coins are missing.
 */
export type ThemeOffer = "inUse" | "switch" | "confirm" | "short";

export function themeOffer(owner: ThemeOwner, theme: GameTheme): ThemeOffer {
  if (theme.id === owner.themeId) return "inUse";
  if (owner.ownsTheme(theme)) return "switch";
  return owner.coins >= theme.price ? "confirm" : "short";
}

/**
 * Chooses a theme. The theme in use stays; one the player owns is switched to for free; any
 * other is bought through `pay`, the one way coins leave on a tap (the kit's pay tells the
 * player how many are missing), and switched to.
 */
export function chooseTheme(
  owner: ThemeOwner,
  theme: GameTheme,
  pay: (price: number) => boolean,
): ThemeChoice {
  if (theme.id === owner.themeId) return "inUse";
  const owned = owner.ownsTheme(theme);
  // biome-ignore lint/correctness/useHookAtTopLevel: AppState.useTheme buys and selects; it is no React hook.
  if (!owner.useTheme(theme, pay)) return "refused";
  return owned ? "switched" : "bought";
}
