import { observable, type IObservableValue } from 'mobx';
import { AdFunnelReport } from '../../report/ad_funnel_report';
import { LogUtils } from '../../utils/log_utils';
import { isEarthquakeWebView } from './web_view_ad_type';

/** Banner ad_type by route; routes without a row get a banner but send no report. */
const BANNER_AD_TYPES: Readonly<Record<string, number>> = {
  '/popularCity': 17,
  '/home': 6,
  '/weatherAlerts': 8,
  '/newsList': 7,
  '/newsDetail': 25,
  '/hourlyForcast': 14,
  '/dailyForcast': 15,
  '/airQuiltyDetail': 16,
  '/windFocast': 33,
  '/rainfallPrediction': 32,
};

/** The banner ad_type of a route, or null when the route reports nothing. */
export function bannerAdType(routeName: string): number | null {
  if (routeName === '/webView') return isEarthquakeWebView() ? 29 : 27;
  return Object.prototype.hasOwnProperty.call(BANNER_AD_TYPES, routeName)
    ? (BANNER_AD_TYPES[routeName] ?? null)
    : null;
}

/**
 * The single banner placement: per route its registration, its banner click count and whether its
 * banner has loaded. The route observer registers and unregisters the routes.
 */
export class BannerAdHelper {
  private static _instance?: BannerAdHelper;

  /** Route of the latest registration; the banner being loaded belongs to it. */
  currentPage = '';
  readonly clickCountByPage = new Map<string, number>();
  readonly loadedByPage = new Map<string, IObservableValue<boolean>>();
  readonly activePages = new Set<string>();

  private constructor() {}

  static get instance(): BannerAdHelper {
    return (BannerAdHelper._instance ??= new BannerAdHelper());
  }

  /** Makes the route the current banner page with a fresh count and flag, and starts its banner. */
  registerPage(routeName: string): void {
    this.currentPage = routeName;
    this.activePages.add(routeName);
    this.clickCountByPage.set(routeName, 0);
    this.loadedByPage.set(routeName, observable.box(false));
    LogUtils.d(`注册页面使用Banner广告: ${routeName}, 当前活跃页面数: ${this.activePages.size}`);
    this.report(routeName, 2);
    this.report(routeName, 3);
    void this.loadBannerAd();
  }

  /**
   * Loads the banner of the current page. The banner format of the ad package is not there yet, so
   * the page keeps its flag false and its view stays hidden.
   */
  loadBannerAd(): Promise<void> {
    const page = this.currentPage;
    LogUtils.d('Banner广告设置监听');
    if (!this.loadedByPage.has(page)) this.loadedByPage.set(page, observable.box(false));
    return Promise.resolve();
  }

  /** Forgets the route's count and flag; the current page stays as it is. */
  unregisterPage(routeName: string): void {
    this.activePages.delete(routeName);
    LogUtils.d(`页面 ${routeName} 关闭，销毁其Banner广告资源`);
    this.clickCountByPage.delete(routeName);
    this.loadedByPage.delete(routeName);
  }

  /** Whether the home banner has loaded; a reactive reader follows the flag. */
  isBannerLoaded(): boolean {
    return this.loadedByPage.get('/home')?.get() ?? false;
  }

  /** The banner funnel of a route; banner funnel events always carry "click_repeat". */
  report(routeName: string, action: number, options: { clickRepeat?: number } = {}): void {
    const adType = bannerAdType(routeName);
    if (adType === null) return;
    AdFunnelReport.instance.reportFunnel(action, adType, {
      returnAd: 0,
      clickRepeat: options.clickRepeat ?? 0,
    });
  }
}
