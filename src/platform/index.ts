import { Capacitor } from "@capacitor/core";
import type { Platform } from "./types";

/**
 * The phone's plugins on a native platform; elsewhere the browser, with its built-in test ad
 * network. Each is fetched only where it runs, so neither weighs on the other's start-up.
 */
export async function createPlatform(): Promise<Platform> {
  if (Capacitor.isNativePlatform()) return (await import("./capacitor")).createCapacitorPlatform();
  return (await import("./browser")).createBrowserPlatform();
}
