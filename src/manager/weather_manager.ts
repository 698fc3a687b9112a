import { weatherApi } from '../core/http/apis/service_clients';
import type { CommonWeatherResponseListener } from '../core/http/composer/common_response_listener';
import { ForecastsBean } from '../core/http/models/forecasts_bean';
import type { GeoPositionBean } from '../core/http/models/geo_position_bean';
import { decodeJson, encodeJson } from '../core/http/models/json_codec';
import { FirebaseConfig } from '../firebase/firebase_config';
import { LocationReport, LocationReportType } from '../report/location_report';
import { CityUtils, doubleText } from '../utils/city_utils';
import { LocationPermissionStatus, LocationUtils, NO_COORDINATE } from '../utils/locaton_utils';
import { LogUtils } from '../utils/log_utils';
import { SpUtils } from '../utils/sp_utils';
import { WeatherCache, WeatherCacheType, type WeatherCachePart } from '../utils/weather_cache';

const TAG = 'weather_manager';

export const WEATHER_WINDOW_KEY = 'get_weatherapi_time';
export const WEATHER_INTERVAL_KEY = 'request_client_time';
export const LOAD_DATA_TIME_KEY = 'key_weather_load_data_time';
/** The background refresh runs at most this often, whatever the remote value says. */
export const MIN_INTERVAL_MINUTES = 60;

const REPORT_TYPE = LocationReportType.weatherManager;
/** "source" of the lookups by network address. */
const IP_SOURCE = 7;

function log(message: string): void {
  LogUtils.logD(message, { tag: TAG });
}

/** The hour window of the remote text: two whole hours, or why it cannot be used. */
function readWindow(text: string): readonly [number, number] | string {
  let value: unknown;
  try {
    value = decodeJson(text);
  } catch (error) {
    return `range cannot be read: ${String(error)}`;
  }
  if (!Array.isArray(value) || !value.every((hour) => typeof hour === 'number' && Number.isInteger(hour))) {
    return `range is not a list of whole hours: ${text}`;
  }
  const [first, second] = value as number[];
  if (value.length !== 2 || first === undefined || second === undefined) return 'range size is not 2';
  return [first, second];
}

/** How a city lookup ended: the city, or the failure's message. */
type Lookup = { city: GeoPositionBean } | { failed: string };

/**
 * Runs one lookup and answers when it has ended: through a callback, or through the completion when
 * the reply could not be read (no callback then) or no request went out.
 */
function lookup(
  send: (listener: CommonWeatherResponseListener<GeoPositionBean>) => Promise<void>,
): Promise<Lookup> {
  return new Promise<Lookup>((resolve) => {
    send({
      onSuccess: (city) => {
        resolve(city ? { city } : { failed: 'no city' });
      },
      onError: (message) => {
        resolve({ failed: message });
      },
    }).then(
      () => {
        resolve({ failed: 'no answer' });
      },
      (error: unknown) => {
        resolve({ failed: String(error) });
      },
    );
  });
}

/**
 * The first city's weather for every reader outside the home screen, rebuilt from the weather cache
 * when memory is empty, and refreshed from the weather service on the background isolate's events.
 * Its statics are the isolate's single instance.
 */
export class WeatherManager {
  /** The first city's forecast; null until the first read or complete refresh of this isolate. */
  static cachedForecast: ForecastsBean | null = null;
  /**
   * Told after the first city's complete forecast was refreshed here: the widgets and the
   * persistent notification register at start.
   */
  static readonly forecastRefreshed = new Set<() => void>();
  /** When the last five weather requests were started (milliseconds since the epoch). */
  static requestStartMs = 0;

  /** The cached forecast, or one rebuilt from the first city's cache files. */
  static async readCurrentWeather(): Promise<ForecastsBean> {
    if (WeatherManager.cachedForecast) return WeatherManager.cachedForecast;
    // The other isolate may have saved cities or weather since this one loaded the store.
    await SpUtils.reload();
    const bean = new ForecastsBean();
    const city = CityUtils.readCityList()[0];
    if (!city) {
      console.log('cityList is empty, returning empty bean');
      return bean;
    }
    bean.geoPosition = city;
    const read = <T>(type: WeatherCacheType<T>) =>
      WeatherCache.getNotificationWeather(city.key, type, city.isGPS);
    bean.currentConditions = await read(WeatherCacheType.current);
    bean.hourlyForecasts = await read(WeatherCacheType.hourly);
    bean.dailyForecasts = await read(WeatherCacheType.daily);
    bean.airQuality = await read(WeatherCacheType.air);
    bean.alerts = await read(WeatherCacheType.alert);
    WeatherManager.cachedForecast = bean;
    console.log(`读取缓存天气数据成功 ${encodeJson(bean.toJson())}`);
    return bean;
  }

