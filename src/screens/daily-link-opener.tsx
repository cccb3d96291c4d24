import { useEffect } from "react";
import { useScope } from "../app-scope";
import { mayPlayDaily } from "../game/campaign-progress";
import { hasDailyParam, readDailyLink } from "../game/daily-link";
import { useNavigator } from "../kit/ui-navigation";
import { DailyScreen, PlayScreen } from "./registry";

/**
 * The daily link the page was opened with ("#daily=2025-03-14"), taken once: cleared from the
 * address so a reload does not open it again; other fragments are left alone.
 */
function takeDailyFragment(): string | undefined {
  const { hash, pathname, search } = window.location;
  if (!hasDailyParam(hash)) return undefined;
  window.history.replaceState(window.history.state, "", pathname + search);
  return hash;
}

/**
 * Lives on the home screen: plays the day's puzzle a shared daily link names when the calendar
 * offers that day (this month, up to today). Any other day (one still ahead here because the
 * sender lives further east, last month's, one that is no real day) opens the daily page.
 * A link opened later in the same tab only changes the fragment; that is handled too.
 */
export function DailyLinkOpener() {
  const { appState } = useScope();
  const { open } = useNavigator();

  useEffect(() => {
    const follow = () => {
      const fragment = takeDailyFragment();
      if (fragment === undefined) return;
      const date = readDailyLink(fragment);
      const today = appState.clock();
      // The days the calendar offers, and no others: an old day's puzzle still pays its reward.
      const offered =
        date !== undefined &&
        date.getFullYear() === today.getFullYear() &&
        date.getMonth() === today.getMonth() &&
        mayPlayDaily(date, today);
      if (offered) void open(<PlayScreen date={date} />);
      else void open(<DailyScreen />);
    };
    follow();
    window.addEventListener("hashchange", follow);
    return () => window.removeEventListener("hashchange", follow);
  }, [appState, open]);

  return null;
}
