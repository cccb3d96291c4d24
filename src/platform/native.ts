/** What the phone apps' native bridge puts on the window before any of the page's scripts run. */
interface NativeBridge {
  isNativePlatform?(): boolean;
  getPlatform?(): string;
}

function bridge(): NativeBridge | undefined {
  return (globalThis as { Capacitor?: NativeBridge }).Capacitor;
}

/**
 * The phone platform the game runs on ("android", "ios"), or undefined in a browser. Read from
 * the native bridge rather than from @capacitor/core, so that the browser's first script carries
 * none of Capacitor: only the phone apps load it.
 */
export function nativePlatform(): string | undefined {
  const native = bridge();
  return native?.isNativePlatform?.() === true ? native.getPlatform?.() : undefined;
}
