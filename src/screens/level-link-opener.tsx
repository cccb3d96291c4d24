import { useEffect, useRef } from "react";
import { readTr, useScope } from "../app-scope";
import { initialLevelFromLink, type LevelLink } from "../game/level-link";
import { useNavigator } from "../kit/ui-navigation";
import { useNotice } from "../kit/ui-notice";
import { PlayScreen } from "./registry";

/**
 * Lives beside the home screen: plays the level of the link the game was opened with (as a
 * level of the player's own, so nothing is recorded), or says that the link held no level.
 * A link opened later in the same tab only changes the fragment; that is handled too.
 */
export function LevelLinkOpener({ link }: { link: LevelLink | undefined }) {
  const scope = useScope();
  const { open } = useNavigator();
  const notice = useNotice();
  const handled = useRef(false);

  useEffect(() => {
    const follow = (found: LevelLink | undefined) => {
      if (found === undefined) return;
      if ("level" in found) void open(<PlayScreen level={found.level} from="link" />);
      else notice(readTr(scope)("badCode"));
    };
    if (!handled.current) {
      handled.current = true;
      follow(link);
    }
    const onHashChange = () => follow(initialLevelFromLink(window.location, window.history));
    window.addEventListener("hashchange", onHashChange);
    return () => window.removeEventListener("hashchange", onHashChange);
  }, [scope, open, notice, link]);

  return null;
}
