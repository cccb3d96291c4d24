// The page's second script, fetched beside the main one: it asks for the texts of the browser's
// language at once, so that start-up finds them here rather than asking a round trip later. A
// first visit has no language setting yet; a later one finds every language in the offline cache.
import { loadLanguage, resolveLanguage } from "./l10n/strings";

loadLanguage(resolveLanguage(undefined, navigator.languages)).catch(() => {
  // Start-up asks again, and says so in the log if it fails too.
});
