import { useEffect, useRef } from "react";
import { readTr, useScope } from "../app-scope";
import { takeLinkFragment } from "../game/link-fragment";
import { useNavigator } from "../kit/ui-navigation";
import { useNotice } from "../kit/ui-notice";
import { preloadSheets } from "../kit/ui-sheet";
import { messageOf } from "../platform/error-message";
import { EditorScreen, PlayScreen } from "./registry";

/**
 * Lives beside the home screen: plays the level of the link the game was opened with (as a
 * level of the player's own, so nothing is recorded), with the tools that keep it in My levels
 * or open it in the editor; or says that the link held no level.
 * A link opened later in the same tab only changes the fragment; that is handled too. The code
 * that reads a level code is fetched only when there is a link.
 */
export function LevelLinkOpener({ fragment }: { fragment: string | undefined }) {
  const scope = useScope();
  const { open } = useNavigator();
  const notice = useNotice();
  const handled = useRef(false);

  useEffect(() => {
    const follow = (found: string | undefined) => {
      if (found === undefined) return;
      // The play screen's code is fetched alongside the parser, not after it; the editor's and
      // the keep menu's too, which the level can be opened in.
      PlayScreen.preload().catch(() => undefined);
      EditorScreen.preload().catch(() => undefined);
      preloadSheets().catch(() => undefined);
      // The keep menu (with its icons) comes with the parser, so the first script carries neither.
      Promise.all([import("../game/level-link"), import("./keep-level")]).then(
        ([{ readLevelLink }, { KeepLevelTools }]) => {
          const link = readLevelLink(found);
          if (link === undefined) return;
          if (!("level" in link)) {
            notice(readTr(scope)("badCode"));
            return;
          }
          const keep = (
            <KeepLevelTools level={link.level} editor={(level) => <EditorScreen start={level} />} />
          );
          void open(<PlayScreen level={link.level} from="link" headerActions={keep} />);
        },
        (error: unknown) => scope.platform.log.log(`Level link: ${messageOf(error)}`),
      );
    };
    if (!handled.current) {
      handled.current = true;
      follow(fragment);
    }
    const onHashChange = () => follow(takeLinkFragment(window.location, window.history));
    window.addEventListener("hashchange", onHashChange);
    return () => window.removeEventListener("hashchange", onHashChange);
  }, [scope, open, notice, fragment]);

  return null;
}
