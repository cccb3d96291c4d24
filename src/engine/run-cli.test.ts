/*
 * Runs the command line in-process and compares its exit code, standard lines and error lines with
 * fixed expectations. A helper hands `runCli` two collecting arrays, a small map in place of the
 * disk and a fixed clock, so results depend neither on the machine nor on the day. The cases
 * follow the three exit codes: 0 for success, 1 for a level or list found faulty, 2 for bad input.
 */
import { describe, expect, it } from "vitest";
import { runCli } from "./run-cli";

const themesSample = "6x5:05D.02RRDLL.07L.0pRU.0gRDL.0jU.0eRDD.0sR.0oUU.00R";
const dailyOfPi =
  "12x14:3vLURR.1aRDDD.33R.16UULLLDR.1uURRRR.46L.2xRUUULDD.0pDL.0wLDRR.32URUUL.0kL.2eLUUR.1oURRRRRDD.0lDRU.35RRRUUUUL.2sUUUL.0qD.13RRU.3sRULL.0dR";

const files: Record<string, string> = {
  "good.txt": "4x3:05L.07DL\r\n6x5:05D.02RRDLL.07L.0pRU.0gRDL.0jU.0eRDD.0sR.0oUU.00R\n",
  "bad.txt": "4x3:05L.07DL\n4x3:05L.05R\n\n4x3:05L.06R\n4x3:05u",
};

/**
 * Each call gets new arrays, so two runs within one test do not mix their lines.
 */
function run(...args: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = runCli(args, {
    out: (line) => out.push(line),
    err: (line) => err.push(line),
    readFile: (path) => {
      const text = files[path];
      // The `code` property matters here: the command line chooses its "no such file" wording from
      // it, not from the message.
      if (text === undefined) throw Object.assign(new Error(`ENOENT: open '${path}'`), { code: "ENOENT" });
      return text;
    },
    // Months count from 0, so this is 14 March. One minute before midnight, a key taken from UTC
    // fields would be a day off in zones west of UTC.
    today: () => new Date(2025, 2, 14, 23, 59),
  });
  return { code, out, err };
}

describe("engine command line", () => {
  // The second seed is 2147483647 + 21, so it reduces to 21 and must give the same code; its shape
  // is in capitals because names are matched without case.
  it.each([
    ["daily of a given date", ["daily", "2025-03-14"], [dailyOfPi]],
    ["daily defaults to the local date of today", ["daily"], [dailyOfPi]],
    [
      "generate with the generator's fixed lengths and turn chance",
      ["generate", "6", "5", "full", "5", "6", "21"],
      [themesSample],
    ],
    [
      "a seed one period higher gives the same level",
      ["generate", "6", "5", "FULL", "5", "6", "2147483668"],
      [themesSample],
    ],
    [
      "solve prints passes, free arrows and an order",
      ["solve", "4x3:05L.07DL"],
      ["passes 2 firstFree 1 order 1,0"],
    ],
    ["check counts the levels of a good list", ["check", "good.txt"], ["2 levels ok"]],
  ])("%s", (_name, args, expected) => {
    const result = run(...args);
    expect(result).toEqual({ code: 0, out: expected, err: [] });
  });

  it("a generated level differs with the shape and keeps the board size", () => {
    const heart = run("generate", "9", "8", "heart", "6", "6", "11").out[0]!;
    expect(heart.startsWith("9x8:")).toBe(true);
    expect(heart).not.toBe(run("generate", "9", "8", "full", "6", "6", "11").out[0]);
  });

  it("an unsolvable level prints so and exits 1", () => {
    expect(run("solve", "4x3:05L.06R")).toEqual({ code: 1, out: ["unsolvable"], err: [] });
  });

  // An unreadable code is a finding here and goes to standard output; the same fault given to
  // `solve` is bad input with exit 2.
  it("check reports every faulty line by its number and exits 1", () => {
    expect(run("check", "bad.txt")).toEqual({
      code: 1,
      out: [
        "line 2: arrows overlap",
        "line 3: not a level code",
        "line 4: unsolvable",
        "line 5: unknown step",
      ],
      err: [],
    });
  });

  // The messages are fragments, matched by containment. Several values lie just past a limit: 2025
  // has no 29 February, and 9223372036854775808 is one more than the largest signed 64-bit number.
  it.each([
    [[], "no command"],
    [["play"], "unknown command: play"],
    [["daily", "2025-02-29"], "invalid date: 2025-02-29"],
    [["daily", "2025-13-01"], "invalid date"],
    [["daily", "14.03.2025"], "invalid date"],
    [["daily", "2025-03-14", "extra"], "usage: daily"],
    [["generate", "6", "5", "full", "5", "6"], "usage: generate"],
    [["generate", "six", "5", "full", "5", "6", "21"], "bad number for width: six"],
    [["generate", "6", "2", "full", "5", "6", "21"], "height must be between 3 and 24"],
    [["generate", "6", "5", "star", "5", "6", "21"], "unknown shape: star"],
    [["generate", "6", "5", "full", "1", "6", "21"], "maxLength must be"],
    [["generate", "6", "5", "full", "5", "0", "21"], "attempts must be"],
    [["generate", "6", "5", "full", "5", "6", "2.5"], "bad number for seed"],
    [["generate", "6", "5", "full", "5", "6", "9223372036854775808"], "seed out of 64-bit range"],
    [["solve", "4X3:05L"], "not a level code"],
    [["solve", "2x5:00R"], "board size out of range"],
    [["solve", "4x3:05L..07D"], "arrow too short"],
    [["solve"], "usage: solve"],
    [["check", "missing.txt"], "cannot read missing.txt: no such file"],
  ])("bad input %j is one line on stderr and exit 2", (args, message) => {
    const result = run(...args);
    expect(result.code).toBe(2);
    expect(result.out).toEqual([]);
    expect(result.err).toHaveLength(1);
    expect(result.err[0]).toContain(message);
  });
});
