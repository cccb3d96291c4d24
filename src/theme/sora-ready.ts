/** The longest the first screen waits for its face before it shows in a fallback one. */
export const soraWaitMs = 3000;

/**
 * Resolves once Sora can draw every character of `text` (the faces are split by character
 * range, and each is fetched only when asked for), so that a page is laid out in it once and its
 * text never shifts when a face arrives. It resolves anyway after `soraWaitMs`, when a face
 * fails, or at once where fonts cannot be asked for; the text then swaps in whenever it comes.
 */
export function soraReady(
  text: string,
  fonts: Pick<FontFaceSet, "load"> | undefined = globalThis.document?.fonts,
): Promise<unknown> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    // Each face holds every weight: asking for one brings them all.
    fonts?.load?.("16px 'Sora Variable'", text).catch(() => undefined),
    new Promise((resolve) => {
      timer = setTimeout(resolve, soraWaitMs);
    }),
  ]).finally(() => clearTimeout(timer));
}
