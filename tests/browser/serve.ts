import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, type InlineConfig, preview } from "vite";

export interface ServedGame {
  /** "http://127.0.0.1:<port>/" */
  url: string;
  /** The folder served; a new build into it is what the next request gets. */
  outDir: string;
  close(): Promise<void>;
}

export interface BuildOptions {
  /**
   * "testing" (the default) honours the test switches of the page address; "production" is
   * the player's build that `npm start` serves.
   */
  mode?: "testing" | "production";
  /** The version the build reports, for a build that stands for a later release. */
  version?: string;
}

/** Builds the game into `outDir`, replacing what was there. */
export async function buildGame(outDir: string, { mode = "testing", version }: BuildOptions = {}) {
  // Test runners set NODE_ENV to "test", which would make this a development build of React.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    await build({
      logLevel: "error",
      mode,
      build: { outDir, emptyOutDir: true },
      ...(version === undefined ? {} : { define: { __APP_VERSION__: JSON.stringify(version) } }),
    });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
}

/**
 * A build of the game in a folder of its own, served on a free local port as `npm start`
 * serves it. Its own folder, so that a build running beside it cannot change what the pages load.
 */
export async function buildAndServe(options: BuildOptions = {}): Promise<ServedGame> {
  const outDir = mkdtempSync(join(tmpdir(), "tarnwick-served-"));
  await buildGame(outDir, options);
  return serveBuild(outDir);
}

/** Serves a finished build folder on a free local port; closing removes the folder. */
export async function serveBuild(outDir: string, config: InlineConfig = {}): Promise<ServedGame> {
  const server = await preview({
    ...config,
    build: { outDir },
    preview: { port: 0, host: "127.0.0.1", strictPort: false },
    logLevel: "warn",
  });
  const address = server.httpServer.address();
  if (address === null || typeof address === "string") throw new Error("preview server has no port");
  return {
    url: `http://127.0.0.1:${address.port}/`,
    outDir,
    async close() {
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
