import { Check, ChevronRight } from "lucide-react";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { fetchLanguageFor, useApp, useColors, useScope, useTr } from "../app-scope";
import { TCard, TPage } from "../kit/ui";
import { usePage } from "../kit/ui-navigation";
import { useSheet } from "../kit/ui-sheet";
import { isSupportedLanguage, type LanguageCode, languageNames, supportedLanguages } from "../l10n/strings";
import { messageOf } from "../platform/error-message";
import { sora } from "../theme/game-theme";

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
  const pageRef = useRef(page);
  pageRef.current = page;
  useEffect(() => {
    mounted.current = true;
    const shown = () => mounted.current && pageRef.current.isOpen();
    const load = async () => {
      const consent = scope.consent;
      try {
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
    const current = scope.appState.language ?? "";
    const code = await openSheet<string>((close) => <LanguageSheet current={current} close={close} />, {
      label: tr("language"),
    });
    if (code === undefined) return;
    const setting = code === "" ? undefined : code;
    // Switched once its texts are here, so no page shows a mix of two languages.
    await fetchLanguageFor(setting, scope.platform.log);
    scope.appState.setLanguage(setting);
  };

  const chosen = app.language;
  const languageValue = isSupportedLanguage(chosen) ? languageNames[chosen] : tr("system");

  return (
    <TPage title={tr("settings")}>
      <div style={{ display: "flex", flexDirection: "column", gap: 12, padding: "8px 16px 24px" }}>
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
          <p style={{ ...sora(colors.muted, 13), textAlign: "center", marginTop: 8 }}>
            {`Tarnwick · ${tr("version", { v: version })}`}
          </p>
        )}
      </div>
    </TPage>
  );
}

const rowStyle = {
  boxSizing: "border-box",
  width: "100%",
  minHeight: 56,
  display: "flex",
  alignItems: "center",
  gap: 12,
  padding: "8px 16px",
  border: "none",
  background: "transparent",
  textAlign: "start",
  cursor: "pointer",
  WebkitTapHighlightColor: "transparent",
} as const;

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
  const fade = "background-color 200ms, border-color 200ms, transform 200ms";
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      style={rowStyle}
      onClick={() => onChange(!value)}
    >
      <span style={{ ...sora(colors.ink, 16, { weight: 500 }), flex: 1, minWidth: 0 }}>{label}</span>
      <span
        aria-hidden="true"
        style={{
          flex: "none",
          boxSizing: "border-box",
          position: "relative",
          width: 52,
          height: 32,
          borderRadius: 16,
          border: `2px solid ${value ? colors.accent : colors.muted}`,
          background: value ? colors.accent : colors.background,
          transition: fade,
        }}
      >
        <span
          style={{
            position: "absolute",
            top: "50%",
            left: 0,
            width: value ? 24 : 16,
            height: value ? 24 : 16,
            marginTop: value ? -12 : -8,
            borderRadius: "50%",
            background: value ? colors.onAccent : colors.muted,
            transform: value ? "translateX(22px)" : "translateX(6px)",
            transition: `${fade}, width 200ms, height 200ms, margin-top 200ms`,
          }}
        />
      </span>
    </button>
  );
}

/** A row that runs an action; its value, when given, stands in place of the chevron. */
function Link({ label, value, onTap }: { label: string; value?: string; onTap: () => void }) {
  const colors = useColors();
  return (
    <button type="button" style={rowStyle} onClick={onTap}>
      <span style={{ ...sora(colors.ink, 16, { weight: 500 }), flex: 1, minWidth: 0 }}>{label}</span>
      {value !== undefined ? (
        <span style={sora(colors.muted, 14)}>{value}</span>
      ) : (
        <ChevronRight size={20} color={colors.muted} aria-hidden="true" />
      )}
    </button>
  );
}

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
  return (
    <div role="radiogroup" aria-label={tr("language")}>
      {rows.map((row) => {
        const checked = row.code === current;
        return (
          // biome-ignore lint/a11y/useSemanticElements: a tap picks and closes at once, unlike a form's radio input.
          <button
            key={row.code}
            type="button"
            role="radio"
            aria-checked={checked}
            lang={row.lang}
            style={{ ...rowStyle, borderRadius: 12 }}
            onClick={() => close(row.code)}
          >
            <span style={{ ...sora(colors.ink, 16, { weight: 500 }), flex: 1 }}>{row.name}</span>
            {checked && <Check size={20} color={colors.ink} aria-hidden="true" />}
          </button>
        );
      })}
    </div>
  );
}
