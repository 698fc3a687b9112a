import { platform } from '../../../platform/platform';
import { ShaUtil } from '../../../utils/sha_util';
import { BaseHttp } from '../base_http';
import type { CommonWeatherResponseListener } from '../composer/common_response_listener';
import { raiseUncaught, raiseUncaughtOnce } from '../composer/uncaught_error';
import { HttpConfig } from '../http_config';
import { AirQualityBean } from '../models/air_quality_bean';
import { AlertsBean } from '../models/alerts_bean';
import { CurrentConditionsBean } from '../models/current_conditions_bean';
import { DailyForecastsBean } from '../models/daily_forecasts_bean';
import { GeoPositionBean } from '../models/geo_position_bean';
import { HourlyForecastsBean } from '../models/hourly_forecasts_bean';
import type { JsonParser } from '../models/common_weateher_response';
import type { JsonObject } from '../models/json_codec';
import { recordListParser, recordParser } from '../models/json_fields';
import { TimeStampBean } from '../models/time_stamp_bean';
import { ServerClock } from '../server_clock';

export const CURRENT_CONDITIONS_PATH = '/api/v2/current_conditions';
export const FORECASTS_PATH = '/api/v2/forecasts';
export const ALERT_PATH = '/api/v2/alert';
export const AQI_PATH = '/api/v2/aqi';
export const GEOPOSITION_PATH = '/api/v2/geoposition';
export const SEARCH_PATH = '/api/v2/search';
export const CITY_BY_IP_PATH = '/api/v2/city_by_ip';

/** What a keyed call fails with when it is given no location key; callers compare the text. */
export const LOCATION_KEY_EMPTY = 'locationKey is empty';
/** What the air-quality call fails with when it is given no query. */
export const QUERY_EMPTY = 'q is empty';

/** Languages the weather service answers in under their own code. */
const OWN_CODE_LANGUAGES = new Set(['de', 'es', 'fr', 'it', 'ja', 'ko', 'pt', 'th', 'vi']);
const TRADITIONAL_CHINESE_REGIONS = new Set(['TW', 'HK', 'MO']);

const parseCurrentConditions = recordListParser(CurrentConditionsBean.fromJson);
const parseHourlyForecasts = recordListParser(HourlyForecastsBean.fromJson);
const parseDailyForecasts = recordParser(DailyForecastsBean.fromJson);
const parseAlerts = recordListParser(AlertsBean.fromJson);
const parseAirQuality = recordParser(AirQualityBean.fromJson);
const parseLocation = recordParser(GeoPositionBean.fromJson);
const parseLocations = recordListParser(GeoPositionBean.fromJson);
const parseTimeStamp = recordParser(TimeStampBean.fromJson);

/** A request on its way; held in a record so that awaiting the send does not await the reply. */
export interface SentRequest {
  completion: Promise<void>;
}

/** Nobody waits on this completion: a failed one ends at the uncaught-error handler. */
export function forget(request: SentRequest): void {
  request.completion.catch(raiseUncaught);
}

/**
 * The caller waits on this completion and chooses its own outcome for a reply nobody could read;
 * the failure still reaches the uncaught-error handler, once.
 */
export async function awaitRecorded(request: SentRequest): Promise<void> {
  try {
    await request.completion;
  } catch (error) {
    raiseUncaughtOnce(error);
    throw error;
  }
}

/** The guards fail with the plain text itself, which is what callers look at. */
function guardFailure(text: string): Promise<never> {
  // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
  return Promise.reject(text);
}

/**
 * The weather service client: every request but the server time is a signed POST of a JSON body of
 * texts. The first five operations hand back the composer's completion so callers can join them;
 * the lookups answer only through their listener.
 */
export class WeatherApi extends BaseHttp {
  private static _single: WeatherApi | undefined;

  /** The single client of this isolate, made at first use. */
  static get _instance(): WeatherApi {
    WeatherApi._single ??= new WeatherApi();
    return WeatherApi._single;
  }

