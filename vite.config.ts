import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { extname, join, relative, resolve, sep } from "node:path";
import react from "@vitejs/plugin-react";
import { build as esbuild } from "esbuild";
import { type Connect, defineConfig, type Plugin, type Rolldown } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import pkg from "./package.json" with { type: "json" };
import { precompressBuild, servePrecompressed } from "./scripts/precompressed.js";

/** The game's shipped files (level list, sounds), served and built at "assets/…". */
const gameAssetsDir = resolve(import.meta.dirname, "assets");

const contentTypes: Record<string, string> = {
  ".txt": "text/plain; charset=utf-8",
  ".wav": "audio/wav",
  ".json": "application/json",
};

function listFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.name.startsWith(".")) return [];
    const path = join(dir, entry.name);
    return entry.isDirectory() ? listFiles(path) : [path];
  });
}

/** Maps a request path under /assets/ to a file of the assets folder, refusing anything outside it. */
function assetFile(url: string | undefined): string | undefined {
  if (url === undefined) return undefined;
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(url, "http://localhost").pathname);
  } catch {
    return undefined;
  }
  if (!pathname.startsWith("/assets/")) return undefined;
  const file = resolve(gameAssetsDir, `.${pathname.slice("/assets".length)}`);
  if (!file.startsWith(gameAssetsDir + sep)) return undefined;
  return existsSync(file) && statSync(file).isFile() ? file : undefined;
}

const serveAssets: Connect.NextHandleFunction = (req, res, next) => {
  const file = assetFile(req.url);
  if (file === undefined) return next();
  res.setHeader("Content-Type", contentTypes[extname(file)] ?? "application/octet-stream");
  res.setHeader("Cache-Control", "no-cache");
  createReadStream(file).pipe(res);
};

/**
 * Serves the repository's assets/ folder while developing and copies it into the build. The
 * bundle itself goes to static/, so nothing of Vite's can collide with a game asset.
 */
function gameAssets(): Plugin {
  return {
    name: "tarnwick-game-assets",
    configureServer(server) {
      server.middlewares.use(serveAssets);
    },
    generateBundle() {
      for (const file of listFiles(gameAssetsDir)) {
        const fileName = `assets/${relative(gameAssetsDir, file).split(sep).join("/")}`;
        this.emitFile({ type: "asset", fileName, source: readFileSync(file) });
      }
    },
  };
}

/** Chunks that only the phone apps run: the Capacitor plugins and their adapters. */
const phoneOnly = [
  /[/\\]node_modules[/\\]@capacitor(-community)?[/\\]/,
  /[/\\]src[/\\]platform[/\\]capacitor/,
];

/**
 * File names of the bundle's split chunks: phone-only ones start with "phone-", so that the
 * browser's service worker can leave them out of its precache.
 */
function chunkFileName(chunk: Rolldown.PreRenderedChunk): string {
  const phone =
    chunk.moduleIds.length > 0 && chunk.moduleIds.every((id) => phoneOnly.some((re) => re.test(id)));
  return phone ? "static/phone-[name]-[hash].js" : "static/[name]-[hash].js";
}

/** What the service worker must not precache, by the names `chunkFileName` gives. */
const phoneOnlyFiles = "static/phone-*.js";

/** Whether `chunk` is the one built for `module` (a path from the repository root). */
function isChunkOf(chunk: Rolldown.OutputChunk | Rolldown.OutputAsset, module: string): boolean {
  return (
    chunk.type === "chunk" && chunk.facadeModuleId?.replaceAll("\\", "/").endsWith(`/${module}`) === true
  );
}

/**
 * The page's second entry, which asks early for the first screen's font, the browser language's
 * texts and the first run's code; it imports nothing the main script does.
 */
const earlyEntry = "src/early-fetches.ts";
/** A language's table of texts, a chunk of its own: src/l10n/<code>.ts (English comes with the main script). */
const languageTable = /[/\\]src[/\\]l10n[/\\]([a-z]{2})\.ts$/;
/** The first run's first screen, which the early entry preloads when no birth year is stored. */
const firstRunScreen = "src/screens/age-screen.tsx";

