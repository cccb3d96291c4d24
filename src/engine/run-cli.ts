// The engine's command line, kept free of process and file system so it runs in-process in tests.
import { solve } from "./board";
import { GeneratedLevels, type LevelSpec } from "./campaign";
import { dayKey, daysInMonth } from "./day-key";
import { generateLevel } from "./generator";
import { Level, LevelFormatException, maxLevelSide, minLevelSide } from "./level";
import { BoardShape } from "./shapes";

/**
 * All contact with the outside goes through these four functions. `out` and `err` take one line
 * per call, without a line break.
 */
export interface CliIo {
  out(line: string): void;
  err(line: string): void;
  /** Whole text of a file; throws when it cannot be read. */
  readFile(path: string): string;
  /** Today's date; only its local calendar fields are used. */
  today(): Date;
}

/**
 * Printed on standard output by the help commands, with exit code 0. A wrong argument count
 * reports a one-line usage of its own command instead, so a changed argument must be edited in
 * both places.
 */
export const usage = [
  "usage: engine <command>",
  "  daily [YYYY-MM-DD]                                          level code of the day's puzzle",
  "  generate <width> <height> <shape> <maxLength> <attempts> <seed>  level code of a generated level",
  "  solve <code>                                                passes, free arrows and an order",
  "  check <file>                                                check a level list, one code a line",
];

/** Bad input: reported as one line, exit code 2. */
class CliError extends Error {}

/**
 * BigInt, because 64-bit seeds go beyond 2^53, where a number no longer holds every integer. The
 * bounds below must be BigInt too, since arithmetic that mixes the two types throws.
 */
const rngModulus = 2147483647n;
const int64Min = -9223372036854775808n;
const int64Max = 9223372036854775807n;

/**
 * Returns the exit code rather than ending the process: 0 for success, 1 when a level is
 * unsolvable or a list has faults, 2 for bad input.
 */
export function runCli(args: readonly string[], io: CliIo): number {
  try {
    return dispatch(args, io);
  } catch (e) {
    // Just these two classes mean bad input. Anything else is a programming error and goes on to
    // the caller with its stack, instead of being shortened to one line.
    if (e instanceof CliError || e instanceof LevelFormatException) {
      io.err(e.message);
      return 2;
    }
    throw e;
  }
}

function dispatch(args: readonly string[], io: CliIo): number {
  const [command, ...rest] = args;
  switch (command) {
    case "daily":
      return daily(rest, io);
    case "generate":
      return generate(rest, io);
    case "solve":
      return solveCode(rest, io);
    case "check":
      return check(rest, io);
    case "help":
    case "--help":
    case "-h":
      for (const line of usage) io.out(line);
      return 0;
    // With no arguments the destructuring leaves `command` undefined, which gets its own message
    // instead of "unknown command: undefined".
    case undefined:
      throw new CliError("no command given (daily, generate, solve, check)");
    default:
      throw new CliError(`unknown command: ${command}`);
  }
}

/**
 * Both bounds are inclusive; equal bounds demand an exact count. Commands call this first, which
 * is what makes their later index access and casts valid.
 */
function expectCount(
  command: string,
  rest: readonly string[],
  min: number,
  max: number,
  shape: string,
): void {
  if (rest.length < min || rest.length > max) throw new CliError(`usage: ${command} ${shape}`);
}

/**
 * The day key serves twice, choosing the level's specification and seeding the generator, so one
 * date gives the same puzzle on any run.
 */
function daily(rest: readonly string[], io: CliIo): number {
  expectCount("daily", rest, 0, 1, "[YYYY-MM-DD]");
  const key = rest[0] === undefined ? dayKey(io.today()) : parseDate(rest[0]);
  io.out(generateLevel(GeneratedLevels.dailySpec(key), key).encode());
  return 0;
}

/** A calendar date as a day key; rejects days that do not exist (2025-02-29). */
export function parseDate(text: string): number {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) throw new CliError(`invalid date: ${text} (expected YYYY-MM-DD)`);
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  // The month is checked before `daysInMonth` is called, so that function sees months 1 to 12
  // here. Year 0000 passes the pattern and is rejected by the first test.
  if (year < 1 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) {
    throw new CliError(`invalid date: ${text}`);
  }
  // The decimal digits line up as yyyymmdd: 2025-03-14 becomes 20250000 + 300 + 14 = 20250314.
  // Keys therefore sort in date order.
  return year * 10000 + month * 100 + day;
}

