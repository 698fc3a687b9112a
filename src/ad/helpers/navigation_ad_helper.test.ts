/*
 * Checks when NavigationAdHelper shows an interstitial around a route change, what it reports and
 * where the user ends up. A test sets up the route stack, the cached ad units and the time stamps,
 * calls the helper, then reads the funnel as rows of action and ad_type. Each decision starts with
 * action 2, followed by 7 when no ad may be shown or 3 when one is requested; a cached ad adds 4,
 * and 5 once it is on screen. The helper is a shared instance, so its stamps, routes and click
 * count are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdFactory } from '../../ad_module/src/factory/ad_factory';
import { GlobalRouteObserver } from '../../core/routes/global_route_observer';
import { FirebaseConfig } from '../../firebase/firebase_config';
import type { MemoryFullScreenAd } from '../../platform/ads/memory_ads';
import { Get, Navigation, type GetPage } from '../../platform/toolkit';
import { flushAds, resetAdPackage } from '../../test/ad_recorder';
import { testPlatform } from '../../test/platform';
import { SpUtils } from '../../utils/sp_utils';
import { AdConfig } from '../config/ad_config';
import { AdClickTracker } from '../managers/ad_click_tracker';
import { NavigationAdHelper } from './navigation_ad_helper';

/**
 * The two units are told apart by id: MAIN is preferred when both are cached, and BACKUP is used
 * when it alone is there.
 */
const MAIN = AdConfig.unitId('pageInterstitialUnit');
const BACKUP = AdConfig.unitId('splashInterstitialUnit');

const EARTHQUAKE_URL =
  'https://quake.example/earthquakes/map/?showPlateBoundaries=false&baseLayer=terrain&list=false&extent=1,2';

/**
 * Only routes that the tests really open need a page here. Other names, such as '/hourlyForcast',
 * are just passed to the helper as strings.
 */
const names = ['/', '/home', '/newsList', '/newsDetail', '/dailyForcast', '/webView'];
const pages: GetPage[] = names.map((name) => ({ name, page: () => name }));

const helper = NavigationAdHelper.instance;

/**
 * Gives pending promise callbacks five turns of the microtask queue. It does not wait for timers,
 * so work behind a timeout is not reached.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

function funnel(): [number, number][] {
  return testPlatform()
    .analytics.named('ad_scene_funnel')
    .map((event) => [event.parameters?.action as number, event.parameters?.ad_type as number]);
}

/** The funnel with its "return_ad" and "click_repeat" where present. */
function fullFunnel(): number[][] {
  return testPlatform()
    .analytics.named('ad_scene_funnel')
    .map((e) => {
      const p = e.parameters ?? {};
      const row = [p.action as number, p.ad_type as number];
      // The third number exists only when the event has a return_ad: [4, 12, 1] for an ad that was
      // there, but [2, 12] for a plain step.
      if (p.return_ad !== undefined) row.push(p.return_ad as number);
      return row;
    });
}

/**
 * Puts an ad of the unit in the cache before the helper is asked; without this the helper finds
 * nothing to show and the funnel stops at 3.
 */
async function cache(unit: string): Promise<void> {
  await AdFactory.getInterstitialAd().preloadInterstitial(unit);
  await flushAds();
}

/**
 * Finds an ad that is being shown at the moment. Tests that show two ads in a row rely on a
 * dismissed one no longer matching.
 */
function onScreen(): MemoryFullScreenAd {
  const ad = testPlatform().ads.fullScreenAds.find((candidate) => candidate.shown);
  if (!ad) throw new Error('no ad on screen');
  return ad;
}

beforeEach(async () => {
  await SpUtils.init();
  resetAdPackage();
  AdClickTracker.instance.clearAdClickRecord();
  Get.setNavigation(new Navigation(pages));
  // Null means that no ad was shown yet, so there is no cool-down. A stamp left by an earlier test
  // could turn an expected 3 into a 7.
  helper.lastAdShowTime = null;
  helper.lastNewsDetailExitAdShowTime = null;
  helper.previousRoute = null;
  helper.targetRoute = null;
  helper.clickCount = 0;
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  // Several tests freeze the clock; without this, later tests would go on with the frozen time.
  vi.useRealTimers();
});

