// The page's second script, fetched beside the main one: it asks at once for what start-up would
// otherwise ask for a round trip after the main script has run. It shares no code with the main
// script, so that it runs as soon as it arrives (the build checks this): what it needs to know of
// the build's chunks, the build writes into the page. A later visit finds all of it in the
// offline cache.
import { browserLanguage, firstRun, inPhoneApp, languageChunks, startLanguage } from "./early-choice";
import { languageFaces } from "./theme/sora-faces";

/** Each face's address in the build, by file name. */
const faceUrls = new Map(
  Object.entries(
    import.meta.glob<string>("./theme/fonts/*.woff2", { query: "?url", import: "default", eager: true }),
  ).map(([path, url]) => [path.slice(path.lastIndexOf("/") + 1), url]),
);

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

// The language start-up will show: the player's setting, else the browser's (a first visit has
// none). Its texts are written by the build (startUpFetches in vite.config.ts), as the lists below.
const chunks = languageChunks(meta("language-chunks"));
const codes = Object.keys(languageFaces);
// The phone apps keep the player state elsewhere.
const language = inPhoneApp()
  ? browserLanguage(navigator.languages, codes)
  : startLanguage(() => window.localStorage, navigator.languages, codes);

// First, the faces its texts are set in, which start-up waits for. Asked for here rather than by
// the page: they are needed only once the main script has run, and on a slow line they would
// share the bandwidth with that script and hold it back.
for (const file of languageFaces[language] ?? []) {
  const url = faceUrls.get(file);
  if (url !== undefined) preload(url, "font");
}

// Then the texts of that language; start-up loads them.
for (const href of chunks.get(language) ?? []) preload(href);

// A first run opens on the age screen: its code and styles. Preloaded, not imported: the code
// runs when start-up asks for it, never before the page it draws into is there. The phone apps
// read their files from the device, and keep the birth year elsewhere.
if (!inPhoneApp() && firstRun(() => window.localStorage)) {
  for (const href of meta("first-run-chunks")?.split(" ").filter(Boolean) ?? []) {
    preload(href, href.endsWith(".css") ? "style" : undefined);
  }
}
