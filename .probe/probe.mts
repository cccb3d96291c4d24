/*
 * Prints which objects in the prototype chain of an element's inline style own `fontSize`, then
 * sets a font size on a real div and prints what reads back. The console listeners are attached
 * first, so the in-page output reaches the terminal.
 */
import { chromium } from "playwright-core";
import { createServer } from "node:http";
const browser = await chromium.launch({ executablePath: "/usr/bin/chromium" });
const page = await browser.newPage();
page.on("console", (m) => console.log("console:", m.text()));
page.on("pageerror", (e) => console.log("pageerror:", e.message));
// Runs only in documents created after this call, so it has to come before `goto`.
await page.addInitScript(() => {
  try {
    let proto: any = Object.getPrototypeOf(document.createElement("div").style);
    const chain = [];
    while (proto !== null) { chain.push(proto.constructor.name + ":" + (Object.getOwnPropertyDescriptor(proto, "fontSize") ? "has" : "no")); proto = Object.getPrototypeOf(proto); }
    console.log(chain.join(" > "));
  } catch (e) { console.log("err " + e); }
});
await page.goto("about:blank");
await page.setContent("<div id=a></div>");
console.log(await page.evaluate(() => { const d = document.getElementById("a")!; d.style.fontSize = "15px"; return d.style.fontSize; }));
await browser.close();
