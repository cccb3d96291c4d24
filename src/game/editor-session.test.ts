/*
 * Drives a session through strokes, clearing, undo and redo, and looks at the draft store along
 * the way. Editor functions compute a next state from session.state, and apply takes it in;
 * whether a step and a draft follow depends on whether the level changed.
 */
import { describe, expect, it } from "vitest";
import { Level } from "../engine/level";
import { clearBoard, editorState, emptyLevel, endStroke, extendStroke, startStroke } from "./editor";
import { type DraftStore, draftKey, EditorDraft } from "./editor-draft";
import { EditorSession } from "./editor-session";

const code = "4x3:05L.07DL";

/** The preferences as the draft sees them: a map, written at once. */
function memoryStore(): DraftStore & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    read: (key) => values.get(key),
    write: async (key, text) => {
      values.set(key, text);
      return true;
    },
    remove: async (key) => values.delete(key),
  };
}

describe("editor session", () => {
  it("keeps every change as the draft, undo included, and says when work is unsaved", () => {
    const store = memoryStore();
    const saved: string[] = [];
    // The session gets a function and not the list itself, and asks it anew each time, so a code
    // pushed to saved later is seen.
    const session = new EditorSession(emptyLevel(4, 3), new EditorDraft(store, undefined), () => saved);
    expect(session.unsaved).toBe(false);
    // A stroke in progress is no change of the board: no step, no draft.
    session.apply(extendStroke(startStroke(session.state, 0), 2));
    expect([session.canUndo, store.values.has(draftKey)]).toEqual([false, false]);
    session.apply(endStroke(session.state));
    const drawn = session.state.level.encode();
    expect(store.values.get(draftKey)).toBe(drawn);
    expect(session.unsaved).toBe(true);

    // Clearing leaves an empty board, which needs no draft; undoing it brings the arrow back and
    // writes the draft again.
    session.apply(clearBoard(session.state), "clear");
    expect(store.values.has(draftKey)).toBe(false);
    expect(session.undo()?.kind).toBe("clear");
    expect(store.values.get(draftKey)).toBe(drawn);
    expect(session.undo()?.kind).toBe("draw");
    expect([session.canUndo, session.canRedo]).toEqual([false, true]);
    expect(session.redo()?.kind).toBe("draw");
    expect(session.state.level.encode()).toBe(drawn);

    saved.push(drawn);
    // Adding a code to saved does not touch the store; keepDraft has to run for the old draft to
    // go.
    session.keepDraft();
    expect([session.unsaved, store.values.has(draftKey)]).toEqual([false, false]);
  });

  it("undo drops a stroke in progress and redo after a new change has nothing to do", () => {
    const session = new EditorSession(Level.parse(code));
    session.apply(editorState(emptyLevel(5, 5)), "paste");
    // This stroke is not in the history, so the undo below takes back the paste. It was started on
    // the 5x5 board and must not carry over to the 4x3 one.
    session.apply(startStroke(session.state, 0));
    expect(session.undo()?.kind).toBe("paste");
    expect(session.state.stroke).toEqual([]);
    expect(session.state.level.encode()).toBe(code);
    session.apply(clearBoard(session.state), "clear");
    expect(session.redo()).toBeUndefined();
  });
});
