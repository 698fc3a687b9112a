// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostHub, MethodChannel, type ChannelValue } from '../platform/channels';
import { ADAPTER, ADS_CHANNEL, AdsHost, AdsHostState, CLICK_AWAY_MS, servedAds } from './ads_host';
import { HostState } from './host_state';
import { APP_LIFECYCLE_CHANNEL } from './lifecycle_host';

/**
 * Builds a fresh hub, state and host for each test and records what the application side receives.
 * The random source is a parameter so a fill can be decided by hand: the default 0.5 gives 50,
 * which is below a fill rate of 100, so every load fills.
 */
function setup(random = () => 0.5) {
  const hub = new HostHub();
  const state = new AdsHostState();
  // AdsHostState starts from localStorage and update writes back to it, so a fill rate or failure
  // switch set by one test could reach the next. Setting all four values here removes that
  // dependence.
  state.update({ latencyMs: 400, fillRate: 100, bannerRefreshSeconds: 60, failRefreshes: false });
  const ads = new AdsHost(hub, new HostState(), state, random);
  ads.register();
  const ui = hub.attach('ui');
  const events: (string | ChannelValue)[][] = [];
  ui.setMethodCallHandler(ADS_CHANNEL, (_method, args) => {
    // Flattens each onAdEvent call to [adId, event], with a third element only when the event
    // carries further data, so bare events such as dismissed compare as pairs.
    const { adId, event, ...extra } = args as Record<string, ChannelValue>;
    const head = [adId as string, event as string];
    events.push(Object.keys(extra).length > 0 ? [...head, extra] : head);
    return null;
  });
  const lifecycle: ChannelValue[] = [];
  ui.listen(APP_LIFECYCLE_CHANNEL, { onEvent: (e) => lifecycle.push(e), onError: () => undefined });
  const channel = new MethodChannel(ADS_CHANNEL, ui);
  const call = (method: string, args: Record<string, ChannelValue> = {}) =>
    channel.invokeMethod(method, args);
  return { ads, state, events, lifecycle, call };
}

/**
 * The async form also lets promise callbacks run around the timers. Events reach the handler
 * through promises, so advance(0) flushes pending deliveries without moving the clock.
 */