  /**
   * The background refresh: inside the remote hour window and at most once per interval, starts
   * `getCurrentWeather` without waiting. Never throws: a remote text it cannot use stops this refresh.
   */
  static refreshWeather(): void {
    try {
      log('refresh weather now');
      const now = new Date();
      const hour = now.getHours();
      const range = FirebaseConfig.getString(WEATHER_WINDOW_KEY, '[6,23]');
      log(`range=${range}`);
      if (range === '') {
        log('range is empty');
        return;
      }
      const window = readWindow(range);
      if (typeof window === 'string') {
        log(window);
        return;
      }
      const [first, second] = window;
      if (hour < first || hour >= second) {
        log(`current hour is ${hour},min ${first} or max ${second}`);
        return;
      }
      const last = SpUtils.getInt(LOAD_DATA_TIME_KEY) ?? 0;
      let interval = FirebaseConfig.getInt(WEATHER_INTERVAL_KEY, MIN_INTERVAL_MINUTES);
      log(`timeInterval=${interval}`);
      if (interval < MIN_INTERVAL_MINUTES) interval = MIN_INTERVAL_MINUTES;
      const elapsed = now.getTime() - last;
      if (last > 0 && elapsed < interval * 60_000) {
        log(` interval is ${Math.trunc(elapsed / 60_000)} min , time interval is ${interval} min`);
        return;
      }
      log('refresh weather ');
      // Stored before the refresh runs: a failed refresh counts as done for the interval.
      void SpUtils.setInt(LOAD_DATA_TIME_KEY, now.getTime());
      WeatherManager.requestStartMs = 0;
      WeatherManager.getCurrentWeather().catch((error: unknown) => {
        log(`refresh failed: ${String(error)}`);
      });
    } catch (error) {
      log(`refresh failed: ${String(error)}`);
    }
  }

