import { mkdirSync } from "node:fs";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect, inject } from "vitest";
import { launch } from "./chromium";

export { chromiumPath, launch } from "./chromium";

/** Content-Security-Policy violations reported by the pages of the running test. */
const policyViolations: string[] = [];

/** The violations reported so far, for a test that causes one on purpose; they count as seen. */
export function takePolicyViolations(): string[] {
  return policyViolations.splice(0);
}

/**
 * One Chromium for the calling test file: launched before its tests, closed after them. Every
 * test fails when a page broke the Content-Security-Policy.
 */
export function sharedBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(() => {
    expect(takePolicyViolations(), "Content-Security-Policy violations").toEqual([]);
  });
  return () => {
    if (browser === undefined) throw new Error("the browser is only there while the file's tests run");
    return browser;
  };
}

export const baseUrl = (): string => inject("baseUrl");

export interface PhoneOptions {
  locale?: string;
  reducedMotion?: "reduce" | "no-preference";
  /** Preferences to put into localStorage before the game starts. */
  storage?: Record<string, string>;
  /** Query string for the page, e.g. "?ads=fill". */
  query?: string;
  scale?: number;
  /** Service workers are blocked unless a test is about offline play. */
  serviceWorkers?: "allow" | "block";
  /** Runs in the page before any of the game's scripts, on every load. */
  initScript?: string;
  /** Another served build than the shared one. */
  url?: string;
  /** Every font size multiplied by this, as a phone's text-size setting does (2 for 200 %). */
  textScale?: number;
  /** Windows' high-contrast mode, in its light or dark scheme. */
  forcedColors?: "light" | "dark";
}

/**
 * Multiplies every font size the page sets, in its style sheets and in its elements' styles, by
 * `scale`: what a phone's text-size setting does to a web view, which desktop Chromium lacks.
 */
function scaleText(scale: number): void {
  const scaled = (value: string) => {
    const px = /^([\d.]+)px$/.exec(value.trim());
    return px === null ? value : `${Number(px[1]) * scale}px`;
  };
  /** The size each element was given by this script, so that it is not scaled twice. */
  const ours = new WeakMap<Element, string>();
  const scaleElement = (element: Element) => {
    if (!(element instanceof HTMLElement || element instanceof SVGElement)) return;
    const size = element.style.fontSize;
    if (size === "" || ours.get(element) === size) return;
    const bigger = scaled(size);
    ours.set(element, bigger);
    element.style.fontSize = bigger;
  };
  const done = new WeakSet<CSSStyleSheet>();
  const walk = (rules: CSSRuleList) => {
    for (const rule of rules) {
      if (rule instanceof CSSStyleRule) {
        const size = rule.style.getPropertyValue("font-size");
        if (size !== "")
          rule.style.setProperty("font-size", scaled(size), rule.style.getPropertyPriority("font-size"));
      }
      if ("cssRules" in rule) walk((rule as CSSGroupingRule).cssRules);
    }
  };
  const scaleSheets = () => {
    for (const sheet of document.styleSheets) {
      if (done.has(sheet)) continue;
      done.add(sheet);
      walk(sheet.cssRules);
    }
  };
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === "attributes") scaleElement(record.target as Element);
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        scaleElement(node);
        for (const element of node.querySelectorAll("[style]")) scaleElement(element);
      }
    }
    scaleSheets();
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ["style"] });
  document.addEventListener("load", scaleSheets, true);
}

/** A fresh phone-sized context with the game loaded. */
export async function openGame(
  browser: Browser,
  options: PhoneOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: options.scale ?? 1,
    isMobile: false,
    hasTouch: true,
    locale: options.locale ?? "en-US",
    reducedMotion: options.reducedMotion ?? "no-preference",
    permissions: ["clipboard-read", "clipboard-write"],
    serviceWorkers: options.serviceWorkers ?? "block",
  });
  await context.exposeBinding("__policyViolation", (_source, line: string) => {
    policyViolations.push(line);
  });
  await context.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (event) => {
      const report = (window as unknown as { __policyViolation(line: string): void }).__policyViolation;
      report(`${event.effectiveDirective} blocked ${event.blockedURI || "inline"} on ${location.pathname}`);
    });
  });
  if (options.initScript !== undefined) await context.addInitScript(options.initScript);
  if (options.textScale !== undefined) await context.addInitScript(scaleText, options.textScale);
  const storage = options.storage ?? {};
  await context.addInitScript((entries: Record<string, string>) => {
    if (sessionStorage.getItem("__seeded")) return;
    sessionStorage.setItem("__seeded", "1");
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  const page = await context.newPage();
  if (options.forcedColors !== undefined) {
    await page.emulateMedia({ forcedColors: "active", colorScheme: options.forcedColors });
  }
  await page.goto((options.url ?? baseUrl()) + (options.query ?? ""));
  return { context, page };
}

/** Waits until no animation runs on the page. */
export const settled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));

/** Waits until the top page is shown and its slide-in has ended. */
export async function topPage(page: Page) {
  const top = page.locator(".t-slot-top");
  await top.waitFor();
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
  return top;
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync("screenshots", { recursive: true });
  // Colour fades and slides finish first, so the picture shows the settled screen.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `screenshots/${name}.png` });
}
