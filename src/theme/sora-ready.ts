/** The longest the first screen waits for its face before it shows in a fallback one. */
export const soraWaitMs = 3000;

/** The family of the whole Latin faces, in which every language but English is set. */
export const latinFamily = "Sora Variable";
/**
 * English's own family: one face with the characters English shows, a good third smaller than
 * the Latin one, which a page in English needs alone. Another language keeps the whole face: a
 * word drawn from two faces would lose the kerning between them.
 */
export const basicFamily = "Sora Basic";
/** The languages set in `basicFamily`; their `[lang]` picks it (scripts/make-fonts.ts writes the rule). */
export const basicLanguages: readonly string[] = ["en"];

/** The family a text in `language` is set in. */
export function soraFamilyOf(language: string): string {
  return basicLanguages.includes(language) ? basicFamily : latinFamily;
}

/**
 * Resolves once Sora can draw every character of `text` in `language`'s family (the faces are
 * split by character range, and each is fetched only when asked for), so that a page is laid
 * out in it once and its text never shifts when a face arrives. It resolves anyway after
 * `soraWaitMs`, when a face fails, or at once where fonts cannot be asked for; the text then
 * swaps in whenever it comes.
 */
export function soraReady(
  text: string,
  language: string,
  fonts: Pick<FontFaceSet, "load"> | undefined = globalThis.document?.fonts,
): Promise<unknown> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    // Each face holds every weight: asking for one brings them all.
    fonts?.load?.(`16px '${soraFamilyOf(language)}'`, text).catch(() => undefined),
    new Promise((resolve) => {
      timer = setTimeout(resolve, soraWaitMs);
    }),
  ]).finally(() => clearTimeout(timer));
}
