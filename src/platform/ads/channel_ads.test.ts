/*
 * Checks the channel-backed ads against a scripted host in memory: load requests, events, errors,
 * view attachment, consent keys and the adaptive size. The helper records what the app sends and
 * plays host events back by ad id. Each test builds its own `ChannelAds`, so its first ad is
 * `ad-1`, which is why events can be sent to that id without asking for it.
 */
import { describe, expect, it } from 'vitest';
import { HostHub, type ChannelValue } from '../channels';
import type { LoadAdError, PlatformAd, PlatformFullScreenAd } from './ads';
import { MemoryKeyValueBackend } from '../storage/memory_storage';
import { ADS_CHANNEL, ChannelAds } from './channel_ads';

/**
 * `answer` decides what the host replies to a method call; by default a call succeeds with null.
 * `calls` keeps methods and arguments in order, and `send` plays one host event, with `extra`
 * merged next to the id and the event name.
 */
function host(answer: (method: string, args: ChannelValue) => ChannelValue = () => null) {
  const hub = new HostHub();
  const calls: [string, ChannelValue][] = [];
  hub.setHostHandler(ADS_CHANNEL, (method, args) => {
    calls.push([method, args]);
    return answer(method, args);
  });
  const send = (adId: string, event: string, extra: Record<string, ChannelValue> = {}) =>
    hub.invokeApp(ADS_CHANNEL, 'onAdEvent', { adId, event, ...extra });
  return { ads: new ChannelAds(hub.attach('ui')), calls, send };
}

