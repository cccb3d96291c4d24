/*
 * Checks the round trip between a level and its link, and how a page fragment is sorted into a
 * level, an error or nothing. `readLevelLink` returns undefined when the fragment has no level
 * parameter, and an error object when the parameter is there but holds no level.
 * `initialLevelFromLink` adds one side effect, clearing the fragment through the history object,
 * which a recording stub makes visible.
 */
import { describe, expect, it } from "vitest";
import { Level } from "../engine/level";
import { initialLevelFromLink, type LinkHistory, levelLink, readLevelLink } from "./level-link";

describe("levelLink", () => {
  // Encoding turns the colon into %3A and leaves the full stop as it is. The second base already
  // has a level fragment, which must be replaced rather than extended.
  it.each([
    ["https://play.example/tarnwick/", "4x3:05L.07DL", "https://play.example/tarnwick/#level=4x3%3A05L.07DL"],
    ["https://play.example/#level=9x9:00R", "7x8:0aULLL", "https://play.example/#level=7x8%3A0aULLL"],
  ])("from %s carries %s and reads back to the same level", (base, code, link) => {
    const made = levelLink(Level.parse(code), base);
    expect(made).toBe(link);
    const read = readLevelLink(new URL(made).hash);
    // On an error or undefined this expression is not a code, so the comparison fails instead of
    // throwing.
    expect(read !== undefined && "level" in read && read.level.encode()).toBe(code);
  });
});

describe("readLevelLink", () => {
  // The rows vary the leading "#", the case of the escape and the parameter's position. In the
  // last, decoding leaves a space and a carriage return around the code, which the parser must
  // accept.
  it.each([
    ["#level=4x3:05L.07DL", "4x3:05L.07DL"],
    ["level=4x3%3A05L.07DL", "4x3:05L.07DL"],
    ["#from=chat&level=4x3%3a05L.07DL", "4x3:05L.07DL"],
    ["#level=%204x3%3A05L.07DL%0D", "4x3:05L.07DL"],
  ])("reads %s", (fragment, code) => {
    const read = readLevelLink(fragment);
    expect(read !== undefined && "level" in read && read.level.encode()).toBe(code);
  });

  // A bare "#level" counts as an empty code. The malformed escape fails in `decodeURIComponent`,
  // before any parsing, while the last two rows pass on the parser's own message.
  it.each([
    ["#level=", "not a level code"],
    ["#level", "not a level code"],
    ["#level=hello", "not a level code"],
    ["#level=%E0%A4%A", "not a level code"],
    ["#level=4x3%3A05L%0A.07DL", "not a level code"],
    ["#level=4x3%3A05L.05R", "arrows overlap"],
    ["#level=30x3%3A05L", "board size out of range"],
  ])("reports %s as no level (%s)", (fragment, message) => {
    expect(readLevelLink(fragment)).toEqual({ error: message });
  });

  // The name must match in full, so "levels" and "xlevel" do not count.
  it.each(["", "#", "#levels=4x3:05L.07DL", "#section-2", "#xlevel=4x3:05L.07DL"])(
    "leaves %j to others",
    (fragment) => {
      expect(readLevelLink(fragment)).toBeUndefined();
    },
  );
});

describe("initialLevelFromLink", () => {
  function history() {
    const calls: unknown[][] = [];
    // `void` discards the length that `push` returns, as `replaceState` gives nothing back.
    const h: LinkHistory = { state: { tarnwick: "base" }, replaceState: (...args) => void calls.push(args) };
    return { h, calls };
  }

  it("clears a level fragment, keeping the path, the query and the history entry's state", () => {
    const { h, calls } = history();
    const link = initialLevelFromLink({ hash: "#level=hello", pathname: "/game/", search: "?ads=fill" }, h);
    expect(link).toEqual({ error: "not a level code" });
    // The fragment is cleared although its code is bad, since clearing comes before parsing.
    expect(calls).toEqual([[{ tarnwick: "base" }, "", "/game/?ads=fill"]]);
  });

  it("leaves any other fragment in place", () => {
    const { h, calls } = history();
    expect(initialLevelFromLink({ hash: "#top", pathname: "/", search: "" }, h)).toBeUndefined();
    expect(calls).toEqual([]);
  });
});
