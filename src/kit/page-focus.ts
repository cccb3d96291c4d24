/**
 * Where the keyboard lands on a page: its first heading, or else the page's main area, which is
 * named after the page. Either is made focusable for the purpose (not a Tab stop).
 */
export function pageLanding(slot: HTMLElement): HTMLElement {
  const heading = [...slot.querySelectorAll<HTMLElement>("h1")].find(
    (h) => h.closest("[inert], [hidden]") === null,
  );
  const place = heading ?? slot.querySelector<HTMLElement>("main") ?? slot;
  if (!place.hasAttribute("tabindex")) place.tabIndex = -1;
  place.dataset.landing = "";
  return place;
}

/** The landing of the page on top of the game's page stack, if one is shown. */
export function topPageLanding(doc: Document = document): HTMLElement | undefined {
  const slot = doc.querySelector<HTMLElement>(".t-stack > .t-slot-top");
  return slot === null ? undefined : pageLanding(slot);
}

/** The document's title for a page: its name, then the game's. */
export function documentTitle(pageName: string | undefined, appName: string): string {
  return pageName === undefined || pageName === "" || pageName === appName
    ? appName
    : `${pageName} · ${appName}`;
}
