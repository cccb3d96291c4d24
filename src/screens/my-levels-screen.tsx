import { Trash2 } from "lucide-react";
import {
  type CSSProperties,
  createContext,
  memo,
  type RefObject,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { useApp, useColors, useTr } from "../app-scope";
import { LevelPreview, type PreviewRoom, Previews, warmPreviewWorkers } from "../board/level-preview";
import { Board } from "../engine/board";
import { Level, readLevelCodeHead } from "../engine/level";
import { PendingDeletes } from "../game/pending-deletes";
import { ripple, TButton, TCard, TIconButton, TPage } from "../kit/ui";
import { usePage } from "../kit/ui-navigation";
import { sora } from "../theme/game-theme";
import {
  browserSightingsHost,
  cardsPerBlock,
  firstScreenful,
  inBlocks,
  keyedByCode,
  Sightings,
} from "./lazy-cards";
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

/** A saved code's board size, read from its head without parsing the whole level. */
function sizeText(head: ReturnType<typeof readLevelCodeHead>): string {
  return head === undefined ? "" : `${head.width} × ${head.height}`;
}

// The list's code arrives with the editor's: its previews' workers get ready in a quiet moment.
if (typeof window !== "undefined") warmPreviewWorkers();

/**
 * The window's size, read when the list's code arrives and again on each resize: read on the
 * tap, it would force a layout of the page being built.
 */
let windowSize = { width: 0, height: 0 };
if (typeof window !== "undefined") {
  const measure = () => {
    windowSize = { width: window.innerWidth, height: window.innerHeight };
  };
  measure();
  window.addEventListener("resize", measure);
}

/**
 * The room a preview gets where the page is as wide as the window, as the list's style lays
 * it out: two columns 12 pixels apart between 18-pixel paddings, in cards with 10-pixel insets.
 */
function expectedRoom(): PreviewRoom | undefined {
  if (typeof window === "undefined") return undefined;
  const side = Math.round((windowSize.width - 2 * 18 - 12) / 2 - 2 * 10);
  return side > 0 ? { width: side, height: side } : undefined;
}

/**
 * How many cards of `room`'s previews fill the window's height: two a row, each row the
 * preview, the card's insets, its row of size and bin, and the gap to the next.
 */
function expectedScreenful(room: PreviewRoom | undefined): number | undefined {
  if (room === undefined) return undefined;
  return 2 * Math.ceil(windowSize.height / (room.height + 2 * 10 + 4 + 48 + 12));
}

/** Largest cell of a preview, in pixels. */
const PREVIEW_CELL = 58;

const SightingsContext = createContext<Sightings | undefined>(undefined);
const PreviewsContext = createContext<Previews | undefined>(undefined);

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

/** The code a card's key names (see `keyedByCode`). */
const codeOfKey = (key: string) => key.slice(key.indexOf(":") + 1);

/** Where the focus goes after the next render: a card's undo, or its bin. */
type Refocus = { card: string; on: "undo" | "bin" };

/**
 * The player's saved levels, newest first; closes with the level tapped, for the editor to load.
 * A deleted level waits in its place with an undo for a few seconds before it is gone.
 */
export function MyLevelsScreen() {
  const app = useApp();
  const colors = useColors();
  const tr = useTr();
  const page = usePage();
  const codes = app.ownLevels;

  const [pending] = useState(() => new PendingDeletes((key) => app.deleteOwnLevel(codeOfKey(key))));
  useSyncExternalStore(pending.subscribe, () => pending.version);
  // Leaving the list (or the app going to the background) does the deletes that wait.
  useEffect(() => {
    if (!page.active) pending.flush();
  }, [page.active, pending]);
  useEffect(() => () => pending.flush(), [pending]);
  // Levels are read whole when picked, and kept per code.
  const cache = useRef(new Map<string, Saved>());
  const readCached = useCallback((code: string): Saved => {
    let entry = cache.current.get(code);
    if (entry === undefined) cache.current.set(code, (entry = read(code)));
    return entry;
  }, []);

  // The first screenful of cards opens the page; once their previews are drawn, the rest follow
  // a block at a time, each in a transition of its own: React renders a transition in slices
  // between frames but commits it in one task, and one commit of the whole rest would keep a
  // tap waiting for it. So a long list costs the opening no more than a short one.
  // As many cards as the window's height can show: each card mounted costs the tap's task.
  const [first] = useState(() => expectedScreenful(expectedRoom()) ?? firstScreenful(windowSize.height));
  const [shown, setShown] = useState(first);
  // The first screen's cards show their pictures as soon as the workers bring them, while the
  // page slides in: the player waits for all of them, and they are drawn ahead.
  const [sightings] = useState(() => {
    const made = new Sightings(browserSightingsHost);
    made.markSeen(codes.slice(0, first));
    return made;
  });
  useEffect(() => () => sightings.disconnect(), [sightings]);
  // The worker that draws the previews starts while the page slides in, and draws those of the
  // first screen ahead.
  const [previews] = useState(() => new Previews());
  const ruler = useCallback(
    (box: HTMLDivElement | null) => (box === null ? undefined : previews.track(box)),
    [previews],
  );
  const ahead = useRef({ codes: codes.slice(0, shown), theme: colors, maxCell: PREVIEW_CELL });
  // Before the page is laid out: the workers draw while the browser does.
  useLayoutEffect(() => {
    const expected = expectedRoom();
    previews.start({ ...ahead.current, expected, screenful: expectedScreenful(expected) });
    return () => previews.dispose();
  }, [previews]);
  const complete = shown >= codes.length;
  const [restDue, setRestDue] = useState(false);
  // The rest waits for the first screen's pictures, and the frame that shows them: its commits
  // would hold that frame up. A second at most, should the workers never answer.
  useEffect(() => {
    if (complete) return;
    let frame: number | undefined;
    const due = () => setRestDue(true);
    const latest = setTimeout(due, 1000);
    previews.afterAhead(() => {
      frame = requestAnimationFrame(() => setTimeout(due, 0));
    });
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(latest);
    };
  }, [complete, previews]);
  useEffect(() => {
    if (!restDue || complete) return;
    startTransition(() => setShown((Math.floor(shown / cardsPerBlock) + 1) * cardsPerBlock));
  }, [restDue, complete, shown]);

  // The keyboard stays where the player was: on the undo of a card just deleted, on the bin of
  // a card brought back. (A delete waits while the keyboard is on its undo, so no card goes
  // from under the focus.)
  const grid = useRef<HTMLDivElement>(null);
  const refocus = useRef<Refocus | undefined>(undefined);
  useLayoutEffect(() => {
    const to = refocus.current;
    refocus.current = undefined;
    if (to === undefined || grid.current === null) return;
    const card = [...grid.current.querySelectorAll<HTMLElement>("[data-card]")].find(
      (c) => c.dataset.card === to.card,
    );
    card
      ?.querySelector<HTMLElement>(to.on === "undo" ? ".my-level-undo button" : ".my-level-delete button")
      ?.focus();
  });
  // The same handlers for every render, so a card re-renders only when its own part changes.
  const remove = useCallback(
    (key: string, bin: Element | null) => {
      if (bin?.contains(document.activeElement)) refocus.current = { card: key, on: "undo" };
      pending.start(key);
    },
    [pending],
  );
  const bringBack = useCallback(
    (key: string, undo: Element | null) => {
      if (undo?.contains(document.activeElement)) refocus.current = { card: key, on: "bin" };
      pending.undo(key);
    },
    [pending],
  );
  const pick = useCallback(
    (level: Level) => {
      pending.flush();
      page.close(level);
    },
    [pending, page],
  );

  return (
    <TPage title={tr("myLevels")}>
      {codes.length === 0 ? (
        <div className="my-levels-empty">
          <p style={sora(colors.muted, 15, { height: 1.5 })}>{tr("myLevelsEmpty")}</p>
        </div>
      ) : (
        <SightingsContext value={sightings}>
          <PreviewsContext value={previews}>
            <div ref={grid} className="my-levels-grid">
              <div ref={ruler} className="my-levels-ruler" aria-hidden="true" />
              {inBlocks(keyedByCode(codes.slice(0, shown))).map((block, at) => (
                <div
                  // biome-ignore lint/suspicious/noArrayIndexKey: a block is only its place in the list.
                  key={at}
                  className="my-levels-block"
                  style={{ "--rows": Math.ceil(block.length / 2) } as CSSProperties}
                >
                  {block.map(([key, code]) =>
                    pending.has(key) ? (
                      <DeletedCard key={key} cardKey={key} pending={pending} onUndo={bringBack} />
                    ) : (
                      <SavedCard
                        key={key}
                        cardKey={key}
                        code={code}
                        read={readCached}
                        onPick={pick}
                        onDelete={remove}
                      />
                    ),
                  )}
                </div>
              ))}
            </div>
          </PreviewsContext>
        </SightingsContext>
      )}
    </TPage>
  );
}

