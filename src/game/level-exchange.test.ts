import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { PreferencesStore } from "../core/storage";
import { Level } from "../engine/level";
import { MemoryClipboard } from "../testing/test-platform";
import { AppState } from "./app-state";
import {
  copyLevel,
  type ExchangeHost,
  type ExchangeNotice,
  keepLevel,
  pasteLevel,
  type ShareSheet,
  shareLevel,
} from "./level-exchange";

const example = Level.parse("4x3:05L.07DL");
const page = "https://example.org/game/";

/** A host over an in-memory clipboard that records what the player is told and what is logged. */
function host(options: { sheet?: ShareSheet; clipboard?: MemoryClipboard } = {}) {
  const said: ExchangeNotice[] = [];
  const logged: string[] = [];
  // Kept as a mutable object so that a test can close the editor while an exchange is still
  // waiting.
  const state = { open: true };
  const clipboard = options.clipboard ?? new MemoryClipboard();
  const exchange: ExchangeHost = {
    clipboard,
    sheet: options.sheet,
    // Reads the flag at the moment of the call, so closing takes effect after the exchange has
    // begun.
    isOpen: () => state.open,
    notice: (key) => said.push(key),
    // A thrown value need not be an Error, so anything else is turned into text.
    log: (what, error) => logged.push(`${what}: ${error instanceof Error ? error.message : String(error)}`),
  };
  return { exchange, clipboard, said, logged, state };
}

/** A clipboard that holds `value` as it comes from the platform, string or not. */
function holding(value: unknown): MemoryClipboard {
  const clipboard = new MemoryClipboard();
  // The cast quiets the type checker alone; a number, null or object still reaches the code under
  // test unchanged.
  clipboard.readText = async () => value as string;
  return clipboard;
}

function failingWrites(): MemoryClipboard {
  const clipboard = new MemoryClipboard();
  // Being async, this rejects its promise instead of throwing at the call, as a refused platform
  // write does.
  clipboard.writeText = async () => {
    throw new Error("denied");
  };
  return clipboard;
}

describe("copy", () => {
  it("puts the level code on the clipboard and says so", async () => {
    const { exchange, clipboard, said } = host();
    await copyLevel(exchange, example);
    expect([clipboard.text, said]).toEqual(["4x3:05L.07DL", ["copied"]]);
  });

  it("says the clipboard failed, never that the code was copied, and logs why", async () => {
    const { exchange, said, logged } = host({ clipboard: failingWrites() });
    await copyLevel(exchange, example);
    expect([said, logged]).toEqual([["clipboardFailed"], ["Clipboard: denied"]]);
  });

  it("says nothing once the editor has closed, but still logs a failure", async () => {
    const done = host();
    // Closed before the copy starts: the code must still land on the clipboard, and just the
    // notice is dropped.
    done.state.open = false;
    await copyLevel(done.exchange, example);
    expect([done.clipboard.text, done.said]).toEqual(["4x3:05L.07DL", []]);

    const failed = host({ clipboard: failingWrites() });
    failed.state.open = false;
    await copyLevel(failed.exchange, example);
    expect([failed.said, failed.logged]).toEqual([[], ["Clipboard: denied"]]);
  });
});

describe("paste", () => {
  // The 24-wide board goes beyond the 14 that the editor's steppers allow, so a paste is held to
  // the level format's limits and not to the steppers'.
  it.each<[string, string]>([
    ["a level code", "4x3:05L.07DL"],
    ["a code with spaces and a line break around it", "  4x3:05L.07DL\n"],
    ["a code larger than the editor's steppers go", "24x3:00R"],
  ])("loads %s, without a notice", async (_name, text) => {
    const { exchange, said } = host({ clipboard: holding(text) });
    const level = await pasteLevel(exchange);
    // Encoding gives back the pasted text without its outer white space, so nothing else was
    // altered on the way in.
    expect(level?.encode()).toBe(text.trim());
    expect(said).toEqual([]);
  });

  // The cases sit close to valid codes. Width 25 is one more than the accepted 24, and head 0c is
  // hexadecimal for 12 where a 4x3 board ends at cell 11. White space is forgiven around a code
  // but not inside it. Values that are not strings must be refused in the same way, without
  // throwing.
  it.each<[string, unknown]>([
    ["a word", "hello"],
    ["the empty text", ""],
    ["a size without arrows", "7x8:"],
    ["a board too wide", "25x3:00R"],
    ["a head past the last cell", "4x3:0cL"],
    ["a code broken over two lines", "4x3:05L.\n07DL"],
    ["no text at all", undefined],
    ["null", null],
    ["a number", 42],
    ["an object", { text: "4x3:05L.07DL" }],
  ])("refuses %s with the bad-code notice, loading nothing and logging nothing", async (_name, value) => {
    const { exchange, said, logged } = host({ clipboard: holding(value) });
    expect(await pasteLevel(exchange)).toBeUndefined();
    expect([said, logged]).toEqual([["badCode"], []]);
  });

  it("whatever the clipboard holds, gives a level that reads back the same or says it is no code", async () => {
    // Random strings and values hardly ever form a code, so fixed codes are mixed in to exercise
    // the accepting branch. The built ones have a proper size prefix with sides from 0 to 30,
    // reaching past both ends of the allowed range, and a random body.
    const anyText = fc.oneof(
      fc.string(),
      fc.anything(),
      fc.constantFrom("4x3:05L.07DL", "7x8:0aULLL", "3x3:00RR"),
      fc
        .tuple(fc.integer({ min: 0, max: 30 }), fc.integer({ min: 0, max: 30 }), fc.string())
        .map(([w, h, body]) => `${w}x${h}:${body}`),
    );
    await fc.assert(
      fc.asyncProperty(anyText, async (value) => {
        // A new host for each value keeps the notices of one run out of the next.
        const { exchange, said, logged } = host({ clipboard: holding(value) });
        const level = await pasteLevel(exchange);
        if (level === undefined) expect(said).toEqual(["badCode"]);
        else {
          expect(said).toEqual([]);
          // Compares whole levels, not just their codes, so a level that changes when written and
          // read again fails here.
          expect(Level.parse(level.encode())).toEqual(level);
        }
        // Text that is no code is an ordinary answer and not a failure, so the log stays empty.
        expect(logged).toEqual([]);
      }),
    );
  });

  it("says the clipboard failed when it cannot be read, and loads nothing", async () => {
    const clipboard = new MemoryClipboard();
    // Makes the read itself fail, which must be told apart from reading a bad code: another
    // notice, and a log entry with the reason.
    clipboard.readFailure = "no permission";
    const { exchange, said, logged } = host({ clipboard });
    expect(await pasteLevel(exchange)).toBeUndefined();
    expect([said, logged]).toEqual([["clipboardFailed"], ["Clipboard: no permission"]]);
  });

  it("drops a text that arrives after the editor closed, a bad one without a word", async () => {
    for (const text of ["4x3:05L.07DL", "hello"]) {
      const { exchange, said, state } = host({ clipboard: holding(text) });
      // Not awaited yet: the clipboard answers asynchronously, so the next line closes the editor
      // before the text arrives. Awaiting here would let the paste finish while still open.
      const pasted = pasteLevel(exchange);
      state.open = false;
      expect(await pasted).toBeUndefined();
      expect(said).toEqual([]);
    }
  });
});

