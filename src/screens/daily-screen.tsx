/*
 * Draws the daily puzzle's page: a card with a preview of today's board and a Play button, and
 * below it the current month as a grid of day cells. The date is read once from the app's clock,
 * and the preview, the month and each cell's standing are all worked out from that one date. The
 * Play button and the cells share one function, which checks that a day may be played before it
 * opens the play screen. Whether a day is solved is asked of the app at every render, so the cells
 * keep no state of their own.
 */
import { Flame } from "lucide-react";
import { useState } from "react";
import { useApp, useColors, useLanguage, useTr } from "../app-scope";
import { BoardView } from "../board/board-view";
import { Board } from "../engine/board";
import { dayStanding, mayPlayDaily } from "../game/campaign-progress";
import { dailyLevel } from "../game/daily-level";
import { dailyReward } from "../game/economy";
import { TButton, TCard, TPage } from "../kit/ui";
import { useNavigator, usePage, useReducedMotion } from "../kit/ui-navigation";
import { type GameTheme, sora } from "../theme/game-theme";
import { dateLocale, firstDayOfWeek, monthGrid, weekdayInitials } from "./calendar";
import { PlayScreen } from "./play-screen";
import "./daily-screen.css";

/** Today's puzzle with its reward, the streak, and this month's days to play. */
export function DailyScreen() {
  const app = useApp();
  const colors = useColors();
  const tr = useTr();
  const language = useLanguage();
  const page = usePage();
  const reducedMotion = useReducedMotion();
  const { open } = useNavigator();
  // Kept for the life of the page: a page left open over midnight stays on its first day.
  const [today] = useState(() => app.clock());
  // Built in a lazy initializer, so the level is made once and later renders hand the same board
  // to the preview.
  const [preview] = useState(() => new Board(dailyLevel(today)));

  // Where there is no navigator the list is empty, and the locale falls back to the language's
  // usual region.
  const locale = dateLocale(language, typeof navigator === "undefined" ? [] : navigator.languages);
  const monthYear = new Intl.DateTimeFormat(locale, { month: "long", year: "numeric" }).format(today);
  const full = new Intl.DateTimeFormat(locale, { dateStyle: "full" });
  // The grid and the row of initials must both get this same first day, or the dates would stand
  // under the wrong weekdays.
  const firstDay = firstDayOfWeek(locale);
  const { blanks, days } = monthGrid(today, firstDay);
  const play = (date: Date) => {
    if (mayPlayDaily(date, today)) void open(<PlayScreen date={date} />);
  };

  const cells = [];
  // March 2025 begins on a Saturday (6): weeks from Monday need (6 - 1 + 7) % 7 = 5 blanks, weeks
  // from Sunday (6 - 7 + 7) % 7 = 6.
  for (let i = 0; i < blanks; i++)
    cells.push(<div key={`blank${i}`} className="daily-blank" data-blank="" />);
  for (let day = 1; day <= days; day++) {
    // Local midnight of that day. Date counts months from 0 and getMonth gives the same count, so
    // it goes in unshifted.
    const date = new Date(today.getFullYear(), today.getMonth(), day);
    const when = dayStanding(date, today);
    const solved = app.isDailyDone(date);
    // The full date, and for a day that can be played whether it is solved.
    const label =
      when === "later"
        ? full.format(date)
        : `${full.format(date)}, ${tr(solved ? "daySolved" : "dayUnsolved")}`;
    cells.push(
      <DayCell
        key={day}
        day={day}
        when={when}
        solved={solved}
        label={label}
        colors={colors}
        onPlay={() => play(date)}
      />,
    );
  }

  return (
    <TPage title={tr("daily")} showCoins>
      <div className="daily">
        <TCard>
          <div className="daily-card">
            <div className="daily-preview" aria-hidden="true">
              <BoardView
                board={preview}
                theme={colors}
                maxCell={58}
                paused={!page.active}
                reducedMotion={reducedMotion}
              />
            </div>
            <TButton primary label={tr("play")} onTap={() => play(today)} />
            <p className="daily-reward" style={sora(colors.muted, 14)}>
              {app.isDailyDone(today) ? tr("dailyDone") : tr("dailyReward", { n: dailyReward })}
            </p>
          </div>
        </TCard>
        <div className="daily-heading">
          <h2 className="daily-month" style={sora(colors.ink, 16, { weight: 600 })}>
            {monthYear}
          </h2>
          <Flame size={20} color={colors.accent} aria-hidden="true" />
          <span style={sora(colors.ink, 14, { weight: 600 })}>{tr("streak", { n: app.streak })}</span>
        </div>
        {/* Each day says its full date itself; the initials are for the eye. */}
        <div className="daily-weekdays" aria-hidden="true">
          {weekdayInitials(locale, firstDay).map((initial, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the initials repeat (T, S); their place is their identity.
            <span key={i} style={sora(colors.muted, 12, { weight: 600 })}>
              {initial}
            </span>
          ))}
        </div>
        <div className="daily-calendar">{cells}</div>
      </div>
    </TPage>
  );
}

interface DayCellProps {
  day: number;
  when: "past" | "today" | "later";
  solved: boolean;
  label: string;
  colors: GameTheme;
  onPlay: () => void;
}

/** One day of the calendar: filled once solved, bordered today, inert after today. */
function DayCell({ day, when, solved, label, colors, onPlay }: DayCellProps) {
  // The border ignores whether the day is solved, so today keeps its thicker ink edge over the
  // accent fill. The number's colour looks at solved first, to stay readable on that fill.
  const style = {
    background: solved ? colors.accent : "transparent",
    borderWidth: when === "today" ? 2 : 1,
    borderColor: when === "today" ? colors.ink : when === "past" ? colors.line : "transparent",
    ...sora(solved ? colors.onAccent : when === "later" ? colors.muted : colors.ink, 14, { weight: 600 }),
  };
  const number = <span aria-hidden="true">{day}</span>;
  // A later day is a plain div with no handler and no tab stop. Its date goes in hidden text,
  // because aria-label is not dependable on an element without a role.
  if (when === "later") {
    return (
      <div className="daily-day" data-day={day} data-when={when} data-solved={solved} style={style}>
        {number}
        <span className="t-visually-hidden">{label}</span>
      </div>
    );
  }
  return (
    <button
      type="button"
      className="daily-day t-pressable"
      data-day={day}
      data-when={when}
      data-solved={solved}
      aria-label={label}
      aria-current={when === "today" ? "date" : undefined}
      style={style}
      onClick={onPlay}
    >
      {number}
    </button>
  );
}
