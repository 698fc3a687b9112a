/*
 * Exercises `WeatherManager` against a stubbed weather service: the checks in front of the
 * background refresh, the join of five weather requests, the choice of city and the rebuild from
 * cache files. The seven stubs installed before each test note their query in `asked` and end as
 * `outcomes` says when they are called, so a test sets `outcomes` first and calls the manager
 * after. Results are judged by the returned bean, the reported analytics actions, the cache files
 * and the two spies on the listeners' side. Cache writes are not awaited by the manager, so a test
 * lets them settle before it looks at the files.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { WeatherApi } from '../core/http/apis/weather_api';
import type { CommonWeatherResponseListener } from '../core/http/composer/common_response_listener';
import { AirQualityBean } from '../core/http/models/air_quality_bean';
import { AlertsBean } from '../core/http/models/alerts_bean';
import { CurrentConditionsBean } from '../core/http/models/current_conditions_bean';
import { DailyForecastsBean } from '../core/http/models/daily_forecasts_bean';
import { fixtureData } from '../core/http/models/fixtures/fixtures';
import { ForecastsBean } from '../core/http/models/forecasts_bean';
import { GeoPositionBean } from '../core/http/models/geo_position_bean';
import { HourlyForecastsBean } from '../core/http/models/hourly_forecasts_bean';
import { recordListParser, recordParser } from '../core/http/models/json_fields';
import { NotificationManager } from '../notification/notification_manager';
import { HomeWidgetHelper } from '../page/homeWidget/home_widget_helper';
import { InitData } from '../init_data/init_data';
import { testPlatform } from '../test/platform';
import { CityUtils, IP_LOCATION_KEY, NOTIFICATION_CITY_KEY } from '../utils/city_utils';
import { LATITUDE_KEY, LOCATION_TIME_KEY, LONGITUDE_KEY } from '../utils/locaton_utils';
import { LogUtils } from '../utils/log_utils';
import { SpUtils } from '../utils/sp_utils';
import { WeatherCache, WeatherCacheType } from '../utils/weather_cache';
import { LOAD_DATA_TIME_KEY, WeatherManager } from './weather_manager';

/** How the fake service ends a request: a success, a failure the listener hears, a transport failure
 * (heard, then the completion fails) or an unreadable reply (nobody hears, the completion fails). */
type Outcome = 'ok' | 'error' | 'transport' | 'unreadable';
/**
 * The first five are the requests `getCurrentWeather` joins; `geo` and `ip` are the city lookups
 * that run before them when no city is stored.
 */
type Part = 'current' | 'hourly' | 'daily' | 'air' | 'alert' | 'geo' | 'ip';

/**
 * Each fixture has to pass its cache type's `isUsable`, otherwise the join would count the part as
 * missing and the success tests would get the fallback bean.
 */
const DATA = {
  current: recordListParser(CurrentConditionsBean.fromJson)(fixtureData('current_conditions')),
  hourly: recordListParser(HourlyForecastsBean.fromJson)(fixtureData('hourly_forecasts')),
  daily: recordParser(DailyForecastsBean.fromJson)(fixtureData('daily_forecasts')),
  air: recordParser(AirQualityBean.fromJson)(fixtureData('air_quality')),
  alert: recordListParser(AlertsBean.fromJson)(fixtureData('alerts')),
};

/**
 * Not flagged as GPS, so the success report for current conditions carries source 6 instead of 5.
 * The key also forms the cache file names, such as `weather_178087_daily.json`.
 */
const SAVED = new GeoPositionBean({ key: '178087', localizedName: 'Berlin' });

/**
 * A part left out ends as `ok`, so a test names only what should go wrong.
 */
let outcomes: Partial<Record<Part, Outcome>>;
/**
 * Entries read `part:query`, in the order the requests were started.
 */
let asked: string[];
let logged: string[];
let widget: MockInstance;
let persistent: MockInstance;

/**
 * The query is noted at the call and the reply comes later, so the order in `asked` does not
 * depend on how the replies arrive.
 */
