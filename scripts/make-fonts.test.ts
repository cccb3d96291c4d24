/*
 * Checks that the font files and style sheet on disk are what make-fonts.ts produces now, and that
 * they cover what the game shows. The first group renders the faces once, compares them byte for
 * byte with the folder, then shapes the same text with each cut face and its source to compare the
 * results. Its other tests scan the sources under src for weights and layout features. The second
 * group gathers the characters of texts, dates and code and looks each up in the faces' code
 * points, which ties the faces a language asks for to those it uses.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import fontverter from "fontverter";
import * as hb from "harfbuzzjs";
import { describe, expect, it } from "vitest";
import { languageNames, loadLanguage, Strings, supportedLanguages } from "../src/l10n/strings";
import { dateLocale } from "../src/screens/calendar";
import { languageFaces as asked } from "../src/theme/sora-faces";
import { basicFamily, basicLanguages, latinFamily, soraFamilyOf } from "../src/theme/sora-ready";
import {
  basicCharacters,
  basicExtras,
  codePoints,
  cssFile,
  faceFile,
  fontCss,
  fontsFolder,
  keptFeatures,
  licenceNameId,
  renderFonts,
  type SoraFace,
  shapingFeatures,
  soraFaces,
  soraWeights,
  sourceFont,
} from "./make-fonts";

/**
 * Harfbuzz is given the unpacked sfnt, not the compressed woff2. The new Uint8Array copies the
 * bytes, so the face no longer depends on the decoder's memory once this resolves; two calls must
 * still not overlap.
 */
async function faceOf(woff2: Buffer): Promise<hb.Face> {
  const sfnt = await fontverter.convert(woff2, "sfnt");
  return new hb.Face(new hb.Blob(new Uint8Array(sfnt)));
}

/** Glyph advances and outlines of `text` at one weight. */
function drawn(face: hb.Face, text: string, weight: number) {
  const font = new hb.Font(face);
  // The weight is set before shaping, so that advances as well as outlines are those of this
  // weight.
  font.setVariations([new hb.Variation("wght", weight)]);
  const buffer = new hb.Buffer();
  buffer.addText(text);
  buffer.guessSegmentProperties();
  hb.shape(font, buffer);
  // After shaping, codepoint holds a glyph index and no longer a character, which is what
  // glyphToPath takes below.
  const glyphs = buffer.getGlyphInfos().map((info) => info.codepoint);
  // An outline is reduced to the numbers of its path text, so "M10,20L30,-5" becomes [10, 20, 30,
  // -5]. That lets the caller allow a small difference in each coordinate, which comparing the
  // path strings would not.
  return {
    advances: buffer.getGlyphPositions().map((p) => [p.xAdvance, p.yAdvance, p.xOffset, p.yOffset]),
    outlines: glyphs.map((glyph) => (font.glyphToPath(glyph).match(/-?\d+(?:\.\d+)?/g) ?? []).map(Number)),
  };
}

/** Every weight the game's styles name (`sora(…, { weight })`), and the default one. */
function weightsInUse(): number[] {
  const weights = new Set([400]);
  const visit = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== "testing") visit(path);
      } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        // Only a plain number written straight after "weight: " is picked up; the Set drops
        // repeats.
        for (const [, weight] of readFileSync(path, "utf8").matchAll(/\bweight: (\d+)/g))
          weights.add(Number(weight));
      }
    }
  };
  visit(join(import.meta.dirname, "../src"));
  return [...weights].sort((a, b) => a - b);
}

