/*
 * Runs the real weather and news clients against real services started on a loopback port, and
 * checks both directions: the requests that arrive and the listener calls that come back. One
 * services instance lasts for the whole run. Its observer notes each `/api/` request in `seen`,
 * `skewMs` shifts its clock, and admin calls plant faults that shape later replies. A test sends
 * through a client with a `recorder` as listener, waits for the outcome, then compares the
 * recorded calls or the noted requests. The setup before each test points the settings at the
 * services and clears skew, notes and faults, so tests must not count on anything left in them.
 */
import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettings } from '../../../env/app_settings';
import { startLocalServices, type LocalServices } from '../../../test/local_services';
import { testPlatform } from '../../../test/platform';
import { AfUserStateManager, NetTimeState } from '../../../af/af_user_state_manager';
import { CityUtils } from '../../../utils/city_utils';
import { SpUtils } from '../../../utils/sp_utils';
import { hmacSha1Hex, signingKey } from '../../../utils/sha_util';
import { NEWS_PATH, REQUEST_TIMEOUT_MS } from '../base_http';
import type { CommonWeatherResponseListener } from '../composer/common_response_listener';
import type { AirQualityBean } from '../models/air_quality_bean';
import type { AlertsBean } from '../models/alerts_bean';
import type { CurrentConditionsBean } from '../models/current_conditions_bean';
import type { DailyForecastsBean } from '../models/daily_forecasts_bean';
import { GeoPositionBean } from '../models/geo_position_bean';
import type { HourlyForecastsBean } from '../models/hourly_forecasts_bean';
import { decodeJson, isJsonObject, type JsonObject } from '../models/json_codec';
import { decodeRecordListText } from '../models/json_fields';
import { ServerClock } from '../server_clock';
import type { NewsBean } from '../models/news_bean';
import type { TimeStampBean } from '../models/time_stamp_bean';
import { NewsApi } from './news_api';
import { LOCATION_KEY_EMPTY, QUERY_EMPTY, WeatherApi } from './weather_api';

// The real clients against the real local services on a loopback port: what one sends, the other
// must accept and answer with data the records read.

interface Seen {
  method: string;
  path: string;
  /**
   * Names are in lower case, because iterating a `Headers` object yields them so. Look up
   * `x-timestamp` here, although the client's own header map writes `X-Timestamp`.
   */
  headers: Record<string, string>;
  body: string;
}

let services: LocalServices;
/**
 * Filled once the services have started. Code that runs while the tests are still being collected
 * sees the empty string, so text containing the address has to be built inside a test.
 */
let base = '';
/** How far the services' clock runs ahead of the test's. */
let skewMs = 0;
/**
 * Emptied in place before each test, and again inside tests that count requests from a certain
 * point on.
 */
const seen: Seen[] = [];

const hotCities = decodeRecordListText(
  readFileSync(new URL('../../../../public/assets/hot/hot_city_list.json', import.meta.url), 'utf8'),
  GeoPositionBean.fromJson,
);
/**
 * A list without Lisbon gives an empty string instead of throwing, so a missing city shows up as a
 * key mismatch in the assertion.
 */
const lisbonKeyOf = (list: readonly GeoPositionBean[]) =>
  list.find((c) => c.englishName === 'Lisbon')?.key ?? '';

beforeAll(async () => {
  // `now` is a function that reads `skewMs` at each call, so a test can move the services' clock
  // while they run. With `skewMs` at 90_000 they report a time 90 seconds ahead of the test's.
  services = await startLocalServices({
    settings: { now: () => Date.now() + skewMs },
    // The body is read from a clone because a request body can be consumed only once, and the
    // services still have to read the original.
    observe: async (request) => {
      // Note what the clients send; the test's own admin calls are not of interest.
      if (new URL(request.url).pathname.startsWith('/api/'))
        seen.push({
          method: request.method,
          path: new URL(request.url).pathname,
          headers: Object.fromEntries(request.headers.entries()),
          body: await request.clone().text(),
        });
    },
  });
  base = services.base;
});

afterAll(async () => {
  await services.close();
});

beforeEach(async () => {
  // The environment record reads these settings once, when the clients are first made.
  vi.spyOn(AppSettings, 'weatherBaseUrl', 'get').mockReturnValue(base);
  vi.spyOn(AppSettings, 'newsBaseUrl', 'get').mockReturnValue(base);
  skewMs = 0;
  seen.length = 0;
  // A fault planted without a `count` stays in force after its first reply, so it would spoil the
  // following tests if it were not removed here. The admin path lies outside `/api/` and leaves no
  // entry in `seen`.
  await admin('DELETE', '/__services/faults');
});

afterEach(() => {
  // Done here and not at the end of the test that fakes the timers, so that real ones also return
  // when that test fails halfway.
  vi.useRealTimers();
});

function admin(method: string, path: string, body?: unknown): Promise<Response> {
  return services.admin(method, path, body);
}

/**
 * The first element tells the two shapes apart. As plain tuples, a whole history can be compared
 * in one `toEqual`, which covers the number and order of calls as well as their arguments.
 */
type Call<T = unknown> = ['onSuccess', T | undefined] | ['onError', string, number];

