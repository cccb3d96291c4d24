import { type ReactNode, useEffect, useLayoutEffect, useRef } from "react";
import { useColors } from "../app-scope";
import { useKitServices } from "../kit/kit-scope";
import { useHeldFocus } from "../kit/ui-dialog";
import { sora } from "../theme/game-theme";
import { panelSlideMs as slideMs } from "./play-win";

/** The slide-in curve of the panel: easeOutCubic. */
const easeOutCubic = "cubic-bezier(0.215, 0.61, 0.355, 1)";

export interface ResultProps {
  /** Time before the panel moves in, so the last flight or bump can be seen. */
  delay: number;
  /** Appear after the delay without sliding. */
  reducedMotion: boolean;
  /** The panel's accessible name: its headline. */
  label: string;
  children: ReactNode;
}

/**
 * The result panel over the play area: a backdrop that takes every tap and fades to 72 % of
 * the background colour, and the panel sliding up from the bottom edge. Both follow one curve,
 * so the backdrop's opacity is 0.72 × the panel's progress. Runs once, from creation.
 */
export function Result({ delay, reducedMotion, label, children }: ResultProps) {
  const colors = useColors();
  const panel = useRef<HTMLElement>(null);
  // What lies under the panel is inert, so keyboard focus moves into the panel.
  useEffect(() => panel.current?.focus({ preventScroll: true }), []);
  // A button can go while it has the keyboard (the doubling, once earned): keep it in the panel.
  useLayoutEffect(() => {
    const focused = document.activeElement;
    if (focused === null || focused === document.body) panel.current?.focus({ preventScroll: true });
  });
  // Modal: Tab cycles through the panel's buttons and never reaches the banner below.
  useHeldFocus(panel);
  // Reduced motion: a 1 ms run keeps the delay but skips the movement.
  const timing = `${reducedMotion ? 1 : slideMs}ms ${easeOutCubic} ${delay}ms both`;
  return (
    <div className="play-result">
      <div
        className="play-result-backdrop"
        data-testid="result-backdrop"
        style={{ background: colors.background, animation: `play-backdrop-in ${timing}` }}
      />
      <section
        ref={panel}
        tabIndex={-1}
        className="play-result-panel"
        role="dialog"
        aria-modal="true"
        aria-label={label}
        style={{
          background: colors.surface,
          borderColor: colors.line,
          color: colors.ink,
          animation: `play-panel-in ${timing}`,
        }}
      >
        <div className="play-result-content">{children}</div>
      </section>
    </div>
  );
}

/**
 * A plain text button for the panel's way out: it stands back behind the panel's real choices
 * but is as easy to hit (44 px high).
 */
export function QuietButton({ label, onTap }: { label: string; onTap: (() => void) | undefined }) {
  const colors = useColors();
  const { playTap } = useKitServices();
  return (
    <button
      type="button"
      className="play-quiet t-pressable"
      style={{ ...sora(colors.muted, 15, { weight: 600 }), opacity: onTap ? 1 : 0.45 }}
      aria-disabled={onTap ? undefined : true}
      onClick={() => {
        if (!onTap) return;
        playTap();
        onTap();
      }}
    >
      {label}
    </button>
  );
}
