/*
 * Checks historyKey with a table of key presses, each row pairing a label with the returned action
 * and the expected one. The rows cover both modifiers, Shift, layouts where letter and key place
 * differ, and presses that must be ignored.
 */
import { describe, expect, it } from "vitest";
import { historyKey } from "./history-keys";

/**
 * The modifiers are spread last, so a row names only those held down. With none named, ctrlKey
 * equals metaKey (both false), the same early return that turns away Ctrl+Cmd+Z.
 */
const press = (
  key: string,
  mods: Partial<Record<"ctrlKey" | "metaKey" | "shiftKey" | "altKey", boolean>>,
  code?: string,
) => historyKey({ key, code, ctrlKey: false, metaKey: false, shiftKey: false, altKey: false, ...mods });

describe("undo and redo keys", () => {
  it.each([
    ["Ctrl+Z", press("z", { ctrlKey: true }, "KeyZ"), "undo"],
    ["Cmd+Z", press("z", { metaKey: true }, "KeyZ"), "undo"],
    ["Ctrl+Shift+Z", press("Z", { ctrlKey: true, shiftKey: true }, "KeyZ"), "redo"],
    ["Cmd+Shift+Z", press("Z", { metaKey: true, shiftKey: true }, "KeyZ"), "redo"],
    ["Ctrl+Y", press("y", { ctrlKey: true }, "KeyY"), "redo"],
    // A German keyboard's Z sits where others have Y: the letter counts, not the place.
    ["Ctrl+Z on a German keyboard", press("z", { ctrlKey: true }, "KeyY"), "undo"],
    ["Ctrl+Z on a Russian keyboard", press("я", { ctrlKey: true }, "KeyZ"), "undo"],
    ["Z alone", press("z", {}, "KeyZ"), undefined],
    ["Ctrl+Alt+Z", press("z", { ctrlKey: true, altKey: true }, "KeyZ"), undefined],
    ["Ctrl+Cmd+Z", press("z", { ctrlKey: true, metaKey: true }, "KeyZ"), undefined],
    ["Ctrl+X", press("x", { ctrlKey: true }, "KeyX"), undefined],
  ])("%s", (_, got, expected) => {
    expect(got).toBe(expected);
  });
});