function fakeRequest<T>(part: Part, data: () => T) {
  return (query: unknown, listener?: CommonWeatherResponseListener<T>): Promise<void> => {
    asked.push(`${part}:${String(query)}`);
    const outcome = outcomes[part] ?? 'ok';
    return new Promise<void>((resolve, reject) => {
      // Replying from a timer lets the manager start all five requests and set `requestStartMs`
      // before a callback measures its elapsed time against it.
      setTimeout(() => {
        if (outcome === 'ok') listener?.onSuccess(data());
        if (outcome === 'error') listener?.onError(`${part} refused`, 5);
        if (outcome === 'transport') listener?.onError(`${part} fetch failed`, -1);
        // A refused request still resolves, so `Promise.allSettled` sees it as fulfilled; the join
        // notices the loss only because that part of the bean stays null. The other two failures
        // reject and spoil the join by their status as well.
        if (outcome === 'ok' || outcome === 'error') resolve();
        else reject(new Error(`${part} ${outcome}`));
      }, 0);
    });
  };
}

/**
 * Returns a factory because the manager sets `isGPS` on the city it receives; a shared bean would
 * carry that flag into later tests.
 */
function place(key: string, name: string) {
  return () => new GeoPositionBean({ key, localizedName: name });
}

/**
 * Waits for work the manager starts without handing out its promise, such as the cache writes.
 * Twenty timer rounds let chains of several asynchronous steps finish.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The action numbers in report order. In the manager 8 precedes the requests, 4 marks current
 * conditions, 16 a heard failure and 15 a complete join; 18 and 19 end the position lookup, and 22
 * to 24 belong to the network-address lookup.
 */
function locationActions(): unknown[] {
  return testPlatform()
    .analytics.named('weather_location_api')
    .map((event) => event.parameters?.action);
}

async function saveCities(...cities: GeoPositionBean[]): Promise<void> {
  for (const city of cities) await CityUtils.saveCurrentCity(city);
}

/**
 * Sorted, so a test can compare names without depending on the order in which the writes finish;
 * expected lists must therefore be alphabetical.
 */
function cachedKinds(): string[] {
  return [...testPlatform().documents.files.keys()].sort();
}

/**
 * Has to be awaited before `refreshWeather`, which reads the remote values synchronously.
 */
async function setRemote(values: Record<string, string | number>): Promise<void> {
  const remote = testPlatform().remoteConfig;
  remote.service.values = values;
  await remote.fetchAndActivate();
}

beforeEach(async () => {
  outcomes = {};
  asked = [];
  logged = [];
  // Statics outlive a test. A forecast left here would make `readCurrentWeather` answer from
  // memory and never reach the store or the files.
  WeatherManager.cachedForecast = null;
  WeatherManager.requestStartMs = 0;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(LogUtils, 'logD').mockImplementation((message) => {
    logged.push(message);
  });
  const api = WeatherApi._instance;
  vi.spyOn(api, 'currentConditions').mockImplementation(fakeRequest('current', () => DATA.current));
  vi.spyOn(api, 'hourlyForecasts').mockImplementation(fakeRequest('hourly', () => DATA.hourly));
  vi.spyOn(api, 'dailyForecasts').mockImplementation(fakeRequest('daily', () => DATA.daily));
  vi.spyOn(api, 'aqi').mockImplementation(fakeRequest('air', () => DATA.air));
  vi.spyOn(api, 'alerts').mockImplementation(fakeRequest('alert', () => DATA.alert));
  vi.spyOn(api, 'geoPositionAwaited').mockImplementation(fakeRequest('geo', place('274087', 'Lisboa')));
  // This method takes no query, so the adapter passes an empty one and the entry in `asked` is
  // just `ip:`.
  vi.spyOn(api, 'ipAddressAwaited').mockImplementation((listener) =>
    fakeRequest('ip', place('308526', 'Porto'))('', listener),
  );
  widget = vi.spyOn(HomeWidgetHelper, 'updateWeatherWidget').mockResolvedValue(undefined);
  // Registers the listeners that a complete refresh calls; without them neither the widget spy nor
  // the notification spy would be reached.
  InitData.followWeatherManager();
  persistent = vi
    .spyOn(NotificationManager, 'updatePersistentWeatherNotification')
    .mockResolvedValue(undefined);
  await SpUtils.init();
});

