/*
 * Runs the life of a cached full-screen ad: load, store under its unit, show, dispose, and load
 * again after a dismissal. Subclasses supply the platform request, the lifetime and the moment
 * that counts as shown, and reach the flow through loadWithCallback, preloadUnit and showUnit.
 * Results go two ways, to the optional listener and to the caller's callbacks. Ads leave the cache
 * through _removeAd or by replacement in store; both end in disposeAd, which holds back an ad that
 * is still on screen until offScreen runs.
 */
import type {
  FullScreenAdLoadCallback,
  PlatformAd,
  PlatformFullScreenAd,
  PrecisionType,
} from '../../../platform/ads/ads';
import { AdCacheInfo } from '../base/ad_cache_info';
import type { AdEventListener } from '../base/ad_event_listener';
import { adapterName, adPrint, disposeQuietly, errorText } from '../base/ad_print';
import { AdEventData, BaseAd, type AdLoadCallback, type AdShowCallback } from '../base/base_ad';

/**
 * What the interstitial and app-open formats share: one cached ad per unit with a fixed lifetime,
 * shown with the caller's callbacks and refilled after each dismissal.
 */
export abstract class FullScreenAdImpl extends BaseAd {
  readonly cache = new Map<string, AdCacheInfo<PlatformFullScreenAd>>();
  /** Ads between their first display and their dismissal; disposing one waits until it is off screen. */
  private readonly onScreen = new Set<PlatformAd>();
  /**
   * Ads already out of the cache whose disposal was asked for while they were displayed; offScreen
   * settles them.
   */
  private readonly disposeWhenOffScreen = new Set<PlatformAd>();

  constructor(readonly listener: AdEventListener | null) {
    super();
  }

  protected abstract readonly validity: number;
  /** Whether this format writes the cache's debug prints. */
  protected abstract readonly prints: boolean;
  /** The format's one start time of the latest load. */
  protected abstract get loadStartMs(): number;
  protected abstract set loadStartMs(value: number);
  protected abstract requestLoad(unit: string, callback: FullScreenAdLoadCallback): Promise<void>;
  /** Interstitials count as shown at their impression, app-open ads when displayed. */
  protected abstract readonly shownAtImpression: boolean;
  protected abstract preload(unit: string): Promise<void>;

  protected async loadWithCallback(unit: string, loadCallback: AdLoadCallback): Promise<void> {
    // A cached answer goes to the callback alone, marked isFreshLoad: false. The listener hears
    // nothing, because no request was made.
    if (this.isAdValid(unit)) {
      const info = this.cache.get(unit)?.ad.responseInfo;
      const adPlatform = info?.mediationAdapterClassName ?? undefined;
      loadCallback.onLoaded(new AdEventData({ adPlatform, posId: unit, isFreshLoad: false }));
      return;
    }
    await this._loadAd(unit, { needCallback: true, loadCallback });
  }

  protected async preloadUnit(unit: string): Promise<void> {
    if (this.isAdValid(unit)) return;
    await this._loadAd(unit);
  }

  /**
   * Not a pure query: an expired entry is removed and its ad disposed here, so a load that follows
   * a false answer starts from an empty slot.
   */
  isAdValid(unit: string): boolean {
    const entry = this.cache.get(unit);
    if (this.prints) adPrint(`isAdValid: ${unit}, 缓存存在: ${entry !== undefined}`);
    if (entry === undefined) return false;
    const valid = entry.isValid();
    if (this.prints) {
      adPrint(`isAdValid: ${unit}, 创建时间: ${entry.createdAt.toISOString()}, 有效: ${valid}`);
    }
    if (valid) return true;
    if (this.prints) adPrint('广告已过期，移除广告');
    this._removeAd(unit);
    return false;
  }

  async _loadAd(
    unit: string,
    options: { needCallback?: boolean; loadCallback?: AdLoadCallback } = {},
  ): Promise<void> {
    // A callback passed without needCallback: true is ignored, and the load then reports to the
    // listener alone.
    const loadCallback = options.needCallback === true ? options.loadCallback : undefined;
    this.listener?.onAdRequest(unit);
    this.loadStartMs = Date.now();
    try {
      // The await covers the request, not the ad: the answer may come through these callbacks
      // after _loadAd has resolved. The catch below handles a request that throws.
      await this.requestLoad(unit, {
        onAdLoaded: (ad) => {
          // Stored before anyone is told, so a caller may show the unit from within onLoaded.
          this.store(unit, ad);
          const adPlatform = adapterName(ad.responseInfo);
          this.listener?.onAdReturn(unit, adPlatform, Date.now() - this.loadStartMs);
          if (this.prints)
            adPrint(`isAdValid:广告缓存添加成功，当前缓存列表: [${[...this.cache.keys()].join(', ')}]`);
          loadCallback?.onLoaded(new AdEventData({ adPlatform, posId: unit, isFreshLoad: true }));
        },
        onAdFailedToLoad: (error) => {
          const reason = error.toString();
          this.listener?.onAdLoadFail(unit, adapterName(error.responseInfo), reason);
          loadCallback?.onLoadFailed(new AdEventData({ posId: unit, errorMessage: reason }));
        },
      });
    } catch (error) {
      const reason = errorText(error);
      this.listener?.onAdLoadFail(unit, 'unknown', reason);
      loadCallback?.onLoadFailed(new AdEventData({ posId: unit, errorMessage: reason }));
    }
  }