/** A listener that notes its calls, and a promise of the first one. */
function recorder<T>() {
  const calls: Call<T>[] = [];
  // The placeholder satisfies the compiler, which cannot see that a promise runs its executor at
  // once. The real resolver is in place before the listener exists. Resolving again does nothing,
  // so later calls still land in `calls` while `called` marks the first.
  let settle: () => void = () => undefined;
  const called = new Promise<void>((resolve) => {
    settle = resolve;
  });
  const listener: CommonWeatherResponseListener<T> = {
    onSuccess: (data) => {
      // Recorded before settling, so whoever waits on `called` finds the entry already there.
      calls.push(['onSuccess', data]);
      settle();
    },
    onError: (message, code) => {
      calls.push(['onError', message, code]);
      settle();
    },
  };
  return { calls, called, listener };
}

/** Resolves when `condition` holds, polling with real timers; fails after `ms`. */
async function until(condition: () => boolean, ms = 3000): Promise<void> {
  const deadline = performance.now() + ms;
  while (!condition()) {
    if (performance.now() > deadline) throw new Error('condition not met in time');
    // `setImmediate` lets network events through between polls and keeps working in the test that
    // fakes `setTimeout`. A wait built on `setTimeout` would hang there.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

function within<T>(promise: Promise<T>, ms = 3000): Promise<T> {
  // The race does not cancel the loser: the timer still fires later, but its rejection counts as
  // handled because the race subscribed to it. `unref` keeps a pending timer from holding the
  // process open.
  return Promise.race([
    promise,
    new Promise<never>((_resolve, reject) => {
      setTimeout(() => {
        reject(new Error(`no answer within ${ms} ms`));
      }, ms).unref();
    }),
  ]);
}

/** The data of the one success call, or a failure that shows what came instead. */
function successData<T>(calls: readonly Call<T>[]): T {
  // Exactly one call is required, so a listener called twice fails here even if both calls were
  // successes.
  expect(calls).toHaveLength(1);
  const [call] = calls;
  // Success without data is a legal listener call by its type, but it counts as a failure here.
  // The check also narrows the tuple, so callers get a `T` without `undefined`.
  if (call?.[0] !== 'onSuccess' || call[1] === undefined) {
    throw new Error(`expected success with data, got ${JSON.stringify(call)}`);
  }
  return call[1];
}

/**
 * Wants a numeric offset at the end: `09:00:00+01:00` matches, while `09:00:00Z` and a text
 * without an offset do not.
 */
const OFFSET = /[+-]\d{2}:\d{2}$/;

describe('every operation answers with data its record reads', () => {
  const lisbon = () => hotCities.find((c) => c.englishName === 'London') ?? hotCities[0];

  it('current conditions for every popular city, in the place’s own offset', async () => {
    for (const city of hotCities) {
      const r = recorder<CurrentConditionsBean[]>();
      // Awaiting the operation is enough only because it settles after the listener has run. The
      // lookups and news pages further down also wait on `called`.
      await WeatherApi._instance.currentConditions(city.key, r.listener);
      const [now] = successData(r.calls);
      expect(now?.weatherIcon).toBeGreaterThan(0);
      expect(now?.weatherText).not.toBe('');
      expect(now?.relativeHumidity).toBeGreaterThan(0);
      expect(now?.localObservationDateTime).toMatch(OFFSET);
      // A missing temperature becomes `NaN`, and no comparison with `NaN` holds, so the check
      // below fails instead of passing on a default.
      const celsius = now?.temperature?.metric?.value ?? NaN;
      const fahrenheit = now?.temperature?.imperial?.value ?? NaN;
      // Both units must describe one temperature, with half a degree of room for rounding. For
      // 18.3 °C the exact value is 64.94 °F: 65 passes, being 0.06 off, and 66 fails, being 1.06
      // off.
      expect(Math.abs(fahrenheit - (celsius * 9) / 5 - 32)).toBeLessThanOrEqual(0.5);
    }
  });

  it('72 hourly forecasts, one an hour from the next hour on', async () => {
    const r = recorder<HourlyForecastsBean[]>();
    await WeatherApi._instance.hourlyForecasts(lisbon()?.key, r.listener);
    const hours = successData(r.calls);
    expect(hours).toHaveLength(72);
    const first = hours[0]?.epochDateTime ?? 0;
    // The record holds seconds and the test clock milliseconds, hence the factor. Asked at 10:20,
    // the first entry should be 11:00, which is 2,400,000 ms ahead and inside the one-hour bound
    // below.
    expect(first * 1000).toBeGreaterThan(Date.now());
    expect(first * 1000 - Date.now()).toBeLessThanOrEqual(3_600_000);
    hours.forEach((hour, i) => {
      // Counting from the first entry catches a gap or a repeated hour anywhere in the list. The
      // last entry, index 71, must lie 255,600 seconds after the first.
      expect(hour.epochDateTime).toBe(first + i * 3600);
      expect(hour.dateTime).toMatch(OFFSET);
      expect(hour.precipitationProbability).toBeGreaterThanOrEqual(0);
      expect(hour.precipitationProbability).toBeLessThanOrEqual(100);
    });
  });

  it('ten daily forecasts with sunrise before sunset, both in the local offset', async () => {
    const r = recorder<DailyForecastsBean>();
    await WeatherApi._instance.dailyForecasts(lisbon()?.key, r.listener);
    const daily = successData(r.calls);
    expect(daily.dailyForecasts).toHaveLength(10);
    expect(daily.headline?.text).not.toBe('');
    for (const day of daily.dailyForecasts) {
      expect(day.sun?.rise).toMatch(OFFSET);
      // Compared as epoch numbers, not as texts. If both are missing, 0 is not less than 0, so the
      // check fails as it should.
      expect(day.sun?.epochRise ?? 0).toBeLessThan(day.sun?.epochSet ?? 0);
      expect(day.temperature?.minimum?.value ?? 0).toBeLessThanOrEqual(day.temperature?.maximum?.value ?? 0);
      expect(day.day.icon).toBeGreaterThan(0);
      expect(day.night?.icon).toBeGreaterThan(0);
    }
  });

  it('alerts as a list, and air quality for the app’s city text', async () => {
    const alerts = recorder<AlertsBean[]>();
    await WeatherApi._instance.alerts(lisbon()?.key, alerts.listener);
    // An empty list passes too: a place without alerts is still a success with data, not an error.
    expect(Array.isArray(successData(alerts.calls))).toBe(true);

    const city = lisbon();
    if (!city) throw new Error('no popular city');
    const air = recorder<AirQualityBean>();
    await WeatherApi._instance.aqi(CityUtils.getCity(city), air.listener);
    const report = successData(air.calls);
    expect(report.aqi).toBeGreaterThan(0);
    expect(report.iaqi?.pm25?.v).toBeGreaterThan(0);
    expect(report.forecast?.daily?.pm25?.length).toBeGreaterThanOrEqual(3);
    expect(report.time?.iso).toMatch(OFFSET);
  });

  it('location by position, by name and by network address', async () => {
    const byPosition = recorder<GeoPositionBean>();
    await WeatherApi._instance.geoPosition('38.7223,-9.1393', byPosition.listener);
    await within(byPosition.called);
    const near = successData(byPosition.calls);
    expect(near.englishName).toBe('Lisbon');

    const byName = recorder<GeoPositionBean[]>();
    await WeatherApi._instance.autoComplete('lisb', byName.listener);
    await within(byName.called);
    const found = successData(byName.calls);
    // The position lookup is the reference: the search by a partial name and the lookup by network
    // address must both lead to the same location key.
    expect(lisbonKeyOf(found)).toBe(near.key);

    const byAddress = recorder<GeoPositionBean>();
    await WeatherApi._instance.ipAddress(byAddress.listener);
    await within(byAddress.called);
    expect(successData(byAddress.calls).key).toBe(near.key);
  });

  it('a popular city found by name is the record its file holds', async () => {
    const city = hotCities[0];
    if (!city) throw new Error('no popular city');
    const r = recorder<GeoPositionBean[]>();
    await WeatherApi._instance.autoComplete(city.englishName, r.listener);
    await within(r.called);
    // Picked by key and not by place in the list, since a search by name may return several
    // cities.
    const same = successData(r.calls).find((c) => c.key === city.key);
    // Compares the whole record. Both sides went through `GeoPositionBean.fromJson`, so the
    // comparison covers what the record keeps, not the raw text of either source.
    expect(same?.toJson()).toEqual(city.toJson());
  });

  it('the server time', async () => {
    const r = recorder<TimeStampBean>();
    await WeatherApi._instance.ts(r.listener);
    await within(r.called);
    const time = successData(r.calls);
    expect(Math.abs(time.milliTimestamp - Date.now())).toBeLessThan(5000);
    // The seconds are the milliseconds rounded down, never up: 1,999 ms belongs to second 1.
    expect(time.timestamp).toBe(Math.floor(time.milliTimestamp / 1000));
    // The address is the caller's as the services see it, which over loopback is the local one.
    expect(time.realIp).toBe('127.0.0.1');
  });

  it('pages of news with pictures and article pages the services serve', async () => {
    const first = recorder<NewsBean[]>();
    await NewsApi._instance.newsList('', 1, first.listener);
    await within(first.called);
    const page1 = successData(first.calls);
    expect(page1).toHaveLength(20);
    const second = recorder<NewsBean[]>();
    await NewsApi._instance.newsList('', 2, second.listener);
    await within(second.called);
    const page2 = successData(second.calls);
    // The second page may be shorter than 20 items, but it must not be empty, and the first page's
    // leading article must not turn up in it again.
    expect(page2.length).toBeGreaterThan(0);
    expect(page2.map((n) => n.link)).not.toContain(page1[0]?.link);

    const item = page1[0];
    if (!item) throw new Error('no news');
    expect(item.newsSource).toBe(3);
    expect(item.formatDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(item.summary).toContain('\n\n');
    // Fetched directly, without the client: the record has to carry complete addresses that open
    // on their own.
    const picture = await fetch(item.thumb);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    expect(await picture.text()).toMatch(/^<svg /);
    const article = await fetch(item.link);
    expect(article.status).toBe(200);
    // The page holds the title escaped for HTML, so an apostrophe in the record is converted the
    // same way before the search: `today's` is looked for as `today&#39;s`.
    expect(await article.text()).toContain(`<h1>${item.title.replaceAll("'", '&#39;')}</h1>`);
  });
});

describe('signed headers', () => {
  const key = () => hotCities[0]?.key ?? '';

  it('refuses a request signed with another key: header code, no data, no second try', async () => {
    vi.spyOn(AppSettings, 'signKeyTail', 'get').mockReturnValue('not-the-key');
    const r = recorder<CurrentConditionsBean[]>();
    await WeatherApi._instance.currentConditions(key(), r.listener);
    expect(r.calls).toEqual([['onError', 'sign error', 1002]]);
    // A single request shows that code 1002 is final. Code 1003, tested below, makes the client
    // sign and send a second time.
    expect(seen).toHaveLength(1);
  });

  const MINUTE = 60_000;
  // Each number is added to the services' clock, so its sign is the reverse of the device's error:
  // a device six minutes behind is written as plus 360,000 ms.
  it.each([
    ['six minutes behind the services', 6 * MINUTE],
    ['six minutes ahead of the services', -6 * MINUTE],
    ['three days ahead of the services', -3 * 24 * 60 * MINUTE],
    ['two hours behind the services', 2 * 60 * MINUTE],
  ])(
    "a device clock %s: its own time stamp is refused, the clients sign again by the services' time",
    async (_name, skew) => {
      skewMs = skew;
      const headers = await WeatherApi._instance.getHeaderMap('/api/v2/current_conditions');
      // A plain fetch shows the raw refusal. Through the client it would stay hidden behind the
      // second, successful attempt.
      const refused = await fetch(`${base}/api/v2/current_conditions`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ q: key(), details: 'true', lang: 'en-us' }),
      });
      expect(decodeJson(await refused.text())).toMatchObject({
        header: { msg: 'timestamp expired', code: 1003 },
      });

      // Each client as a fresh isolate that knows nothing of the services' clock.
      const calls: string[] = [];
      // The news call is the awaited variant, because `newsList` completes before the reply and
      // the request count below would be read too early.
      for (const ask of [
        (l: CommonWeatherResponseListener<unknown>) => WeatherApi._instance.currentConditions(key(), l),
        (l: CommonWeatherResponseListener<unknown>) => NewsApi._instance.newsListAwaited('', 1, l),
      ]) {
        // The news client signs through the weather client's header builder. Without this reset it
        // could start with the time learned in the previous round, and the expected two requests
        // would no longer hold.
        ServerClock.reset();
        seen.length = 0;
        const r = recorder<unknown>();
        await ask(r.listener);
        calls.push(...r.calls.map((call) => call[0]));
        const stamps = seen.map((request) => Number(request.headers['x-timestamp']));
        expect(stamps).toHaveLength(2);
        // The header is in seconds. With a skew of 360,000 ms the second stamp must lie about 360
        // seconds ahead of the device, within 5 seconds.
        expect(Math.abs((stamps[1] ?? 0) - (Date.now() + skew) / 1000)).toBeLessThan(5);
      }
      // One call per client: the first refusal is dealt with inside the client and never reaches
      // the listener.
      expect(calls).toEqual(['onSuccess', 'onSuccess']);
    },
  );

  it('asks once more only: a second refusal stands', async () => {
    // Planted without a `count`, so the repeated request meets the same refusal as the first.
    await admin('POST', '/__services/faults', { mode: 'header', code: 1003, msg: 'timestamp expired' });
    const r = recorder<CurrentConditionsBean[]>();
    await WeatherApi._instance.currentConditions(key(), r.listener);
    expect(r.calls).toEqual([['onError', 'timestamp expired', 1003]]);
    expect(seen).toHaveLength(2);
  });

  it('the server time is not locked out by a wrong device clock, and signs the requests after it', async () => {
    skewMs = 3 * 24 * 60 * MINUTE;
    const r = recorder<TimeStampBean>();
    // This request carries no signature or time stamp, so a clock that is three days off cannot
    // get it refused.
    await WeatherApi._instance.ts(r.listener);
    await within(r.called);
    expect(Math.abs(successData(r.calls).milliTimestamp - (Date.now() + skewMs))).toBeLessThan(5000);
    seen.length = 0;
    const weather = recorder<CurrentConditionsBean[]>();
    await WeatherApi._instance.currentConditions(key(), weather.listener);
    expect(weather.calls[0]?.[0]).toBe('onSuccess');
    // One request means the first stamp was already accepted. Had the services' time not been kept
    // from the reply above, a refusal and a second request would have followed.
    expect(seen).toHaveLength(1);
  });

  it('accepts a time stamp four minutes off', async () => {
    skewMs = 4 * 60_000;
    const r = recorder<CurrentConditionsBean[]>();
    await WeatherApi._instance.currentConditions(key(), r.listener);
    expect(r.calls[0]?.[0]).toBe('onSuccess');
  });

  // Each row changes correctly built headers in one respect. A blank signature has its own code,
  // 1001, while a signature that does not match gives 1002.
  it.each([
    ['without X-Auth-Sign', (h: Record<string, string>) => ({ ...h, 'X-Auth-Sign': '' }), 1001],
    [
      'with one digit of the signature changed',
      (h: Record<string, string>) => {
        const sign = h['X-Auth-Sign'] ?? '';
        // Always yields a different digit and keeps the length: `3fa…` becomes `0fa…`, and `0fa…`
        // becomes `1fa…`. Writing a fixed `0` would leave some signatures unchanged.
        return { ...h, 'X-Auth-Sign': (sign.startsWith('0') ? '1' : '0') + sign.slice(1) };
      },
      1002,
    ],
    ['signed for another path', (h: Record<string, string>) => h, 1002],
  ] as const)('answers a request %s with code %i and no data', async (name, change, code) => {
    // In the last row the headers stay as built, but they were signed for the alert path and are
    // sent to current conditions, so only the path covered by the signature differs.
    const signedPath = name === 'signed for another path' ? '/api/v2/alert' : '/api/v2/current_conditions';
    const headers = change(await WeatherApi._instance.getHeaderMap(signedPath));
    const response = await fetch(`${base}/api/v2/current_conditions`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ q: key(), details: 'true', lang: 'en-us' }),
    });
    const reply = decodeJson(await response.text());
    if (!isJsonObject(reply) || !isJsonObject(reply.header)) throw new Error('no envelope');
    expect(reply.header.code).toBe(code);
    // The key itself must be absent: a `data` of null would fail this check.
    expect(reply).not.toHaveProperty('data');
  });
});

