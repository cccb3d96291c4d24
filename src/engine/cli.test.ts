import { spawn } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";

const root = fileURLToPath(new URL("../..", import.meta.url));
const folder = mkdtempSync(join(tmpdir(), "tarnwick-cli-"));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

// Long enough that the output outgrows the pipe's buffer, so the reader really goes away mid-way.
const faultyList = join(folder, "faulty.txt");
writeFileSync(faultyList, Array.from({ length: 20_000 }, (_, i) => `bad ${i}`).join("\n"));

/**
 * Runs `npm run -s engine -- <args>` with a reader that closes its end of the pipe: after the
 * first line (`| head -1`) or before reading anything (`| true`).
 */
async function runPiped(args: string[], reader: "head -1" | "true") {
  const child = spawn("npm", ["run", "-s", "engine", "--", ...args], {
    cwd: root,
    stdio: ["ignore", "pipe", "pipe"],
  });
  let stdout = "";
  let stderr = "";
  child.stderr.on("data", (chunk: Buffer) => (stderr += chunk.toString()));
  if (reader === "true") child.stdout.destroy();
  else
    child.stdout.once("data", (chunk: Buffer) => {
      stdout = chunk.toString().split("\n")[0]!;
      child.stdout.destroy();
    });
  const code = await new Promise<number | null>((resolve) => child.on("close", resolve));
  return { code, stdout, stderr };
}

describe("engine command line as a process", () => {
  it.each([
    ["check of a faulty list | head -1", ["check", faultyList], "head -1", 1, "line 1: not a level code", ""],
    ["solve of an unsolvable code | true", ["solve", "4x3:05L.06R"], "true", 1, "", ""],
    ["solve of a malformed code | true", ["solve", "4x3:05L.05"], "true", 2, "", "arrow too short\n"],
  ] as const)(
    "%s ends with the command's own exit code",
    async (_name, args, reader, code, first, stderr) => {
      const result = await runPiped([...args], reader);
      expect(result).toEqual({ code, stdout: first, stderr });
    },
    60_000,
  );
});