// Undoes the fixed date of the refresh tests, which would otherwise stay in force for the tests
// after them.
afterEach(() => {
  vi.useRealTimers();
});

describe('WeatherManager.refreshWeather', () => {
  // Built in local time because the window check uses `getHours()`, so the cases hold in any time
  // zone.
  const at = (hour: number, minute = 0) => new Date(2026, 5, 12, hour, minute).getTime();

  // Columns: name, remote values, current time, last refresh, whether a refresh starts. The
  // window's end is exclusive: with `[6,23]`, 22:59 has hour 22 and passes while 23:00 stops, and
  // `[8,8]` admits no hour. The interval's end is inclusive: 05:00 to 06:00 is 60 minutes and
  // passes, 05:01 to 06:00 is 59 and stops.
  it.each([
    ['23:00 with the default window: nothing', {}, at(23), null, false],
    ['22:59 with the default window: refresh', {}, at(22, 59), null, true],
    ['05:59 with the default window: nothing', {}, at(5, 59), null, false],
    ['06:00, the last refresh 60 minutes ago: refresh', {}, at(6), at(5), true],
    ['06:00, the last refresh 59 minutes ago: nothing', {}, at(6), at(5, 1), false],
    [
      'a remote interval of 30 acts as 60 (30 minutes ago): nothing',
      { request_client_time: 30 },
      at(12),
      at(11, 30),
      false,
    ],
    [
      'a remote interval of 30 acts as 60 (60 minutes ago): refresh',
      { request_client_time: 30 },
      at(12),
      at(11),
      true,
    ],
    [
      'a remote interval of 90, 89 minutes ago: nothing',
      { request_client_time: 90 },
      at(12),
      at(10, 31),
      false,
    ],
    ['a remote window of [0,24] at 23:00: refresh', { get_weatherapi_time: '[0,24]' }, at(23), null, true],
    ['a remote window of [8,8]: nothing', { get_weatherapi_time: '[8,8]' }, at(8), null, false],
  ])('%s', async (_name, remote, now, last, refreshes) => {
    await setRemote(remote);
    // Only the clock is faked; timers and promises keep running, so the awaited store write below
    // can still complete.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    // Without a stored time the manager reads 0 and skips the interval check altogether.
    if (last !== null) await SpUtils.setInt(LOAD_DATA_TIME_KEY, last);
    // A marker value: the manager sets it to 0 only once both checks have passed.
    WeatherManager.requestStartMs = 99;
    const fetch = vi.spyOn(WeatherManager, 'getCurrentWeather').mockResolvedValue(null);
    WeatherManager.refreshWeather();
    expect(fetch).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    // `refreshWeather` does not await its write, so this also requires the new time to be readable
    // at once. A null `last` stands for a key that was never stored and reads back as undefined.
    expect(SpUtils.getInt(LOAD_DATA_TIME_KEY)).toBe(refreshes ? now : (last ?? undefined));
    expect(WeatherManager.requestStartMs).toBe(refreshes ? 0 : 99);
  });

  // Three stages of `readWindow`: text that does not decode, a decoded value that is not a list of
  // integers, and an integer list of the wrong length. Quoted numbers fail at the second stage
  // because nothing is converted.
  it.each([
    ['[6,', 'range cannot be read'],
    ['6-23', 'range cannot be read'],
    ['{"from":6}', 'range is not a list of whole hours'],
    ['[6.5,23]', 'range is not a list of whole hours'],
    ['["6","23"]', 'range is not a list of whole hours'],
    ['[6]', 'range size is not 2'],
    ['[6,12,23]', 'range size is not 2'],
  ])('stops on the window text %s, logs it and throws nothing', async (text, line) => {
    await setRemote({ get_weatherapi_time: text });
    const fetch = vi.spyOn(WeatherManager, 'getCurrentWeather').mockResolvedValue(null);
    expect(() => {
      WeatherManager.refreshWeather();
    }).not.toThrow();
    expect(fetch).not.toHaveBeenCalled();
    // An unusable window must not use up the interval, so a later call with a good text can
    // refresh at once.
    expect(SpUtils.hasKey(LOAD_DATA_TIME_KEY)).toBe(false);
    expect(logged.some((message) => message.startsWith(line))).toBe(true);
  });

  it('counts a refresh that fails as done for the interval', async () => {
    // A window over the whole day keeps the test independent of the hour it runs at, as the clock
    // is real here.
    await setRemote({ get_weatherapi_time: '[0,24]' });
    vi.spyOn(WeatherManager, 'getCurrentWeather').mockRejectedValue(new Error('no network'));
    WeatherManager.refreshWeather();
    await settle();
    const first = SpUtils.getInt(LOAD_DATA_TIME_KEY);
    expect(first).toBeGreaterThan(0);
    // Only moments have passed, far less than 60 minutes, so this call stops at the interval check
    // and leaves the first time in place.
    WeatherManager.refreshWeather();
    expect(SpUtils.getInt(LOAD_DATA_TIME_KEY)).toBe(first);
  });
});

