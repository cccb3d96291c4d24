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
import { useColors } from "../app-scope";
import { sora } from "../theme/game-theme";
import { type Box, placeNotice } from "./notice-place";

/** How long a notice stays, like the platform's short snackbar. */
const noticeMs = 4000;

const NoticeContext = createContext<((text: string) => void) | undefined>(undefined);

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
  return (
    <NoticeContext.Provider value={show}>
      {children}
      <NoticeArea notice={notice} />
    </NoticeContext.Provider>
  );
}

/** What a notice must not cover: whatever takes a tap or a key, and the advertising banner. */
const controlSelector = [
  "button",
  "a[href]",
  "input",
  "select",
  "textarea",
  '[role="button"]',
  '[role="link"]',
  '[role="switch"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="tab"]',
  '[role="slider"]',
  '[tabindex]:not([tabindex="-1"])',
  "[data-notice-avoid]",
  ".t-banner",
].join(",");

function boxOf(rect: DOMRect, origin: DOMRect): Box {
  return {
    left: rect.left - origin.left,
    top: rect.top - origin.top,
    right: rect.right - origin.left,
    bottom: rect.bottom - origin.top,
  };
}

function clip(a: Box, b: Box): Box {
  return {
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  };
}

/** The page's controls as drawn: cut to the scrolling or clipping boxes they sit in. */
function controlsOn(page: HTMLElement, skip: Element, origin: DOMRect): Box[] {
  const clips = new Map<Element, Box | null>();
  const clipOf = (element: Element): Box | null => {
    let found = clips.get(element);
    if (found === undefined) {
      const style = getComputedStyle(element);
      found =
        style.overflowX !== "visible" || style.overflowY !== "visible"
          ? boxOf(element.getBoundingClientRect(), origin)
          : null;
      clips.set(element, found);
    }
    return found;
  };
  const boxes: Box[] = [];
  for (const element of page.querySelectorAll(controlSelector)) {
    if (skip.contains(element) || element.closest("[inert]") !== null) continue;
    if (element.checkVisibility?.({ visibilityProperty: true } as CheckVisibilityOptions) === false) continue;
    let box = boxOf(element.getBoundingClientRect(), origin);
    for (let up = element.parentElement; up !== null && up !== page; up = up.parentElement) {
      const cut = clipOf(up);
      if (cut !== null) box = clip(box, cut);
    }
    if (box.right - box.left > 0.5 && box.bottom - box.top > 0.5) boxes.push(box);
  }
  return boxes;
}

/** The page frame's content box (inside the safe area), else the whole page. */
function frameOf(page: HTMLElement, origin: DOMRect): Box {
  const frame = page.querySelector(".t-page-frame") ?? page;
  const box = boxOf(frame.getBoundingClientRect(), origin);
  const style = getComputedStyle(frame);
  return {
    left: box.left + Number.parseFloat(style.paddingLeft),
    top: box.top + Number.parseFloat(style.paddingTop),
    right: box.right - Number.parseFloat(style.paddingRight),
    bottom: box.bottom - Number.parseFloat(style.paddingBottom),
  };
}

function NoticeArea({ notice }: { notice: { id: number; text: string } | undefined }) {
  const colors = useColors();
  const area = useRef<HTMLDivElement>(null);
  const shown = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const element = shown.current;
    const page = area.current?.parentElement;
    if (notice === undefined || !element || !page) return;
    const place = () => {
      const origin = page.getBoundingClientRect();
      const measure = (maxWidth: number) => {
        element.style.maxWidth = `${maxWidth}px`;
        return { width: element.offsetWidth, height: element.offsetHeight };
      };
      const box = placeNotice(frameOf(page, origin), controlsOn(page, area.current!, origin), measure);
      // The limit it was measured with: its own rounded width could wrap it once more.
      element.style.maxWidth = `${box.maxWidth}px`;
      element.style.left = `${box.left}px`;
      element.style.top = `${box.top}px`;
      element.style.visibility = "visible";
    };
    place();
    if (typeof ResizeObserver === "undefined") return;
    let first = true;
    const observer = new ResizeObserver(() => {
      // The first report is the size just measured.
      if (first) first = false;
      else place();
    });
    observer.observe(page);
    return () => observer.disconnect();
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
