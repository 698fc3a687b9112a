/*
 * Exercises page registration, the loaded flag and the route-to-ad_type lookup on the one
 * BannerAdHelper instance that the tests share. Registering writes the helper's maps at once,
 * while the funnel events are read back from the test platform's analytics after a short wait.
 * Because the instance outlives a test, each test starts by unregistering whatever pages are still
 * active.
 */
import { autorun } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { Get, Navigation, type GetPage } from '../../platform/toolkit';
import { testPlatform } from '../../test/platform';
import { BannerAdHelper, bannerAdType } from './banner_ad_helper';

const helper = BannerAdHelper.instance;
const pages: GetPage[] = ['/home', '/webView'].map((name) => ({ name, page: () => name }));

/**
 * Yields to the microtask queue five times, so promise steps queued by a report can finish before
 * the analytics are read. It advances no timers.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

beforeEach(() => {
  Get.setNavigation(new Navigation(pages));
  // Loops over a copy, because unregisterPage deletes from activePages. currentPage survives this
  // cleanup, so it can still hold a route from the test before.
  for (const page of [...helper.activePages]) helper.unregisterPage(page);
});

describe('BannerAdHelper', () => {
  it('register makes the page current with count 0 and a false flag, and reports steps 2 and 3', async () => {
    helper.registerPage('/dailyForcast');
    expect(helper.currentPage).toBe('/dailyForcast');
    expect(helper.clickCountByPage.get('/dailyForcast')).toBe(0);
    expect(helper.loadedByPage.get('/dailyForcast')?.get()).toBe(false);
    await flush();
    expect(
      testPlatform()
        .analytics.named('ad_scene_funnel')
        .map((event) => event.parameters),
    ).toEqual([
      { action: 2, ad_type: 15, source: 1, ad_mediation: 1, click_repeat: 0 },
      { action: 3, ad_type: 15, source: 1, ad_mediation: 1, click_repeat: 0 },
    ]);
  });

  it('registering again starts over with a new count and a new flag', () => {
    helper.registerPage('/home');
    const first = helper.loadedByPage.get('/home');
    // Flag and count leave their starting values first, otherwise the second registration would
    // have no visible effect to check.
    first?.set(true);
    helper.clickCountByPage.set('/home', 3);
    helper.registerPage('/home');
    expect(helper.clickCountByPage.get('/home')).toBe(0);
    expect(helper.loadedByPage.get('/home')).not.toBe(first);
    expect(helper.isBannerLoaded()).toBe(false);
  });

  it('unregister forgets count and flag but keeps the current page', () => {
    helper.registerPage('/home');
    helper.registerPage('/hourlyForcast');
    helper.unregisterPage('/hourlyForcast');
    expect(helper.currentPage).toBe('/hourlyForcast');
    expect([...helper.activePages]).toEqual(['/home']);
    expect(helper.loadedByPage.has('/hourlyForcast')).toBe(false);
    expect(helper.clickCountByPage.has('/hourlyForcast')).toBe(false);
  });

  it('isBannerLoaded follows the home flag inside a reactive reader', () => {
    const seen: boolean[] = [];
    helper.registerPage('/home');
    // autorun runs once straight away and records false, then again when the flag's box changes,
    // which gives [false, true].
    const stop = autorun(() => seen.push(helper.isBannerLoaded()));
    helper.loadedByPage.get('/home')?.set(true);
    stop();
    expect(seen).toEqual([false, true]);
  });

  it('a route outside the table gets registered and reports nothing', async () => {
    helper.registerPage('/cityManager');
    await flush();
    expect(helper.activePages.has('/cityManager')).toBe(true);
    expect(testPlatform().analytics.named('ad_scene_funnel')).toEqual([]);
  });

  it.each<[string, unknown, number | null]>([
    ['/popularCity', undefined, 17],
    ['/home', undefined, 6],
    ['/weatherAlerts', undefined, 8],
    ['/newsList', undefined, 7],
    ['/newsDetail', undefined, 25],
    ['/hourlyForcast', undefined, 14],
    ['/dailyForcast', undefined, 15],
    ['/airQuiltyDetail', undefined, 16],
    ['/windFocast', undefined, 33],
    ['/rainfallPrediction', undefined, 32],
    [
      '/webView',
      {
        url: 'https://q.example/earthquakes/map/?showPlateBoundaries=false&baseLayer=terrain&list=false&x=1',
      },
      29,
    ],
    ['/webView', { url: 'https://radar.example/' }, 27],
    ['/webView', undefined, 27],
    ['/airQualityLevel', undefined, null],
  ])('%s (arguments %j) has banner ad_type %s', (route, args, adType) => {
    // bannerAdType takes just the route name, so the arguments reach the '/webView' choice through
    // the current navigation. The other rows go to '/home', because the navigation has pages for
    // these two routes alone.
    void Get.toNamed(route === '/webView' ? '/webView' : '/home', { arguments: args });
    expect(bannerAdType(route)).toBe(adType);
  });
});
