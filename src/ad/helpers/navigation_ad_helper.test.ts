import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirebaseConfig } from '../../firebase/firebase_config';
import { Get, Navigation, type GetPage } from '../../platform/toolkit';
import { testPlatform } from '../../test/platform';
import { NavigationAdHelper } from './navigation_ad_helper';

const EARTHQUAKE_URL =
  'https://quake.example/earthquakes/map/?showPlateBoundaries=false&baseLayer=terrain&list=false&extent=1,2';

const names = ['/', '/home', '/newsList', '/newsDetail', '/dailyForcast', '/webView'];
const pages: GetPage[] = names.map((name) => ({ name, page: () => name }));

const helper = NavigationAdHelper.instance;

async function flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

function funnel(): [number, number][] {
  return testPlatform()
    .analytics.named('ad_scene_funnel')
    .map((event) => [event.parameters?.action as number, event.parameters?.ad_type as number]);
}

beforeEach(() => {
  Get.setNavigation(new Navigation(pages));
  helper.lastAdShowTime = null;
  helper.lastNewsDetailExitAdShowTime = null;
  helper.previousRoute = null;
  helper.targetRoute = null;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('NavigationAdHelper.report', () => {
  it.each<[string, unknown, number | null]>([
    ['/popularCity', undefined, 3],
    ['/newsList', undefined, 4],
    ['/hourlyForcast', undefined, 11],
    ['/dailyForcast', undefined, 12],
    ['/airQuiltyDetail', undefined, 13],
    ['/rainfallPrediction', undefined, 30],
    ['/windFocast', undefined, 31],
    ['/weatherAlerts', undefined, 45],
    ['/homeScreenWidget', undefined, 34],
    ['/airQualityLevel', undefined, 46],
    ['add_city_success', undefined, 9],
    ['/webView', { url: EARTHQUAKE_URL, title: 'q' }, 28],
    ['/webView', { url: 'https://radar.example/map', title: 'r' }, 26],
    ['/webView', undefined, 26],
    ['/home', undefined, null],
    ['/newsDetail', undefined, null],
    ['/cityManager', undefined, null],
    ['constructor', undefined, null],
  ])('%s (arguments %j) reports ad_type %s', async (route, args, adType) => {
    // the web page test reads the route now shown
    void Get.toNamed(route === '/webView' ? '/webView' : '/home', { arguments: args });
    helper.report(route, 2);
    await flush();
    const events = testPlatform().analytics.named('ad_scene_funnel');
    if (adType === null) {
      expect(events).toEqual([]);
    } else {
      expect(events).toEqual([
        {
          name: 'ad_scene_funnel',
          parameters: { action: 2, ad_type: adType, source: 1, ad_mediation: 1, click_repeat: 0 },
        },
      ]);
    }
  });

  it('adds "return_ad" only when it is not 0', async () => {
    helper.report('/dailyForcast', 4, { returnAd: 1 });
    helper.report('/dailyForcast', 6, { clickRepeat: 2 });
    await flush();
    expect(
      testPlatform()
        .analytics.named('ad_scene_funnel')
        .map((event) => event.parameters),
    ).toEqual([
      { action: 4, ad_type: 12, source: 1, ad_mediation: 1, click_repeat: 0, return_ad: 1 },
      { action: 6, ad_type: 12, source: 1, ad_mediation: 1, click_repeat: 2 },
    ]);
  });
});

describe('NavigationAdHelper.showAdAndNavigate', () => {
  it('inside the cool-down reports 2 then 7; after it 2 then 3', async () => {
    vi.useFakeTimers({ now: new Date(2024, 5, 1, 12, 0, 0) });
    const getInt = vi.spyOn(FirebaseConfig, 'getInt');
    helper.lastAdShowTime = new Date();
    vi.advanceTimersByTime(29_999);
    await helper.showAdAndNavigate('/dailyForcast');
    vi.advanceTimersByTime(1);
    await helper.showAdAndNavigate('/dailyForcast');
    await flush();
    expect(funnel()).toEqual([
      [2, 12],
      [7, 12],
      [2, 12],
      [3, 12],
    ]);
    expect(getInt).toHaveBeenCalledWith('secondpage_inter_time', 30);
  });

  it('without any shown ad there is no cool-down', async () => {
    await helper.showAdAndNavigate('/dailyForcast');
    await flush();
    expect(funnel()).toEqual([
      [2, 12],
      [3, 12],
    ]);
  });

  it('the article exit keeps its own cool-down', async () => {
    vi.useFakeTimers({ now: new Date(2024, 5, 1, 12, 0, 0) });
    const getInt = vi.spyOn(FirebaseConfig, 'getInt');
    helper.lastAdShowTime = new Date();
    helper.lastNewsDetailExitAdShowTime = new Date(Date.now() - 59_000);
    await helper.showAdAndNavigate('/newsList', { isBackFromNewsDetail: true });
    await flush();
    expect(funnel()).toEqual([
      [2, 4],
      [7, 4],
    ]);
    expect(getInt).toHaveBeenCalledWith('newsdetail_exit_inter_time', 60);
  });

  it('from an article it goes back to the news list when the list is open', async () => {
    void Get.toNamed('/home');
    void Get.toNamed('/newsList');
    void Get.toNamed('/newsDetail');
    Get.back();
    void Get.toNamed('/newsDetail');
    await helper.showAdAndNavigate('/newsList', { isBackFromNewsDetail: true });
    expect(Get.navigation.stack.map((route) => route.settings.name)).toEqual(['/home', '/newsList']);
  });

  it('from an article it replaces the article by the news list when the list is not open', async () => {
    void Get.toNamed('/home');
    void Get.toNamed('/newsDetail');
    await helper.showAdAndNavigate('/newsList', { isBackFromNewsDetail: true });
    expect(Get.navigation.stack.map((route) => route.settings.name)).toEqual(['/home', '/newsList']);
  });

  it('any other route is already shown and is not navigated again', async () => {
    void Get.toNamed('/home');
    void Get.toNamed('/dailyForcast');
    await helper.showAdAndNavigate('/dailyForcast');
    expect(Get.navigation.stack.map((route) => route.settings.name)).toEqual(['/home', '/dailyForcast']);
    expect([helper.previousRoute, helper.targetRoute]).toEqual(['/dailyForcast', '/dailyForcast']);
  });
});