  private constructor() {
    super(HttpConfig.weatherBaseUrl);
  }

  /** The request language, from the device's own locale rather than the app's message tables. */
  static _getLanguage(): string {
    const { languageCode, countryCode } = platform('device').locale;
    if (OWN_CODE_LANGUAGES.has(languageCode)) return languageCode;
    if (languageCode === 'zh') return TRADITIONAL_CHINESE_REGIONS.has(countryCode) ? 'zh-tw' : 'en-us';
    // Some platforms still report Indonesian under its withdrawn code.
    if (languageCode === 'id' || languageCode === 'in') return 'id';
    return 'en-us';
  }

  /**
   * The signed headers of one request, built anew each time; `path` is the path without base URL.
   * The time stamp is the services' time as far as it is known, so a wrong device clock still signs.
   */
  getHeaderMap(path: string): Promise<Record<string, string>> {
    const seconds = String(Math.floor(ServerClock.now() / 1000));
    const device = platform('device');
    const deviceId = device.deviceId;
    const packageName = device.packageInfo.packageName;
    const sign = ShaUtil.encryptHmacSHA1(`api=${path}&device_id=${deviceId}&timestamp=${seconds}`);
    return Promise.resolve({
      'Content-Type': 'application/json',
      'X-Timestamp': seconds,
      'X-DeviceId': deviceId,
      'X-Auth-Sign': sign,
      'X-Package': packageName,
    });
  }

  _getHeader(path: string): Promise<Record<string, string>> {
    return this.getHeaderMap(path);
  }

  currentConditions(
    locationKey: string | null | undefined,
    listener: CommonWeatherResponseListener<CurrentConditionsBean[]>,
  ): Promise<void> {
    if (!locationKey) return guardFailure(LOCATION_KEY_EMPTY);
    return this.signedPost(
      CURRENT_CONDITIONS_PATH,
      { q: locationKey, details: 'true', lang: WeatherApi._getLanguage() },
      parseCurrentConditions,
      listener,
    );
  }

  hourlyForecasts(
    locationKey: string | null | undefined,
    listener: CommonWeatherResponseListener<HourlyForecastsBean[]>,
  ): Promise<void> {
    if (!locationKey) return guardFailure(LOCATION_KEY_EMPTY);
    return this.signedPost(
      FORECASTS_PATH,
      {
        q: locationKey,
        hourly_daily: 'hourly',
        duration: '72hour',
        details: 'true',
        lang: WeatherApi._getLanguage(),
        metric: 'true',
      },
      parseHourlyForecasts,
      listener,
    );
  }

  dailyForecasts(
    locationKey: string | null | undefined,
    listener: CommonWeatherResponseListener<DailyForecastsBean>,
  ): Promise<void> {
    if (!locationKey) return guardFailure(LOCATION_KEY_EMPTY);
    return this.signedPost(
      FORECASTS_PATH,
      {
        q: locationKey,
        hourly_daily: 'daily',
        duration: '10day',
        details: 'true',
        lang: WeatherApi._getLanguage(),
        metric: 'true',
      },
      parseDailyForecasts,
      listener,
    );
  }

  alerts(
    locationKey: string | null | undefined,
    listener: CommonWeatherResponseListener<AlertsBean[]>,
  ): Promise<void> {
    if (!locationKey) return guardFailure(LOCATION_KEY_EMPTY);
    return this.signedPost(
      ALERT_PATH,
      { q: locationKey, lang: WeatherApi._getLanguage(), details: 'true' },
      parseAlerts,
      listener,
    );
  }

  /** `query` is the city text of `CityUtils.getCity`; the service takes no language here. */
  aqi(
    query: string | null | undefined,
    listener: CommonWeatherResponseListener<AirQualityBean>,
  ): Promise<void> {
    if (!query) return guardFailure(QUERY_EMPTY);
    return this.signedPost(AQI_PATH, { q: query }, parseAirQuality, listener);
  }

