declare module "subset-font" {
  interface SubsetOptions {
    targetFormat?: "sfnt" | "woff" | "woff2" | "truetype";
    /** A number pins an axis; a range limits it. */
    variationAxes?: Record<string, number | { min: number; max: number; default?: number }>;
    /** The layout features to keep (all, without it). */
    keepFeatures?: string[];
    /** Name records to keep besides the font's names and copyright (ids 0 to 6). */
    preserveNameIds?: number[];
  }
  export default function subsetFont(font: Buffer, text: string, options?: SubsetOptions): Promise<Buffer>;
}

declare module "fontverter" {
  const fontverter: {
    /** The font in another container; "sfnt" is the plain TrueType or OpenType file. */
    convert(font: Buffer, to: "sfnt" | "woff" | "woff2" | "truetype"): Promise<Buffer>;
  };
  export default fontverter;
}