describe('NavigationAdHelper.report', () => {
  // The last column is the expected ad_type, with null for a route that must report nothing. The
  // 'constructor' row covers a name that a plain object lookup would resolve to an inherited
  // member instead of undefined.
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
    // For '/webView' the ad_type depends on the arguments of the route on screen: the earthquake
    // address gives 28, while another address or no arguments give 26. That is why the route is
    // opened before the report.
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
    // With returnAd given and clickRepeat left out, click_repeat is still sent as 0. The next call
    // shows the reverse: a missing returnAd leaves the return_ad field out.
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
  // The pairs sit on both sides of each limit. One millisecond short gives 7, and exactly 30,000
  // or 60,000 ms already allows a request, so the limit itself counts as elapsed.
  it.each<[string, boolean, number, number[][]]>([
    [
      'a route 29,999 ms after the last ad',
      false,
      29_999,
      [
        [2, 12],
        [7, 12],
      ],
    ],
    [
      'a route 30,000 ms after the last ad',
      false,
      30_000,
      [
        [2, 12],
        [3, 12],
      ],
    ],
    [
      'the article exit 59,999 ms after its last ad',
      true,
      59_999,
      [
        [2, 4],
        [7, 4],
      ],
    ],
    [
      'the article exit 60,000 ms after its last ad',
      true,
      60_000,
      [
        [2, 4],
        [3, 4],
      ],
    ],
  ])('%s', async (_case, articleExit, gap, expected) => {
    // The clock has to stand still: a single real millisecond between stamping and deciding would
    // turn the 29,999 case into 30,000.
    vi.useFakeTimers({ now: new Date(2024, 5, 1, 12, 0, 0) });
    const getInt = vi.spyOn(FirebaseConfig, 'getInt');
    // Each case has its own stamp: the other one was just set and does not count.
    helper.lastAdShowTime = new Date(Date.now() - (articleExit ? 0 : gap));
    helper.lastNewsDetailExitAdShowTime = new Date(Date.now() - (articleExit ? gap : 0));
    void Get.toNamed('/newsDetail');
    if (articleExit) await helper.showAdAndNavigate('/newsList', { isBackFromNewsDetail: true });
    else await helper.showAdAndNavigate('/dailyForcast');
    await flushAds();
    expect(funnel()).toEqual(expected);
    // The article exit and ordinary routes read different config keys. The second arguments, 60
    // and 30, are the same limits in seconds at which the table changes from 7 to 3.
    expect(getInt).toHaveBeenCalledWith(
      articleExit ? 'newsdetail_exit_inter_time' : 'secondpage_inter_time',
      articleExit ? 60 : 30,
    );
  });

  it('without any shown ad there is no cool-down', async () => {
    await helper.showAdAndNavigate('/dailyForcast');
    await flush();
    expect(funnel()).toEqual([
      [2, 12],
      [3, 12],
    ]);
  });

  it('from an article it goes back to the news list when the list is open', async () => {
    void Get.toNamed('/home');
    void Get.toNamed('/newsList');
    void Get.toNamed('/newsDetail');
    Get.back();
    void Get.toNamed('/newsDetail');
    await helper.showAdAndNavigate('/newsList', { isBackFromNewsDetail: true });
    // The open list is reached by going back. Pushing the route again would leave a second
    // '/newsList' on the stack.
    expect(Get.navigation.stack.map((route) => route.settings.name)).toEqual(['/home', '/newsList']);
  });

  it('from an article it replaces the article by the news list when the list is not open', async () => {
    void Get.toNamed('/home');
    void Get.toNamed('/newsDetail');
    await helper.showAdAndNavigate('/newsList', { isBackFromNewsDetail: true });
    // The article is gone from the stack too, so going back from the list leads to '/home' and not
    // to the article just left.
    expect(Get.navigation.stack.map((route) => route.settings.name)).toEqual(['/home', '/newsList']);
  });

  it('any other route is already shown and is not navigated again', async () => {
    void Get.toNamed('/home');
    void Get.toNamed('/dailyForcast');
    await helper.showAdAndNavigate('/dailyForcast', { previousRoute: '/home' });
    // The caller has already opened the route, so one entry is expected; navigating again would
    // stack it twice.
    expect(Get.navigation.stack.map((route) => route.settings.name)).toEqual(['/home', '/dailyForcast']);
    expect([helper.previousRoute, helper.targetRoute]).toEqual(['/home', '/dailyForcast']);
  });

  it.each([
    ['open', ['/home', '/newsList']],
    ['not open', ['/home']],
  ])(
    'one article exit with the news list %s makes one decision under the route observer',
    async (_, below) => {
      // Only Date is faked, which freezes the cool-down arithmetic while real timers keep running.
      vi.useFakeTimers({ now: new Date(2024, 5, 1, 12, 0, 0), toFake: ['Date'] });
      // With the observer attached, the navigation done by an article exit is itself watched. That
      // must not lead to a second decision for the same exit.
      const navigation = new Navigation(pages, [new GlobalRouteObserver()]);
      Get.setNavigation(navigation);
      const exit = async () => {
        for (const name of below) void navigation.toNamed(name);
        void navigation.toNamed('/newsDetail');
        await helper.showAdAndNavigate('/newsList', { isBackFromNewsDetail: true });
        await flushAds();
        // Empties the stack down to '/', so that the next round starts from the same position.
        void navigation.offAllNamed('/');
      };
      await exit();
      // Keeps the rows of ad_type 4, the type of the article exit, because opening the other
      // routes can add rows of their own.
      expect(funnel().filter(([, type]) => type === 4)).toEqual([
        [2, 4],
        [3, 4],
      ]);
      expect(testPlatform().ads.requests.filter((r) => r.adUnitId === MAIN)).toHaveLength(1);
      // The preload filled the main unit: the next exit shows it; the one after is in the cool-down.
      await exit();
      onScreen().dismiss();
      await flushAds();
      // The clock has not moved since the second exit, so this one falls within the 60 seconds and
      // must end in 7.
      await exit();
      // Two rows belong to the first exit, which found no ad, four to the second, which showed
      // one, and the last two to the third, which was held back.
      expect(funnel().filter(([, type]) => type === 4)).toEqual([
        [2, 4],
        [3, 4],
        [2, 4],
        [3, 4],
        [4, 4],
        [5, 4],
        [2, 4],
        [7, 4],
      ]);
    },
  );

  it('called by the route observer, it names the route that was left', async () => {
    const navigation = new Navigation(pages, [new GlobalRouteObserver()]);
    Get.setNavigation(navigation);
    void navigation.toNamed('/home');
    void navigation.toNamed('/newsList');
    // Nothing here calls the helper directly, so the two route names checked below can only come
    // from the observer.
    void navigation.toNamed('/dailyForcast');
    await flushAds();
    expect([helper.previousRoute, helper.targetRoute]).toEqual(['/newsList', '/dailyForcast']);
  });
});

