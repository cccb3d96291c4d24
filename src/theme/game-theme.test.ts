/*
 * Checks theme lookup, the readable danger colour and the text style, mostly against the real
 * catalogue. Expected colours, prices and order are written out here, so a changed palette needs
 * these values changed with it. The checks on darkened and lifted colours measure them with
 * contrastRatio, which is therefore tested on its own against fixed ratios first.
 */
import { describe, expect, it } from "vitest";
import { contrastRatio, GameTheme, readableOn, sora, textContrast, themeCatalogue } from "./game-theme";

describe("GameTheme", () => {
  it("looks themes up by exact identifier, falling back to ink", () => {
    expect(GameTheme.byId("paper")).toBe(themeCatalogue[1]);
    // Inherited names such as toString would find something in a lookup by plain object key;
    // comparing each theme's id cannot match them.
    for (const id of ["Paper", "", "unknown", "toString", "__proto__"])
      expect(GameTheme.byId(id).id).toBe("ink");
  });

  it("ships six themes whose palettes start with their ink", () => {
    expect(themeCatalogue.map((t) => [t.id, t.price, t.brightness])).toEqual([
      ["ink", 0, "dark"],
      ["paper", 0, "light"],
      ["moss", 300, "dark"],
      ["coral", 300, "light"],
      ["tide", 500, "dark"],
      ["signal", 800, "light"],
    ]);
    for (const theme of themeCatalogue) {
      expect(theme.arrows).toHaveLength(5);
      expect(theme.arrows[0]).toBe(theme.ink);
    }
    const tide = GameTheme.byId("tide");
    // 7 % 5 is 2, so colour index 7 takes the third arrow colour.
    expect(tide.arrows[7 % 5]).toBe("#FFB38A");
  });

  it("exposes the colours as custom properties", () => {
    const signal = GameTheme.byId("signal");
    expect(signal.cssVariables).toEqual({
      "--t-background": "#FFD21F",
      "--t-surface": "#FFE05C",
      "--t-line": "#D9AD00",
      "--t-ink": "#111111",
      "--t-muted": "#574600",
      "--t-accent": "#111111",
      "--t-on-accent": "#FFD21F",
      "--t-danger": "#B3150F",
      colorScheme: "light",
    });
    expect(GameTheme.byId("ink").cssVariables.colorScheme).toBe("dark");
  });
});

describe("text contrast", () => {
  it("measures contrast as WCAG does", () => {
    expect(contrastRatio("#000000", "#FFFFFF")).toBeCloseTo(21, 5);
    // This pair is coral's danger on its background: 3.48 is under 4.5, so its text colour has to
    // be darkened.
    expect(contrastRatio("#9C0022", "#FF7F66")).toBeCloseTo(3.48, 2);
    expect(contrastRatio("#777777", "#777777")).toBe(1);
  });

  it("keeps a danger colour that reads and darkens coral's just enough on both of its grounds", () => {
    for (const theme of themeCatalogue) {
      const text = theme.dangerText;
      for (const ground of [theme.background, theme.surface])
        expect(contrastRatio(text, ground), theme.id).toBeGreaterThanOrEqual(textContrast);
      if (theme.id !== "coral") expect(text, theme.id).toBe(theme.danger);
    }
    const coral = GameTheme.byId("coral");
    expect(coral.dangerText).not.toBe(coral.danger);
    // Nearest: a visibly smaller step would fall below AA on the background again.
    expect(contrastRatio(coral.dangerText, coral.background)).toBeLessThan(textContrast + 0.1);
    // The palette itself is left as it is.
    expect(coral.danger).toBe("#9C0022");
  });

  it("goes towards white on a dark ground", () => {
    // Black on #101010 reaches only about 1.1, so the search skips that end and mixes towards
    // white.
    const lifted = readableOn("#552222", ["#101010"]);
    expect(contrastRatio(lifted, "#101010")).toBeGreaterThanOrEqual(textContrast);
    expect(Number.parseInt(lifted.slice(1, 3), 16)).toBeGreaterThan(0x55);
  });
});

describe("sora", () => {
  it("defaults to weight 400 at line height 1.3", () => {
    expect(sora("#123456", 15)).toEqual({
      fontFamily: "var(--sora-family)",
      color: "#123456",
      fontSize: 15,
      lineHeight: 1.3,
      fontWeight: 400,
      fontVariationSettings: "'wght' 400",
    });
  });

  // The class is the weight rounded down to a hundred, then clamped: 650 gives index 5 and so 600,
  // 50 gives -1, raised to 0 and so 100, and 1234 gives 11, lowered to 8 and so 900.
  it.each([
    [700, 700],
    [650, 600],
    [199, 100],
    [50, 100],
    [1000, 900],
    [1234, 900],
  ])("weight %d sets class %d and passes the weight itself to the axis", (weight, fontWeight) => {
    const style = sora("#000000", 20, { weight, height: 1.5 });
    expect([style.fontWeight, style.fontVariationSettings, style.lineHeight]).toEqual([
      fontWeight,
      `'wght' ${weight}`,
      1.5,
    ]);
  });
});