describe('WeatherManager.getCurrentWeather, the five-part join', () => {
  it('keeps a complete forecast, hands it on and caches every part', async () => {
    await saveCities(SAVED);
    const bean = await WeatherManager.getCurrentWeather();
    expect(bean).toBe(WeatherManager.cachedForecast);
    expect(bean?.geoPosition?.key).toBe(SAVED.key);
    expect(bean?.currentConditions).toEqual(DATA.current);
    expect(bean?.alerts).toEqual(DATA.alert);
    // No lookup actions appear because the city was saved, and of the five parts only current
    // conditions reports its own success.
    expect(locationActions()).toEqual([8, 4, 15]);
    expect(testPlatform().analytics.named('weather_location_api')[1]?.parameters).toMatchObject({
      source: 6,
    });
    // The widgets' and the persistent notification's code load on demand.
    await vi.waitFor(() => {
      expect(widget).toHaveBeenCalledOnce();
      expect(persistent).toHaveBeenCalledOnce();
    });
    // The five files are written after the join without being awaited.
    await settle();
    expect(cachedKinds()).toEqual(
      ['air', 'alert', 'current', 'daily', 'hourly'].map((kind) => `weather_178087_${kind}.json`),
    );
    // Air quality is asked by the text of `CityUtils.getCity`, the other four by the city key.
    expect(asked).toEqual([
      'current:178087',
      'hourly:178087',
      'daily:178087',
      `air:${CityUtils.getCity(SAVED)}`,
      'alert:178087',
    ]);
  });

  // The last column lists the files still written. Current conditions and hours never appear in
  // it, since they are saved only after a complete join.
  it.each<[string, Partial<Record<Part, Outcome>>, string[]]>([
    ['alerts failing', { alert: 'error' }, ['air', 'daily']],
    ['current conditions failing', { current: 'error' }, ['air', 'alert', 'daily']],
    ['air quality failing in transport', { air: 'transport' }, ['alert', 'daily']],
    ['an unreadable daily forecast', { daily: 'unreadable' }, ['air', 'alert']],
    [
      'every part failing',
      { current: 'error', hourly: 'error', daily: 'error', air: 'error', alert: 'error' },
      [],
    ],
  ])('with %s the join completes and the earlier forecast stays', async (_name, failing, written) => {
    outcomes = failing;
    await saveCities(SAVED);
    // Kept in memory beforehand, so the fallback through `readCurrentWeather` returns this very
    // object and the identity check shows it was not replaced.
    const earlier = new ForecastsBean({ geoPosition: SAVED });
    WeatherManager.cachedForecast = earlier;
    expect(await WeatherManager.getCurrentWeather()).toBe(earlier);
    expect(WeatherManager.cachedForecast).toBe(earlier);
    expect(locationActions()).not.toContain(15);
    expect(widget).not.toHaveBeenCalled();
    expect(persistent).not.toHaveBeenCalled();
    await settle();
    // Only daily forecasts, air quality and alerts are written as they arrive.
    expect(cachedKinds()).toEqual(written.map((kind) => `weather_178087_${kind}.json`));
  });

  // Here the request succeeds but its content is empty. `isUsable` rejects it twice: when the part
  // would be saved on arrival, and when the join decides whether the forecast is complete.
  it.each([
    ['current conditions without entries', 'currentConditions', 'current', [], ['air', 'alert', 'daily']],
    ['hours without entries', 'hourlyForecasts', 'hourly', [], ['air', 'alert', 'daily']],
    [
      'a daily forecast without days',
      'dailyForecasts',
      'daily',
      new DailyForecastsBean({ dailyForecasts: [] }),
      ['air', 'alert'],
    ],
  ] as const)(
    'answered with %s: nothing of it cached, the earlier forecast stays',
    async (_n, method, part, data, written) => {
      // The cast lets one stub serve three methods whose reply types differ.
      vi.spyOn(WeatherApi._instance, method).mockImplementation(fakeRequest(part, () => data as never));
      await saveCities(SAVED);
      const earlier = new ForecastsBean({ geoPosition: SAVED });
      WeatherManager.cachedForecast = earlier;
      expect(await WeatherManager.getCurrentWeather()).toBe(earlier);
      expect(locationActions()).not.toContain(15);
      expect(widget).not.toHaveBeenCalled();
      await settle();
      expect(cachedKinds()).toEqual(written.map((kind) => `weather_178087_${kind}.json`));
    },
  );

  it('reports each heard failure with its message', async () => {
    await saveCities(SAVED);
    // The unreadable reply rejects without calling `onError`, so it leaves no action 16 and only
    // the alert's message is reported.
    outcomes = { alert: 'error', hourly: 'unreadable' };
    await WeatherManager.getCurrentWeather();
    const failures = testPlatform()
      .analytics.named('weather_location_api')
      .filter((event) => event.parameters?.action === 16);
    expect(failures.map((event) => event.parameters?.reason)).toEqual(['alert refused']);
  });

  it('falls back to the cache files when the city has no key', async () => {
    await saveCities(new GeoPositionBean({ key: '', localizedName: 'Nowhere' }));
    // Only this method goes back to the real one; the other four still answer from fixtures. A
    // joined bean would need usable current conditions, so the null below shows that the bean was
    // rebuilt from the cache.
    vi.spyOn(WeatherApi._instance, 'currentConditions').mockRestore();
    const bean = await WeatherManager.getCurrentWeather();
    expect(bean?.geoPosition?.localizedName).toBe('Nowhere');
    expect(bean?.currentConditions).toBeNull();
  });
});