describe('ChannelAds', () => {
  it('loads a full-screen ad through the host and passes its events on until it is dismissed', async () => {
    const { ads, calls, send } = host();
    const loaded: PlatformFullScreenAd[] = [];
    await ads.loadInterstitial('unit-1', {
      onAdLoaded: (ad) => loaded.push(ad),
      onAdFailedToLoad: () => undefined,
    });
    // The load promise has settled by now, but that only means the host took the request; the
    // outcome comes with the event sent below. `consent` is empty because no store was passed.
    expect(calls).toEqual([
      ['load', { adId: 'ad-1', adUnitId: 'unit-1', format: 'interstitial', consent: {} }],
    ]);
    await send('ad-1', 'loaded', { adapter: 'HostAdapter' });
    const ad = loaded[0];
    if (!ad) throw new Error('not loaded');
    expect(ad.responseInfo?.mediationAdapterClassName).toBe('HostAdapter');
    const seen: string[] = [];
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => seen.push('showed'),
      onAdImpression: () => seen.push('impression'),
      onAdClicked: () => seen.push('clicked'),
      onAdDismissedFullScreenContent: () => seen.push('dismissed'),
    };
    ad.onPaidEvent = (_ad, micros, precision, currency) =>
      seen.push(`paid ${micros} ${precision} ${currency}`);
    await ad.show();
    for (const [event, extra] of [
      ['showed', {}],
      ['impression', {}],
      ['paid', { valueMicros: 12500, currencyCode: 'USD', precision: 'estimated' }],
      ['clicked', {}],
      ['dismissed', {}],
      ['clicked', {}],
    ] as const) {
      // The second `clicked` comes after `dismissed`, which has already removed the ad from the
      // targets, so `seen` must hold one click only.
      await send('ad-1', event, extra);
    }
    // Events travel from host to app and are not recorded in `calls`, so `show` is still the last
    // entry.
    expect(calls.at(-1)).toEqual(['show', { adId: 'ad-1' }]);
    expect(seen).toEqual(['showed', 'impression', 'paid 12500 estimated USD', 'clicked', 'dismissed']);
  });

  it('turns a failed load into the platform error with its text form', async () => {
    const { ads, send } = host();
    const errors: LoadAdError[] = [];
    await ads.loadAppOpen('unit-2', { onAdLoaded: () => undefined, onAdFailedToLoad: (e) => errors.push(e) });
    // A null adapter must still give a response info object, printed with the word null inside it,
    // rather than a null response info.
    await send('ad-1', 'failedToLoad', { code: 3, domain: 'host.ads', message: 'No fill.', adapter: null });
    expect(errors.map(String)).toEqual([
      'LoadAdError(code: 3, domain: host.ads, message: No fill., responseInfo: ResponseInfo(mediationAdapterClassName: null))',
    ]);
  });

  it('loads native ads with their layout, lets the host draw them into an element and hears their events', async () => {
    const { ads, calls, send } = host();
    const seen: string[] = [];
    const record = (name: string) => (ad: PlatformAd) =>
      seen.push(`${name} ${String(ad.responseInfo?.mediationAdapterClassName)}`);
    const ad = ads.createNativeAd({
      adUnitId: 'unit-n',
      factoryId: 'adFactoryExample',
      customOptions: { style: 'compact' },
      listener: {
        onAdLoaded: record('loaded'),
        onAdImpression: record('impression'),
        onAdClicked: record('clicked'),
        onAdClosed: record('closed'),
      },
    });
    await ad.load();
    // The adapter name is read only from `loaded`; the later records show `A` because the ad keeps
    // it.
    for (const event of ['loaded', 'impression', 'clicked', 'closed'])
      await send('ad-1', event, { adapter: 'A' });
    // `attachView` touches nothing but `dataset`, so a plain object serves as the element and no
    // DOM is needed.
    const element = { dataset: {} as Record<string, string> } as unknown as HTMLElement;
    const detach = ad.attachView(element);
    expect(element.dataset.adView).toBe('ad-1-view-1');
    detach();
    expect(element.dataset.adView).toBeUndefined();
    await ad.dispose();
    // Sent after dispose, so it finds no target and must not show up in `seen`.
    await send('ad-1', 'impression');
    expect(seen).toEqual(['loaded A', 'impression A', 'clicked A', 'closed A']);
    expect(calls.map(([method]) => method)).toEqual(['load', 'attachView', 'detachView', 'dispose']);
    expect(calls[0]?.[1]).toEqual({
      adId: 'ad-1',
      adUnitId: 'unit-n',
      format: 'native',
      factoryId: 'adFactoryExample',
      customOptions: { style: 'compact' },
      consent: {},
    });
  });

  it('sends the "IABTCF_" keys stored at the moment of each request, and only those', async () => {
    const hub = new HostHub();
    const calls: ChannelValue[] = [];
    hub.setHostHandler(ADS_CHANNEL, (_method, args) => {
      calls.push((args as Record<string, ChannelValue>).consent ?? null);
      return null;
    });
    const store = new MemoryKeyValueBackend();
    const ads = new ChannelAds(hub.attach('ui'), store);
    // Lacks the prefix, so it must be absent from both requests.
    await store.write('key_city_list', { type: 'stringList', value: ['x'] });
    await store.write('IABTCF_gdprApplies', { type: 'int', value: 1 });
    const callback = { onAdLoaded: () => undefined, onAdFailedToLoad: () => undefined };
    await ads.loadInterstitial('u', callback);
    // Written between the two loads: only the second request may carry it, which would fail if the
    // keys were read once and cached.
    await store.write('IABTCF_PurposeConsents', { type: 'string', value: '0000000000' });
    await ads.createBannerAd({ adUnitId: 'u', size: { width: 320, height: 50 }, listener: {} }).load();
    expect(calls).toEqual([
      { IABTCF_gdprApplies: 1 },
      { IABTCF_gdprApplies: 1, IABTCF_PurposeConsents: '0000000000' },
    ]);
  });

  it.each<[string, ChannelValue, unknown]>([
    ['the host size', { width: 320, height: 50 }, { width: 320, height: 50 }],
    ['none when the host has none', null, null],
  ])('answers the adaptive banner size: %s', async (_case, answer, expected) => {
    // Other methods still get null, so only the size query is scripted.
    const { ads } = host((method) => (method === 'adaptiveBannerSize' ? answer : null));
    await expect(ads.getAnchoredAdaptiveBannerAdSize('portrait', 320)).resolves.toEqual(expected);
  });
});