describe('fault modes give the composer outcome they should', () => {
  // Must be called from within a test. The table below is built before the services start, when
  // `base` is still empty, which is one reason why `calls` holds functions.
  const notFound = (path: string) =>
    `Request failed with status code 500 Internal Server Error: POST ${base}${path}`;
  const cases: {
    name: string;
    /**
     * Weather and news share this table but post to different paths, so the expectation takes the
     * path as an argument.
     */
    fault: Record<string, unknown>;
    /** Expected listener calls; "success" for any success. */
    calls: (path: string) => Call[] | 'success';
    /**
     * Tells how the weather operation's own promise ends, apart from what the listener hears. The
     * news test leaves it out, because `newsList` completes before the outcome is known.
     */
    weather: 'completes' | 'fails';
  }[] = [
    {
      name: 'status 500',
      fault: { mode: 'status', status: 500 },
      // Status 500 reaches the caller twice: as code -1 at the listener and as a failed
      // completion. The 201 and 204 rows instead hand over their own status as the code and
      // complete normally.
      calls: (p) => [['onError', notFound(p), -1]],
      weather: 'fails',
    },
    {
      name: 'status 201',
      fault: { mode: 'status', status: 201 },
      calls: () => [['onError', 'Created', 201]],
      weather: 'completes',
    },
    {
      name: 'status 204',
      fault: { mode: 'status', status: 204 },
      calls: () => [['onError', 'No Content', 204]],
      weather: 'completes',
    },
    {
      name: 'header code',
      fault: { mode: 'header', code: 4031, msg: 'quota exceeded' },
      calls: () => [['onError', 'quota exceeded', 4031]],
      weather: 'completes',
    },
    {
      name: 'missing data',
      fault: { mode: 'no-data' },
      calls: () => [['onError', 'data error', -2]],
      weather: 'completes',
    },
    {
      name: 'missing header',
      fault: { mode: 'no-header' },
      calls: () => [['onError', 'onResponse header fail', 0]],
      weather: 'completes',
    },
    {
      name: 'empty body',
      fault: { mode: 'empty-body' },
      // With no body there is no envelope to judge, so the HTTP status line becomes the message,
      // and a 200 is reported through `onError`.
      calls: () => [['onError', 'OK', 200]],
      weather: 'completes',
    },
    { name: 'unreadable reply', fault: { mode: 'unreadable' }, calls: () => [], weather: 'fails' },
    { name: 'delay', fault: { mode: 'delay', delayMs: 150 }, calls: () => 'success', weather: 'completes' },
  ];

  it.each(cases)('weather: $name', async ({ fault, calls, weather }) => {
    // `count: 1` is what lets the follow-up request below succeed. Checking the admin reply first
    // keeps a rejected fault from passing as a client that ignores it.
    expect((await admin('POST', '/__services/faults', { ...fault, count: 1 })).status).toBe(200);
    const r = recorder<CurrentConditionsBean[]>();
    const started = performance.now();
    // Both endings become plain values, so a failed completion does not end the test before the
    // listener's calls are compared.
    const outcome = await WeatherApi._instance.currentConditions(hotCities[0]?.key, r.listener).then(
      () => 'completes',
      () => 'fails',
    );
    expect(outcome).toBe(weather);
    const expected = calls('/api/v2/current_conditions');
    if (expected === 'success') {
      expect(r.calls.map((c) => c[0])).toEqual(['onSuccess']);
      // Ten milliseconds below the planted delay of 150, to allow for a timer that fires slightly
      // early.
      expect(performance.now() - started).toBeGreaterThanOrEqual(140);
    } else {
      expect(r.calls).toEqual(expected);
    }
    // The fault was for one reply only.
    const after = recorder<CurrentConditionsBean[]>();
    await WeatherApi._instance.currentConditions(hotCities[0]?.key, after.listener);
    expect(after.calls.map((c) => c[0])).toEqual(['onSuccess']);
  });

  it.each(cases)('news: $name', async ({ fault, calls }) => {
    await admin('POST', '/__services/faults', { ...fault, count: 1 });
    const r = recorder<NewsBean[]>();
    const crashReport = testPlatform().crashReport;
    await NewsApi._instance.newsList('sports', 1, r.listener);
    const expected = calls(NEWS_PATH);
    if (expected === 'success') {
      await within(r.called);
      expect(r.calls.map((c) => c[0])).toEqual(['onSuccess']);
    } else if (expected.length === 0) {
      // Nobody hears of an unreadable reply but the uncaught-error handler.
      await until(() => crashReport.records().length > 0);
      expect(r.calls).toEqual([]);
      expect(crashReport.records()[0]?.message).toMatch(/SyntaxError|JsonFormatError/);
    } else {
      await within(r.called);
      expect(r.calls).toEqual(expected);
    }
  });

  it('no answer: the request times out as a transport failure', async () => {
    await admin('POST', '/__services/faults', { mode: 'no-answer', count: 1 });
    // Faked just before the request, so that its timeout timer is a fake one. Other clocks and
    // `setImmediate` stay real, which keeps the network and `until` running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const r = recorder<CurrentConditionsBean[]>();
    const before = seen.length;
    // Not awaited yet: this promise settles only after the fake time has been moved on below.
    const settled = WeatherApi._instance.currentConditions(hotCities[0]?.key, r.listener).then(
      () => 'completes',
      () => 'fails',
    );
    // Time moves on only once the request has arrived. Advancing earlier could end the attempt
    // before the services were asked at all.
    await until(() => seen.length > before);
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(await settled).toBe('fails');
    expect(r.calls).toHaveLength(1);
    // From `['onError', message, code]` this leaves the code alone. The message is matched loosely
    // on the next line.
    expect(r.calls[0]?.slice(2)).toEqual([-1]);
    expect(r.calls[0]?.[1]).toMatch(/timed out/);
  });

  it('a fault limited to one path leaves the others alone', async () => {
    await admin('POST', '/__services/faults', { mode: 'header', code: 77, path: '/api/v2/alert' });
    const alerts = recorder<AlertsBean[]>();
    await WeatherApi._instance.alerts(hotCities[0]?.key, alerts.listener);
    const now = recorder<CurrentConditionsBean[]>();
    // Sent while the alert fault is still in force, since no `count` limits it. Success here is
    // therefore due to the path filter.
    await WeatherApi._instance.currentConditions(hotCities[0]?.key, now.listener);
    expect(alerts.calls).toEqual([['onError', 'service error', 77]]);
    expect(now.calls.map((c) => c[0])).toEqual(['onSuccess']);
  });
});

