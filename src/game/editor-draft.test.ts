import { describe, expect, it } from "vitest";
import { Level } from "../engine/level";
import { MemoryLog } from "../testing/test-platform";
import { clearBoard, editorState, emptyLevel, endStroke, extendStroke, startStroke } from "./editor";
import { type DraftStore, draftKey, EditorDraft } from "./editor-draft";
import { EditorSession } from "./editor-session";

/** The preferences as the draft sees them: a map, written at once. */
function memoryStore(values: Record<string, string> = {}): DraftStore & { values: Map<string, string> } {
  const map = new Map(Object.entries(values));
  return {
    values: map,
    read: (key) => map.get(key),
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

  it.each(["hello", "", "4x3:05L.05R", "99x3:05L"])("drops a damaged draft %j with a log line", (text) => {
    const store = memoryStore({ [draftKey]: text });
    const log = new MemoryLog();
    expect(new EditorDraft(store, log).restore()).toBeUndefined();
    expect(store.values.has(draftKey)).toBe(false);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^Draft: /);
  });

  it("a session keeps every change as the draft, undo included, and says when work is unsaved", () => {
    const store = memoryStore();
    const saved: string[] = [];
    const session = new EditorSession(emptyLevel(4, 3), new EditorDraft(store, undefined), () => saved);
    expect(session.unsaved).toBe(false);
    // A stroke in progress is no change of the board: no step, no draft.
    session.apply(extendStroke(startStroke(session.state, 0), 2));
    expect([session.canUndo, store.values.has(draftKey)]).toEqual([false, false]);
    session.apply(endStroke(session.state));
    const drawn = session.state.level.encode();
    expect(store.values.get(draftKey)).toBe(drawn);
    expect(session.unsaved).toBe(true);

    session.apply(clearBoard(session.state), "clear");
    expect(store.values.has(draftKey)).toBe(false);
    expect(session.undo()?.kind).toBe("clear");
    expect(store.values.get(draftKey)).toBe(drawn);
    expect(session.undo()?.kind).toBe("draw");
    expect([session.canUndo, session.canRedo]).toEqual([false, true]);
    expect(session.redo()?.kind).toBe("draw");
    expect(session.state.level.encode()).toBe(drawn);

    saved.push(drawn);
    session.keepDraft();
    expect([session.unsaved, store.values.has(draftKey)]).toEqual([false, false]);
  });

  it("undo drops a stroke in progress and redo after a new change has nothing to do", () => {
    const session = new EditorSession(Level.parse(code));
    session.apply(editorState(emptyLevel(5, 5)), "paste");
    session.apply(startStroke(session.state, 0));
    expect(session.undo()?.kind).toBe("paste");
    expect(session.state.stroke).toEqual([]);
    expect(session.state.level.encode()).toBe(code);
    session.apply(clearBoard(session.state), "clear");
    expect(session.redo()).toBeUndefined();
  });
});