describe("the game's Sora faces", () => {
  const faces = soraFaces();
  // One promise, started while the tests are being collected and awaited by those that need the
  // files, so the faces are cut once for this group.
  const rendered = renderFonts(faces);

  it("are what the script writes", async () => {
    const files = await rendered;
    // Comparing both sorted lists fails on a leftover file in the folder as well as on a missing
    // one.
    expect([...files.keys()].sort()).toEqual(readdirSync(fontsFolder).sort());
    for (const [name, bytes] of files) {
      expect(Buffer.compare(readFileSync(join(fontsFolder, name)), bytes), name).toBe(0);
    }
    expect(readFileSync(cssFile, "utf8")).toBe(fontCss(faces));
  });

  it.each(faces.map((face) => [face.name, face] as [string, SoraFace]))(
    "%s keeps every character its rule names, and the font's advances and outlines from 400 to 800",
    async (_, face) => {
      // One after the other: the woff2 decoder hands back a view of its own memory, which its next
      // call overwrites.
      const cut = await faceOf((await rendered).get(faceFile(face))!);
      const source = await faceOf(sourceFont(face));
      const range = new Set(codePoints(face.unicodeRange));
      const kept = new Set(cut.collectUnicodes());
      // A range may name code points the source font has no glyph for; only those it does have are
      // required of the cut.
      const wanted = [...source.collectUnicodes()].filter((point) => range.has(point));
      expect(wanted.filter((point) => !kept.has(point))).toEqual([]);
      // The other direction: the cut holds nothing outside its rule, where a browser would not use
      // it.
      expect([...kept].filter((point) => !range.has(point))).toEqual([]);
      // Only the features a shaper applies of its own accord, each of them the font has.
      const features = keptFeatures(face);
      for (const table of ["GSUB", "GPOS"] as const) {
        const tags = cut.getTableFeatureTags(table);
        expect(
          tags.filter((tag) => !features.includes(tag)),
          table,
        ).toEqual([]);
        expect(
          tags.filter((tag) => !source.getTableFeatureTags(table).includes(tag)),
          table,
        ).toEqual([]);
      }
      // The copyright notice and the licence's address travel with every copy.
      for (const id of [0, licenceNameId])
        expect(cut.getName(id, "en"), `name ${id}`).toBe(source.getName(id, "en"));
      // The equality above would also hold if both fonts lacked the record; this asks for real
      // text.
      expect(cut.getName(licenceNameId, "en")).toContain("OFL");
      expect(cut.getAxisInfos().wght).toMatchObject({
        min: soraWeights.min,
        max: soraWeights.max,
        default: 400,
      });

      // Control characters are left out. The rest form one long text in the source's order, so
      // kerning between neighbours is compared too.
      const text = String.fromCodePoint(...wanted.filter((point) => point >= 0x20));
      // Besides the ends of the axis, weights such as 450 and 650 check the interpolation in
      // between.
      for (const weight of [400, 450, 500, 600, 650, 700, 800]) {
        const mine = drawn(cut, text, weight);
        const theirs = drawn(source, text, weight);
        expect(mine.advances, `advances at ${weight}`).toEqual(theirs.advances);
        // Re-encoding the variations rounds a point by at most half a unit of the 1000 per em.
        let furthest = 0;
        mine.outlines.forEach((points, glyph) => {
          // Equal lengths come first, because the coordinates are then paired by index.
          expect(points.length).toBe(theirs.outlines[glyph]!.length);
          points.forEach((value, k) => {
            furthest = Math.max(furthest, Math.abs(value - theirs.outlines[glyph]![k]!));
          });
        });
        expect(furthest, `outlines at ${weight}`).toBeLessThanOrEqual(0.5);
      }
    },
  );

  it("are asked for no layout feature beyond those they keep", () => {
    // A style that turns one on (tabular figures, say) needs it added to the kept ones.
    const asking = /font-feature-settings|fontFeatureSettings|font-variant|fontVariant[A-Z]/;
    const found: string[] = [];
    const visit = (folder: string) => {
      for (const entry of readdirSync(folder, { withFileTypes: true })) {
        const path = join(folder, entry.name);
        if (entry.isDirectory()) visit(path);
        else if (/\.(tsx?|css)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
          // Test files are skipped but "testing" folders are read here, unlike in weightsInUse,
          // and style sheets count too.
          if (asking.test(readFileSync(path, "utf8"))) found.push(path);
        }
      }
    };
    visit(join(import.meta.dirname, "../src"));
    expect(found).toEqual([]);
    expect(shapingFeatures).toContain("kern");
  });

  it("hold every weight the game sets", () => {
    const weights = weightsInUse();
    // 400 is put in by hand, so finding 600 shows that the scan really read weights from the
    // sources.
    expect(weights).toContain(600);
    for (const weight of weights) {
      expect(weight).toBeGreaterThanOrEqual(soraWeights.min);
      expect(weight).toBeLessThanOrEqual(soraWeights.max);
    }
  });
});

