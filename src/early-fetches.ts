// The page's second script, fetched beside the main one: it asks at once for what start-up would
// otherwise ask for a round trip after the main script has run. A later visit finds all of it in
// the offline cache.
import { birthYearKey } from "./core/age-gate";
import { loadLanguage, resolveLanguage, Strings } from "./l10n/strings";
import { nativePlatform } from "./platform/native";
import soraLatin from "./theme/fonts/sora-latin.woff2?url";
import { soraReady } from "./theme/sora-ready";

/** Fetches `href` only; whoever needs it later finds it on its way. Without `as`: a module. */
function preload(href: string, as?: "font" | "style"): void {
  const link = document.createElement("link");
  link.rel = as === undefined ? "modulepreload" : "preload";
  if (as !== undefined) link.as = as;
  // Fonts and modules are fetched in CORS mode, the way their users ask for them; styles not.
  if (as !== "style") link.crossOrigin = "";
  link.href = href;
  document.head.append(link);
}

// The face of the first screen's text, which start-up waits for. Asked for here rather than by
// the page: it is needed only once the main script has run, and on a slow line it would share the
// bandwidth with that script and hold it back.
preload(soraLatin, "font");

// The texts of the browser's language (a first visit has no language setting yet), then any other
// face they are set in, such as the one with Turkish letters.
const language = resolveLanguage(undefined, navigator.languages);
loadLanguage(language).then(
  () => void soraReady(Strings.forLanguage(language).characters()),
  () => {
    // Start-up asks again, and says so in the log if it fails too.
  },
);

// A first run opens on the age screen. Preloaded, not imported: the code runs when start-up
// asks for it, never before the page it draws into is there (its styles are applied by its code).
// The phone apps read their files from the device, and keep the birth year elsewhere.
if (nativePlatform() === undefined && firstRun()) {
  // Written by the build (startUpFetches in vite.config.ts).
  const names = document.querySelector<HTMLMetaElement>('meta[name="first-run-chunks"]')?.content;
  for (const href of names?.split(" ").filter(Boolean) ?? []) {
    preload(href, href.endsWith(".css") ? "style" : undefined);
  }
}

function firstRun(): boolean {
  try {
    return window.localStorage.getItem(birthYearKey) === null;
  } catch {
    // Without storage every run asks for the birth year again; start-up fetches the code then.
    return false;
  }
}
