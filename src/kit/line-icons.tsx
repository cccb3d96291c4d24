/*
 * Builds small React components that each draw one fixed icon as inline SVG. A shared factory
 * takes a name and a list of shapes and returns a component that puts those shapes inside a common
 * `svg` element, where size, colour and stroke width are applied. The shapes are built once, when
 * the module loads, and carry only geometry and any fill of their own, so they inherit the stroke
 * from the `svg` around them.
 */
import type { ReactElement } from "react";

/*
 * The icons the first screen draws, as plain SVG in the markup lucide-react gives them, so the
 * first script need not carry lucide's icon builder. Drawings from Lucide (https://lucide.dev),
 * ISC licence, copyright (c) Lucide Contributors.
 */

type Shape = readonly ["path" | "circle" | "rect", Readonly<Record<string, string>>];

export interface LineIconProps {
  size?: number | undefined;
  color?: string | undefined;
  strokeWidth?: number | undefined;
  /** Always hidden from assistive technology: the control around it carries the name. */
  "aria-hidden"?: boolean | "true" | undefined;
}

export type LineIcon = (props: LineIconProps) => ReactElement;

function lineIcon(name: string, shapes: readonly Shape[]): LineIcon {
  // `aria-hidden` is accepted but not read, as the markup below always sets it to "true". The
  // defaults replace only a missing or undefined prop, so a size of 0 stays 0.
  return ({ size = 24, color = "currentColor", strokeWidth = 2 }) => (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      className={`lucide lucide-${name}`}
      aria-hidden="true"
    >
      {shapes.map(([Tag, attributes], i) => (
        // The shapes of an icon never change order.
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed list
        <Tag key={i} {...attributes} />
      ))}
    </svg>
  );
}

const path = (d: string): Shape => ["path", { d }];
/**
 * The inherited stroke does most of the drawing: at width 2 it reaches 1 unit either side of the
 * .5 radius, giving a dot of radius 1.5.
 */
const dot = (cx: string, cy: string): Shape => ["circle", { cx, cy, r: ".5", fill: "currentColor" }];

export const Palette = lineIcon("palette", [
  path(
    "M12 22a1 1 0 0 1 0-20 10 9 0 0 1 10 9 5 5 0 0 1-5 5h-2.25a1.75 1.75 0 0 0-1.4 2.8l.3.4a1.75 1.75 0 0 1-1.4 2.8z",
  ),
  dot("13.5", "6.5"),
  dot("17.5", "10.5"),
  dot("6.5", "12.5"),
  dot("8.5", "7.5"),
]);

export const Store = lineIcon("store", [
  path("M15 21v-5a1 1 0 0 0-1-1h-4a1 1 0 0 0-1 1v5"),
  path(
    "M17.774 10.31a1.12 1.12 0 0 0-1.549 0 2.5 2.5 0 0 1-3.451 0 1.12 1.12 0 0 0-1.548 0 2.5 2.5 0 0 1-3.452 0 1.12 1.12 0 0 0-1.549 0 2.5 2.5 0 0 1-3.77-3.248l2.889-4.184A2 2 0 0 1 7 2h10a2 2 0 0 1 1.653.873l2.895 4.192a2.5 2.5 0 0 1-3.774 3.244",
  ),
  path("M4 10.95V19a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-8.05"),
]);

export const Settings = lineIcon("settings", [
  path(
    "M9.671 4.136a2.34 2.34 0 0 1 4.659 0 2.34 2.34 0 0 0 3.319 1.915 2.34 2.34 0 0 1 2.33 4.033 2.34 2.34 0 0 0 0 3.831 2.34 2.34 0 0 1-2.33 4.033 2.34 2.34 0 0 0-3.319 1.915 2.34 2.34 0 0 1-4.659 0 2.34 2.34 0 0 0-3.32-1.915 2.34 2.34 0 0 1-2.33-4.033 2.34 2.34 0 0 0 0-3.831A2.34 2.34 0 0 1 6.35 6.051a2.34 2.34 0 0 0 3.319-1.915",
  ),
  ["circle", { cx: "12", cy: "12", r: "3" }],
]);

/**
 * The `h.01` paths are almost without length; their round caps turn each into a dot as wide as the
 * stroke.
 */
export const CalendarDays = lineIcon("calendar-days", [
  path("M8 2v3"),
  path("M16 2v3"),
  ["rect", { x: "3", y: "3", width: "18", height: "18", rx: "2" }],
  path("M3 9h18"),
  path("M8 13h.01"),
  path("M12 13h.01"),
  path("M16 13h.01"),
  path("M8 17h.01"),
  path("M12 17h.01"),
  path("M16 17h.01"),
]);

/**
 * With a side of 7, tiles at 3 and 14 span 3 to 10 and 14 to 21, leaving a gap of 4 and an edge of
 * 3 in the 24-unit box.
 */
const tile = (x: string, y: string): Shape => ["rect", { width: "7", height: "7", x, y, rx: "1" }];

export const LayoutGrid = lineIcon("layout-grid", [
  tile("3", "3"),
  tile("14", "3"),
  tile("14", "14"),
  tile("3", "14"),
]);

export const PenTool = lineIcon("pen-tool", [
  path(
    "m18 13-.654-4.736a4 4 0 0 0-2.756-3.266l-9.163-2.9a2 2 0 0 0-2.017.493l-.82.819a2 2 0 0 0-.492 2.017l2.9 9.163a4 4 0 0 0 3.266 2.756L13 18",
  ),
  path(
    "M18.648 12.352a1.205 1.205 0 0 1 1.704 0l1.296 1.296a1.205 1.205 0 0 1 0 1.704l-6.296 6.296a1.205 1.205 0 0 1-1.704 0l-1.296-1.296a1.205 1.205 0 0 1 0-1.704z",
  ),
  path("m3 3 6.586 6.586"),
  ["circle", { cx: "11", cy: "11", r: "2" }],
]);

/**
 * The head runs from (12, 19) to its tip at (5, 12) and back to (12, 5); the shaft ends at that
 * same tip.
 */
export const ArrowLeft = lineIcon("arrow-left", [path("m12 19-7-7 7-7"), path("M19 12H5")]);
