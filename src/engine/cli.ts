// Entry of the engine's command line: wires the process to runCli and nothing else.
import { readFileSync } from "node:fs";
import { runCli } from "./run-cli";

// A reader that stops early (`check … | head -1`) closes the pipe: stop quietly, as other tools do.
for (const stream of [process.stdout, process.stderr]) {
  stream.on("error", (e: NodeJS.ErrnoException) => {
    process.exit(e.code === "EPIPE" ? (process.exitCode ?? 0) : 3);
  });
}

try {
  process.exitCode = runCli(process.argv.slice(2), {
    out: (line) => process.stdout.write(`${line}\n`),
    err: (line) => process.stderr.write(`${line}\n`),
    readFile: (path) => readFileSync(path, "utf8"),
    today: () => new Date(),
  });
} catch (e) {
  // A fault of the engine itself, not of the input: still one line, but told apart by its exit code.
  process.stderr.write(`internal error: ${e instanceof Error ? e.message : String(e)}\n`);
  process.exitCode = 3;
}
