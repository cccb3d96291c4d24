import { createContext, type ReactNode, useContext, useSyncExternalStore } from "react";
import type { Tr } from "../l10n/strings";
import type { BackButton, DebugLog } from "../platform/types";
import type { GameTheme } from "../theme/game-theme";

/** The coin balance, as the kit shows and spends it. */
export interface KitWallet {
  readonly coins: number;
  /** Takes `amount` coins when there are that many; whether it did. */
  spend(amount: number): boolean;
  /** Calls `listener` after any change that may have moved the balance. */
  subscribe(listener: () => void): () => void;
}

/** A banner advertisement that has loaded. */
export interface KitBanner {
  show(box: HTMLElement): void;
  /** Frees the banner; calling it again does nothing. */
  release(): void;
}

/** Banner advertising, as the banner slot sees it. */
export interface KitBanners {
  /** Whether a slot should keep room for a banner now. */
  readonly bannerRoom: boolean;
  onBannerRoom(listener: () => void): () => void;
  loadBanner(signal?: AbortSignal): Promise<KitBanner | undefined>;
}

/** The few services the kit takes from the game above it; built once and kept. */
export interface KitServices {
  readonly wallet: KitWallet;
  /** The push buttons' tap sound. */
  playTap(): void;
  readonly banners: KitBanners;
  readonly backButton: BackButton;
  readonly log: DebugLog;
  /** The player's language setting, read when a failed page is drawn. */
  readLanguage(): string | undefined;
}

/** The theme and texts in force; a new one re-renders every control that reads it. */
export interface KitLook {
  readonly colors: GameTheme;
  readonly tr: Tr;
}

const ServicesContext = createContext<KitServices | undefined>(undefined);
const LookContext = createContext<KitLook | undefined>(undefined);

/** Hands the kit its services and look; keep `look` the same object while theme and texts are. */
export function KitProvider({
  services,
  look,
  children,
}: {
  services: KitServices;
  look: KitLook;
  children: ReactNode;
}) {
  return (
    <ServicesContext.Provider value={services}>
      <LookContext.Provider value={look}>{children}</LookContext.Provider>
    </ServicesContext.Provider>
  );
}

export function useKitServices(): KitServices {
  const services = useContext(ServicesContext);
  if (services === undefined) throw new Error("useKitServices: no KitProvider above this view");
  return services;
}

export function useKitLook(): KitLook {
  const look = useContext(LookContext);
  if (look === undefined) throw new Error("useKitLook: no KitProvider above this view");
  return look;
}

/** The coin balance; the calling view re-renders when it changes, and only then. */
export function useCoins(): number {
  const { wallet } = useKitServices();
  return useSyncExternalStore(
    wallet.subscribe,
    () => wallet.coins,
    () => wallet.coins,
  );
}
