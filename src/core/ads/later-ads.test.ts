/*
 * Drives LaterAds over a scripted client, mainly to see that its own early answers and those of
 * the service join without a visible change. A case acts before or after the code is fetched and,
 * where banner room matters, compares the current answer with the list of answers its listener
 * heard, since a needless notification shows only in that list.
 */
import { describe, expect, it } from "vitest";
import { MemoryLog, ScriptedAdClient, settle } from "../../testing/test-platform";
import { RewardOutcome } from "./ad-service";
import { AdMobService } from "./admob-service";
import { LaterAds } from "./later-ads";

/**
 * The first `failFirst` fetches throw and later ones succeed: with 2, attempts 1 and 2 fail and
 * attempt 3 gives the service. `fetches` is handed out as a function because a plain number would
 * stay at 0.
 */
function rig({ failFirst = 0 } = {}) {
  const client = new ScriptedAdClient();
  const log = new MemoryLog();
  let fetches = 0;
  const ads = new LaterAds(async () => {
    fetches += 1;
    if (fetches <= failFirst) throw new Error("Failed to fetch the ad code");
    return new AdMobService(client, log);
  }, log);
  const rooms: boolean[] = [];
  // Adds an entry per notification, not per change, so a repeated answer would show up as a
  // duplicate.
  ads.onBannerRoom(() => rooms.push(ads.bannerRoom));
  return { client, log, ads, rooms, fetches: () => fetches };
}

describe("LaterAds", () => {
  it("answers the banner slots before its code is here, and the service takes over that answer", async () => {
    const { ads, rooms, client } = rig();
    expect(ads.bannerRoom).toBe(false);
    ads.expectStart();
    expect([ads.bannerRoom, rooms]).toEqual([true, [true]]);
    await ads.load();
    // The service starts out expecting advertising too: no slot sees a change.
    expect([ads.bannerRoom, rooms]).toEqual([true, [true]]);
    await ads.initialize();
    expect(client.started).toBe(true);
    ads.notStarting();
    expect(ads.bannerRoom).toBe(true);
  });

  it("passes a refusal made before the code came on, and no later expectation undoes it", async () => {
    const { ads, rooms } = rig();
    ads.expectStart();
    ads.notStarting();
    await ads.load();
    expect([ads.bannerRoom, rooms]).toEqual([false, [true, false]]);
    // The refusal has set `answered`, so this returns before it reaches the service.
    ads.expectStart();
    expect([ads.bannerRoom, rooms]).toEqual([false, [true, false]]);
  });

  it("follows the service's own changes once its code is here", async () => {
    const { ads, rooms, client } = rig();
    await ads.load();
    client.failing.add("start");
    await ads.initialize();
    // Starting, then off: the client could not start.
    expect([ads.bannerRoom, rooms]).toEqual([false, [true, false]]);
  });

  it("lets a banner wait for advertising without fetching its code, and gives up when aborted", async () => {
    const { ads, client, fetches } = rig();
    const abort = new AbortController();
    const dropped = ads.loadBanner(abort.signal);
    const banner = ads.loadBanner();
    // Gives a wrongly started fetch time to be counted before the check for 0.
    await settle();
    expect(fetches()).toBe(0);
    abort.abort();
    await expect(dropped).resolves.toBeUndefined();
    await ads.initialize();
    expect(await banner).toBeDefined();
    // The aborted call ended without a service to ask, so one request reaches the client, not two.
    expect(client.count("loadBanner")).toBe(1);
  });

  it("never fails a caller when its code cannot be fetched, and fetches again next time", async () => {
    const { ads, log, fetches } = rig({ failFirst: 2 });
    await expect(ads.levelFinished(3)).resolves.toBeUndefined();
    await expect(ads.showRewarded()).resolves.toBe(RewardOutcome.unavailable);
    expect(log.lines).toEqual(["Ads: Failed to fetch the ad code", "Ads: Failed to fetch the ad code"]);
    await ads.initialize();
    // `levelFinished` and `showRewarded` used up the two failing attempts; `initialize` made the
    // third.
    expect(fetches()).toBe(3);
    await settle();
    await expect(ads.showRewarded()).resolves.toBe(RewardOutcome.earned);
  });
});
