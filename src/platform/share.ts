import { messageOf } from "./error-message";
import type { ClipboardService, DebugLog, ShareContent, ShareOutcome } from "./types";

export type { ShareContent, ShareOutcome, ShareService } from "./types";

/** A platform's share sheet, as the fallback logic sees it. */
export interface ShareSheet {
  /** Whether the sheet takes this content now; false also where there is no sheet. */
  canShare(content: ShareContent): Promise<boolean>;
  /** Rejects when the player closed the sheet (`isCancel` tells) or the sheet failed. */
  share(content: ShareContent): Promise<void>;
  isCancel(error: unknown): boolean;
}

/** The text with its link on a line of its own: what the clipboard gets. */
export function sharedText(content: ShareContent): string {
  return content.text.includes(content.url) ? content.text : `${content.text}\n${content.url}`;
}

/**
 * Offers `content` to the sheet; where there is none, or it refuses or fails, the text goes on
 * the clipboard instead. A sheet the player closed ends it: that was an answer.
 */
export async function shareOrCopy(
  sheet: ShareSheet,
  clipboard: Pick<ClipboardService, "writeText">,
  log: DebugLog,
  content: ShareContent,
): Promise<ShareOutcome> {
  let offer = false;
  try {
    offer = await sheet.canShare(content);
  } catch (error) {
    log.log(`Share: ${messageOf(error)}`);
  }
  if (offer) {
    try {
      await sheet.share(content);
      return "shared";
    } catch (error) {
      if (sheet.isCancel(error)) return "cancelled";
      log.log(`Share: ${messageOf(error)}`);
    }
  }
  try {
    await clipboard.writeText(sharedText(content));
    return "copied";
  } catch (error) {
    log.log(`Clipboard: ${messageOf(error)}`);
    return "failed";
  }
}
