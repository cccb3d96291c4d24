/** `takeNewVersionAtStart` for a page that a service worker controls. */
export async function takeWaitingVersion(
  container: ServiceWorkerContainer,
  timeoutMs: number,
): Promise<boolean> {
  const waiting = (await container.getRegistration())?.waiting;
  if (waiting !== null && waiting !== undefined) {
    const switched = new Promise<boolean>((resolve) => {
      container.addEventListener("controllerchange", () => resolve(true), { once: true });
      setTimeout(() => resolve(false), timeoutMs);
    });
    waiting.postMessage({ type: "SKIP_WAITING" });
    return switched;
  }
  if (await pageIsOutdated()) {
    location.reload();
    return true;
  }
  return false;
}

/** Whether the page the service worker now serves starts another script than this page did. */
async function pageIsOutdated(): Promise<boolean> {
  const entry = (doc: ParentNode) => doc.querySelector('script[type="module"][src]')?.getAttribute("src");
  const own = entry(document);
  if (own === null || own === undefined) return false;
  try {
    const response = await fetch(new URL("index.html", document.baseURI));
    if (!response.ok) return false;
    const served = entry(new DOMParser().parseFromString(await response.text(), "text/html"));
    return served !== null && served !== undefined && served !== own;
  } catch {
    // Offline without the page cached: nothing newer to load anyway.
    return false;
  }
}
