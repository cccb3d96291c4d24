import { adUnitIdsHere } from "../../platform/phone-ids";

/** The ad units of this platform, named in src/platform/phone-ids.ts (the network's sample units). */
export const AdUnitIds = adUnitIdsHere;
