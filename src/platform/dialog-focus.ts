const tabbable =
  "button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), " +
  "textarea:not([disabled]), [tabindex]:not([tabindex='-1'])";

export interface HoldOptions {
  /** Escape runs this and goes no further; without it Escape passes on (to the page's back). */
  onEscape?: (() => void) | undefined;
  /** Give the focus back to what had it before, when released. */
  restore?: boolean;
}

interface Hold {
  readonly dialog: HTMLElement;
  readonly options: HoldOptions;
}

/** Open modal dialogs, the newest last: only that one holds the keyboard. */
const holds: Hold[] = [];
let listening = false;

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

function tabbables(dialog: HTMLElement): HTMLElement[] {
  return [...dialog.querySelectorAll<HTMLElement>(tabbable)].filter(
    (el) => el.tabIndex >= 0 && el.closest("[inert], [hidden]") === null,
  );
}

function onKey(event: KeyboardEvent): void {
  const top = holds.at(-1);
  if (top === undefined || event.defaultPrevented) return;
  const { dialog, options } = top;
  if (event.key === "Escape") {
    if (options.onEscape === undefined) return;
    event.preventDefault();
    options.onEscape();
    return;
  }
  if (event.key !== "Tab") return;
  const all = tabbables(dialog);
  const active = dialog.ownerDocument.activeElement;
  const inside = active instanceof Node && dialog.contains(active);
  if (all.length === 0) {
    event.preventDefault();
    dialog.focus({ preventScroll: true });
    return;
  }
  const first = all[0]!;
  const last = all[all.length - 1]!;
  if (!inside) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  } else if (event.shiftKey && (active === first || active === dialog)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * Makes `dialog` modal for the keyboard: Tab and Shift+Tab cycle through its controls, and
 * Escape does what `options` says. Returns the release, which may be called more than once.
 */
export function holdFocus(dialog: HTMLElement, options: HoldOptions = {}): () => void {
  const doc = dialog.ownerDocument;
  const opener = doc.activeElement;
  const hold: Hold = { dialog, options };
  holds.push(hold);
  if (!listening) {
    // Capture, so the dialog answers before the page's own keys (Escape for back) see the event.
    doc.addEventListener("keydown", onKey, true);
    listening = true;
  }
  return () => {
    const at = holds.indexOf(hold);
    if (at < 0) return;
    holds.splice(at, 1);
    if (holds.length === 0) {
      doc.removeEventListener("keydown", onKey, true);
      listening = false;
    }
    if (options.restore) returnFocus(opener, doc);
  };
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
