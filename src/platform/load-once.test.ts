/*
 * Checks that loadOnce shares a running or finished load and starts again after a rejection.
 */
import { describe, expect, it } from "vitest";
import { loadOnce } from "./load-once";

describe("loadOnce", () => {
  it("shares one load between calls, and starts a new one only after a failure", async () => {
    // The first start throws and the second yields "code", so four calls to load start it only
    // twice.
    const outcomes = [new Error("offline"), "code"];
    let started = 0;
    const load = loadOnce(async () => {
      const outcome = outcomes[started++];
      if (outcome instanceof Error) throw outcome;
      return outcome;
    });
    const [first, second] = [load(), load()];
    expect(first).toBe(second);
    await expect(first).rejects.toThrow("offline");
    expect(await load()).toBe("code");
    expect(await load()).toBe("code");
    expect(started).toBe(2);
  });
});
