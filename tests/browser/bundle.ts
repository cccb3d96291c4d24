import { fileURLToPath } from "node:url";
import { build, type Rolldown } from "vite";

const root = fileURLToPath(new URL("../..", import.meta.url));

/**
 * Bundles `entry` (a path from the repository root) into one script that puts its exports on
 * `window[globalName]`, for page.addScriptTag: the page then runs the very code the game ships.
 */
export async function bundleForPage(entry: string, globalName: string): Promise<string> {
  const output = await build({
    root,
    configFile: false,
    logLevel: "warn",
    publicDir: false,
    build: {
      write: false,
      minify: false,
      target: "es2022",
      lib: {
        entry: fileURLToPath(new URL(`../../${entry}`, import.meta.url)),
        formats: ["iife"],
        name: globalName,
      },
    },
  });
  const results = (Array.isArray(output) ? output : [output]) as Rolldown.RolldownOutput[];
  const chunk = results.flatMap((r) => r.output).find((o) => o.type === "chunk");
  if (chunk === undefined || chunk.type !== "chunk") throw new Error(`bundling ${entry} produced no script`);
  return chunk.code;
}
