// Entry of the engine's command line: wires the process to runCli and nothing else.
import { readFileSync } from "node:fs";
import { runCli } from "./run-cli";

/**
 * Writes lines to a stream until its reader goes away. A reader that stops early
 * (`check … | head -1`) closes the pipe: from then on output is dropped, and the command
 * still ends with its own exit code, as other tools do.
 */
function lineWriter(stream: NodeJS.WriteStream): (line: string) => void {
  let closed = false;
  stream.on("error", (e: NodeJS.ErrnoException) => {
    closed = true;
    if (e.code !== "EPIPE") process.exitCode = 3;
  });
  return (line) => {
    if (!closed && !stream.destroyed) stream.write(`${line}\n`);
  };
}

const out = lineWriter(process.stdout);
const err = lineWriter(process.stderr);

try {
  process.exitCode = runCli(process.argv.slice(2), {
    out,
    err,
    readFile: (path) => readFileSync(path, "utf8"),
    today: () => new Date(),
  });
} catch (e) {
  // A fault of the engine itself, not of the input: still one line, but told apart by its exit code.
  err(`internal error: ${e instanceof Error ? e.message : String(e)}`);
  process.exitCode = 3;
}
