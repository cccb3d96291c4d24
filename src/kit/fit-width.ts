import { type RefObject, useLayoutEffect, useRef } from "react";

/** Shrinks `inner` uniformly until it fits its parent's width, never beyond `base` pixels. */
function fitText(inner: HTMLElement, outer: HTMLElement, base: number): void {
  const full = `${base}px`;
  // Only a text already shrunk is set back to be measured, which costs a layout; one at its
  // base size is read from the layout the browser has just made.
  if (inner.style.fontSize !== full) inner.style.fontSize = full;
  const natural = inner.scrollWidth;
  const room = outer.clientWidth;
  const size = natural > room && natural > 0 ? `${(base * room) / natural}px` : full;
  if (inner.style.fontSize !== size) inner.style.fontSize = size;
}

/**
 * Keeps the text of `ref` (its font size `base` px) fitted to its parent's width. It measures
 * when the parent's box changes size, where the observer reports after the browser's own
 * layout, and when `text` changes; never on other renders, so a tap costs no layout.
 */
export function useFitWidth(ref: RefObject<HTMLElement | null>, base: number, text: string): void {
  useLayoutEffect(() => {
    const inner = ref.current;
    const outer = inner?.parentElement;
    if (!inner || !outer || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => fitText(inner, outer, base));
    observer.observe(outer);
    return () => observer.disconnect();
  }, [ref, base]);

  // A new text in a box of the same size goes unnoticed by the observer.
  const shown = useRef(text);
  useLayoutEffect(() => {
    if (shown.current === text) return;
    shown.current = text;
    const inner = ref.current;
    const outer = inner?.parentElement;
    if (inner && outer) fitText(inner, outer, base);
  }, [ref, base, text]);
}
