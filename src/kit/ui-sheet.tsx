import { createContext, type ReactNode, useCallback, useContext, useRef, useState } from "react";
import { lazyScreen } from "./lazy-screen";
import { restoreFocus, useBackStack } from "./ui-back";
import type { SheetEntry, SheetRender } from "./ui-sheet-panel";

/** The sheet itself, fetched on idle (and before any screen that opens one) rather than with the first screen. */
const SheetPanel = lazyScreen(() => import("./ui-sheet-panel").then((m) => m.SheetPanel));

/** Fetches the sheets' code; a failure leaves it to be fetched when a sheet opens. */
export function preloadSheets(): Promise<void> {
  return SheetPanel.preload();
}

/** `label` names the sheet for assistive technology: say what it is for. */
type OpenSheet = <T>(render: SheetRender<T>, options: { label: string }) => Promise<T | undefined>;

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
        <SheetPanel key={sheet.id} sheet={sheet} top={i === sheets.length - 1} />
      ))}
    </SheetContext.Provider>
  );
}
