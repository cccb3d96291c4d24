// The whole check: types, lint and format, unit tests, then the browser tests.
import { spawnSync } from "node:child_process";

const steps = [
  ["Type check", "npx", ["tsc", "--noEmit", "-p", "."]],
  ["Lint and format", "npx", ["biome", "check", "."]],
  ["Unit tests", "npx", ["vitest", "run"]],
  ["Browser tests", "npx", ["vitest", "run", "--config", "vitest.browser.config.ts"]],
];

for (const [name, cmd, args] of steps) {
  console.log(`\n▶ ${name}`);
  const result = spawnSync(cmd, args, { stdio: "inherit" });
  if (result.status !== 0) {
    console.error(`\n✖ ${name} failed`);
    process.exit(result.status ?? 1);
  }
}
console.log("\n✔ All checks passed");
