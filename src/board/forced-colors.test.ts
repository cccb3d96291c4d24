/*
 * Checks how a theme is rebuilt from a set of system colours, and when those colours are read
 * again. The first group hands a palette in directly and needs no page, while the second stubs the
 * browser globals so the real reading code runs. The palette found is cached at module level and
 * so outlives a test; it is dropped when the last watcher stops.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameTheme } from "../theme/game-theme";
import { type ForcedPalette, forcedPalette, forcedTheme, watchForcedColors } from "./forced-colors";

const palette: ForcedPalette = {
  text: "rgb(255, 255, 255)",
  ground: "rgb(0, 0, 0)",
  faint: "rgb(63, 242, 63)",
  highlight: "rgb(26, 235, 255)",
  onHighlight: "rgb(0, 0, 0)",
  mark: "rgb(255, 255, 0)",
};

describe("the board's colours in forced colours", () => {
  const ink = GameTheme.byId("ink");

  it("are the theme's own without a forced palette, and off the page there is none", () => {
    expect(forcedPalette()).toBeUndefined();
    expect(forcedTheme(ink, undefined)).toBe(ink);
  });

  it("paint every arrow in the text colour, dots faint, hint and clear way highlighted, danger marked", () => {
    const forced = forcedTheme(ink, palette);
    expect(forced.arrows).toEqual(Array(5).fill(palette.text));
    expect([forced.line, forced.accent, forced.danger, forced.background]).toEqual([
      palette.faint,
      palette.highlight,
      palette.mark,
      palette.ground,
    ]);
    // One object per theme and palette, so a painter made again sees no change; a new palette is one.
    expect(forcedTheme(ink, palette)).toBe(forced);
    // The copy holds equal colours but is another object, and the cache compares palettes by
    // reference.
    expect(forcedTheme(ink, { ...palette })).not.toBe(forced);
  });
});

describe("the forced palette", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("is read afresh after a time when nothing heard the mode change", () => {
    // Read at each `matchMedia` call, so flipping it changes the next answer without a change
    // event.
    let forced = false;
    vi.stubGlobal("window", {
      matchMedia: (query: string) => ({
        matches: forced && query.includes("forced-colors"),
        addEventListener: () => {},
        removeEventListener: () => {},
      }),
    });
    vi.stubGlobal("document", {
      body: { append: () => {} },
      createElement: () => ({ style: {}, remove: () => {} }),
    });
    // Echoes the name set on the probe element, so the result shows which system colour filled
    // `text`.
    vi.stubGlobal("getComputedStyle", (element: { style: { color: string } }) => ({
      color: element.style.color,
    }));
    const stop = watchForcedColors(() => {});
    expect(forcedPalette()).toBeUndefined();
    // The last watcher leaving clears the cached `undefined`, which the read below would otherwise
    // return.
    stop();
    forced = true;
    expect(forcedPalette()?.text).toBe("CanvasText");
  });
});
