import { AirQualityBean, airQualityBeanFromJson } from '../core/http/models/air_quality_bean';
import { AlertsBean, alertsBeanFromJson } from '../core/http/models/alerts_bean';
import {
  CurrentConditionsBean,
  currentConditionsBeanFromJson,
} from '../core/http/models/current_conditions_bean';
import { DailyForecastsBean, dailyForecastsBeanFromJson } from '../core/http/models/daily_forecasts_bean';
import { HourlyForecastsBean, hourlyForecastsBeanFromJson } from '../core/http/models/hourly_forecasts_bean';
import { decodeJson, encodeJson, isJsonObject, type JsonValue } from '../core/http/models/json_codec';
import { platform } from '../platform/platform';
import type { DocumentsFolder } from '../platform/storage/storage';

/** An entry older than this is not used by the home screen. */
const MAX_AGE_MS = 3_600_000;

/**
 * A location key becomes part of a file name, so only plain key characters pass: nothing that
 * could name another folder or file. The service's keys are digits.
 */
const SAFE_KEY = /^[A-Za-z0-9_-]{1,128}$/;

/** What the home screen needs of a part; a method, so a rule of one part type stands for any. */
interface PartRule<T> {
  drawable(part: T): boolean;
}

const always: PartRule<unknown> = { drawable: () => true };
const someEntries: PartRule<readonly unknown[]> = { drawable: (list) => list.length > 0 };

/** The kinds of cached weather, each with the reader of its "data" text. */
export class WeatherCacheType<T = unknown> {
  static readonly current = new WeatherCacheType<CurrentConditionsBean[]>(
    'current',
    0,
    currentConditionsBeanFromJson,
    someEntries,
  );
  static readonly hourly = new WeatherCacheType<HourlyForecastsBean[]>(
    'hourly',
    1,
    hourlyForecastsBeanFromJson,
    someEntries,
  );
  static readonly daily = new WeatherCacheType<DailyForecastsBean>('daily', 2, dailyForecastsBeanFromJson, {
    drawable: (bundle) => bundle.dailyForecasts.length > 0,
  });
  static readonly air = new WeatherCacheType<AirQualityBean>('air', 3, airQualityBeanFromJson, always);
  // No alerts is an answer like any other.
  static readonly alert = new WeatherCacheType<AlertsBean[]>('alert', 4, alertsBeanFromJson, always);

  static readonly values: readonly WeatherCacheType[] = [
    WeatherCacheType.current,
    WeatherCacheType.hourly,
    WeatherCacheType.daily,
    WeatherCacheType.air,
    WeatherCacheType.alert,
  ];

  private constructor(
    /** Part of the file name. */
    readonly name: string,
    readonly index: number,
    /** Reads the cached part back from its JSON text; throws on anything it cannot read. */
    readonly parse: (text: string) => T,
    private readonly rule: PartRule<T>,
  ) {}

  /**
   * Whether the home screen can draw this part: current conditions and hours with at least one
   * entry, a daily forecast with at least one day. A part that is not usable is never cached, and
   * one met in the cache is dropped, since it would stand there for an hour and fail every load.
   */
  isUsable(part: T | null | undefined): part is T {
    return part != null && this.rule.drawable(part);
  }

  toString(): string {
    return `WeatherCacheType.${this.name}`;
  }
}

/** Anything else a caller may cache: written as its own JSON conversion. */
export interface JsonConvertible {
  toJson(): JsonValue;
}

export type WeatherCachePart =
  | readonly CurrentConditionsBean[]
  | readonly HourlyForecastsBean[]
  | readonly AlertsBean[]
  | DailyForecastsBean
  | AirQualityBean
  | JsonConvertible
  | readonly JsonConvertible[];

/** One entry's place in the documents folder. */
export interface WeatherCacheFile {
  folder: DocumentsFolder;
  name: string;
}

function isListOf<T>(part: unknown, type: abstract new (...args: never[]) => T): part is readonly T[] {
  return Array.isArray(part) && part.every((item) => item instanceof type);
}

function listText(list: readonly { toJson(): JsonValue }[]): string {
  return encodeJson(list.map((item) => item.toJson()));
}

