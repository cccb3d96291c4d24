import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useSyncExternalStore,
} from "react";
import type { LaterAds } from "./core/ads/later-ads";
import type { AgeGate } from "./core/age-gate";
import type { LaterConsent } from "./core/later-consent";
import { Sfx, type Sound } from "./core/sound";
import type { AppState } from "./game/app-state";
import type { LevelPack } from "./game/level-pack";
import { type KitLook, KitProvider, type KitServices } from "./kit/kit-scope";
import {
  isLanguageLoaded,
  type LanguageCode,
  loadLanguage,
  resolveLanguage,
  Strings,
  subscribeLanguageLoads,
  type Tr,
} from "./l10n/strings";
import { messageOf } from "./platform/error-message";
import type { DebugLog, Platform } from "./platform/types";
import { GameTheme } from "./theme/game-theme";
import { soraReady } from "./theme/sora-ready";

/** The long-lived objects built once at start-up; every screen reaches them through here. */
export interface AppScope {
  readonly appState: AppState;
  readonly pack: LevelPack;
  readonly ads: LaterAds;
  readonly sound: Sound;
  readonly gate: AgeGate;
  readonly consent: LaterConsent;
  readonly platform: Platform;
}

export type { Tr } from "./l10n/strings";

const ScopeContext = createContext<AppScope | undefined>(undefined);

/** Puts `scope` above `children`, and hands the kit what it takes from it. */
export function AppScopeProvider({ scope, children }: { scope: AppScope; children: ReactNode }) {
  return (
    <ScopeContext.Provider value={scope}>
      <KitFromScope scope={scope}>{children}</KitFromScope>
    </ScopeContext.Provider>
  );
}

/** The kit's services and look, read from the scope; the kit itself knows no app scope. */
function KitFromScope({ scope, children }: { scope: AppScope; children: ReactNode }) {
  const services = useMemo<KitServices>(
    () => ({
      wallet: scope.appState,
      playTap: () => void scope.sound.play(Sfx.tap),
      banners: scope.ads,
      backButton: scope.platform.backButton,
      log: scope.platform.log,
      readLanguage: () => scope.appState.language,
    }),
    [scope],
  );
  const colors = useColors();
  const tr = useTr();
  const look = useMemo<KitLook>(() => ({ colors, tr }), [colors, tr]);
  return (
    <KitProvider services={services} look={look}>
      {children}
    </KitProvider>
  );
}

/** The scope without subscribing: for actions and async continuations. */
export function useScope(): AppScope {
  const scope = useContext(ScopeContext);
  if (scope === undefined) throw new Error("useScope: no AppScopeProvider above this view");
  return scope;
}

/** The player state; the calling view re-renders on every notification. */
export function useApp(): AppState {
  const { appState } = useScope();
  useSyncExternalStore(
    appState.subscribe,
    () => appState.version,
    () => appState.version,
  );
  return appState;
}

export function useColors(): GameTheme {
  return GameTheme.byId(useApp().themeId);
}

// Browsers may hand out a fresh array on every read of navigator.languages, so the list is
// read once and again only when the browser says it changed.
let languagesSnapshot: readonly string[] | undefined;

function browserLanguages(): readonly string[] {
  languagesSnapshot ??= typeof navigator === "undefined" ? [] : [...navigator.languages];
  return languagesSnapshot;
}

const browserLanguagesStore = {
  subscribe(listener: () => void): () => void {
    if (typeof window === "undefined") return () => {};
    const changed = () => {
      languagesSnapshot = undefined;
      listener();
    };
    window.addEventListener("languagechange", changed);
    return () => window.removeEventListener("languagechange", changed);
  },
  snapshot: browserLanguages,
};

/** The language code in force: the player's setting, else the browser's preferred languages. */
export function useLanguage(): LanguageCode {
  const app = useApp();
  const languages = useSyncExternalStore(
    browserLanguagesStore.subscribe,
    browserLanguagesStore.snapshot,
    browserLanguagesStore.snapshot,
  );
  return resolveLanguage(app.language, languages);
}

/** The language the views last showed; see `useShownLanguage`. */
let shownLanguage: LanguageCode = "en";

/**
 * The language whose texts the views show: the one in force once its texts are here. Start-up
 * and the language setting fetch them before switching; a change they did not see (another
 * tab's setting, the browser's languages) keeps the texts shown so far until they arrive, so a
 * page never shows a third language on the way.
 */
function useShownLanguage(log: DebugLog): LanguageCode {
  const wanted = useLanguage();
  const ready = useSyncExternalStore(
    subscribeLanguageLoads,
    () => isLanguageLoaded(wanted),
    () => isLanguageLoaded(wanted),
  );
  useEffect(() => {
    if (!ready) void fetchLanguageFor(wanted, log);
  }, [wanted, ready, log]);
  // The same value for every view: all of them show one language.
  if (ready) shownLanguage = wanted;
  return ready ? wanted : shownLanguage;
}

/** The language of the texts the views show; the page's `lang`, which its face follows. */
export function useTextLanguage(): LanguageCode {
  return useShownLanguage(useScope().platform.log);
}

/** Localized texts of the language in force; the calling view re-renders when it changes. */
export function useTr(): Tr {
  const language = useShownLanguage(useScope().platform.log);
  const strings = useMemo(() => Strings.forLanguage(language), [language]);
  return useCallback<Tr>((key, ...args) => strings.get(key, ...args), [strings]);
}

/** The language in force right now, read without subscribing (for actions). */
export function languageOf(scope: AppScope): LanguageCode {
  return resolveLanguage(scope.appState.language, browserLanguages());
}

/**
 * Fetches the texts of the language that a language setting of `code` (undefined: the
 * browser's) puts in force, and the faces they are set in. A failure costs a log line: the texts
 * shown so far stay.
 */
export async function fetchLanguageFor(code: string | undefined, log: DebugLog): Promise<void> {
  const language = resolveLanguage(code, browserLanguages());
  try {
    await loadLanguage(language);
  } catch (error) {
    log.log(`Language ${language}: ${messageOf(error)}`);
  }
  await soraReady(Strings.forLanguage(language).characters(), language);
}

/** Localized texts read without subscribing (for actions). */
export function readTr(scope: AppScope): Tr {
  const strings = Strings.forLanguage(languageOf(scope));
  return (key, ...args) => strings.get(key, ...args);
}
