import { type RefObject, useEffect } from "react";
import { holdFocus } from "../platform/held-focus";

/**
 * Keeps the keyboard inside the dialog at `ref` while `active`: Tab cycles through its controls.
 * Escape passes on to the back control, which closes the dialog where it may be closed.
 */
export function useHeldFocus(ref: RefObject<HTMLElement | null>, active = true): void {
  useEffect(() => {
    const dialog = ref.current;
    if (!active || dialog === null) return;
    return holdFocus(dialog);
  }, [ref, active]);
}