/** The JSON text of "data", chosen by the kind of the part. */
function dataText(part: WeatherCachePart): string {
  if (isListOf(part, CurrentConditionsBean)) return listText(part);
  if (part instanceof DailyForecastsBean) return encodeJson(part.toJson());
  if (isListOf(part, HourlyForecastsBean)) return listText(part);
  if (part instanceof AirQualityBean) return encodeJson(part.toJson());
  if (isListOf(part, AlertsBean)) return listText(part);
  if (Array.isArray(part)) return listText(part as readonly JsonConvertible[]);
  return encodeJson((part as JsonConvertible).toJson());
}

function readEntry(text: string, type: WeatherCacheType, checkAge: boolean): unknown {
  const content = decodeJson(text);
  if (!isJsonObject(content)) throw new Error('the cache file does not hold an object');
  if (checkAge) {
    const timestamp = content.timestamp;
    if (typeof timestamp !== 'number' || !Number.isSafeInteger(timestamp)) {
      throw new Error('"timestamp" is not an integer');
    }
    if (Date.now() - timestamp > MAX_AGE_MS) return null;
  }
  const data = content.data;
  if (typeof data !== 'string') throw new Error('"data" is not a text');
  return type.parse(data);
}

/**
 * The last answer of each weather request, one file per city key, GPS flag and kind, shared by both
 * isolates. Nothing here throws: a failure is a console line, and reads as no entry.
 */
export class WeatherCache {
  /** Stores a part with the time now; a failed write leaves the previous content in place. */
  static async saveWeather(
    cityKey: string,
    type: WeatherCacheType,
    part: WeatherCachePart,
    isGPS: boolean,
  ): Promise<void> {
    try {
      const file = WeatherCache._getCacheFile(cityKey, type, isGPS);
      // The whole text is built before the one write, so a file is never left half done.
      const text = encodeJson({ timestamp: Date.now(), data: dataText(part), isGPS });
      await file.folder.write(file.name, text);
      console.log(`缓存${type.name}天气数据成功: ${cityKey}, GPS定位: ${isGPS}`);
    } catch (error) {
      console.log(`缓存${type.name}天气数据失败: ${String(error)}`);
    }
  }

  /** The cached part when it is at most one hour old, else null. */
  static getWeather<T>(cityKey: string, type: WeatherCacheType<T>, isGPS: boolean): Promise<T | null> {
    return WeatherCache.read(cityKey, type, isGPS, true);
  }

  /**
   * Like `getWeather`, for a reader that draws the part: an entry the home screen cannot use is
   * removed and read as none, so the service is asked for the part instead.
   */
  static async getUsableWeather<T>(
    cityKey: string,
    type: WeatherCacheType<T>,
    isGPS: boolean,
  ): Promise<T | null> {
    const part = await WeatherCache.getWeather(cityKey, type, isGPS);
    if (part === null || type.isUsable(part)) return part;
    try {
      const file = WeatherCache._getCacheFile(cityKey, type, isGPS);
      await file.folder.delete(file.name);
      console.log(`dropped the unusable ${type.name} cache entry of ${cityKey}, GPS ${isGPS}`);
    } catch (error) {
      console.log(`could not drop the unusable ${type.name} cache entry: ${String(error)}`);
    }
    return null;
  }

  /** The cached part whatever its age, else null. */
  static getNotificationWeather<T>(
    cityKey: string,
    type: WeatherCacheType<T>,
    isGPS: boolean,
  ): Promise<T | null> {
    return WeatherCache.read(cityKey, type, isGPS, false);
  }

  /** The file of an entry; throws for a key that is not a plain location key. */
  static _getCacheFile(cityKey: string, type: WeatherCacheType, isGPS: boolean): WeatherCacheFile {
    if (!SAFE_KEY.test(cityKey))
      throw new Error(`refused an unsafe location key: ${JSON.stringify(cityKey)}`);
    return {
      folder: platform('documents'),
      name: `weather_${cityKey}${isGPS ? '_gps' : ''}_${type.name}.json`,
    };
  }

  private static async read<T>(
    cityKey: string,
    type: WeatherCacheType<T>,
    isGPS: boolean,
    checkAge: boolean,
  ): Promise<T | null> {
    try {
      const file = WeatherCache._getCacheFile(cityKey, type, isGPS);
      // A missing file reads as null: one store round trip, not two.
      const text = await file.folder.read(file.name);
      if (text === null) return null;
      return readEntry(text, type, checkAge) as T | null;
    } catch (error) {
      console.log(`读取${type.name}天气缓存失败: ${String(error)}`);
      return null;
    }
  }
}