async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the stand-in advertising platform', () => {
  it('answers a load after the latency, fills at the fill rate and logs it', async () => {
    const { state, events, call } = setup(() => 0.7);
    await call('load', { adId: 'ad-1', adUnitId: 'u', format: 'interstitial' });
    // One millisecond short of the 400 ms latency nothing may have arrived; the next millisecond
    // answers the load.
    await advance(399);
    expect(events).toEqual([]);
    await advance(1);
    // The fill test is strict: 0.7 * 100 is 70, and 70 < 70 is false, so ad-2 gets no fill,
    // whereas ad-1 filled under a rate of 100.
    state.update({ fillRate: 70 });
    await call('load', { adId: 'ad-2', adUnitId: 'u', format: 'appOpen' });
    // An unregistered factory is rejected before the fill is drawn, hence code 0 here and not the
    // code 3 of a missing fill.
    await call('load', { adId: 'ad-3', adUnitId: 'u', format: 'native', factoryId: 'other' });
    await advance(400);
    expect(events).toEqual([
      ['ad-1', 'loaded', { adapter: ADAPTER }],
      ['ad-2', 'failedToLoad', { code: 3, domain: 'host.standin.ads', message: 'No fill.', adapter: null }],
      [
        'ad-3',
        'failedToLoad',
        {
          code: 0,
          domain: 'host.standin.ads',
          message: 'No native ad factory registered under "other".',
          adapter: null,
        },
      ],
    ]);
    // A failed full-screen load is removed at once, so ad-2 is gone, while a failed native ad
    // stays listed until the application disposes of it.
    expect(state.ads.map((ad) => [ad.adId, ad.status])).toEqual([
      ['ad-1', 'loaded'],
      ['ad-3', 'failed'],
    ]);
    // The log keeps its newest entry first, so it is reversed to read in time order. Both load
    // lines precede both failures because answers wait for the timers.
    expect(state.log.map((entry) => entry.text).reverse()).toEqual([
      'load Interstitial u (ad-1) · personalised ad',
      'filled Interstitial u (ad-1) · personalised ad',
      'load App open u (ad-2) · personalised ad',
      'load Native u (ad-3) · personalised ad',
      'load failed App open u (ad-2): No fill.',
      'load failed Native u (ad-3): No native ad factory registered under "other".',
    ]);
  });

  it('shows a full-screen ad once with shown, impression and paid; a click leaves the app and comes back', async () => {
    const { ads, state, events, lifecycle, call } = setup();
    await call('load', { adId: 'ad-1', adUnitId: 'u', format: 'interstitial' });
    await advance(400);
    // Emptied in place because the handler set up earlier keeps pushing to this same array.
    events.length = 0;
    await call('show', { adId: 'ad-1' });
    expect(state.onScreen?.adId).toBe('ad-1');
    // The status is now onScreen, no longer loaded, so the second call is refused with code 1
    // before the check for another ad on screen is reached.
    await call('show', { adId: 'ad-1' });
    ads.click('ad-1');
    await advance(0);
    expect(lifecycle).toEqual(['background']);
    // The return is a timer of its own, set by click. For a full-screen ad it brings only the
    // foreground state; the closed event is kept for native ads and banners.
    await advance(CLICK_AWAY_MS);
    expect(lifecycle).toEqual(['background', 'foreground']);
    ads.close('ad-1');
    await advance(0);
    expect(state.onScreen).toBeUndefined();
    expect(events).toEqual([
      ['ad-1', 'showed'],
      ['ad-1', 'impression'],
      ['ad-1', 'paid', { valueMicros: 12500, currencyCode: 'USD', precision: 'estimated' }],
      [
        'ad-1',
        'failedToShow',
        { code: 1, domain: 'host.standin.ads', message: 'The ad has already been shown.' },
      ],
      ['ad-1', 'clicked'],
      ['ad-1', 'dismissed'],
    ]);
  });

  it('keeps a full-screen ad disposed while on screen until the user closes it', async () => {
    const { ads, state, call } = setup();
    await call('load', { adId: 'ad-1', adUnitId: 'u', format: 'appOpen' });
    await advance(400);
    await call('show', { adId: 'ad-1' });
    // Disposing while on screen only marks the ad. Closing it then removes the entry outright,
    // where an ad not disposed of would stay with the status shown.
    await call('dispose', { adId: 'ad-1' });
    expect(state.onScreen?.adId).toBe('ad-1');
    ads.close('ad-1');
    expect(state.ads).toEqual([]);
  });

  it('makes an impression when a native ad is first drawn, and tells of the return after a click', async () => {
    const { ads, events, call } = setup();
    await call('load', { adId: 'ad-1', adUnitId: 'u', format: 'native', factoryId: 'adFactoryExample' });
    await advance(400);
    await call('attachView', { adId: 'ad-1', viewId: 'v1' });
    await call('detachView', { adId: 'ad-1', viewId: 'v1' });
    // Detaching drops v1 from the views but leaves the impressed mark set, so drawing the ad again
    // under v2 sends no second impression or paid event.
    await call('attachView', { adId: 'ad-1', viewId: 'v2' });
    ads.click('ad-1');
    await advance(CLICK_AWAY_MS);
    expect(events.map(([, event]) => event)).toEqual(['loaded', 'impression', 'paid', 'clicked', 'closed']);
  });

  it('refreshes a banner on screen at the set period, and a refresh can be made to fail', async () => {
    const { state, events, call } = setup();
    await call('load', { adId: 'ad-1', adUnitId: 'u', format: 'banner', width: 320, height: 50 });
    await advance(400);
    // The load was answered at 400 ms, so the first turn falls at 60,400 ms. With no view attached
    // it only schedules the next turn and sends nothing.
    await advance(60_000);
    // off screen: no refresh
    expect(events.map(([, event]) => event)).toEqual(['loaded']);
    await call('attachView', { adId: 'ad-1', viewId: 'v1' });
    // Attaching sent impression and paid; the turn at 120,400 ms adds just a loaded event, since a
    // refresh does not count a new impression.
    await advance(60_000);
    // The switch is read when a refresh fires, so it decides the very next turn without a new
    // load.
    state.update({ failRefreshes: true });
    await advance(60_000);
    await call('dispose', { adId: 'ad-1' });
    await advance(120_000);
    expect(events.map(([, event]) => event)).toEqual([
      'loaded',
      'impression',
      'paid',
      'loaded',
      'failedToLoad',
    ]);
  });

  // The height is the width times 0.15625, rounded, and at least 50: 320 gives exactly 50, and 400
  // gives 62.5, which rounds to 63. Any orientation other than portrait answers null.
  it.each<[Record<string, ChannelValue>, ChannelValue]>([
    [
      { orientation: 'portrait', width: 320 },
      { width: 320, height: 50 },
    ],
    [
      { orientation: 'portrait', width: 400 },
      { width: 400, height: 63 },
    ],
    [{ orientation: 'landscape', width: 320 }, null],
  ])('answers the adaptive banner size for %j', async (args, size) => {
    await expect(setup().call('adaptiveBannerSize', args)).resolves.toEqual(size);
  });
});

