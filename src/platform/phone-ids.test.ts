/*
 * Checks which ad units each platform name selects and that the configured ids are well formed.
 */
import { describe, expect, it } from "vitest";
import { adUnitIdsFor, phoneAdIds } from "./phone-ids";

describe("phone advertising ids", () => {
  it("an iPhone asks for the iOS units, Android and the browser for Android's", () => {
    expect(adUnitIdsFor("ios").banner).toBe(phoneAdIds.ios.banner);
    // toEqual rejects extra keys, so this also proves that the application id is left out of the
    // result.
    expect(adUnitIdsFor("android")).toEqual({
      banner: phoneAdIds.android.banner,
      interstitial: phoneAdIds.android.interstitial,
      rewarded: phoneAdIds.android.rewarded,
    });
    expect(adUnitIdsFor("web")).toEqual(adUnitIdsFor("android"));
  });

  it("every id has the network's form: an application id with ~, a unit id with /", () => {
    for (const ids of [phoneAdIds.android, phoneAdIds.ios]) {
      expect(ids.application).toMatch(/^ca-app-pub-\d{16}~\d{10}$/);
      for (const unit of [ids.banner, ids.interstitial, ids.rewarded]) {
        expect(unit).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
      }
    }
  });

  it("the browser keeps the units of the advertising Part: the network's Android samples", () => {
    // Spelled out instead of read from phoneAdIds, so changing the Android ids there fails this
    // test, while the comparisons above follow the change.
    expect(adUnitIdsFor("web")).toEqual({
      banner: "ca-app-pub-3940256099942544/6300978111",
      interstitial: "ca-app-pub-3940256099942544/1033173712",
      rewarded: "ca-app-pub-3940256099942544/5224354917",
    });
  });
});
