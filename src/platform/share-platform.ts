import { messageOf } from "./error-message";
import { loadOnce } from "./load-once";
import { nativePlatform } from "./native";
import type { ShareService } from "./share";
import { BrowserShare } from "./share-browser";
import type { ClipboardService, DebugLog } from "./types";

/**
 * The share service of the platform the game runs on: the phone's share sheet (its plugin
 * fetched only on phones) or the browser's Web Share API, each falling back to `clipboard`.
 */
export function platformShare(clipboard: Pick<ClipboardService, "writeText">, log: DebugLog): ShareService {
  if (nativePlatform() === undefined) return new BrowserShare(navigator, clipboard, log);
  const load = loadOnce(() => import("./share-capacitor").then((m) => new m.CapacitorShare(clipboard, log)));
  return {
    share: async (content) => {
      try {
        return await (await load()).share(content);
      } catch (error) {
        log.log(`Share: ${messageOf(error)}`);
        return "failed";
      }
    },
  };
}
