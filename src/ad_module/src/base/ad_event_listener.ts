/**
 * The platform-level life of each ad, reported by every ad implementation. The first argument is
 * always the ad unit id.
 */
export interface AdEventListener {
  /** A load request for the unit went to the platform. */
  onAdRequest(posId: string): void;
  /** A load succeeded; filledMs is the time since the format's latest load start. */
  onAdReturn(posId: string, adPlatform: string, filledMs: number): void;
  /** A load failed or the load request threw. */
  onAdLoadFail(posId: string, adPlatform: string, reason: string): void;
  /** An interstitial, app-open or native ad was shown. */
  onAdShow(posId: string, adPlatform: string): void;
  /** An interstitial or app-open ad could not be shown. */
  onAdShowFail(posId: string, adPlatform: string, reason: string): void;
  /** An ad of any format was clicked. */
  onAdClick(posId: string, adPlatform: string): void;
  /** A banner made an impression. */
  onBannerAdShow(posId: string, adPlatform: string): void;
}
