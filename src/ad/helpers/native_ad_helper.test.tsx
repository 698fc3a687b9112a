/*
 * Drives the shared NativeAdHelper against the in-memory ad platform and checks what a slot gets
 * and what is reported. A test asks for an ad by position and ad_type, lets the platform answer,
 * then reads the rendered box, the requests sent and the funnel events. The same helper instance
 * serves the whole suite, so its click count and the click record are reset before each test. The
 * later groups follow an ad after delivery: its release, clicks, close and revenue.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeAdImpl } from '../../ad_module/src/ads/native_ad';
import { AdEventData } from '../../ad_module/src/base/base_ad';
import { LazyAdWidget } from '../../page/news/news_detail_page';
import type { MemoryViewAd } from '../../platform/ads/memory_ads';
import { flushAds, resetAdPackage } from '../../test/ad_recorder';
import { testPlatform } from '../../test/platform';
import { SpUtils } from '../../utils/sp_utils';
import { AdConfig } from '../config/ad_config';
import { AdClickTracker } from '../managers/ad_click_tracker';
import { NativeAdHelper } from './native_ad_helper';

const helper = NativeAdHelper.instance;
const UNIT = AdConfig.unitId('nativeUnit');

/**
 * Reduces each funnel event to the four fields compared here and drops the undefined ones, so a
 * request reads as { action: 3, ad_type: 5 } and an arrival also carries its return_ad.
 */
function funnel(): Record<string, unknown>[] {
  return testPlatform()
    .analytics.named('ad_scene_funnel')
    .map((event) => {
      const { action, ad_type, return_ad, click_repeat } = event.parameters ?? {};
      return Object.fromEntries(
        Object.entries({ action, ad_type, return_ad, click_repeat }).filter(([, v]) => v !== undefined),
      );
    });
}

function nativeAds(): MemoryViewAd[] {
  return testPlatform().ads.viewAds.filter((ad) => ad.format === 'native');
}

function lastNative(): MemoryViewAd {
  const ad = nativeAds().at(-1);
  // Throwing here makes a test without a native ad fail with a clear reason instead of a property
  // access on undefined.
  if (!ad) throw new Error('no native ad');
  return ad;
}

/**
 * Waits for the request before rendering, so a view that is still pending would hang here. The
 * flush runs inside act so that state updates made by late ad callbacks are applied before the
 * assertions.
 */
async function shown(view: Promise<ReactNode>) {
  const drawn = render(<>{await view}</>);
  await act(flushAds);
  return drawn;
}