  /** `query` is latitude + "," + longitude. Completes once the request is handed to the client. */
  async geoPosition(
    query: string | null | undefined,
    listener: CommonWeatherResponseListener<GeoPositionBean>,
  ): Promise<void> {
    if (!query) return;
    forget(
      await this.sendSigned(GEOPOSITION_PATH, WeatherApi.geoPositionBody(query), parseLocation, listener),
    );
  }

  /**
   * `geoPosition` for a caller that waits for the outcome: completes after the listener's call, and
   * fails, having called nobody, when the reply could not be read.
   */
  async geoPositionAwaited(
    query: string | null | undefined,
    listener: CommonWeatherResponseListener<GeoPositionBean>,
  ): Promise<void> {
    if (!query) return;
    await awaitRecorded(
      await this.sendSigned(GEOPOSITION_PATH, WeatherApi.geoPositionBody(query), parseLocation, listener),
    );
  }

  private static geoPositionBody(query: string): JsonObject {
    return { q: query, lang: WeatherApi._getLanguage(), details: 'true', toplevel: 'false' };
  }

  /** The typed city text. Completes once the request is handed to the client. */
  async autoComplete(
    query: string | null | undefined,
    listener: CommonWeatherResponseListener<GeoPositionBean[]>,
  ): Promise<void> {
    if (!query) return;
    forget(
      await this.sendSigned(
        SEARCH_PATH,
        { q: query, lang: WeatherApi._getLanguage() },
        parseLocations,
        listener,
      ),
    );
  }

  /**
   * `autoComplete` for a caller that waits for the outcome: completes after the listener's call, and
   * fails, having called nobody, when the reply could not be read.
   */
  async autoCompleteAwaited(
    query: string | null | undefined,
    listener: CommonWeatherResponseListener<GeoPositionBean[]>,
  ): Promise<void> {
    if (!query) return;
    await awaitRecorded(
      await this.sendSigned(
        SEARCH_PATH,
        { q: query, lang: WeatherApi._getLanguage() },
        parseLocations,
        listener,
      ),
    );
  }

  /** The place of the caller's network address. Completes once the request is handed to the client. */
  async ipAddress(listener: CommonWeatherResponseListener<GeoPositionBean>): Promise<void> {
    forget(await this.sendSigned(CITY_BY_IP_PATH, undefined, parseLocation, listener));
  }

  /** `ipAddress` for a caller that waits for the outcome, as `geoPositionAwaited`. */
  async ipAddressAwaited(listener: CommonWeatherResponseListener<GeoPositionBean>): Promise<void> {
    await awaitRecorded(await this.sendSigned(CITY_BY_IP_PATH, undefined, parseLocation, listener));
  }

  /**
   * The server time, unsigned, so a wrong device clock cannot lock it out; its answer sets the
   * signing clock. Completes at once while the request runs on.
   */
  ts(listener?: CommonWeatherResponseListener<TimeStampBean>): Promise<void> {
    this.getWeather(parseTimeStamp, {
      onSuccess: (bean) => {
        if (bean) ServerClock.learn(bean.milliTimestamp);
        listener?.onSuccess(bean);
      },
      onError: (message, code) => listener?.onError(message, code),
    }).catch(raiseUncaught);
    return Promise.resolve();
  }

  private async signedPost<T>(
    path: string,
    body: JsonObject | undefined,
    parser: JsonParser<T>,
    listener: CommonWeatherResponseListener<T>,
  ): Promise<void> {
    return (await this.sendSigned(path, body, parser, listener)).completion;
  }

  /** Sends the request once its signed headers are built; the composer's completion is handed back unawaited. */
  private async sendSigned<T>(
    path: string,
    body: JsonObject | undefined,
    parser: JsonParser<T>,
    listener: CommonWeatherResponseListener<T>,
  ): Promise<SentRequest> {
    const headers = await this._getHeader(path);
    return {
      completion: this.postWeather(
        path,
        parser,
        listener,
        { headers, resign: () => this._getHeader(path) },
        body === undefined ? {} : { data: body },
      ),
    };
  }
}
