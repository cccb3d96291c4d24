/*
 * Checks the choice of encoding against a stubbed lookup of copies, then takes one real temporary
 * folder through compressing, looking up request paths and removing the copies. The folder's files
 * are written while the tests are collected, so they exist before the first test runs. The tests
 * share that folder, and the removal test compresses again itself instead of relying on an earlier
 * one.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, describe, expect, it } from "vitest";
import { builtTextFile, chooseEncoding, precompressFolder, removePrecompressed } from "./precompressed";

describe("chooseEncoding", () => {
  const both = () => true;
  it.each([
    ["gzip, deflate, br, zstd", both, "br"],
    ["gzip", both, "gzip"],
    ["BR;q=1.0, gzip;q=0.5", both, "br"],
    // A q of 0 refuses an encoding.
    ["br;q=0, gzip", both, "gzip"],
    ["br; q=0", both, undefined],
    ["identity", both, undefined],
    ["", both, undefined],
    [undefined, both, undefined],
    // Without a brotli copy the gzip one serves.
    ["gzip, br", (suffix: string) => suffix === ".gz", "gzip"],
    ["br", (suffix: string) => suffix === ".gz", undefined],
  ])("%j takes %s", (accept, exists, expected) => {
    expect(chooseEncoding(accept, exists)?.name).toBe(expected);
  });
});

describe("a build folder", () => {
  const root = mkdtempSync(join(tmpdir(), "tarnwick-precompressed-"));
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  // 400 repeats of seven characters make 2800 bytes, well over the 512 from which files are
  // compressed.
  const script = `export const text = ${JSON.stringify("arrows ".repeat(400))};\n`;
  mkdirSync(join(root, "static"));
  writeFileSync(join(root, "static", "index-abc.js"), script);
  writeFileSync(join(root, "index.html"), `<!doctype html>${"<p>x</p>".repeat(200)}`);
  writeFileSync(join(root, "small.css"), "a{}");
  // Large enough to be compressed, so only its extension keeps it out.
  writeFileSync(join(root, "font.woff2"), Buffer.alloc(4096, 7));

  it("gets brotli and gzip copies of its larger text files only, each the file itself", async () => {
    await precompressFolder(root);
    const js = join(root, "static", "index-abc.js");
    expect(brotliDecompressSync(readFileSync(`${js}.br`)).toString()).toBe(script);
    expect(gunzipSync(readFileSync(`${js}.gz`)).toString()).toBe(script);
    expect(readFileSync(`${js}.br`).length).toBeLessThan(readFileSync(`${js}.gz`).length);
    expect(existsSync(join(root, "index.html.br"))).toBe(true);
    expect(existsSync(join(root, "small.css.br"))).toBe(false);
    expect(existsSync(join(root, "font.woff2.br"))).toBe(false);
  });

  // URL parsing resolves dot segments, the percent-encoded ones too, so those two paths end up
  // inside the root, where no such file exists. The last path is a cut-off escape sequence:
  // decoding it throws, which counts as no file.
  it.each([
    ["/", "index.html"],
    ["/static/index-abc.js?v=1", "static/index-abc.js"],
    ["/static/index%2Dabc.js", "static/index-abc.js"],
    ["/static/missing.js", undefined],
    ["/font.woff2", undefined],
    ["/../etc/passwd.txt", undefined],
    ["/%2e%2e/%2e%2e/x.js", undefined],
    ["/%E0%A4%A", undefined],
  ])("answers %s with %s", (url, file) => {
    expect(builtTextFile(root, url)).toBe(file === undefined ? undefined : join(root, file));
  });

  it("for a phone app loses its copies again, and nothing else", async () => {
    await precompressFolder(root);
    // Removal takes a copy only if the name without its suffix exists too; there is no file
    // `lone`, so this one stays.
    writeFileSync(join(root, "lone.gz"), "a file of its own that only looks like a copy");
    removePrecompressed(root);
    expect(
      ["static/index-abc.js", "static/index-abc.js.br", "index.html.gz", "lone.gz"].map((f) =>
        existsSync(join(root, f)),
      ),
    ).toEqual([true, false, false, true]);
  });
});
