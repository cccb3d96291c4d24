import { Flame, Share2 } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { useApp, useColors, useLanguage, useScope, useTr } from "../app-scope";
import { dailyShare } from "../game/daily-share";
import { TButton } from "../kit/ui";
import { useNotice } from "../kit/ui-notice";
import { platformShare } from "../platform/share-platform";
import { sora } from "../theme/game-theme";
import { dateLocale } from "./calendar";
import "./daily-won.css";

/** The address of this game's page, without query or fragment: what a daily link points at. */
function gameAddress(): string {
  return `${window.location.origin}${window.location.pathname}`;
}

export interface DailyWonProps {
  /** The day whose puzzle was won. */
  date: Date;
  stars: number;
  bumps: number;
}

/**
 * The part of a won daily's panel that makes it travel: the streak, and Share, which hands the
 * result with a link to that day's puzzle to the system's share sheet, or copies it and says so.
 */
export function DailyWon({ date, stars, bumps }: DailyWonProps) {
  const app = useApp();
  const scope = useScope();
  const tr = useTr();
  const language = useLanguage();
  const colors = useColors();
  const notice = useNotice();
  const [service] = useState(() => platformShare(scope.platform.clipboard, scope.platform.log));
  const [busy, setBusy] = useState(false);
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
    const outcome = await service.share(dailyShare({ date, stars, bumps, streak }, words, gameAddress()));
    if (!mounted.current) return;
    setBusy(false);
    if (outcome === "copied") notice(tr("resultCopied"));
    else if (outcome === "failed") notice(tr("clipboardFailed"));
  };

  return (
    <div className="daily-won">
      <p className="daily-won-streak" style={sora(colors.ink, 15, { weight: 600 })}>
        <Flame size={20} color={colors.accent} aria-hidden="true" />
        {tr("streak", { n: streak })}
      </p>
      <TButton icon={Share2} label={tr("shareResult")} onTap={busy ? undefined : () => void share()} />
    </div>
  );
}
