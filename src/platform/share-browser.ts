import type { ShareContent, ShareOutcome, ShareService, ShareSheet } from "./share";
import { shareOrCopy } from "./share";
import type { ClipboardService, DebugLog } from "./types";

/** The part of `navigator` the Web Share API lives on; both members are absent in many browsers. */
export interface WebShareNavigator {
  share?(data: ShareData): Promise<void>;
  canShare?(data: ShareData): boolean;
}

/** The browser's Web Share API, falling back to the clipboard where it has none. */
export class BrowserShare implements ShareService {
  private readonly sheet: ShareSheet;

  constructor(
    web: WebShareNavigator,
    private readonly clipboard: Pick<ClipboardService, "writeText">,
    private readonly log: DebugLog,
  ) {
    this.sheet = {
      canShare: async (content) => typeof web.share === "function" && (web.canShare?.(content) ?? true),
      share: (content) => web.share!.call(web, content),
      // The player closed the sheet. NotAllowedError (no user gesture left) is a failure: copy.
      isCancel: (error) => error instanceof DOMException && error.name === "AbortError",
    };
  }

  share(content: ShareContent): Promise<ShareOutcome> {
    return shareOrCopy(this.sheet, this.clipboard, this.log, content);
  }
}
