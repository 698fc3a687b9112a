/*
 * Runs the full-screen ad flow through its interstitial and app-open forms against the in-memory
 * platform. The first part covers loading: cache hits, expiry, failures and overlapping requests.
 * The second starts from loaded(), which supplies a cached ad and emptied recorders, and follows
 * it through showing, failing, dismissal and disposal. The last part checks where the app-open
 * format differs: the order of its show reports, its silence on the console and its longer
 * lifetime.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MEMORY_ADAPTER, type MemoryFullScreenAd } from '../../../platform/ads/memory_ads';
import { flushAds, recordingCallbacks, RecordingListener } from '../../../test/ad_recorder';
import { testPlatform } from '../../../test/platform';
import { AppOpenAdImpl } from './app_open_ad';
import { InterstitialAdImpl } from './interstitial_ad';

const UNIT = 'unit-inter';
const START = new Date(2026, 0, 10, 10, 0, 0);

function setup() {
  const listener = new RecordingListener();
  const impl = new InterstitialAdImpl(listener);
  return { listener, impl, ads: testPlatform().ads, ...recordingCallbacks() };
}

/**
 * Returns the newest full-screen ad the platform made, whichever unit it belongs to, and throws if
 * there is none so that a case stops with a clear message.
 */
function lastAd(): MemoryFullScreenAd {
  const ad = testPlatform().ads.fullScreenAds.at(-1);
  if (!ad) throw new Error('no ad loaded');
  return ad;
}

beforeEach(() => {
  // Faking Date alone freezes the times used for expiry and load duration, while the promises that
  // flushAds waits for still settle.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(START);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('InterstitialAdImpl loads', () => {
  it('loads once, then answers from the cache at once without the platform or the listener', async () => {
    const { listener, impl, ads, seen, load } = setup();
    await impl.loadInterstitial(UNIT, load);
    await flushAds();
    expect(listener.calls).toEqual([
      ['onAdRequest', UNIT],
      ['onAdReturn', UNIT, MEMORY_ADAPTER, 0],
    ]);
    // The second call finds a valid entry, so it answers with isFreshLoad: false; the request
    // count and the listener's two calls stay as they were.
    await impl.loadInterstitial(UNIT, load);
    expect(seen).toEqual([
      ['onLoaded', { adPlatform: MEMORY_ADAPTER, posId: UNIT, isFreshLoad: true }],
      ['onLoaded', { adPlatform: MEMORY_ADAPTER, posId: UNIT, isFreshLoad: false }],
    ]);
    expect(listener.calls).toHaveLength(2);
    expect(ads.requests).toHaveLength(1);
    expect(console.log).toHaveBeenCalledWith(`isAdValid:广告缓存添加成功，当前缓存列表: [${UNIT}]`);
  });

  it('keeps an entry valid for exactly an hour; an expired one is disposed and loaded anew', async () => {
    const { listener, impl, ads, load } = setup();
    await impl.loadInterstitial(UNIT, load);
    await flushAds();
    const first = lastAd();
    // One hour is 3,600,000 ms. At 11:00:00.000 the ad loaded at 10:00 still counts as valid, and
    // a single millisecond later it does not.
    vi.setSystemTime(START.getTime() + 3_600_000);
    expect(impl.isAdValid(UNIT)).toBe(true);
    // preloadInterstitial returns early for a valid entry, hence still one request.
    await impl.preloadInterstitial(UNIT);
    expect(ads.requests).toHaveLength(1);
    vi.setSystemTime(START.getTime() + 3_600_001);
    await impl.loadInterstitial(UNIT, load);
    await flushAds();
    expect(first.disposed).toBe(true);
    expect(ads.requests).toHaveLength(2);
    expect(impl.cache.get(UNIT)?.ad).toBe(lastAd());
    expect(listener.names.slice(2)).toEqual(['onAdRequest', 'onAdReturn']);
    expect(console.log).toHaveBeenCalledWith('广告已过期，移除广告');
  });

  it('reports a failed load once to the listener and, with a callback, once to it', async () => {
    const { listener, impl, ads, seen, load } = setup();
    ads.noFill.add(UNIT);
    await impl.loadInterstitial(UNIT, load);
    // The preload fails in the same way but has no callback, so the listener hears of two failures
    // and seen holds one.
    await impl.preloadInterstitial(UNIT);
    await flushAds();
    const reason =
      'LoadAdError(code: 3, domain: memory.ads, message: No fill., responseInfo: ResponseInfo(mediationAdapterClassName: null))';
    expect(listener.calls).toEqual([
      ['onAdRequest', UNIT],
      ['onAdLoadFail', UNIT, 'unknown', reason],
      ['onAdRequest', UNIT],
      ['onAdLoadFail', UNIT, 'unknown', reason],
    ]);
    expect(seen).toEqual([['onLoadFailed', { posId: UNIT, errorMessage: reason }]]);
    expect(impl.cache.size).toBe(0);
  });

  it('reports a request that throws with the platform "unknown"', async () => {
    const { listener, impl, ads, seen, load } = setup();
    ads.throwOnLoad.add(UNIT);
    await impl.loadInterstitial(UNIT, load);
    expect(listener.calls).toEqual([
      ['onAdRequest', UNIT],
      ['onAdLoadFail', UNIT, 'unknown', `load of ${UNIT} refused`],
    ]);
    expect(seen).toEqual([['onLoadFailed', { posId: UNIT, errorMessage: `load of ${UNIT} refused` }]]);
  });

  it('runs overlapping loads side by side: the later success stays, the ad it replaces is disposed', async () => {
    const { listener, impl, ads, load } = setup();
    ads.autoAnswer = false;
    await impl.loadInterstitial(UNIT, load);
    // The second request starts at +100 ms and overwrites the format's shared start time. Both
    // answers arrive at +300 ms, so each reports 300 − 100 = 200, even the one requested at 0.
    vi.setSystemTime(START.getTime() + 100);
    await impl.loadInterstitial(UNIT, load);
    const [a, b] = ads.pending;
    vi.setSystemTime(START.getTime() + 300);
    b?.fill();
    const fromB = lastAd();
    a?.fill();
    const fromA = lastAd();
    // both measure from the latest start of the format
    expect(listener.calls).toEqual([
      ['onAdRequest', UNIT],
      ['onAdRequest', UNIT],
      ['onAdReturn', UNIT, MEMORY_ADAPTER, 200],
      ['onAdReturn', UNIT, MEMORY_ADAPTER, 200],
    ]);
    // The order of the answers decides, not that of the requests: b is stored first, then a
    // replaces it.
    expect(impl.cache.get(UNIT)?.ad).toBe(fromA);
    await flushAds();
    expect(fromB.disposed).toBe(true);
    expect(fromA.disposed).toBe(false);
  });
});

