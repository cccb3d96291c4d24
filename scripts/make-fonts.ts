/**
 * Writes the game's Sora faces to src/theme/fonts/ and their rules to src/theme/sora.css
 * (`npm run fonts`). They are Fontsource's variable faces with the same characters, and
 * a basic face for English with only the characters an English page shows, all cut to the
 * weights from regular, the font's own default, up to its boldest: the game sets none below
 * regular, and the first screen's face is about a quarter smaller without them. Glyphs and
 * advances in that range are the font's own; harfbuzz writes the same bytes on every machine,
 * so the files can be checked against the committed ones.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import subsetFont from "subset-font";
import { basicFamily, basicLanguages, latinFamily } from "../src/theme/sora-ready";

/** The weights the faces keep; every weight the game's styles name lies within. */
export const soraWeights = { min: 400, max: 800 } as const;

/** The name record that holds the font's licence address (https://scripts.sil.org/OFL). */
export const licenceNameId = 14;

export const fontsFolder = fileURLToPath(new URL("../src/theme/fonts/", import.meta.url));
export const cssFile = fileURLToPath(new URL("../src/theme/sora.css", import.meta.url));

const fontsource = dirname(createRequire(import.meta.url).resolve("@fontsource-variable/sora/package.json"));

export interface SoraFace {
  /** "latin", "latin-ext": Fontsource's name of the character set; "basic": English's face. */
  name: string;
  /** The CSS family the face belongs to. */
  family: string;
  /** Fontsource's face it is cut from. */
  source: string;
  /** As CSS writes it: "U+0000-00FF,U+0131,…". */
  unicodeRange: string;
}

/** Fontsource's faces of the upright style, in the order its style sheet gives them. */
export function fontsourceFaces(): SoraFace[] {
  const css = readFileSync(join(fontsource, "index.css"), "utf8");
  const faces = [
    ...css.matchAll(/files\/sora-([a-z-]+)-wght-normal\.woff2[^;]*;\s*unicode-range:\s*([^;]+);/g),
  ];
  if (faces.length === 0) throw new Error("No faces found in @fontsource-variable/sora's index.css");
  return faces.map(([, name, unicodeRange]) => ({
    name: name!,
    family: latinFamily,
    source: name!,
    unicodeRange: unicodeRange!.trim(),
  }));
}

/**
 * The basic face's characters beyond printable ASCII (which digits, level codes and messages
 * need): those of the basic languages' texts, of the languages' own names (the language picker
 * shows them in every language) and the marks the game's code writes between texts ("Play ·
 * Level 3", "8 × 6", "1–20"). The test derives them from the texts and the code and asks for
 * exactly these.
 */
export const basicExtras = "·×çêñü–…";

/** The characters of the basic face. */
export function basicCharacters(): number[] {
  const points = new Set<number>();
  for (let point = 0x20; point <= 0x7e; point++) points.add(point);
  for (const character of basicExtras) points.add(character.codePointAt(0)!);
  return [...points].sort((a, b) => a - b);
}

/** Code points as a unicode-range, runs joined: "U+0020-007E,U+00B7". */
export function unicodeRangeOf(points: readonly number[]): string {
  const hex = (point: number) => point.toString(16).toUpperCase().padStart(4, "0");
  const parts: string[] = [];
  for (let i = 0; i < points.length; ) {
    let j = i;
    while (j + 1 < points.length && points[j + 1] === points[j]! + 1) j++;
    parts.push(i === j ? `U+${hex(points[i]!)}` : `U+${hex(points[i]!)}-${hex(points[j]!)}`);
    i = j + 1;
  }
  return parts.join(",");
}

/** Every face of the game: the basic one, cut from the Latin face, then Fontsource's. */
export function soraFaces(): SoraFace[] {
  const basic: SoraFace = {
    name: "basic",
    family: basicFamily,
    source: "latin",
    unicodeRange: unicodeRangeOf(basicCharacters()),
  };
  return [basic, ...fontsourceFaces()];
}