function generate(rest: readonly string[], io: CliIo): number {
  expectCount("generate", rest, 6, 6, "<width> <height> <shape> <maxLength> <attempts> <seed>");
  const [width, height, shape, maxLength, attempts, seed] = rest as [
    string,
    string,
    string,
    string,
    string,
    string,
  ];
  // Properties are evaluated from top to bottom, so with several bad arguments the leftmost is
  // reported; the seed is parsed last. The shortest length and the turn chance are fixed and
  // cannot be given on the command line.
  const spec: LevelSpec = {
    width: integerIn("width", width, minLevelSide, maxLevelSide),
    height: integerIn("height", height, minLevelSide, maxLevelSide),
    shape: parseShape(shape),
    minLength: 2,
    maxLength: integerIn("maxLength", maxLength, 2, maxLevelSide * maxLevelSide),
    turnChance: 0.4,
    attempts: integerIn("attempts", attempts, 1, 100000),
  };
  io.out(generateLevel(spec, parseSeed(seed)).encode());
  return 0;
}

/**
 * Takes an optional sign and at most nine digits, so the conversion is exact. "2.5", "1e3" and an
 * empty text are bad numbers, while "2" for a height is well formed but out of range.
 */
function integerIn(name: string, text: string, min: number, max: number): number {
  if (!/^[+-]?\d{1,9}$/.test(text)) throw new CliError(`bad number for ${name}: ${text}`);
  const value = Number(text);
  if (value < min || value > max) throw new CliError(`${name} must be between ${min} and ${max}: ${text}`);
  return value;
}

/** Any 64-bit seed, reduced to the random source's period, which leaves its sequence unchanged. */
function parseSeed(text: string): number {
  if (!/^[+-]?\d{1,19}$/.test(text)) throw new CliError(`bad number for seed: ${text}`);
  const value = BigInt(text.replace("+", ""));
  // Nineteen digits can still exceed the range, as 9223372036854775808 does, so the pattern alone
  // is not enough.
  if (value < int64Min || value > int64Max) throw new CliError(`seed out of 64-bit range: ${text}`);
  // The remainder takes the sign of the dividend, so adding the modulus once and reducing again
  // brings it into 0 to 2147483646. A seed of -1 gives 2147483646, and 2147483668 gives 21.
  return Number(((value % rngModulus) + rngModulus) % rngModulus);
}

/**
 * A numeric enum's runtime object also maps each number back to its name, so its values mix names
 * and numbers; the filter keeps the names.
 */
export const shapeNames: readonly string[] = Object.values(BoardShape).filter(
  (v): v is string => typeof v === "string",
);

function parseShape(text: string): BoardShape {
  const name = text.toLowerCase();
  if (!shapeNames.includes(name))
    throw new CliError(`unknown shape: ${text} (one of ${shapeNames.join(", ")})`);
  // The cast holds because the name was found in `shapeNames` just above.
  return BoardShape[name as keyof typeof BoardShape];
}

/**
 * An unsolvable level is a valid answer with exit 1. A code that does not parse throws out of here
 * and becomes exit 2 in `runCli`.
 */
function solveCode(rest: readonly string[], io: CliIo): number {
  expectCount("solve", rest, 1, 1, "<code>");
  const solution = solve(Level.parse(rest[0]!));
  if (solution === undefined) {
    io.out("unsolvable");
    return 1;
  }
  io.out(`passes ${solution.passes} firstFree ${solution.firstFree} order ${solution.order.join(",")}`);
  return 0;
}

/** Faults of a level list as "line n: reason", lines counted from 1 as the level pack reads them. */
export function levelListFaults(text: string): { count: number; faults: string[] } {
  // Trimming keeps a final newline from counting as another level. Blank lines between codes stay
  // and are reported as faults. An empty text still splits into one empty line, so an empty file
  // is faulty rather than "0 levels ok".
  const lines = text.trim().split("\n");
  const faults: string[] = [];
  lines.forEach((line, i) => {
    try {
      if (solve(Level.parse(line)) === undefined) faults.push(`line ${i + 1}: unsolvable`);
    } catch (e) {
      // Only a format fault belongs to the line; any other error stops the whole check.
      if (!(e instanceof LevelFormatException)) throw e;
      faults.push(`line ${i + 1}: ${e.message}`);
    }
  });
  return { count: lines.length, faults };
}

function check(rest: readonly string[], io: CliIo): number {
  expectCount("check", rest, 1, 1, "<file>");
  const path = rest[0]!;
  let text: string;
  // The try block covers the reading alone, so an error raised while checking levels is not
  // reported as an unreadable file.
  try {
    text = io.readFile(path);
  } catch (e) {
    throw new CliError(`cannot read ${path}: ${readFailure(e)}`);
  }
  const { count, faults } = levelListFaults(text);
  for (const fault of faults) io.out(fault);
  if (faults.length > 0) return 1;
  io.out(`${count} ${count === 1 ? "level" : "levels"} ok`);
  return 0;
}

/**
 * Anything can be thrown, so null and undefined are tolerated here. Known file system codes get a
 * short wording; otherwise the error's message or its text is used.
 */
function readFailure(e: unknown): string {
  const code = (e as { code?: unknown } | null)?.code;
  if (code === "ENOENT") return "no such file";
  if (code === "EISDIR") return "is a directory";
  if (code === "EACCES") return "permission denied";
  return e instanceof Error ? e.message : String(e);
}
