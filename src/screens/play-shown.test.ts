/*
 * Checks when ShownChanges passes a source's notifications on to its listeners, with no real
 * frames involved. Each test builds a fresh rig whose fake scheduler queues tasks in an array, so
 * a paint happens only when the test calls `paint`. What listeners saw is recorded as version
 * numbers, which shows both how often a showing happened and which state it carried.
 */
import { describe, expect, it } from "vitest";
import { Listenable } from "../game/listenable";
import { ShownChanges } from "./play-shown";

class Source extends Listenable {
  change(): void {
    this.notify();
  }
}

/** A store over a source, with paints the test makes happen, and what its listener heard. */
function rig() {
  const source = new Source();
  const paints: (() => void)[] = [];
  let cancelled = 0;
  const store = new ShownChanges(source, (task) => {
    paints.push(task);
    return () => {
      cancelled++;
      paints.splice(paints.indexOf(task), 1);
    };
  });
  const heard: number[] = [];
  const stop = store.subscribe(() => heard.push(store.snapshot()));
  const paint = () => {
    // The queue is emptied before the tasks run. A showing then calls its own cancel, which finds
    // nothing to remove but still raises `cancelled`, so read that count before painting.
    for (const task of paints.splice(0)) task();
  };
  return { source, store, heard, stop, paint, cancelled: () => cancelled, waiting: () => paints.length };
}

describe("ShownChanges", () => {
  it("shows a change at once, and a tap's changes once, after the next paint", () => {
    const { source, store, heard, paint, waiting } = rig();
    source.change();
    expect([heard, store.snapshot()]).toEqual([[1], 1]);
    store.later(() => {
      source.change();
      source.change();
    });
    // Two notifications, one wait: the tap shows as a whole.
    expect([heard, store.snapshot(), waiting()]).toEqual([[1], 1, 1]);
    paint();
    expect([heard, store.snapshot()]).toEqual([[1, 3], 3]);
  });

  it("shows a waiting tap with the next change that comes at once, and cancels its wait", () => {
    const { source, heard, store, paint, cancelled, waiting } = rig();
    store.later(() => source.change());
    source.change();
    // The tap made version 1 and the direct change version 2; one showing reads the latest, so 1
    // is never heard.
    expect([heard, cancelled(), waiting()]).toEqual([[2], 1, 0]);
    paint();
    expect(heard).toEqual([2]);
  });

  it("a change made outside `later` is shown at once even after a tap", () => {
    const { source, store, heard } = rig();
    store.later(() => {});
    source.change();
    expect(heard).toEqual([1]);
  });

  it("stops hearing the source when its last listener leaves, cancelling a waiting showing", () => {
    const { source, store, heard, stop, cancelled } = rig();
    store.later(() => source.change());
    stop();
    expect(cancelled()).toBe(1);
    source.change();
    expect([heard, store.snapshot()]).toEqual([[], 0]);
    // Listening again hears the source again.
    store.subscribe(() => heard.push(store.snapshot()));
    source.change();
    // The change made while nobody listened still counted in the source, so the next showing jumps
    // from 0 to 3.
    expect(heard).toEqual([3]);
  });

  it("leaves `later` ready for the next change when the change throws", () => {
    const { source, store, heard } = rig();
    expect(() =>
      store.later(() => {
        throw new Error("no");
      }),
    ).toThrow("no");
    // Were the deferring flag left set by the throw, this change would wait for a paint and
    // `heard` would stay empty.
    source.change();
    expect(heard).toEqual([1]);
  });
});
