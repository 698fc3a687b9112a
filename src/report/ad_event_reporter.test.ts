/*
 * Checks the reporter at two levels. The table calls each method directly and compares the one
 * event it sends, and the last test hands the reporter to real interstitial and banner objects,
 * whose requests, shows, clicks and failures must produce the same actions in order. Sent events
 * are read back from the test platform's analytics record after pending promise work has run.
 */
import { describe, expect, it, vi } from 'vitest';
import { testPlatform } from '../test/platform';
import { LogUtils } from '../utils/log_utils';
import { AdEventReporter } from './ad_event_reporter';

/**
 * Runs five rounds of the microtask queue so that short promise chains settle before the record is
 * read; it does not wait for timers.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

describe('AdEventReporter', () => {
  it.each<[string, (r: AdEventReporter) => void, Record<string, string | number>]>([
    [
      'onAdRequest',
      (r) => {
        r.onAdRequest('unit-1');
      },
      { action: 1, placement_id: 'unit-1' },
    ],
    [
      'onAdReturn',
      (r) => {
        r.onAdReturn('unit-1', 'AdMobAdapter', 1234);
      },
      { action: 2, placement_id: 'unit-1', ad_platform: 'AdMobAdapter', filled_time: 1234 },
    ],
    [
      'onAdShow',
      (r) => {
        r.onAdShow('unit-1', 'AdMobAdapter');
      },
      { action: 3, placement_id: 'unit-1', ad_platform: 'AdMobAdapter' },
    ],
    [
      'onAdClick',
      (r) => {
        r.onAdClick('unit-1', 'unknown');
      },
      { action: 4, placement_id: 'unit-1', ad_platform: 'unknown' },
    ],
    [
      'onAdLoadFail',
      (r) => {
        r.onAdLoadFail('unit-1', 'unknown', 'No fill.');
      },
      { action: 5, placement_id: 'unit-1', ad_platform: 'unknown', fall_reason: 'No fill.' },
    ],
    [
      'onAdShowFail',
      (r) => {
        r.onAdShowFail('unit-1', 'AdMobAdapter', 'used');
      },
      { action: 6, placement_id: 'unit-1', ad_platform: 'AdMobAdapter', fall_reason: 'used' },
    ],
    [
      'onBannerAdShow',
      (r) => {
        r.onBannerAdShow('unit-2', 'AdMobAdapter');
      },
      { action: 8, placement_id: 'unit-2', ad_platform: 'AdMobAdapter' },
    ],
  ])('%s sends "ad_sdk_base" with its parameters in order', async (_name, call, parameters) => {
    call(new AdEventReporter());
    await flush();
    const events = testPlatform().analytics.named('ad_sdk_base');
    expect(events).toHaveLength(1);
    // Entries are compared as lists because toEqual on two objects ignores key order. With no
    // event the fallback gives an empty list, which matches no row.
    expect(Object.entries(events[0]?.parameters ?? {})).toEqual(Object.entries(parameters));
  });

  it('writes a debug line for every event but the banner impression', () => {
    const debug = vi.spyOn(LogUtils, 'logD').mockImplementation(() => undefined);
    const reporter = new AdEventReporter();
    reporter.onBannerAdShow('unit-2', 'AdMobAdapter');
    // The banner call has to come first: this assertion holds only while the spy has seen no other
    // event.
    expect(debug).not.toHaveBeenCalled();
    reporter.onAdReturn('unit-1', 'AdMobAdapter', 1234);
    expect(debug).toHaveBeenCalledWith('onAdReturn: unit-1, AdMobAdapter, 1234', {
      tag: 'ad_event_reporter',
    });
  });
});

describe('AdEventReporter in the ad package', () => {
  it('turns the life of real ads into every "ad_sdk_base" action with the unit as placement_id', async () => {
    const { InterstitialAdImpl } = await import('../ad_module/src/ads/interstitial_ad');
    const { BannerAdImpl } = await import('../ad_module/src/ads/banner_ad');
    const ads = testPlatform().ads;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // One reporter serves both ads, so their events end up in a single ordered record.
    const reporter = new AdEventReporter();
    const interstitial = new InterstitialAdImpl(reporter);
    const banner = new BannerAdImpl(reporter);
    const ignore = () => undefined;
    const show = { onShow: ignore, onClick: ignore, onShowFail: ignore, onPaid: ignore };
    // Loading ahead gives actions 1 and 2; the flush lets them settle before the ad is shown.
    await interstitial.preloadInterstitial('unit-i');
    await flush();
    await interstitial.showInterstitial('unit-i', show);
    // The first show gave action 3, and this click on the same ad gives action 4.
    ads.fullScreenAds[0]?.click();
    // No new ad was loaded since the first show, so this one fails on the used ad and gives action
    // 6.
    await interstitial.showInterstitial('unit-i', show);
    // While the unit is marked as having no fill, its load gives actions 1 and 5. No adapter
    // answered, so the platform is reported as 'unknown'.
    ads.noFill.add('unit-b');
    await banner.loadBanner('unit-b', { onLoaded: ignore, onLoadFailed: ignore }, '/home', show);
    // With the mark removed, the second load of the same unit requests again and succeeds, giving
    // actions 1 and 2.
    ads.noFill.clear();
    await banner.loadBanner('unit-b', { onLoaded: ignore, onLoadFailed: ignore }, '/home', show);
    await flush();
    // A banner has no show call of its own here; the impression on the last view ad is what
    // triggers action 8.
    ads.viewAds.at(-1)?.impression();
    await flush();
    const sent = testPlatform()
      .analytics.named('ad_sdk_base')
      .map((event) => event.parameters ?? {});
    const adapter = 'MemoryMediationAdapter';
    // The fill time is measured during the run, so any number is accepted, and the load failure is
    // matched by a part of its text. The other values and the order are exact.
    expect(sent).toEqual([
      { action: 1, placement_id: 'unit-i' },
      { action: 2, placement_id: 'unit-i', ad_platform: adapter, filled_time: expect.any(Number) as number },
      { action: 3, placement_id: 'unit-i', ad_platform: adapter },
      { action: 4, placement_id: 'unit-i', ad_platform: adapter },
      {
        action: 6,
        placement_id: 'unit-i',
        ad_platform: adapter,
        fall_reason: 'AdError(code: 1, domain: memory.ads, message: The ad has already been used.)',
      },
      { action: 1, placement_id: 'unit-b' },
      {
        action: 5,
        placement_id: 'unit-b',
        ad_platform: 'unknown',
        fall_reason: expect.stringContaining('No fill.') as string,
      },
      { action: 1, placement_id: 'unit-b' },
      { action: 2, placement_id: 'unit-b', ad_platform: adapter, filled_time: expect.any(Number) as number },
      { action: 8, placement_id: 'unit-b', ad_platform: adapter },
    ]);
  });
});
