import { type Box, placeNotice } from "./notice-place";

/** What a notice must not cover: whatever takes a tap or a key, and the advertising banner. */
const controlSelector = [
  "button",
  "a[href]",
  "input",
  "select",
  "textarea",
  '[role="button"]',
  '[role="link"]',
  '[role="switch"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="tab"]',
  '[role="slider"]',
  '[tabindex]:not([tabindex="-1"])',
  "[data-notice-avoid]",
  ".t-banner",
].join(",");

function boxOf(rect: DOMRect, origin: DOMRect): Box {
  return {
    left: rect.left - origin.left,
    top: rect.top - origin.top,
    right: rect.right - origin.left,
    bottom: rect.bottom - origin.top,
  };
}

function clip(a: Box, b: Box): Box {
  return {
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  };
}

/** The page's controls as drawn: cut to the scrolling or clipping boxes they sit in. */
function controlsOn(page: HTMLElement, skip: Element, origin: DOMRect): Box[] {
  const clips = new Map<Element, Box | null>();
  const clipOf = (element: Element): Box | null => {
    let found = clips.get(element);
    if (found === undefined) {
      const style = getComputedStyle(element);
      found =
        style.overflowX !== "visible" || style.overflowY !== "visible"
          ? boxOf(element.getBoundingClientRect(), origin)
          : null;
      clips.set(element, found);
    }
    return found;
  };
  const boxes: Box[] = [];
  for (const element of page.querySelectorAll(controlSelector)) {
    if (skip.contains(element) || element.closest("[inert]") !== null) continue;
    if (element.checkVisibility?.({ visibilityProperty: true } as CheckVisibilityOptions) === false) continue;
    let box = boxOf(element.getBoundingClientRect(), origin);
    for (let up = element.parentElement; up !== null && up !== page; up = up.parentElement) {
      const cut = clipOf(up);
      if (cut !== null) box = clip(box, cut);
    }
    if (box.right - box.left > 0.5 && box.bottom - box.top > 0.5) boxes.push(box);
  }
  return boxes;
}

/** The page frame's content box (inside the safe area), else the whole page. */
function frameOf(page: HTMLElement, origin: DOMRect): Box {
  const frame = page.querySelector(".t-page-frame") ?? page;
  const box = boxOf(frame.getBoundingClientRect(), origin);
  const style = getComputedStyle(frame);
  return {
    left: box.left + Number.parseFloat(style.paddingLeft),
    top: box.top + Number.parseFloat(style.paddingTop),
    right: box.right - Number.parseFloat(style.paddingRight),
    bottom: box.bottom - Number.parseFloat(style.paddingBottom),
  };
}

/** Places `element` (a notice, inside `skip`) on `page` where it covers none of the page's controls. */
export function placeNoticeOn(page: HTMLElement, skip: HTMLElement, element: HTMLElement): void {
  const origin = page.getBoundingClientRect();
  const measure = (maxWidth: number) => {
    element.style.maxWidth = `${maxWidth}px`;
    return { width: element.offsetWidth, height: element.offsetHeight };
  };
  const box = placeNotice(frameOf(page, origin), controlsOn(page, skip, origin), measure);
  // The limit it was measured with: its own rounded width could wrap it once more.
  element.style.maxWidth = `${box.maxWidth}px`;
  element.style.left = `${box.left}px`;
  element.style.top = `${box.top}px`;
  element.style.visibility = "visible";
}
