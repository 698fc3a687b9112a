/*
 * Checks the application's side of the data channel by asking questions as the host would, through
 * the test platform's hub. Before each test the singletons are dropped and the handler is
 * registered again, so requests take the same path as in the application: store reload, argument
 * checks, then the answer or an error. The groups cover a filled store, a store with nothing
 * prepared, and requests that must be refused. Several tests write to the key-value store
 * directly, to act as another isolate.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ForecastsBean } from '../core/http/models/forecasts_bean';
import { GeoPosition, GeoPositionBean } from '../core/http/models/geo_position_bean';
import { encodeJson } from '../core/http/models/json_codec';
import { NewsBean } from '../core/http/models/news_bean';
import { TEMPERATURE_UNIT_KEY } from '../core/http/models/temperature_unit';
import { NOTIFICATION_NEWS_KEY, NewsManager } from '../manager/news_manager';
import { WeatherManager } from '../manager/weather_manager';
import { PlatformException, type ChannelValue } from '../platform/channels';
import { testPlatform } from '../test/platform';
import { CityUtils } from '../utils/city_utils';
import { DateUtils } from '../utils/date_utils';
import { SpUtils } from '../utils/sp_utils';
import { WeatherUtils } from '../utils/weather_utils';
import { DATA_CHANNEL, OstrelDataChannel } from './ostrel_data_channel';

/**
 * Goes through the handler registered on the channel rather than calling _handleMethod, so a
 * missing registration would show up here too.
 */
function ask(method: string, args: ChannelValue = null): Promise<ChannelValue> {
  return testPlatform().hub.invokeApp(DATA_CHANNEL, method, args);
}

/**
 * Returns the error reply for inspection. An answer where a refusal was expected fails the test
 * with the method's name, and an error of another type is rethrown unchanged.
 */
async function refusal(method: string, args: ChannelValue): Promise<PlatformException> {
  try {
    await ask(method, args);
  } catch (error) {
    if (error instanceof PlatformException) return error;
    throw error;
  }
  throw new Error(`${method} answered`);
}

const SUNRISE = '2026-06-12T06:12:00+02:00';
const SUNSET = '2026-06-12T21:40:00+02:00';

beforeEach(async () => {
  // The handler logs each call it receives, which would otherwise fill the test output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // A fresh isolate: its own channel instance and managers, over a prepared store.
  (OstrelDataChannel as unknown as { _single?: OstrelDataChannel })._single = undefined;
  (NewsManager as unknown as { _single?: NewsManager })._single = undefined;
  // This static field would otherwise carry a forecast set by one test into the next.
  WeatherManager.cachedForecast = null;
  await SpUtils.init();
  // This must follow the clearing of _single: touch() uses ??=, so with an old instance still in
  // place no constructor would run and no handler would be registered.
  OstrelDataChannel.touch();
});

