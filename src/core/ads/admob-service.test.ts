/*
 * Runs AdMobService against a scripted client, a log kept in memory and a clock moved by hand, so
 * that loads, closings, failures and the passing of time happen when a test says so. Each test
 * starts with a fresh service that has not been initialized; most call `started` first, then set
 * how the client behaves and compare outcomes, log lines and the client's record of calls. The
 * cases cover the start, each kind of advertisement, the room kept for banners, and a client that
 * throws, where the caller must still get an answer.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MemoryLog, type ScriptedAd, ScriptedAdClient, settle } from "../../testing/test-platform";
import { RewardOutcome } from "./ad-service";
import { AdUnitIds } from "./ad-unit-ids";
import { AdMobService } from "./admob-service";

const box = {} as HTMLElement;

let client: ScriptedAdClient;
let log: MemoryLog;
let now: number;
let ads: AdMobService;

beforeEach(() => {
  client = new ScriptedAdClient();
  log = new MemoryLog();
  now = new Date(2025, 2, 14, 12, 0, 0).getTime();
  // The clock reads `now` at each call, so a test lets time pass by adding milliseconds to it.
  ads = new AdMobService(client, log, () => new Date(now));
});

/**
 * `initialize` begins the two preloads without awaiting them, so the extra settling is what lets
 * them land in their slots.
 */
async function started() {
  await ads.initialize();
  await settle();
}

/** Finishes the levels in turn and tells after which ones an interstitial was shown. */
async function finish(...levels: number[]): Promise<number[]> {
  const shownAfter: number[] = [];
  for (const level of levels) {
    // Comparing the count around the call detects an attempt to show, so an interstitial that then
    // fails to show is reported as well.
    const before = client.count("showInterstitial");
    await ads.levelFinished(level);
    if (client.count("showInterstitial") > before) shownAfter.push(level);
    // The replacement load runs on after `levelFinished` has resolved; without this the next level
    // could find the slot still empty.
    await settle();
  }
  return shownAfter;
}

describe("starting", () => {
  it("starts the client once and preloads one interstitial and one rewarded advertisement", async () => {
    // The service marks itself started before its first await, so the second call returns at once
    // instead of starting the client again.
    await Promise.all([ads.initialize(), ads.initialize()]);
    await settle();
    expect(client.calls).toEqual([
      "start",
      `loadInterstitial ${AdUnitIds.interstitial}`,
      `loadRewarded ${AdUnitIds.rewarded}`,
    ]);
    expect(ads.interstitial?.format).toBe("interstitial");
    expect(ads.rewarded?.format).toBe("rewarded");
  });

  it("before the start counts levels but loads and shows nothing", async () => {
    expect(await finish(1, 2, 3, 4, 5, 6, 7)).toEqual([]);
    // Nothing is starting or loading here, so the status is "none" and the request answers without
    // waiting.
    expect(await ads.showRewarded()).toBe(RewardOutcome.unavailable);
    expect(client.calls).toEqual([]);
    expect(ads.policy.levelsSinceShown).toBe(7);
  });
});

