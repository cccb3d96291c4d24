import { type CSSProperties, type RefObject, useLayoutEffect, useRef } from "react";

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
 * The text is measured only when it changes (or a font arrives), the box only when it resizes.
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

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text or style is measured again.
  useLayoutEffect(() => {
    const outer = box.current;
    const element = inner.current;
    if (outer === null || element === null) return;
    const state = fitted.current;
    let alive = true;

    const apply = () => {
      const { natural, room } = state;
      const full = natural <= room || natural === 0 || room === 0;
      // Rounded down to a tenth, so rounding never makes the text overflow by a fraction.
      const scaled = full ? size : Math.floor((10 * size * room) / natural) / 10;
      const fits = scaled >= min;
      element.style.fontSize = `${Math.max(min, Math.min(size, scaled))}px`;
      element.style.visibility = fits ? "" : "hidden";
      if (fits !== state.fits) {
        state.fits = fits;
        report.current?.(fits);
      }
    };
    const measureText = () => {
      if (!alive) return;
      element.style.fontSize = `${size}px`;
      state.natural = element.offsetWidth;
      if (holdMin) outer.style.minWidth = `${Math.ceil((state.natural * min) / size)}px`;
      state.room = outer.clientWidth;
      apply();
    };
    measureText();

    const fonts = typeof document === "undefined" ? undefined : document.fonts;
    // A font that arrives after the first measurement changes the text's width.
    void fonts?.ready.then(measureText);
    fonts?.addEventListener?.("loadingdone", measureText);
    const observer =
      typeof ResizeObserver === "undefined"
        ? undefined
        : new ResizeObserver((entries) => {
            const width = entries.at(-1)?.contentRect.width ?? state.room;
            if (Math.abs(width - state.room) < 0.5) return;
            state.room = width;
            apply();
          });
    observer?.observe(outer);
    return () => {
      alive = false;
      observer?.disconnect();
      fonts?.removeEventListener?.("loadingdone", measureText);
    };
  }, [text, size, min, holdMin, style.fontWeight, style.fontFamily]);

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
