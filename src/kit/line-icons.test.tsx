import * as lucide from "lucide-react";
import { createElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import * as line from "./line-icons";

// The first screen must look exactly as it did with lucide's own components.
describe("line icons", () => {
  const names = ["Palette", "Store", "Settings", "CalendarDays", "LayoutGrid", "PenTool", "ArrowLeft"] as const;
  const propsSeen = [
    { size: 24, color: "#1d2433", "aria-hidden": true, strokeWidth: 2 },
    { size: 20, color: "rgb(250, 250, 250)", "aria-hidden": "true" },
    {},
  ] as const;

  it.each(names)("%s gives lucide's markup", (name) => {
    for (const props of propsSeen) {
      expect(renderToStaticMarkup(createElement(line[name], props))).toBe(
        renderToStaticMarkup(createElement(lucide[name], props)),
      );
    }
  });
});
