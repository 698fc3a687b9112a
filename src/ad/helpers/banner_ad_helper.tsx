import { observable, runInAction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { bannerKey, type BannerAdImpl } from '../../ad_module/src/ads/banner_ad';
import type { AdEventData } from '../../ad_module/src/base/base_ad';
import { AdFactory } from '../../ad_module/src/factory/ad_factory';
import { AdFunnelReport } from '../../report/ad_funnel_report';
import { AdPriceReport } from '../../report/ad_price_report';
import { LogUtils } from '../../utils/log_utils';
import { AdConfig } from '../config/ad_config';
import styles from './banner_ad_helper.module.css';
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

const HOME = '/home';

/** The banner ad_type of a route, or null when the route reports nothing. */
export function bannerAdType(routeName: string): number | null {
  if (routeName === '/webView') return isEarthquakeWebView() ? 29 : 27;
  return Object.prototype.hasOwnProperty.call(BANNER_AD_TYPES, routeName)
    ? (BANNER_AD_TYPES[routeName] ?? null)
    : null;
}

/** The bottom banner of one page, faded in once it has loaded; no height before that. */
const SimpleBannerAd = observer(function SimpleBannerAd({ route }: { route: string }) {
  const helper = BannerAdHelper.instance;
  const loaded = helper.loadedByPage.get(route)?.get() ?? false;
  return (
    <div className={loaded ? styles.column : `${styles.column} ${styles.hidden}`} data-banner-page={route}>
      <div className={styles.simpleBox}>
        {loaded ? helper.bannerView(route) : <div className={styles.none} />}
      </div>
    </div>
  );
});

/** The home page's banner over its bottom edge: 50 high even before it loads, then the safe area. */
const BottomBannerAd = observer(function BottomBannerAd() {
  const helper = BannerAdHelper.instance;
  const loaded = helper.isBannerLoaded();
  return (
    <div className={loaded ? styles.bottom : `${styles.bottom} ${styles.hidden}`} data-banner-page={HOME}>
      <div className={styles.box}>{loaded ? helper.bannerView(HOME) : <div className={styles.space} />}</div>
      <div className={loaded ? styles.inset : styles.none} />
    </div>
  );
});

/**
 * The single banner placement: per route its registration, its banner click count and whether its
 * banner has loaded. The route observer registers and unregisters the routes; pages only place a view.
 */
export class BannerAdHelper {
  private static _instance?: BannerAdHelper;

  private readonly bannerAd: BannerAdImpl = AdFactory.getBannerAd();
  private readonly bannerUnit = AdConfig.unitId('bannerUnit');
  /** Route of the latest registration; the banner being loaded belongs to it. */
  currentPage = '';
  readonly clickCountByPage = new Map<string, number>();
  /** Observable, so the views follow it; the map itself changes only with registrations. */
  readonly loadedByPage = observable.map<string, IObservableValue<boolean>>({}, { deep: false });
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
    runInAction(() => {
      this.loadedByPage.set(routeName, observable.box(false));
    });
    LogUtils.d(`注册页面使用Banner广告: ${routeName}, 当前活跃页面数: ${this.activePages.size}`);
    this.report(routeName, 2);
    this.report(routeName, 3);
    void this.loadBannerAd();
  }

  /** Loads the banner of the current page; every callback of this load acts for that page. */
  async loadBannerAd(): Promise<void> {
    const page = this.currentPage;
    LogUtils.d('Banner广告设置监听');
    if (!this.loadedByPage.has(page)) {
      runInAction(() => {
        this.loadedByPage.set(page, observable.box(false));
      });
    }
    const setLoaded = (value: boolean): void => {
      const flag = this.loadedByPage.get(page);
      if (flag === undefined) return;
      runInAction(() => {
        flag.set(value);
      });
    };
    await this.bannerAd.loadBanner(
      this.bannerUnit,
      {
        onLoaded: () => {
          LogUtils.d('Banner广告加载成功');
          setLoaded(true);
          this.report(page, 4);
        },
        onLoadFailed: (data: AdEventData) => {
          LogUtils.d(`Banner广告加载失败: ${data.toString()}`);
          // A failed refresh leaves the banner that loaded earlier in place and on screen; later
          // successful refreshes are silent, so hiding it here would hide it until the next visit.
          if (!this.bannerAd.banners.has(bannerKey(page, this.bannerUnit))) setLoaded(false);
        },
      },
      page,
      {
        onShow: () => {
          LogUtils.d('Banner广告展示成功');
          this.report(page, 5);
        },
        onClick: () => {
          const n = (this.clickCountByPage.get(page) ?? 0) + 1;
          this.clickCountByPage.set(page, n);
          LogUtils.d(`Banner广告被点击，页面: ${page}, 点击次数: ${n}`);
          this.report(page, 6, { clickRepeat: n === 1 ? 2 : 1 });
        },
        onShowFail: (data: AdEventData) => {
          LogUtils.d(`Banner广告展示失败: ${data.toString()}`);
        },
        onPaid: (data: AdEventData) => {
          LogUtils.d('Banner广告付费，上报付费事件');
          this.report(page, 7, { price: data });
        },
      },
    );
  }

  /** Disposes the route's banner and forgets the route; the current page stays as it is. */
  unregisterPage(routeName: string): void {
    this.activePages.delete(routeName);
    LogUtils.d(`页面 ${routeName} 关闭，销毁其Banner广告资源`);
    this.bannerAd.disposePage(routeName, this.bannerUnit);
    this.clickCountByPage.delete(routeName);
    runInAction(() => {
      this.loadedByPage.delete(routeName);
    });
  }

  /** The reactive bottom view of a page. */
  getSimpleBannerAdWidget(routeName: string): ReactElement {
    return <SimpleBannerAd route={routeName} />;
  }

  /** The reactive bottom view of "/home", placed at the bottom of the home page's stack. */
  getBottomBannerAdWidget(): ReactElement {
    return <BottomBannerAd />;
  }

  /** Whether the home banner has loaded; a reactive reader follows the flag. */
  isBannerLoaded(): boolean {
    return this.loadedByPage.get(HOME)?.get() ?? false;
  }

  /** The banner view of a page as the ad package draws it. */
  bannerView(routeName: string): ReactElement {
    return this.bannerAd.getBannerWidget(this.bannerUnit, routeName);
  }

  /**
   * The banner funnel or revenue report of a route. Banner funnel events always carry "click_repeat"
   * and never "return_ad"; with a price only the revenue report goes out.
   */
  report(
    routeName: string,
    action: number,
    options: { clickRepeat?: number; price?: AdEventData } = {},
  ): void {
    const adType = bannerAdType(routeName);
    if (adType === null) return;
    if (options.price !== undefined) {
      AdPriceReport.instance.reportAdPrice(adType, options.price);
      return;
    }
    AdFunnelReport.instance.reportFunnel(action, adType, {
      returnAd: 0,
      clickRepeat: options.clickRepeat ?? 0,
    });
  }
}
