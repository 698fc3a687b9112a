import { Constant } from '../../constants/constant';
import { BannerAdHelper } from '../../ad/helpers/banner_ad_helper';
import { NavigationAdHelper } from '../../ad/helpers/navigation_ad_helper';
import { AfWrapper } from '../../af/af_wrapper';
import { FirebaseConfig } from '../../firebase/firebase_config';
import type { NavigatorObserver, Route } from '../../platform/toolkit';
import { LogUtils } from '../../utils/log_utils';
import { SplashController } from '../../page/splash/controller/splash_controller';

const TAG = 'global_route_observer';

function log(message: string): void {
  LogUtils.logD(message, { tag: TAG });
}

/** A route's name: the name it was pushed with, else the text that describes it. */
function nameOf(route: Route | null): string | null {
  if (!route) return null;
  return route.settings.name ?? route.description;
}

/**
 * The router's only observer: one banner registration per route, and the interstitial decision on
 * every change of the top route.
 */
export class GlobalRouteObserver implements NavigatorObserver {
  private static _instance?: GlobalRouteObserver;

  readonly bannerAdHelper = BannerAdHelper.instance;
  readonly registeredBannerRoutes = new Set<string>();
  currentRoute: string | null = null;
  previousRoute: string | null = null;
  isHandling = false;

  readonly interstitialWhitelist: readonly string[] = [
    '/',
    '/home',
    '/newsDetail',
    '/weatherSetting',
    '/settingCity',
    '/settingNotification',
    '/settingPrecipitationUnit',
    '/settingTemperatureUnit',
    '/settingWindUnit',
    '/aboutUs',
    '/settingSecondary',
    '/cityManager',
    '/systemSetting',
  ];

  readonly bannerWhitelist: readonly string[] = ['/', '/settingCity', '/weatherSetting', '/systemSetting'];

  static get instance(): GlobalRouteObserver {
    if (!GlobalRouteObserver._instance) {
      GlobalRouteObserver._instance = new GlobalRouteObserver();
      SplashController.bannerRegistrations = GlobalRouteObserver._instance;
    }
    return GlobalRouteObserver._instance;
  }

  didPush(route: Route, previousRoute: Route | null): void {
    this.handleChange(previousRoute, route);
  }

  didReplace(newRoute: Route | null, oldRoute: Route | null): void {
    const oldName = nameOf(oldRoute);
    if (oldName !== null && this.registeredBannerRoutes.has(oldName)) {
      log(`路由 ${oldName} 被替换，注销Banner广告`);
      this.bannerAdHelper.unregisterPage(oldName);
      this.registeredBannerRoutes.delete(oldName);
    }
    this.handleChange(oldRoute, newRoute);
  }

  didPop(route: Route, previousRoute: Route | null): void {
    const name = nameOf(route);
    if (name !== null && this.registeredBannerRoutes.has(name)) {
      log(`路由 ${name} 被关闭，注销Banner广告`);
      this.bannerAdHelper.unregisterPage(name);
      this.registeredBannerRoutes.delete(name);
    }
    this.handleChange(route, previousRoute);
  }

  clearAllBannerRegistrations(): void {
    log(`清理所有Banner广告注册状态，当前注册路由: {${[...this.registeredBannerRoutes].join(', ')}}`);
    for (const name of this.registeredBannerRoutes) {
      log(`注销路由 ${name} 的Banner广告`);
      this.bannerAdHelper.unregisterPage(name);
    }
    this.registeredBannerRoutes.clear();
    log('所有Banner广告注册状态已清理');
  }

  dispose(): void {
    this.registeredBannerRoutes.clear();
  }

  private handleChange(from: Route | null, to: Route | null): void {
    if (this.isHandling) return;
    this.isHandling = true;
    try {
      const fromName = nameOf(from);
      const toName = nameOf(to);
      this.currentRoute = toName;
      this.previousRoute = fromName;
      log(`路由变化: 从 ${String(fromName)} 到 ${String(toName)}`);
      if (toName !== null) this.bannerRule(toName);
      // A change the helper makes for an exit it has decided already is not decided again.
      if (!NavigationAdHelper.instance.isNavigating && this.interstitialRule(to, fromName, toName)) {
        log('符合广告展示条件，准备展示广告');
        // The stack has already changed: the helper is told which route was left.
        void NavigationAdHelper.instance.showAdAndNavigate(toName ?? '', {
          isBackFromNewsDetail: fromName === '/newsDetail',
          previousRoute: fromName ?? '',
        });
      }
    } finally {
      this.isHandling = false;
    }
  }

  private bannerRule(name: string): void {
    if (this.bannerWhitelist.includes(name)) {
      log(`路由 ${name} 在Banner广告白名单中，不处理Banner广告`);
    } else if (this.registeredBannerRoutes.has(name)) {
      log(`路由 ${name} 已注册Banner广告，不重复注册`);
    } else {
      log(`为路由 ${name} 注册Banner广告`);
      this.bannerAdHelper.registerPage(name);
      this.registeredBannerRoutes.add(name);
    }
  }

  private interstitialRule(to: Route | null, fromName: string | null, toName: string | null): boolean {
    if (toName === null) return false;
    if (fromName === '/') {
      NavigationAdHelper.instance.report(toName, 2);
      NavigationAdHelper.instance.report(toName, 9);
      return false;
    }
    if (this.interstitialWhitelist.includes(toName)) {
      log(`路由 ${toName} 在插页广告白名单中，不显示广告`);
      return false;
    }
    if (toName.includes('DialogRoute') || (fromName?.includes('DialogRoute') ?? false)) {
      log('对话框路由，不显示广告');
      return false;
    }
    if (fromName === '/home' && toName === '/newsList') {
      log('从首页到新闻列表，不显示插页广告');
      return false;
    }
    if (toName === '/popularCity') {
      if (AfWrapper.isBuyUser()) return true;
      const show = FirebaseConfig.getBool('organic_hot_city_inter_switch', false);
      log(`自然用户进入热门城市页面，云控配置显示广告: ${String(show)}`);
      return show;
    }
    if (fromName === '/newsDetail') {
      log('从新闻详情页返回，应用特殊广告逻辑');
      return true;
    }
    if (toName !== '/webView') return true;
    const args = to?.settings.arguments;
    const url =
      typeof args === 'object' && args !== null && !Array.isArray(args)
        ? (args as Record<string, unknown>).url
        : undefined;
    if (url === Constant.weatherPrivacyUrl || url === Constant.weatherTermsUrl) {
      log('隐私政策页面或者用户协议页面，不显示广告');
      return false;
    }
    return true;
  }
}