describe("interstitials", () => {
  it("follow the policy: after level 6 of a fresh run, then not before three levels and 90 seconds", async () => {
    await started();
    // The third level counted is also the first one allowed to bring an interstitial, and with
    // none shown before, the 90 seconds do not apply.
    expect(await finish(4, 5, 6)).toEqual([6]);
    now += 30_000;
    expect(await finish(7, 8)).toEqual([]);
    expect(await finish(9)).toEqual([]); // 30 s only: asked again at the next level
    now += 60_000;
    // The refusal after level 9 left the count alone: it is now 4, and 30 + 60 = 90 seconds just
    // meets the limit.
    expect(await finish(10)).toEqual([10]);
  });

  it("never appear during levels 1 to 5", async () => {
    await started();
    expect(await finish(1, 2, 3, 4, 5)).toEqual([]);
    // The early levels were counted though refused, so the count is 6 here and level 6 is due at
    // once.
    expect(await finish(6)).toEqual([6]);
  });

  it("when due but not loaded: none is shown, a load is requested, and the next level is due again", async () => {
    client.fill.interstitial = false;
    await started();
    expect(log.lines).toEqual(["Interstitial: No fill"]);
    client.fill.interstitial = true;
    // Level 6 is due but finds the slot empty, so it asks for a load, which lands while the helper
    // settles. The count stays at 3 and becomes 4 at level 7, which can then show the
    // advertisement.
    expect(await finish(4, 5, 6)).toEqual([]);
    expect(client.count("loadInterstitial")).toBe(2);
    expect(await finish(7)).toEqual([7]);
  });

  it("the player moves on only once the interstitial has gone, which is released and replaced", async () => {
    await started();
    client.interstitialEnds = "manual";
    await finish(1, 2, 3, 4, 5);
    const shown = ads.interstitial;
    let done = false;
    const leaving = ads.levelFinished(6).then(() => (done = true));
    await settle();
    expect(done).toBe(false);
    // The slot is emptied before showing, and its replacement is requested on closing, so it stays
    // empty while the interstitial is on screen.
    expect(ads.interstitial).toBeUndefined();
    client.close();
    await leaving;
    expect(client.released).toEqual([shown]);
    await settle();
    expect(client.count("loadInterstitial")).toBe(2);
    expect(ads.interstitial).toBeDefined();
  });

  it("one that fails to show lets the game go on and still counts as shown", async () => {
    await started();
    client.interstitialEnds = "fail";
    expect(await finish(4, 5, 6)).toEqual([6]);
    expect(log.lines).toEqual(["Interstitial: Failed to show"]);
    // The policy is told of the showing even after a failure, so a broken advertisement is not
    // tried again at the very next level.
    expect(ads.policy.levelsSinceShown).toBe(0);
    expect(client.released).toHaveLength(1);
  });

  it("a late second report of the client changes nothing", async () => {
    await started();
    client.interstitialEnds = "manual";
    await finish(4, 5);
    const shown = ads.interstitial;
    if (!shown) throw new Error("no interstitial loaded");
    const leaving = ads.levelFinished(6);
    await settle();
    client.close();
    await leaving;
    // The first closing has already ended this showing, so the late reports neither log, release
    // again nor ask for another load.
    client.callbacks.get(shown as ScriptedAd)?.onFailedToShow(shown, { message: "late" });
    client.callbacks.get(shown as ScriptedAd)?.onClosed(shown);
    expect(log.lines).toEqual([]);
    expect(client.released).toHaveLength(1);
  });
});

