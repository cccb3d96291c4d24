import { nativePlatform } from "./native";
import type { Platform } from "./types";
import { ConsoleLog, FetchAssets } from "./web-basics";

/**
 * The phone's plugins on a native platform; elsewhere the browser, with its built-in test ad
 * network. Each is fetched only where it runs, so neither weighs on the other's start-up.
 */
export async function createPlatform(): Promise<Platform> {
  // Both fetch files and log alike. Made here, their few lines come with the first script rather
  // than as one more file to wait for.
  const assets = new FetchAssets();
  const log = new ConsoleLog();
  if (nativePlatform() !== undefined) {
    return (await import("./capacitor")).createCapacitorPlatform(assets, log);
  }
  return (await import("./browser")).createBrowserPlatform(assets, log);
}
