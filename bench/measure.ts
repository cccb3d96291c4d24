// Timing of named measurements: warm-up first, then repeated samples, reported as median and spread.
// Shared by every group of measurements (engine in Node, browser ones added beside it).

export interface Measurement {
  /** JSON key, e.g. "daily_ms". */
  key: string;
  /** What is measured, for the printed table. */
  label: string;
  /** Items one call of `run` handles; results are per item. */
  items: number;
  run(): void;
  /** Also report the whole batch under this key (e.g. a year of daily levels). */
  totalKey?: string;
  totalLabel?: string;
}

export interface Result {
  key: string;
  label: string;
  /** Per item, in `unit`. */
  median: number;
  min: number;
  max: number;
  runs: number;
  /** What the figures count; milliseconds unless said. */
  unit?: string;
}

export interface Options {
  /** Minimum time spent warming up and sampling, in milliseconds. */
  warmupMs: number;
  sampleMs: number;
  minRuns: number;
  maxRuns: number;
}

export const defaultOptions: Options = { warmupMs: 300, sampleMs: 1500, minRuns: 7, maxRuns: 60 };
export const quickOptions: Options = { warmupMs: 50, sampleMs: 200, minRuns: 3, maxRuns: 10 };

function medianOf(sorted: readonly number[]): number {
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export function measure(m: Measurement, options: Options = defaultOptions): Result[] {
  const warmEnd = performance.now() + options.warmupMs;
  let warmRuns = 0;
  while (warmRuns < 2 || performance.now() < warmEnd) {
    m.run();
    warmRuns++;
  }
  const samples: number[] = [];
  const sampleEnd = performance.now() + options.sampleMs;
  while (
    samples.length < options.minRuns ||
    (samples.length < options.maxRuns && performance.now() < sampleEnd)
  ) {
    const start = performance.now();
    m.run();
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  const of = (scale: number, key: string, label: string): Result => ({
    key,
    label,
    median: medianOf(samples) / scale,
    min: samples[0]! / scale,
    max: samples[samples.length - 1]! / scale,
    runs: samples.length,
  });
  const results = [of(m.items, m.key, m.label)];
  if (m.totalKey) results.push(of(1, m.totalKey, m.totalLabel ?? m.label));
  return results;
}

export function formatResult(r: Result): string {
  const f = (v: number) => (v < 10 ? v.toFixed(3) : v.toFixed(1));
  const unit = (r.unit ?? "ms").padEnd(3);
  return `${r.label.padEnd(44)} ${f(r.median).padStart(9)} ${unit} (min ${f(r.min)}, max ${f(r.max)}, ${r.runs} runs)`;
}

/** One flat JSON object: `key` is the median, `key_min` / `key_max` the spread. */
export function resultsObject(results: readonly Result[], notes: readonly string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const round = (v: number) => Math.round(v * 10000) / 10000;
  for (const r of results) {
    out[r.key] = round(r.median);
    out[`${r.key}_min`] = round(r.min);
    out[`${r.key}_max`] = round(r.max);
  }
  if (notes.length > 0) out.notes = notes;
  return out;
}
