/*
 * Renders each local icon and its lucide counterpart to static markup with the same props and
 * compares the two strings, so even a different attribute order or class name fails. A new icon is
 * covered only once it has a row in `pairs`.
 */
import * as lucide from "lucide-react";
import { type ComponentType, createElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import {
  ArrowLeft,
  CalendarDays,
  LayoutGrid,
  type LineIconProps,
  Palette,
  PenTool,
  Settings,
  Store,
} from "./line-icons";

// The first screen must look exactly as it did with lucide's own components.
describe("line icons", () => {
  const pairs: [string, ComponentType<LineIconProps>, ComponentType<LineIconProps>][] = [
    ["Palette", Palette, lucide.Palette],
    ["Store", Store, lucide.Store],
    ["Settings", Settings, lucide.Settings],
    ["CalendarDays", CalendarDays, lucide.CalendarDays],
    ["LayoutGrid", LayoutGrid, lucide.LayoutGrid],
    ["PenTool", PenTool, lucide.PenTool],
    ["ArrowLeft", ArrowLeft, lucide.ArrowLeft],
  ];
  // The sets cover every prop given, `strokeWidth` left out, and nothing given, where both sides
  // must fall back to the same defaults.
  const propsSeen: LineIconProps[] = [
    { size: 24, color: "#1d2433", "aria-hidden": true, strokeWidth: 2 },
    { size: 20, color: "rgb(250, 250, 250)", "aria-hidden": "true" },
    {},
  ];

  it.each(pairs)("%s gives lucide's markup", (_name, ours, theirs) => {
    for (const props of propsSeen) {
      expect(renderToStaticMarkup(createElement(ours, props))).toBe(
        renderToStaticMarkup(createElement(theirs, props)),
      );
    }
  });
});
