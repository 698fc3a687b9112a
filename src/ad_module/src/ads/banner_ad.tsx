import { observable, runInAction } from 'mobx';
import type { ReactElement } from 'react';
import { AdWidget } from '../../../platform/ads/ad_widget';
import { BANNER_SIZE, type PlatformBannerAd } from '../../../platform/ads/ads';
import { platform } from '../../../platform/platform';
import type { AdEventListener } from '../base/ad_event_listener';
import { adapterName, disposeQuietly, errorText } from '../base/ad_print';
import { AdEventData, BaseAd, viewAdEvents, type AdLoadCallback, type AdShowCallback } from '../base/base_ad';
import styles from './banner_ad.module.css';

/** Width the adaptive banner size is asked for. */
const BANNER_WIDTH = 320;

export function bannerKey(page: string, unit: string): string {
  return `${page}_${unit}`;
}

/** Banners: one per page and unit, reported once per key however often the platform refreshes it. */
export class BannerAdImpl extends BaseAd {
  /** Start of the latest banner load, whatever its page. */
  static loadStartMs = 0;

  /** Observable, so a view drawn from it follows the banner stored under its key. */
  readonly banners = observable.map<string, { bannerAd: PlatformBannerAd }>({}, { deep: false });
  readonly loadedKeys = new Set<string>();
  /** Banners asked for and not answered yet, by key; a page released meanwhile drops its own. */
  private readonly loading = new Map<string, Set<PlatformBannerAd>>();

  constructor(readonly listener: AdEventListener | null) {
    super();
  }

  async loadBanner(
    unit: string,
    loadCallback: AdLoadCallback,
    page: string,
    showCallback: AdShowCallback,
  ): Promise<void> {
    const key = bannerKey(page, unit);
    this.listener?.onAdRequest(unit);
    BannerAdImpl.loadStartMs = Date.now();
    try {
      const ads = platform('ads');
      // The application runs in portrait only.
      const size = (await ads.getAnchoredAdaptiveBannerAdSize('portrait', BANNER_WIDTH)) ?? BANNER_SIZE;
      const banner = ads.createBannerAd({
        adUnitId: unit,
        size,
        listener: {
          onAdLoaded: (ad) => {
            const bannerAd = ad as PlatformBannerAd;
            const awaited = this.loading.get(key)?.delete(bannerAd) ?? false;
            // Neither awaited nor stored: its page was released before it answered.
            if (!awaited && this.banners.get(key)?.bannerAd !== bannerAd) {
              disposeQuietly(bannerAd);
              return;
            }
            this.store(key, bannerAd);
            if (this.loadedKeys.has(key)) return;
            const adPlatform = adapterName(ad.responseInfo);
            this.listener?.onAdReturn(unit, adPlatform, Date.now() - BannerAdImpl.loadStartMs);
            loadCallback.onLoaded(new AdEventData({ adPlatform, posId: unit }));
            this.loadedKeys.add(key);
          },
          onAdFailedToLoad: (ad, error) => {
            this.loading.get(key)?.delete(ad as PlatformBannerAd);
            const reason = error.toString();
            this.listener?.onAdLoadFail(unit, adapterName(error.responseInfo), reason);
            loadCallback.onLoadFailed(new AdEventData({ posId: unit, errorMessage: reason }));
            // A failed refresh keeps the banner stored earlier; a banner that never loaded is let go.
            if (this.banners.get(key)?.bannerAd !== ad) disposeQuietly(ad);
          },
          onAdImpression: (ad) => {
            this.listener?.onBannerAdShow(unit, adapterName(ad.responseInfo));
            showCallback.onShow(new AdEventData({ posId: unit }));
          },
          ...viewAdEvents(unit, this.listener, showCallback),
        },
      });
      let loading = this.loading.get(key);
      if (loading === undefined) this.loading.set(key, (loading = new Set()));
      loading.add(banner);
      await banner.load();
    } catch (error) {
      const reason = errorText(error);
      this.listener?.onAdLoadFail(unit, 'unknown', reason);
      loadCallback.onLoadFailed(new AdEventData({ posId: unit, errorMessage: reason }));
    }
  }

  /** The page's banner on a full-width strip of its height, or an empty box before it has loaded. */
  getBannerWidget(unit: string, page: string): ReactElement {
    const key = bannerKey(page, unit);
    const banner = this.banners.get(key)?.bannerAd;
    if (banner === undefined) return <div className={styles.empty} />;
    return (
      <div className={styles.strip} style={{ height: banner.size.height }}>
        <AdWidget key={key} ad={banner} size={banner.size} />
      </div>
    );
  }

  disposePage(page: string, unit: string): void {
    const key = bannerKey(page, unit);
    this.loading.delete(key);
    const stored = this.banners.get(key);
    if (stored === undefined) return;
    disposeQuietly(stored.bannerAd);
    runInAction(() => {
      this.banners.delete(key);
    });
    this.loadedKeys.delete(key);
  }

  dispose(): void {
    this.loading.clear();
    for (const { bannerAd } of this.banners.values()) disposeQuietly(bannerAd);
    runInAction(() => {
      this.banners.clear();
    });
    this.loadedKeys.clear();
  }

  /** Stores the banner of a key; a different banner it replaces would otherwise never be disposed. */
  private store(key: string, banner: PlatformBannerAd): void {
    const replaced = this.banners.get(key)?.bannerAd;
    runInAction(() => {
      this.banners.set(key, { bannerAd: banner });
    });
    if (replaced !== undefined && replaced !== banner) disposeQuietly(replaced);
  }
}