describe('NavigationAdHelper interstitials', () => {
  it('shows the main unit over the entered screen, stamping at the request and again at the close', async () => {
    vi.useFakeTimers({ now: new Date(2024, 5, 1, 12, 0, 0), toFake: ['Date'] });
    await cache(MAIN);
    await cache(BACKUP);
    void Get.toNamed('/dailyForcast');
    const requested = Date.now();
    await helper.showAdAndNavigate('/dailyForcast', { previousRoute: '/home' });
    // Both units are cached, and the 1 in the action 4 row marks the main one; the backup is
    // marked 2.
    expect(fullFunnel()).toEqual([
      [2, 12],
      [3, 12],
      [4, 12, 1],
      [5, 12],
    ]);
    const ad = onScreen();
    expect(ad.adUnitId).toBe(MAIN);
    expect(helper.lastAdShowTime?.getTime()).toBe(requested);
    vi.setSystemTime(requested + 12_000);
    ad.dismiss();
    // The close replaces the stamp of the request, so the time spent looking at the ad does not
    // use up the cool-down.
    expect(helper.lastAdShowTime?.getTime()).toBe(requested + 12_000);
  });

  it('with only the backup cached it shows the backup; a change on screen and after the close is in cool-down', async () => {
    vi.useFakeTimers({ now: new Date(2024, 5, 1, 12, 0, 0), toFake: ['Date'] });
    await cache(BACKUP);
    await helper.showAdAndNavigate('/hourlyForcast', { previousRoute: '/home' });
    expect(fullFunnel()).toEqual([
      [2, 11],
      [3, 11],
      [4, 11, 2],
      [5, 11],
    ]);
    const ad = onScreen();
    expect(ad.adUnitId).toBe(BACKUP);
    // The first ad is still on screen and the clock has not moved. The stamp made at the request
    // is what holds this change back.
    await helper.showAdAndNavigate('/dailyForcast', { previousRoute: '/hourlyForcast' });
    expect(fullFunnel().slice(4)).toEqual([
      [2, 12],
      [7, 12],
    ]);
    vi.setSystemTime(Date.now() + 40_000);
    ad.dismiss();
    // 40 s after the request, but only 29 s after the close.
    vi.setSystemTime(Date.now() + 29_000);
    // By now 40 + 29 = 69 seconds have passed since the request, well over the limit of 30. Only
    // the stamp made at the close explains the 7.
    await helper.showAdAndNavigate('/airQuiltyDetail', { previousRoute: '/dailyForcast' });
    expect(fullFunnel().slice(6)).toEqual([
      [2, 13],
      [7, 13],
    ]);
  });

  it('with neither unit cached reports 2 and 3 only and starts loading the main unit', async () => {
    await helper.showAdAndNavigate('/dailyForcast', { previousRoute: '/home' });
    expect(fullFunnel()).toEqual([
      [2, 12],
      [3, 12],
    ]);
    expect(testPlatform().ads.requests).toEqual([{ format: 'interstitial', adUnitId: MAIN }]);
    // Nothing was shown, so no stamp is set and the next route change is not held back by this
    // attempt.
    expect(helper.lastAdShowTime).toBeNull();
  });

  it('codes the first click 2 and later ones 1, records the click, and starts over after the close', async () => {
    await cache(MAIN);
    await helper.showAdAndNavigate('/dailyForcast', { previousRoute: '/home' });
    // The codes here are 2 for the first click and 1 for later ones, the reverse of the native
    // helper, which starts with 1.
    onScreen().click();
    expect([AdClickTracker.instance.adPosition, AdClickTracker.instance.adType]).toEqual([
      '/dailyForcast',
      'interstitial',
    ]);
    onScreen().click();
    onScreen().pay(12_500);
    onScreen().dismiss();
    expect(AdClickTracker.instance.hasActiveAdClick).toBe(false);
    await flushAds();
    // Lifts the cool-down that the close has just started; otherwise the next change would end in
    // 7 with no ad to click.
    helper.lastAdShowTime = null;
    await helper.showAdAndNavigate('/hourlyForcast', { previousRoute: '/dailyForcast' });
    // The close reset the count, so this click is a first one again and is coded 2, now with
    // ad_type 11.
    onScreen().click();
    const clicks = testPlatform()
      .analytics.named('ad_scene_funnel')
      .filter((e) => e.parameters?.action === 6)
      .map((e) => [e.parameters?.ad_type, e.parameters?.click_repeat]);
    expect(clicks).toEqual([
      [12, 2],
      [12, 1],
      [11, 2],
    ]);
    expect(
      testPlatform()
        .analytics.named('ad_scene_price')
        .map((e) => e.parameters?.scene),
    ).toEqual([12]);
  });

  it('an article exit with an ad shows it, then goes back to the list under it', async () => {
    await cache(MAIN);
    void Get.toNamed('/newsList');
    void Get.toNamed('/newsDetail');
    await helper.showAdAndNavigate('/newsList', { isBackFromNewsDetail: true });
    expect(onScreen().adUnitId).toBe(MAIN);
    // The list is already the current route while the ad is still on screen, so the navigation
    // does not wait for the close.
    expect(Get.currentRoute).toBe('/newsList');
    expect(helper.lastNewsDetailExitAdShowTime).not.toBeNull();
    // An article exit sets a stamp of its own and leaves the general one alone, so it does not
    // hold back an ad on an ordinary route change.
    expect(helper.lastAdShowTime).toBeNull();
  });
});

