import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdFactory } from '../../ad_module/src/factory/ad_factory';
import type { MemoryFullScreenAd } from '../../platform/ads/memory_ads';
import { flushAds, resetAdPackage } from '../../test/ad_recorder';
import { testPlatform } from '../../test/platform';
import { SpUtils } from '../../utils/sp_utils';
import { AdConfig } from '../config/ad_config';
import { AdClickTracker } from '../managers/ad_click_tracker';
import { SplashAdHelper } from './splash_ad_helper';

const START = new Date(2026, 0, 10, 10, 0, 0).getTime();
const MINUTE = 60_000;
const PRIMARY = AdConfig.unitId('splashInterstitialUnit');
const APP_OPEN = AdConfig.unitId('appOpenUnit');
const BACKUP = AdConfig.unitId('pageInterstitialUnit');

/**
 * Replaces the whole value map, so any key a test leaves out falls back to the default passed by
 * the helper, such as 999 shows per window.
 */
async function remote(values: Record<string, number>): Promise<void> {
  testPlatform().remoteConfig.service.values = values;
  await testPlatform().remoteConfig.fetchAndActivate();
}

/**
 * The helper asks for the user kind anew on each call, so flipping this in the middle of a start
 * takes effect at once.
 */
async function buyUser(value: boolean): Promise<void> {
  await SpUtils.setBool('key_install_from_non_organic', value);
}

/** The funnel as [action, ad_type] with "return_ad" / "click_repeat" where present. */
function funnel(): number[][] {
  return testPlatform()
    .analytics.named('ad_scene_funnel')
    .map((e) => {
      const p = e.parameters ?? {};
      const row = [p.action as number, p.ad_type as number];
      // Both optional values land in the third place, so the action tells them apart: [4, 1, 3]
      // carries return_ad 3, while [6, 2, 1] carries click_repeat 1.
      if (p.return_ad !== undefined) row.push(p.return_ad as number);
      if (p.click_repeat !== undefined) row.push(p.click_repeat as number);
      return row;
    });
}

/**
 * Order is window start, count within the window, count in all; undefined means the key was never
 * written for that user kind.
 */
function prefs(kind: string): (number | undefined)[] {
  return [
    SpUtils.getInt(`splash_ad_window_start_${kind}`),
    SpUtils.getInt(`splash_ad_window_count_${kind}`),
    SpUtils.getInt(`splash_ad_count_${kind}`),
  ];
}

/**
 * Throws instead of returning undefined, so a show that never happened fails here and not later in
 * an assertion.
 */
function onScreen(): MemoryFullScreenAd {
  const ad = testPlatform().ads.fullScreenAds.find((candidate) => candidate.shown && !candidate.disposed);
  if (!ad) throw new Error('no ad on screen');
  return ad;
}

/** A start that shows its ad: decide, load, show, close. */
async function showOne(helper = new SplashAdHelper()): Promise<SplashAdHelper> {
  // No decision is asked for here, so this raises the counts but never opens a window; tests that
  // need a window start call canShowSplashAd first. The default helper is new each time, like an
  // app restart, and only the stored values carry over.
  await helper.loadAd();
  await flushAds();
  helper.showAd({ isPrimary: true, isBackup: true, onClosed: () => undefined, onShown: () => undefined });
  await flushAds();
  onScreen().dismiss();
  await flushAds();
  return helper;
}