describe('InterstitialAdImpl shows', () => {
  // Gives a kit whose ad is already cached. The load's own events are wiped, so a case sees just
  // what its show causes.
  async function loaded() {
    const kit = setup();
    await kit.impl.loadInterstitial(UNIT, kit.load);
    await flushAds();
    kit.seen.length = 0;
    kit.listener.calls.length = 0;
    return { ...kit, ad: lastAd() };
  }

  it('shown, paid, clicked twice and dismissed: callbacks in order, then the unit is refilled', async () => {
    const { listener, impl, ads, seen, show, ad } = await loaded();
    // No paid handler is attached before the impression, so these 500 micros do not appear in
    // seen.
    ad.pay(500);
    await impl.showInterstitial(UNIT, show);
    // The entry stays cached while its ad is on screen and leaves with the dismissal.
    expect(impl.isAdValid(UNIT)).toBe(true);
    ad.pay(1250, 'USD', 'estimated');
    ad.click();
    ad.click();
    ad.dismiss();
    // The dismissal starts the refill without awaiting it; the flush lets that load finish before
    // the checks.
    await flushAds();
    expect(seen).toEqual([
      ['onShow', { adPlatform: MEMORY_ADAPTER, posId: UNIT }],
      [
        'onPaid',
        {
          adPlatform: MEMORY_ADAPTER,
          posId: UNIT,
          valueMicros: 1250,
          currencyCode: 'USD',
          precision: 'estimated',
        },
      ],
      ['onClick', { posId: UNIT }],
      ['onClick', { posId: UNIT }],
      ['onClose', { posId: UNIT }],
    ]);
    // The closing request and return come from the refill. It is a preload without a callback, so
    // seen has no onLoaded.
    expect(listener.calls).toEqual([
      ['onAdShow', UNIT, MEMORY_ADAPTER],
      ['onAdClick', UNIT, MEMORY_ADAPTER],
      ['onAdClick', UNIT, MEMORY_ADAPTER],
      ['onAdRequest', UNIT],
      ['onAdReturn', UNIT, MEMORY_ADAPTER, 0],
    ]);
    expect(ad.disposed).toBe(true);
    expect(ads.requests).toHaveLength(2);
    expect(impl.cache.get(UNIT)?.ad).toBe(lastAd());
  });

  it('a second show of an ad on screen fails through the show-failure path; the first still closes', async () => {
    const { listener, impl, seen, show, ad } = await loaded();
    await impl.showInterstitial(UNIT, show);
    // The entry is still cached, so this call reaches the platform, which refuses an ad already
    // used. The failure removes the entry while the ad is displayed.
    await impl.showInterstitial(UNIT, show);
    const reason = 'AdError(code: 1, domain: memory.ads, message: The ad has already been used.)';
    expect(listener.calls.slice(1)).toEqual([['onAdShowFail', UNIT, MEMORY_ADAPTER, reason]]);
    expect(seen.slice(1)).toEqual([['onShowFail', { posId: UNIT, errorMessage: reason }]]);
    expect(impl.cache.has(UNIT)).toBe(false);
    // the ad is still on screen, so it is disposed only when it leaves it
    await flushAds();
    expect(ad.disposed).toBe(false);
    // With the cache entry gone, the disposal now comes from offScreen, which finds the ad among
    // those waiting to leave the screen.
    ad.dismiss();
    await flushAds();
    expect(ad.disposed).toBe(true);
    expect(seen.at(-1)).toEqual(['onClose', { posId: UNIT }]);
  });

  it('a show that throws is reported with "unknown" and removes the entry; no preload follows', async () => {
    const { listener, impl, ads, seen, show, ad } = await loaded();
    // An exception from show() lands in the catch branch, which reports "unknown" although the
    // adapter of the cached ad was known.
    ad.showThrows = new Error('activity gone');
    await impl.showInterstitial(UNIT, show);
    await flushAds();
    expect(listener.calls).toEqual([['onAdShowFail', UNIT, 'unknown', 'activity gone']]);
    expect(seen).toEqual([['onShowFail', { posId: UNIT, errorMessage: 'activity gone' }]]);
    expect(ad.disposed).toBe(true);
    // The one request is the load made by loaded(); the refill follows a dismissal, and none took
    // place.
    expect(ads.requests).toHaveLength(1);
  });

  it('a show of a unit without an entry calls nothing', async () => {
    const { listener, impl, seen, show } = setup();
    await impl.showInterstitial('other', show);
    expect([...seen, ...listener.calls]).toEqual([]);
  });

  it('a load that replaces an ad on screen disposes that ad only once it is dismissed', async () => {
    const { impl, load, show, ad } = await loaded();
    await impl.showInterstitial(UNIT, show);
    // Calls _loadAd directly, because loadInterstitial would find the entry valid and answer from
    // the cache without a new request.
    await impl._loadAd(UNIT, { needCallback: true, loadCallback: load });
    await flushAds();
    expect(impl.cache.get(UNIT)?.ad).not.toBe(ad);
    expect(ad.disposed).toBe(false);
    ad.dismiss();
    await flushAds();
    expect(ad.disposed).toBe(true);
  });

  it('dispose empties the cache and disposes every ad', async () => {
    const { impl, load } = setup();
    // Two units give two cache entries side by side; a second load of the same unit would have
    // been answered from the first.
    await impl.loadInterstitial('a', load);
    await impl.loadInterstitial('b', load);
    await flushAds();
    impl.dispose();
    await flushAds();
    expect(impl.cache.size).toBe(0);
    expect(testPlatform().ads.fullScreenAds.map((ad) => ad.disposed)).toEqual([true, true]);
  });
});

