import { type ReactNode, useEffect, useRef, useState } from "react";
import { useKitLook } from "./kit-scope";
import { useHeldFocus } from "./ui-dialog";
import "./ui-sheet-panel.css";

export type SheetRender<T> = (close: (value?: T) => void) => ReactNode;

export interface SheetEntry {
  readonly id: number;
  readonly label: string;
  readonly render: SheetRender<unknown>;
  readonly close: (value?: unknown) => void;
}

/**
 * How long the backdrop ignores taps after the sheet opens: the second tap of a quick double tap
 * on the row that opened the sheet lands on it and would close the sheet at once.
 */
const scrimGraceMs = 400;

export function SheetPanel({ sheet, top }: { sheet: SheetEntry; top: boolean }) {
  const { colors } = useKitLook();
  const panel = useRef<HTMLDivElement>(null);
  const [openedAt] = useState(() => performance.now());
  useEffect(() => {
    const first = panel.current?.querySelector<HTMLElement>(
      "button:not([disabled]):not([aria-disabled='true']):not([tabindex='-1']), [href], input, select, textarea, [tabindex]:not([tabindex='-1'])",
    );
    (first ?? panel.current)?.focus({ preventScroll: true });
  }, []);
  // Modal: Tab stays in the sheet; Escape reaches the back control, which closes it.
  useHeldFocus(panel, top);
  return (
    <div className="t-sheet-layer" inert={!top}>
      <div
        className="t-sheet-scrim"
        aria-hidden="true"
        onClick={() => {
          if (performance.now() - openedAt >= scrimGraceMs) sheet.close(undefined);
        }}
      />
      <div
        ref={panel}
        className="t-sheet"
        role="dialog"
        aria-modal="true"
        aria-label={sheet.label}
        tabIndex={-1}
        style={{ background: colors.surface, color: colors.ink, borderColor: colors.line }}
      >
        <div className="t-sheet-handle" style={{ background: colors.line }} aria-hidden="true" />
        {sheet.render(sheet.close)}
      </div>
    </div>
  );
}
