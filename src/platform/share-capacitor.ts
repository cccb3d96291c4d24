import { Share } from "@capacitor/share";
import type { ShareContent, ShareOutcome, ShareService, ShareSheet } from "./share";
import { shareOrCopy } from "./share";
import type { ClipboardService, DebugLog } from "./types";

/** The plugin's words when the player closes the sheet: "Share canceled" on both platforms. */
const cancelled = /cancel/i;

/** The phone's system share sheet, falling back to the clipboard where it cannot share. */
export class CapacitorShare implements ShareService {
  private readonly sheet: ShareSheet = {
    canShare: async () => (await Share.canShare()).value,
    share: async (content) => {
      await Share.share({
        title: content.title,
        text: content.text,
        url: content.url,
        dialogTitle: content.title,
      });
    },
    isCancel: (error) => cancelled.test(error instanceof Error ? error.message : String(error)),
  };

  constructor(
    private readonly clipboard: Pick<ClipboardService, "writeText">,
    private readonly log: DebugLog,
  ) {}

  share(content: ShareContent): Promise<ShareOutcome> {
    return shareOrCopy(this.sheet, this.clipboard, this.log, content);
  }
}