describe('AppOpenAdImpl', () => {
  it('counts as shown when displayed, arms the paid handler at its impression and prints nothing', async () => {
    const listener = new RecordingListener();
    const impl = new AppOpenAdImpl(listener);
    const { seen, load, show } = recordingCallbacks();
    await impl.loadAppOpen('unit-open', load);
    await flushAds();
    const ad = lastAd();
    expect(ad.format).toBe('appOpen');
    let order: string[] = [];
    // The recorder's own onShow is kept and still called. The wrapper first copies the listener's
    // names, which reveals whether the listener was told before the callback.
    const onShow = show.onShow.bind(show);
    show.onShow = (data) => {
      order = [...listener.names];
      onShow(data);
    };
    await impl.showAppOpen('unit-open', show);
    ad.pay(9800);
    // App-open ads inform the listener first and the caller second; interstitials do it the other
    // way round.
    expect(order.at(-1)).toBe('onAdShow');
    expect(seen.map(([name]) => name)).toEqual(['onLoaded', 'onShow', 'onPaid']);
    expect(console.log).not.toHaveBeenCalled();
  });

  it('keeps an entry for four hours inclusive', async () => {
    // A null listener is allowed: its events are skipped, and caching and expiry work as before.
    const impl = new AppOpenAdImpl(null);
    await impl.preloadAppOpen('unit-open');
    await flushAds();
    // Four hours are 4 × 3,600,000 = 14,400,000 ms, so the entry made at 10:00 holds up to and
    // including 14:00.
    vi.setSystemTime(START.getTime() + 14_400_000);
    expect(impl.isAdValid('unit-open')).toBe(true);
    vi.setSystemTime(START.getTime() + 14_400_001);
    expect(impl.isAdValid('unit-open')).toBe(false);
    // The isAdValid call just above removed the expired entry itself; nothing else touched the
    // cache.
    expect(impl.cache.size).toBe(0);
  });
});
