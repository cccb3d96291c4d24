// The empty page of the game's stack (bench/blank/), built and served by the bench itself, so
// that the game's start-up is always compared with what the same React and Vite give for nothing.
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { precompressBuild, servePrecompressed } from "../scripts/precompressed";
import { type ServedGame, serveBuild } from "../tests/browser/serve";

const root = fileURLToPath(new URL("./blank", import.meta.url));

export async function buildAndServeBlank(): Promise<ServedGame> {
  const outDir = mkdtempSync(join(tmpdir(), "tarnwick-blank-"));
  const nodeEnv = process.env.NODE_ENV;
  // A development build of React would make the floor look slower than it is.
  process.env.NODE_ENV = "production";
  try {
    await build({
      root,
      configFile: false,
      logLevel: "error",
      mode: "production",
      // Compressed as the game's build is, and served alike.
      plugins: [react(), precompressBuild()],
      build: { outDir, emptyOutDir: true, target: "es2022", assetsDir: "static" },
    });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
  return serveBuild(outDir, { root, configFile: false, plugins: [servePrecompressed()] });
}
