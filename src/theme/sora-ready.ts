/** The longest the first screen waits for its face before it shows in a fallback one. */
export const soraWaitMs = 3000;

/**
 * Resolves once Sora can be drawn, so that the first screen is laid out in it once and its text
 * never shifts when the face arrives. It resolves anyway after `soraWaitMs`, when the face fails,
 * or at once where fonts cannot be asked for; the text then swaps in whenever the face comes.
 */
export function soraReady(
  fonts: Pick<FontFaceSet, "load"> | undefined = globalThis.document?.fonts,
): Promise<unknown> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    // One variable face holds every weight: asking for one brings it.
    fonts?.load?.("16px 'Sora Variable'").catch(() => undefined),
    new Promise((resolve) => {
      timer = setTimeout(resolve, soraWaitMs);
    }),
  ]).finally(() => clearTimeout(timer));
}
