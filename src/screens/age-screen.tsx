import { type CSSProperties, type KeyboardEvent, useId, useLayoutEffect, useRef, useState } from "react";
import { readTr, useColors, useScope, useTr } from "../app-scope";
import { TButton, TPage } from "../kit/ui";
import { useNotice } from "../kit/ui-notice";
import { messageOf } from "../platform/error-message";
import { sora } from "../theme/game-theme";
import "./age-screen.css";

const yearCount = 100;
const maxColumns = 4;
const gap = 8;
/** Room beside a year's digits inside its tile. */
const cellPadding = 16;

/**
 * How many years fit side by side in `width` when one year's digits take `textWidth`: four, or
 * fewer when the text is large, never fewer than two.
 */
export function yearColumns(width: number, textWidth: number): number {
  const fit = Math.floor((width + gap) / (textWidth + cellPadding + gap));
  return Math.max(2, Math.min(maxColumns, fit));
}

/**
 * Where a key moves in a grid of `count` cells, `columns` to a row: the arrows by one cell or
 * row, Home and End to the row's ends, with Control to the grid's. Undefined for other keys.
 */
export function gridStep(key: string, ctrl: boolean, at: number, columns: number, count: number) {
  const rowStart = at - (at % columns);
  const moves: Record<string, number> = {
    ArrowLeft: at - 1,
    ArrowRight: at + 1,
    ArrowUp: at - columns,
    ArrowDown: at + columns,
    Home: ctrl ? 0 : rowStart,
    End: ctrl ? count - 1 : Math.min(count - 1, rowStart + columns - 1),
    PageUp: Math.max(0, at - 3 * columns),
    PageDown: Math.min(count - 1, at + 3 * columns),
  };
  const next = moves[key];
  if (next === undefined) return undefined;
  return next < 0 || next >= count ? at : next;
}

/** Asks the birth year once, before any consent form or advertisement. */
export function AgeScreen({ onDone }: { onDone: () => void }) {
  const colors = useColors();
  const tr = useTr();
  const scope = useScope();
  const notice = useNotice();
  const [year, setYear] = useState<number | undefined>();
  const [saving, setSaving] = useState(false);
  const thisYear = scope.appState.clock().getFullYear();
  const years = Array.from({ length: yearCount }, (_, i) => thisYear - i);
  const titleId = useId();

  // The grid is one Tab stop: the chosen year, else the first; the arrow keys move inside it.
  const [tabStop, setStop] = useState(0);
  const grid = useRef<HTMLTableElement>(null);
  const [columns, setColumns] = useState(maxColumns);
  // Measured again when the grid's width or the digits' size changes (a new text size).
  useLayoutEffect(() => {
    const box = grid.current;
    const digits = box?.querySelector<HTMLElement>(".age-digits");
    if (!box || !digits) return;
    const measure = () => {
      const style = getComputedStyle(box);
      const width =
        box.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
      setColumns(yearColumns(width, digits.offsetWidth));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    observer.observe(digits);
    return () => observer.disconnect();
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLTableElement>) => {
    const at = Number((document.activeElement as HTMLElement | null)?.dataset.index ?? tabStop);
    const next = gridStep(event.key, event.ctrlKey || event.metaKey, at, columns, years.length);
    if (next === undefined) return;
    event.preventDefault();
    setStop(next);
    grid.current?.querySelector<HTMLElement>(`[data-index="${next}"]`)?.focus();
  };

  const onContinue = async () => {
    if (year === undefined) return;
    setSaving(true);
    try {
      await scope.gate.record(year);
    } catch (error) {
      // Not stored: stay here, say so, and let Continue be pressed again.
      scope.platform.log.log(`Birth year: ${messageOf(error)}`);
      setSaving(false);
      notice(readTr(scope)("ageSaveFailed"));
      return;
    }
    onDone();
  };

  const rows = [];
  for (let start = 0; start < years.length; start += columns) {
    rows.push(years.slice(start, start + columns).map((y, k) => ({ y, i: start + k })));
  }

  return (
    <TPage name={tr("ageTitle")}>
      <div className="age">
        <h1 id={titleId} className="age-title" style={sora(colors.ink, 28, { weight: 700 })}>
          {tr("ageTitle")}
        </h1>
        <p className="age-body" style={sora(colors.muted, 15, { height: 1.5 })}>
          {tr("ageBody")}
        </p>
        <table
          ref={grid}
          className="age-grid"
          // biome-ignore lint/a11y/noNoninteractiveElementToInteractiveRole: a table of years that the arrow keys move through is a grid.
          role="grid"
          aria-labelledby={titleId}
          style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
          onKeyDown={onKeyDown}
        >
          <tbody className="age-rows">
            {rows.map((row) => (
              <tr key={row[0]!.i} className="age-row">
                {row.map(({ y, i }) => {
                  const chosen = y === year;
                  const look = {
                    ...sora(colors.ink, 15, { weight: 600 }),
                    color: undefined,
                    "--year-fill": chosen ? colors.accent : colors.surface,
                    "--year-ink": chosen ? colors.onAccent : colors.ink,
                  } as CSSProperties;
                  return (
                    <td key={y} className="age-cell">
                      <button
                        type="button"
                        className="age-year"
                        data-index={i}
                        aria-pressed={chosen}
                        tabIndex={i === tabStop ? 0 : -1}
                        onClick={() => {
                          setYear(y);
                          setStop(i);
                        }}
                        style={look}
                      >
                        <span className="age-digits">{y}</span>
                      </button>
                    </td>
                  );
                })}
              </tr>
            ))}
          </tbody>
        </table>
        <div className="age-continue">
          <TButton
            primary
            label={tr("continue")}
            onTap={year === undefined || saving ? undefined : () => void onContinue()}
          />
        </div>
      </div>
    </TPage>
  );
}
