/*
 * Runs the native ad queue against the in-memory platform, from load through hand-out to the
 * events of an ad on screen. Each test builds a kit with setup, starts loads, and has them
 * answered either by the platform itself or by hand through fill. It then compares three records:
 * the calls the listener got, the callbacks collected in `seen`, and the queue left in the cache.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MEMORY_ADAPTER, type MemoryViewAd } from '../../../platform/ads/memory_ads';
import { flushAds, recordingCallbacks, RecordingListener } from '../../../test/ad_recorder';
import { testPlatform } from '../../../test/platform';
import { NATIVE_FACTORY_ID, NativeAdImpl } from './native_ad';

const UNIT = 'unit-native';
const START = new Date(2026, 0, 10, 10, 0, 0).getTime();

/**
 * Load and show callbacks record into the same `seen` list, so a test can check their order across
 * both kinds.
 */
function setup() {
  const listener = new RecordingListener();
  const impl = new NativeAdImpl(listener);
  const callbacks = recordingCallbacks();
  const request = (isLoadMore = false) =>
    impl.loadNativeAd(UNIT, {
      factoryId: NATIVE_FACTORY_ID,
      loadCallback: callbacks.load,
      showCallback: callbacks.show,
      isLoadMore,
    });
  return { listener, impl, ads: testPlatform().ads, request, ...callbacks };
}

/**
 * Tests destructure this list as oldest first, so it depends on viewAds keeping the order of
 * creation.
 */
function nativeAds(): MemoryViewAd[] {
  return testPlatform().ads.viewAds.filter((ad) => ad.format === 'native');
}

/** Starts `count` loads before any is answered, so each one reaches the platform. */
async function startLoads(kit: ReturnType<typeof setup>, count: number): Promise<void> {
  // Must be off before the first request. Once one ad is queued, hasValidAd is true and the next
  // request would be answered from the cache instead of starting a load.
  kit.ads.autoAnswer = false;
  for (let i = 0; i < count; i += 1) await kit.request();
}

/** Fills the `count` oldest loads still waiting; each ad is stored at the time of its fill. */
function fill(kit: ReturnType<typeof setup>, count: number): void {
  // slice makes a copy, so the loop is not disturbed if a fill changes the pending list.
  for (const pending of kit.ads.pending.slice(0, count)) pending.fill();
}

async function loadSeveral(kit: ReturnType<typeof setup>, count: number): Promise<void> {
  await startLoads(kit, count);
  fill(kit, count);
}

beforeEach(() => {
  // createdAt and isValid both read Date, so moving the system time is enough to age an entry.
  // Timers and promises stay real, which lets awaited loads finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(START);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('NativeAdImpl loads', () => {
  it('requests through the host layout "adFactoryExample" in its compact style and queues the ad', async () => {
    const { listener, impl, request, seen } = setup();
    await request();
    await flushAds();
    // The request passes no style, so loadNativeAd falls back to NATIVE_STYLE.
    expect(nativeAds().map((ad) => [ad.factoryId, ad.customOptions])).toEqual([
      [NATIVE_FACTORY_ID, { style: 'compact' }],
    ]);
    // The fill time is 0 because the faked clock stands still between the request and the fill.
    expect(listener.calls).toEqual([
      ['onAdRequest', UNIT],
      ['onAdReturn', UNIT, MEMORY_ADAPTER, 0],
    ]);
    expect(seen).toEqual([['onLoaded', { adPlatform: MEMORY_ADAPTER, posId: UNIT, isFreshLoad: true }]]);
    expect(impl.hasValidAd(UNIT)).toBe(true);
  });

  it('with a valid ad queued answers from the cache, and a refill does nothing at all', async () => {
    const { listener, impl, ads, request, seen } = setup();
    await request();
    await flushAds();
    // This request reports the queued ad with isFreshLoad false and leaves it in the queue; the
    // refill after it returns before any callback. That makes two onLoaded calls in total but one
    // platform request.
    await request();
    await request(true);
    expect(seen.at(-1)).toEqual([
      'onLoaded',
      { adPlatform: MEMORY_ADAPTER, posId: UNIT, isFreshLoad: false },
    ]);
    expect(seen).toHaveLength(2);
    expect(listener.calls).toHaveLength(2);
    expect(ads.requests).toHaveLength(1);
    expect(impl.cache.get(UNIT)).toHaveLength(1);
  });

  it('a refill with an empty queue loads and queues without calling onLoaded', async () => {
    const { listener, impl, request, seen } = setup();
    await request(true);
    await flushAds();
    // isLoadMore silences only onLoaded; the listener is still told of the request and its fill.
    expect(listener.names).toEqual(['onAdRequest', 'onAdReturn']);
    expect(seen).toEqual([]);
    expect(impl.cache.get(UNIT)).toHaveLength(1);
  });

  it('reports failures to the listener and the callback, refills included, and lets the ad go', async () => {
    const { listener, ads, request, seen } = setup();
    ads.noFill.add(UNIT);
    await request();
    // The failed load queued nothing, so this refill does not return early and sends a request of
    // its own.
    await request(true);
    await flushAds();
    expect(listener.names).toEqual(['onAdRequest', 'onAdLoadFail', 'onAdRequest', 'onAdLoadFail']);
    expect(seen.map(([name]) => name)).toEqual(['onLoadFailed', 'onLoadFailed']);
    expect(seen[0]?.[1].errorMessage).toContain('No fill.');
    expect(nativeAds().every((ad) => ad.disposed)).toBe(true);
  });

  it('a request that throws calls onAdLoadFail with "unknown" as well as onLoadFailed', async () => {
    const { listener, ads, request, seen } = setup();
    ads.throwOnLoad.add(UNIT);
    await request();
    // The error lands in the catch of loadNativeAd, where no response names an adapter, hence
    // "unknown".
    expect(listener.calls).toEqual([
      ['onAdRequest', UNIT],
      ['onAdLoadFail', UNIT, 'unknown', `load of ${UNIT} refused`],
    ]);
    expect(seen).toEqual([['onLoadFailed', { posId: UNIT, errorMessage: `load of ${UNIT} refused` }]]);
  });
});

