/*
 * Pins down the age rule of AgeGate and the way ConsentService turns that rule into a yes or no
 * for advertising. A birth year goes into an in-memory backend, the gate reads it through a real
 * PreferencesStore under a fixed date, and the consent service asks the gate which path to take.
 * The scripted client and companion record their calls in order, so the tests check what was asked
 * and what was left unasked, as well as the result. Fixtures are built afresh for each case, which
 * keeps those call lists free of earlier entries.
 */
import { describe, expect, it } from "vitest";
import { MemoryLog, MemoryPreferences, ScriptedAdClient, ScriptedConsent } from "../testing/test-platform";
import { AgeGate } from "./age-gate";
import { ConsentService } from "./consent";
import { PreferencesStore } from "./storage";

/**
 * The year is in the backend before the store opens, as if an earlier run had saved it.
 * `undefined` leaves the key out altogether, which differs from storing an empty text. Months
 * count from 0, so the default day is 15 June 2025.
 */
async function gateWith(birthYear: string | undefined, today = new Date(2025, 5, 15)) {
  const backend = new MemoryPreferences();
  if (birthYear !== undefined) backend.values.set("birth_year", birthYear);
  const store = await PreferencesStore.open(backend);
  return { gate: new AgeGate(store, () => today), backend };
}

/**
 * Under the default date "2015" gives 2025 - 2015 = 10, a child, and "1990" gives 35, an adult;
 * the tests below pick their path with these two years.
 */
async function consentFor(birthYear: string | undefined) {
  const { gate } = await gateWith(birthYear);
  const client = new ScriptedAdClient();
  const companion = new ScriptedConsent();
  const log = new MemoryLog();
  return { service: new ConsentService(gate, client, companion, log), client, companion, log };
}

describe("AgeGate", () => {
  // Only the year counts, not the day: 2025 - 2009 = 16 is still a child on 31 December, while
  // 2025 - 2008 = 17 is an adult from 1 January. A future year gives a negative age, hence a
  // child. A leading zero passes the digit check and reads as 1990, but digits outside 0-9 do not.
  it.each([
    ["2009", new Date(2025, 11, 31), true],
    ["2008", new Date(2025, 0, 1), false],
    ["2008", new Date(2025, 11, 31), false],
    ["2008", new Date(2024, 11, 31, 23, 59), true],
    ["1990", new Date(2025, 5, 15), false],
    ["2030", new Date(2025, 5, 15), true],
    ["01990", new Date(2025, 5, 15), false],
    [undefined, new Date(2025, 5, 15), true],
    ["", new Date(2025, 5, 15), true],
    ["1990.0", new Date(2025, 5, 15), true],
    ["1e3", new Date(2025, 5, 15), true],
    [" 1990", new Date(2025, 5, 15), true],
    ["-1990", new Date(2025, 5, 15), true],
    ["0x7c6", new Date(2025, 5, 15), true],
    ["١٩٩٠", new Date(2025, 5, 15), true],
  ])("born %j, on %s, treatAsChild is %s", async (stored, today, child) => {
    const { gate } = await gateWith(stored, today);
    expect(gate.treatAsChild).toBe(child);
  });

  // `answered` looks only at whether a value exists, so "abc" counts as answered although
  // `treatAsChild` would still say child.
  it("is answered once any value is stored, even one that is no year", async () => {
    expect((await gateWith(undefined)).gate.answered).toBe(false);
    expect((await gateWith("abc")).gate.answered).toBe(true);
  });

  it("records the year as decimal digits under birth_year", async () => {
    const { gate, backend } = await gateWith(undefined);
    await gate.record(1990);
    expect(backend.values.get("birth_year")).toBe("1990");
    expect(gate.answered).toBe(true);
    expect(gate.treatAsChild).toBe(false);
  });

  it("fails when the store could not write the year, so the question can be asked again", async () => {
    const { gate, backend } = await gateWith(undefined);
    backend.failure = "quota exceeded";
    await expect(gate.record(1990)).rejects.toThrow("The birth year could not be stored.");
    // The same gate is used again: a failed write must leave nothing behind that blocks the second
    // attempt.
    backend.failure = undefined;
    await gate.record(1990);
    expect(backend.values.get("birth_year")).toBe("1990");
  });

  it("refuses a value that is no whole year and stores nothing", async () => {
    const { gate, backend } = await gateWith(undefined);
    // 1990.5, NaN and infinity fail the whole-number test; -1 passes it and is caught by the check
    // for negatives. Both checks come before the write, so the key stays absent.
    for (const year of [1990.5, Number.NaN, -1, Number.POSITIVE_INFINITY]) {
      await expect(gate.record(year)).rejects.toThrow("Not a birth year");
    }
    expect(backend.values.has("birth_year")).toBe(false);
  });
});

