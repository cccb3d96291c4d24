// Draws the app icons (the upward arrow on the dark ground of icon.svg) as PNG files in public/.
// Run with `npx tsx scripts/make-icons.ts`; the PNGs are committed, so builds need no image tools.
import { writeFileSync } from "node:fs";
import { paint, png } from "./icon-art";

for (const [name, size, maskable] of [
  ["icon-192.png", 192, false],
  ["icon-512.png", 512, false],
  ["icon-maskable-512.png", 512, true],
] as const) {
  // A maskable icon fills the whole square and shrinks the arrow into the safe zone.
  const pixels = paint({
    width: size,
    height: size,
    ground: maskable ? "full" : "rounded",
    artScale: maskable ? 0.7 : 1,
  });
  writeFileSync(new URL(`../public/${name}`, import.meta.url), png(size, size, pixels));
}
