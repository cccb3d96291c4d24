/*
 * Runs LaterConsent over a real ConsentService and AgeGate with scripted platform parts, to show
 * that a failed fetch answers false, is logged and does not stop a later call from succeeding.
 */
import { describe, expect, it } from "vitest";
import { MemoryLog, MemoryPreferences, ScriptedAdClient, ScriptedConsent } from "../testing/test-platform";
import { AgeGate } from "./age-gate";
import { ConsentService } from "./consent";
import { LaterConsent } from "./later-consent";
import { PreferencesStore } from "./storage";

describe("LaterConsent", () => {
  it("never fails its caller when its code cannot be fetched, and fetches it again next time", async () => {
    const prefs = new MemoryPreferences();
    prefs.values.set("birth_year", "1990");
    const gate = new AgeGate(await PreferencesStore.open(prefs));
    const log = new MemoryLog();
    const client = new ScriptedAdClient();
    let fetches = 0;
    const consent = new LaterConsent(async () => {
      fetches += 1;
      // Fails the first fetch only, so the second gather succeeds only if the rejected attempt was
      // not kept.
      if (fetches === 1) throw new Error("Failed to fetch");
      return new ConsentService(gate, client, new ScriptedConsent(), log);
    }, log);
    await expect(consent.gather()).resolves.toBe(false);
    expect(log.lines).toEqual(["Consent: Failed to fetch"]);
    await expect(consent.gather()).resolves.toBe(true);
    expect(client.configuration).toEqual({ maxAdContentRating: "PG", childTreatment: "unspecified" });
    await consent.privacyOptionsRequired();
    // Two, not three: one failed fetch and one successful, whose service privacyOptionsRequired
    // uses again.
    expect(fetches).toBe(2);
  });
});
