import type { AppOpenAdImpl } from '../../ad_module/src/ads/app_open_ad';
import type { InterstitialAdImpl } from '../../ad_module/src/ads/interstitial_ad';
import type { AdEventData, AdShowCallback } from '../../ad_module/src/base/base_ad';
import { AdFactory } from '../../ad_module/src/factory/ad_factory';
import { AfWrapper } from '../../af/af_wrapper';
import { FirebaseConfig } from '../../firebase/firebase_config';
import { AdFunnelReport } from '../../report/ad_funnel_report';
import { AdPriceReport } from '../../report/ad_price_report';
import { LogUtils } from '../../utils/log_utils';
import { SpUtils } from '../../utils/sp_utils';
import { AdConfig } from '../config/ad_config';
import { AdClickTracker } from '../managers/ad_click_tracker';

const TAG = 'splash_ad_helper';

function log(message: string): void {
  LogUtils.logD(message, { tag: TAG });
}

/** The user kind of this moment: buy users have their own remote limits and their own window. */
function suffix(): string {
  return AfWrapper.isBuyUser() ? 'non_organic' : 'organic';
}

function remoteInt(organicKey: string, nonOrganicKey: string, defaultValue: number): number {
  return FirebaseConfig.getInt(AfWrapper.isBuyUser() ? nonOrganicKey : organicKey, defaultValue);
}

/**
 * The start-ad policy of the splash: which kind of full-screen ad starts the app, how many may be
 * shown within a time window, and the backup interstitial shown when the primary ad is not ready.
 */
export class SplashAdHelper {
  private readonly primaryInterstitialUnit = AdConfig.unitId('splashInterstitialUnit');
  private readonly appOpenUnit = AdConfig.unitId('appOpenUnit');
  private readonly backupUnit = AdConfig.unitId('pageInterstitialUnit');
  private readonly appOpenAd: AppOpenAdImpl = AdFactory.getAppOpenAd();
  private readonly interstitialAd: InterstitialAdImpl = AdFactory.getInterstitialAd();

  /** Kind of the primary start ad: 1 interstitial, anything else app-open. */
  adType = 1;
  /** Clicks on the start ad now on screen. */
  clickCount = 0;
  primaryLoaded = false;
  backupLoaded = false;
  /** The primary ad was already valid in the cache when it was asked for. */
  primaryWasCached = false;
  onClosed: (() => void) | null = null;
  onShown: (() => void) | null = null;

  private get remoteKind(): number {
    return remoteInt('organic_open_type', 'non_organic_open_type', 1);
  }

  /** The kind the click tracker is told; it follows `adType` also when the backup is on screen. */
  private get trackerKind(): string {
    return this.adType === 1 ? 'splash_interstitial' : 'splash_app_open';
  }

  private report(action: number, options: { clickRepeat?: number; returnAd?: number } = {}): void {
    AdFunnelReport.instance.reportFunnel(action, this.adType, options);
  }

  /** The funnel's first step, with the remote kind of the start ad. */
  reportAction1(): void {
    this.adType = this.remoteKind;
    this.report(1);
  }

  _ensureAdTypeSet(): void {
    const kind = this.remoteKind;
    if (kind !== this.adType) this.adType = kind;
  }

  /** Whether this start may show a start ad; only shown ads count against the window's limit. */
  canShowSplashAd(): boolean {
    this.report(2);
    const kind = suffix();
    const interval = remoteInt('ad_organic_open_interval', 'ad_non_organic_open_interval', 1);
    const max = remoteInt('ad_organic_open_times', 'ad_non_organic_open_times', 999);
    if (max <= 0) {
      log(`开屏广告次数上限为 ${max}，不展示`);
      this.report(7);
      return false;
    }
    const now = Date.now();
    const start = SpUtils.getInt(`splash_ad_window_start_${kind}`) ?? 0;
    const count = SpUtils.getInt(`splash_ad_window_count_${kind}`) ?? 0;
    // A clock set back before the window start gives a negative gap: the window is still running.
    if (start !== 0 && Math.trunc((now - start) / 1000) < interval) {
      if (count < max) return true;
      log(`开屏广告窗口内已展示 ${count} 次，上限 ${max}`);
      this.report(7);
      return false;
    }
    void SpUtils.setInt(`splash_ad_window_start_${kind}`, now);
    void SpUtils.setInt(`splash_ad_window_count_${kind}`, 0);
    return true;
  }

  /** Loads the primary start ad of the remote kind, and always the backup interstitial. */
  async loadAd(): Promise<void> {
    this._ensureAdTypeSet();
    this.report(3);
    if (this.adType === 1) await this._loadInterstitialAd();
    else await this._loadAppOpenAd();
    await this._loadInterstitialAdBack();
  }