describe('NativeAdImpl hands out', () => {
  it('hands the queued ads out oldest first, each once', async () => {
    const kit = setup();
    await loadSeveral(kit, 3);
    const [first, second, third] = nativeAds();
    expect([kit.impl.getNativeAd(UNIT), kit.impl.getNativeAd(UNIT), kit.impl.getNativeAd(UNIT)]).toEqual([
      first,
      second,
      third,
    ]);
    // An emptied queue and a unit without a queue both give undefined.
    expect(kit.impl.getNativeAd(UNIT)).toBeUndefined();
    expect(kit.impl.hasValidAd(UNIT)).toBe(false);
    expect(kit.impl.getNativeAd('never-loaded')).toBeUndefined();
  });

  it('from [expired, expired, valid, valid] drops and disposes the expired ones and returns the first valid', async () => {
    const kit = setup();
    await startLoads(kit, 4);
    fill(kit, 2);
    // The first two ads expire after START + 3,600,000. The next two, filled at START + 1,800,000,
    // last until START + 5,400,000, so at START + 3,600,001 just the first pair is out of date.
    vi.setSystemTime(START + 1_800_000);
    fill(kit, 2);
    vi.setSystemTime(START + 3_600_001);
    const [old1, old2, fresh1, fresh2] = nativeAds();
    expect(kit.impl.getNativeAd(UNIT)).toBe(fresh1);
    // The search stops at the first valid ad, so the one behind it stays queued.
    expect(kit.impl.cache.get(UNIT)?.map((entry) => entry.ad)).toEqual([fresh2]);
    await flushAds();
    expect([old1, old2, fresh1, fresh2].map((ad) => ad?.disposed)).toEqual([true, true, false, false]);
  });

  it('from expired ads only returns nothing and leaves the queue empty', async () => {
    const kit = setup();
    await loadSeveral(kit, 2);
    vi.setSystemTime(START + 3_600_001);
    // hasValidAd only looks and leaves both expired ads in place; the getNativeAd call below is
    // what removes them.
    expect(kit.impl.hasValidAd(UNIT)).toBe(false);
    expect(kit.impl.getNativeAd(UNIT)).toBeUndefined();
    expect(kit.impl.cache.get(UNIT)).toEqual([]);
  });

  it('dispose lets expired ads go and keeps the valid ones not handed out', async () => {
    const kit = setup();
    await startLoads(kit, 2);
    fill(kit, 1);
    vi.setSystemTime(START + 1_800_000);
    fill(kit, 1);
    vi.setSystemTime(START + 3_600_001);
    // Starts the disposals without waiting for them, so the flush comes before the disposed flags
    // are read.
    kit.impl.dispose();
    await flushAds();
    const [expired, valid] = nativeAds();
    expect(kit.impl.cache.get(UNIT)?.map((entry) => entry.ad)).toEqual([valid]);
    expect([expired?.disposed, valid?.disposed]).toEqual([true, false]);
  });
});

describe('NativeAdImpl on screen', () => {
  it('impression, paid, click and the return from the click reach the callbacks; the impression refills', async () => {
    const { listener, impl, request, seen } = setup();
    await request();
    await flushAds();
    const ad = impl.getNativeAd(UNIT) as MemoryViewAd;
    // Clears what the load recorded, leaving only the events on screen to compare.
    seen.length = 0;
    listener.calls.length = 0;
    // getNativeAd has already emptied the queue, so the refill started here goes to the platform.
    ad.impression();
    ad.pay(1800, 'EUR', 'precise');
    ad.click();
    ad.close();
    await flushAds();
    expect(seen).toEqual([
      ['onShow', { posId: UNIT }],
      [
        'onPaid',
        {
          adPlatform: MEMORY_ADAPTER,
          posId: UNIT,
          valueMicros: 1800,
          currencyCode: 'EUR',
          precision: 'precise',
        },
      ],
      ['onClick', { posId: UNIT }],
      ['onClose', { posId: UNIT }],
    ]);
    // The refill's onAdRequest follows onAdShow at once, since loadNativeAd runs synchronously up
    // to its first await; its onAdReturn comes after the click. Paid and close events go to the
    // show callback alone.
    expect(listener.calls).toEqual([
      ['onAdShow', UNIT, MEMORY_ADAPTER],
      ['onAdRequest', UNIT],
      ['onAdClick', UNIT, MEMORY_ADAPTER],
      ['onAdReturn', UNIT, MEMORY_ADAPTER, 0],
    ]);
    expect(impl.hasValidAd(UNIT)).toBe(true);
  });
});
