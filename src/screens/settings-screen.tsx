/*
 * Shows the settings page and passes each change to the app state in the scope, while the values
 * on display are read through useApp. The two switches write at once. The language row first opens
 * a sheet, waits for the chosen code, fetches that language's texts and only then stores the
 * choice. The version line and the ad choices row start hidden and appear once an effect has its
 * answers from the platform and the consent object.
 */
import { Check, ChevronRight } from "lucide-react";
import { type CSSProperties, type KeyboardEvent, type ReactNode, useEffect, useRef, useState } from "react";
import { fetchLanguageFor, useApp, useColors, useScope, useTr } from "../app-scope";
import { TCard, TPage } from "../kit/ui";
import { usePage } from "../kit/ui-navigation";
import { useSheet } from "../kit/ui-sheet";
import { isSupportedLanguage, type LanguageCode, languageNames, supportedLanguages } from "../l10n/strings";
import { messageOf } from "../platform/error-message";
import { sora } from "../theme/game-theme";
import "./settings-screen.css";

/** Sound, vibration, language, the ad privacy choices where required, and the version. */
export function SettingsScreen() {
  const app = useApp();
  const colors = useColors();
  const tr = useTr();
  const scope = useScope();
  const page = usePage();
  const openSheet = useSheet();
  const [version, setVersion] = useState<string | undefined>();
  const [showAdChoices, setShowAdChoices] = useState(false);

  // Both answers come from the platform later; one that arrives after the page has gone is dropped.
  const mounted = useRef(false);
  // The effect below runs again only when the scope changes, so its closure would keep an old page
  // object. The ref gives it the page of the latest render.
  const pageRef = useRef(page);
  pageRef.current = page;
  useEffect(() => {
    // Set here and not as the ref's initial value, so that an effect run after a cleanup turns it
    // on again.
    mounted.current = true;
    const shown = () => mounted.current && pageRef.current.isOpen();
    const load = async () => {
      const consent = scope.consent;
      try {
        // A failed version lookup is caught and logged on its own, so the consent question after
        // it is still asked. The version then stays undefined and its line is not drawn.
        const name = await scope.platform.appInfo.version();
        if (shown()) setVersion(name);
      } catch (error) {
        scope.platform.log.log(`Version: ${messageOf(error)}`);
      }
      const required = await consent.privacyOptionsRequired();
      if (shown()) setShowAdChoices(required);
    };
    void load();
    return () => {
      mounted.current = false;
    };
  }, [scope]);

  const pickLanguage = async () => {
    // The app state keeps undefined for the phone's language while the sheet's rows use "", so the
    // value is converted on the way in and back again below.
    const current = scope.appState.language ?? "";
    const code = await openSheet<string>((close) => <LanguageSheet current={current} close={close} />, {
      label: tr("language"),
    });
    // Undefined means that no row was picked, and the language stays as it is. The empty string is
    // a real choice, so a plain falsy test here would make it impossible to go back to the phone's
    // language.
    if (code === undefined) return;
    const setting = code === "" ? undefined : code;
    // Switched once its texts are here, so no page shows a mix of two languages.
    await fetchLanguageFor(setting, scope.platform.log);
    scope.appState.setLanguage(setting);
  };

  const chosen = app.language;
  // With no language stored, or one that is not supported, the row shows the label for the phone's
  // own.
  const languageValue = isSupportedLanguage(chosen) ? languageNames[chosen] : tr("system");

  return (
    <TPage title={tr("settings")}>
      <div className="settings">
        <TCard insets={0}>
          <Toggle label={tr("sound")} value={app.sound} onChange={(on) => scope.appState.setSound(on)} />
          <Toggle
            label={tr("haptics")}
            value={app.haptics}
            onChange={(on) => scope.appState.setHaptics(on)}
          />
          <Link label={tr("language")} value={languageValue} onTap={() => void pickLanguage()} />
        </TCard>
        {showAdChoices && (
          <TCard insets={0}>
            <Link label={tr("adChoices")} onTap={() => void scope.consent.showPrivacyOptions()} />
          </TCard>
        )}
        {version !== undefined && (
          <p className="settings-version" style={sora(colors.muted, 13)}>
            {`Tarnwick · ${tr("version", { v: version })}`}
          </p>
        )}
      </div>
    </TPage>
  );
}

