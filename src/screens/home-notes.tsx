import { useEffect, useSyncExternalStore } from "react";
import { readTr, useColors, useScope, useTr } from "../app-scope";
import { TButton } from "../kit/ui";
import { useTopNotice } from "../kit/ui-notice";
import { appUpdate } from "../platform/app-update";
import { sora } from "../theme/game-theme";
import "./home-notes.css";

/** Longer reasons are the platform's own paragraphs, not worth a player's time. */
const shortReason = 60;

/**
 * Lives on the home screen, which stays mounted under every other page: tells the player the
 * first time in a run that progress could not be saved, wherever they are, and tries the save
 * again whenever the game comes back to the foreground.
 */
export function SaveFailureNotice() {
  const scope = useScope();
  const notice = useTopNotice();
  const { appState } = scope;

  useEffect(() => {
    const tell = () => {
      const reason = appState.saving.takeNotice();
      if (reason === undefined) return;
      const text = readTr(scope)("saveFailed");
      notice(reason.length <= shortReason ? `${text} (${reason})` : text);
    };
    tell();
    return appState.saving.subscribe(tell);
  }, [scope, appState, notice]);

  useEffect(() => {
    const retry = () => {
      if (document.visibilityState === "visible") appState.retrySave();
    };
    document.addEventListener("visibilitychange", retry);
    return () => document.removeEventListener("visibilitychange", retry);
  }, [appState]);

  return null;
}

/**
 * Notes above the home screen's title: a new version ready to load, or that nothing is kept.
 * They lie over the bottom of the self-playing board, which is only decoration, so nothing
 * moves when one appears.
 */
export function HomeNotes() {
  const { appState } = useScope();
  const tr = useTr();
  const colors = useColors();
  const updateReady = useSyncExternalStore(appUpdate.subscribe, appUpdate.ready, () => false);
  const unsaved = !appState.store.persistent;
  const noteStyle = {
    background: colors.surface,
    borderColor: colors.line,
    ...sora(colors.ink, 14, { weight: 500, height: 1.4 }),
  };
  return (
    <div className="home-notes">
      <div className="home-notes-stack">
        {unsaved && (
          <p className="home-note" style={noteStyle}>
            {tr("unsaved")}
          </p>
        )}
        {updateReady && (
          <div className="home-note" role="status" style={noteStyle}>
            <span>{tr("updateReady")}</span>
            <TButton label={tr("reload")} onTap={() => appUpdate.apply()} />
          </div>
        )}
      </div>
    </div>
  );
}
