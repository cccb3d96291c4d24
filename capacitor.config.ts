import type { CapacitorConfig } from "@capacitor/cli";

// The AdMob application id is not set here: it goes into the native projects
// (AndroidManifest.xml and Info.plist), as the README explains.
const config: CapacitorConfig = {
  appId: "com.tarnwick.game",
  appName: "Tarnwick",
  webDir: "dist",
};

export default config;
