// Brotli and gzip copies of the build's text files, written beside them, and a preview server that
// answers with them as static hosts with precompressed files do: brotli where the browser takes
// it, else gzip, else the file itself. Compressed once at the highest level, not per request.
import { createReadStream, existsSync, readdirSync, rmSync, statSync } from "node:fs";
import { readFile, writeFile } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, join, resolve, sep } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import type { Plugin } from "vite";

/** The text files worth compressing, with the type they are served as. */
const textTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
};

/**
 * Smaller files gain less than the headers cost. Half a KiB, not more: the page's early script is
 * about that size, and on a slow line every request after it waits for it.
 */
const minBytes = 512;

/** The encodings written, best first: the suffix of the copy and its Content-Encoding. */
export const encodings = [
  { name: "br", suffix: ".br" },
  { name: "gzip", suffix: ".gz" },
] as const;

function listFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? listFiles(path) : [path];
  });
}

/**
 * Takes the compressed copies out of `dir` again: a phone app's web view reads the files from the
 * app itself, where the copies would only make it larger.
 */
export function removePrecompressed(dir: string): void {
  for (const file of listFiles(dir)) {
    const copy = encodings.find((e) => file.endsWith(e.suffix));
    if (copy !== undefined && existsSync(file.slice(0, -copy.suffix.length))) rmSync(file);
  }
}

/** Writes `file.br` and `file.gz` beside every text file of `dir` of at least `minBytes`. */
export async function precompressFolder(dir: string): Promise<void> {
  const br = promisify(brotliCompress);
  const gz = promisify(gzip);
  const files = listFiles(dir).filter((f) => extname(f) in textTypes && statSync(f).size >= minBytes);
  await Promise.all(
    files.map(async (file) => {
      const source = await readFile(file);
      const [brotli, gzipped] = await Promise.all([
        br(source, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: source.length,
          },
        }),
        gz(source, { level: constants.Z_BEST_COMPRESSION }),
      ]);
      await Promise.all([writeFile(`${file}.br`, brotli), writeFile(`${file}.gz`, gzipped)]);
    }),
  );
}

/**
 * The encoding to answer with: the first of `encodings` that the Accept-Encoding header takes
 * (a q of 0 refuses it) and that has a copy, for which `exists` is asked.
 */
export function chooseEncoding(
  accept: string | undefined,
  exists: (suffix: string) => boolean,
): (typeof encodings)[number] | undefined {
  const taken = new Set<string>();
  for (const part of (accept ?? "").split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    if (name && (q === undefined || Number(q) > 0)) taken.add(name);
  }
  return encodings.find((e) => taken.has(e.name) && exists(e.suffix));
}

/** The built file a request path names, or none when it lies outside `root` or is not a text file. */
export function builtTextFile(root: string, url: string | undefined): string | undefined {
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(url ?? "/", "http://localhost").pathname);
  } catch {
    return undefined;
  }
  if (pathname.endsWith("/")) pathname += "index.html";
  const file = resolve(root, `.${pathname}`);
  if (!file.startsWith(root + sep) || !(extname(file) in textTypes)) return undefined;
  return existsSync(file) && statSync(file).isFile() ? file : undefined;
}

function answer(root: string, req: IncomingMessage, res: ServerResponse, next: () => void): void {
  const file = req.method === "GET" || req.method === "HEAD" ? builtTextFile(root, req.url) : undefined;
  const encoding =
    file && chooseEncoding(req.headers["accept-encoding"], (suffix) => existsSync(file + suffix));
  if (!file || !encoding) {
    next();
    return;
  }
  const sent = file + encoding.suffix;
  const stat = statSync(sent);
  const etag = `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}-${encoding.name}"`;
  res.setHeader("Vary", "Accept-Encoding");
  res.setHeader("ETag", etag);
  res.setHeader("Cache-Control", "no-cache");
  if (req.headers["if-none-match"] === etag) {
    res.statusCode = 304;
    res.end();
    return;
  }
  res.setHeader("Content-Type", textTypes[extname(file)]!);
  res.setHeader("Content-Encoding", encoding.name);
  res.setHeader("Content-Length", stat.size);
  if (req.method === "HEAD") {
    res.end();
    return;
  }
  createReadStream(sent).pipe(res);
}

/** Writes the compressed copies once the build, service worker included, is on disk. */
export function precompressBuild(): Plugin {
  let outDir = "";
  return {
    name: "tarnwick-precompress",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: "post",
      sequential: true,
      async handler() {
        await precompressFolder(outDir);
      },
    },
  };
}

/** `vite preview` answering with the compressed copies where it finds them. */
export function servePrecompressed(): Plugin {
  return {
    name: "tarnwick-serve-precompressed",
    configurePreviewServer(server) {
      const root = resolve(server.config.root, server.config.build.outDir);
      server.middlewares.use((req, res, next) => answer(root, req, res, next));
    },
  };
}