describe('what the clients send', () => {
  const KEY = '2970747790';
  type Row = {
    name: string;
    locale?: { languageCode: string; countryCode: string };
    /**
     * A function, so that nothing is sent while the table is built and the row's locale can be set
     * first.
     */
    send: () => Promise<unknown>;
    /** The body text the services received, or null for a guard that sends nothing. */
    body: string | null;
    path?: string;
    /** What the operation's completion fails with, if it does. */
    fails?: string;
  };
  const weather = () => WeatherApi._instance;
  // A listener for rows where only the request matters and the reply is ignored.
  const quiet = () => ({ onSuccess: () => undefined, onError: () => undefined });
  const current = '/api/v2/current_conditions';
  const rows: Row[] = [
    {
      name: 'Chinese (Taiwan) asks in zh-tw',
      locale: { languageCode: 'zh', countryCode: 'TW' },
      send: () => weather().currentConditions(KEY, quiet()),
      body: `{"q":"${KEY}","details":"true","lang":"zh-tw"}`,
      path: current,
    },
    {
      name: 'Chinese (Hong Kong) asks in zh-tw',
      locale: { languageCode: 'zh', countryCode: 'HK' },
      send: () => weather().currentConditions(KEY, quiet()),
      body: `{"q":"${KEY}","details":"true","lang":"zh-tw"}`,
    },
    {
      name: 'Chinese (China) asks in en-us',
      locale: { languageCode: 'zh', countryCode: 'CN' },
      send: () => weather().currentConditions(KEY, quiet()),
      body: `{"q":"${KEY}","details":"true","lang":"en-us"}`,
    },
    {
      name: 'English (United Kingdom) asks in en-us',
      locale: { languageCode: 'en', countryCode: 'GB' },
      send: () => weather().currentConditions(KEY, quiet()),
      body: `{"q":"${KEY}","details":"true","lang":"en-us"}`,
    },
    {
      name: 'Indonesian asks in id',
      locale: { languageCode: 'id', countryCode: 'ID' },
      send: () => weather().alerts(KEY, quiet()),
      body: `{"q":"${KEY}","lang":"id","details":"true"}`,
      path: '/api/v2/alert',
    },
    {
      name: 'Indonesian under its old code asks in id',
      locale: { languageCode: 'in', countryCode: 'ID' },
      // The device reports `in`, and the request must carry `id`, the same text as in the row
      // above.
      send: () => weather().alerts(KEY, quiet()),
      body: `{"q":"${KEY}","lang":"id","details":"true"}`,
    },
    {
      name: 'Portuguese (Brazil) asks in pt',
      locale: { languageCode: 'pt', countryCode: 'BR' },
      send: () => weather().currentConditions(KEY, quiet()),
      body: `{"q":"${KEY}","details":"true","lang":"pt"}`,
    },
    {
      name: 'Russian asks in en-us',
      locale: { languageCode: 'ru', countryCode: 'RU' },
      send: () => weather().currentConditions(KEY, quiet()),
      body: `{"q":"${KEY}","details":"true","lang":"en-us"}`,
    },
    {
      name: 'hourly forecasts',
      locale: { languageCode: 'de', countryCode: 'DE' },
      send: () => weather().hourlyForecasts(KEY, quiet()),
      body: `{"q":"${KEY}","hourly_daily":"hourly","duration":"72hour","details":"true","lang":"de","metric":"true"}`,
      path: '/api/v2/forecasts',
    },
    {
      name: 'daily forecasts, same path',
      locale: { languageCode: 'de', countryCode: 'DE' },
      // Hourly and daily share one path, so `hourly_daily` and `duration` in the body are all that
      // tells them apart.
      send: () => weather().dailyForecasts(KEY, quiet()),
      body: `{"q":"${KEY}","hourly_daily":"daily","duration":"10day","details":"true","lang":"de","metric":"true"}`,
      path: '/api/v2/forecasts',
    },
    {
      name: 'air quality sends only the query',
      locale: { languageCode: 'fr', countryCode: 'FR' },
      send: () => weather().aqi('geo:38.72;-9.14', quiet()),
      body: '{"q":"geo:38.72;-9.14"}',
      path: '/api/v2/aqi',
    },
    {
      name: 'position lookup',
      send: () => weather().geoPosition('38.72,-9.14', quiet()),
      body: '{"q":"38.72,-9.14","lang":"en-us","details":"true","toplevel":"false"}',
      path: '/api/v2/geoposition',
    },
    {
      name: 'city search',
      locale: { languageCode: 'ja', countryCode: 'JP' },
      send: () => weather().autoComplete('Tok', quiet()),
      body: '{"q":"Tok","lang":"ja"}',
      path: '/api/v2/search',
    },
    {
      name: 'network-address lookup sends no body',
      send: () => weather().ipAddress(quiet()),
      body: '',
      path: '/api/v2/city_by_ip',
    },
    {
      name: 'news for English (United States), empty category',
      // `_body` turns the empty category into `general`, while the page number passes through
      // unchanged.
      send: () => NewsApi._instance.newsList('', 3, quiet()),
      body: '{"country":"us","category":"general","page":3,"page_size":20}',
      path: NEWS_PATH,
    },
    {
      name: 'news for a locale without region',
      locale: { languageCode: 'en', countryCode: '' },
      // An empty region code skips the country replacement and is sent as `all`.
      send: () => NewsApi._instance.newsList('world', 1, quiet()),
      body: '{"country":"all","category":"world","page":1,"page_size":20}',
    },
    {
      name: 'news category in capitals goes lower case',
      send: () => NewsApi._instance.newsList('Sports', 1, quiet()),
      body: '{"country":"us","category":"sports","page":1,"page_size":20}',
    },
    {
      name: 'news for a withdrawn region code',
      locale: { languageCode: 'my', countryCode: 'BU' },
      // `BU` is replaced by its successor code `MM` and then put in lower case, giving `mm`.
      send: () => NewsApi._instance.newsList('general', 1, quiet()),
      body: '{"country":"mm","category":"general","page":1,"page_size":20}',
    },
    {
      name: 'current conditions without a key',
      send: () => weather().currentConditions('', quiet()),
      body: null,
      fails: LOCATION_KEY_EMPTY,
    },
    {
      name: 'hourly forecasts without a key',
      // A missing key is treated like an empty one: the operation fails with the same text and
      // sends nothing.
      send: () => weather().hourlyForecasts(undefined, quiet()),
      body: null,
      fails: LOCATION_KEY_EMPTY,
    },
    {
      name: 'daily forecasts without a key',
      send: () => weather().dailyForecasts('', quiet()),
      body: null,
      fails: LOCATION_KEY_EMPTY,
    },
    {
      name: 'alerts without a key',
      send: () => weather().alerts('', quiet()),
      body: null,
      fails: LOCATION_KEY_EMPTY,
    },
    {
      name: 'air quality without a query',
      send: () => weather().aqi('', quiet()),
      body: null,
      fails: QUERY_EMPTY,
    },
    { name: 'position lookup without a query', send: () => weather().geoPosition('', quiet()), body: null },
    { name: 'city search without a text', send: () => weather().autoComplete('', quiet()), body: null },
  ];

  it.each(rows)('$name', async (row) => {
    // Set before sending, because the language and country are read from the device when the body
    // is built.
    if (row.locale) testPlatform().device.locale = row.locale;
    const outcome = await row.send().then(
      () => null,
      (error: unknown) => error,
    );
    // Compared by identity with a string: the guards fail with the bare text and not with an
    // `Error` object. Null stands for a normal completion.
    expect(outcome).toBe(row.fails ?? null);
    if (row.body === null) {
      // Give a request that should not exist the time to arrive.
      await new Promise((resolve) => setTimeout(resolve, 30));
      expect(seen).toEqual([]);
      return;
    }
    // An operation may complete before its request reaches the services, so arrival is awaited
    // separately.
    await until(() => seen.length > 0);
    // Compares the exact text, so the order of keys counts and not just their values.
    expect(seen[0]?.body).toBe(row.body);
    if (row.path) expect(seen[0]?.path).toBe(row.path);
  });

  it('signs every request but the server time with the headers of its own path', async () => {
    const device = testPlatform().device;
    // A fixed device id makes the signature below computable by the test.
    device.deviceId = 'android-id-42';
    await NewsApi._instance.newsList('', 1, quiet());
    await weather().ts(quiet());
    await until(() => seen.length === 2);
    // Found by path, because two requests sent without waiting for replies may arrive in either
    // order.
    const news = seen.find((s) => s.path === NEWS_PATH);
    const time = seen.find((s) => s.path === '/api/v1/ts');
    const stamp = news?.headers['x-timestamp'] ?? '';
    expect(Math.abs(Number(stamp) - Date.now() / 1000)).toBeLessThan(5);
    // The signature is computed anew from the stamp that was actually sent, so it must cover path,
    // device id and time together. A partial match leaves room for headers that the HTTP layer
    // adds.
    expect(news?.headers).toMatchObject({
      'content-type': 'application/json',
      'x-deviceid': 'android-id-42',
      'x-package': device.packageInfo.packageName,
      'x-auth-sign': hmacSha1Hex(
        `api=${NEWS_PATH}&device_id=android-id-42&timestamp=${stamp}`,
        signingKey(AppSettings.signKeyHead, AppSettings.signKeyTail),
      ),
    });
    expect(time?.method).toBe('GET');
    expect(time?.headers).not.toHaveProperty('x-auth-sign');
    expect(time?.headers).not.toHaveProperty('x-timestamp');
  });

  it('writes the headers in their order', async () => {
    // Object keys keep their insertion order, and comparing arrays makes that order part of the
    // check.
    expect(Object.keys(await weather().getHeaderMap('/api/v2/alert'))).toEqual([
      'Content-Type',
      'X-Timestamp',
      'X-DeviceId',
      'X-Auth-Sign',
      'X-Package',
    ]);
  });
});