beforeEach(async () => {
  // Only Date is faked; promises and real timers keep running, so awaiting the ad queue still
  // works while the clock stands still.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(START);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  await SpUtils.init();
  resetAdPackage();
  // The tracker is a shared singleton, so a click recorded by one test would otherwise be visible
  // to the next.
  AdClickTracker.instance.clearAdClickRecord();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SplashAdHelper frequency window', () => {
  it('with the defaults every start may show one; two starts in the same second both may', () => {
    const helper = new SplashAdHelper();
    expect(helper.canShowSplashAd()).toBe(true);
    expect(prefs('organic')).toEqual([START, 0, undefined]);
    // The gap is cut to whole seconds: 999 ms gives 0, which is below the default interval of 1,
    // so the window runs on. At 1,000 ms the gap is 1 and a new window starts.
    vi.setSystemTime(START + 999);
    expect(helper.canShowSplashAd()).toBe(true);
    expect(prefs('organic')).toEqual([START, 0, undefined]);
    vi.setSystemTime(START + 1_000);
    expect(helper.canShowSplashAd()).toBe(true);
    expect(prefs('organic')[0]).toBe(START + 1_000);
    expect(funnel()).toEqual([
      [2, 1],
      [2, 1],
      [2, 1],
    ]);
  });

  it.each<[string, boolean, string, Record<string, number>]>([
    // The other kind's keys hold other limits, which must not be read.
    [
      'an organic user',
      false,
      'organic',
      { ad_organic_open_interval: 3_600, ad_organic_open_times: 2, ad_non_organic_open_times: 1 },
    ],
    [
      'a buy user',
      true,
      'non_organic',
      { ad_non_organic_open_interval: 3_600, ad_non_organic_open_times: 2, ad_organic_open_times: 1 },
    ],
  ])(
    '%s: two ads in an hour, a third start refused, a new window after the hour',
    async (_who, buy, kind, values) => {
      await buyUser(buy);
      await remote(values);
      expect(new SplashAdHelper().canShowSplashAd()).toBe(true);
      await showOne();
      vi.setSystemTime(START + 10 * MINUTE);
      expect(new SplashAdHelper().canShowSplashAd()).toBe(true);
      await showOne();
      expect(prefs(kind)).toEqual([START, 2, 2]);
      expect(SpUtils.getInt(`last_splash_ad_time_${kind}`)).toBe(START + 10 * MINUTE);
      // One millisecond short of the hour truncates to 3,599 seconds, still inside the window, and
      // the count of 2 has reached the limit of 2.
      vi.setSystemTime(START + 3_600_000 - 1);
      // Drops the rows of the two earlier starts, leaving only those of the refused decision.
      testPlatform().analytics.events.length = 0;
      expect(new SplashAdHelper().canShowSplashAd()).toBe(false);
      expect(funnel()).toEqual([
        [2, 1],
        [7, 1],
      ]);
      vi.setSystemTime(START + 3_600_000);
      expect(new SplashAdHelper().canShowSplashAd()).toBe(true);
      // A new window resets its own count to 0 but leaves the count in all at 2.
      expect(prefs(kind)).toEqual([START + 3_600_000, 0, 2]);
      expect(prefs(buy ? 'organic' : 'non_organic')).toEqual([undefined, undefined, undefined]);
    },
  );

  it('a start allowed but showing no ad does not count', async () => {
    await remote({ ad_organic_open_interval: 3_600, ad_organic_open_times: 1 });
    expect(new SplashAdHelper().canShowSplashAd()).toBe(true);
    vi.setSystemTime(START + MINUTE);
    // With a limit of 1, this second decision would be refused if the first had been counted.
    expect(new SplashAdHelper().canShowSplashAd()).toBe(true);
    expect(prefs('organic')).toEqual([START, 0, undefined]);
  });

  it('a clock set back before the window start keeps the window running until it passes the start again', async () => {
    await remote({ ad_organic_open_interval: 3_600, ad_organic_open_times: 1 });
    const helper = new SplashAdHelper();
    helper.canShowSplashAd();
    await showOne(helper);
    vi.setSystemTime(START - 10 * MINUTE);
    expect(helper.canShowSplashAd()).toBe(false);
    // A gap of -1.5 seconds truncates to -1, still below 3,600, so the one ad already shown keeps
    // refusing starts. The window ends only once the clock reaches its start plus the interval.
    vi.setSystemTime(START - 1_500);
    expect(helper.canShowSplashAd()).toBe(false);
    vi.setSystemTime(START + 3_600_000);
    expect(helper.canShowSplashAd()).toBe(true);
  });

  it.each<[string, Record<string, number>, boolean]>([
    ['remote 0 counts as absent', { ad_organic_open_times: 0 }, true],
    ['a negative limit refuses every start', { ad_organic_open_times: -1 }, false],
  ])('%s', async (_case, values, allowed) => {
    await remote(values);
    expect(new SplashAdHelper().canShowSplashAd()).toBe(allowed);
    expect(funnel().map(([action]) => action)).toEqual(allowed ? [2] : [2, 7]);
  });

  it('a user who becomes a buy user between the decision and the show is counted in the non-organic window', async () => {
    const helper = new SplashAdHelper();
    expect(helper.canShowSplashAd()).toBe(true);
    await buyUser(true);
    await showOne(helper);
    expect(prefs('organic')).toEqual([START, 0, undefined]);
    // The kind is read again when the ad appears, so the count goes to the other window; its start
    // stays undefined because only a decision writes it.
    expect(prefs('non_organic')).toEqual([undefined, 1, 1]);
  });
});

