import {
  createContext,
  Fragment,
  type ReactElement,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { guardFocus, setFocusLanding } from "../platform/dialog-focus";
import { useKitLook, useKitServices } from "./kit-scope";
import { whenScreenReady } from "./lazy-screen";
import { documentTitle, pageLanding, topPageLanding } from "./page-focus";
import { BackStack, BackStackContext, restoreFocus } from "./ui-back";
import { ErrorBoundary } from "./ui-failure";
import { NoticeHub, NoticeHubContext, NoticeProvider } from "./ui-notice";
import { SheetProvider } from "./ui-sheet";

export interface Navigator {
  /** Shows `screen` as a new page; resolves with the value it closes with, undefined for back. */
  open<T = unknown>(screen: ReactElement): Promise<T | undefined>;
}

export interface PageHandle {
  /** Closes this page with `value` (ignored on the first page, which cannot close). */
  close(value?: unknown): void;
  /** Shows `screen` in place of this page; whoever opened this page then waits for that one. */
  replace(screen: ReactElement): void;
  /** Whether this page is still in the stack (for async continuations). */
  isOpen(): boolean;
  /** The top page of a visible tab: timers and frame callbacks run only while this holds. */
  readonly active: boolean;
  /** Whether there is a page below this one to return to. */
  readonly canClose: boolean;
}

interface PageEntry {
  readonly key: number;
  element: ReactElement;
  generation: number;
  readonly resolve: (value: unknown) => void;
  release: () => void;
  open: boolean;
  closing: boolean;
  /** Focus to restore when this page goes away. */
  readonly opener: Element | null;
}

interface StackState {
  readonly pages: readonly PageEntry[];
}

const NavigatorContext = createContext<Navigator | undefined>(undefined);
const PageContext = createContext<PageHandle | undefined>(undefined);
/** Hands a page's name to its slot, which shows it in the document's title while on top. */
const PageNameContext = createContext<(name: string | undefined) => void>(() => {});

/** Names the calling view's page (for the document's title); call it from an effect. */
export function usePageName(): (name: string | undefined) => void {
  return useContext(PageNameContext);
}

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === undefined) throw new Error("useNavigator: no PageStack above this view");
  return navigator;
}

export function usePage(): PageHandle {
  const page = useContext(PageContext);
  if (page === undefined) throw new Error("usePage: not inside a page of a PageStack");
  return page;
}

const visibility = {
  subscribe(listener: () => void): () => void {
    document.addEventListener("visibilitychange", listener);
    return () => document.removeEventListener("visibilitychange", listener);
  },
  snapshot: (): boolean => document.visibilityState !== "hidden",
  server: (): boolean => true,
};

const reducedMotionQuery = "(prefers-reduced-motion: reduce)";

export function prefersReducedMotion(): boolean {
  return typeof matchMedia === "function" && matchMedia(reducedMotionQuery).matches;
}

function subscribeReducedMotion(listener: () => void): () => void {
  if (typeof matchMedia !== "function") return () => {};
  const query = matchMedia(reducedMotionQuery);
  query.addEventListener("change", listener);
  return () => query.removeEventListener("change", listener);
}

/** Whether the player asked for no animations; follows changes of the setting. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribeReducedMotion, prefersReducedMotion, () => false);
}

/** Whether the browser tab is visible; follows changes. */
function useTabVisible(): boolean {
  return useSyncExternalStore(visibility.subscribe, visibility.snapshot, visibility.server);
}

const exitFallbackMs = 400;

/**
 * How often the first page's screen has been swapped (the age question for the home screen):
 * each swap is an arrival, like a page opened; the screen shown at start-up is none.
 */
function useRootArrivals(root: ReactElement): number {
  const seen = useRef({ type: root.type, arrivals: 0 });
  if (seen.current.type !== root.type)
    seen.current = { type: root.type, arrivals: seen.current.arrivals + 1 };
  return seen.current.arrivals;
}

