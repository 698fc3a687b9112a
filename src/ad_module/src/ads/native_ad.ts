import type { AdViewListener, PlatformViewAd } from '../../../platform/ads/ads';
import { platform } from '../../../platform/platform';
import { AdCacheInfo, NATIVE_VALIDITY_MS } from '../base/ad_cache_info';
import type { AdEventListener } from '../base/ad_event_listener';
import { adapterName, disposeQuietly, errorText } from '../base/ad_print';
import { AdEventData, BaseAd, viewAdEvents, type AdLoadCallback, type AdShowCallback } from '../base/base_ad';

export const NATIVE_FACTORY_ID = 'adFactoryExample';
export const NATIVE_STYLE: Readonly<Record<string, string>> = { style: 'compact' };

export interface NativeLoadOptions {
  factoryId: string;
  loadCallback: AdLoadCallback;
  showCallback: AdShowCallback;
  /** A background refill: it never calls loadCallback.onLoaded. */
  isLoadMore?: boolean;
  style?: Readonly<Record<string, string | number | boolean>>;
}

/**
 * Native ads: per unit a first-in-first-out queue of loaded ads, handed out one at a time and refilled
 * whenever one of them makes an impression. The host draws them through its layout factory.
 */
export class NativeAdImpl extends BaseAd {
  /** Start of the latest native load, whatever its unit. */
  static loadStartMs = 0;

  readonly cache = new Map<string, AdCacheInfo<PlatformViewAd>[]>();

  constructor(readonly listener: AdEventListener | null) {
    super();
  }

  async loadNativeAd(unit: string, options: NativeLoadOptions): Promise<void> {
    const { loadCallback, showCallback } = options;
    const isLoadMore = options.isLoadMore ?? false;
    if (this.hasValidAd(unit)) {
      if (isLoadMore) return;
      const adPlatform = this.cache.get(unit)?.[0]?.ad.responseInfo?.mediationAdapterClassName ?? undefined;
      loadCallback.onLoaded(new AdEventData({ adPlatform, posId: unit, isFreshLoad: false }));
      return;
    }
    this.listener?.onAdRequest(unit);
    NativeAdImpl.loadStartMs = Date.now();
    try {
      const ad = platform('ads').createNativeAd({
        adUnitId: unit,
        factoryId: options.factoryId,
        customOptions: { ...(options.style ?? NATIVE_STYLE) },
        listener: this._createAdListener(unit, loadCallback, showCallback, isLoadMore),
      });
      await ad.load();
    } catch (error) {
      // Reported like the other formats' refused requests, so the funnel of a unit stays whole.
      const reason = errorText(error);
      this.listener?.onAdLoadFail(unit, 'unknown', reason);
      loadCallback.onLoadFailed(new AdEventData({ posId: unit, errorMessage: reason }));
    }
  }

  _createAdListener(
    unit: string,
    loadCallback: AdLoadCallback,
    showCallback: AdShowCallback,
    isLoadMore: boolean,
  ): AdViewListener {
    return {
      onAdLoaded: (ad) => {
        let queue = this.cache.get(unit);
        if (queue === undefined) {
          queue = [];
          this.cache.set(unit, queue);
        }
        queue.push(
          new AdCacheInfo({ ad: ad as PlatformViewAd, createdAt: new Date(), validity: NATIVE_VALIDITY_MS }),
        );
        const adPlatform = adapterName(ad.responseInfo);
        this.listener?.onAdReturn(unit, adPlatform, Date.now() - NativeAdImpl.loadStartMs);
        if (!isLoadMore)
          loadCallback.onLoaded(new AdEventData({ adPlatform, posId: unit, isFreshLoad: true }));
      },
      onAdFailedToLoad: (ad, error) => {
        const reason = error.toString();
        this.listener?.onAdLoadFail(unit, adapterName(error.responseInfo), reason);
        loadCallback.onLoadFailed(new AdEventData({ posId: unit, errorMessage: reason }));
        // Nothing holds an ad that did not load.
        disposeQuietly(ad);
      },
      onAdImpression: (ad) => {
        this.listener?.onAdShow(unit, adapterName(ad.responseInfo));
        showCallback.onShow(new AdEventData({ posId: unit }));
        void this.loadNativeAd(unit, {
          factoryId: NATIVE_FACTORY_ID,
          loadCallback,
          showCallback,
          isLoadMore: true,
        });
      },
      ...viewAdEvents(unit, this.listener, showCallback),
    };
  }

  /**
   * The oldest valid ad of the unit, taken out of its queue and marked used; expired ads met on the
   * way are dropped and disposed.
   */
  getNativeAd(unit: string): PlatformViewAd | undefined {
    const queue = this.cache.get(unit);
    if (queue === undefined) return undefined;
    let entry = queue.shift();
    while (entry !== undefined && !entry.isValid()) {
      disposeQuietly(entry.ad);
      entry = queue.shift();
    }
    if (entry === undefined) return undefined;
    entry.isUsed = true;
    return entry.ad;
  }

  hasValidAd(unit: string): boolean {
    return this.cache.get(unit)?.some((entry) => entry.isValid() && !entry.isUsed) ?? false;
  }

  /** Disposes expired and used entries; valid ads not yet handed out stay. */
  dispose(): void {
    for (const [unit, queue] of this.cache) {
      const kept = queue.filter((entry) => {
        const stays = entry.isValid() && !entry.isUsed;
        if (!stays) disposeQuietly(entry.ad);
        return stays;
      });
      this.cache.set(unit, kept);
    }
  }
}