interface SavedCardProps {
  cardKey: string;
  code: string;
  read: (code: string) => Saved;
  onPick: (level: Level) => void;
  onDelete: (card: string, bin: Element | null) => void;
}

/**
 * One saved level; its picture is drawn only once the card comes near the screen, and its
 * level read whole only when picked (or drawn on the page).
 */
const SavedCard = memo(function SavedCard({ cardKey, code, read, onPick, onDelete }: SavedCardProps) {
  const colors = useColors();
  const tr = useTr();
  const previews = useContext(PreviewsContext);
  const bin = useRef<HTMLSpanElement>(null);
  const preview = useRef<HTMLDivElement>(null);
  const seen = useSeen(preview, code);
  const [broken, setBroken] = useState(false);
  const unreadable = useCallback(() => setBroken(true), []);
  // The header alone: a card's name and size, read once a render.
  const head = readLevelCodeHead(code);
  const readable = !seen || (!broken && head !== undefined);
  const size = readable ? sizeText(head) : "";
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
            const level = read(code).board?.level;
            if (level !== undefined) onPick(level);
            else setBroken(true);
          }}
        />
      )}
      <div className="my-level" data-card={cardKey}>
        <div ref={preview} className="my-level-preview" aria-hidden="true">
          {!seen || previews === undefined ? null : readable ? (
            <LevelPreview
              code={code}
              theme={colors}
              maxCell={PREVIEW_CELL}
              previews={previews}
              onUnreadable={unreadable}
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
            <TIconButton
              icon={Trash2}
              tooltip={tr("delete")}
              onPressed={() => onDelete(cardKey, bin.current)}
            />
          </span>
        </div>
      </div>
    </TCard>
  );
});

