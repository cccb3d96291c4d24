// Keeping the keyboard inside a modal dialog, fetched with the dialogs (dialog-focus.ts, which
// the first screen needs, says where focus goes when its control goes).
import { returnFocus } from "./dialog-focus";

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
