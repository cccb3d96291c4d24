// The page's third script, fetched with the page beside the early one: what it asks for needs
// code that the main script shares, so it waits for that chunk, and the early script's font
// does not wait with it.
import { birthYearKey } from "./core/age-gate";
import { loadLanguage, resolveLanguage, Strings } from "./l10n/strings";
import { nativePlatform } from "./platform/native";
import { soraReady } from "./theme/sora-ready";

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

/** Fetches `href` only; whoever needs it later finds it on its way. Without `as`: a module. */
function preload(href: string, as?: "style"): void {
  const link = document.createElement("link");
  link.rel = as === undefined ? "modulepreload" : "preload";
  if (as !== undefined) link.as = as;
  // In CORS mode, as their loaders ask for them (Vite's links its styles with crossorigin too):
  // a preload in another mode is not reused, and the file would come twice.
  link.crossOrigin = "";
  link.href = href;
  document.head.append(link);
}

function firstRun(): boolean {
  try {
    return window.localStorage.getItem(birthYearKey) === null;
  } catch {
    // Without storage every run asks for the birth year again; start-up fetches the code then.
    return false;
  }
}