/**
 * The game's pages: `root` at the bottom, pages opened with `open` above it. Pages below the top
 * stay mounted with their state, hidden and inert. Also hosts each page's notices and the bottom
 * sheets. With `appName` it keeps the document's title on the page shown ("Settings · Tarnwick").
 * A page that opens takes the keyboard to its heading, and focus that would fall to the body
 * (its control gone with a dialog, a sheet or a panel) lands there too.
 */
export function PageStack({ root, appName }: { root: ReactElement; appName?: string }) {
  const [state, setState] = useState<StackState>({ pages: [] });
  const nextKey = useRef(1);
  const { backButton } = useKitServices();
  const backStack = useMemo(
    () => new BackStack(typeof history === "undefined" ? undefined : history, backButton),
    [backButton],
  );
  const tabVisible = useTabVisible();
  const [noticeHub] = useState(() => new NoticeHub());

  useEffect(() => backStack.attach(), [backStack]);
  useEffect(() => {
    const forget = setFocusLanding(() => topPageLanding());
    const unguard = guardFocus();
    return () => {
      unguard();
      forget();
    };
  }, []);
  const rootArrivals = useRootArrivals(root);

  const remove = useCallback((entry: PageEntry) => {
    setState((s) => ({ pages: s.pages.filter((p) => p !== entry) }));
  }, []);
  // Closed pages waiting out their exit; a stack that goes first takes them with it.
  const exits = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = exits.current;
    return () => {
      for (const exit of pending) clearTimeout(exit);
      pending.clear();
    };
  }, []);

  const close = useCallback(
    (entry: PageEntry, value: unknown) => {
      if (!entry.open) return;
      entry.open = false;
      entry.closing = true;
      entry.release();
      setState((s) => ({ pages: [...s.pages] }));
      restoreFocus(entry.opener);
      if (prefersReducedMotion()) remove(entry);
      else {
        const exit = setTimeout(() => {
          exits.current.delete(exit);
          remove(entry);
        }, exitFallbackMs);
        exits.current.add(exit);
      }
      entry.resolve(value);
    },
    [remove],
  );

  const waitingFor = useRef<Promise<unknown> | undefined>(undefined);
  const navigator = useMemo<Navigator>(() => {
    const push = <T,>(screen: ReactElement) =>
      new Promise<T | undefined>((resolve) => {
        const entry: PageEntry = {
          key: nextKey.current++,
          element: screen,
          generation: 0,
          resolve: resolve as (value: unknown) => void,
          release: () => {},
          open: true,
          closing: false,
          opener: document.activeElement,
        };
        entry.release = backStack.push(() => close(entry, undefined));
        setState((s) => ({ pages: [...s.pages, entry] }));
      });
    return {
      open<T>(screen: ReactElement): Promise<T | undefined> {
        // A screen whose code is still coming is pushed once it is here (or has failed, which
        // the page then says), never as an empty page; taps meanwhile open nothing more.
        if (waitingFor.current !== undefined) return Promise.resolve(undefined);
        const ready = whenScreenReady(screen);
        if (ready === undefined) return push<T>(screen);
        const waiting = ready.then(() => {
          waitingFor.current = undefined;
          return push<T>(screen);
        });
        waitingFor.current = waiting;
        return waiting;
      },
    };
  }, [backStack, close]);

  const replace = useCallback((entry: PageEntry, screen: ReactElement) => {
    if (!entry.open) return;
    // Same slot, history entry and opener's promise; the new screen starts with fresh state.
    entry.element = screen;
    entry.generation += 1;
    setState((s) => ({ pages: [...s.pages] }));
  }, []);

  const live = state.pages.filter((p) => !p.closing);
  const topKey = live.at(-1)?.key ?? 0;

  return (
    <NavigatorContext.Provider value={navigator}>
      <BackStackContext.Provider value={backStack}>
        <NoticeHubContext.Provider value={noticeHub}>
          <SheetProvider>
            <div className="t-stack">
              <PageSlot
                top={topKey === 0}
                tabVisible={tabVisible}
                enter={false}
                exiting={false}
                arrival={rootArrivals}
                appName={appName}
                handle={{
                  close: () => {},
                  replace: () => {},
                  isOpen: () => true,
                  canClose: false,
                }}
              >
                {root}
              </PageSlot>
              {state.pages.map((entry) => (
                <PageSlot
                  key={entry.key}
                  top={entry.key === topKey}
                  tabVisible={tabVisible}
                  enter={!entry.closing}
                  exiting={entry.closing}
                  arrival={entry.generation + 1}
                  appName={appName}
                  onExited={() => remove(entry)}
                  handle={{
                    close: (value?: unknown) => close(entry, value),
                    replace: (screen: ReactElement) => replace(entry, screen),
                    isOpen: () => entry.open,
                    canClose: true,
                  }}
                >
                  <Fragment key={entry.generation}>{entry.element}</Fragment>
                </PageSlot>
              ))}
            </div>
          </SheetProvider>
        </NoticeHubContext.Provider>
      </BackStackContext.Provider>
    </NavigatorContext.Provider>
  );
}

