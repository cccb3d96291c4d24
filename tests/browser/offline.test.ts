/*
 * Loads the game once with service workers allowed, cuts the network, reloads, and checks that the
 * start button, the level and sound files and the font still come through. The steps must keep
 * this order, since the first visit is what fills the cache.
 */
import { expect, it } from "vitest";
import { adult } from "./fixtures";
import { openGame, sharedBrowser } from "./harness";

const browser = sharedBrowser();

it("once loaded, the game starts and plays its sounds' and levels' files without a network", async () => {
  const { context, page } = await openGame(browser(), {
    serviceWorkers: "allow",
    storage: adult,
  });
  await page.getByRole("heading", { name: "Tarnwick" }).waitFor();
  // Going offline before a worker is active would leave the reload with nothing to answer it.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const manifest = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    return link ? ((await (await fetch(link.href)).json()) as { name: string; icons: unknown[] }) : undefined;
  });
  expect(manifest?.name).toBe("Tarnwick");
  expect(manifest?.icons.length).toBeGreaterThan(0);

  await context.setOffline(true);
  await page.reload();
  await page.getByRole("button", { name: /^Play\s+·\s+Level \d+$/ }).waitFor();
  const files = await page.evaluate(async () => {
    // Relative paths resolve against the page's address, so these requests pass through its
    // worker.
    const paths = ["assets/levels/levels.txt", "assets/audio/tap.wav", "assets/audio/win.wav"];
    return Promise.all(paths.map(async (path) => (await fetch(path)).ok));
  });
  expect(files).toEqual([true, true, true]);
  const fonts = await page.evaluate(async () => {
    // The check alone loads nothing, so the face is requested first.
    await document.fonts.load("600 16px 'Sora Variable'");
    return document.fonts.check("600 16px 'Sora Variable'");
  });
  expect(fonts).toBe(true);
  await context.close();
});