/** A row whose tap flips its switch. */
function Toggle({
  label,
  value,
  onChange,
}: {
  label: string;
  value: boolean;
  onChange: (on: boolean) => void;
}) {
  const colors = useColors();
  // The colours go to the stylesheet as custom properties. CSSProperties does not list such names,
  // hence the cast.
  const look = {
    "--switch-track": value ? colors.accent : colors.background,
    "--switch-edge": value ? colors.accent : colors.muted,
    "--switch-knob": value ? colors.onAccent : colors.muted,
  } as CSSProperties;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      className="settings-row"
      onClick={() => onChange(!value)}
    >
      <span className="settings-label" style={sora(colors.ink, 16, { weight: 500 })}>
        {label}
      </span>
      <span className="settings-switch" data-on={value} aria-hidden="true" style={look}>
        <span className="settings-knob" />
      </span>
    </button>
  );
}

/** A row that runs an action; its value, when given, stands in place of the chevron. */
function Link({ label, value, onTap }: { label: string; value?: string; onTap: () => void }) {
  const colors = useColors();
  return (
    <button type="button" className="settings-row" onClick={onTap}>
      <span className="settings-label" style={sora(colors.ink, 16, { weight: 500 })}>
        {label}
      </span>
      {value !== undefined ? (
        <span className="settings-value" style={sora(colors.muted, 14)}>
          {value}
        </span>
      ) : (
        <ChevronRight size={20} color={colors.muted} aria-hidden="true" />
      )}
    </button>
  );
}

/**
 * A key that is not in this table gives undefined, which the handler tells apart from a step.
 */
const stepKeys: Readonly<Record<string, number>> = {
  ArrowDown: 1,
  ArrowRight: 1,
  ArrowUp: -1,
  ArrowLeft: -1,
};

/** "Same as phone", then every language in its own name; closes with the code ("" for the phone's). */
function LanguageSheet({ current, close }: { current: string; close: (code: string) => void }) {
  const colors = useColors();
  const tr = useTr();
  const rows: { code: string; name: ReactNode; lang?: LanguageCode }[] = [
    { code: "", name: tr("system") },
    ...supportedLanguages.map((code) => ({
      code,
      name: languageNames[code],
      lang: code,
    })),
  ];
  // One Tab stop, on the chosen row; the arrow keys move through the rows, Enter or Space picks.
  const [stop, setStop] = useState(() =>
    Math.max(
      0,
      rows.findIndex((row) => row.code === current),
    ),
  );
  // Indexed like the rows. React fills each place when its button mounts and puts null there when
  // it goes.
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = stepKeys[event.key];
    // Gives -1 when the focus is on none of the rows; the step then starts from the Tab stop.
    const at = buttons.current.indexOf(document.activeElement as HTMLButtonElement | null);
    let next: number | undefined;
    // Adding the row count keeps the remainder from going negative. With 5 rows, Up from row 0
    // gives (0 - 1 + 5) % 5 = 4, and Down from row 4 gives (4 + 1 + 5) % 5 = 0.
    if (step !== undefined) next = ((at < 0 ? stop : at) + step + rows.length) % rows.length;
    else if (event.key === "Home") next = 0;
    else if (event.key === "End") next = rows.length - 1;
    // Other keys keep their normal effect, so Tab leaves the group and Enter or Space clicks the
    // focused button.
    if (next === undefined) return;
    // Without this the arrows, Home and End could also scroll the sheet.
    event.preventDefault();
    setStop(next);
    // A button with tabIndex -1 still takes focus from code, so this need not wait for the render
    // that moves the Tab stop.
    buttons.current[next]?.focus();
  };
  return (
    <div role="radiogroup" aria-label={tr("language")} onKeyDown={onKeyDown}>
      {rows.map((row, i) => {
        // Follows the stored language, not the focus: moving with the arrows picks nothing. If the
        // current code matches no row, none is checked and the Tab stop is row 0.
        const checked = row.code === current;
        return (
          // biome-ignore lint/a11y/useSemanticElements: a tap picks and closes at once, unlike a form's radio input.
          <button
            key={row.code}
            ref={(button) => {
              buttons.current[i] = button;
            }}
            type="button"
            role="radio"
            aria-checked={checked}
            tabIndex={i === stop ? 0 : -1}
            lang={row.lang}
            className="settings-row settings-choice"
            onClick={() => close(row.code)}
          >
            <span className="settings-label" style={sora(colors.ink, 16, { weight: 500 })}>
              {row.name}
            </span>
            {checked && <Check size={20} color={colors.ink} aria-hidden="true" />}
          </button>
        );
      })}
    </div>
  );
}
