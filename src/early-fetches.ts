// The page's second script, fetched beside the main one: it asks at once for what start-up would
// otherwise ask for a round trip after the main script has run. It imports nothing, so that it
// runs as soon as it arrives (the build checks this); src/early-texts.ts, a script of its own,
// asks for what needs the code the main script shares. A later visit finds all of it in the
// offline cache.
import soraLatin from "./theme/fonts/sora-latin.woff2?url";

// The face of the first screen's text, which start-up waits for. Asked for here rather than by
// the page: it is needed only once the main script has run, and on a slow line it would share the
// bandwidth with that script and hold it back.
const font = document.createElement("link");
font.rel = "preload";
font.as = "font";
// Fonts are fetched in CORS mode; a preload in another mode would not be reused.
font.crossOrigin = "";
font.href = soraLatin;
document.head.append(font);