  /**
   * Fetches the first city's weather now: the first saved city, else the network-address city, else
   * the city found now. A complete answer becomes the cached forecast; anything less answers
   * `readCurrentWeather`.
   */
  static async getCurrentWeather(): Promise<ForecastsBean | null> {
    await SpUtils.reload();
    const city =
      CityUtils.readCityList()[0] ??
      CityUtils.getWeatherIpLocationCity() ??
      (await WeatherManager.getCurrentCity());
    if (!city) return WeatherManager.readCurrentWeather();

    LocationReport.report(8, REPORT_TYPE);
    const bean = new ForecastsBean({ geoPosition: city });
    const api = await weatherApi();
    const elapsed = () => Date.now() - WeatherManager.requestStartMs;
    const failed = (what: string) => (message: string) => {
      LocationReport.report(16, REPORT_TYPE, { reason: message, time: elapsed() });
      LogUtils.d(`${what} 失败${message}`);
    };
    // Only a part the home screen can draw is cached: another would fail its loads for an hour.
    const save = <T extends WeatherCachePart>(type: WeatherCacheType<T>, part: T | null | undefined) => {
      if (type.isUsable(part)) void WeatherCache.saveWeather(city.key, type, part, city.isGPS);
    };
    const completions = [
      api.currentConditions(city.key, {
        onSuccess: (data) => {
          bean.currentConditions = data ?? null;
          LocationReport.report(4, REPORT_TYPE, { source: city.isGPS ? 5 : 6, time: elapsed() });
          LogUtils.d('获取当前天气信息 成功');
        },
        onError: failed('获取当前天气信息'),
      }),
      api.hourlyForecasts(city.key, {
        onSuccess: (data) => {
          bean.hourlyForecasts = data ?? null;
          LogUtils.d('获取小时预报信息 成功');
        },
        onError: failed('获取小时预报信息'),
      }),
      api.dailyForecasts(city.key, {
        onSuccess: (data) => {
          bean.dailyForecasts = data ?? null;
          save(WeatherCacheType.daily, data);
          LogUtils.d('获取每日预报信息 成功');
        },
        onError: failed('获取每日预报信息'),
      }),
      api.aqi(CityUtils.getCity(city), {
        onSuccess: (data) => {
          bean.airQuality = data ?? null;
          save(WeatherCacheType.air, data);
          LogUtils.d('获取空气质量信息 成功');
        },
        onError: failed('获取空气质量信息'),
      }),
      api.alerts(city.key, {
        onSuccess: (data) => {
          bean.alerts = data ?? null;
          save(WeatherCacheType.alert, data);
          LogUtils.d(`获取预警信息 成功${data?.length ?? 0}`);
        },
        onError: (message) => {
          bean.alerts = null;
          failed('获取预警信息')(message);
        },
      }),
    ];
    WeatherManager.requestStartMs = Date.now();
    const outcomes = await Promise.allSettled(completions);

    const { currentConditions, hourlyForecasts, dailyForecasts, airQuality, alerts } = bean;
    // A part the home screen could not draw counts as missing.
    const complete =
      outcomes.every((outcome) => outcome.status === 'fulfilled') &&
      WeatherCacheType.current.isUsable(currentConditions) &&
      WeatherCacheType.daily.isUsable(dailyForecasts) &&
      WeatherCacheType.hourly.isUsable(hourlyForecasts) &&
      WeatherCacheType.air.isUsable(airQuality) &&
      WeatherCacheType.alert.isUsable(alerts);
    if (!complete) return WeatherManager.readCurrentWeather();

    LocationReport.report(15, REPORT_TYPE, { time: elapsed() });
    WeatherManager.cachedForecast = bean;
    for (const listener of WeatherManager.forecastRefreshed) listener();
    save(WeatherCacheType.current, currentConditions);
    save(WeatherCacheType.hourly, hourlyForecasts);
    save(WeatherCacheType.daily, dailyForecasts);
    save(WeatherCacheType.air, airQuality);
    save(WeatherCacheType.alert, alerts);
    LogUtils.d('获取所有天气信息 成功');
    return bean;
  }

  /** The city of the device's position, else of its network address; null when neither is found. */
  static async getCurrentCity(): Promise<GeoPositionBean | null> {
    if ((await LocationUtils.checkPermissionStatus()) !== LocationPermissionStatus.granted) {
      return WeatherManager._getIpLocationCity();
    }
    const [latitude, longitude] = await LocationUtils.getCachedLocation(REPORT_TYPE);
    if (latitude === NO_COORDINATE || longitude === NO_COORDINATE) return WeatherManager._getIpLocationCity();
    const start = Date.now();
    const query = `${doubleText(latitude)},${doubleText(longitude)}`;
    const found = await lookup(async (listener) => (await weatherApi()).geoPositionAwaited(query, listener));
    if ('failed' in found) {
      LocationReport.report(19, REPORT_TYPE);
      LogUtils.d('添加通知城市 失败');
      return WeatherManager._getIpLocationCity();
    }
    LogUtils.d('添加通知城市 成功');
    LocationReport.report(18, REPORT_TYPE, { time: Date.now() - start });
    found.city.isGPS = true;
    await CityUtils.saveWeatherNotificationCity(found.city);
    return found.city;
  }

  /** The city of the device's network address, stored for the next refresh; null when not found. */
  static async _getIpLocationCity(): Promise<GeoPositionBean | null> {
    LocationReport.report(22, REPORT_TYPE, { source: IP_SOURCE });
    const found = await lookup(async (listener) => (await weatherApi()).ipAddressAwaited(listener));
    if ('failed' in found) {
      LocationReport.report(24, REPORT_TYPE, { source: IP_SOURCE, reason: found.failed });
      LogUtils.d('添加Ip城市失败');
      return null;
    }
    LocationReport.report(23, REPORT_TYPE, { source: IP_SOURCE });
    LogUtils.d('添加Ip城市 成功');
    found.city.isGPS = true;
    await CityUtils.saveWeatherIpLocationCity(found.city);
    return found.city;
  }
}
