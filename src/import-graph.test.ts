import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

const repo = resolve(import.meta.dirname, "..");

/** Every source file under `dir`, tests and their helpers left out. */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith(".d.ts") ? [path] : [];
  });
}

// Static imports and re-exports (`import type` included: a cycle of types is still a cycle to read),
// side-effect imports and dynamic imports. The first group marks a statement that only names types.
const specifier =
  /(?:^\s*(?:import|export)\s+(type)\s[^;]*?\bfrom\s*|\bfrom\s*|\bimport\s*\(\s*|^\s*import\s*)["']([^"']+)["']/gm;

/** The source file a relative import names; packages, style sheets and fonts are not part of the graph. */
function resolveImport(from: string, spec: string): string | undefined {
  if (!spec.startsWith(".") || /\.(css|woff2)(\?\w+)?$/.test(spec)) return undefined;
  const base = resolve(dirname(from), spec);
  const candidates = [base, `${base}.ts`, `${base}.tsx`, join(base, "index.ts"), join(base, "index.tsx")];
  const found = candidates.find((c) => /\.tsx?$/.test(c) && existsSync(c) && statSync(c).isFile());
  if (found === undefined) throw new Error(`${relative(repo, from)}: cannot resolve "${spec}"`);
  return found;
}

/** An import of one file by another; `typeOnly` when every statement naming it is `import type`. */
interface Edge {
  readonly target: string;
  readonly typeOnly: boolean;
}

/** Each file of src and scripts, as a path from the repository's root, with the files it imports. */
function importGraph(): Map<string, Edge[]> {
  const graph = new Map<string, Edge[]>();
  for (const file of [...sources(join(repo, "src")), ...sources(join(repo, "scripts"))]) {
    const text = readFileSync(file, "utf8");
    const typeOnly = new Map<string, boolean>();
    for (const match of text.matchAll(specifier)) {
      const target = resolveImport(file, match[2]!);
      if (target === undefined) continue;
      const path = relative(repo, target);
      typeOnly.set(path, (typeOnly.get(path) ?? true) && match[1] === "type");
    }
    graph.set(
      relative(repo, file),
      [...typeOnly].map(([target, types]) => ({ target, typeOnly: types })),
    );
  }
  return graph;
}

const targetsOf = (edges: readonly Edge[] | undefined) => (edges ?? []).map((e) => e.target);

/** One cycle per strongly connected group of files, as the path round it; none when acyclic. */
function findCycles(graph: ReadonlyMap<string, readonly Edge[]>): string[][] {
  const state = new Map<string, "open" | "done">();
  const stack: string[] = [];
  const cycles: string[][] = [];
  const visit = (file: string) => {
    state.set(file, "open");
    stack.push(file);
    for (const next of targetsOf(graph.get(file))) {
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

/**
 * What each folder may import besides its own files and npm packages, as "Where the code lives"
 * in the README has it: folders and files it `may` import, those it may import only types from
 * (`import type`), or, for the folders near the top, everything `but` a few.
 */
type Rule =
  | { readonly may: readonly string[]; readonly types?: readonly string[] }
  | { readonly but: readonly string[] };

const rules: Readonly<Record<string, Rule>> = {
  "src/engine": { may: [] },
  "src/game": {
    may: ["src/engine", "src/core", "src/theme"],
    types: ["src/platform/types.ts", "src/l10n/english.ts"],
  },
  "src/core": {
    may: [
      "src/platform/types.ts",
      "src/platform/error-message.ts",
      "src/platform/load-once.ts",
      "src/platform/phone-ids.ts",
    ],
  },
  "src/platform": { may: [], types: ["src/core"] },
  "src/theme": { may: [] },
  "src/l10n": { may: [] },
  "src/board": { may: ["src/engine", "src/theme", "src/platform/after-paint.ts"] },
  "src/kit": { may: ["src/l10n", "src/theme", "src/platform"] },
  // Test support: only tests, benchmarks and scripts import it.
  "src/testing": { but: [] },
  "src/screens": { but: ["src/app.tsx", "src/main.tsx", "src/testing"] },
  // The scope, the shell and start-up.
  src: { but: ["src/testing"] },
  scripts: {
    may: [
      "src/engine",
      "src/game/campaign-progress.ts",
      "src/game/level-pack.ts",
      "src/theme",
      "src/platform/phone-ids.ts",
      "capacitor.config.ts",
    ],
  },
};

/** A file's folder: "src/engine" for src/engine/level.ts, "src" for src/app.tsx, "scripts" for scripts/…. */
function folderOf(file: string): string {
  const parts = file.split("/");
  return parts[0] === "src" && parts.length > 2 ? `src/${parts[1]}` : parts[0]!;
}

/** Whether `path` is the file `entry` or lies in the folder `entry`. */
const within = (path: string, entry: string) => path === entry || path.startsWith(`${entry}/`);

function allowed(rule: Rule, edge: Edge): boolean {
  if ("but" in rule) return !rule.but.some((entry) => within(edge.target, entry));
  if (rule.may.some((entry) => within(edge.target, entry))) return true;
  return edge.typeOnly && (rule.types ?? []).some((entry) => within(edge.target, entry));
}

function layerBreaches(graph: ReadonlyMap<string, readonly Edge[]>): string[] {
  const breaches: string[] = [];
  for (const [file, edges] of graph) {
    const folder = folderOf(file);
    const rule = rules[folder];
    if (rule === undefined) {
      breaches.push(`${file}: its folder has no rule`);
      continue;
    }
    for (const edge of edges) {
      if (folderOf(edge.target) === folder) continue;
      if (!allowed(rule, edge)) breaches.push(`${file} → ${edge.target}${edge.typeOnly ? " (types)" : ""}`);
    }
  }
  return breaches.sort();
}

describe("import graph of src and scripts", () => {
  const graph = importGraph();

  it("reads the imports of every file, and which name only types", () => {
    expect(targetsOf(graph.get("src/board/board-view.tsx"))).toContain("src/board/board-painter.ts");
    expect(targetsOf(graph.get("src/kit/ui.tsx"))).toContain("src/kit/ui-navigation.tsx");
    expect(graph.get("src/main.tsx")?.length).toBeGreaterThan(0);
    expect(graph.get("src/core/sound.ts")).toContainEqual({
      target: "src/platform/types.ts",
      typeOnly: true,
    });
    expect(targetsOf(graph.get("scripts/make-levels.ts"))).toContain("src/game/campaign-progress.ts");
  });

  it("has no cycle", () => {
    expect(findCycles(graph)).toEqual([]);
  });

  it("keeps every folder to what it may import", () => {
    expect(layerBreaches(graph)).toEqual([]);
  });

  it("finds a planted cycle and planted breaches", () => {
    const edges = (...targets: string[]) => targets.map((target) => ({ target, typeOnly: false }));
    const planted = new Map<string, Edge[]>([
      ["src/board/a.ts", edges("src/board/b.ts", "src/kit/ui.tsx")],
      ["src/board/b.ts", edges("src/board/c.ts")],
      ["src/board/c.ts", edges("src/board/a.ts", "src/platform/after-paint.ts")],
      ["src/kit/ui.tsx", edges("src/board/a.ts", "src/app-scope.tsx", "src/platform/types.ts")],
      ["src/engine/x.ts", edges("src/engine/y.ts", "src/theme/game-theme.ts")],
      ["src/engine/y.ts", []],
      // Types only where types are allowed; a value import there is a breach.
      [
        "src/game/g.ts",
        [{ target: "src/platform/types.ts", typeOnly: true }, ...edges("src/platform/clock.ts")],
      ],
      [
        "src/platform/p.ts",
        [...edges("src/core/sound.ts"), { target: "src/core/ads/ad-service.ts", typeOnly: true }],
      ],
      ["src/screens/s.tsx", edges("src/game/g.ts", "src/app.tsx", "src/testing/app-fixture.tsx")],
      ["src/start-up.ts", edges("src/screens/s.tsx", "src/testing/test-platform.ts")],
      ["src/widgets/w.ts", []],
    ]);
    expect(findCycles(planted)).toEqual([
      ["src/board/a.ts", "src/board/b.ts", "src/board/c.ts", "src/board/a.ts"],
      ["src/board/a.ts", "src/kit/ui.tsx", "src/board/a.ts"],
    ]);
    expect(layerBreaches(planted)).toEqual([
      "src/board/a.ts → src/kit/ui.tsx",
      "src/engine/x.ts → src/theme/game-theme.ts",
      "src/game/g.ts → src/platform/clock.ts",
      "src/kit/ui.tsx → src/app-scope.tsx",
      "src/kit/ui.tsx → src/board/a.ts",
      "src/platform/p.ts → src/core/sound.ts",
      "src/screens/s.tsx → src/app.tsx",
      "src/screens/s.tsx → src/testing/app-fixture.tsx",
      "src/start-up.ts → src/testing/test-platform.ts",
      "src/widgets/w.ts: its folder has no rule",
    ]);
  });
});
