// The page's second script, fetched beside the main one: it asks at once for what start-up would
// otherwise ask for a round trip after the main script has run. A later visit finds all of it in
// the offline cache.
import { birthYearKey } from "./core/age-gate";
import { loadLanguage, resolveLanguage } from "./l10n/strings";
import { nativePlatform } from "./platform/native";

// The texts of the browser's language: a first visit has no language setting yet.
loadLanguage(resolveLanguage(undefined, navigator.languages)).catch(() => {
  // Start-up asks again, and says so in the log if it fails too.
});

// A first run opens on the age screen. Preloaded, not imported: the code runs when start-up
// asks for it, never before the page it draws into is there. The phone apps read their files
// from the device, and keep the birth year elsewhere.
if (nativePlatform() === undefined && firstRun()) {
  // Written by the build (startUpFetches in vite.config.ts).
  const names = document.querySelector<HTMLMetaElement>('meta[name="first-run-chunks"]')?.content;
  for (const href of names?.split(" ").filter(Boolean) ?? []) {
    const link = document.createElement("link");
    if (href.endsWith(".css")) {
      // Fetched only: the screen's code applies its styles when it runs.
      link.rel = "preload";
      link.as = "style";
    } else {
      link.rel = "modulepreload";
      link.crossOrigin = "";
    }
    link.href = href;
    document.head.append(link);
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
