import type { Level } from "../engine/level";
import {
  canRedo,
  canUndo,
  type EditHistory,
  type EditKind,
  type EditStep,
  emptyHistory,
  kindOf,
  record,
  redo,
  undo,
} from "./edit-history";
import { type EditorState, editorState } from "./editor";
import { EditorDraft } from "./editor-draft";

/**
 * One board in the editor with its undo history and its draft: every change of the level is a
 * step that can be undone and is kept as the draft at once.
 */
export class EditorSession {
  private current: EditorState;
  private steps: EditHistory = emptyHistory;

  constructor(
    level: Level,
    private readonly draft?: EditorDraft,
    /** The codes saved in My levels: a board saved there needs no draft. */
    private readonly saved: () => readonly string[] = () => [],
  ) {
    this.current = editorState(level);
  }

  get state(): EditorState {
    return this.current;
  }

  get history(): EditHistory {
    return this.steps;
  }

  get canUndo(): boolean {
    return canUndo(this.steps);
  }

  get canRedo(): boolean {
    return canRedo(this.steps);
  }

  /**
   * Takes the next state. A new level is a step of `kind` (told by its arrows when not given)
   * and becomes the draft; a stroke in progress is neither. False when nothing changed.
   */
  apply(next: EditorState, kind?: EditKind): boolean {
    const before = this.current;
    if (next === before) return false;
    this.current = next;
    if (next.level !== before.level) {
      this.steps = record(this.steps, kind ?? kindOf(before.level, next.level), before.level, next.level);
      this.keepDraft();
    }
    return true;
  }

  /** Puts the board back as it was before the latest step; the step, or undefined when none. */
  undo(): EditStep | undefined {
    const undone = undo(this.steps);
    if (undone === undefined) return undefined;
    this.steps = undone.history;
    this.show(undone.step.before);
    return undone.step;
  }

  /** Makes the latest undone step again; the step, or undefined when none. */
  redo(): EditStep | undefined {
    const redone = redo(this.steps);
    if (redone === undefined) return undefined;
    this.steps = redone.history;
    this.show(redone.step.after);
    return redone.step;
  }

  /** Keeps the board as the draft, or drops the draft once the board is saved or empty. */
  keepDraft(): void {
    this.draft?.keep(this.current.level, this.saved());
  }

  /** Whether leaving now leaves work that only the draft holds. */
  get unsaved(): boolean {
    return EditorDraft.isUnsaved(this.current.level, this.saved());
  }

  private show(level: Level): void {
    // A stroke in progress is dropped: it was drawn on the board being left.
    this.current = editorState(level);
    this.keepDraft();
  }
}
