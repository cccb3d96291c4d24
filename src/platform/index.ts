import { nativePlatform } from "./native";
import type { Platform } from "./types";

/**
 * The phone's plugins on a native platform; elsewhere the browser, with its built-in test ad
 * network. Each is fetched only where it runs, so neither weighs on the other's start-up.
 */
export async function createPlatform(): Promise<Platform> {
  if (nativePlatform() !== undefined) return (await import("./capacitor")).createCapacitorPlatform();
  return (await import("./browser")).createBrowserPlatform();
}