interface SlotProps {
  top: boolean;
  tabVisible: boolean;
  enter: boolean;
  exiting: boolean;
  /** Counts the screens that have arrived in this slot; 0 for the one shown at start-up. */
  arrival: number;
  appName: string | undefined;
  onExited?: () => void;
  handle: Omit<PageHandle, "active">;
  children: ReactNode;
}

function PageSlot({
  top,
  tabVisible,
  enter,
  exiting,
  arrival,
  appName,
  onExited,
  handle,
  children,
}: SlotProps) {
  const services = useKitServices();
  const { colors } = useKitLook();
  const active = top && tabVisible && !exiting;
  const { close, replace, isOpen, canClose } = handle;
  // Stable identity per page while `active` is unchanged, so consumers' effects do not re-run.
  const closeRef = useRef(close);
  const replaceRef = useRef(replace);
  const isOpenRef = useRef(isOpen);
  useLayoutEffect(() => {
    closeRef.current = close;
    replaceRef.current = replace;
    isOpenRef.current = isOpen;
  });
  const value = useMemo<PageHandle>(
    () => ({
      close: (v) => closeRef.current(v),
      replace: (s) => replaceRef.current(s),
      isOpen: () => isOpenRef.current(),
      active,
      canClose,
    }),
    [active, canClose],
  );
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // A newly opened page takes the keyboard to its heading, so a screen reader says where the
    // player is; unless the screen has put it somewhere of its own (the board, say).
    const slot = ref.current;
    if (arrival === 0 || slot === null || slot.contains(document.activeElement)) return;
    pageLanding(slot).focus({ preventScroll: true });
  }, [arrival]);

  // The document's title follows the page on top.
  const shown = top && !exiting;
  const naming = useRef({ name: undefined as string | undefined, shown });
  naming.current.shown = shown;
  const [nameTitle] = useState(() => (name: string | undefined) => {
    naming.current.name = name;
    if (naming.current.shown && appName !== undefined) document.title = documentTitle(name, appName);
  });
  useLayoutEffect(() => {
    if (shown && appName !== undefined) document.title = documentTitle(naming.current.name, appName);
  }, [shown, appName]);
  const className = [
    "t-slot",
    top ? "t-slot-top" : "t-slot-below",
    enter ? "t-slot-enter" : "",
    exiting ? "t-slot-exit" : "",
  ]
    .filter(Boolean)
    .join(" ");
  return (
    <div
      ref={ref}
      className={className}
      inert={!top}
      tabIndex={-1}
      onAnimationEnd={(event) => {
        if (exiting && event.target === event.currentTarget) onExited?.();
      }}
    >
      <PageContext.Provider value={value}>
        <PageNameContext.Provider value={nameTitle}>
          {/* Each page has its own notices: they stay with the page that raised them. */}
          <NoticeProvider active={active}>
            <ErrorBoundary
              log={(line) => services.log.log(line)}
              theme={colors}
              readLanguage={services.readLanguage}
              onBack={canClose ? () => closeRef.current(undefined) : undefined}
            >
              {children}
            </ErrorBoundary>
          </NoticeProvider>
        </PageNameContext.Provider>
      </PageContext.Provider>
    </div>
  );
}