describe('SplashAdHelper loading and showing', () => {
  it('an app-open kind already cached is ready at once and reports return_ad 1', async () => {
    await remote({ organic_open_type: 2 });
    // The ad object comes from the shared factory, so the helper finds this unit valid and skips
    // loading.
    await AdFactory.getAppOpenAd().preloadAppOpen(APP_OPEN);
    await flushAds();
    const helper = new SplashAdHelper();
    helper.reportAction1();
    await helper.loadAd();
    expect([helper.primaryLoaded, helper.primaryWasCached]).toEqual([true, true]);
    const shown = vi.fn();
    helper.showAd({ isPrimary: true, isBackup: false, onClosed: () => undefined, onShown: shown });
    await flushAds();
    expect(onScreen().adUnitId).toBe(APP_OPEN);
    expect(shown).toHaveBeenCalledTimes(1);
    // Showing clears the flag, but only after return_ad has been worked out from it.
    expect(helper.primaryLoaded).toBe(false);
    expect(funnel()).toEqual([
      [1, 2],
      [3, 2],
      [4, 2, 1],
      [5, 2],
    ]);
  });

  it('a primary loaded during this start reports return_ad 3; a close reports 8 and closes the wait', async () => {
    const helper = new SplashAdHelper();
    await helper.loadAd();
    await flushAds();
    expect([helper.primaryLoaded, helper.primaryWasCached, helper.backupLoaded]).toEqual([true, false, true]);
    expect(testPlatform().ads.requests.map((r) => r.adUnitId)).toEqual([PRIMARY, BACKUP]);
    const closed = vi.fn();
    helper.showAd({ isPrimary: true, isBackup: true, onClosed: closed, onShown: () => undefined });
    await flushAds();
    expect(onScreen().adUnitId).toBe(PRIMARY);
    onScreen().dismiss();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(funnel()).toEqual([
      [3, 1],
      [4, 1, 3],
      [5, 1],
      [8, 1],
    ]);
  });

  it('the backup reports return_ad 2, and its clicks go to the tracker under the kind of adType', async () => {
    await remote({ organic_open_type: 2 });
    // Without a fill for the app-open unit only the backup gets ready, yet every row keeps ad_type
    // 2, the remote kind.
    testPlatform().ads.noFill.add(APP_OPEN);
    const helper = new SplashAdHelper();
    await helper.loadAd();
    await flushAds();
    expect([helper.primaryLoaded, helper.backupLoaded]).toEqual([false, true]);
    helper.showAd({ isPrimary: true, isBackup: true, onClosed: () => undefined, onShown: () => undefined });
    await flushAds();
    const ad = onScreen();
    expect(ad.adUnitId).toBe(BACKUP);
    ad.click();
    expect([AdClickTracker.instance.adPosition, AdClickTracker.instance.adType]).toEqual([
      'splash',
      'splash_app_open',
    ]);
    ad.click();
    ad.pay(12_500);
    ad.dismiss();
    expect(AdClickTracker.instance.hasActiveAdClick).toBe(false);
    expect(helper.clickCount).toBe(0);
    await flushAds();
    expect(funnel()).toEqual([
      [3, 2],
      [4, 2, 2],
      [5, 2],
      [6, 2, 1],
      [6, 2, 2],
      [8, 2],
    ]);
    // Revenue goes out as a separate event, which is why the payment adds no funnel row.
    expect(
      testPlatform()
        .analytics.named('ad_scene_price')
        .map((e) => e.parameters?.scene),
    ).toEqual([2]);
  });

  it('with nothing ready a show closes at once; isBackupAdLoaded without a backup reports 8', async () => {
    // Requests stay unanswered, so neither ready flag is set although loadAd has resolved.
    testPlatform().ads.autoAnswer = false;
    const helper = new SplashAdHelper();
    await helper.loadAd();
    expect(helper.isBackupAdLoaded()).toBe(false);
    const closed = vi.fn();
    helper.showAd({ isPrimary: true, isBackup: true, onClosed: closed, onShown: () => undefined });
    expect(closed).toHaveBeenCalledTimes(1);
    // The 8 comes from isBackupAdLoaded; the show that finds nothing ready closes without
    // reporting.
    expect(funnel()).toEqual([
      [3, 1],
      [8, 1],
    ]);
  });

  it('a show failure reports 8 and closes the wait', async () => {
    const helper = new SplashAdHelper();
    await helper.loadAd();
    await flushAds();
    const primary = testPlatform().ads.fullScreenAds.find((ad) => ad.adUnitId === PRIMARY);
    // Set after loading, so the ad counts as ready and fails only when shown.
    if (primary) primary.showThrows = new Error('cannot show');
    const closed = vi.fn();
    helper.showAd({ isPrimary: true, isBackup: false, onClosed: closed, onShown: () => undefined });
    await flushAds();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(funnel().at(-1)).toEqual([8, 1]);
  });
});