describe('NavigationAdHelper add-city interstitial', () => {
  it('an organic install gets no ad: 2 and 7, and the callback at once', async () => {
    await cache(MAIN);
    const done = vi.fn();
    // An ad is cached and no cool-down runs, so the 7 comes from the install source alone. The
    // callback must run even so, because the caller's next step depends on it.
    await helper.showAddCitySuccessAd(done);
    expect(fullFunnel()).toEqual([
      [2, 9],
      [7, 9],
    ]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a paid install with the main unit cached sees the ad; the callback runs once, at the close', async () => {
    vi.useFakeTimers({ now: new Date(2024, 5, 1, 12, 0, 0), toFake: ['Date'] });
    // This flag marks the install as paid; the previous test leaves it unset and is treated as
    // organic.
    await SpUtils.setBool('key_install_from_non_organic', true);
    await cache(MAIN);
    const done = vi.fn();
    await helper.showAddCitySuccessAd(done);
    expect(fullFunnel()).toEqual([
      [2, 9],
      [3, 9],
      [4, 9, 1],
      [5, 9],
    ]);
    // While the ad is on screen the callback has to wait; it runs at the dismissal below.
    expect(done).not.toHaveBeenCalled();
    const stamped = helper.lastAdShowTime?.getTime();
    onScreen().click();
    expect(AdClickTracker.instance.adPosition).toBe('add_city_success');
    // Moves the clock so that a stamp made at the close would differ from the one taken above.
    vi.setSystemTime(Date.now() + 5_000);
    onScreen().dismiss();
    expect(done).toHaveBeenCalledTimes(1);
    // Stamped only at the request.
    expect(helper.lastAdShowTime?.getTime()).toBe(stamped);
    expect(AdClickTracker.instance.hasActiveAdClick).toBe(false);
  });

  it('a paid install with nothing cached, or in cool-down, runs the callback at once', async () => {
    await SpUtils.setBool('key_install_from_non_organic', true);
    const done = vi.fn();
    await helper.showAddCitySuccessAd(done);
    // The first call found nothing cached and left no stamp. Setting one by hand makes the second
    // call end in 7 instead of 3.
    helper.lastAdShowTime = new Date();
    await helper.showAddCitySuccessAd(done);
    expect(fullFunnel()).toEqual([
      [2, 9],
      [3, 9],
      [2, 9],
      [7, 9],
    ]);
    expect(done).toHaveBeenCalledTimes(2);
    expect(testPlatform().ads.requests).toEqual([{ format: 'interstitial', adUnitId: MAIN }]);
  });

  it('a show failure runs the callback', async () => {
    await SpUtils.setBool('key_install_from_non_organic', true);
    await cache(BACKUP);
    // The backup is the one ad loaded so far, so it is the first in the list and the one the
    // helper will try to show.
    const ad = testPlatform().ads.fullScreenAds[0];
    if (ad) ad.showThrows = new Error('cannot show');
    const done = vi.fn();
    await helper.showAddCitySuccessAd(done);
    // The sequence ends at 4 because action 5 is reported only for an ad that was really shown.
    // The callback still runs, so a failed show does not leave the caller waiting.
    expect(fullFunnel().at(-1)).toEqual([4, 9, 2]);
    expect(done).toHaveBeenCalledTimes(1);
  });
});
