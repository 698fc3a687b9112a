import type { InterstitialAdImpl } from '../../ad_module/src/ads/interstitial_ad';
import type { AdEventData, AdShowCallback } from '../../ad_module/src/base/base_ad';
import { AdFactory } from '../../ad_module/src/factory/ad_factory';
import { AfWrapper } from '../../af/af_wrapper';
import { FirebaseConfig } from '../../firebase/firebase_config';
import { Get } from '../../platform/toolkit';
import { AdFunnelReport } from '../../report/ad_funnel_report';
import { AdPriceReport } from '../../report/ad_price_report';
import { LogUtils } from '../../utils/log_utils';
import { AdConfig } from '../config/ad_config';
import { AdClickTracker } from '../managers/ad_click_tracker';
import { isEarthquakeWebView } from './web_view_ad_type';

const TAG = 'navigation_ad_helper';

const NEWS_DETAIL = '/newsDetail';
const NEWS_LIST = '/newsList';
const ADD_CITY_SUCCESS = 'add_city_success';

/** Interstitial ad_type by route or scene; anything else sends no event. */
const INTERSTITIAL_AD_TYPES: Readonly<Record<string, number>> = {
  '/popularCity': 3,
  '/newsList': 4,
  '/hourlyForcast': 11,
  '/dailyForcast': 12,
  '/airQuiltyDetail': 13,
  '/windFocast': 31,
  '/rainfallPrediction': 30,
  '/weatherAlerts': 45,
  add_city_success: 9,
  '/homeScreenWidget': 34,
  '/airQualityLevel': 46,
};

/** The interstitial ad_type of a route or scene, or null when it reports nothing. */
export function interstitialAdType(routeName: string): number | null {
  if (routeName === '/webView') return isEarthquakeWebView() ? 28 : 26;
  return Object.prototype.hasOwnProperty.call(INTERSTITIAL_AD_TYPES, routeName)
    ? (INTERSTITIAL_AD_TYPES[routeName] ?? null)
    : null;
}

function log(message: string): void {
  LogUtils.logD(message, { tag: TAG });
}

interface ReportOptions {
  clickRepeat?: number;
  returnAd?: number;
  price?: AdEventData;
}

/**
 * Interstitials between screens and after a city was added, within a remotely set cool-down, from a
 * main unit or else a backup unit; and the one navigation an interstitial may hold up, the return
 * from a news article to the news list.
 */
export class NavigationAdHelper {
  private static _instance?: NavigationAdHelper;

  private readonly mainUnit = AdConfig.unitId('pageInterstitialUnit');
  private readonly backupUnit = AdConfig.unitId('splashInterstitialUnit');
  /** Shared with the start ad, so its cache may already hold either unit. */
  private readonly interstitialAd: InterstitialAdImpl = AdFactory.getInterstitialAd();

  lastAdShowTime: Date | null = null;
  lastNewsDetailExitAdShowTime: Date | null = null;
  previousRoute: string | null = null;
  targetRoute: string | null = null;
  /** Clicks on the interstitial on screen. */
  clickCount = 0;
  /** True while the helper itself moves from an article back to the news list. */
  isNavigating = false;

  private constructor() {}

  static get instance(): NavigationAdHelper {
    return (NavigationAdHelper._instance ??= new NavigationAdHelper());
  }

  private get _isNewsDetailExit(): boolean {
    return this.previousRoute === NEWS_DETAIL && this.targetRoute === NEWS_LIST;
  }

  private get _adCooldownSeconds(): number {
    return FirebaseConfig.getInt('secondpage_inter_time', 30);
  }

  private get _adCooldownNewsDetailExitSeconds(): number {
    return FirebaseConfig.getInt('newsdetail_exit_inter_time', 60);
  }

  private _getCooldownTimeForCurrentRoute(): number {
    return this._isNewsDetailExit ? this._adCooldownNewsDetailExitSeconds : this._adCooldownSeconds;
  }