describe("rewarded advertisements", () => {
  it.each([
    ["watched to the reward", "earn", RewardOutcome.earned, []],
    ["closed before the reward", "dismiss", RewardOutcome.dismissed, []],
    ["failing to show", "fail", RewardOutcome.unavailable, ["Rewarded: Failed to show"]],
  ] as const)("%s yield their outcome and ask for the next one at once", async (_, ends, outcome, lines) => {
    await started();
    client.rewardedEnds = ends;
    const shown = ads.rewarded;
    expect(await ads.showRewarded()).toBe(outcome);
    expect(client.released).toEqual([shown]);
    // The second load is requested before the outcome resolves, so it is already counted here
    // without settling.
    expect(client.count("loadRewarded")).toBe(2);
    expect(log.lines).toEqual(lines);
    await settle();
    expect(ads.rewarded).toBeDefined();
  });

  it("a reward reported after closing does not count", async () => {
    await started();
    client.rewardedEnds = "manual";
    const shown = ads.rewarded as ScriptedAd;
    const outcome = ads.showRewarded();
    await settle();
    client.close();
    // The reward arrives after the closing has fixed the outcome, so it is ignored.
    client.rewardActions.get(shown)?.();
    expect(await outcome).toBe(RewardOutcome.dismissed);
  });

  it("asked for twice in quick succession, the second finds none and is unavailable", async () => {
    await started();
    client.rewardedEnds = "manual";
    const first = ads.showRewarded();
    // The first call empties the slot synchronously, and nothing is loading while its
    // advertisement is on screen, so the second does not wait. It does request a load itself,
    // which the closing of the first then does not repeat.
    expect(await ads.showRewarded()).toBe(RewardOutcome.unavailable);
    await settle();
    client.earnReward();
    client.close();
    expect(await first).toBe(RewardOutcome.earned);
  });

  it("a request while one is on its way waits for it: at the start and right after one closed", async () => {
    const statuses: string[] = [];
    // Listeners hear of changes in the status, not of every step: `initialize` setting the outlook
    // to "starting" again adds no second "loading".
    ads.onRewardedStatus(() => statuses.push(ads.rewardedStatus));
    // This alone turns the status to "loading", which is what makes the request below wait rather
    // than report that none is ready.
    ads.expectStart();
    // Asked before the client has even started.
    const early = ads.showRewarded();
    await ads.initialize();
    expect(await early).toBe(RewardOutcome.earned);
    // The next one is being loaded as the first closes: asked at once, it is waited for too.
    expect(ads.rewardedStatus).toBe("loading");
    expect(await ads.showRewarded()).toBe(RewardOutcome.earned);
    expect(client.count("showRewarded")).toBe(2);
    // None while one is on screen; the next is on its way the moment it closes.
    expect(statuses).toEqual(["loading", "ready", "none", "loading", "ready", "none", "loading"]);
  });

  it("a request waits for nothing once advertising will not start", async () => {
    ads.expectStart();
    ads.notStarting();
    // The array is evaluated from left to right, so the status is read before the request could
    // change it by asking for a load.
    expect([ads.rewardedStatus, await ads.showRewarded()]).toEqual(["none", RewardOutcome.unavailable]);
  });

  it("a failed load is logged and the slot stays empty until the next request", async () => {
    client.fill.rewarded = false;
    client.loadError = "Network error";
    await started();
    expect(log.lines).toEqual(["Rewarded: Network error"]);
    expect(await ads.showRewarded()).toBe(RewardOutcome.unavailable);
    // One load came from the start and one from this request, which answers unavailable without
    // waiting for the load it has just begun.
    expect(client.count("loadRewarded")).toBe(2);
  });
});

describe("banners", () => {
  it("wait for advertising to start, then load a 320 × 50 banner that shows in its box", async () => {
    // The flag shows that the promise is still pending, which awaiting it could not do without
    // hanging the test.
    let loaded = false;
    const loading = ads.loadBanner().then((banner) => {
      loaded = true;
      return banner;
    });
    await settle();
    expect(loaded).toBe(false);
    expect(client.count("createBanner")).toBe(0);
    await started();
    const banner = await loading;
    expect(client.calls).toContain(`createBanner ${AdUnitIds.banner} 320x50`);
    banner?.show(box);
    expect(client.shownBanners).toHaveLength(1);
    expect(client.shownBanners[0]?.box).toBe(box);
    banner?.release();
    banner?.release();
    // The second `release` found the banner already released and did not reach the client.
    expect(client.released).toHaveLength(1);
    expect(client.live.size).toBe(2); // the preloaded interstitial and rewarded ones
  });

  it("a failed load logs one line, releases the banner and yields none", async () => {
    client.fill.banner = false;
    await started();
    expect(await ads.loadBanner()).toBeUndefined();
    expect(log.lines).toEqual(["Banner: No fill"]);
    // The banner's handle exists before its load fails, so it has to be given back although no
    // caller ever received it.
    expect(client.released.map((ad) => ad.format)).toEqual(["banner"]);
  });

  it("a view gone before advertising starts loads nothing; one gone during the load releases it", async () => {
    const early = new AbortController();
    // The request waits for the start or the abort, whichever comes first, so it ends here though
    // advertising has not started.
    const before = ads.loadBanner(early.signal);
    early.abort();
    expect(await before).toBeUndefined();
    await started();
    expect(client.count("createBanner")).toBe(0);

    const late = new AbortController();
    const during = ads.loadBanner(late.signal);
    // Steps through microtasks until the banner has been created, so that the abort falls during
    // its load. The load itself is not cancelled: the service checks the signal afterwards and
    // releases the banner.
    while (client.count("createBanner") === 0) await Promise.resolve();
    late.abort();
    expect(await during).toBeUndefined();
    expect(client.released.map((ad) => ad.format)).toEqual(["banner"]);
  });
});

