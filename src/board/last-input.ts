import { useSyncExternalStore } from "react";

/** Whether the player's last input was a key (true) or a pointer or touch (false). */
let keyboard = false;
const listeners = new Set<() => void>();
let stopHearing: (() => void) | undefined;

function set(next: boolean): void {
  if (keyboard === next) return;
  keyboard = next;
  for (const listener of [...listeners]) listener();
}

// Keys that only move around the page or change nothing say little about how the player plays;
// any other key does, as does any press of a pointer.
const onKey = (e: KeyboardEvent) => {
  if (e.key !== "Shift" && e.key !== "Control" && e.key !== "Alt" && e.key !== "Meta") set(true);
};
const onPointer = () => set(false);

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (stopHearing === undefined && typeof window !== "undefined") {
    window.addEventListener("keydown", onKey, true);
    window.addEventListener("pointerdown", onPointer, true);
    stopHearing = () => {
      window.removeEventListener("keydown", onKey, true);
      window.removeEventListener("pointerdown", onPointer, true);
    };
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    stopHearing?.();
    stopHearing = undefined;
  };
}

/**
 * Whether the keyboard is in use: the last input was a key. Tips that name a gesture take their
 * keyboard wording then. Until the first input, false: a phone is touched.
 */
export function useKeyboardInUse(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => keyboard,
    () => false,
  );
}
