import { AfWrapper } from '../../af/af_wrapper';
import { FirebaseConfig } from '../../firebase/firebase_config';
import { Get } from '../../platform/toolkit';
import { AdFunnelReport } from '../../report/ad_funnel_report';
import { LogUtils } from '../../utils/log_utils';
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

/**
 * Interstitials between screens, within a remotely set cool-down, and the one navigation an
 * interstitial may hold up: the return from a news article to the news list.
 */
export class NavigationAdHelper {
  private static _instance?: NavigationAdHelper;

  lastAdShowTime: Date | null = null;
  lastNewsDetailExitAdShowTime: Date | null = null;
  previousRoute: string | null = null;
  targetRoute: string | null = null;
  clickCount = 0;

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
   * Called after a route change the route observer allows an interstitial for, and by the article
   * page's back action with "/newsList". Within the cool-down it only reports; otherwise it asks for
   * an interstitial. The interstitial format of the ad package is not there yet, so no ad is ever
   * ready: the request is reported and the navigation goes on at once.
   */
  async showAdAndNavigate(
    routeName: string,
    options: { isBackFromNewsDetail?: boolean } = {},
  ): Promise<void> {
    this.previousRoute = options.isBackFromNewsDetail === true ? NEWS_DETAIL : Get.currentRoute;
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
    void this.preloadAds();
    log(`两种广告都未加载，直接导航到: ${routeName}`);
    this._navigateToRoute(routeName);
    return Promise.resolve();
  }

  /**
   * The interstitial after a city was added, for paid-acquisition installs outside the cool-down.
   * No interstitial is ever ready until the format exists, so `done` runs at once, exactly once.
   */
  showAddCitySuccessAd(done: () => void): Promise<void> {
    log('尝试显示添加城市成功广告');
    this.targetRoute = ADD_CITY_SUCCESS;
    this.report(ADD_CITY_SUCCESS, 2);
    if (this.isInCooldown) {
      log('添加城市广告在冷却期内，直接执行完成回调');
      this.report(ADD_CITY_SUCCESS, 7);
    } else if (!AfWrapper.isBuyUser()) {
      log('自然用户不展示广告');
      this.report(ADD_CITY_SUCCESS, 7);
    } else {
      this.report(ADD_CITY_SUCCESS, 3);
      log('添加城市广告都未加载，直接执行完成回调');
      void this.preloadAds();
    }
    done();
    return Promise.resolve();
  }

  /** Preloads the main unit; nothing to load until the interstitial format exists. */
  preloadAds(): Promise<void> {
    log('开始预加载广告，只加载主广告');
    return Promise.resolve();
  }

  /** Only the return from an article to the news list navigates; every other route is already shown. */
  _navigateToRoute(routeName: string): void {
    if (this.previousRoute !== NEWS_DETAIL || routeName !== NEWS_LIST) return;
    log('从新闻详情页返回到新闻列表页');
    // The news list's controller lives exactly as long as its route, so the stack tells whether it is open.
    const listOpen = Get.navigation.stack.some((route) => route.settings.name === NEWS_LIST);
    if (listOpen) {
      log('新闻列表页已打开，直接返回');
      Get.until((route) => route.settings.name === NEWS_LIST);
    } else {
      log('新闻列表页未打开，跳转新闻列表');
      void Get.offNamed(NEWS_LIST);
    }
  }

  /** The interstitial funnel of a route or scene; "return_ad" goes out only when not 0. */
  report(routeName: string, action: number, options: { clickRepeat?: number; returnAd?: number } = {}): void {
    const adType = interstitialAdType(routeName);
    if (adType === null) return;
    AdFunnelReport.instance.reportFunnel(action, adType, {
      returnAd: options.returnAd ?? 0,
      clickRepeat: options.clickRepeat ?? 0,
    });
  }
}
