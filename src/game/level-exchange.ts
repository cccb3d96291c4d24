import { Level, LevelFormatException } from "../engine/level";
import type { ClipboardService } from "../platform/types";
import { levelLink } from "./level-link";

// How the editor hands levels out and takes them in: the clipboard, and the system's share sheet.

/** What these flows tell the player; each is the text key of the notice. */
export type ExchangeNotice = "copied" | "linkCopied" | "clipboardFailed" | "badCode";

/** The system's share sheet (`navigator.share` and `navigator.canShare` in a browser). */
export interface ShareSheet {
  /** Whether the sheet takes this; absent: it takes anything. */
  canShare?(data: { url: string }): boolean;
  share(data: { url: string }): Promise<void>;
}

export interface ExchangeHost {
  readonly clipboard: ClipboardService;
  /** The phone's or the browser's share sheet, if it has one. */
  readonly sheet?: ShareSheet | undefined;
  /** Whether the editor is still shown: what arrives after it closed changes and says nothing. */
  isOpen(): boolean;
  notice(key: ExchangeNotice): void;
  /** One line in the debug log: `what` and the error's message. */
  log(what: string, error: unknown): void;
}

/** Puts the level's code on the clipboard and says so, or that the clipboard failed. */
export async function copyLevel(host: ExchangeHost, level: Level): Promise<void> {
  await writeClipboard(host, level.encode(), "copied");
}

/**
 * Reads the clipboard as a level code. The level to load, or undefined when there is none (the
 * player was told why: a text that is no level code, a clipboard that failed) or the editor has
 * closed meanwhile. The board being edited is never touched here: strokes drawn while the
 * clipboard answers stay until the caller loads what came.
 */
export async function pasteLevel(host: ExchangeHost): Promise<Level | undefined> {
  let text: unknown;
  try {
    text = await host.clipboard.readText();
  } catch (error) {
    clipboardFailed(host, error);
    return undefined;
  }
  if (!host.isOpen()) return undefined;
  try {
    // A platform may hand over no text at all; that is no level code either.
    return Level.parse(typeof text === "string" ? text : "");
  } catch (error) {
    if (!(error instanceof LevelFormatException)) host.log("Paste", error);
    host.notice("badCode");
    return undefined;
  }
}

/**
 * Offers the level's link to the share sheet; where there is none, or it refuses, the link goes
 * on the clipboard instead. A sheet the player closed ends it: that was an answer.
 */
export async function shareLevel(host: ExchangeHost, level: Level, page: string): Promise<void> {
  const url = levelLink(level, page);
  const sheet = host.sheet;
  if (sheet !== undefined && (sheet.canShare?.({ url }) ?? true)) {
    try {
      await sheet.share({ url });
      return;
    } catch (error) {
      if (error instanceof DOMException && error.name === "AbortError") return;
      host.log("Share", error);
    }
  }
  await writeClipboard(host, url, "linkCopied");
}

async function writeClipboard(host: ExchangeHost, text: string, done: ExchangeNotice): Promise<void> {
  try {
    await host.clipboard.writeText(text);
  } catch (error) {
    clipboardFailed(host, error);
    return;
  }
  if (host.isOpen()) host.notice(done);
}

function clipboardFailed(host: ExchangeHost, error: unknown): void {
  host.log("Clipboard", error);
  if (host.isOpen()) host.notice("clipboardFailed");
}

/** The player's saved levels, as the player state keeps them. */
export interface OwnLevels {
  readonly ownLevels: readonly string[];
  saveOwnLevel(level: Level): void;
}

/**
 * Keeps a level from elsewhere (a link) in My levels, once: a level saved already is not saved
 * again. True when it was new there.
 */
export function keepLevel(own: OwnLevels, level: Level): boolean {
  if (own.ownLevels.includes(level.encode())) return false;
  own.saveOwnLevel(level);
  return true;
}