/** The non-ASCII characters the game's code writes itself, comments and other languages' tables left out. */
function codeCharacters(): Set<string> {
  const found = new Set<string>();
  const visit = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== "testing") visit(path);
      } else if (
        /\.tsx?$/.test(entry.name) &&
        !/\.test\.tsx?$/.test(entry.name) &&
        !/l10n[/\\](?!english)[a-z]{2}\.ts$/.test(path)
      ) {
        const code = readFileSync(path, "utf8")
          .replace(/\/\*[\s\S]*?\*\//g, "")
          .replace(/(^|[^:"'`])\/\/.*$/gm, "$1");
        for (const character of code) if (character.codePointAt(0)! > 0x7e) found.add(character);
      }
    }
  };
  visit(join(import.meta.dirname, "../src"));
  return found;
}

/** What a language's dates show: every month and weekday in the styles the game formats. */
function dateCharacters(language: string, regions: readonly string[]): string {
  let text = "";
  for (const tag of ["", ...regions.map((region) => `${language}-${region}`)]) {
    // The empty tag stands for a reader with no regional preference.
    const locale = dateLocale(language, tag === "" ? [] : [tag]);
    const styles: Intl.DateTimeFormatOptions[] = [
      { dateStyle: "medium" },
      { dateStyle: "full" },
      { month: "long", year: "numeric" },
      { weekday: "narrow" },
    ];
    for (const style of styles) {
      const format = new Intl.DateTimeFormat(locale, { ...style, timeZone: "UTC" });
      // Every third day gives 122 dates, day 0 to 363. They touch each month, and as 3 and 7 share
      // no factor, any seven in a row cover all weekdays. UTC on both sides keeps the machine's
      // time zone from shifting a date.
      for (let day = 0; day < 365; day += 3) text += format.format(Date.UTC(2027, 0, 1 + day));
    }
  }
  return text;
}

describe("the faces each language asks for", () => {
  const faces = soraFaces();
  // Faces are read one at a time, as the decoder's shared memory requires, and the language tests
  // all await this one result.
  const cuts = (async () => {
    const files = await renderFonts(faces);
    const held = new Map<string, Set<number>>();
    for (const face of faces)
      held.set(face.name, new Set((await faceOf(files.get(faceFile(face))!)).collectUnicodes()));
    return held;
  })();
  /** The face that draws `point` in `family`: where ranges overlap, the browser asks the one defined last. */
  const faceFor = (family: string, point: number) =>
    faces.findLast((face) => face.family === family && codePoints(face.unicodeRange).includes(point));
  const sora = new Set(
    faces.filter((f) => f.family === latinFamily).flatMap((f) => codePoints(f.unicodeRange)),
  );

  it.each(supportedLanguages.map((code) => [code]))(
    "%s: its texts, dates and the language names are drawn by faces it asks for, none in a fallback",
    async (code) => {
      await loadLanguage(code);
      const held = await cuts;
      const family = soraFamilyOf(code);
      const shown =
        Strings.forLanguage(code).characters() +
        dateCharacters(code, code === "en" ? ["US", "GB", "CA", "AU", "IN", "IE", "NZ", "ZA"] : []);
      const missing: string[] = [];
      const used = new Set<string>();
      for (const character of new Set(shown + Object.values(languageNames).join("") + basicExtras)) {
        const point = character.codePointAt(0)!;
        const face = faceFor(family, point);
        // A character only a later family of the CSS stack could draw still counts as missing.
        // Language names and the extras must have a face too, but only the language's own texts
        // and dates add to the faces it should ask for.
        if (face === undefined || !held.get(face.name)!.has(point)) missing.push(character);
        else if (shown.includes(character)) used.add(faceFile(face));
      }
      expect(missing, "characters without a face of the language's family").toEqual([]);
      // What start-up waits for and the early script preloads: every face its texts and dates use.
      expect(asked[code]!.slice().sort()).toEqual([...used].sort());
    },
  );

  it("give the basic face exactly the characters beyond ASCII of English's texts, the names and the code", () => {
    expect(soraFamilyOf("en")).toBe(basicFamily);
    const derived = new Set<string>();
    for (const code of basicLanguages) for (const c of Strings.forLanguage(code).characters()) derived.add(c);
    for (const c of Object.values(languageNames).join("")) derived.add(c);
    // Code characters outside the Latin family's ranges are not demanded of the basic face, which
    // is cut from one of its faces.
    for (const c of codeCharacters()) if (sora.has(c.codePointAt(0)!)) derived.add(c);
    const beyondAscii = (text: Iterable<string>) =>
      [...text].filter((c) => c.codePointAt(0)! > 0x7e).sort((a, b) => a.codePointAt(0)! - b.codePointAt(0)!);
    expect(beyondAscii(basicExtras)).toEqual(beyondAscii(derived));
    // 0x7f - 0x20 is 95 printable ASCII characters; with the 8 extras that makes 103. A repeated
    // or ASCII character among the extras would make the set smaller than the sum.
    expect(new Set(basicCharacters()).size).toBe(0x7f - 0x20 + basicExtras.length);
  });
});
