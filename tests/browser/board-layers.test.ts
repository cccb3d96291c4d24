import { describe, expect, it } from "vitest";
import { bundleForPage } from "./bundle";
import { baseUrl, sharedBrowser } from "./harness";

const browser = sharedBrowser();

type Layers = typeof import("./entries/layers");

describe("an animated board's layers", () => {
  it.each([
    ["at rest on the page", false],
    ["zoomed and panned", true],
  ])("give the frame of one canvas, %s, also after earlier frames were cleared", async (_name, zoomed) => {
    const script = await bundleForPage("tests/browser/entries/layers.ts", "TarnwickLayers");
    const context = await browser().newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
    });
    const page = await context.newPage();
    await page.goto(`${baseUrl()}manifest.webmanifest`);
    await page.addScriptTag({ content: script });
    const result = await page.evaluate(
      (z) =>
        (window as unknown as { TarnwickLayers: Layers }).TarnwickLayers.compareLayers(z, [40, 120, 260], 2),
      zoomed,
    );
    expect(result.drawn).toBeGreaterThan(100_000);
    // The rasterizer may round an edge pixel of a small canvas and a page-wide one apart by a
    // few levels; anything a player could see (a missing, moved or extra stroke) is far more.
    expect(result.largest).toBeLessThanOrEqual(12);
    expect(result.differing).toBeLessThan(result.drawn / 1000);
    await context.close();
  });
});
