import { spawn } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";

const root = fileURLToPath(new URL("../..", import.meta.url));
const folder = mkdtempSync(join(tmpdir(), "tarnwick-cli-"));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe("engine command line as a process", () => {
  it("stops quietly when its reader goes away early (check … | head -1)", async () => {
    const list = join(folder, "faulty.txt");
    writeFileSync(list, Array.from({ length: 20_000 }, (_, i) => `bad ${i}`).join("\n"));
    const child = spawn(join(root, "node_modules/.bin/tsx"), ["src/engine/cli.ts", "check", list], {
      cwd: root,
    });
    let stderr = "";
    child.stderr.on("data", (chunk: Buffer) => (stderr += chunk.toString()));
    child.stdout.once("data", () => child.stdout.destroy());
    const code = await new Promise<number | null>((resolve) => child.on("close", resolve));
    expect(stderr).toBe("");
    expect(code).toBe(1);
  }, 30_000);
});
