/*
 * Fits the shared full-screen ad flow to interstitials. The public load, preload and show methods
 * hand straight over to inherited ones, while the protected members supply what differs for this
 * format: the lifetime, the platform request and where the load start is kept.
 */
import type { FullScreenAdLoadCallback } from '../../../platform/ads/ads';
import { platform } from '../../../platform/platform';
import { INTERSTITIAL_VALIDITY_MS } from '../base/ad_cache_info';
import type { AdLoadCallback, AdShowCallback } from '../base/base_ad';
import { FullScreenAdImpl } from './full_screen_ad';

/** Interstitials: one cached ad per unit for an hour, shown at the caller's moment. */
export class InterstitialAdImpl extends FullScreenAdImpl {
  /** Start of the latest interstitial load, whatever its unit. */
  static loadStartMs = 0;

  protected readonly validity = INTERSTITIAL_VALIDITY_MS;
  protected readonly prints = true;
  protected readonly shownAtImpression = true;

  protected get loadStartMs(): number {
    return InterstitialAdImpl.loadStartMs;
  }

  /**
   * Writes through to the static field, so a value set for one unit replaces the one set for any
   * other unit or instance.
   */
  protected set loadStartMs(value: number) {
    InterstitialAdImpl.loadStartMs = value;
  }

  protected requestLoad(unit: string, callback: FullScreenAdLoadCallback): Promise<void> {
    return platform('ads').loadInterstitial(unit, callback);
  }

  /**
   * Takes the same route as a caller's own preload, so both end in preloadUnit.
   */
  protected preload(unit: string): Promise<void> {
    return this.preloadInterstitial(unit);
  }

  loadInterstitial(unit: string, loadCallback: AdLoadCallback): Promise<void> {
    return this.loadWithCallback(unit, loadCallback);
  }

  preloadInterstitial(unit: string): Promise<void> {
    return this.preloadUnit(unit);
  }

  showInterstitial(unit: string, showCallback: AdShowCallback): Promise<void> {
    return this.showUnit(unit, showCallback);
  }
}
