// `npm run phone`, after `vite build`: paints the icons and splash screens, writes the shared
// settings into android/ and ios/, then runs `cap sync` for both. The Capacitor command line needs
// a newer Node than the game does, so it runs under the `node` package of the major version it asks
// for, which npx fetches from the npm registry once and keeps in its cache.
import { spawnSync } from "node:child_process";
import { readFileSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { writePhoneImages } from "./phone-images";
import { phoneSettings, settingFiles } from "./phone-settings";
import { removePrecompressed } from "./precompressed";

const root = fileURLToPath(new URL("..", import.meta.url));

function capacitorNodeMajor(): number {
  const cli = JSON.parse(readFileSync(`${root}/node_modules/@capacitor/cli/package.json`, "utf8"));
  const wanted = /(\d+)/.exec(String(cli.engines?.node ?? ""));
  if (wanted === null) throw new Error("@capacitor/cli names no Node version in its engines field");
  return Number(wanted[1]);
}

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: "inherit",
    shell: process.platform === "win32",
  });
  if (result.status !== 0) {
    console.error(`✖ ${command} ${args.join(" ")} failed`);
    process.exit(result.status ?? 1);
  }
}

const started = Date.now();
console.log("▶ Icons and splash screens");
writePhoneImages(root);

console.log("▶ App name, version, ground colour and AdMob application ids");
const settings = phoneSettings(root);
for (const file of settingFiles) {
  const path = `${root}/${file.path}`;
  const before = readFileSync(path, "utf8");
  const after = file.apply(before, settings);
  if (after !== before) {
    writeFileSync(path, after);
    console.log(`  updated ${file.path}`);
  }
}

// The build's brotli and gzip copies are for web hosts; the apps serve the files themselves.
removePrecompressed(`${root}/dist`);

const major = capacitorNodeMajor();
console.log(`▶ cap sync under Node ${major}`);
const cli = "node_modules/@capacitor/cli/bin/capacitor";
run("npx", ["--yes", "--package", `node@${major}`, "--", "node", cli, "sync"]);
console.log(
  `✔ Both phone projects are in sync (${((Date.now() - started) / 1000).toFixed(1)} s after the web build)`,
);
