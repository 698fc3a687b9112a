/*
 * Drives BannerAdImpl against the in-memory ad platform and compares what reaches the listener,
 * what reaches the caller's callbacks, and which banners are stored or disposed. setup() builds a
 * fresh instance with recorders, loadFor() requests a banner for a page and lets the answer
 * arrive, and banners() lists the banners the platform created, in the order of creation. The last
 * part renders getBannerWidget inside a MobX observer to check that the view follows the stored
 * banner.
 */
import { act, render } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MEMORY_ADAPTER, type MemoryViewAd } from '../../../platform/ads/memory_ads';
import { flushAds, recordingCallbacks, RecordingListener } from '../../../test/ad_recorder';
import { testPlatform } from '../../../test/platform';
import { BannerAdImpl } from './banner_ad';

const UNIT = 'unit-banner';

beforeEach(() => {
  // Only Date is faked, so promises and real timers still run while the clock stands still. That
  // is why onAdReturn reports an elapsed time of 0.
  vi.useFakeTimers({ toFake: ['Date'] });
});

afterEach(() => {
  vi.useRealTimers();
});

function setup() {
  const listener = new RecordingListener();
  const impl = new BannerAdImpl(listener);
  const callbacks = recordingCallbacks();
  const loadFor = async (page: string) => {
    // loadBanner resolves without promising an answer; the flush lets the platform's callbacks run
    // before a case looks at the results.
    await impl.loadBanner(UNIT, callbacks.load, page, callbacks.show);
    await flushAds();
  };
  return { listener, impl, ads: testPlatform().ads, loadFor, ...callbacks };
}

function banners(): MemoryViewAd[] {
  return testPlatform().ads.viewAds.filter((ad) => ad.format === 'banner');
}

