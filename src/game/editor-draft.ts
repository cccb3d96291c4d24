import { Level } from "../engine/level";
import type { DebugLog } from "../platform/types";

/** Where the board being edited is kept, as its level code, apart from the player's state. */
export const draftKey = "editor_draft";

/** What the draft needs of the preferences (the game's `PreferencesStore`). */
export interface DraftStore {
  read(key: string): string | undefined;
  write(key: string, text: string): Promise<boolean>;
  remove(key: string): Promise<unknown>;
}

/**
 * The editor's unsaved board, kept as it changes so that closing the editor, a reload or a
 * crash loses none of it. Only work that exists nowhere else is kept: an empty board or one
 * saved in My levels leaves no draft.
 */
export class EditorDraft {
  constructor(
    private readonly store: DraftStore,
    private readonly log: DebugLog | undefined,
  ) {}

  /**
   * The kept board, or undefined when there is none. A draft that no longer reads as a level
   * is dropped and logged, so it can never stand in the way of opening the editor.
   */
  restore(): Level | undefined {
    const text = this.store.read(draftKey);
    if (text === undefined) return undefined;
    try {
      const level = Level.parse(text);
      if (level.arrows.length > 0) return level;
    } catch (error) {
      this.log?.log(`Draft: ${error instanceof Error ? error.message : String(error)}`);
    }
    void this.store.remove(draftKey);
    return undefined;
  }

  /** Whether `level` is work that only the draft holds. */
  static isUnsaved(level: Level, saved: readonly string[]): boolean {
    return level.arrows.length > 0 && !saved.includes(level.encode());
  }

  /** Keeps `level` as the draft, or drops the draft when the level needs none. */
  keep(level: Level, saved: readonly string[]): void {
    const kept = this.store.read(draftKey);
    if (!EditorDraft.isUnsaved(level, saved)) {
      if (kept !== undefined) void this.store.remove(draftKey);
      return;
    }
    const code = level.encode();
    if (kept !== code) void this.store.write(draftKey, code);
  }

  /** Whether a draft is kept now. */
  get kept(): boolean {
    return this.store.read(draftKey) !== undefined;
  }
}
