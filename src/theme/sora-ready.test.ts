/*
 * Drives the wait for the font with a fake clock and hand-made font sets, so that an arrival, a
 * stall and a failure each play out without real time passing.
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
  // Runs the callbacks that are due without moving the fake clock forward, so asking does not use
  // up any of the waiting time.
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

describe("waiting for the game's face", () => {
  it("asks for Sora's faces of the text and resolves when they have come, not before", async () => {
    vi.useFakeTimers();
    let arrive: () => void = () => {};
    // A promise's executor runs at once, so `arrive` is already replaced when the call to `load`
    // returns.
    const load = vi.fn(() => new Promise<FontFace[]>((resolve) => (arrive = () => resolve([]))));
    const ready = soraReady("Oyna · Bölüm", { load });
    expect(load).toHaveBeenCalledWith("16px 'Sora Variable'", "Oyna · Bölüm");
    expect(await settled(ready)).toBe(false);
    arrive();
    expect(await settled(ready)).toBe(true);
  });

  it("gives up waiting after the longest wait, so a stalled face never holds the game back", async () => {
    vi.useFakeTimers();
    const ready = soraReady("Play", { load: () => new Promise<FontFace[]>(() => {}) });
    await vi.advanceTimersByTimeAsync(soraWaitMs - 1);
    expect(await settled(ready)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(ready)).toBe(true);
  });

  it.each([
    ["the face fails to load", { load: () => Promise.reject(new Error("network")) }],
    ["there is no font set to ask", undefined],
  ])("resolves at once when %s", async (_, fonts) => {
    // The fake clock does not advance in this test, so the timeout cannot be what resolves the
    // promise.
    vi.useFakeTimers();
    expect(await settled(soraReady("Play", fonts))).toBe(true);
  });
});
