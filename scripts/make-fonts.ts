/**
 * Writes the game's Sora faces to src/theme/fonts/ and their rules to src/theme/sora.css
 * (`npm run fonts`). They are Fontsource's variable faces with the same characters, cut to the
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

/** The weights the faces keep; every weight the game's styles name lies within. */
export const soraWeights = { min: 400, max: 800 } as const;

/** The name record that holds the font's licence address (https://scripts.sil.org/OFL). */
export const licenceNameId = 14;

export const fontsFolder = fileURLToPath(new URL("../src/theme/fonts/", import.meta.url));
export const cssFile = fileURLToPath(new URL("../src/theme/sora.css", import.meta.url));

const fontsource = dirname(createRequire(import.meta.url).resolve("@fontsource-variable/sora/package.json"));

export interface SoraFace {
  /** "latin", "latin-ext": Fontsource's name of the character set. */
  name: string;
  /** As CSS writes it: "U+0000-00FF,U+0131,…". */
  unicodeRange: string;
}

/** Fontsource's faces of the upright style, in the order its style sheet gives them. */
export function soraFaces(): SoraFace[] {
  const css = readFileSync(join(fontsource, "index.css"), "utf8");
  const faces = [
    ...css.matchAll(/files\/sora-([a-z-]+)-wght-normal\.woff2[^;]*;\s*unicode-range:\s*([^;]+);/g),
  ];
  if (faces.length === 0) throw new Error("No faces found in @fontsource-variable/sora's index.css");
  return faces.map(([, name, unicodeRange]) => ({ name: name!, unicodeRange: unicodeRange!.trim() }));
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
  return readFileSync(join(fontsource, "files", `sora-${face.name}-wght-normal.woff2`));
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
    });
    files.set(faceFile(face), font);
  }
  return files;
}

export function fontCss(faces = soraFaces()): string {
  const rules = faces.map(
    (face) => `/* ${face.name} */
@font-face {
  font-family: "Sora Variable";
  font-style: normal;
  font-display: swap;
  font-weight: ${soraWeights.min} ${soraWeights.max};
  src: url("./fonts/${faceFile(face)}") format("woff2-variations");
  unicode-range:
    ${face.unicodeRange.split(",").join(", ")};
}
`,
  );
  return `/* Written by scripts/make-fonts.ts (npm run fonts): Sora, SIL Open Font License 1.1. */\n${rules.join("\n")}`;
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
