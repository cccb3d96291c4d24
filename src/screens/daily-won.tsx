import { Check, Flame, Share2 } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { useApp, useColors, useLanguage, useScope, useTr } from "../app-scope";
import { dailyShare } from "../game/daily-share";
import { gameAddress } from "../game/link-fragment";
import { TButton } from "../kit/ui";
import { useNotice } from "../kit/ui-notice";
import { sora } from "../theme/game-theme";
import { dateLocale } from "./calendar";
import "./daily-won.css";

/** How long Share says that the result was copied, as long as a notice stays. */
const copiedMs = 4000;

export interface DailyWonProps {
  /** The day whose puzzle was won. */
  date: Date;
  stars: number;
  bumps: number;
}

/**
 * The part of a won daily's panel that makes it travel: the streak, and Share, which hands the
 * result with a link to that day's puzzle to the system's share sheet, or copies it and says so
 * on the button itself (a notice would cover the streak and the headline above it) and, in full
 * words, to a screen reader.
 */
export function DailyWon({ date, stars, bumps }: DailyWonProps) {
  const app = useApp();
  const scope = useScope();
  const tr = useTr();
  const language = useLanguage();
  const colors = useColors();
  const notice = useNotice();
  const service = scope.platform.share;
  const [busy, setBusy] = useState(false);
  const [copied, setCopied] = useState(false);
  useEffect(() => {
    if (!copied) return;
    const timer = setTimeout(() => setCopied(false), copiedMs);
    return () => clearTimeout(timer);
  }, [copied]);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const streak = app.streak;

  const share = async () => {
    setBusy(true);
    const locale = dateLocale(language, typeof navigator === "undefined" ? [] : navigator.languages);
    const words = {
      daily: tr("daily"),
      date: new Intl.DateTimeFormat(locale, { dateStyle: "medium" }).format(date),
      bumps: (n: number) => tr("shareBumps", { n }),
      streak: (n: number) => tr("streak", { n }),
    };
    const outcome = await service.share(
      dailyShare({ date, stars, bumps, streak }, words, gameAddress(window.location)),
    );
    if (!mounted.current) return;
    setBusy(false);
    setCopied(outcome === "copied");
    if (outcome === "failed") notice(tr("clipboardFailed"));
  };

  return (
    <div className="daily-won">
      <p className="daily-won-streak" style={sora(colors.ink, 15, { weight: 600 })}>
        <Flame size={20} color={colors.accent} aria-hidden="true" />
        {tr("streak", { n: streak })}
      </p>
      <TButton
        icon={copied ? Check : Share2}
        label={copied ? tr("resultCopiedShort") : tr("shareResult")}
        onTap={busy ? undefined : () => void share()}
      />
      <span className="t-visually-hidden" role="status">
        {copied ? tr("resultCopied") : ""}
      </span>
    </div>
  );
}