describe('OstrelDataChannel answers from a prepared store', () => {
  beforeEach(async () => {
    await SpUtils.setInt('key_first_in_time', 1_749_700_000_000);
    await SpUtils.setInt('key_open_app_time', 1_749_733_000_000);
    // True means a paid install, so both getIsIdentifiedUser and getIsBuyUser answer true below.
    await SpUtils.setBool('key_install_from_non_organic', true);
    await SpUtils.setBool(TEMPERATURE_UNIT_KEY, true);
    await SpUtils.setBool('is_agree_full_screen', true);
    await SpUtils.setInt('key_fcm_daily_count', 3);
    await SpUtils.setInt('key_fcm_daily_restore_count', 1);
    await SpUtils.setString('key_fcm_daily_date', '2026-06-12');
    // The saved city makes getIsAddCity true. It also settles getLocationAndCityAndIPAndBuyUser as
    // false whatever the permission, because a saved city is checked before the city of the
    // network address.
    await CityUtils.saveCurrentCity(new GeoPositionBean({ key: '178087', localizedName: 'Berlin' }));
    const remote = testPlatform().remoteConfig;
    remote.service.values = {
      non_org_permanent_notifi_time: 45,
      news_homecard_switch: true,
      news_switch_fold: true,
      notif_close_switch: true,
    };
    // The switch and time questions read these values through FirebaseConfig, so they have to be
    // active before the first question.
    await remote.fetchAndActivate();
  });

  // None of these questions reads an argument, so null is sent for all of them. With no news item
  // picked, the reply is a null under data, not an error.
  it.each<[string, ChannelValue, ChannelValue]>([
    ['getIsIdentifiedUser', null, { data: true }],
    ['getIsBuyUser', null, { data: true }],
    ['getFirstEnterTime', null, { data: 1_749_700_000_000 }],
    ['getKeyOpenAppTime', null, { data: 1_749_733_000_000 }],
    ['getPermanentTime', null, { data: 45 }],
    ['getNewsCloudSwitch', null, { data: true }],
    ['getNewsCloudSwitchFold', null, { data: true }],
    ['getPopCloseSwitch', null, { data: true }],
    ['getIsAddCity', null, { data: true }],
    ['isFullScreenIntent', null, { data: true }],
    ['getFcmDailyDate', null, { data: '2026-06-12' }],
    ['getFcmDailyCount', null, { data: 3 }],
    ['getFcmDailyRestoreCount', null, { data: 1 }],
    ['getLocationAndCityAndIPAndBuyUser', null, { data: false }],
    ['getOstrelNewsData', null, { data: null }],
  ])('%s answers %j', async (method, args, reply) => {
    expect(await ask(method, args)).toEqual(reply);
  });

  // Most expected values are computed by calling the utilities directly, so this checks the wiring
  // and the argument order, not the utilities' own results.
  it('answers the unit, the wind text and the sky from the utilities, with the arguments in order', async () => {
    expect(await ask('getTemperatureUnit')).toEqual({ data: '°F' });
    // A whole number is a valid real.
    expect(await ask('getWpName', { value: 36 })).toEqual({ data: WeatherUtils.getWPName(36) });
    expect(await ask('getWeatherSkyConType', { code: 18 })).toEqual({
      data: WeatherUtils.getWeatherSkyConType(18),
    });
    expect(await ask('isDay', { sunrise: SUNRISE, sunset: SUNSET })).toEqual({
      data: DateUtils.isDay(SUNRISE, SUNSET),
    });
    // The channel reads these arguments by key but passes them on by position: size flag, code,
    // sunrise, sunset.
    expect(
      await ask('getBackgroundResource', { isSmall: true, code: 1, sunrise: SUNRISE, sunset: SUNSET }),
    ).toEqual({ data: WeatherUtils.getNCPermanentBgResId(true, 1, SUNRISE, SUNSET) });
  });

  // The rows sit on the edges of the levels: 50 is still level 1 and 51 starts level 2, 300 is
  // level 5 and 301 is level 6. Zero and negative values both give level 0.
  it.each([
    [0, 0],
    [50, 1],
    [51, 2],
    [300, 5],
    [301, 6],
    [-5, 0],
  ])('getAqiIndex %i answers level %i', async (aqi, level) => {
    expect(await ask('getAqiIndex', { aqi })).toEqual({ data: level });
  });

  it('stores the host values and answers after the store has them', async () => {
    expect(await ask('setFcmDailyDate', { date: '2026-06-13' })).toEqual({ success: true });
    // Zero is a real count and must be written, not treated as absent.
    expect(await ask('setFcmDailyCount', { count: 0 })).toEqual({ success: true });
    expect(await ask('setFcmDailyRestoreCount', { count: 9 })).toEqual({ success: true });
    // Reading the raw entries goes past SpUtils, so the stored type is checked along with the
    // value.
    const stored = testPlatform().keyValue.entries;
    expect(stored.get('key_fcm_daily_date')).toEqual({ type: 'string', value: '2026-06-13' });
    expect(stored.get('key_fcm_daily_count')).toEqual({ type: 'int', value: 0 });
    expect(stored.get('key_fcm_daily_restore_count')).toEqual({ type: 'int', value: 9 });
  });

  it('reloads the store first, so what the other isolate stored is answered', async () => {
    // The setup stored 3 through SpUtils; this write goes past it. The answer 8 relies on the
    // handler reloading the store before it reads anything.
    await testPlatform().keyValue.write('key_fcm_daily_count', { type: 'int', value: 8 });
    expect(await ask('getFcmDailyCount')).toEqual({ data: 8 });
  });

  it('answers the first city forecast as a map, reals as plain numbers', async () => {
    // Placed in the cache directly, so the answer is built from this bean. Its coordinates must
    // arrive as the plain numbers 52.52 and 13.4, which the channel ensures by unwrapping JsonReal
    // values.
    WeatherManager.cachedForecast = new ForecastsBean({
      geoPosition: new GeoPositionBean({
        key: '178087',
        localizedName: 'Berlin',
        geoPosition: new GeoPosition({ latitude: 52.52, longitude: 13.4 }),
      }),
    });
    const reply = (await ask('getOstrelWeatherData')) as { data: Record<string, ChannelValue> };
    expect(reply.data.geoPosition).toMatchObject({
      Key: '178087',
      GeoPosition: { Latitude: 52.52, Longitude: 13.4 },
    });
    // The bean sets no unit here; true follows from the unit flag stored in the setup, and the
    // same field is false when nothing is stored.
    expect(reply.data).toMatchObject({ currentConditions: null, isTemperatureF: true });
  });

  it('answers the news item last picked for a notification, by this isolate or the other', async () => {
    const item = new NewsBean({ title: 'Storm ahead', link: 'https://news.test/1' });
    await NewsManager._instance.setNotificationNews(item);
    expect(await ask('getOstrelNewsData')).toEqual({ data: item.toJson() });
    // The worker picked the next one: only the shared store knows it here.
    const picked = new NewsBean({ title: 'Heat wave', link: 'https://news.test/2' });
    await testPlatform().keyValue.write(NOTIFICATION_NEWS_KEY, {
      type: 'string',
      value: encodeJson(picked.toJson()),
    });
    expect(await ask('getOstrelNewsData')).toEqual({ data: picked.toJson() });
    // Setting null withdraws the item, including one that was written straight to the store.
    await NewsManager._instance.setNotificationNews(null);
    expect(await ask('getOstrelNewsData')).toEqual({ data: null });
  });
});

