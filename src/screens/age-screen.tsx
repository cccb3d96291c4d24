import { useState } from "react";
import { readTr, useColors, useScope, useTr } from "../app-scope";
import { TButton, TPage } from "../kit/ui";
import { useNotice } from "../kit/ui-notice";
import { messageOf } from "../platform/error-message";
import { sora } from "../theme/game-theme";
import "./age-screen.css";

const yearCount = 100;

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

  return (
    <TPage name={tr("ageTitle")}>
      <div className="age">
        <h1 className="age-title" style={sora(colors.ink, 28, { weight: 700 })}>
          {tr("ageTitle")}
        </h1>
        <p className="age-body" style={sora(colors.muted, 15, { height: 1.5 })}>
          {tr("ageBody")}
        </p>
        <fieldset className="age-grid" aria-label={tr("ageTitle")}>
          {years.map((y) => {
            const chosen = y === year;
            return (
              <button
                key={y}
                type="button"
                className="age-year"
                aria-pressed={chosen}
                onClick={() => setYear(y)}
                style={{
                  background: chosen ? colors.accent : colors.surface,
                  ...sora(chosen ? colors.onAccent : colors.ink, 15, { weight: 600 }),
                }}
              >
                {y}
              </button>
            );
          })}
        </fieldset>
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
