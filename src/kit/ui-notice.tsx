import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { loadOnce } from "../platform/load-once";
import { sora } from "../theme/game-theme";
import { useKitLook } from "./kit-scope";

/** How long a notice stays, like the platform's short snackbar. */
const noticeMs = 4000;

const NoticeContext = createContext<((text: string) => void) | undefined>(undefined);
const AnnounceContext = createContext<((text: string) => void) | undefined>(undefined);

/** The pages' notices, for a message that belongs to no one page: it goes to the page on top. */
export class NoticeHub {
  private readonly shown: ((text: string) => void)[] = [];

  /** A page that has come on top; the returned function is called when it leaves the top. */
  onTop(show: (text: string) => void): () => void {
    this.shown.push(show);
    return () => {
      const at = this.shown.lastIndexOf(show);
      if (at >= 0) this.shown.splice(at, 1);
    };
  }

  /** Shows `text` on the page on top now; nothing while no page is (a hidden tab). */
  show(text: string): void {
    this.shown.at(-1)?.(text);
  }
}

export const NoticeHubContext = createContext<NoticeHub | undefined>(undefined);

/**
 * Shows a notice on whichever page is on top when it is called, for news that is no one page's
 * (progress that could not be saved, say); it then stays with that page like any other.
 */
export function useTopNotice(): (text: string) => void {
  const hub = useContext(NoticeHubContext);
  if (hub === undefined) throw new Error("useTopNotice: no PageStack above this view");
  return useCallback((text: string) => hub.show(text), [hub]);
}

/** Shows a short floating message on the calling view's page; a new one replaces the old one. */
export function useNotice(): (text: string) => void {
  const show = useContext(NoticeContext);
  if (show === undefined) throw new Error("useNotice: not inside a page of a PageStack");
  return show;
}

/**
 * Says `text` to screen readers only, on the calling view's page: for news the screen shows in
 * its own way already (a balance that went up), where a notice would be one too many.
 */
export function useAnnounce(): (text: string) => void {
  const announce = useContext(AnnounceContext);
  if (announce === undefined) throw new Error("useAnnounce: not inside a page of a PageStack");
  return announce;
}

/**
 * The notices of one page: shown over that page only, placed where they cover none of its
 * controls, and gone when the page closes or another page covers it.
 */
export function NoticeProvider({ active, children }: { active: boolean; children: ReactNode }) {
  const [notice, setNotice] = useState<{ id: number; text: string } | undefined>();
  const ids = useRef(0);
  const show = useCallback((text: string) => {
    ids.current += 1;
    setNotice({ id: ids.current, text });
  }, []);
  useEffect(() => {
    if (notice === undefined) return;
    const timer = setTimeout(() => setNotice((n) => (n?.id === notice.id ? undefined : n)), noticeMs);
    return () => clearTimeout(timer);
  }, [notice]);
  const hub = useContext(NoticeHubContext);
  useEffect(() => {
    if (!active) {
      setNotice(undefined);
      return;
    }
    return hub?.onTop(show);
  }, [active, hub, show]);
  // A new text each time, so that the same words said twice are read twice.
  const [spoken, setSpoken] = useState<{ id: number; text: string } | undefined>();
  const announce = useCallback((text: string) => {
    ids.current += 1;
    setSpoken({ id: ids.current, text });
  }, []);
  return (
    <NoticeContext.Provider value={show}>
      <AnnounceContext.Provider value={announce}>
        {children}
        <NoticeArea notice={notice} />
        <p className="t-announce t-visually-hidden" aria-live="polite">
          {active && spoken !== undefined && <span key={spoken.id}>{spoken.text}</span>}
        </p>
      </AnnounceContext.Provider>
    </NoticeContext.Provider>
  );
}

let placement: typeof import("./notice-dom") | undefined;

/**
 * The code that places a notice on its page, fetched on idle or with the first notice rather
 * than with the first screen; a failed fetch is tried again with the next notice.
 */
export const preloadNotices = loadOnce(() => import("./notice-dom").then((loaded) => (placement = loaded)));

function NoticeArea({ notice }: { notice: { id: number; text: string } | undefined }) {
  const { colors } = useKitLook();
  const area = useRef<HTMLDivElement>(null);
  const shown = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const element = shown.current;
    const skip = area.current;
    const page = skip?.parentElement;
    if (notice === undefined || !element || !skip || !page) return;
    let live = true;
    let observer: ResizeObserver | undefined;
    // Hidden (by its style sheet) until placed, so it never shows over a control meanwhile.
    const follow = ({ placeNoticeOn }: typeof import("./notice-dom")) => {
      if (!live) return;
      placeNoticeOn(page, skip, element);
      if (typeof ResizeObserver === "undefined") return;
      let first = true;
      observer = new ResizeObserver(() => {
        // The first report is the size just measured.
        if (first) first = false;
        else placeNoticeOn(page, skip, element);
      });
      observer.observe(page);
    };
    if (placement !== undefined) follow(placement);
    else preloadNotices().then(follow, () => undefined);
    return () => {
      live = false;
      observer?.disconnect();
    };
  }, [notice]);

  // The live region stays in the page so that screen readers announce each new text.
  return (
    <div ref={area} className="t-notice-area" role="status" aria-live="polite">
      {notice && (
        <div
          ref={shown}
          key={notice.id}
          className="t-notice"
          style={{ background: colors.ink, ...sora(colors.background, 14, { weight: 500 }) }}
        >
          {notice.text}
        </div>
      )}
    </div>
  );
}
