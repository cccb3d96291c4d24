import { useEffect } from "react";
import { useScope } from "../app-scope";
import { hasDailyParam, takeLinkFragment } from "../game/link-fragment";
import { useNavigator } from "../kit/ui-navigation";
import { messageOf } from "../platform/error-message";

/**
 * Lives on the home screen: plays the day's puzzle a shared daily link names, or opens the daily
 * page (see `followDailyLink`, fetched only when there is a link). A link opened later in the
 * same tab only changes the fragment; that is handled too.
 */
export function DailyLinkOpener() {
  const scope = useScope();
  const { open } = useNavigator();

  useEffect(() => {
    const follow = () => {
      const fragment = takeLinkFragment(window.location, window.history, hasDailyParam);
      if (fragment === undefined) return;
      import("./link-follow").then(
        ({ followDailyLink }) => followDailyLink(fragment, { scope, open }),
        (error: unknown) => scope.platform.log.log(`Daily link: ${messageOf(error)}`),
      );
    };
    follow();
    window.addEventListener("hashchange", follow);
    return () => window.removeEventListener("hashchange", follow);
  }, [scope, open]);

  return null;
}