/**
 * What the built page asks for before its main script has run:
 * - `<link rel="modulepreload">` for the chunks of `preload` (paths from the repository root)
 *   and the chunks they import: code that start-up imports dynamically but always needs is then
 *   fetched with the page rather than one round trip after the first script has run;
 * - the early entry, as an `async` module script that runs as soon as it arrives, not after the
 *   main script (Vite would merge a second script tag of index.html into the main entry); it
 *   imports nothing, so that its font is asked for before any shared chunk has come;
 * - in `<meta name="first-run-chunks">`, the age screen's chunks and styles and those they import
 *   that the main script does not, for the early entry to preload on a first run only;
 * - in `<meta name="language-chunks">`, each language's texts ("tr=/static/tr-….js …"), for the
 *   early entry to preload those of the browser's language.
 */
function startUpFetches(preload: readonly string[]): Plugin {
  let base = "/";
  return {
    name: "tarnwick-start-up-fetches",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (bundle === undefined) return undefined;
        const closure = (roots: readonly string[], css?: Set<string>) => {
          const files = new Set<string>();
          const add = (fileName: string) => {
            const chunk = bundle[fileName];
            if (chunk?.type !== "chunk" || chunk.isEntry || files.has(fileName)) return;
            files.add(fileName);
            for (const style of chunk.viteMetadata?.importedCss ?? []) css?.add(style);
            for (const dep of chunk.imports) add(dep);
          };
          for (const chunk of Object.values(bundle)) {
            if (roots.some((m) => isChunkOf(chunk, m))) add(chunk.fileName);
          }
          return files;
        };
        const files = closure(preload);
        // Vite links the main entry's own imports already.
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === "chunk" && chunk.isEntry) for (const dep of chunk.imports) files.delete(dep);
        }
        const firstRunCss = new Set<string>();
        const firstRun = [...closure([firstRunScreen], firstRunCss), ...firstRunCss].filter(
          (file) => !files.has(file),
        );
        const entry = (module: string) => {
          const found = Object.values(bundle).find(
            (c): c is Rolldown.OutputChunk => c.type === "chunk" && c.isEntry && isChunkOf(c, module),
          );
          if (found === undefined) throw new Error(`the build has no chunk for ${module}`);
          return found;
        };
        const early = entry(earlyEntry);
        if (early.imports.length > 0 || early.dynamicImports.length > 0) {
          throw new Error(`${earlyEntry} imports ${early.imports.join(", ")}: its font would wait for that`);
        }
        // Async scripts are otherwise fetched after everything else the page asks for.
        const script = `<script type="module" async crossorigin fetchpriority="high" src="${base}${early.fileName}"></script>`;
        const firstRunMeta = `<meta name="first-run-chunks" content="${firstRun.map((f) => base + f).join(" ")}">`;
        const languages = Object.values(bundle).flatMap((chunk) => {
          const code =
            chunk.type === "chunk" ? languageTable.exec(chunk.facadeModuleId ?? "")?.[1] : undefined;
          if (code === undefined) return [];
          return [`${code}=${[...closure([`src/l10n/${code}.ts`])].map((f) => base + f).join(",")}`];
        });
        const languageMeta = `<meta name="language-chunks" content="${languages.join(" ")}">`;
        // First after the policy's meta tag, which governs only what follows it.
        const policy = /<meta http-equiv="Content-Security-Policy"[^>]*>/.exec(html);
        if (policy === null) throw new Error("index.html has no Content-Security-Policy meta tag");
        const at = policy.index + policy[0].length;
        return {
          html: `${html.slice(0, at)}\n    ${firstRunMeta}\n    ${languageMeta}\n    ${script}${html.slice(at)}`,
          tags: [...files].map((file) => ({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: true, href: `${base}${file}` },
            injectTo: "head" as const,
          })),
        };
      },
    },
  };
}

/**
 * Marks the main script for V8 to compile whole while it streams in, off the main thread, rather
 * than function by function as start-up first calls them: nearly all of it runs before the first
 * screen. The hint must open the file, so it goes in after Vite has written its own preamble.
 */
function compileWhole(): Plugin {
  return {
    name: "tarnwick-compile-whole",
    apply: "build",
    generateBundle: {
      order: "post",
      handler(_, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === "chunk" && isChunkOf(chunk, "index.html")) {
            chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
          }
        }
      },
    },
  };
}

/**
 * The game's Content-Security-Policy, written once in index.html's meta tag; `npm start` also
 * sends it as a header, with what only a header can say.
 */
const securityPolicy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(
  readFileSync(resolve(import.meta.dirname, "index.html"), "utf8"),
)?.[1];
if (securityPolicy === undefined) throw new Error("index.html has no Content-Security-Policy meta tag");

/**
 * The development server's live reload needs inline scripts and styles, so the policy is left
 * out there; builds keep it.
 */
