import { useEffect, useRef } from "react";
import { useScope } from "../app-scope";
import { takeLinkFragment } from "../game/link-fragment";
import { useNavigator } from "../kit/ui-navigation";
import { useNotice } from "../kit/ui-notice";
import { preloadSheets } from "../kit/ui-sheet";
import { messageOf } from "../platform/error-message";
import { EditorScreen, PlayScreen } from "./registry";

/**
 * Lives beside the home screen: plays the level of the link the game was opened with (see
 * `followLevelLink`). A link opened later in the same tab only changes the fragment; that is
 * handled too. What follows a link, with the code that reads a level code, is fetched only when
 * there is one.
 */
export function LevelLinkOpener({ fragment }: { fragment: string | undefined }) {
  const scope = useScope();
  const { open } = useNavigator();
  const notice = useNotice();
  const handled = useRef(false);

  useEffect(() => {
    const follow = (found: string | undefined) => {
      if (found === undefined) return;
      // The play screen's code is fetched alongside the link's, not after it; the editor's and
      // the keep menu's too, which the level can be opened in.
      PlayScreen.preload().catch(() => undefined);
      EditorScreen.preload().catch(() => undefined);
      preloadSheets().catch(() => undefined);
      import("./link-follow").then(
        ({ followLevelLink }) => followLevelLink(found, { scope, open, notice }),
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
