import { useEffect } from "react";
import { useScope } from "../app-scope";
import { mayPlayDaily } from "../game/campaign-progress";
import { hasDailyParam, readDailyLink } from "../game/daily-link";
import { takeLinkFragment } from "../game/link-fragment";
import { useNavigator } from "../kit/ui-navigation";
import { DailyScreen, PlayScreen } from "./registry";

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
      const fragment = takeLinkFragment(window.location, window.history, hasDailyParam);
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
