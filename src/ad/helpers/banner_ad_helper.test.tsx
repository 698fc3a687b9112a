/*
 * Follows a page's banner from registration through load, impression, click, payment and disposal,
 * and then through the two React views that show it. The in-memory ad platform stands at one end:
 * a test makes it fill, fail, refresh or click, and the helper's callbacks turn that into flag
 * changes and analytics events. Setting autoAnswer to false before registering holds a load in
 * pending until the test fills it. The helper instance is shared by the tests, so leftover pages
 * are unregistered before each one.
 */
import { act, render } from '@testing-library/react';
import { autorun, runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryViewAd } from '../../platform/ads/memory_ads';
import { Get, Navigation, type GetPage } from '../../platform/toolkit';
import { flushAds, resetAdPackage } from '../../test/ad_recorder';
import { testPlatform } from '../../test/platform';
import { SpUtils } from '../../utils/sp_utils';
import { BannerAdHelper, bannerAdType } from './banner_ad_helper';

const helper = BannerAdHelper.instance;
const pages: GetPage[] = ['/home', '/webView'].map((name) => ({ name, page: () => name }));

async function flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

beforeEach(async () => {
  await SpUtils.init();
  Get.setNavigation(new Navigation(pages));
  // unregisterPage also disposes the page's banner, so leftover pages let go of theirs before
  // resetAdPackage runs.
  for (const page of [...helper.activePages]) helper.unregisterPage(page);
  resetAdPackage();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

/** The funnel as [action, ad_type, click_repeat]. */
function funnel(): [unknown, unknown, unknown][] {
  return testPlatform()
    .analytics.named('ad_scene_funnel')
    .map((e) => [e.parameters?.action, e.parameters?.ad_type, e.parameters?.click_repeat]);
}

/**
 * Matches a page to its banner by position: with '/home' and '/hourlyForcast' registered in that
 * order, the second page has index 1 and gets the second banner created. This holds while each
 * active page has created one banner and no earlier page has been unregistered. A page that is not
 * active has index -1 and ends in the error.
 */
function bannerOf(page: string): MemoryViewAd {
  const index = [...helper.activePages].indexOf(page);
  const ad = testPlatform().ads.viewAds.filter((v) => v.format === 'banner')[index];
  if (!ad) throw new Error(`no banner for ${page}`);
  return ad;
}

describe('BannerAdHelper', () => {
  it('register makes the page current with count 0 and a false flag, and reports steps 2 and 3', async () => {
    // Leaves the load unanswered, so that no step 4 can join the two events expected below.
    testPlatform().ads.autoAnswer = false;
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
    runInAction(() => first?.set(true));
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
    const stop = autorun(() => seen.push(helper.isBannerLoaded()));
    // MobX by default warns when an observed value changes outside an action, and the autorun is
    // observing this box.
    runInAction(() => helper.loadedByPage.get('/home')?.set(true));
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
    void Get.toNamed(route === '/webView' ? '/webView' : '/home', { arguments: args });
    expect(bannerAdType(route)).toBe(adType);
  });
});

describe('BannerAdHelper banners', () => {
  it('reports ready once, then every impression, with the page ad_type', async () => {
    helper.registerPage('/dailyForcast');
    await flushAds();
    const banner = bannerOf('/dailyForcast');
    banner.impression();
    // The successful refresh adds no second 4, but the impression after it is counted again, hence
    // 4, 5, 5 at the end of the funnel.
    banner.refresh();
    banner.impression();
    await flushAds();
    expect(helper.loadedByPage.get('/dailyForcast')?.get()).toBe(true);
    expect(funnel()).toEqual([
      [2, 15, 0],
      [3, 15, 0],
      [4, 15, 0],
      [5, 15, 0],
      [5, 15, 0],
    ]);
    // The helper passes returnAd: 0 with its funnel reports, and this checks that the zero does
    // not come out as a return_ad parameter.
    expect(
      testPlatform()
        .analytics.named('ad_scene_funnel')
        .some((e) => 'return_ad' in (e.parameters ?? {})),
    ).toBe(false);
  });

  it('codes the first click of a page 2 and every later one 1; a paid event sends only the price', async () => {
    helper.registerPage('/home');
    await flushAds();
    const banner = bannerOf('/home');
    // The click handler raises the page's count before coding it: n = 1 is reported as
    // click_repeat 2, n = 2 as 1. In the expected tuples the first 6 is the click action and the
    // second is the ad_type of '/home'.
    banner.click();
    banner.click();
    banner.pay(1_250);
    await flushAds();
    expect(funnel().filter(([action]) => action === 6)).toEqual([
      [6, 6, 2],
      [6, 6, 1],
    ]);
    // The paid callback passes action 7 along with a price, and report returns after the price
    // event, so 7 never reaches the funnel.
    expect(funnel().some(([action]) => action === 7)).toBe(false);
    expect(
      testPlatform()
        .analytics.named('ad_scene_price')
        .map((e) => e.parameters?.scene),
    ).toEqual([6]);
  });

  it('keeps a loaded banner shown when a refresh fails, and hides a first load that failed', async () => {
    helper.registerPage('/home');
    await flushAds();
    // The failure handler finds the earlier banner still stored under this page's key and
    // therefore leaves the flag true.
    bannerOf('/home').refresh(false);
    expect(helper.isBannerLoaded()).toBe(true);
    // A later successful refresh is silent, so nothing else would show the banner again.
    bannerOf('/home').refresh();
    expect(helper.isBannerLoaded()).toBe(true);

    // The helper uses one banner unit for its pages, so blocking the id of the first banner also
    // makes the load of the next page fail. That page has no earlier banner, so its flag stays
    // false and its funnel stops at 3.
    testPlatform().ads.noFill.add(testPlatform().ads.viewAds[0]?.adUnitId ?? '');
    helper.registerPage('/hourlyForcast');
    await flushAds();
    expect(helper.loadedByPage.get('/hourlyForcast')?.get()).toBe(false);
    expect(funnel().filter(([, adType]) => adType === 14)).toEqual([
      [2, 14, 0],
      [3, 14, 0],
    ]);
  });

  it('each load acts for the page it was started for', async () => {
    testPlatform().ads.autoAnswer = false;
    helper.registerPage('/home');
    helper.registerPage('/hourlyForcast');
    await flushAds();
    // The first pending load belongs to '/home', although currentPage is '/hourlyForcast' by now.
    // loadBannerAd copied the page before it started, so the flag and the step 4 with ad_type 6 go
    // to '/home'.
    testPlatform().ads.pending[0]?.fill();
    expect(helper.isBannerLoaded()).toBe(true);
    expect(helper.loadedByPage.get('/hourlyForcast')?.get()).toBe(false);
    expect(funnel().at(-1)).toEqual([4, 6, 0]);
    helper.unregisterPage('/hourlyForcast');
    bannerOf('/home').impression();
    expect(funnel().at(-1)).toEqual([5, 6, 0]);
  });

  it('a route outside the table gets its banner loaded and sends no report', async () => {
    helper.registerPage('/cityManager');
    await flushAds();
    // Loading does not depend on the ad_type table. The callbacks still run, but report leaves on
    // a null ad_type before it reaches either the price or the funnel branch.
    bannerOf('/cityManager').impression();
    bannerOf('/cityManager').pay(1_250);
    await flushAds();
    expect(helper.loadedByPage.get('/cityManager')?.get()).toBe(true);
    expect(testPlatform().analytics.named('ad_scene_funnel')).toEqual([]);
    expect(testPlatform().analytics.named('ad_scene_price')).toEqual([]);
  });

  it('unregister disposes the page banner', async () => {
    helper.registerPage('/dailyForcast');
    await flushAds();
    // Taken before unregistering, because bannerOf looks the page up in activePages and would
    // throw afterwards.
    const banner = bannerOf('/dailyForcast');
    helper.unregisterPage('/dailyForcast');
    expect(banner.disposed).toBe(true);
  });
});

describe('BannerAdHelper views', () => {
  it('a page view is invisible with no height until its banner loads, then fades in', async () => {
    testPlatform().ads.autoAnswer = false;
    helper.registerPage('/dailyForcast');
    const { container } = render(helper.getSimpleBannerAdWidget('/dailyForcast'));
    // This element is kept across the load: the view changes the class and content of the same
    // outer div, so no second query is needed.
    const view = container.querySelector('[data-banner-page="/dailyForcast"]');
    expect(view?.className).toContain('hidden');
    expect(view?.querySelector('[data-ad-unit]')).toBeNull();
    // Filling sets the observable flag outside any React event, and act lets the resulting render
    // finish before the assertions. The flush comes first so that the load has reached pending;
    // with an empty list the optional call would skip the fill silently.
    await act(async () => {
      await flushAds();
      testPlatform().ads.pending[0]?.fill();
    });
    expect(view?.className).not.toContain('hidden');
    expect(view?.querySelector('[data-ad-unit]')?.textContent).toContain('Test ad');
  });

  it('the home view keeps 50 invisible units before its banner loads, and adds the bottom strip after', async () => {
    testPlatform().ads.autoAnswer = false;
    helper.registerPage('/home');
    const { container } = render(helper.getBottomBannerAdWidget());
    const view = container.querySelector('[data-banner-page="/home"]');
    expect(view?.className).toContain('hidden');
    // The first child is the banner box, which holds the placeholder that reserves the height
    // while the view is hidden. The last child is the bottom strip, which takes the inset class
    // once the flag is true.
    expect(view?.firstElementChild?.firstElementChild?.className).toContain('space');
    expect(view?.lastElementChild?.className).toContain('none');
    await act(async () => {
      await flushAds();
      testPlatform().ads.pending[0]?.fill();
    });
    expect(view?.querySelector('[data-ad-unit]')).not.toBeNull();
    expect(view?.lastElementChild?.className).toContain('inset');
  });
});
