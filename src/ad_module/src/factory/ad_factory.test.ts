/*
 * Checks that the factory makes each implementation once and that it keeps the listener held at
 * that moment. The factory lives in a static field, so the test imports it from a reset module
 * graph.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushAds, RecordingListener } from '../../../test/ad_recorder';
import { testPlatform } from '../../../test/platform';

/** The factory of a fresh module graph, as a new isolate has it, on this test's platform. */
async function freshFactory() {
  // The reset comes before both imports, so the factory's modules and the platform installed here
  // belong to the same new graph.
  vi.resetModules();
  (await import('../../../platform/platform')).installPlatform({ ads: testPlatform().ads });
  return (await import('./ad_factory')).AdFactory;
}

describe('AdFactory', () => {
  it('hands out one implementation per format, made with the listener it held at the first ask', async () => {
    const AdFactory = await freshFactory();
    // Asked for before a listener is set, so this implementation is made with null and keeps it.
    const early = AdFactory.getInterstitialAd();
    const listener = new RecordingListener();
    AdFactory.instance.setEventListener(listener);
    const late = AdFactory.getNativeAd();
    expect(AdFactory.getInterstitialAd()).toBe(early);
    expect(AdFactory.getNativeAd()).toBe(late);
    expect(AdFactory.getBannerAd()).toBe(AdFactory.getBannerAd());
    expect(AdFactory.getAppOpenAd()).toBe(AdFactory.getAppOpenAd());
    expect([early.listener, late.listener, AdFactory.getBannerAd().listener]).toEqual([
      null,
      listener,
      listener,
    ]);
    // the implementation made without a listener stays silent but still loads
    await early.preloadInterstitial('unit-1');
    await flushAds();
    // Empty although the preload reached the platform, as the recorded request below shows.
    expect(listener.calls).toEqual([]);
    expect(early.isAdValid('unit-1')).toBe(true);
    expect(testPlatform().ads.requests).toEqual([{ format: 'interstitial', adUnitId: 'unit-1' }]);
  });
});
