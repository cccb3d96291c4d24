/*
 * Drives `PendingDeletes` on a clock moved by hand and checks when, in what order and how often
 * deletes are committed. `setUp` joins it to `manualTimers` with a window of 1000 ms and collects
 * the committed keys in `done`. Delayed deletes run only inside `advance`, while `flush` commits
 * without it.
 */
import { describe, expect, it } from "vitest";
import { PendingDeletes, type Timers } from "./pending-deletes";

/** Timers that run only when the test moves the clock on. */
function manualTimers() {
  let now = 0;
  const due = new Map<number, { at: number; run: () => void }>();
  let ids = 0;
  const timers: Timers = {
    // Handles count from 1 and are never undefined, the value `PendingDeletes` stores for a held
    // delete.
    set: (run, ms) => {
      due.set(++ids, { at: now + ms, run });
      return ids;
    },
    clear: (handle) => due.delete(handle as number),
  };
  const advance = (ms: number) => {
    now += ms;
    for (const [id, timer] of [...due].sort((a, b) => a[1].at - b[1].at)) {
      if (timer.at > now) continue;
      due.delete(id);
      timer.run();
    }
  };
  return { timers, advance };
}

function setUp() {
  const done: string[] = [];
  const { timers, advance } = manualTimers();
  const pending = new PendingDeletes((key) => done.push(key), timers, 1000);
  return { done, advance, pending };
}

describe("deletes that wait for an undo", () => {
  it("happen once the window has passed, each on its own clock, unless undone", () => {
    const { done, advance, pending } = setUp();
    pending.start("a");
    advance(600);
    pending.start("b");
    pending.start("c");
    expect([pending.has("a"), done]).toEqual([true, []]);
    // 600 + 400 reaches the 1000 of a; b and c, started at 600, are due at 1600.
    advance(400);
    expect(done).toEqual(["a"]);
    expect(pending.undo("b")).toBe(true);
    advance(1000);
    expect(done).toEqual(["a", "c"]);
    // Too late for a, and b is back for good.
    expect(pending.undo("a")).toBe(false);
    advance(5000);
    expect([done, pending.size]).toEqual([["a", "c"], 0]);
  });

  it("wait on while held, and get a whole window again once released", () => {
    const { done, advance, pending } = setUp();
    pending.start("a");
    advance(900);
    pending.hold("a");
    advance(5000);
    expect(done).toEqual([]);
    pending.release("a");
    // Released at 5900, the delete is due at 6900, not after the 100 ms left when it was held.
    advance(900);
    expect(done).toEqual([]);
    advance(100);
    expect(done).toEqual(["a"]);
  });

  it("are all done at once by a flush, in the order started, and never twice", () => {
    const { done, advance, pending } = setUp();
    let told = 0;
    pending.subscribe(() => told++);
    pending.start("b");
    pending.start("a");
    pending.hold("a");
    pending.flush();
    expect(done).toEqual(["b", "a"]);
    advance(5000);
    expect(done).toEqual(["b", "a"]);
    // Two starts and one flush; `hold` notifies nobody.
    expect(told).toBe(3);
  });
});
