import { Trash2 } from "lucide-react";
import {
  type CSSProperties,
  createContext,
  type RefObject,
  startTransition,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { flushSync } from "react-dom";
import { useApp, useColors, useTr } from "../app-scope";
import { BoardView } from "../board/board-view";
import { Board } from "../engine/board";
import { Level } from "../engine/level";
import { ripple, TCard, TIconButton, TPage } from "../kit/ui";
import { usePage, useReducedMotion } from "../kit/ui-navigation";
import { sora } from "../theme/game-theme";
import "./my-levels-screen.css";

/** A saved code with its board, or none when the code no longer reads as a level. */
interface Saved {
  readonly code: string;
  readonly board: Board | undefined;
}

function read(code: string): Saved {
  try {
    return { code, board: new Board(Level.parse(code)) };
  } catch {
    // A damaged store: the card says so and can still be deleted.
    return { code, board: undefined };
  }
}

/** Keys by code; a damaged store may repeat a code, so copies count on from the first. */
function keyed(codes: readonly string[]): [string, string][] {
  const seen = new Map<string, number>();
  return codes.map((code) => {
    const copy = seen.get(code) ?? 0;
    seen.set(code, copy + 1);
    return [`${copy}:${code}`, code];
  });
}

/** A saved code's board size, read from its head without parsing the whole level. */
function sizeOf(code: string): string {
  const match = /^(\d{1,2})x(\d{1,2}):/.exec(code);
  return match === null ? "" : `${match[1]} × ${match[2]}`;
}

/**
 * One IntersectionObserver for all the cards of the page. A card coming near the screen is
 * told so, one card a frame: a screenful of previews drawn in a single frame would hold up the
 * page, and a fling through the list would stutter. A code seen once counts as seen when its
 * card is built anew (a delete moves cards from one block into the one before). Without an
 * IntersectionObserver, everything counts as seen.
 */
class Sightings {
  private readonly seenCodes = new Set<string>();
  private readonly waiting = new Map<Element, () => void>();
  private readonly queue: Element[] = [];
  private frame: number | undefined;
  /** Whether the observer has reported at all: its first report covers every card then there. */
  private reported: boolean;
  private readonly whenDrawn: (() => void)[] = [];
  private readonly observer =
    typeof IntersectionObserver === "undefined"
      ? undefined
      : new IntersectionObserver(
          (entries) => {
            this.reported = true;
            for (const entry of entries) if (entry.isIntersecting) this.near(entry.target);
            this.settle();
          },
          // A screen's height ahead, so a card scrolled to is already drawn.
          { rootMargin: "100% 0px" },
        );

  constructor() {
    this.reported = this.observer === undefined;
  }

  /** Runs `then` once the cards first near the screen have been told, at once if they have. */
  afterFirstScreen(then: () => void): void {
    this.whenDrawn.push(then);
    this.settle();
  }

  wasSeen(code: string): boolean {
    return this.observer === undefined || this.seenCodes.has(code);
  }

  watch(element: Element, code: string, seen: () => void): () => void {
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
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.waiting.clear();
    this.whenDrawn.length = 0;
  }

  private near(element: Element): void {
    this.observer?.unobserve(element);
    this.queue.push(element);
    this.frame ??= requestAnimationFrame(() => this.tellNext());
  }

  private tellNext(): void {
    this.frame = undefined;
    while (this.queue.length > 0) {
      const element = this.queue.shift()!;
      const told = this.waiting.get(element);
      // A card deleted while it waited has left the list.
      if (told === undefined) continue;
      this.waiting.delete(element);
      // Drawn in this frame, before the browser paints it.
      flushSync(told);
      break;
    }
    if (this.queue.length > 0) this.frame = requestAnimationFrame(() => this.tellNext());
    else this.settle();
  }

  private settle(): void {
    if (!this.reported || this.frame !== undefined) return;
    for (const then of this.whenDrawn.splice(0)) then();
  }
}

const SightingsContext = createContext<Sightings | undefined>(undefined);

/** Whether the element has come near the screen; it stays true from then on. */
function useSeen(ref: RefObject<Element | null>, code: string): boolean {
  const sightings = useContext(SightingsContext);
  const [seen, setSeen] = useState(() => sightings === undefined || sightings.wasSeen(code));
  useEffect(() => {
    const element = ref.current;
    if (seen || element === null || sightings === undefined) return;
    return sightings.watch(element, code, () => setSeen(true));
  }, [ref, code, seen, sightings]);
  return seen;
}

/**
 * Cards enough to fill the first screen of any device: no card is under 150 pixels tall, and
 * two share a row.
 */
function firstScreenful(): number {
  const height = typeof window === "undefined" ? 0 : window.innerHeight;
  return 2 * (Math.ceil(height / 150) + 1);
}

/**
 * Cards are laid out in blocks of this many, each skipped by the browser while off screen, so
 * that a layout (a preview sizing itself, a delete) costs a block or two, not the whole list.
 */
const BLOCK = 16;

function blocks<T>(items: readonly T[]): T[][] {
  const out: T[][] = [];
  for (let at = 0; at < items.length; at += BLOCK) out.push(items.slice(at, at + BLOCK));
  return out;
}

/** The player's saved levels, newest first; closes with the level tapped, for the editor to load. */
export function MyLevelsScreen() {
  const app = useApp();
  const colors = useColors();
  const tr = useTr();
  const codes = app.ownLevels;
  // Boards are read when their card first comes near the screen, and kept per code so a
  // rebuild after a delete leaves the other previews untouched.
  const cache = useRef(new Map<string, Saved>());
  const readCached = (code: string): Saved => {
    let entry = cache.current.get(code);
    if (entry === undefined) cache.current.set(code, (entry = read(code)));
    return entry;
  };

  // The first screenful of cards opens the page; once their previews are drawn, the rest follow
  // in a transition, which React renders in slices between frames, so a long list costs the
  // opening no more than a short one.
  const [sightings] = useState(() => new Sightings());
  useEffect(() => () => sightings.disconnect(), [sightings]);
  const [shown, setShown] = useState(firstScreenful);
  const complete = shown >= codes.length;
  useEffect(() => {
    if (!complete)
      sightings.afterFirstScreen(() => startTransition(() => setShown(Number.POSITIVE_INFINITY)));
  }, [complete, sightings]);

  // A bin deleted from the keyboard takes the focus with its card; hand it to the next bin.
  const grid = useRef<HTMLDivElement>(null);
  const refocus = useRef<number | undefined>(undefined);
  useLayoutEffect(() => {
    const at = refocus.current;
    refocus.current = undefined;
    if (at === undefined || grid.current === null) return;
    const bins = grid.current.querySelectorAll<HTMLElement>(".my-level-delete button");
    bins[Math.min(at, bins.length - 1)]?.focus();
  });
  const remove = (index: number, code: string, bin: Element | null) => {
    if (bin?.contains(document.activeElement)) refocus.current = index;
    app.deleteOwnLevel(code);
  };

  return (
    <TPage title={tr("myLevels")}>
      {codes.length === 0 ? (
        <div className="my-levels-empty">
          <p style={sora(colors.muted, 15, { height: 1.5 })}>{tr("myLevelsEmpty")}</p>
        </div>
      ) : (
        <SightingsContext value={sightings}>
          <div ref={grid} className="my-levels-grid">
            {blocks(keyed(codes.slice(0, shown))).map((block, at) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: a block is only its place in the list.
                key={at}
                className="my-levels-block"
                style={{ "--rows": Math.ceil(block.length / 2) } as CSSProperties}
              >
                {block.map(([key, code], i) => (
                  <SavedCard
                    key={key}
                    code={code}
                    read={readCached}
                    onDelete={(bin) => remove(at * BLOCK + i, code, bin)}
                  />
                ))}
              </div>
            ))}
          </div>
        </SightingsContext>
      )}
    </TPage>
  );
}