  /** Whether the last interstitial of this case was shown less than its cool-down ago. */
  get isInCooldown(): boolean {
    const newsExit = this._isNewsDetailExit;
    const last = newsExit ? this.lastNewsDetailExitAdShowTime : this.lastAdShowTime;
    if (last === null) return false;
    const now = new Date();
    const elapsed = Math.trunc((now.getTime() - last.getTime()) / 1000);
    const cooldown = newsExit ? this._adCooldownNewsDetailExitSeconds : this._adCooldownSeconds;
    const head = newsExit ? '新闻详情页返回 - 上次广告显示时间: ' : '普通路由 - 上次广告显示时间: ';
    log(
      `${head}${last.toISOString()}, 当前时间: ${now.toISOString()}, 间隔: ${elapsed}秒, 冷却时间: ${cooldown}秒`,
    );
    return elapsed < cooldown;
  }

  _updateAdShowTime(): void {
    const now = new Date();
    if (this._isNewsDetailExit) {
      this.lastNewsDetailExitAdShowTime = now;
      log(`设置新闻详情页返回广告显示时间: ${now.toISOString()}`);
    } else {
      this.lastAdShowTime = now;
      log(`设置广告显示时间: ${now.toISOString()} (场景: ${this.targetRoute ?? 'unknown'})`);
    }
  }

  /**
   * Called by the route observer after a route change it allows an interstitial for, and by the
   * article page's back action with "/newsList". The observer runs after the stack has changed, so
   * it passes the route being left as `previousRoute`; a direct call takes the route shown now.
   */
  async showAdAndNavigate(
    routeName: string,
    options: { isBackFromNewsDetail?: boolean; previousRoute?: string } = {},
  ): Promise<void> {
    this.previousRoute =
      options.isBackFromNewsDetail === true ? NEWS_DETAIL : (options.previousRoute ?? Get.currentRoute);
    this.targetRoute = routeName;
    log(
      `路由变化: 从 ${this.previousRoute} 到 ${routeName}, 冷却时间: ${this._getCooldownTimeForCurrentRoute()}秒`,
    );
    this.report(routeName, 2);
    if (this.isInCooldown) {
      log(`广告在冷却期内，直接导航到: ${routeName}`);
      this._navigateToRoute(routeName);
      this.report(routeName, 7);
      return;
    }
    this.report(routeName, 3);
    if (this.interstitialAd.isAdValid(this.mainUnit)) {
      this.report(routeName, 4, { returnAd: 1 });
      log(`显示主插页广告并导航到: ${routeName}`);
      this._updateAdShowTime();
      await this.interstitialAd.showInterstitial(this.mainUnit, this._createShowCallback());
      this._navigateToRoute(routeName);
    } else if (this.interstitialAd.isAdValid(this.backupUnit)) {
      this.report(routeName, 4, { returnAd: 2 });
      this._updateAdShowTime();
      await this._showInterstitialAdAndNavigate(routeName);
    } else {
      void this.preloadAds();
      log(`两种广告都未加载，直接导航到: ${routeName}`);
      this._navigateToRoute(routeName);
    }
  }

  private async _showInterstitialAdAndNavigate(routeName: string): Promise<void> {
    log(`显示备用插页广告并导航到: ${routeName}`);
    await this.interstitialAd.showInterstitial(this.backupUnit, this._createShowCallback());
    this._navigateToRoute(routeName);
  }

  /**
   * The interstitial after a city was added, for paid-acquisition installs outside the cool-down.
   * `done` runs exactly once: at once without an ad, else when the ad closes or fails to show.
   */
  async showAddCitySuccessAd(done: () => void): Promise<void> {
    log('尝试显示添加城市成功广告');
    this.targetRoute = ADD_CITY_SUCCESS;
    this.report(ADD_CITY_SUCCESS, 2);
    if (this.isInCooldown) {
      log('添加城市广告在冷却期内，直接执行完成回调');
      this.report(ADD_CITY_SUCCESS, 7);
      done();
      return;
    }
    if (!AfWrapper.isBuyUser()) {
      log('自然用户不展示广告');
      this.report(ADD_CITY_SUCCESS, 7);
      done();
      return;
    }
    this.report(ADD_CITY_SUCCESS, 3);
    let unit: string;
    if (this.interstitialAd.isAdValid(this.mainUnit)) {
      this.report(ADD_CITY_SUCCESS, 4, { returnAd: 1 });
      log('显示添加城市成功主插屏广告');
      unit = this.mainUnit;
    } else if (this.interstitialAd.isAdValid(this.backupUnit)) {
      this.report(ADD_CITY_SUCCESS, 4, { returnAd: 2 });
      log('显示添加城市成功备用插屏广告');
      unit = this.backupUnit;
    } else {
      log('添加城市广告都未加载，直接执行完成回调');
      void this.preloadAds();
      done();
      return;
    }
    this._updateAdShowTime();
    let ran = false;
    const once = (): void => {
      if (ran) return;
      ran = true;
      done();
    };
    await this.interstitialAd.showInterstitial(unit, this._createAddCityShowCallback(once));
  }

