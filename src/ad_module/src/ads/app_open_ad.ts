/*
 * Fits the app-open format into the flow of FullScreenAdImpl, which does the caching, showing,
 * refilling and disposal. The public load, preload and show methods hand over to the inherited
 * ones, which call back into requestLoad for the platform request and into preload after a
 * dismissal.
 */
import type { FullScreenAdLoadCallback } from '../../../platform/ads/ads';
import { platform } from '../../../platform/platform';
import { APP_OPEN_VALIDITY_MS } from '../base/ad_cache_info';
import type { AdLoadCallback, AdShowCallback } from '../base/base_ad';
import { FullScreenAdImpl } from './full_screen_ad';

/** App-open ads: one cached ad per unit for four hours; shown when their content is displayed. */
export class AppOpenAdImpl extends FullScreenAdImpl {
  /** Start of the latest app-open load, whatever its unit. */
  static loadStartMs = 0;

  protected readonly validity = APP_OPEN_VALIDITY_MS;
  protected readonly prints = false;
  protected readonly shownAtImpression = false;

  /**
   * Backed by the static field, so separate instances share one start time, and a later load moves
   * the start that an earlier one is measured from.
   */
  protected get loadStartMs(): number {
    return AppOpenAdImpl.loadStartMs;
  }

  protected set loadStartMs(value: number) {
    AppOpenAdImpl.loadStartMs = value;
  }

  protected requestLoad(unit: string, callback: FullScreenAdLoadCallback): Promise<void> {
    return platform('ads').loadAppOpen(unit, callback);
  }

  protected preload(unit: string): Promise<void> {
    return this.preloadAppOpen(unit);
  }

  loadAppOpen(unit: string, loadCallback: AdLoadCallback): Promise<void> {
    return this.loadWithCallback(unit, loadCallback);
  }

  preloadAppOpen(unit: string): Promise<void> {
    return this.preloadUnit(unit);
  }

  showAppOpen(unit: string, showCallback: AdShowCallback): Promise<void> {
    return this.showUnit(unit, showCallback);
  }
}
