import { type CSSProperties, type RefObject, useLayoutEffect, useRef } from "react";
import { flushSync } from "react-dom";
import { fitSize } from "./fit-size";

/** No text is drawn smaller than this; below it the layout has to make room instead. */
export const minTextSize = 11;

interface FitTextProps {
  text: string;
  /** The text's style at full size; its numeric `fontSize` is the size it never grows beyond. */
  style: CSSProperties;
  /** The smallest size it may shrink to. */
  min?: number;
  /** The box's class: the box takes the width the layout gives it, the text shrinks to that. */
  className?: string;
  /** The text's element. */
  tag?: "span" | "h1";
  /**
   * Gives the box at least the width the text needs at `min`, so a wrapping layout moves the
   * text to a line of its own rather than shrinking it further.
   */
  holdMin?: boolean;
  /**
   * Told whether the text fits at `min` or more, on the first layout and on every change. A text
   * that does not fit is hidden (it stays in the page for screen readers); the owner lays out
   * something else in its place.
   */
  onFit?: (fits: boolean) => void;
}

/**
 * One line of text shrunk uniformly to the width of its box, never grown, never below `min`.
 * It measures only when the box resizes (where its observer reports), the text changes or a
 * font arrives; never on other renders, so a tap costs no layout.
 */
export function FitText({
  text,
  style,
  min = minTextSize,
  className,
  tag = "span",
  holdMin,
  onFit,
}: FitTextProps) {
  const box = useRef<HTMLElement>(null);
  const inner = useRef<HTMLElement>(null);
  const size = typeof style.fontSize === "number" ? style.fontSize : 14;
  const fitted = useRef({ natural: 0, room: 0, fits: undefined as boolean | undefined });
  const report = useRef(onFit);
  report.current = onFit;
  const measureRef = useRef(() => {});

  // Measured where the box's observer reports, just after the browser's own layout, so the
  // first paint and later renders cost no layout of their own.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new size or floor is measured again.
  useLayoutEffect(() => {
    const outer = box.current;
    const element = inner.current;
    if (outer === null || element === null) return;
    const state = fitted.current;
    let alive = true;
    const measure = (inFrame: boolean) => {
      if (!alive) return;
      const full = `${size}px`;
      // Only a text already shrunk is set back to be measured; one at full size is read as laid out.
      if (element.style.fontSize !== full) element.style.fontSize = full;
      state.natural = element.offsetWidth;
      state.room = outer.clientWidth;
      if (holdMin) outer.style.minWidth = `${Math.ceil((state.natural * min) / size)}px`;
      apply(element, state, inFrame);
    };
    measureRef.current = () => measure(false);
    const fonts = typeof document === "undefined" ? undefined : document.fonts;
    // A font that arrives later changes the text's width.
    const fontArrived = () => measure(true);
    fonts?.addEventListener?.("loadingdone", fontArrived);
    if (typeof ResizeObserver === "undefined") {
      measure(false);
      return () => {
        alive = false;
        fonts?.removeEventListener?.("loadingdone", fontArrived);
      };
    }
    const observer = new ResizeObserver(() => measure(true));
    observer.observe(outer);
    return () => {
      alive = false;
      observer.disconnect();
      fonts?.removeEventListener?.("loadingdone", fontArrived);
    };
  }, [size, min, holdMin]);

  // A new text (or weight) in a box of the same size goes unnoticed by the observer.
  const shown = useRef(`${text}|${String(style.fontWeight)}`);
  useLayoutEffect(() => {
    const now = `${text}|${String(style.fontWeight)}`;
    if (shown.current === now) return;
    shown.current = now;
    measureRef.current();
  }, [text, style.fontWeight]);

  /** Sets the size for the measured widths and tells the owner when fitting changed. */
  function apply(element: HTMLElement, state: typeof fitted.current, inFrame: boolean) {
    const { size: shownSize, fits } = fitSize(size, state.natural, state.room, min);
    const next = `${shownSize}px`;
    if (element.style.fontSize !== next) element.style.fontSize = next;
    element.style.visibility = fits ? "" : "hidden";
    if (fits === state.fits) return;
    state.fits = fits;
    const tell = report.current;
    if (tell === undefined) return;
    // From the observer, the owner's new layout goes into this frame too.
    if (inFrame) flushSync(() => tell(fits));
    else tell(fits);
  }

  const boxClass = className ? `t-fit ${className}` : "t-fit";
  // A heading sits in a block box; a label (inside a button, say) in phrasing content.
  if (tag === "h1") {
    return (
      <div ref={box as RefObject<HTMLDivElement>} className={boxClass}>
        <h1 ref={inner as RefObject<HTMLHeadingElement>} className="t-fit-text" style={style}>
          {text}
        </h1>
      </div>
    );
  }
  return (
    <span ref={box as RefObject<HTMLSpanElement>} className={boxClass}>
      <span ref={inner as RefObject<HTMLSpanElement>} className="t-fit-text" style={style}>
        {text}
      </span>
    </span>
  );
}