describe('OstrelDataChannel with nothing stored', () => {
  // The empty date, the zeros and the full-screen false are the channel's own fallbacks, so the
  // host gets a value of the expected type instead of null.
  it.each<[string, ChannelValue]>([
    ['getFcmDailyDate', { data: '' }],
    ['getFcmDailyCount', { data: 0 }],
    ['getFirstEnterTime', { data: 0 }],
    ['getIsIdentifiedUser', { data: false }],
    ['getIsBuyUser', { data: false }],
    ['getIsAddCity', { data: false }],
    ['isFullScreenIntent', { data: false }],
    ['getTemperatureUnit', { data: '°C' }],
  ])('%s answers %j', async (method, reply) => {
    expect(await ask(method)).toEqual(reply);
  });

  // The fields arrive as explicit nulls, not as missing keys: the conversion for the channel drops
  // undefined entries but keeps null ones.
  it('answers an empty forecast when no city is saved', async () => {
    expect(await ask('getOstrelWeatherData')).toEqual({
      data: {
        geoPosition: null,
        currentConditions: null,
        hourlyForecasts: null,
        dailyForecasts: null,
        alerts: null,
        airQuality: null,
        isTemperatureF: false,
      },
    });
  });

  // A stored false differs from an absent key. With the key absent, both questions answer false,
  // as in the table above.
  it('counts an organic attribution as identified, not bought', async () => {
    await SpUtils.setBool('key_install_from_non_organic', false);
    expect(await ask('getIsIdentifiedUser')).toEqual({ data: true });
    expect(await ask('getIsBuyUser')).toEqual({ data: false });
  });

  // No city is saved in these rows, so with permission denied the answer is false only when there
  // is both an IP city and a paid user; lacking either one gives true. Granted permission gives
  // false at once.
  it.each<[string, 'granted' | 'denied', boolean, boolean, boolean]>([
    ['denied, an IP city, a paid user', 'denied', true, true, false],
    ['denied, an IP city, an organic user', 'denied', true, false, true],
    ['denied, no IP city, a paid user', 'denied', false, true, true],
    ['granted, nothing else', 'granted', false, false, false],
  ])('getLocationAndCityAndIPAndBuyUser: %s', async (_name, permission, ipCity, buyUser, answer) => {
    // Permission limited to use of the application is enough to count as granted.
    testPlatform().location.permission = permission === 'granted' ? 'whileInUse' : 'denied';
    // The channel only asks whether this text is non-empty; it does not parse the city.
    if (ipCity) await SpUtils.setString('weather_ip_location_key', '{"Key":"308526"}');
    await SpUtils.setBool('key_install_from_non_organic', buyUser);
    expect(await ask('getLocationAndCityAndIPAndBuyUser')).toEqual({ data: answer });
  });
});

describe('OstrelDataChannel refuses what it cannot answer', () => {
  // Method names match exactly, including case, so a known name in another casing ends in the same
  // refusal as an unknown or empty one.
  it.each(['GetIsBuyUser', 'getisbuyuser', 'getWeather', ''])('"%s" is not implemented', async (method) => {
    const error = await refusal(method, null);
    expect(error.code).toBe('NotImplemented');
    expect(error.message).toBe(`方法 ${method} 未实现`);
  });

  // Values are never coerced: '3' is not an integer, 2.5 is not rounded and 1 is not a boolean.
  // Null arguments are read as an empty map, so they fail like a missing key. The last column
  // names the store key that must stay absent, or null where the method stores nothing.
  it.each<[string, ChannelValue, string | null]>([
    ['setFcmDailyCount', { count: 2.5 }, 'key_fcm_daily_count'],
    ['setFcmDailyCount', { count: '3' }, 'key_fcm_daily_count'],
    ['setFcmDailyCount', {}, 'key_fcm_daily_count'],
    ['setFcmDailyCount', null, 'key_fcm_daily_count'],
    ['setFcmDailyRestoreCount', { count: null }, 'key_fcm_daily_restore_count'],
    ['setFcmDailyDate', { date: 20260612 }, 'key_fcm_daily_date'],
    ['getAqiIndex', { aqi: 50.5 }, null],
    ['getWeatherSkyConType', { code: '18' }, null],
    ['getBackgroundResource', { isSmall: 1, code: 1, sunrise: SUNRISE, sunset: SUNSET }, null],
    ['getBackgroundResource', { isSmall: true, code: 1.5, sunrise: SUNRISE, sunset: SUNSET }, null],
    ['getBackgroundResource', { isSmall: true, code: 1, sunrise: SUNRISE }, null],
    ['getWpName', { value: '36' }, null],
    ['isDay', { sunrise: SUNRISE, sunset: 0 }, null],
  ])('%s with %j gets an error reply and stores nothing', async (method, args, key) => {
    const error = await refusal(method, args);
    expect(error.message).toMatch(/^TypeError: /);
    // The argument is checked before the store is called, so a refused value cannot leave an entry
    // behind.
    if (key !== null) expect(testPlatform().keyValue.entries.has(key)).toBe(false);
  });
});
