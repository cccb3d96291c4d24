// The page's second script, fetched beside the main one: it asks at once for what start-up would
// otherwise ask for a round trip after the main script has run. It shares no code with the main
// script, so that it runs as soon as it arrives (the build checks this): what it needs to know of
// the build's chunks, the build writes into the page. A later visit finds all of it in the
// offline cache.
import { browserLanguage, firstRun, inPhoneApp, languageChunks } from "./early-choice";
import soraLatin from "./theme/fonts/sora-latin.woff2?url";

/** Fetches `href` only; whoever needs it later finds it on its way. Without `as`: a module. */
function preload(href: string, as?: "style" | "font"): void {
  const link = document.createElement("link");
  link.rel = as === undefined ? "modulepreload" : "preload";
  if (as !== undefined) link.as = as;
  // In CORS mode, as their loaders ask for them (fonts always are, and Vite links its styles with
  // crossorigin too): a preload in another mode is not reused, and the file would come twice.
  link.crossOrigin = "";
  link.href = href;
  document.head.append(link);
}

const meta = (name: string) => document.querySelector<HTMLMetaElement>(`meta[name="${name}"]`)?.content;

// First, the face of the first screen's text, which start-up waits for. Asked for here rather
// than by the page: it is needed only once the main script has run, and on a slow line it would
// share the bandwidth with that script and hold it back.
preload(soraLatin, "font");

// The texts of the browser's language (a first visit has no language setting yet); start-up
// loads them, and then any other face they are set in. Written by the build (startUpFetches in
// vite.config.ts), as the lists below.
const chunks = languageChunks(meta("language-chunks"));
for (const href of chunks.get(browserLanguage(navigator.languages, [...chunks.keys()])) ?? []) preload(href);

// A first run opens on the age screen: its code and styles. Preloaded, not imported: the code
// runs when start-up asks for it, never before the page it draws into is there. The phone apps
// read their files from the device, and keep the birth year elsewhere.
if (!inPhoneApp() && firstRun(() => window.localStorage)) {
  for (const href of meta("first-run-chunks")?.split(" ").filter(Boolean) ?? []) {
    preload(href, href.endsWith(".css") ? "style" : undefined);
  }
}
