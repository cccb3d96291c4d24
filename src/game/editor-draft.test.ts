/*
 * Runs the draft against a map that takes the place of the preferences, and checks when a board is
 * written, removed or refused. A second EditorDraft on the same store plays the part of a reload.
 */
import { describe, expect, it } from "vitest";
import { Level } from "../engine/level";
import { MemoryLog } from "../testing/test-platform";
import { emptyLevel } from "./editor";
import { type DraftStore, draftKey, EditorDraft } from "./editor-draft";

/** The preferences as the draft sees them: a map, written at once. */
function memoryStore(values: Record<string, string> = {}): DraftStore & { values: Map<string, string> } {
  const map = new Map(Object.entries(values));
  return {
    values: map,
    read: (key) => map.get(key),
    // With no await in its body, this fills the map before it returns its promise. The tests rely
    // on that, since keep does not wait for the write.
    write: async (key, text) => {
      map.set(key, text);
      return true;
    },
    remove: async (key) => map.delete(key),
  };
}

const code = "4x3:05L.07DL";

describe("editor draft", () => {
  it("keeps an unsaved board, and drops the draft once the board is empty or saved", () => {
    const store = memoryStore({ state: "{}" });
    const draft = new EditorDraft(store, undefined);
    draft.keep(Level.parse(code), []);
    expect(store.values.get(draftKey)).toBe(code);
    expect(new EditorDraft(store, undefined).restore()?.encode()).toBe(code);

    draft.keep(Level.parse(code), [code]);
    expect(store.values.has(draftKey)).toBe(false);
    draft.keep(Level.parse(code), []);
    draft.keep(emptyLevel(4, 3), []);
    expect(store.values.has(draftKey)).toBe(false);
    // The player's state is never touched.
    expect(store.values.get("state")).toBe("{}");
  });

  // Level.parse has to throw for each of these texts: a board that parses but has no arrows would
  // be dropped without a log line.
  it.each(["hello", "", "4x3:05L.05R", "99x3:05L"])("drops a damaged draft %j with a log line", (text) => {
    const store = memoryStore({ [draftKey]: text });
    const log = new MemoryLog();
    expect(new EditorDraft(store, log).restore()).toBeUndefined();
    expect(store.values.has(draftKey)).toBe(false);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^Draft: /);
  });
});
