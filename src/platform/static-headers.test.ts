/*
 * Compares two files of the project, `index.html` and `public/_headers`, so that the policy in the
 * page and the one sent by the host cannot drift apart.
 */
import { readFileSync } from "node:fs";
import { expect, it } from "vitest";

const read = (path: string) => readFileSync(new URL(`../../${path}`, import.meta.url), "utf8");

/** The headers `_headers` gives every address: the lines indented under its one "/*" rule. */
function headersForAll(text: string): Map<string, string> {
  const lines = text.split("\n").filter((line) => line.trim() !== "" && !line.startsWith("#"));
  expect(lines[0]).toBe("/*");
  const headers = new Map<string, string>();
  for (const line of lines.slice(1)) {
    const match = /^ {2}([A-Za-z-]+): (.+)$/.exec(line);
    // A second path rule would not match the pattern either, so it fails here, with the line
    // shown.
    expect(match, line).not.toBeNull();
    headers.set(match![1]!, match![2]!);
  }
  return headers;
}

it("static hosts get the page's policy as a header, with framing and sniffing forbidden", () => {
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(read("index.html"))?.[1];
  expect(meta).toContain("script-src 'self'");
  // Compares the whole set, so an extra header fails too. Browsers ignore `frame-ancestors` in a
  // meta tag, hence its place in the header alone.
  expect(Object.fromEntries(headersForAll(read("public/_headers")))).toEqual({
    "Content-Security-Policy": `${meta}; frame-ancestors 'none'`,
    "X-Content-Type-Options": "nosniff",
  });
});