function policyOutOfDevServer(): Plugin {
  return {
    name: "tarnwick-policy-out-of-dev-server",
    apply: "serve",
    transformIndexHtml: (html) => html.replace(/\s*<meta http-equiv="Content-Security-Policy"[^>]*>/, ""),
  };
}

/**
 * `npm start` sends the policy as a header with the pages and scripts it serves (scripts for
 * the service worker, which runs under its own response's policy).
 */
function policyHeader(): Plugin {
  const header = `${securityPolicy}; frame-ancestors 'none'`;
  return {
    name: "tarnwick-policy-header",
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = new URL(req.url ?? "/", "http://localhost").pathname;
        // An address without a file extension is answered with the page.
        if (!/\.[a-z0-9]+$/i.test(path) || /\.(html|js)$/.test(path)) {
          res.setHeader("Content-Security-Policy", header);
        }
        res.setHeader("X-Content-Type-Options", "nosniff");
        next();
      });
    },
  };
}

/**
 * The test switches (page-address and "testAds" settings of the built-in ad network, `?now`)
 * work in every mode but "production", the mode of `npm start` and `npm run build`: the
 * development server, the browser tests' build and `vite build --mode testing`.
 */
function testSwitches(): Plugin {
  return {
    name: "tarnwick-test-switches",
    config: (_, { mode }) => ({ define: { __TEST_SWITCHES__: JSON.stringify(mode !== "production") } }),
  };
}

/** The service worker's own addition to Workbox's, loaded by it with `importScripts`. */
const serviceWorkerUpdate = "sw-update.js";

/**
 * Compiles src/platform/service-worker-update.ts into a plain script of the build, before the
 * service worker is generated (and its files listed for offline play).
 */
function serviceWorkerUpdateScript(): Plugin {
  return {
    name: "tarnwick-service-worker-update",
    apply: "build",
    async generateBundle() {
      const result = await esbuild({
        entryPoints: [resolve(import.meta.dirname, "src/platform/service-worker-update.ts")],
        bundle: true,
        format: "iife",
        target: "es2022",
        minify: true,
        write: false,
      });
      this.emitFile({ type: "asset", fileName: serviceWorkerUpdate, source: result.outputFiles[0]!.text });
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    gameAssets(),
    // A browser's start-up always needs its platform's code: fetch it with the page.
    startUpFetches(["src/platform/browser.ts"]),
    compileWhole(),
    policyOutOfDevServer(),
    policyHeader(),
    testSwitches(),
    serviceWorkerUpdateScript(),
    // For hosts that serve precompressed files, and for `npm start`, which then answers as they do.
    precompressBuild(),
    servePrecompressed(),
    VitePWA({
      registerType: "prompt",
      // Registered from main, and only in a browser: the phone apps ship their files already.
      injectRegister: false,
      includeAssets: ["icon.svg"],
      manifest: {
        name: "Tarnwick",
        short_name: "Tarnwick",
        description: pkg.description,
        lang: "en",
        start_url: ".",
        scope: ".",
        display: "standalone",
        orientation: "portrait",
        background_color: "#0B0C0F",
        theme_color: "#0B0C0F",
        icons: [
          { src: "icon.svg", sizes: "any", type: "image/svg+xml", purpose: "any" },
          { src: "icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
          { src: "icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
          { src: "icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
        ],
      },
      workbox: {
        // Code, font, icons, the level list and the sounds: the game then plays offline.
        globPatterns: ["**/*.{html,js,css,woff2,svg,png,webmanifest,txt,wav}"],
        // Only the phone apps run the plugins' code, and they carry their own files.
        globIgnores: [phoneOnlyFiles],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: "index.html",
        cleanupOutdatedCaches: true,
        // Ahead of Workbox's routes: a version left waiting takes over at the next navigation.
        importScripts: [serviceWorkerUpdate],
        clientsClaim: true,
      },
      devOptions: { enabled: false },
    }),
  ],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  publicDir: "public",
  build: {
    target: "es2022",
    assetsDir: "static",
    // Every browser the game supports knows modulepreload; one that does not just fetches later.
    modulePreload: { polyfill: false },
    // Screens and platforms come in chunks of their own (dynamic imports); see chunkFileName.
    rolldownOptions: {
      input: {
        index: resolve(import.meta.dirname, "index.html"),
        early: resolve(import.meta.dirname, earlyEntry),
      },
      output: { chunkFileNames: chunkFileName },
    },
  },
});
