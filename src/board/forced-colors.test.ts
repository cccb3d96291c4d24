import { describe, expect, it } from "vitest";
import { GameTheme } from "../theme/game-theme";
import { type ForcedPalette, forcedPalette, forcedTheme } from "./forced-colors";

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
    expect(forcedTheme(ink, { ...palette })).not.toBe(forced);
  });
});
