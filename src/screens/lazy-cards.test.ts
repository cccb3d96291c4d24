import { describe, expect, it } from "vitest";
import {
  cardsPerBlock,
  firstScreenful,
  inBlocks,
  keyedByCode,
  Sightings,
  type SightingsHost,
} from "./lazy-cards";

/** An observer the test reports for, and frames the test runs one at a time. */
class FakeBrowser implements SightingsHost<string> {
  watched = new Set<string>();
  disconnected = false;
  private report: ((near: readonly string[], onScreen: ReadonlySet<string>) => void) | undefined;
  private frames = new Map<number, () => void>();
  private nextHandle = 1;
  flushed = 0;

  constructor(private readonly hasObserver = true) {}

  observer(report: (near: readonly string[], onScreen: ReadonlySet<string>) => void) {
    if (!this.hasObserver) return undefined;
    this.report = report;
    return {
      observe: (card: string) => void this.watched.add(card),
      unobserve: (card: string) => void this.watched.delete(card),
      disconnect: () => {
        this.disconnected = true;
      },
    };
  }
  frame(run: () => void): number {
    this.frames.set(this.nextHandle, run);
    return this.nextHandle++;
  }
  cancelFrame(handle: number): void {
    this.frames.delete(handle);
  }
  flush(told: () => void): void {
    this.flushed++;
    told();
  }

  near(...cards: string[]): void {
    this.report!(cards, new Set());
  }
  /** Reports `cards` near the screen, of which `onScreen` on it. */
  nearOnScreen(cards: string[], onScreen: string[]): void {
    this.report!(cards, new Set(onScreen));
  }
  get pendingFrames(): number {
    return this.frames.size;
  }
  /** Runs the frames asked for so far, as the browser's next frame would. */
  runFrame(): void {
    const due = [...this.frames.values()];
    this.frames.clear();
    for (const run of due) run();
  }
}

/** Sightings over a fake browser, with cards "a", "b", … watched under codes "A", "B", …. */
function setUp(cards: string[], hasObserver = true) {
  const browser = new FakeBrowser(hasObserver);
  const sightings = new Sightings(browser);
  const told: string[] = [];
  const unwatch = new Map(cards.map((c) => [c, sightings.watch(c, c.toUpperCase(), () => told.push(c))]));
  return { browser, sightings, told, unwatch };
}

