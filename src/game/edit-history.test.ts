/*
 * Runs the undo and redo stacks on three small boards: an empty one, one with a single arrow and
 * one with two. Operations return a new history and leave the old one as it was, so the tests
 * carry the result forward by hand. Comparisons with toBe show that steps hold the very level
 * objects they were given.
 */
import { describe, expect, it } from "vitest";
import { Level } from "../engine/level";
import { canRedo, canUndo, emptyHistory, kindOf, record, redo, undo } from "./edit-history";
import { editorState, emptyLevel, resize } from "./editor";

const empty = emptyLevel(4, 3);
const one = Level.parse("4x3:05L");
const two = Level.parse("4x3:05L.07DL");

describe("edit history", () => {
  it("undoes and redoes steps in order, and a new change clears what could be redone", () => {
    let h = record(emptyHistory, "draw", empty, one);
    h = record(h, "draw", one, two);
    const first = undo(h)!;
    expect([first.step.kind, first.step.before]).toEqual(["draw", one]);
    const second = undo(first.history)!;
    expect(second.step.before).toBe(empty);
    expect(canUndo(second.history)).toBe(false);
    expect(undo(second.history)).toBeUndefined();

    const again = redo(second.history)!;
    expect(again.step.after).toBe(one);
    expect(canRedo(again.history)).toBe(true);
    // A new change on the board reached by undoing leaves the undone step behind for good.
    const branched = record(again.history, "clear", one, empty);
    expect(canRedo(branched)).toBe(false);
    expect(redo(branched)).toBeUndefined();
    expect(branched.past.map((s) => s.kind)).toEqual(["draw", "clear"]);
  });

  it("keeps only the newest steps, and records no step for a change that changed nothing", () => {
    let h = emptyHistory;
    let level: Level = empty;
    const levels = [empty, one, two];
    // The boards go one, two, empty, one, two. With a limit of 3 the steps left are two to empty,
    // empty to one and one to two.
    for (let i = 1; i <= 5; i++) {
      const next = levels[i % 3]!;
      h = record(h, "load", level, next, 3);
      level = next;
    }
    expect(h.past).toHaveLength(3);
    // The oldest went: undoing all three reaches the board after the second change.
    let back = h;
    for (let i = 0; i < 3; i++) back = undo(back)!.history;
    expect(canUndo(back)).toBe(false);
    expect(back.future.at(-1)!.before).toBe(two);

    // A second level object with the same code counts as no change, so the very same history comes
    // back.
    expect(record(h, "paste", two, Level.parse(two.encode()))).toBe(h);
  });

  it("gives a size change that dropped arrows back with the arrows", () => {
    const wide = two;
    // The second arrow touches column 3, the one that goes. kindOf looks at the size before the
    // arrow count, or this change would be named erase.
    const narrow = resize(editorState(wide), -1, 0).level;
    expect(narrow.arrows.length).toBeLessThan(wide.arrows.length);
    const h = record(emptyHistory, kindOf(wide, narrow), wide, narrow);
    const undone = undo(h)!;
    expect(undone.step.kind).toBe("resize");
    expect(undone.step.before.encode()).toBe(wide.encode());
  });

  // The last row has one arrow on both sides, so neither size nor count tells the change and load
  // is what remains.
  it.each([
    ["one arrow more", empty, one, "draw"],
    ["one arrow fewer", two, one, "erase"],
    ["another size", one, emptyLevel(5, 3), "resize"],
    ["another board of the same size", one, Level.parse("4x3:07DL"), "load"],
  ] as const)("names a change of %s", (_, before, after, kind) => {
    expect(kindOf(before, after)).toBe(kind);
  });
});
