import { Capacitor } from "@capacitor/core";
import { createBrowserPlatform } from "./browser";
import { createCapacitorPlatform } from "./capacitor";
import type { Platform } from "./types";

/** The phone's plugins on a native platform; elsewhere the browser, with its built-in test ad network. */
export function createPlatform(): Platform {
  return Capacitor.isNativePlatform() ? createCapacitorPlatform() : createBrowserPlatform();
}
