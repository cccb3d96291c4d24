import type { CapacitorConfig } from "@capacitor/cli";
import { themeCatalogue } from "./src/theme/game-theme";

// The phone apps: android/ and ios/ were made from this file by `npx cap add` and are committed;
// `npm run phone` builds the game and syncs both. The advertising ids live in
// src/platform/phone-ids.ts; the app id and name here are also in the native projects, which a
// test keeps in step (scripts/phone-build.test.ts).

/** The ground of the first theme: the web view, the splash and the bars until the game styles them. */
export const phoneGround = themeCatalogue[0]!.background;

const config: CapacitorConfig = {
  appId: "com.tarnwick.game",
  appName: "Tarnwick",
  webDir: "dist",
  // The web view is this colour before the page paints, so no white flash follows the splash.
  backgroundColor: phoneGround,
  plugins: {
    // Edge to edge: the page pads itself with env(safe-area-inset-*); on Android web views older
    // than Chromium 140 Capacitor pads the web view instead and sets --safe-area-inset-* to 0.
    SystemBars: { insetsHandling: "css", initialViewportFitValueHint: "cover", style: "DARK" },
    // Light bar icons on the dark ground until the shell applies the player's theme.
    StatusBar: { style: "DARK", backgroundColor: phoneGround, overlaysWebView: true },
  },
};

export default config;