/** The code points of a unicode-range. */
export function codePoints(unicodeRange: string): number[] {
  const points: number[] = [];
  for (const part of unicodeRange.split(",")) {
    const match = /^U\+([0-9A-F]+)(?:-([0-9A-F]+))?$/i.exec(part.trim());
    if (match === null) throw new Error(`Not a unicode-range part: "${part}"`);
    const from = Number.parseInt(match[1]!, 16);
    const to = match[2] === undefined ? from : Number.parseInt(match[2], 16);
    for (let point = from; point <= to; point++) points.push(point);
  }
  return points;
}

export const faceFile = (face: SoraFace) => `sora-${face.name}.woff2`;

export function sourceFont(face: SoraFace): Buffer {
  return readFileSync(join(fontsource, "files", `sora-${face.source}-wght-normal.woff2`));
}

/**
 * The OpenType features a browser's shaper applies to horizontal Latin text of its own accord.
 * The game's styles turn on no other (a test checks), so the faces keep only these: the
 * tabular and fraction figures cost a fifth of the basic face and are never drawn.
 */
export const shapingFeatures = [
  "ccmp",
  "locl",
  "mark",
  "mkmk",
  "rlig",
  "rvrn",
  "calt",
  "clig",
  "curs",
  "dist",
  "kern",
  "liga",
  "rclt",
  "ltra",
  "ltrm",
];
/** The fraction features, which the shaper applies around a fraction slash (U+2044). */
export const fractionFeatures = ["frac", "numr", "dnom"];

/** The features a face keeps: the fraction ones only where it has the fraction slash. */
export function keptFeatures(face: SoraFace): string[] {
  return codePoints(face.unicodeRange).includes(0x2044)
    ? [...shapingFeatures, ...fractionFeatures]
    : shapingFeatures;
}

/** Each face's file, by file name. */
export async function renderFonts(faces = soraFaces()): Promise<Map<string, Buffer>> {
  const files = new Map<string, Buffer>();
  for (const face of faces) {
    const text = String.fromCodePoint(...codePoints(face.unicodeRange));
    const font = await subsetFont(sourceFont(face), text, {
      targetFormat: "woff2",
      variationAxes: { wght: { min: soraWeights.min, max: soraWeights.max } },
      // The licence's address, which the font carries beside its copyright notice.
      preserveNameIds: [licenceNameId],
      keepFeatures: keptFeatures(face),
    });
    files.set(faceFile(face), font);
  }
  return files;
}

/** The unicode-range declaration, on one line where it fits, as the formatter writes it. */
function rangeRule(unicodeRange: string): string {
  const list = unicodeRange.split(",").join(", ");
  const line = `unicode-range: ${list};`;
  return line.length + 2 <= 110 ? line : `unicode-range:\n    ${list};`;
}

export function fontCss(faces = soraFaces()): string {
  const rules = faces.map(
    (face) => `/* ${face.name} */
@font-face {
  font-family: "${face.family}";
  font-style: normal;
  font-display: swap;
  font-weight: ${soraWeights.min} ${soraWeights.max};
  src: url("./fonts/${faceFile(face)}") format("woff2-variations");
  ${rangeRule(face.unicodeRange)}
}
`,
  );
  const stack = "Sora, system-ui, sans-serif";
  const basic = basicLanguages.map((code) => `:root[lang="${code}"]`).join(",\n");
  // The family follows the page's language: a page in a basic language fetches the basic face
  // alone, and a character beyond it comes from the Latin faces rather than another font. A
  // part in another language (a language's own name) stays in the page's family, whose faces
  // are here. The root's family outranks the page's default style.
  const families = `:root {
  --sora-family: "${latinFamily}", ${stack};
}

${basic} {
  --sora-family: "${basicFamily}", "${latinFamily}", ${stack};
}

html:root {
  font-family: var(--sora-family);
}
`;
  return `/* Written by scripts/make-fonts.ts (npm run fonts): Sora, SIL Open Font License 1.1. */\n${rules.join("\n")}\n${families}`;
}

async function main(): Promise<void> {
  const faces = soraFaces();
  for (const [name, bytes] of await renderFonts(faces)) {
    writeFileSync(join(fontsFolder, name), bytes);
    console.log(`${name}: ${bytes.length} bytes`);
  }
  writeFileSync(cssFile, fontCss(faces));
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
