/*
 * Follows paid impressions from the reporter to both receivers: the analytics record and the
 * in-memory attribution client. One test uses a full record with a fixed date, the other a sparse
 * record that must fall back to neutral values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AFUtil } from '../utils/af_util';
import { AdEventData } from '../ad_module/src/base/base_ad';
import { flushAds } from '../test/ad_recorder';
import { MemoryAttributionClient } from '../platform/attribution/memory_attribution';
import { testPlatform } from '../test/platform';
import { SpUtils } from '../utils/sp_utils';
import { AdPriceReport } from './ad_price_report';

/** The isolate's one attribution client, made by the first test that reports. */
function attributionEvents() {
  const client = AFUtil.getAppsflyerSdk();
  // Narrows the type to the client that has an event list, and fails plainly if another client was
  // set up.
  if (!(client instanceof MemoryAttributionClient)) throw new Error('not the memory attribution client');
  return client.events;
}

beforeEach(() => {
  // Emptied in place, since the client and its list outlive a single test.
  attributionEvents().length = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('AdPriceReport', () => {
  it('sends one analytics event and two attribution events for a paid impression', async () => {
    await SpUtils.init();
    // Fakes the date alone and leaves timers real.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 13 January; with the install on 10 January the expected
    // lifetime is 3.
    vi.setSystemTime(new Date(2026, 0, 13, 9, 0, 0));
    await SpUtils.setString('install_date', '2026-01-10T00:00:00.000');
    // 1250 micros divided by 1,000,000 give the price 0.00125, and 'estimated' has index 1 in the
    // precision list, which becomes "ad_paytype".
    AdPriceReport.instance.reportAdPrice(
      7,
      new AdEventData({
        posId: 'unit-banner',
        adPlatform: 'HostAdapter',
        valueMicros: 1250,
        currencyCode: 'USD',
        precision: 'estimated',
      }),
    );
    await flushAds();
    const [event] = testPlatform().analytics.named('ad_scene_price');
    expect(Object.entries(event?.parameters ?? {})).toEqual([
      ['action', 1],
      ['scene', 7],
      ['ad_posid', 'unit-banner'],
      ['ad_platform', 'HostAdapter'],
      ['ad_price', 0.00125],
      ['ad_currency', 'USD'],
      ['ad_paytype', 1],
      ['ad_mediation', 1],
      ['lifetime', 3],
    ]);
    expect(attributionEvents()).toEqual([
      { name: 'ad_impression_revenue', values: { currencyCode: 'USD', af_revenue: 0.00125 } },
      { name: 'ad_revenue', values: { currencyCode: 'USD', af_revenue: 0.00125 } },
    ]);
  });

  it.each([
    ['no precision', undefined, 0],
    ['precise', 'precise' as const, 3],
  ])(
    'fills a record without value, currency or platform with neutral values (%s)',
    async (_c, precision, paytype) => {
      // An undefined precision is treated as 'unknown', index 0, while 'precise' has index 3.
      AdPriceReport.instance.reportAdPrice(19, new AdEventData({ posId: 'unit-native', precision }));
      await flushAds();
      expect(testPlatform().analytics.named('ad_scene_price')[0]?.parameters).toMatchObject({
        ad_platform: '',
        ad_price: 0,
        ad_currency: '',
        ad_paytype: paytype,
      });
      // A zero price and an empty currency do not hold back the two attribution events.
      expect(attributionEvents().map((e) => e.values)).toEqual([
        { currencyCode: '', af_revenue: 0 },
        { currencyCode: '', af_revenue: 0 },
      ]);
    },
  );
});
