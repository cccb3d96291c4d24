/*
 * Runs the level generator inside the browser and compares its codes with the pinned ones. The
 * bundled engine is added to a page, all vectors are handed over in one call, and only the names
 * of mismatches come back.
 */
import { expect, it } from "vitest";
import vectors from "../../src/engine/generator-vectors.json";
import { bundleForPage } from "./bundle";
import { baseUrl, sharedBrowser } from "./harness";

const browser = sharedBrowser();

it("the browser generates every pinned level code exactly as Node does", async () => {
  const engine = await bundleForPage("tests/browser/entries/engine.ts", "TarnwickEngine");
  const context = await browser().newContext();
  const page = await context.newPage();
  // Any page of the game's origin will do: the engine needs nothing from it.
  await page.goto(`${baseUrl()}manifest.webmanifest`);
  // Added after the navigation, which would otherwise discard the global it defines.
  await page.addScriptTag({ content: engine });
  const wrong = await page.evaluate(
    ({ daily, uses }) => {
      type Spec = Parameters<typeof import("../../src/engine/generator").generateLevel>[0];
      const { GeneratedLevels, generateLevel } = (
        window as unknown as { TarnwickEngine: typeof import("./entries/engine") }
      ).TarnwickEngine;
      const mismatches: string[] = [];
      for (const [key, code] of Object.entries(daily)) {
        // The daily key serves twice, to choose the spec and as the seed.
        const made = generateLevel(GeneratedLevels.dailySpec(Number(key)), Number(key)).encode();
        if (made !== code) mismatches.push(`daily ${key}`);
      }
      for (const { use, spec, seed, code } of uses) {
        if (generateLevel(spec as Spec, seed).encode() !== code) mismatches.push(`${use} seed ${seed}`);
      }
      return mismatches;
    },
    { daily: vectors.daily as Record<string, string>, uses: vectors.uses },
  );
  // An empty or shortened vector file would yield no mismatches either, so the count is checked
  // too.
  expect(Object.keys(vectors.daily).length).toBeGreaterThanOrEqual(730);
  expect(wrong).toEqual([]);
  await context.close();
});
