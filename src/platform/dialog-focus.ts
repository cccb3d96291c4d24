// Where focus goes when its control goes: the page stack's guard and the return from a dialog.
// Holding it inside a modal dialog is in held-focus.ts, which only an open dialog needs.

/** Where focus goes when the control that should get it back cannot take it. */
let landing: (() => HTMLElement | null | undefined) | undefined;

/**
 * Names the place focus falls back to (the shown page's heading, say) when the control that
 * opened a dialog is gone or cannot be focused. Returns the function that forgets it again.
 */
export function setFocusLanding(find: () => HTMLElement | null | undefined): () => void {
  landing = find;
  return () => {
    if (landing === find) landing = undefined;
  };
}

/** Whether `element` can take focus where it stands: in the page, not inert, not hidden. */
function canFocus(element: Element | null): element is HTMLElement {
  return (
    element instanceof HTMLElement &&
    element.isConnected &&
    element !== element.ownerDocument.body &&
    element.closest("[inert], [hidden]") === null
  );
}

/**
 * Gives focus back to `opener`, or, when it cannot take it (gone, inert, or no longer a control),
 * to the landing; focus never stays on the page's body.
 */
export function returnFocus(opener: Element | null, doc: Document = document): void {
  if (canFocus(opener)) {
    opener.focus({ preventScroll: true });
    if (doc.activeElement === opener) return;
  }
  const place = landing?.();
  if (place) place.focus({ preventScroll: true });
}

/**
 * Watches for focus that falls to the body because the focused control went away (removed,
 * or put under an inert layer) and sends it to the landing. A click on an empty spot also
 * leaves focus on the body; that is left alone, since the control that had focus is still there.
 * Returns the function that stops watching.
 */
export function guardFocus(doc: Document = document): () => void {
  let last: Element | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const onFocusIn = (event: FocusEvent) => {
    if (event.target instanceof Element) last = event.target;
  };
  const lost = () => {
    const active = doc.activeElement;
    return (active === null || active === doc.body) && last !== null && !canFocus(last);
  };
  const observer = new MutationObserver(() => {
    if (timer !== undefined || !lost()) return;
    // A moment later: the view that removed the control may still be placing focus itself.
    timer = setTimeout(() => {
      timer = undefined;
      if (!lost()) return;
      last = null;
      landing?.()?.focus({ preventScroll: true });
    }, 60);
  });
  doc.addEventListener("focusin", onFocusIn);
  observer.observe(doc.body, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ["inert"],
  });
  return () => {
    doc.removeEventListener("focusin", onFocusIn);
    observer.disconnect();
    clearTimeout(timer);
  };
}