describe("banner room", () => {
  type Step = (ads: AdMobService) => unknown;
  const expectStart: Step = (a) => a.expectStart();
  const initialize: Step = (a) => a.initialize();
  const notStarting: Step = (a) => a.notStarting();

  /** Runs the steps and tells the room after each, and how often listeners heard of a change. */
  async function rooms(steps: readonly Step[]) {
    let heard = 0;
    ads.onBannerRoom(() => heard++);
    // The first entry is the room before any step, so `seen` is one longer than `steps`.
    const seen = [ads.bannerRoom];
    for (const step of steps) {
      await step(ads);
      seen.push(ads.bannerRoom);
    }
    return { seen, heard };
  }

  it.each([
    ["consent allows", [expectStart, initialize], [false, true, true], 1],
    ["consent refuses", [expectStart, notStarting], [false, true, false], 2],
    ["a first run, started after consent", [initialize], [false, true], 1],
    ["a late refusal after the start", [initialize, notStarting], [false, true, true], 1],
  ] as const)("is kept from the forecast on when %s", async (_, steps, seen, heard) => {
    // Going from "starting" to "running" keeps the room and so is not heard. A refusal after the
    // start is ignored, which leaves the last case at one change.
    expect(await rooms(steps)).toEqual({ seen, heard });
  });

  it("goes when the client cannot start", async () => {
    client.failing.add("start");
    expect(await rooms([expectStart, initialize])).toEqual({
      seen: [false, true, false],
      heard: 2,
    });
  });
});

describe("a failing client", () => {
  it("that cannot start leaves banners empty, rewarded offers unavailable and levels moving on", async () => {
    client.failing.add("start");
    await ads.initialize();
    expect(log.lines).toEqual(["Ads: start failed"]);
    // A failed start settles the wait for it with false, so the banner request ends instead of
    // hanging.
    expect(await ads.loadBanner()).toBeUndefined();
    expect(await ads.showRewarded()).toBe(RewardOutcome.unavailable);
    await finish(4, 5, 6, 7);
    // Levels 6 and 7 were due and the rewarded request asked for a load, yet none of them reaches
    // a client that did not start.
    expect(client.calls).toEqual(["start"]);
  });

  it.each([
    ["showRewarded", "Rewarded: showRewarded failed"],
    ["setFullScreenCallbacks", "Rewarded: setFullScreenCallbacks failed"],
  ] as const)("whose %s throws yields unavailable and loads the next one", async (operation, line) => {
    await started();
    // Set after the start, so the preloaded advertisement is there and the failure strikes while
    // showing it.
    client.failing.add(operation);
    expect(await ads.showRewarded()).toBe(RewardOutcome.unavailable);
    expect(log.lines).toEqual([line]);
    expect(client.count("loadRewarded")).toBe(2);
  });

  it.each([
    ["showInterstitial", "Interstitial: showInterstitial failed"],
    ["setFullScreenCallbacks", "Interstitial: setFullScreenCallbacks failed"],
  ] as const)("whose %s throws does not hold up the player", async (operation, line) => {
    await started();
    client.failing.add(operation);
    // The shown levels are not compared: when setting the callbacks throws, `showInterstitial` is
    // not reached. That this call returns at all proves the player is let go.
    await finish(4, 5, 6);
    expect(log.lines).toEqual([line]);
    expect(client.released).toHaveLength(1);
    expect(client.count("loadInterstitial")).toBe(2);
  });

  it("whose loads, banner calls or releases throw only costs log lines", async () => {
    // Rewarded loads are left working, so that one is there to be shown and its release can fail.
    for (const operation of ["loadInterstitial", "createBanner", "release"] as const)
      client.failing.add(operation);
    await started();
    expect(await ads.loadBanner()).toBeUndefined();
    client.rewardedEnds = "dismiss";
    expect(await ads.showRewarded()).toBe(RewardOutcome.dismissed);
    // A banner that could not be created leaves no handle, so it costs one line and no release.
    // The failed release of the rewarded one is logged without changing its outcome.
    expect(log.lines).toEqual([
      "Interstitial: loadInterstitial failed",
      "Banner: createBanner failed",
      "Rewarded: release failed",
    ]);
  });
});
