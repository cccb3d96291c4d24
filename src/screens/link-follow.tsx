import type { ReactElement } from "react";
import { type AppScope, readTr } from "../app-scope";
import { mayPlayDaily } from "../game/campaign-progress";
import { readDailyLink } from "../game/daily-link";
import { readLevelLink } from "../game/level-link";
import { KeepLevelTools } from "./keep-level";
import { DailyScreen, EditorScreen, PlayScreen } from "./registry";

// What a link the game was opened with does, fetched only when there is one: the link openers
// beside home hear of a link and hand it over here.

interface LinkHost {
  readonly scope: AppScope;
  open(screen: ReactElement): Promise<unknown>;
  notice(text: string): void;
}

/**
 * Plays the level of a level link as a level of the player's own (so nothing is recorded), with
 * the tools that keep it in My levels or open it in the editor; or says that it held no level.
 */
export function followLevelLink(fragment: string, { scope, open, notice }: LinkHost): void {
  const link = readLevelLink(fragment);
  if (link === undefined) return;
  if (!("level" in link)) {
    notice(readTr(scope)("badCode"));
    return;
  }
  const keep = <KeepLevelTools level={link.level} editor={(level) => <EditorScreen start={level} />} />;
  void open(<PlayScreen level={link.level} from="link" headerActions={keep} />);
}

/**
 * Plays the day's puzzle a shared daily link names when the calendar offers that day (this month,
 * up to today). Any other day (one still ahead here because the sender lives further east, last
 * month's, one that is no real day) opens the daily page.
 */
export function followDailyLink(fragment: string, { scope, open }: Omit<LinkHost, "notice">): void {
  const date = readDailyLink(fragment);
  const today = scope.appState.clock();
  // The days the calendar offers, and no others: an old day's puzzle still pays its reward.
  const offered =
    date !== undefined &&
    date.getFullYear() === today.getFullYear() &&
    date.getMonth() === today.getMonth() &&
    mayPlayDaily(date, today);
  if (offered) void open(<PlayScreen date={date} />);
  else void open(<DailyScreen />);
}
