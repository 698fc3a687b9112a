import { describe, expect, it, vi } from 'vitest';
import { BannerAdHelper } from '../../ad/helpers/banner_ad_helper';
import { NavigationAdHelper } from '../../ad/helpers/navigation_ad_helper';
import { Constant } from '../../constants/constant';
import { Navigation, type GetPage } from '../../platform/toolkit';
import { SpUtils } from '../../utils/sp_utils';
import { GlobalRouteObserver } from './global_route_observer';

const names = [
  '/',
  '/home',
  '/newsList',
  '/newsDetail',
  '/dailyForcast',
  '/weatherSetting',
  '/webView',
  '/popularCity',
  '/cityManager',
  '/hourlyForcast',
];
const pages: GetPage[] = names.map((name) => ({ name, page: () => name }));

function setup() {
  const observer = new GlobalRouteObserver();
  const register = vi.spyOn(BannerAdHelper.instance, 'registerPage').mockImplementation(() => undefined);
  const unregister = vi.spyOn(BannerAdHelper.instance, 'unregisterPage').mockImplementation(() => undefined);
  const show = vi.spyOn(NavigationAdHelper.instance, 'showAdAndNavigate').mockResolvedValue(undefined);
  const report = vi.spyOn(NavigationAdHelper.instance, 'report').mockImplementation(() => undefined);
  const nav = new Navigation(pages, [observer]);
  return { observer, register, unregister, show, report, nav };
}

describe('GlobalRouteObserver', () => {
  it.each<
    [
      string,
      (nav: Navigation) => void,
      { banner: unknown[]; interstitial: [string, boolean][]; funnel?: [string, number][] },
    ]
  >([
    [
      'splash to home: banner, funnel 2 and 9, no interstitial',
      (n) => void n.offNamed('/home'),
      {
        banner: ['/home'],
        interstitial: [],
        funnel: [
          ['/home', 2],
          ['/home', 9],
        ],
      },
    ],
    [
      'splash to daily after a tap: funnel for daily, no interstitial',
      (n) => void n.offNamed('/dailyForcast'),
      {
        banner: ['/dailyForcast'],
        interstitial: [],
        funnel: [
          ['/dailyForcast', 2],
          ['/dailyForcast', 9],
        ],
      },
    ],
    [
      'home to daily: interstitial',
      (n) => {
        void n.offNamed('/home');
        void n.toNamed('/dailyForcast');
      },
      { banner: ['/home', '/dailyForcast'], interstitial: [['/dailyForcast', false]] },
    ],
    [
      'home to settings: no banner, no interstitial',
      (n) => {
        void n.offNamed('/home');
        void n.toNamed('/weatherSetting');
      },
      { banner: ['/home'], interstitial: [] },
    ],
    [
      'home to news list to article: no interstitial',
      (n) => {
        void n.offNamed('/home');
        void n.toNamed('/newsList');
        void n.toNamed('/newsDetail');
      },
      { banner: ['/home', '/newsList', '/newsDetail'], interstitial: [] },
    ],
    [
      'back from article to news list: interstitial from the article',
      (n) => {
        void n.offNamed('/home');
        void n.toNamed('/newsList');
        void n.toNamed('/newsDetail');
        n.back();
      },
      { banner: ['/home', '/newsList', '/newsDetail'], interstitial: [['/newsList', true]] },
    ],
    [
      'privacy policy page: no interstitial',
      (n) => {
        void n.offNamed('/home');
        void n.toNamed('/webView', { arguments: { url: Constant.weatherPrivacyUrl, title: 'p' } });
      },
      { banner: ['/home', '/webView'], interstitial: [] },
    ],
    [
      'radar map page: interstitial',
      (n) => {
        void n.offNamed('/home');
        void n.toNamed('/webView', {
          arguments: { url: 'https://radar.example/map', title: 'r', showAd: true },
        });
      },
      { banner: ['/home', '/webView'], interstitial: [['/webView', false]] },
    ],
    // A dialog is named by its description, so it takes the banner rule like any route.
    [
      'a dialog over home and its closing: no interstitial',
      (n) => {
        void n.offNamed('/home');
        void n.dialog(() => 'exit');
        n.back();
      },
      { banner: ['/home', expect.stringContaining('DialogRoute')], interstitial: [] },
    ],
    [
      'popular city for an organic user with the switch off: no interstitial',
      (n) => {
        void n.offNamed('/home');
        void n.toNamed('/popularCity');
      },
      { banner: ['/home', '/popularCity'], interstitial: [] },
    ],
    [
      'popping the last route: nothing',
      (n) => {
        n.back();
      },
      { banner: [], interstitial: [] },
    ],
  ])('%s', async (_title, steps, expected) => {
    await SpUtils.init();
    const { register, show, report, nav } = setup();
    void nav.toNamed('/');
    report.mockClear();
    steps(nav);
    expect(register.mock.calls.map((c) => c[0])).toEqual(expected.banner);
    expect(show.mock.calls.map((c) => [c[0], c[1]?.isBackFromNewsDetail ?? false])).toEqual(
      expected.interstitial,
    );
    if (expected.funnel) expect(report.mock.calls).toEqual(expected.funnel);
  });

  it('gives a paid-acquisition user the popular-city interstitial', async () => {
    await SpUtils.init();
    await SpUtils.setBool('key_install_from_non_organic', true);
    const { show, nav } = setup();
    void nav.toNamed('/');
    void nav.offNamed('/home');
    void nav.toNamed('/popularCity');
    // The observer runs after the push, so it names the route left for the helper.
    expect(show).toHaveBeenCalledWith('/popularCity', {
      isBackFromNewsDetail: false,
      previousRoute: '/home',
    });
  });

  it('unregisters on pop and replace, and registers again after clearing', async () => {
    await SpUtils.init();
    const { observer, register, unregister, nav } = setup();
    void nav.toNamed('/');
    void nav.offNamed('/home');
    void nav.toNamed('/dailyForcast');
    nav.back();
    expect(unregister).toHaveBeenCalledWith('/dailyForcast');
    void nav.toNamed('/hourlyForcast');
    void nav.offNamed('/dailyForcast');
    expect(unregister).toHaveBeenCalledWith('/hourlyForcast');
    expect([...observer.registeredBannerRoutes].sort()).toEqual(['/dailyForcast', '/home']);
    observer.clearAllBannerRegistrations();
    expect(observer.registeredBannerRoutes.size).toBe(0);
    register.mockClear();
    nav.back();
    expect(register).toHaveBeenCalledWith('/home');
  });

  it('ignores a route change made while it handles one', async () => {
    await SpUtils.init();
    const { show, nav } = setup();
    void nav.toNamed('/');
    void nav.offNamed('/home');
    void nav.toNamed('/newsList');
    void nav.toNamed('/newsDetail');
    // The ad helper navigates before it first waits: that change must not be handled again.
    show.mockImplementation(() => {
      void nav.toNamed('/dailyForcast');
      return Promise.resolve();
    });
    nav.back();
    expect(show).toHaveBeenCalledTimes(1);
  });
});