  private async _loadInterstitialAd(): Promise<void> {
    if (this.interstitialAd.isAdValid(this.primaryInterstitialUnit)) {
      this.primaryLoaded = true;
      this.primaryWasCached = true;
      return;
    }
    await this.interstitialAd.loadInterstitial(this.primaryInterstitialUnit, {
      onLoaded: () => {
        this.primaryLoaded = true;
        this.primaryWasCached = false;
      },
      onLoadFailed: (data) => {
        log(`开屏插屏广告加载失败: ${data.toString()}`);
      },
    });
  }

  private async _loadAppOpenAd(): Promise<void> {
    if (this.appOpenAd.isAdValid(this.appOpenUnit)) {
      this.primaryLoaded = true;
      this.primaryWasCached = true;
      return;
    }
    await this.appOpenAd.loadAppOpen(this.appOpenUnit, {
      onLoaded: () => {
        this.primaryLoaded = true;
        this.primaryWasCached = false;
      },
      onLoadFailed: (data) => {
        log(`开屏广告加载失败: ${data.toString()}`);
      },
    });
  }

  private async _loadInterstitialAdBack(): Promise<void> {
    if (this.interstitialAd.isAdValid(this.backupUnit)) {
      this.backupLoaded = true;
      return;
    }
    await this.interstitialAd.loadInterstitial(this.backupUnit, {
      onLoaded: () => {
        this.backupLoaded = true;
      },
      onLoadFailed: (data) => {
        log(`备用插屏广告加载失败: ${data.toString()}`);
      },
    });
  }

  isBackupAdLoaded(): boolean {
    if (!this.backupLoaded) this.report(8);
    return this.backupLoaded;
  }

  /** Shows the primary ad or the backup, as asked and as ready; with neither, closes at once. */
  showAd(options: {
    isPrimary: boolean;
    isBackup: boolean;
    onClosed: () => void;
    onShown: () => void;
  }): void {
    this.onClosed = options.onClosed;
    this.onShown = options.onShown;
    if (options.isPrimary && this.primaryLoaded) void this.showPrimaryAd();
    else if (options.isBackup && this.backupLoaded) void this.checkAndShowBackupAd();
    else options.onClosed();
  }

  async showPrimaryAd(): Promise<void> {
    try {
      this._ensureAdTypeSet();
      if (this.adType === 1) {
        await this.interstitialAd.showInterstitial(
          this.primaryInterstitialUnit,
          this._createCommonAdShowCallback(),
        );
      } else {
        await this.appOpenAd.showAppOpen(this.appOpenUnit, this._createCommonAdShowCallback());
      }
    } catch (error) {
      log(`开屏广告展示异常: ${String(error)}`);
      this.onClosed?.();
    }
  }

  async checkAndShowBackupAd(): Promise<boolean> {
    if (!this.backupLoaded) return false;
    try {
      await this.interstitialAd.showInterstitial(this.backupUnit, this._createCommonAdShowCallback());
      return true;
    } catch (error) {
      log(`备用插屏广告展示异常: ${String(error)}`);
      this.onClosed?.();
      return false;
    }
  }

  private _createCommonAdShowCallback(): AdShowCallback {
    return {
      onShow: () => {
        const returnAd = this.primaryLoaded ? (this.primaryWasCached ? 1 : 3) : 2;
        this.report(4, { returnAd });
        this.report(5);
        this._recordAdShown();
        this.primaryLoaded = false;
        this.onShown?.();
      },
      onClose: () => {
        this.clickCount = 0;
        AdClickTracker.instance.recordAdClosed('splash', this.trackerKind);
        this.report(8);
        this.onClosed?.();
      },
      onClick: () => {
        this.clickCount += 1;
        AdClickTracker.instance.recordAdClick('splash', this.trackerKind);
        this.report(6, { clickRepeat: this.clickCount === 1 ? 1 : 2 });
      },
      onShowFail: (data: AdEventData) => {
        log(`开屏广告展示失败: ${data.toString()}`);
        this.report(8);
        this.onClosed?.();
      },
      onPaid: (data: AdEventData) => {
        AdPriceReport.instance.reportAdPrice(this.adType, data);
      },
    };
  }

  /** Counts a shown start ad, in all and in the window of the user kind of this moment. */
  private _recordAdShown(): void {
    const kind = suffix();
    const now = Date.now();
    const total = SpUtils.getInt(`splash_ad_count_${kind}`) ?? 0;
    const inWindow = SpUtils.getInt(`splash_ad_window_count_${kind}`) ?? 0;
    void SpUtils.setInt(`last_splash_ad_time_${kind}`, now);
    void SpUtils.setInt(`splash_ad_count_${kind}`, total + 1);
    void SpUtils.setInt(`splash_ad_window_count_${kind}`, inWindow + 1);
  }
}