interface DeletedCardProps {
  cardKey: string;
  pending: PendingDeletes;
  onUndo: (card: string, undo: Element | null) => void;
}

/**
 * A deleted level's place while its delete waits: says so, with an undo. The wait holds while
 * the keyboard is on the undo, so reaching it from the keyboard never comes too late.
 */
const DeletedCard = memo(function DeletedCard({ cardKey, pending, onUndo }: DeletedCardProps) {
  const colors = useColors();
  const tr = useTr();
  const undo = useRef<HTMLDivElement>(null);
  // Before the list hands the focus over, so the hold sees it arrive.
  useLayoutEffect(() => {
    const element = undo.current;
    if (element === null) return;
    const hold = () => pending.hold(cardKey);
    const release = () => pending.release(cardKey);
    element.addEventListener("focusin", hold);
    element.addEventListener("focusout", release);
    return () => {
      element.removeEventListener("focusin", hold);
      element.removeEventListener("focusout", release);
    };
  }, [pending, cardKey]);
  return (
    <TCard insets={10}>
      <div className="my-level" data-card={cardKey}>
        <div className="my-level-preview my-level-gone">
          <p role="status" style={sora(colors.muted, 14, { weight: 500, height: 1.4 })}>
            {tr("levelDeleted")}
          </p>
        </div>
        {/* The second tap of a double tap on the bin lands here: it must not undo the delete. */}
        <div
          ref={undo}
          className="my-level-row my-level-undo"
          onClickCapture={(event) => event.detail > 1 && event.stopPropagation()}
        >
          <TButton label={tr("undo")} onTap={() => onUndo(cardKey, undo.current)} />
        </div>
      </div>
    </TCard>
  );
});