describe('BannerAdImpl loads', () => {
  it('reports the first load of a key once, stays silent on refreshes, and again after disposePage', async () => {
    const { listener, impl, loadFor, seen } = setup();
    await loadFor('/home');
    const banner = banners()[0];
    // Each refresh runs onAdLoaded again for the stored banner. The key is already in loadedKeys,
    // so the handler returns before it reports anything.
    banner?.refresh();
    banner?.refresh();
    await flushAds();
    expect(listener.calls).toEqual([
      ['onAdRequest', UNIT],
      ['onAdReturn', UNIT, MEMORY_ADAPTER, 0],
    ]);
    expect(seen).toEqual([['onLoaded', { adPlatform: MEMORY_ADAPTER, posId: UNIT }]]);
    // a refresh stores the same banner again and disposes nothing
    expect(impl.banners.get(`/home_${UNIT}`)?.bannerAd).toBe(banner);
    expect(banner?.disposed).toBe(false);
    impl.disposePage('/home', UNIT);
    await flushAds();
    expect(banner?.disposed).toBe(true);
    expect([impl.banners.size, impl.loadedKeys.size]).toEqual([0, 0]);
    await loadFor('/home');
    // The first two names belong to the load before disposePage. Releasing the page removed its
    // key from loadedKeys, so this load is reported like a first one.
    expect(listener.names.slice(2)).toEqual(['onAdRequest', 'onAdReturn']);
    expect(seen).toHaveLength(2);
  });

  it('keeps one banner per page; disposing one page leaves the other', async () => {
    const { impl, loadFor } = setup();
    await loadFor('/home');
    await loadFor('/newsList');
    expect([...impl.banners.keys()]).toEqual([`/home_${UNIT}`, `/newsList_${UNIT}`]);
    impl.disposePage('/newsList', UNIT);
    // This page holds no banner, so disposePage returns early and the others stay as they are.
    impl.disposePage('/never', UNIT);
    await flushAds();
    expect([...impl.loadedKeys]).toEqual([`/home_${UNIT}`]);
    expect(banners().map((ad) => ad.disposed)).toEqual([false, true]);
  });

  it('a banner that answers after its page was released is released at once; the next visit reports its own', async () => {
    const { listener, impl, ads, seen, load, show } = setup();
    // Requests now wait in ads.pending until the case fills them, which leaves room to release the
    // page between the request and its answer.
    ads.autoAnswer = false;
    await impl.loadBanner(UNIT, load, '/dailyForcast', show);
    // Nothing is stored yet, but the release drops the key's set of awaited banners. The late
    // answer is then neither awaited nor stored, and onAdLoaded disposes it without a report.
    impl.disposePage('/dailyForcast', UNIT);
    ads.pending[0]?.fill();
    await flushAds();
    const [late] = banners();
    expect(late?.disposed).toBe(true);
    expect([impl.banners.size, impl.loadedKeys.size]).toEqual([0, 0]);
    expect(listener.names).toEqual(['onAdRequest']);

    await impl.loadBanner(UNIT, load, '/dailyForcast', show);
    ads.pending[0]?.fill();
    await flushAds();
    const own = banners()[1];
    expect(impl.banners.get(`/dailyForcast_${UNIT}`)?.bannerAd).toBe(own);
    expect(own?.disposed).toBe(false);
    // Two requests but one return: the late banner of the first visit did not mark the key as
    // loaded, so the second visit still gets its own report.
    expect(listener.names).toEqual(['onAdRequest', 'onAdRequest', 'onAdReturn']);
    expect(seen).toEqual([['onLoaded', { adPlatform: MEMORY_ADAPTER, posId: UNIT }]]);
  });

  it('a new banner loaded for a key that holds another disposes the one it replaces', async () => {
    const { impl, loadFor } = setup();
    await loadFor('/home');
    await loadFor('/home');
    const [first, second] = banners();
    // The second banner was awaited under the same key, so store() puts it in the map first and
    // then disposes the one it replaced.
    expect(impl.banners.get(`/home_${UNIT}`)?.bannerAd).toBe(second);
    expect([first?.disposed, second?.disposed]).toEqual([true, false]);
  });

  it.each([
    ['the adaptive size', { width: 320, height: 57 }, { width: 320, height: 57 }],
    ['320 × 50 when the platform has no adaptive size', null, { width: 320, height: 50 }],
  ])('asks for %s', async (_case, adaptive, expected) => {
    const { ads, loadFor } = setup();
    // With null the size falls back to BANNER_SIZE, 320 × 50; otherwise the platform's answer is
    // passed on unchanged, here 320 × 57.
    ads.adaptiveSize = adaptive;
    await loadFor('/home');
    expect(banners()[0]?.size).toEqual(expected);
  });

  it('reports every failure; a failed first load stores nothing, a failed refresh keeps the banner', async () => {
    const { listener, impl, ads, loadFor, seen } = setup();
    ads.noFill.add(UNIT);
    await loadFor('/home');
    expect(impl.banners.size).toBe(0);
    expect(banners()[0]?.disposed).toBe(true);
    ads.noFill.clear();
    await loadFor('/home');
    const stored = banners()[1];
    // The failing refresh comes from the stored banner itself, so the failure handler reports it
    // but does not dispose it. The failed first load above had nothing stored under its key and
    // was let go.
    stored?.refresh(false);
    await flushAds();
    expect(listener.names).toEqual([
      'onAdRequest',
      'onAdLoadFail',
      'onAdRequest',
      'onAdReturn',
      'onAdLoadFail',
    ]);
    expect(seen.map(([name]) => name)).toEqual(['onLoadFailed', 'onLoaded', 'onLoadFailed']);
    expect(impl.banners.get(`/home_${UNIT}`)?.bannerAd).toBe(stored);
    expect(stored?.disposed).toBe(false);
  });

  it('a request that throws is reported with "unknown"', async () => {
    const { listener, ads, loadFor, seen } = setup();
    // A throwing request takes the catch branch of loadBanner, where there is no response info to
    // name an adapter.
    ads.throwOnLoad.add(UNIT);
    await loadFor('/home');
    expect(listener.calls).toEqual([
      ['onAdRequest', UNIT],
      ['onAdLoadFail', UNIT, 'unknown', `load of ${UNIT} refused`],
    ]);
    expect(seen).toEqual([['onLoadFailed', { posId: UNIT, errorMessage: `load of ${UNIT} refused` }]]);
  });

  it('passes impression, click, return and paid events on; the impression as a banner show', async () => {
    const { listener, loadFor, seen } = setup();
    await loadFor('/home');
    const banner = banners()[0];
    // The arrays are emptied in place because the recorders go on writing to these same arrays;
    // the load's own events would otherwise come first in the comparisons.
    seen.length = 0;
    listener.calls.length = 0;
    banner?.impression();
    banner?.click();
    banner?.close();
    banner?.pay(1250);
    // The close and the payment are absent here: they reach the show callbacks but not the
    // listener.
    expect(listener.calls).toEqual([
      ['onBannerAdShow', UNIT, MEMORY_ADAPTER],
      ['onAdClick', UNIT, MEMORY_ADAPTER],
    ]);
    expect(seen).toEqual([
      ['onShow', { posId: UNIT }],
      ['onClick', { posId: UNIT }],
      ['onClose', { posId: UNIT }],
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
    ]);
  });
});

describe('BannerAdImpl.getBannerWidget', () => {
  it('is an empty box until the banner loads, then the banner at its height; it follows the stored banner', async () => {
    const { impl, loadFor } = setup();
    // The observer wrapper subscribes the slot to the map entry it reads while rendering. A plain
    // component would keep its empty box after the banner is stored.
    const Slot = observer(function Slot({ page }: { page: string }) {
      return <div data-testid={page}>{impl.getBannerWidget(UNIT, page)}</div>;
    });
    const view = render(
      <>
        <Slot page="/home" />
        <Slot page="/newsList" />
      </>,
    );
    const home = view.getByTestId('/home');
    expect(home.firstElementChild?.getBoundingClientRect().height).toBe(0);
    expect(home.textContent).toBe('');
    await act(() => loadFor('/home'));
    // The strip takes its height from banner.size.height, here the 57 of the test platform's
    // adaptive size.
    expect((home.firstElementChild as HTMLElement).style.height).toBe('57px');
    expect(home.textContent).toBe(`Test ad ${UNIT}`);
    expect(view.getByTestId('/newsList').textContent).toBe('');
    await act(() => loadFor('/home'));
    const [first, second] = banners();
    // The replacement took over the slot: the first banner has no view attached any more and the
    // second has exactly one.
    expect([first?.views.size, second?.views.size]).toEqual([0, 1]);
    // disposePage changes the observable map synchronously, so act needs no await to flush the new
    // render.
    act(() => {
      impl.disposePage('/home', UNIT);
    });
    expect(home.textContent).toBe('');
    expect(second?.views.size).toBe(0);
  });
});
