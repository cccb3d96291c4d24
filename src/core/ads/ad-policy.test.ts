/*
 * Runs AdPolicy on a clock moved by hand, so 90 seconds pass at once. Asking levelFinished adds to
 * the count but never clears it; interstitialShown does that and stamps the time, so a test calls
 * it where an advertisement would have appeared.
 */
import { describe, expect, it } from "vitest";
import { AdPolicy } from "./ad-policy";

function policyAt(start: Date) {
  let now = start.getTime();
  const policy = new AdPolicy(() => new Date(now));
  return { policy, wait: (seconds: number) => (now += seconds * 1000) };
}

describe("AdPolicy", () => {
  it("never interrupts levels 1 to 5, but counts them towards the three", () => {
    const { policy } = policyAt(new Date(2025, 0, 1));
    expect([1, 2, 3, 4, 5].map((level) => policy.levelFinished(level))).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(policy.levelsSinceShown).toBe(5);
    // The count is now 6 and nothing was shown before, so no wait applies.
    expect(policy.levelFinished(6)).toBe(true);
  });

  it("asks for three levels and 90 whole seconds between interstitials", () => {
    const { policy, wait } = policyAt(new Date(2025, 0, 1, 10, 0, 0));
    expect([4, 5, 6].map((level) => policy.levelFinished(level))).toEqual([false, false, true]);
    policy.interstitialShown();
    wait(30);
    expect(policy.levelFinished(7)).toBe(false);
    expect(policy.levelFinished(8)).toBe(false);
    wait(59.999); // 89.999 s: not yet 90 whole seconds
    // Level 9 is the third since the last interstitial, so the time alone holds it back: 89.999 s
    // rounds down to 89.
    expect(policy.levelFinished(9)).toBe(false);
    wait(0.001);
    expect(policy.levelFinished(10)).toBe(true);
  });

  it("records when an interstitial was shown and starts counting again", () => {
    const start = new Date(2025, 5, 1, 8, 0, 0);
    const { policy } = policyAt(start);
    policy.levelFinished(9);
    policy.interstitialShown();
    expect(policy.levelsSinceShown).toBe(0);
    expect(policy.lastShown).toEqual(start);
  });
});