describe('WeatherManager: the city when none is saved', () => {
  it('uses the stored network-address city without a lookup', async () => {
    // Second in the manager's order: a saved city wins, then this stored one, and only then is a
    // lookup made.
    await CityUtils.saveWeatherIpLocationCity(new GeoPositionBean({ key: '308526', isGPS: true }));
    await WeatherManager.getCurrentWeather();
    expect(asked[0]).toBe('current:308526');
    expect(asked.some((entry) => entry.startsWith('ip:') || entry.startsWith('geo:'))).toBe(false);
  });

  // Any status other than granted skips the position. The city is flagged before it is stored, so
  // the stored copy carries `isGPS` too.
  it('without the permission finds the network-address city, flags and stores it', async () => {
    testPlatform().location.permission = 'denied';
    const bean = await WeatherManager.getCurrentWeather();
    expect(bean?.geoPosition).toMatchObject({ key: '308526', isGPS: true });
    expect(CityUtils.getWeatherIpLocationCity()).toMatchObject({ key: '308526', isGPS: true });
    expect(locationActions().slice(0, 3)).toEqual([22, 23, 8]);
    expect(testPlatform().analytics.named('weather_location_api')[0]?.parameters).toMatchObject({
      source: 7,
    });
    // The next refresh needs no lookup.
    asked = [];
    await WeatherManager.getCurrentWeather();
    expect(asked.filter((entry) => entry.startsWith('ip:'))).toEqual([]);
  });

  it('with the permission and a fresh position stores the notification city', async () => {
    await SpUtils.setDouble(LATITUDE_KEY, 40);
    await SpUtils.setDouble(LONGITUDE_KEY, -3.7038);
    // The stored time is in microseconds, hence the factor of 1000 on the milliseconds of
    // `Date.now()`.
    await SpUtils.setInt(LOCATION_TIME_KEY, Date.now() * 1000);
    const bean = await WeatherManager.getCurrentWeather();
    // The whole number 40 is sent as `40.0`, because `doubleText` keeps a decimal place.
    expect(asked[0]).toBe('geo:40.0,-3.7038');
    expect(bean?.geoPosition).toMatchObject({ key: '274087', isGPS: true });
    expect(SpUtils.getString(NOTIFICATION_CITY_KEY)).toContain('274087');
    expect(SpUtils.hasKey(IP_LOCATION_KEY)).toBe(false);
    // Actions 1 and 6 are reported while the position is obtained, before the manager's own 18 for
    // the found city; then the usual three of a complete join follow.
    expect(locationActions()).toEqual([1, 6, 18, 8, 4, 15]);
  });

  it.each<[string, Outcome]>([
    ['fails', 'error'],
    ['cannot be read', 'unreadable'],
  ])('when the position lookup %s, reports 19 and goes on by network address', async (_name, outcome) => {
    // No coordinates are stored in this test, so the position comes from the platform's last known
    // one.
    testPlatform().location.lastKnown = { latitude: 40.4, longitude: -3.7, timestamp: 0, accuracy: 5 };
    outcomes = { geo: outcome };
    const bean = await WeatherManager.getCurrentWeather();
    expect(bean?.geoPosition?.key).toBe('308526');
    expect(locationActions()).toContain(19);
    expect(SpUtils.hasKey(NOTIFICATION_CITY_KEY)).toBe(false);
  });

  // The reason depends on how the lookup ended: a refusal passes on the listener's message, while
  // an unreadable reply gives the rejected error as text, including its `Error: ` prefix.
  it.each<[string, Outcome, string]>([
    ['fails', 'error', 'ip refused'],
    ['cannot be read', 'unreadable', 'Error: ip unreadable'],
  ])('with no city at all (the address lookup %s) answers an empty forecast', async (_n, outcome, reason) => {
    testPlatform().location.permission = 'deniedForever';
    outcomes = { ip: outcome };
    const bean = await WeatherManager.getCurrentWeather();
    expect(bean).toEqual(new ForecastsBean());
    // The empty forecast is not kept, so a later call looks for a city again.
    expect(WeatherManager.cachedForecast).toBeNull();
    expect(testPlatform().analytics.named('weather_location_api').at(-1)?.parameters).toEqual({
      action: 24,
      time: 0,
      type: 2,
      reason,
      source: 7,
    });
  });
});

