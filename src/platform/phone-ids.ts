import { nativePlatform } from "./native";

/** One platform's advertising ids: the AdMob application and its three ad units. */
export interface PhoneAdIds {
  /** "ca-app-pub-…~…": written into the native project by `npm run phone`. */
  readonly application: string;
  readonly banner: string;
  readonly interstitial: string;
  readonly rewarded: string;
}

/**
 * The one place that names the advertising ids of the phone apps. These are the network's
 * published sample ids, which always serve test advertisements: to publish, replace all eight
 * with your own from the AdMob console and run `npm run phone`.
 */
export const phoneAdIds: { readonly android: PhoneAdIds; readonly ios: PhoneAdIds } = {
  android: {
    application: "ca-app-pub-3940256099942544~3347511713",
    banner: "ca-app-pub-3940256099942544/6300978111",
    interstitial: "ca-app-pub-3940256099942544/1033173712",
    rewarded: "ca-app-pub-3940256099942544/5224354917",
  },
  ios: {
    application: "ca-app-pub-3940256099942544~1458002511",
    banner: "ca-app-pub-3940256099942544/2934735716",
    interstitial: "ca-app-pub-3940256099942544/4411468910",
    rewarded: "ca-app-pub-3940256099942544/1712485313",
  },
};

/** The ad units for a Capacitor platform name; the browser's test network takes Android's. */
export function adUnitIdsFor(platform: string): Omit<PhoneAdIds, "application"> {
  const { banner, interstitial, rewarded } = platform === "ios" ? phoneAdIds.ios : phoneAdIds.android;
  return { banner, interstitial, rewarded };
}

/** The ad units of the platform the game runs on. */
export const adUnitIdsHere = adUnitIdsFor(nativePlatform() ?? "web");