  protected async showUnit(unit: string, showCallback: AdShowCallback): Promise<void> {
    const entry = this.cache.get(unit);
    // Without a cached ad the show ends silently, with neither onShowFail nor a listener event.
    if (entry === undefined) return;
    const ad = entry.ad;
    const adPlatform = adapterName(ad.responseInfo);
    // Called from both the display and the impression event, whichever comes first; adding the
    // same ad twice to the set changes nothing.
    const shown = (): void => {
      this.onScreen.add(ad);
    };
    try {
      // The handlers are attached before show(), because the platform may report the display
      // before that call has resolved.
      ad.fullScreenContentCallback = {
        onAdShowedFullScreenContent: () => {
          shown();
          if (this.shownAtImpression) return;
          this.listener?.onAdShow(unit, adPlatform);
          showCallback.onShow(new AdEventData({ adPlatform, posId: unit }));
        },
        onAdImpression: () => {
          shown();
          if (this.shownAtImpression) {
            showCallback.onShow(new AdEventData({ adPlatform, posId: unit }));
            this.listener?.onAdShow(unit, adPlatform);
          }
          // Armed at the impression, so a payment reported earlier reaches no callback of this
          // show.
          ad.onPaidEvent = (_ad, valueMicros: number, precision: PrecisionType, currencyCode: string) => {
            showCallback.onPaid(
              new AdEventData({ adPlatform, posId: unit, valueMicros, currencyCode, precision }),
            );
          };
        },
        onAdClicked: () => {
          this.listener?.onAdClick(unit, adPlatform);
          showCallback.onClick(new AdEventData({ posId: unit }));
        },
        onAdDismissedFullScreenContent: () => {
          // Leaving the on-screen set first lets _removeAd dispose the ad at once instead of
          // putting it off. The removal must also come before the preload, which does nothing
          // while a valid entry is cached.
          this.offScreen(ad);
          this._removeAd(unit);
          showCallback.onClose?.(new AdEventData({ posId: unit }));
          void this.preload(unit);
        },
        onAdFailedToShowFullScreenContent: (_ad, error) => {
          const reason = error.toString();
          this.listener?.onAdShowFail(unit, adPlatform, reason);
          showCallback.onShowFail(new AdEventData({ posId: unit, errorMessage: reason }));
          // A failed show drops the entry but starts no new load; the refill belongs to the
          // dismissal.
          this._removeAd(unit);
        },
      };
      await ad.show();
    } catch (error) {
      const reason = errorText(error);
      this.listener?.onAdShowFail(unit, 'unknown', reason);
      showCallback.onShowFail(new AdEventData({ posId: unit, errorMessage: reason }));
      this._removeAd(unit);
    }
  }

  _removeAd(unit: string): void {
    const entry = this.cache.get(unit);
    if (entry === undefined) return;
    if (this.prints) adPrint(`isAdValid:移除广告: ${unit}`);
    this.cache.delete(unit);
    this.disposeAd(entry.ad);
  }

  dispose(): void {
    for (const unit of [...this.cache.keys()]) this._removeAd(unit);
  }

  /** Stores a fresh ad; a different ad it replaces would otherwise never be disposed. */
  private store(unit: string, ad: PlatformFullScreenAd): void {
    // Read before the map is overwritten, as the old ad could not be reached afterwards. The
    // identity check keeps an ad that is stored again from being disposed.
    const replaced = this.cache.get(unit)?.ad;
    this.cache.set(unit, new AdCacheInfo({ ad, createdAt: new Date(), validity: this.validity }));
    if (replaced !== undefined && replaced !== ad) this.disposeAd(replaced);
  }

  private disposeAd(ad: PlatformAd): void {
    if (this.onScreen.has(ad)) {
      this.disposeWhenOffScreen.add(ad);
      return;
    }
    disposeQuietly(ad);
  }

  private offScreen(ad: PlatformAd): void {
    // The ad must leave onScreen before disposeAd is called, which would otherwise put it back
    // among the waiting ones.
    this.onScreen.delete(ad);
    if (this.disposeWhenOffScreen.delete(ad)) this.disposeAd(ad);
  }
}