describe("sightings", () => {
  it("tells the cards that came near the screen one a frame, in the order reported", () => {
    const { browser, told } = setUp(["a", "b", "c", "d"]);
    browser.near("c", "a", "b");
    // Reported cards are no longer watched: a card is told once.
    expect([...browser.watched]).toEqual(["d"]);
    expect(told).toEqual([]);
    browser.runFrame();
    expect(told).toEqual(["c"]);
    browser.runFrame();
    browser.runFrame();
    expect(told).toEqual(["c", "a", "b"]);
    expect([browser.pendingFrames, browser.flushed]).toEqual([0, 3]);
  });

  it("tells the cards first seen on screen in one frame and one render, then the others one a frame", () => {
    const { browser, told } = setUp(["a", "b", "c", "d", "e", "f"]);
    // A page sliding in has nothing on screen in its first report.
    browser.near();
    browser.nearOnScreen(["a", "b", "c", "d"], ["b", "a", "c"]);
    browser.runFrame();
    expect([told, browser.flushed]).toEqual([["a", "b", "c"], 1]);
    browser.runFrame();
    expect(told).toEqual(["a", "b", "c", "d"]);
    // Later, cards on screen come one a frame again, as when the list is flung.
    browser.nearOnScreen(["e", "f"], ["e", "f"]);
    browser.runFrame();
    expect(told).toEqual(["a", "b", "c", "d", "e"]);
    browser.runFrame();
    expect([told.at(-1), browser.flushed, browser.pendingFrames]).toEqual(["f", 4, 0]);
  });

  it("leaves out of the first screen's frame a card deleted while it waited", () => {
    const { browser, told, unwatch } = setUp(["a", "b", "c"]);
    browser.nearOnScreen(["a", "b", "c"], ["a", "b"]);
    unwatch.get("a")!();
    browser.runFrame();
    expect(told).toEqual(["b"]);
    browser.runFrame();
    expect([told, browser.pendingFrames]).toEqual([["b", "c"], 0]);
  });

  it("skips a card deleted while it waited, without spending a frame on it", () => {
    const { browser, told, unwatch } = setUp(["a", "b", "c"]);
    browser.near("a", "b", "c");
    unwatch.get("a")!();
    browser.runFrame();
    expect(told).toEqual(["b"]);
    browser.runFrame();
    expect(told).toEqual(["b", "c"]);
  });

  it("runs what waits for the first screen once its cards are told, and later callers at once", () => {
    const { browser, sightings } = setUp(["a", "b", "c"]);
    const ran: string[] = [];
    sightings.afterFirstScreen(() => ran.push("first"));
    // Nothing until the observer has reported at all.
    browser.runFrame();
    expect(ran).toEqual([]);
    browser.near("a", "b");
    browser.runFrame();
    expect(ran).toEqual([]);
    browser.runFrame();
    expect(ran).toEqual(["first"]);
    sightings.afterFirstScreen(() => ran.push("later"));
    browser.near("c");
    browser.runFrame();
    expect(ran).toEqual(["first", "later"]);
  });

  it("tells the whole first screen once one of its cards comes near, the column still off to the side too", () => {
    const { browser, sightings, told } = setUp(["a", "b", "c", "d", "e"]);
    const ran: string[] = [];
    sightings.afterFirstScreen(() => ran.push("rest"));
    // A page sliding in from the side: its cards lie within the screen's height, none near yet.
    browser.nearOnScreen([], ["a", "b", "c", "d"]);
    browser.runFrame();
    expect([told, ran]).toEqual([[], []]);
    // The first column comes in; the second ("b", "d") is still to the right of the screen.
    browser.nearOnScreen(["c", "a"], ["c", "a"]);
    browser.runFrame();
    expect([told, browser.flushed]).toEqual([["c", "a", "b", "d"], 1]);
    // Told, they are no longer watched; what follows the first screen runs now.
    expect([[...browser.watched], ran]).toEqual([["e"], ["rest"]]);
  });

  it("settles on a first report that has no card near the screen", () => {
    const { browser, sightings } = setUp(["a"]);
    let ran = false;
    sightings.afterFirstScreen(() => (ran = true));
    browser.near();
    expect([ran, browser.pendingFrames]).toEqual([true, 0]);
  });

  it("remembers a code told once, so a card built anew for it is drawn at once", () => {
    const { browser, sightings } = setUp(["a", "b"]);
    expect(sightings.wasSeen("A")).toBe(false);
    browser.near("a");
    browser.runFrame();
    expect([sightings.wasSeen("A"), sightings.wasSeen("B")]).toEqual([true, false]);
  });

  it("without an observer counts everything as seen and never waits", () => {
    const { browser, sightings, told } = setUp(["a"], false);
    let ran = false;
    sightings.afterFirstScreen(() => (ran = true));
    expect([sightings.wasSeen("anything"), ran, told, browser.pendingFrames]).toEqual([true, true, [], 0]);
  });

  it("tells nothing and runs nothing after it was disconnected", () => {
    const { browser, sightings, told } = setUp(["a", "b"]);
    let ran = false;
    sightings.afterFirstScreen(() => (ran = true));
    browser.near("a", "b");
    sightings.disconnect();
    browser.runFrame();
    expect([told, ran, browser.disconnected, browser.pendingFrames]).toEqual([[], false, true, 0]);
  });
});

describe("list layout", () => {
  it.each([
    [0, 2],
    [1, 4],
    [150, 4],
    [151, 6],
    [844, 14],
  ])("a screen %i pixels high opens with %i cards", (height, cards) => {
    expect(firstScreenful(height)).toBe(cards);
  });

  it("cuts the list into full blocks and a last one with the rest", () => {
    const items = Array.from({ length: 2 * cardsPerBlock + 3 }, (_, i) => i);
    const blocks = inBlocks(items);
    expect(blocks.map((b) => b.length)).toEqual([cardsPerBlock, cardsPerBlock, 3]);
    expect(blocks.flat()).toEqual(items);
    expect(inBlocks([])).toEqual([]);
  });

  it("keys repeated codes apart, counting copies from the first", () => {
    expect(keyedByCode(["x", "y", "x", "x"])).toEqual([
      ["0:x", "x"],
      ["0:y", "y"],
      ["1:x", "x"],
      ["2:x", "x"],
    ]);
  });
});
