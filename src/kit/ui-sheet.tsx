import { createContext, type ReactNode, useCallback, useContext, useEffect, useRef, useState } from "react";
import { useColors } from "../app-scope";
import { restoreFocus, useBackStack } from "./ui-back";
import { useHeldFocus } from "./ui-dialog";

type SheetRender<T> = (close: (value?: T) => void) => ReactNode;
/** `label` names the sheet for assistive technology: say what it is for. */
type OpenSheet = <T>(render: SheetRender<T>, options: { label: string }) => Promise<T | undefined>;

interface SheetEntry {
  readonly id: number;
  readonly label: string;
  readonly render: SheetRender<unknown>;
  readonly close: (value?: unknown) => void;
}

const SheetContext = createContext<OpenSheet | undefined>(undefined);

/** A modal bottom sheet; resolves with the value it closes with, undefined when dismissed. */
export function useSheet(): OpenSheet {
  const open = useContext(SheetContext);
  if (open === undefined) throw new Error("useSheet: no PageStack above this view");
  return open;
}

export function SheetProvider({ children }: { children: ReactNode }) {
  const backStack = useBackStack();
  const [sheets, setSheets] = useState<readonly SheetEntry[]>([]);
  const ids = useRef(0);
  const open = useCallback<OpenSheet>(
    <T,>(render: SheetRender<T>, { label }: { label: string }) =>
      new Promise<T | undefined>((resolve) => {
        ids.current += 1;
        const id = ids.current;
        const opener = document.activeElement;
        let done = false;
        const finish = (value: unknown) => {
          if (done) return;
          done = true;
          setSheets((list) => list.filter((s) => s.id !== id));
          restoreFocus(opener);
          resolve(value as T | undefined);
        };
        const release = backStack.push(() => finish(undefined));
        const close = (value?: unknown) => {
          release();
          finish(value);
        };
        setSheets((list) => [...list, { id, label, render: render as SheetRender<unknown>, close }]);
      }),
    [backStack],
  );
  return (
    <SheetContext.Provider value={open}>
      <div className="t-sheet-under" inert={sheets.length > 0}>
        {children}
      </div>
      {sheets.map((sheet, i) => (
        <Sheet key={sheet.id} sheet={sheet} top={i === sheets.length - 1} />
      ))}
    </SheetContext.Provider>
  );
}

/**
 * How long the backdrop ignores taps after the sheet opens: the second tap of a quick double tap
 * on the row that opened the sheet lands on it and would close the sheet at once.
 */
const scrimGraceMs = 400;

function Sheet({ sheet, top }: { sheet: SheetEntry; top: boolean }) {
  const colors = useColors();
  const panel = useRef<HTMLDivElement>(null);
  const [openedAt] = useState(() => performance.now());
  useEffect(() => {
    const first = panel.current?.querySelector<HTMLElement>(
      "button:not([disabled]):not([aria-disabled='true']), [href], input, select, textarea, [tabindex]:not([tabindex='-1'])",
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
