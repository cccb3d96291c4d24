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
  let proto: object | null = Object.getPrototypeOf(document.createElement("div").style);
  while (proto !== null && Object.getOwnPropertyDescriptor(proto, "fontSize") === undefined) {
    proto = Object.getPrototypeOf(proto);
  }
  if (proto === null) throw new Error("no fontSize property to scale");
  const own = Object.getOwnPropertyDescriptor(proto, "fontSize")!;
  const original = new WeakMap<object, string>();
  Object.defineProperty(proto, "fontSize", {
    configurable: true,
    get(this: CSSStyleDeclaration) {
      return original.get(this) ?? own.get!.call(this);
    },
    set(this: CSSStyleDeclaration, value: string) {
      original.set(this, value);
      own.set!.call(this, scaled(value));
    },
  });
  const done = new WeakSet<CSSStyleSheet>();
  const scaleSheets = () => {
    for (const sheet of document.styleSheets) {
      if (done.has(sheet)) continue;
      done.add(sheet);
      const walk = (rules: CSSRuleList) => {
        for (const rule of rules) {
          if (rule instanceof CSSStyleRule && rule.style.getPropertyValue("font-size")) {
            own.set!.call(rule.style, scaled(rule.style.getPropertyValue("font-size")));
          }
          if ("cssRules" in rule) walk((rule as CSSGroupingRule).cssRules);
        }
      };
      walk(sheet.cssRules);
    }
  };
  new MutationObserver(scaleSheets).observe(document, { childList: true, subtree: true });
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
