/*
 * Runs `BrowserShare` against a hand-made `navigator` part and clipboard, covering the four
 * outcomes a share can have. Each case builds its own rig, so copied texts and log lines never
 * mix. The checks look at the outcome together with what reached the sheet, the clipboard or the
 * log.
 */
import { describe, expect, it } from "vitest";
import { MemoryLog } from "../testing/test-platform";
import type { ShareContent } from "./share";
import { BrowserShare, type WebShareNavigator } from "./share-browser";

const content: ShareContent = {
  title: "Tarnwick · Daily puzzle",
  text: "★★☆ · 1 bump",
  url: "https://a.example/#daily=2025-03-14",
};

function rig(web: WebShareNavigator, clipboardFails = false) {
  const copied: string[] = [];
  const log = new MemoryLog();
  const clipboard = {
    writeText: async (text: string) => {
      if (clipboardFails) throw new Error("denied");
      copied.push(text);
    },
  };
  return { share: new BrowserShare(web, clipboard, log), copied, log };
}

/**
 * A function, so that the rejection arises only when the sheet is called. The name "AbortError" is
 * what marks a closed sheet; the message is not looked at.
 */
const abort = () => Promise.reject(new DOMException("Share canceled", "AbortError"));
const refuse = () => Promise.reject(new DOMException("No gesture", "NotAllowedError"));

describe("sharing in a browser", () => {
  it("hands the content to the Web Share API, and a closed sheet is an answer", async () => {
    const handed: ShareData[] = [];
    const shared = rig({ share: async (data) => void handed.push(data) });
    expect(await shared.share.share(content)).toBe("shared");
    expect([handed, shared.copied]).toEqual([[content], []]);
    const closed = rig({ share: abort });
    expect([await closed.share.share(content), closed.copied]).toEqual(["cancelled", []]);
  });

  // The second row's sheet would answer "cancelled" if it were called, so "copied" also proves
  // that `canShare` was heeded.
  it.each([
    ["no Web Share API", {}],
    ["a sheet that cannot take it", { share: abort, canShare: () => false }],
    ["a sheet that fails", { share: refuse }],
  ] as [string, WebShareNavigator][])("copies the text with its link where there is %s", async (_, web) => {
    const { share, copied } = rig(web);
    expect(await share.share(content)).toBe("copied");
    expect(copied).toEqual([`${content.text}\n${content.url}`]);
  });

  it("says so when the clipboard fails too, with a log line", async () => {
    const { share, log } = rig({}, true);
    expect(await share.share(content)).toBe("failed");
    // No "Share:" line comes first: a missing API is a plain false from `canShare`, not an error.
    expect(log.lines).toEqual(["Clipboard: denied"]);
  });
});