describe('what the stand-in serves for the consent strings of a request', () => {
  const ones = '1'.repeat(11);
  // Positions count from 1, so 754 zeros put the single 1 at position 755, the vendor id that
  // servedAds looks up.
  const vendor = `${'0'.repeat(754)}1`;
  // Clears the given positions, also counted from 1: without(ones, 3, 4) gives 11001111111.
  const without = (text: string, ...positions: number[]) =>
    Array.from(text)
      .map((char, i) => (positions.includes(i + 1) ? '0' : char))
      .join('');
  // The flag must be the number 1, because servedAds compares strictly and treats anything else as
  // consent not applying.
  const applies = (strings: Record<string, string>) => ({ IABTCF_gdprApplies: 1, ...strings });

  // The cases follow the order of checks in servedAds. Purpose 1 and the vendor's consent come
  // first, and legitimate interest cannot replace either, so lacking one gives limited. A string
  // of 754 characters has nothing at position 755 and counts as refused. Purposes 3 and 4 need
  // consent, while purpose 7 may rest on legitimate interest, but only if the vendor string grants
  // that interest too; the last two cases differ in just that string.
  it.each([
    ['no consent strings (outside the consent region)', {}, 'personalised'],
    ['consent not applying', { IABTCF_gdprApplies: 0, IABTCF_PurposeConsents: '' }, 'personalised'],
    [
      'everything consented',
      applies({ IABTCF_PurposeConsents: ones, IABTCF_VendorConsents: vendor }),
      'personalised',
    ],
    [
      'everything refused, legitimate interests kept',
      applies({
        IABTCF_PurposeConsents: '0'.repeat(11),
        IABTCF_PurposeLegitimateInterests: '01000011111',
        IABTCF_VendorConsents: '',
        IABTCF_VendorLegitimateInterests: vendor,
      }),
      'limited',
    ],
    [
      'purpose 1 refused',
      applies({ IABTCF_PurposeConsents: without(ones, 1), IABTCF_VendorConsents: vendor }),
      'limited',
    ],
    [
      'vendor 755 missing',
      applies({ IABTCF_PurposeConsents: ones, IABTCF_VendorConsents: '1'.repeat(754) }),
      'limited',
    ],
    [
      'profiling purposes 3 and 4 refused',
      applies({ IABTCF_PurposeConsents: without(ones, 3, 4), IABTCF_VendorConsents: vendor }),
      'nonPersonalised',
    ],
    [
      'purpose 7 by legitimate interest only',
      applies({
        IABTCF_PurposeConsents: without(ones, 7),
        IABTCF_PurposeLegitimateInterests: '00000010000',
        IABTCF_VendorConsents: vendor,
        IABTCF_VendorLegitimateInterests: vendor,
      }),
      'personalised',
    ],
    [
      'purpose 7 by legitimate interest, vendor without interest',
      applies({
        IABTCF_PurposeConsents: without(ones, 7),
        IABTCF_PurposeLegitimateInterests: '00000010000',
        IABTCF_VendorConsents: vendor,
      }),
      'nonPersonalised',
    ],
  ] as const)('%s → %s', (_title, consent, served) => {
    expect(servedAds(consent)).toBe(served);
  });

  it('labels each request and its fill in the log', async () => {
    const { state, call } = setup();
    // Purpose 1 is 0 here, which alone makes the ad limited. The second request lacks only purpose
    // 4, so it becomes non-personalised.
    await call('load', {
      adId: 'ad-1',
      adUnitId: 'u',
      format: 'banner',
      consent: applies({ IABTCF_PurposeConsents: '0'.repeat(11), IABTCF_VendorConsents: '' }),
    });
    await call('load', {
      adId: 'ad-2',
      adUnitId: 'u',
      format: 'interstitial',
      consent: applies({ IABTCF_PurposeConsents: without(ones, 4), IABTCF_VendorConsents: vendor }),
    });
    // Both loads started at the same fake time, so one step answers both in the order they were
    // made. The label is fixed at load and repeated on the fill line.
    await advance(400);
    expect(state.log.map((entry) => entry.text).reverse()).toEqual([
      'load Banner u (ad-1) · limited ad',
      'load Interstitial u (ad-2) · non-personalised ad',
      'filled Banner u (ad-1) · limited ad',
      'filled Interstitial u (ad-2) · non-personalised ad',
    ]);
  });
});
