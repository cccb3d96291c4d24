import { useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import { Level, readLevelCodeHead } from "../engine/level";
import { whenIdle } from "../platform/after-paint";
import type { GameTheme } from "../theme/game-theme";
import { fitBoard } from "./board-geometry";
import { type ForcedPalette, forcedPalette, watchForcedColors } from "./forced-colors";
import {
  drawPreview,
  type FromPreviews,
  orderKey,
  type PreviewOrder,
  type ToPreviews,
} from "./preview-picture";

/** The room every preview of a list is given, in whole logical pixels, as a board view measures it. */
export interface PreviewRoom {
  readonly width: number;
  readonly height: number;
}

/** What the previews of a list draw with: their room, and the system's colours when forced. */
export interface PreviewLook {
  readonly room: PreviewRoom | undefined;
  readonly forced: ForcedPalette | undefined;
}

/** Levels whose pictures a list has drawn ahead, with the room it expects its previews to get. */
export interface Ahead {
  readonly codes: readonly string[];
  readonly theme: GameTheme;
  readonly maxCell: number;
  readonly expected?: PreviewRoom | undefined;
  /**
   * How many of `codes` fill the screen: those are drawn first, side by side, and the others
   * once they have come, so as not to take the cores from them. All of them at once without it.
   */
  readonly screenful?: number | undefined;
}

/** A picture as it comes: a bitmap, none for a board of no size, or "failed". */
type Picture = ImageBitmap | undefined | "failed";

function workerSupported(): boolean {
  return (
    typeof Worker !== "undefined" &&
    typeof OffscreenCanvas !== "undefined" &&
    typeof ImageBitmapRenderingContext !== "undefined"
  );
}

/** Workers at most: a screenful of pictures drawn side by side, on cores the page's thread leaves free. */
const MOST_WORKERS = 8;

/**
 * The workers that draw previews, shared by every list and kept once started: a worker's
 * first picture costs several times a later one, as its code is still cold.
 */
class PreviewWorkers {
  workers: Worker[] = [];
  broken = !workerSupported();
  /** Pictures asked of each worker and not yet answered. */
  private readonly load = new Map<Worker, number>();
  private readonly hearers = new Set<(key: string, picture: Picture) => void>();

  /** The workers, started if they were not; none where the browser has none or they failed. */
  get(): readonly Worker[] {
    if (this.broken || this.workers.length > 0) return this.workers;
    const cores = typeof navigator === "undefined" ? 1 : navigator.hardwareConcurrency || 1;
    const count = Math.max(1, Math.min(MOST_WORKERS, cores - 1));
    for (let n = 0; n < count; n++) {
      const worker = new Worker(new URL("./preview-worker.ts", import.meta.url), { type: "module" });
      worker.onmessage = ({ data }: MessageEvent<FromPreviews>) => {
        this.load.set(worker, Math.max(0, (this.load.get(worker) ?? 1) - 1));
        const picture = data.kind === "drawn" ? data.bitmap : "failed";
        for (const hear of this.hearers) hear(data.key, picture);
      };
      // Its code did not load: every picture asked of the workers is drawn on the page instead.
      worker.onerror = () => this.breakDown();
      worker.postMessage({ kind: "warm" } satisfies ToPreviews);
      this.workers.push(worker);
      this.load.set(worker, 0);
    }
    return this.workers;
  }

  /** Asks the least busy worker for a picture; false where there is none. */
  ask(key: string, order: PreviewOrder): boolean {
    const workers = this.get();
    if (workers.length === 0) return false;
    let best = workers[0]!;
    for (const worker of workers) if (this.load.get(worker)! < this.load.get(best)!) best = worker;
    this.load.set(best, this.load.get(best)! + 1);
    best.postMessage({ kind: "draw", key, order } satisfies ToPreviews);
    return true;
  }

  /** Hears every picture that comes, and a failure of the workers as "failed" with no key. */
  listen(hear: (key: string, picture: Picture) => void): () => void {
    this.hearers.add(hear);
    return () => this.hearers.delete(hear);
  }

  private breakDown(): void {
    this.broken = true;
    for (const worker of this.workers) worker.terminate();
    this.workers = [];
    for (const hear of [...this.hearers]) hear("", "failed");
  }
}

const previewWorkers = new PreviewWorkers();

/**
 * Starts the preview workers in a quiet moment, and has each draw a first picture, so that a
 * list of previews opened later finds them ready and warm.
 */
export function warmPreviewWorkers(): void {
  if (previewWorkers.broken || previewWorkers.workers.length > 0) return;
  whenIdle(() => previewWorkers.get());
}

/**
 * What the previews of one list share. Their boxes are all alike, so the list has one element
 * as large as each measured, by a resize observer's report (which forces no layout), for all. Workers draw their
 * pictures where the browser can, those of the first screen ahead, while the page slides in: a
 * screenful then costs the page no painting, and each picture shows in the frame its card asks
 * for it, or as soon as it comes.
 */
export class Previews {
  private look: PreviewLook = { room: undefined, forced: undefined };
  private readonly listeners = new Set<() => void>();
  private readonly boxes = new Set<HTMLElement>();
  private watched: HTMLElement | undefined;
  private observer: ResizeObserver | undefined;
  private stopColors: (() => void) | undefined;
  private stopHearing: (() => void) | undefined;
  /** Pictures that came and wait for their card, by `orderKey`. */
  private readonly pictures = new Map<string, Picture>();
  /** Pictures asked for, with who waits for each. */
  private readonly asked = new Map<string, Set<(picture: Picture) => void>>();
  /** The pictures to draw ahead, in the room measured or, until then, the room expected. */
  private ahead: Ahead | undefined;
  /** Pictures of the screen drawn ahead and not yet come, and those to ask for after them. */
  private readonly firstWave = new Set<string>();
  private secondWave: PreviewOrder[] = [];
  private readonly whenAheadCome: (() => void)[] = [];

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly current = (): PreviewLook => this.look;

  /**
   * Hears the system's colours change, and has the pictures of `ahead`'s codes drawn: at once
   * in the room it expects, and again in the room measured if that is another.
   */
  start(ahead?: Ahead): void {
    this.stopColors ??= watchForcedColors(() => this.update({ forced: forcedPalette() }));
    this.stopHearing ??= previewWorkers.listen((key, picture) => this.came(key, picture));
    this.update({ forced: forcedPalette() });
    this.ahead = ahead;
    this.drawAhead();
  }

  /**
   * Runs `then` once every picture drawn ahead has come (or the workers failed, and the cards
   * draw them on the page), at once if none is awaited.
   */
  afterAhead(then: () => void): void {
    this.whenAheadCome.push(then);
    this.settleAhead();
  }

  private settleAhead(): void {
    if (this.firstWave.size > 0 && !previewWorkers.broken) return;
    for (const then of this.whenAheadCome.splice(0)) then();
  }

  dispose(): void {
    this.whenAheadCome.length = 0;
    this.stopColors?.();
    this.stopColors = undefined;
    this.stopHearing?.();
    this.stopHearing = undefined;
    this.observer?.disconnect();
    this.observer = undefined;
    this.watched = undefined;
    this.boxes.clear();
    for (const picture of this.pictures.values()) if (picture instanceof ImageBitmap) picture.close();
    this.pictures.clear();
    this.asked.clear();
  }

  /**
   * Follows the size of an element as large as a preview's box while it is on the page (of
   * several, one at a time); gives the untracking.
   */
  track(box: HTMLElement): () => void {
    this.boxes.add(box);
    if (this.watched === undefined) this.watch(box);
    return () => {
      this.boxes.delete(box);
      if (this.watched !== box) return;
      this.observer?.unobserve(box);
      this.watched = undefined;
      const next = this.boxes.values().next();
      if (!next.done) this.watch(next.value);
    };
  }

  /**
   * Calls `show` with `order`'s picture: at once if it has come, else when it does. False where
   * there are no workers, for the caller to draw it itself. Gives the cancel as well.
   */
  picture(order: PreviewOrder, show: (picture: Picture) => void): false | (() => void) {
    const key = orderKey(order);
    this.orders.set(key, order);
    const come = this.pictures.get(key);
    if (come !== undefined || this.pictures.has(key)) {
      this.pictures.delete(key);
      show(come);
      return () => {};
    }
    let waiting = this.asked.get(key);
    if (waiting === undefined) {
      if (!previewWorkers.ask(key, order)) return false;
      this.asked.set(key, (waiting = new Set()));
    }
    waiting.add(show);
    return () => waiting.delete(show);
  }

  private came(key: string, picture: Picture): void {
    if (key === "") {
      // The workers failed: every picture still awaited is drawn on the page.
      const asked = [...this.asked.values()];
      this.asked.clear();
      for (const waiting of asked) for (const show of waiting) show("failed");
      this.firstWave.clear();
      this.settleAhead();
      return;
    }
    const ahead = this.firstWave.delete(key);
    if (ahead) this.drawSecondWave();
    const waiting = this.asked.get(key);
    if (waiting !== undefined) {
      this.asked.delete(key);
      const show = waiting.values().next();
      // A bitmap shows on one canvas; a second card of the same level asks anew.
      if (show.done) this.pictures.set(key, picture);
      else show.value(picture);
      for (const other of [...waiting].slice(1)) {
        if (picture === "failed") other(picture);
        else this.picture(this.orderOf(key), other);
      }
    }
    // After the picture is on its canvas, for those who wait to see them all.
    if (ahead) this.settleAhead();
  }

  /** The order a key stands for, from the orders asked for: kept with the key. */
  private readonly orders = new Map<string, PreviewOrder>();

  private orderOf(key: string): PreviewOrder {
    return this.orders.get(key)!;
  }

  private drawAhead(): void {
    const { ahead, look } = this;
    const room = look.room ?? ahead?.expected;
    if (ahead === undefined || room === undefined || previewWorkers.broken) return;
    if (look.room !== undefined) this.ahead = undefined;
    const dpr = window.devicePixelRatio || 1;
    const orders = ahead.codes.flatMap((code): PreviewOrder[] => {
      const head = readLevelCodeHead(code);
      if (head === undefined) return [];
      const { width, height } = fitBoard(head.width, head.height, ahead.maxCell, room);
      return [{ level: code, theme: ahead.theme.id, forced: look.forced, width, height, dpr }];
    });
    const first = ahead.screenful ?? orders.length;
    this.firstWave.clear();
    this.secondWave = orders.slice(first);
    for (const order of orders.slice(0, first)) {
      if (this.askAhead(order)) this.firstWave.add(orderKey(order));
    }
    this.drawSecondWave();
    this.settleAhead();
  }

  /** Asks for a picture no card waits for yet; whether it is still to come. */
  private askAhead(order: PreviewOrder): boolean {
    const key = orderKey(order);
    this.orders.set(key, order);
    if (this.pictures.has(key)) return false;
    if (this.asked.has(key)) return true;
    if (!previewWorkers.ask(key, order)) return false;
    this.asked.set(key, new Set());
    return true;
  }

  private drawSecondWave(): void {
    if (this.firstWave.size > 0) return;
    for (const order of this.secondWave.splice(0)) this.askAhead(order);
  }

  private watch(box: HTMLElement): void {
    this.watched = box;
    if (typeof ResizeObserver === "undefined") {
      this.update({ room: { width: box.clientWidth, height: box.clientHeight } });
      return;
    }
    this.observer ??= new ResizeObserver((entries) => {
      const entry = entries.find((e) => e.target === this.watched);
      if (entry === undefined) return;
      const size = entry.contentBoxSize?.[0];
      // Whole pixels, as a board view takes its room from clientWidth and clientHeight.
      const width = Math.round(size?.inlineSize ?? entry.contentRect.width);
      const height = Math.round(size?.blockSize ?? entry.contentRect.height);
      const room = this.look.room;
      if (room === undefined || room.width !== width || room.height !== height) {
        this.update({ room: { width, height } });
      }
    });
    this.observer.observe(box);
  }

  private update(change: Partial<PreviewLook>): void {
    const next = { ...this.look, ...change };
    if (next.room === this.look.room && next.forced === this.look.forced) return;
    this.look = next;
    this.drawAhead();
    for (const listener of [...this.listeners]) listener();
  }
}

interface LevelPreviewProps {
  /** The level's code: its head gives the board's size, and the workers get it whole. */
  code: string;
  theme: GameTheme;
  /** Largest side of one cell in pixels. */
  maxCell: number;
  previews: Previews;
  /** Told when the code turns out not to read as a level, which only drawing it shows. */
  onUnreadable?: () => void;
}

/**
 * A level's board as it stands before the first move, fitted into the room its list measured,
 * as a board view that takes no taps shows it; a picture only, hidden from assistive technology.
 * The page reads no more of the level than its size unless it has to draw the picture itself.
 */
export function LevelPreview({ code, theme, maxCell, previews, onUnreadable }: LevelPreviewProps) {
  const { room, forced } = useSyncExternalStore(previews.subscribe, previews.current, previews.current);
  // Drawn on the page where the workers could not: on a 2D canvas, as a bitmap's cannot be one.
  const [onPage, setOnPage] = useState(false);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const unreadable = useRef(onUnreadable);
  unreadable.current = onUnreadable;
  const head = readLevelCodeHead(code);
  const fit =
    room === undefined || head === undefined ? undefined : fitBoard(head.width, head.height, maxCell, room);
  const dpr = typeof window === "undefined" ? 1 : window.devicePixelRatio || 1;
  const width = fit?.width ?? 0;
  const height = fit?.height ?? 0;

  useLayoutEffect(() => {
    const element = canvas.current;
    if (element === null || room === undefined) return;
    const order: PreviewOrder = { level: code, theme: theme.id, forced, width, height, dpr };
    if (!onPage) {
      const cancel = previews.picture(order, (picture) => {
        if (picture === "failed") {
          setOnPage(true);
          return;
        }
        // Sized as it is shown, so a canvas with pixels is one with its picture.
        element.width = picture?.width ?? 0;
        element.height = picture?.height ?? 0;
        if (picture !== undefined) element.getContext("bitmaprenderer")?.transferFromImageBitmap(picture);
      });
      if (cancel !== false) return cancel;
    }
    let level: Level;
    try {
      level = Level.parse(code);
    } catch {
      unreadable.current?.();
      return;
    }
    const ctx = element.getContext("2d");
    if (ctx !== null) drawPreview(element, ctx, level, theme, order);
  }, [previews, code, theme, forced, room, width, height, dpr, onPage]);

  if (fit === undefined) return null;
  return (
    <div style={{ position: "relative", width: "100%", height: "100%" }}>
      {/* Sized by whoever draws on it: until then it has no pixels, and shows nothing. */}
      {/* biome-ignore lint/a11y/noAriaHiddenOnFocusable: a canvas without a tabindex takes no focus */}
      <canvas
        key={onPage ? "page" : "bitmap"}
        ref={canvas}
        width={0}
        height={0}
        aria-hidden="true"
        style={{
          position: "absolute",
          left: fit.left,
          top: fit.top,
          width: fit.width,
          height: fit.height,
          pointerEvents: "none",
        }}
      />
    </div>
  );
}