// The services' own JSON keeps number forms: a check on the raw reply of one request.
describe('reply text', () => {
  it('writes reals with a fraction and integers without', async () => {
    const headers = await WeatherApi._instance.getHeaderMap('/api/v2/current_conditions');
    const response = await fetch(`${base}/api/v2/current_conditions`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ q: hotCities[0]?.key, details: 'true', lang: 'en-us' }),
    });
    // Checked as text because parsing would erase the difference: `64.0` and `64` become the same
    // number.
    const text = await response.text();
    expect(text).toMatch(
      /^\{"header":\{"msg":"","code":0,"time":\d+\},"data":\[\{"LocalObservationDateTime"/,
    );
    // A whole Fahrenheit value must still be written with `.0`, whereas the humidity below must
    // run straight from its digits into the comma.
    expect(text).toMatch(/"Imperial":\{"Value":-?\d+\.0,"Unit":"F","UnitType":18\}/);
    expect(text).toMatch(/"RelativeHumidity":\d+,/);
    const reply = decodeJson(text) as JsonObject;
    expect(Array.isArray(reply.data)).toBe(true);
  });
});

// The start-up's network-time step asks the services for their clock and keeps it.
describe('network time at start-up', () => {
  it("stores the services' time, the boot clock and the first network time", async () => {
    // The preference store has to be ready first, since the network time is written to it.
    await SpUtils.init();
    // Plays the host: the boot clock always answers 4,321, which makes the stored value
    // predictable, and other methods get null.
    testPlatform().hub.setHostHandler('ostrel_receiver_plugin', (method) =>
      method === 'elapsedRealtime' ? 4_321 : null,
    );
    skewMs = 90_000;
    const before = Date.now();
    await AfUserStateManager.initTimeStamp();
    // The start-up step does not wait for the reply, so the test polls the state before reading
    // the store.
    await vi.waitFor(() => {
      expect(AfUserStateManager.netTimeState).toBe(NetTimeState.success);
    });
    const stored = SpUtils.getInt('key_net_timestamp') ?? 0;
    // The services run 90 seconds ahead, so a value taken from the device clock would fall short
    // of this bound.
    expect(stored).toBeGreaterThanOrEqual(before + skewMs);
    expect(SpUtils.getInt('key_net_elapsed_real_time')).toBe(4_321);
    expect(SpUtils.getInt('key_first_install_net_timestamp')).toBe(stored);
  });

  it('marks the request failed when the services answer with an error', async () => {
    await SpUtils.init();
    // Planted without a `count`, so a repeated request would fail as well.
    await admin('POST', '/__services/faults', { mode: 'status', status: 500, path: '/api/v1/ts' });
    await AfUserStateManager.initTimeStamp();
    await vi.waitFor(() => {
      expect(AfUserStateManager.netTimeState).toBe(NetTimeState.failed);
    });
    // A failed request must leave no stored time behind, which later code could otherwise take for
    // a real one.
    expect(SpUtils.hasKey('key_net_timestamp')).toBe(false);
  });
});