interface SavedCardProps {
  code: string;
  read: (code: string) => Saved;
  onDelete: (bin: Element | null) => void;
}

/** One saved level; its board is read and drawn only once the card comes near the screen. */
function SavedCard({ code, read, onDelete }: SavedCardProps) {
  const colors = useColors();
  const tr = useTr();
  const page = usePage();
  const reducedMotion = useReducedMotion();
  const bin = useRef<HTMLSpanElement>(null);
  const preview = useRef<HTMLDivElement>(null);
  const seen = useSeen(preview, code);
  const board = seen ? read(code).board : undefined;
  const readable = !seen || board !== undefined;
  const size = readable ? sizeOf(code) : "";
  return (
    <TCard insets={10}>
      {readable && (
        // Covers the whole card, so a tap anywhere but on the bin picks the level.
        <button
          type="button"
          className="my-level-open t-pressable"
          aria-label={size}
          onPointerDown={ripple}
          onClick={() => {
            // A card picked before it was drawn (from the keyboard) reads its level now.
            const level = (board ?? read(code).board)?.level;
            if (level !== undefined) page.close(level);
          }}
        />
      )}
      <div className="my-level">
        <div ref={preview} className="my-level-preview" aria-hidden="true">
          {!seen ? null : board !== undefined ? (
            <BoardView
              board={board}
              theme={colors}
              maxCell={58}
              paused={!page.active}
              reducedMotion={reducedMotion}
            />
          ) : (
            <p className="my-level-damaged" style={sora(colors.muted, 14, { height: 1.4 })}>
              {tr("levelUnreadable")}
            </p>
          )}
        </div>
        <div className="my-level-row">
          <span aria-hidden="true" style={sora(colors.muted, 14, { weight: 500 })}>
            {size}
          </span>
          {/* The second tap of a double tap would land on the card that moved into this one's place. */}
          <span
            ref={bin}
            className="my-level-delete"
            onClickCapture={(event) => event.detail > 1 && event.stopPropagation()}
          >
            <TIconButton icon={Trash2} tooltip={tr("delete")} onPressed={() => onDelete(bin.current)} />
          </span>
        </div>
      </div>
    </TCard>
  );
}
