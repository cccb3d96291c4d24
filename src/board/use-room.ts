import { type RefObject, useLayoutEffect, useState } from "react";
import { flushSync } from "react-dom";

/** The space a container offers, in logical pixels. */
export interface Room {
  readonly width: number;
  readonly height: number;
  /** The container's corner relative to the page-wide element, when one is followed. */
  readonly x: number;
  readonly y: number;
  readonly pageWidth: number;
  readonly pageHeight: number;
}

const emptyRoom: Room = { width: 0, height: 0, x: 0, y: 0, pageWidth: 0, pageHeight: 0 };

/** What `useRoom` gives until the container's first measurement: empty, but not yet known. */
export const unmeasuredRoom: Room = { ...emptyRoom };

function measureRoom(container: HTMLElement, page: HTMLElement | null): Room {
  const width = container.clientWidth;
  const height = container.clientHeight;
  if (page === null) return { ...emptyRoom, width, height };
  // Both boxes move together while a page slides, so their difference holds at any moment.
  const box = container.getBoundingClientRect();
  const origin = page.getBoundingClientRect();
  const root = document.documentElement;
  return {
    width,
    height,
    x: box.left - origin.left,
    y: box.top - origin.top,
    pageWidth: root.clientWidth,
    pageHeight: root.clientHeight,
  };
}

function sameRoom(a: Room, b: Room): boolean {
  return (
    a.width === b.width &&
    a.height === b.height &&
    a.x === b.x &&
    a.y === b.y &&
    a.pageWidth === b.pageWidth &&
    a.pageHeight === b.pageHeight
  );
}

/**
 * The container's inner size, following its changes. With `page`, an element spread over the
 * whole page, also where the container lies on it: that can change without a change of size (a
 * resized window re-centres the page frame, a page scrolls).
 */
export function useRoom(
  container: RefObject<HTMLElement | null>,
  page?: RefObject<HTMLElement | null>,
): Room {
  const [room, setRoom] = useState<Room>(unmeasuredRoom);
  useLayoutEffect(() => {
    const element = container.current;
    if (element === null) return;
    const measure = () => {
      const next = measureRoom(element, page?.current ?? null);
      setRoom((old) => (old !== unmeasuredRoom && sameRoom(old, next) ? old : next));
    };
    // The observer's first report comes once the browser has laid the page out for a paint, so
    // measuring there forces no layout of its own; flushSync puts the board into that frame.
    const observer =
      typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(() => flushSync(measure));
    if (observer === undefined) measure();
    observer?.observe(element);
    if (page !== undefined) {
      window.addEventListener("resize", measure);
      window.addEventListener("scroll", measure, { capture: true, passive: true });
    }
    return () => {
      observer?.disconnect();
      window.removeEventListener("resize", measure);
      window.removeEventListener("scroll", measure, { capture: true });
    };
  }, [container, page]);
  return room;
}
