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
import { useKitLook, useKitServices } from "./kit-scope";
import { whenScreenReady } from "./lazy-screen";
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
 * The game's pages: `root` at the bottom, pages opened with `open` above it. Pages below the top
 * stay mounted with their state, hidden and inert. Also hosts each page's notices and the bottom sheets.
 */
export function PageStack({ root }: { root: ReactElement }) {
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

  const remove = useCallback((entry: PageEntry) => {
    setState((s) => ({ pages: s.pages.filter((p) => p !== entry) }));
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
      else setTimeout(() => remove(entry), exitFallbackMs);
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
  onExited?: () => void;
  handle: Omit<PageHandle, "active">;
  children: ReactNode;
}

function PageSlot({ top, tabVisible, enter, exiting, onExited, handle, children }: SlotProps) {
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
    // Move focus into a newly opened page so keyboard and screen-reader users follow it.
    if (enter && ref.current && !ref.current.contains(document.activeElement)) {
      ref.current.focus({ preventScroll: true });
    }
  }, [enter]);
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
      </PageContext.Provider>
    </div>
  );
}
