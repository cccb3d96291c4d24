import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bundleForPage } from "./bundle";
import { baseUrl, sharedBrowser } from "./harness";

const browser = sharedBrowser();

type Layers = typeof import("./entries/layers");
type Options = Parameters<Layers["compareLayers"]>[3];

describe("an animated board's layers", () => {
  let page: Page;
  let close: () => Promise<void>;
  beforeAll(async () => {
    const script = await bundleForPage("tests/browser/entries/layers.ts", "TarnwickLayers");
    const context = await browser().newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
    });
    page = await context.newPage();
    await page.goto(`${baseUrl()}manifest.webmanifest`);
    await page.addScriptTag({ content: script });
    close = () => context.close();
  });
  afterAll(() => close?.());

  const compare = (zoomed: boolean, options: Options) =>
    page.evaluate(
      ([z, o]) =>
        (window as unknown as { TarnwickLayers: Layers }).TarnwickLayers.compareLayers(
          z,
          [40, 120, 260],
          2,
          o,
        ),
      [zoomed, options] as const,
    );

  const expectCloseToOneCanvas = (result: {
    drawn: number;
    largest: number;
    beyondShading: number;
    differing: number;
  }) => {
    expect(result.drawn).toBeGreaterThan(100_000);
    // A path that reaches past its canvas or clip is flattened a little differently, which
    // shades a few dozen edge pixels of curves differently; anything a player could see (a
    // missing, moved or extra dot or stroke) is far more, and reaches full strength.
    expect(result.largest).toBeLessThanOrEqual(72);
    expect(result.beyondShading).toBeLessThan(result.drawn / 5000);
    expect(result.differing).toBeLessThan(result.drawn / 500);
  };

  const expectSameFrame = (result: Awaited<ReturnType<typeof compare>>) => {
    expectCloseToOneCanvas(result);
    // However it was reached, it is exactly the frame of layers painted whole at once.
    expect(result.repaintedApart).toBe(0);
    // And the page shows each canvas pixel for pixel.
    expect(result.offGrid).toBe(0);
  };

  it.each([
    ["at rest on the page", false, true],
    ["zoomed and panned", true, true],
    ["in tiles", false, false],
    ["in tiles, zoomed and panned", true, false],
  ])(
    "give the frame of one canvas, %s, also after earlier frames were cleared",
    async (_name, zoomed, stuck) => {
      const result = await compare(zoomed, { held: true, stuck });
      expectSameFrame(result);
      // A locked arrow keeps what rests in one piece; without, it lies in tiles.
      expect(result.tiles > 1).toBe(!stuck);
    },
  );

  it.each([
    ["at rest on the page", false],
    ["zoomed and panned", true],
  ])(
    "after arrows leave and a bump ends, repaint only the tiles under them, %s, to the same frame",
    async (_name, zoomed) => {
      const result = await compare(zoomed, { launch: true, held: false, stuck: false });
      expectSameFrame(result);
      expect(result.repainted).toBeGreaterThan(0);
      expect(result.repainted).toBeLessThan(result.tiles / 2);
    },
  );

  it.each([
    ["at rest on the page", false],
    ["zoomed and panned", true],
  ])(
    "leave a tap's frame as it was, and move the tapped arrows in the next frame, %s",
    async (_name, zoomed) => {
      const result = await page.evaluate(
        (z) => (window as unknown as { TarnwickLayers: Layers }).TarnwickLayers.compareTap(z),
        zoomed,
      );
      // At their start the straight arrows are drawn where they rested, over the dots their
      // cells now show: the frame on screen is the tap's. Zoomed, what rests is clipped to the
      // container and a flight is not, so the tap's frame is drawn.
      expect(result.tap.tapped).toBe(2);
      expect(result.tap.deferred).toBe(!zoomed);
      expectCloseToOneCanvas(result.tap);
      if (zoomed) expect(result.tap.apart).toBe(0);
      expect(result.next).toEqual({ deferred: false, apart: 0 });
      // A bend's corner leaves a dot of its cell uncovered: that tap's frame is drawn.
      expect(result.bentDeferred).toBe(false);
    },
  );
});

describe("an animated board's first frame", () => {
  let page: Page;
  let close: () => Promise<void>;
  beforeAll(async () => {
    const script = await bundleForPage("tests/browser/entries/layers.ts", "TarnwickLayers");
    const context = await browser().newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
    });
    page = await context.newPage();
    await page.goto(`${baseUrl()}manifest.webmanifest`);
    await page.addScriptTag({ content: script });
    close = () => context.close();
  });
  afterAll(() => close?.());

  it.each([
    ["at rest on the page", false],
    ["zoomed and panned", true],
  ])("is one canvas, which tiles of the same picture replace in idle moments, %s", async (_name, zoomed) => {
    const result = await page.evaluate(
      (z) => (window as unknown as { TarnwickLayers: Layers }).TarnwickLayers.firstFrameThenTiles(z),
      zoomed,
    );
    expect(result.firstCanvases).toBe(1);
    expect(result.firstAgainstOne.drawn).toBeGreaterThan(100_000);
    expect(result.firstAgainstOne.largest).toBeLessThanOrEqual(72);
    expect(result.firstAgainstOne.differing).toBeLessThan(result.firstAgainstOne.drawn / 500);
    // The tiles are the tiles of the board painted at once, and none of the first canvas is left.
    expect(result.tiles).toBeGreaterThan(1);
    expect(result.apart).toBe(0);
    // Where they take over, at most a few edge pixels change by a shade.
    expect(result.tilesAgainstFirst.beyondShading).toBe(0);
    expect(result.tilesAgainstFirst.differing).toBeLessThan(200);
    // The tiles are taken as drawn: two arrows leaving repaint only the tiles under them.
    expect(result.repainted).toBeGreaterThan(0);
    expect(result.repainted).toBeLessThan(result.tiles / 2);
  });
});

describe("a decoration's layers", () => {
  let page: Page;
  let close: () => Promise<void>;
  beforeAll(async () => {
    const script = await bundleForPage("tests/browser/entries/layers.ts", "TarnwickLayers");
    const context = await browser().newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
    });
    page = await context.newPage();
    await page.goto(`${baseUrl()}manifest.webmanifest`);
    await page.addScriptTag({ content: script });
    close = () => context.close();
  });
  afterAll(() => close?.());

  it("show nothing until idle moments have painted every tile, then all of them at once", async () => {
    const result = await page.evaluate(() =>
      (window as unknown as { TarnwickLayers: Layers }).TarnwickLayers.decorationInIdle(),
    );
    expect(result.first.seen).toBe(0);
    expect(result.tiles).toBeGreaterThan(1);
    expect(result.seen).toBe(result.tiles);
    expect(result.apart.drawn).toBeGreaterThan(100_000);
    expect(result.apart.differing).toBe(0);
  });
});