describe("ConsentService.gather", () => {
  it("for a child sets rating G with child treatment and starts advertising without a form", async () => {
    const { service, client, companion } = await consentFor("2015");
    expect(await service.gather()).toBe(true);
    expect(client.configuration).toEqual({ maxAdContentRating: "G", childTreatment: "child" });
    expect(companion.calls).toEqual([]);
  });

  it("for an adult sets rating PG, updates consent, shows the form if needed and follows the companion", async () => {
    // The last answer alone decides: with `canRequest` false the same calls are made in the same
    // order, yet the result is false.
    for (const canRequest of [true, false]) {
      const { service, client, companion } = await consentFor("1990");
      companion.canRequest = canRequest;
      expect(await service.gather()).toBe(canRequest);
      expect(client.calls).toEqual(["updateRequestConfiguration PG unspecified"]);
      expect(companion.calls).toEqual(["requestInfoUpdate", "loadAndShowFormIfRequired", "canRequestAds"]);
    }
  });

  it.each([
    [
      "a failed consent update skips the form",
      { infoUpdateError: "offline" },
      ["requestInfoUpdate", "canRequestAds"],
      ["Consent: offline"],
    ],
    [
      "a failing form is logged",
      { formError: "form unavailable" },
      ["requestInfoUpdate", "loadAndShowFormIfRequired", "canRequestAds"],
      ["Consent form: form unavailable"],
    ],
  ])("%s and the companion still decides", async (_, script, calls, lines) => {
    const { service, companion, log } = await consentFor("1990");
    // Each row's script overwrites properties of the companion. Neither row touches `canRequest`,
    // so the expected true is the companion's default answer getting through despite the logged
    // error.
    Object.assign(companion, script);
    expect(await service.gather()).toBe(true);
    expect(companion.calls).toEqual(calls);
    expect(log.lines).toEqual(lines);
  });

  it("never fails: a companion that cannot answer means no advertising", async () => {
    const { service, companion, log } = await consentFor("1990");
    companion.failing.add("canRequestAds");
    expect(await service.gather()).toBe(false);
    expect(log.lines).toEqual(["Consent: canRequestAds failed"]);
  });

  // The configuration comes first on both paths. When it fails, the child's usual yes is withheld
  // and the adult's companion is not consulted, so no ad is requested without its rating.
  it("starts no advertising when the request configuration cannot be applied", async () => {
    for (const year of ["2015", "1990"]) {
      const { service, client, companion, log } = await consentFor(year);
      client.failing.add("updateRequestConfiguration");
      expect(await service.gather()).toBe(false);
      expect(companion.calls).toEqual([]);
      expect(log.lines).toEqual(["Consent: updateRequestConfiguration failed"]);
    }
  });
});

describe("privacy options", () => {
  it.each([
    ["required", true],
    ["notRequired", false],
    ["unknown", false],
  ] as const)("for an adult, status %s means offered: %s", async (status, offered) => {
    const { service, companion } = await consentFor("1990");
    companion.privacyStatus = status;
    expect(await service.privacyOptionsRequired()).toBe(offered);
  });

  it("are never offered to a child, and the companion is not asked", async () => {
    const { service, companion } = await consentFor("2015");
    // With the status at "required" an adult would be offered the options, so a false here can
    // come only from the child rule.
    companion.privacyStatus = "required";
    expect(await service.privacyOptionsRequired()).toBe(false);
    expect(companion.calls).toEqual([]);
  });

  it("a failing status or form is logged, not thrown", async () => {
    const { service, companion, log } = await consentFor("1990");
    companion.failing.add("privacyOptionsStatus");
    companion.privacyFormError = "cannot show";
    expect(await service.privacyOptionsRequired()).toBe(false);
    // A rejection here would fail the test by itself; the form's error must end up in the log
    // instead, after the line from the failed status.
    await service.showPrivacyOptions();
    expect(companion.calls).toEqual(["privacyOptionsStatus", "showPrivacyOptionsForm"]);
    expect(log.lines).toEqual(["Consent: privacyOptionsStatus failed", "Privacy form: cannot show"]);
  });
});
