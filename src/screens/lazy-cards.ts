import { flushSync } from "react-dom";

// How a long list of cards with board previews opens fast: the first screenful first, the rest
// after; each preview drawn only as its card nears the screen: those on the first screen together,
// then one a frame.

/** What the sightings need from the browser; tests hand in their own. */
export interface SightingsHost<E> {
  /**
   * An observer that reports, each time, the watched elements that came near the screen (an
   * empty report included) and which of those reported lie within the screen's height, near
   * yet or not (a page sliding in from the side shows its cards one column after another), or
   * undefined where the browser has none.
   */
  observer(report: (near: readonly E[], onScreen: ReadonlySet<E>) => void): CardObserver<E> | undefined;
  frame(run: () => void): number;
  cancelFrame(handle: number): void;
  /** Runs `told` so that what it renders is drawn before the browser paints. */
  flush(told: () => void): void;
}

export interface CardObserver<E> {
  observe(element: E): void;
  unobserve(element: E): void;
  disconnect(): void;
}

export const browserSightingsHost: SightingsHost<Element> = {
  observer: (report) =>
    typeof IntersectionObserver === "undefined"
      ? undefined
      : new IntersectionObserver(
          (entries) => {
            const near = entries.filter((entry) => entry.isIntersecting);
            // Within the screen's height, whether or not the page has slid far enough in to show it.
            const onScreen = entries.filter(
              ({ boundingClientRect: box }) => box.bottom > 0 && box.top < innerHeight,
            );
            report(
              near.map((entry) => entry.target),
              new Set(onScreen.map((entry) => entry.target)),
            );
          },
          // A screen's height ahead, so a card scrolled to is already drawn.
          { rootMargin: "100% 0px" },
        ),
  frame: (run) => requestAnimationFrame(run),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
  flush: (told) => flushSync(told),
};

/**
 * One observer for all the cards of a page. A card coming near the screen is told so, one card a
 * frame: a screenful of previews drawn in a single frame would hold up the page, and a fling
 * through the list would stutter. Only the cards of the first screen are told in one frame,
 * once the first of them comes near: the player waits for all of them, and one a frame would
 * add a frame's work to each. A code seen once counts as seen when its card is built anew
 * (a delete moves cards from one block into the one before). Without an observer, everything
 * counts as seen.
 */
export class Sightings<E = Element> {
  private readonly seenCodes = new Set<string>();
  private readonly waiting = new Map<E, () => void>();
  private readonly queue: E[] = [];
  /**
   * The cards within the screen's height in the first report that has any, told together in
   * the frame after the first of them comes near.
   */
  private readonly together = new Set<E>();
  private screenTold = false;
  /** Whether the first screen's cards have been told, or there were none to tell. */
  private firstScreenDone = false;
  private frame: number | undefined;
  /** Whether the observer has reported at all: its first report covers every card then there. */
  private reported: boolean;
  private readonly whenDrawn: (() => void)[] = [];
  private readonly observer: CardObserver<E> | undefined;

  constructor(private readonly host: SightingsHost<E>) {
    this.observer = host.observer((near, onScreen) => {
      if (!this.screenTold) {
        this.screenTold = onScreen.size > 0;
        for (const element of onScreen) if (this.waiting.has(element)) this.together.add(element);
        // Nothing on screen to wait for.
        if (!this.reported && this.together.size === 0) this.firstScreenDone = true;
      }
      this.reported = true;
      for (const element of near) this.near(element);
      this.settle();
    });
    this.reported = this.observer === undefined;
    this.firstScreenDone = this.reported;
  }

  /**
   * Runs `then` once the cards of the first screen and those near it have been told, at once if
   * they have.
   */
  afterFirstScreen(then: () => void): void {
    this.whenDrawn.push(then);
    this.settle();
  }

  /** Counts `codes` as seen from the start: their cards are drawn without waiting to come near. */
  markSeen(codes: Iterable<string>): void {
    for (const code of codes) this.seenCodes.add(code);
  }

  wasSeen(code: string): boolean {
    return this.observer === undefined || this.seenCodes.has(code);
  }

  /** Tells `seen` once `element` (the card of `code`) nears the screen; returns the unwatch. */
  watch(element: E, code: string, seen: () => void): () => void {
    this.waiting.set(element, () => {
      this.seenCodes.add(code);
      seen();
    });
    this.observer?.observe(element);
    return () => {
      this.waiting.delete(element);
      this.observer?.unobserve(element);
    };
  }

  disconnect(): void {
    this.observer?.disconnect();
    if (this.frame !== undefined) this.host.cancelFrame(this.frame);
    this.frame = undefined;
    this.waiting.clear();
    this.queue.length = 0;
    this.together.clear();
    this.whenDrawn.length = 0;
  }

  private near(element: E): void {
    this.observer?.unobserve(element);
    this.queue.push(element);
    this.frame ??= this.host.frame(() => this.tellNext());
  }

  private tellNext(): void {
    this.frame = undefined;
    const near = this.queue.filter((e) => this.together.has(e));
    const now = near.length === 0 ? [] : [...near, ...[...this.together].filter((e) => !near.includes(e))];
    if (now.length > 0) {
      this.together.clear();
      const rest = this.queue.filter((e) => !now.includes(e));
      this.queue.splice(0, this.queue.length, ...rest);
      // Those still off to the side are told with the others: they are about to show.
      for (const element of now) this.observer?.unobserve(element);
      const told = now.flatMap((element) => this.take(element) ?? []);
      // One render for all of them.
      if (told.length > 0)
        this.host.flush(() => {
          for (const tell of told) tell();
        });
      this.firstScreenDone = true;
    }
    while (now.length === 0 && this.queue.length > 0) {
      const told = this.take(this.queue.shift()!);
      if (told === undefined) continue;
      this.host.flush(told);
      break;
    }
    if (this.queue.length > 0) this.frame = this.host.frame(() => this.tellNext());
    else this.settle();
  }

  /** The telling of a card that waits; none for a card deleted while it waited, which has left the list. */
  private take(element: E): (() => void) | undefined {
    const told = this.waiting.get(element);
    this.waiting.delete(element);
    return told;
  }

  private settle(): void {
    if (!this.firstScreenDone || this.frame !== undefined) return;
    for (const then of this.whenDrawn.splice(0)) then();
  }
}

/** Cards enough to fill a first screen `height` pixels high: no card is under 150 pixels tall, and two share a row. */
export function firstScreenful(height: number): number {
  return 2 * (Math.ceil(height / 150) + 1);
}

/**
 * Cards are laid out in blocks of this many, each skipped by the browser while off screen, so
 * that a layout (a preview sizing itself, a delete) costs a block or two, not the whole list.
 */
export const cardsPerBlock = 16;

export function inBlocks<T>(items: readonly T[]): T[][] {
  const out: T[][] = [];
  for (let at = 0; at < items.length; at += cardsPerBlock) out.push(items.slice(at, at + cardsPerBlock));
  return out;
}

/** Keys by code; a damaged store may repeat a code, so copies count on from the first. */
export function keyedByCode(codes: readonly string[]): [key: string, code: string][] {
  const seen = new Map<string, number>();
  return codes.map((code) => {
    const copy = seen.get(code) ?? 0;
    seen.set(code, copy + 1);
    return [`${copy}:${code}`, code];
  });
}