describe('WeatherManager.readCurrentWeather', () => {
  it('answers an empty forecast without keeping it when no city is saved', async () => {
    expect(await WeatherManager.readCurrentWeather()).toEqual(new ForecastsBean());
    expect(WeatherManager.cachedForecast).toBeNull();
  });

  it('rebuilds from the cache files, whatever their age, and keeps the bean', async () => {
    await saveCities(SAVED);
    // Only one part has a file. The others come back as null, and the partly filled bean is still
    // kept in memory, unlike a partial answer from the service.
    await WeatherCache.saveWeather(SAVED.key, WeatherCacheType.daily, DATA.daily, false);
    const bean = await WeatherManager.readCurrentWeather();
    expect(bean.geoPosition?.key).toBe(SAVED.key);
    expect(bean.dailyForecasts).toEqual(DATA.daily);
    expect(bean.currentConditions).toBeNull();
    expect(bean.alerts).toBeNull();
    expect(WeatherManager.cachedForecast).toBe(bean);
    expect(await WeatherManager.readCurrentWeather()).toBe(bean);
  });

  it('reloads the store first, so a city the other isolate saved is seen', async () => {
    // Written straight to the storage beneath `SpUtils`, after the store was loaded in
    // `beforeEach`. Without the reload the city list would still look empty and the bean would
    // have no city.
    await testPlatform().keyValue.write('key_city_list', {
      type: 'stringList',
      value: [JSON.stringify(SAVED.toJson())],
    });
    expect((await WeatherManager.readCurrentWeather()).geoPosition?.key).toBe(SAVED.key);
  });
});