  /** Preloads the main unit only; the backup is loaded by the start ad and refilled after its closes. */
  async preloadAds(): Promise<void> {
    log('开始预加载广告，只加载主广告');
    await this.interstitialAd.preloadInterstitial(this.mainUnit);
  }

  /** Only the return from an article to the news list navigates; every other route is already shown. */
  _navigateToRoute(routeName: string): void {
    if (this.previousRoute !== NEWS_DETAIL || routeName !== NEWS_LIST) return;
    log('从新闻详情页返回到新闻列表页');
    // The news list's controller lives exactly as long as its route, so the stack tells whether it is open.
    const listOpen = Get.navigation.stack.some((route) => route.settings.name === NEWS_LIST);
    // This exit has been decided: the route change it makes asks for no second decision.
    this.isNavigating = true;
    try {
      if (listOpen) {
        log('新闻列表页已打开，直接返回');
        Get.until((route) => route.settings.name === NEWS_LIST);
      } else {
        log('新闻列表页未打开，跳转新闻列表');
        void Get.offNamed(NEWS_LIST);
      }
    } finally {
      this.isNavigating = false;
    }
  }

  /** The callbacks of a navigation ad, main or backup; they read the target route when they run. */
  private _createShowCallback(): AdShowCallback {
    const target = (): string => this.targetRoute ?? '';
    return {
      onShow: () => {
        log('插屏广告展示成功');
        this.report(target(), 5);
      },
      onClose: () => {
        this._updateAdShowTime();
        log('插屏广告关闭');
        AdClickTracker.instance.recordAdClosed(this.targetRoute ?? 'unknown', 'interstitial');
        this.clickCount = 0;
      },
      onClick: () => {
        this.clickCount += 1;
        log('主插屏广告点击');
        AdClickTracker.instance.recordAdClick(this.targetRoute ?? 'unknown', 'interstitial');
        this.report(target(), 6, { clickRepeat: this.clickCount === 1 ? 2 : 1 });
      },
      onShowFail: (data) => {
        log(`插屏广告展示失败: ${data.toString()}`);
      },
      onPaid: (data) => {
        log('插屏广告付费，上报付费事件');
        this.report(target(), 7, { price: data });
      },
    };
  }

  /** The callbacks of the add-city ad; `done` runs when it closes or fails to show. */
  private _createAddCityShowCallback(done: () => void): AdShowCallback {
    const target = (): string => this.targetRoute ?? ADD_CITY_SUCCESS;
    return {
      onShow: () => {
        log('添加城市成功插屏广告展示成功');
        this.report(target(), 5);
      },
      onClose: () => {
        log('添加城市成功插屏广告关闭');
        AdClickTracker.instance.recordAdClosed(ADD_CITY_SUCCESS, 'interstitial');
        this.clickCount = 0;
        done();
      },
      onClick: () => {
        this.clickCount += 1;
        log('添加城市成功插屏广告点击');
        AdClickTracker.instance.recordAdClick(ADD_CITY_SUCCESS, 'interstitial');
        this.report(target(), 6, { clickRepeat: this.clickCount === 1 ? 2 : 1 });
      },
      onShowFail: (data) => {
        log(`添加城市成功插屏广告展示失败: ${data.toString()}`);
        done();
      },
      onPaid: (data) => {
        log('添加城市成功插屏广告付费，上报付费事件');
        this.report(target(), 7, { price: data });
      },
    };
  }

  /**
   * The interstitial funnel or revenue report of a route or scene; "return_ad" goes out only when
   * not 0, and with a price only the revenue report goes out.
   */
  report(routeName: string, action: number, options: ReportOptions = {}): void {
    const adType = interstitialAdType(routeName);
    if (adType === null) return;
    if (options.price !== undefined) {
      AdPriceReport.instance.reportAdPrice(adType, options.price);
      return;
    }
    AdFunnelReport.instance.reportFunnel(action, adType, {
      returnAd: options.returnAd ?? 0,
      clickRepeat: options.clickRepeat ?? 0,
    });
  }
}
