/**
 * The faces each language's texts ask for, by file name, for the page's early script to preload:
 * those of its family (see sora-ready.ts) that hold one of its characters. The fonts' test
 * derives them from the texts and asks for exactly these.
 */
export const languageFaces: Readonly<Record<string, readonly string[]>> = {
  en: ["sora-basic.woff2"],
  tr: ["sora-latin-ext.woff2", "sora-latin.woff2"],
  es: ["sora-latin.woff2"],
  de: ["sora-latin.woff2"],
  fr: ["sora-latin.woff2"],
  pt: ["sora-latin.woff2"],
};
