/** The advertising network's published sample units: they always serve test advertisements. */
export class AdUnitIds {
  static readonly banner = "ca-app-pub-3940256099942544/6300978111";
  static readonly interstitial = "ca-app-pub-3940256099942544/1033173712";
  static readonly rewarded = "ca-app-pub-3940256099942544/5224354917";
}
