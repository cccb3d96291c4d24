/** Levels below this number never bring an interstitial. */
const firstLevelWithInterstitial = 6;
/** Finished levels between two interstitials. */
const levelsBetween = 3;
/** Whole seconds between two interstitials. */
const secondsBetween = 90;

/** When an interstitial may interrupt the campaign. Nothing of it is stored: each run starts afresh. */
export class AdPolicy {
  levelsSinceShown = 0;
  lastShown: Date | undefined = undefined;

  constructor(readonly clock: () => Date = () => new Date()) {}

  /** Counts a finished level (every one, whatever its number) and answers whether an interstitial is due. */
  levelFinished(level: number): boolean {
    this.levelsSinceShown += 1;
    if (level < firstLevelWithInterstitial) return false;
    if (this.levelsSinceShown < levelsBetween) return false;
    if (this.lastShown === undefined) return true;
    const seconds = Math.floor((this.clock().getTime() - this.lastShown.getTime()) / 1000);
    return seconds >= secondsBetween;
  }

  interstitialShown(): void {
    this.levelsSinceShown = 0;
    this.lastShown = this.clock();
  }
}