beforeEach(async () => {
  await SpUtils.init();
  resetAdPackage();
  // The first click is coded 1 and later ones 2, so a count left by an earlier test would change
  // the expected click_repeat.
  helper.clickCount = 0;
  AdClickTracker.instance.clearAdClickRecord();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('NativeAdHelper requests', () => {
  it('the home preload sends nothing and waits in the cache; the exit dialog then takes it at once', async () => {
    const preload = helper.loadNativeAd('/home', 19, { isLoadMore: true });
    await flushAds();
    // An empty list after the flush shows two things: isLoadMore suppressed action 3, and onLoaded
    // did not run for the preload, since it would have reported action 4.
    expect(funnel()).toEqual([]);
    expect(AdConfig.unitId('nativeUnit')).toBe(UNIT);
    expect(testPlatform().ads.requests).toEqual([{ format: 'native', adUnitId: UNIT }]);

    const dialog = helper.loadNativeAd('/home', 19);
    // Checked without awaiting: with a cached ad, onLoaded runs inside the loadNativeAd call
    // itself. Its isFreshLoad is false there, which gives return_ad 1.
    expect(funnel()).toEqual([
      { action: 3, ad_type: 19 },
      { action: 4, ad_type: 19, return_ad: 1 },
    ]);
    const { container } = await shown(dialog);
    const box = container.querySelector('[data-native-position="/home"]');
    expect(box?.textContent).toBe(`Test ad ${UNIT}`);
    // The home slot has no divider: the box holds the ad view only.
    expect(box?.childElementCount).toBe(1);
    expect(testPlatform().ads.requests).toHaveLength(1);
    // The preload's own result never completes with a view.
    let settled = false;
    // Both handlers set the flag, so a rejection would be noticed as well as a view.
    void preload.then(
      () => (settled = true),
      () => (settled = true),
    );
    await flushAds();
    expect(settled).toBe(false);
  });

  it('a feed slot with an empty cache reports return_ad 3 when its ad arrives, and shows it over a divider', async () => {
    const view = helper.loadNativeAd('content_2', 5);
    expect(funnel()).toEqual([{ action: 3, ad_type: 5 }]);
    const { container } = await shown(view);
    expect(funnel()).toEqual([
      { action: 3, ad_type: 5 },
      { action: 4, ad_type: 5, return_ad: 3 },
    ]);
    const slot = container.querySelector('[data-native-position="content_2"]');
    // Any position other than '/home' is wrapped with a divider, hence two children: the box with
    // the ad, then the divider.
    expect(slot?.childElementCount).toBe(2);
    expect(slot?.firstElementChild?.textContent).toBe(`Test ad ${UNIT}`);
  });

  it('an article slot asks once when it is created and shows the ad when it is there', async () => {
    // Holds the answer back until fill() is called, so the empty slot and the single pending
    // request can be seen first.
    testPlatform().ads.autoAnswer = false;
    const { container, rerender } = render(<LazyAdWidget position="bottom" />);
    // Drawing the slot again with the same position must not start a second request; the pending
    // count of 1 below proves it.
    rerender(<LazyAdWidget position="bottom" />);
    expect(container.querySelector('[data-visibility-key="ad_bottom"]')?.textContent).toBe('');
    expect(testPlatform().ads.pending).toHaveLength(1);
    await act(async () => {
      testPlatform().ads.pending[0]?.fill();
      await flushAds();
    });
    expect(container.querySelector('[data-native-position="bottom"]')?.textContent).toBe(`Test ad ${UNIT}`);
    expect(funnel()).toEqual([
      { action: 3, ad_type: 24 },
      { action: 4, ad_type: 24, return_ad: 3 },
    ]);
  });

  it('a load failure fails the request with the platform text, or "Ad load failed" without one', async () => {
    testPlatform().ads.noFill.add(UNIT);
    await expect(helper.loadNativeAd('content_0', 5)).rejects.toThrow('No fill.');
    // Calls onLoadFailed with data that has no errorMessage, which reaches the fallback text.
    vi.spyOn(NativeAdImpl.prototype, 'loadNativeAd').mockImplementation((unit, options) => {
      options.loadCallback.onLoadFailed(new AdEventData({ posId: unit }));
      return Promise.resolve();
    });
    // A plain string would match any message containing it; the anchored pattern demands exactly
    // this text.
    await expect(helper.loadNativeAd('content_0', 5)).rejects.toThrow(/^Ad load failed$/);
  });

  it('an ad reported ready that another request took fails with "Failed to create ad widget"', async () => {
    // onLoaded still runs, but taking the ad yields undefined, as when the cache was emptied in
    // between. The request must then fail rather than stay pending.
    vi.spyOn(NativeAdImpl.prototype, 'getNativeAd').mockReturnValue(undefined);
    await expect(helper.loadNativeAd('content_0', 5)).rejects.toThrow('Failed to create ad widget');
  });

  it('a failed refill of a delivered ad changes nothing for the request', async () => {
    const view = helper.loadNativeAd('content_1', 5);
    await shown(view);
    testPlatform().ads.noFill.add(UNIT);
    // The impression starts a second load, which now fails. The request has already completed, so
    // its view stays, and the funnel gains only action 5 for the impression.
    lastNative().impression();
    await flushAds();
    expect(testPlatform().ads.requests).toHaveLength(2);
    await expect(view).resolves.toBeTruthy();
    expect(funnel().map((e) => e.action)).toEqual([3, 4, 5]);
  });
});

describe('NativeAdHelper releases', () => {
  it('disposes a delivered ad once when its holder releases it', async () => {
    const view = helper.loadNativeAd('content_1', 5);
    await shown(view);
    const ad = lastNative();
    expect(ad.disposed).toBe(false);
    helper.release(view);
    // The second call finds the hold already released and returns before the dispose step.
    helper.release(view);
    await flushAds();
    expect(ad.disposed).toBe(true);
  });

  it('a request released before its ad came takes none: the ad stays cached for the next slot', async () => {
    testPlatform().ads.autoAnswer = false;
    const early = helper.loadNativeAd('content_1', 5);
    // Marks the hold as released while it has no ad. When the ad arrives, onLoaded reports it but
    // returns before taking it from the cache.
    helper.release(early);
    testPlatform().ads.pending[0]?.fill();
    await flushAds();
    const ad = lastNative();
    expect(ad.disposed).toBe(false);
    const next = helper.loadNativeAd('content_2', 5);
    await shown(next);
    // One request for two slots: the second slot was served with the ad the first one left behind.
    expect(testPlatform().ads.requests).toHaveLength(1);
    expect(nativeAds()).toEqual([ad]);
  });

  it('an article slot releases its ad when it leaves, not when it is drawn again', async () => {
    const { rerender, unmount } = render(<LazyAdWidget position="bottom" />);
    await act(flushAds);
    rerender(<LazyAdWidget position="bottom" />);
    const ad = lastNative();
    expect(ad.disposed).toBe(false);
    unmount();
    await flushAds();
    expect(ad.disposed).toBe(true);
  });
});

describe('NativeAdHelper reports of a shown ad', () => {
  it('counts clicks for the process across positions, records them and clears them at the close', async () => {
    await shown(helper.loadNativeAd('content_1', 5));
    const first = lastNative();
    first.impression();
    first.click();
    // Has to be read before the close, which clears the click record.
    expect(AdClickTracker.instance.adPosition).toBe('content_1');
    expect(AdClickTracker.instance.adType).toBe('native');
    first.close();
    expect(AdClickTracker.instance.hasActiveAdClick).toBe(false);
    await flushAds();
    // The refill's ad goes to the article slot, and reports with the latest ad_type.
    await shown(helper.loadNativeAd('bottom', 24));
    // This is the second click of the process although it is the first on this ad, so it is coded
    // 2. It carries 24 because reports read the ad_type of the latest request.
    lastNative().click();
    const clicks = funnel().filter((e) => e.action === 6);
    expect(clicks).toEqual([
      { action: 6, ad_type: 5, click_repeat: 1 },
      { action: 6, ad_type: 24, click_repeat: 2 },
    ]);
  });

  it('a paid event reports the price with the ad_type of its moment', async () => {
    await shown(helper.loadNativeAd('content_1', 5));
    // The reported price is the paid value divided by 1,000,000: 1,800 becomes 0.0018.
    lastNative().pay(1_800);
    await flushAds();
    expect(
      testPlatform()
        .analytics.named('ad_scene_price')
        .map((e) => [e.parameters?.scene, e.parameters?.ad_price]),
    ).toEqual([[5, 0.0018]]);
  });
});