/** A share sheet that records what it was offered and answers with `outcome`. */
function sheet(outcome: "shared" | Error, canShare?: boolean) {
  const offered: string[] = [];
  const made: ShareSheet = {
    share: async ({ url }) => {
      offered.push(url);
      // Thrown after the link is recorded, so even a failed offer shows up in the list.
      if (outcome !== "shared") throw outcome;
    },
  };
  // Left off unless given, since a sheet without this method and one whose method answers false
  // are separate cases.
  if (canShare !== undefined) made.canShare = () => canShare;
  return { made, offered };
}

describe("share", () => {
  // The code travels in the fragment, percent-encoded: the colon becomes %3A, while the dot needs
  // no escape.
  const link = `${page}#level=4x3%3A05L.07DL`;

  it("offers the level's link to the share sheet and leaves the clipboard alone", async () => {
    const { made, offered } = sheet("shared");
    const { exchange, clipboard, said } = host({ sheet: made });
    // The page address already carries a fragment, which the level's must replace and not follow.
    await shareLevel(exchange, example, `${page}#old`);
    expect([offered, clipboard.text, said]).toEqual([[link], "", []]);
  });

  it("ends quietly when the player closes the sheet", async () => {
    // AbortError is how the Web Share API reports a dismissed sheet. It counts as the player's
    // choice, so there is no copy, notice or log entry.
    const { made } = sheet(new DOMException("closed", "AbortError"));
    const { exchange, clipboard, said, logged } = host({ sheet: made });
    await shareLevel(exchange, example, page);
    expect([clipboard.text, said, logged]).toEqual(["", [], []]);
  });

  // Three ways to end up at the clipboard. A missing sheet or one that cannot take the link is
  // expected and logs nothing; a refusal other than AbortError is logged before the link is
  // copied.
  it.each<[string, ShareSheet | undefined, string[]]>([
    ["no sheet", undefined, []],
    ["a sheet that cannot take a link", sheet("shared", false).made, []],
    ["a sheet that refuses", sheet(new DOMException("not now", "NotAllowedError")).made, ["Share: not now"]],
  ])("with %s, copies the link instead and says so", async (_name, made, logs) => {
    const { exchange, clipboard, said, logged } = host({ sheet: made });
    await shareLevel(exchange, example, page);
    expect([clipboard.text, said, logged]).toEqual([link, ["linkCopied"], logs]);
  });

  it("says the clipboard failed when the link cannot be copied either", async () => {
    // No sheet is given, so the clipboard is tried directly and its failure is the one thing
    // logged.
    const { exchange, said, logged } = host({ clipboard: failingWrites() });
    await shareLevel(exchange, example, page);
    expect([said, logged]).toEqual([["clipboardFailed"], ["Clipboard: denied"]]);
  });
});

describe("keeping a level from a link", () => {
  it("saves it once, at the front, and never makes a second copy", () => {
    const app = new AppState(PreferencesStore.inMemory());
    // Another level is saved first, so that the final order shows the kept one going in front of
    // it.
    app.saveOwnLevel(Level.parse("7x8:0aULLL"));
    expect(keepLevel(app, example)).toBe(true);
    // The same level read from the link again is a new object with the same code.
    expect(keepLevel(app, Level.parse(example.encode()))).toBe(false);
    // Two entries after three saves: the repeated code neither added a copy nor moved the first
    // one.
    expect(app.ownLevels).toEqual([example.encode(), "7x8:0aULLL"]);
  });
});
