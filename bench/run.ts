// Benchmarks: `npm run bench` prints a table; `npm run bench -- --json` prints one JSON line
// ({"daily_ms":…, "fill24_ms":…}: medians in ms, with `_min` / `_max` beside each; the table
// goes to stderr then, and `npm run -s` keeps npm's own banner off stdout).
// Flags: --quick (fewer samples), --baseline (also time the plain generator, for comparison),
// --only=<groups> (comma-separated: engine, frame, startup, bytes, flights, idle, levels, saved), to
// measure part of it while working on that part.
// Nothing here fails on a slow machine: the figures are reported, never judged.
//
// Browser measurements: a module bench/browser.ts exporting
//   browserMeasurements(options: Options): Promise<{ results: Result[]; notes: string[] }>
// is called when it exists (it decides itself whether Chromium is there, and adds a note if not).
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { engineMeasurements } from "./engine";
import {
  defaultOptions,
  formatResult,
  measure,
  type Options,
  quickOptions,
  type Result,
  resultsObject,
} from "./measure";

type BrowserModule = {
  browserMeasurements(
    options: Options,
    wanted: (group: string) => boolean,
  ): Promise<{ results: Result[]; notes: string[] }>;
};

/** The measurement groups `--only=a,b` asks for; every group without it. */
function groupsWanted(args: readonly string[]): (group: string) => boolean {
  const only = args.find((a) => a.startsWith("--only="));
  if (only === undefined) return () => true;
  const groups = new Set(only.slice("--only=".length).split(","));
  return (group) => groups.has(group);
}

async function main(args: readonly string[]): Promise<void> {
  const json = args.includes("--json");
  const options = args.includes("--quick") ? quickOptions : defaultOptions;
  // With --json, stdout carries only the JSON line; the table goes to stderr as it runs.
  const show = (line: string) => (json ? process.stderr : process.stdout).write(`${line}\n`);

  const wanted = groupsWanted(args);
  const { measurements, notes } = wanted("engine")
    ? engineMeasurements(args.includes("--baseline"))
    : { measurements: [], notes: [] };
  const results: Result[] = [];
  if (measurements.length > 0) show(`engine (Node ${process.version}):`);
  for (const m of measurements) {
    for (const r of measure(m, options)) {
      results.push(r);
      show(formatResult(r));
    }
  }

  const browserPath = fileURLToPath(new URL("./browser.ts", import.meta.url));
  if (existsSync(browserPath)) {
    const browser = (await import(browserPath)) as BrowserModule;
    const found = await browser.browserMeasurements(options, wanted);
    if (found.results.length > 0) show("browser:");
    for (const r of found.results) show(formatResult(r));
    results.push(...found.results);
    notes.push(...found.notes);
  }

  for (const note of notes) show(`note: ${note}`);
  if (json) process.stdout.write(`${JSON.stringify(resultsObject(results, notes))}\n`);
}

main(process.argv.slice(2)).catch((e: unknown) => {
  process.stderr.write(`bench: ${e instanceof Error ? e.message : String(e)}\n`);
  process.exitCode = 1;
});
