/*
 * Tests the wait for a font with load functions that resolve on demand, reject or stay pending, on
 * fake timers so that no real time passes. Each test installs those timers before it calls
 * soraReady, whose timeout would otherwise run on the real clock.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { soraReady, soraWaitMs } from "./sora-ready";

afterEach(() => {
  vi.useRealTimers();
});

/** Whether `promise` has settled once the pending callbacks have run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  // Moving the clock by 0 ms flushes promise callbacks without using up any of the wait.
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

describe("waiting for the game's face", () => {
  it.each([
    ["tr", "Oyna · Bölüm", "16px 'Sora Variable'"],
    ["en", "Play · Level", "16px 'Sora Basic'"],
  ])(
    "asks for the faces of the text in %s's family and resolves when they have come, not before",
    async (language, text, font) => {
      vi.useFakeTimers();
      let arrive: () => void = () => {};
      // The promise's executor runs during the load call, so arrive is already the real resolver
      // when soraReady returns.
      const load = vi.fn(() => new Promise<FontFace[]>((resolve) => (arrive = () => resolve([]))));
      const ready = soraReady(text, language, { load });
      expect(load).toHaveBeenCalledWith(font, text);
      expect(await settled(ready)).toBe(false);
      arrive();
      expect(await settled(ready)).toBe(true);
    },
  );

  it("gives up waiting after the longest wait, so a stalled face never holds the game back", async () => {
    vi.useFakeTimers();
    const ready = soraReady("Play", "en", { load: () => new Promise<FontFace[]>(() => {}) });
    await vi.advanceTimersByTimeAsync(soraWaitMs - 1);
    expect(await settled(ready)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(ready)).toBe(true);
  });

  // A rejection is caught and becomes undefined; without fonts, undefined itself enters the race.
  // Neither case waits for the timer.
  it.each([
    ["the face fails to load", { load: () => Promise.reject(new Error("network")) }],
    ["there is no font set to ask", undefined],
  ])("resolves at once when %s", async (_, fonts) => {
    vi.useFakeTimers();
    expect(await settled(soraReady("Play", "en", fonts))).toBe(true);
  });
});
