import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

const root = resolve(import.meta.dirname);

/** Every source file under `dir`, tests and their helpers left out. */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith(".d.ts") ? [path] : [];
  });
}

// Static imports and re-exports (`import type` included: a cycle of types is still a cycle to read),
// side-effect imports and dynamic imports.
const specifier = /(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s*)["']([^"']+)["']/gm;

/** The source file a relative import names; packages, style sheets and fonts are not part of the graph. */
function resolveImport(from: string, spec: string): string | undefined {
  if (!spec.startsWith(".") || /\.(css|woff2)(\?\w+)?$/.test(spec)) return undefined;
  const base = resolve(dirname(from), spec);
  const candidates = [base, `${base}.ts`, `${base}.tsx`, join(base, "index.ts"), join(base, "index.tsx")];
  const found = candidates.find((c) => /\.tsx?$/.test(c) && existsSync(c) && statSync(c).isFile());
  if (found === undefined) throw new Error(`${relative(root, from)}: cannot resolve "${spec}"`);
  return found;
}

/** Each file of src, as a path relative to src, with the files of src it imports. */
function importGraph(): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of sources(root)) {
    const text = readFileSync(file, "utf8");
    const targets = [...text.matchAll(specifier)]
      .map((m) => resolveImport(file, m[1]!))
      .filter((t): t is string => t !== undefined)
      .map((t) => relative(root, t));
    graph.set(relative(root, file), [...new Set(targets)]);
  }
  return graph;
}

/** One cycle per strongly connected group of files, as the path round it; none when acyclic. */
function findCycles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const state = new Map<string, "open" | "done">();
  const stack: string[] = [];
  const cycles: string[][] = [];
  const visit = (file: string) => {
    state.set(file, "open");
    stack.push(file);
    for (const next of graph.get(file) ?? []) {
      const seen = state.get(next);
      if (seen === "open") cycles.push([...stack.slice(stack.indexOf(next)), next]);
      else if (seen === undefined) visit(next);
    }
    stack.pop();
    state.set(file, "done");
  };
  for (const file of [...graph.keys()].sort()) if (!state.has(file)) visit(file);
  return cycles;
}

/** Which folders of src a folder may not import from; `*` forbids everything outside itself. */
const forbidden: Record<string, readonly string[]> = {
  board: ["kit", "screens"],
  kit: ["board"],
  engine: ["*"],
};

function folderOf(file: string): string {
  return file.includes("/") ? file.slice(0, file.indexOf("/")) : "";
}

function layerBreaches(graph: ReadonlyMap<string, readonly string[]>): string[] {
  const breaches: string[] = [];
  for (const [file, targets] of graph) {
    const rules = forbidden[folderOf(file)] ?? [];
    for (const target of targets) {
      const folder = folderOf(target);
      if (folder === folderOf(file)) continue;
      if (rules.includes("*") || rules.includes(folder)) breaches.push(`${file} → ${target}`);
    }
  }
  return breaches.sort();
}

describe("import graph of src", () => {
  const graph = importGraph();

  it("reads the imports of every file", () => {
    expect(graph.get("board/board-view.tsx")).toContain("board/board-painter.ts");
    expect(graph.get("kit/ui.tsx")).toContain("kit/ui-navigation.tsx");
    expect(graph.get("main.tsx")?.length).toBeGreaterThan(0);
  });

  it("has no cycle", () => {
    expect(findCycles(graph)).toEqual([]);
  });

  it("keeps the board and the kit apart, and the engine to itself", () => {
    expect(layerBreaches(graph)).toEqual([]);
  });

  it("finds a planted cycle and planted breaches", () => {
    const planted = new Map([
      ["board/a.ts", ["board/b.ts", "kit/ui.tsx"]],
      ["board/b.ts", ["board/c.ts"]],
      ["board/c.ts", ["board/a.ts"]],
      ["kit/ui.tsx", ["board/a.ts"]],
      ["engine/x.ts", ["engine/y.ts", "theme/game-theme.ts"]],
      ["engine/y.ts", []],
    ]);
    expect(findCycles(planted)).toEqual([
      ["board/a.ts", "board/b.ts", "board/c.ts", "board/a.ts"],
      ["board/a.ts", "kit/ui.tsx", "board/a.ts"],
    ]);
    expect(layerBreaches(planted)).toEqual([
      "board/a.ts → kit/ui.tsx",
      "engine/x.ts → theme/game-theme.ts",
      "kit/ui.tsx → board/a.ts",
    ]);
  });
});
