/*
 * Converts hourly forecasts between JSON text and typed records. Reading decodes the text, checks
 * that it holds an array and passes each element to `fromJson`, which fills a fresh bean key by
 * key through the typed readers. Writing goes the other way: `toJson` builds a plain object per
 * bean and the encoder turns the list into text. Absent and null keys settle on the field
 * defaults, and keys that `fromJson` does not ask for are dropped, so a round trip keeps the known
 * values but not necessarily the original text.
 */
import { encodeJson, type JsonObject } from './json_codec';
import {
  decodeRecordListText,
  readBool,
  readInt,
  readRecord,
  readText,
  recordOut,
  type RecordInit,
} from './json_fields';
import { UnitBean } from './unit_bean';
import { WindBean } from './wind_bean';

/** The forecast for one hour at one location. Measured values are single metric values. */
export class HourlyForecastsBean {
  /**
   * Null means the key was absent or null, which keeps a missing measurement apart from a measured
   * zero.
   */
  ceiling: UnitBean | null = null;
  /**
   * Plain numbers have no such marker: 0 stands both for a reported 0 and for a missing key.
   */
  cloudCover = 0;
  dateTime = '';
  dewPoint: UnitBean | null = null;
  epochDateTime = 0;
  evapotranspiration: UnitBean | null = null;
  hasPrecipitation = false;
  ice: UnitBean | null = null;
  iceProbability = 0;
  iconPhrase = '';
  indoorRelativeHumidity = 0;
  isDaylight = false;
  link = '';
  mobileLink = '';
  precipitationProbability = 0;
  rain: UnitBean | null = null;
  rainProbability = 0;
  realFeelTemperature: UnitBean | null = null;
  realFeelTemperatureShade: UnitBean | null = null;
  relativeHumidity = 0;
  snow: UnitBean | null = null;
  snowProbability = 0;
  solarIrradiance: UnitBean | null = null;
  temperature: UnitBean | null = null;
  thunderstormProbability = 0;
  totalLiquid: UnitBean | null = null;
  uvIndex = 0;
  uvIndexText = '';
  visibility: UnitBean | null = null;
  weatherIcon = 0;
  wetBulbGlobeTemperature: UnitBean | null = null;
  wetBulbTemperature: UnitBean | null = null;
  wind: WindBean | null = null;
  windGust: WindBean | null = null;

  constructor(init?: RecordInit<HourlyForecastsBean>) {
    // Runs after the field defaults are set, so only the keys present in `init` replace them.
    // Nested beans are taken by reference, not copied.
    if (init) Object.assign(this, init);
  }

  /**
   * `this: void` lets the method be passed around as a bare function, as the list reader below
   * does, so the body must name the class instead of using `this`.
   */
  static fromJson(this: void, json: JsonObject): HourlyForecastsBean {
    const bean = new HourlyForecastsBean();
    bean.ceiling = readRecord(json, 'Ceiling', UnitBean.fromJson);
    // Takes 40 but refuses 40.0. In the third element of a list that failure reads
    // "[2].CloudCover: expected an integer, found the real 40.0", the index being added by the
    // array reader.
    bean.cloudCover = readInt(json, 'CloudCover');
    bean.dateTime = readText(json, 'DateTime');
    bean.dewPoint = readRecord(json, 'DewPoint', UnitBean.fromJson);
    bean.epochDateTime = readInt(json, 'EpochDateTime');
    bean.evapotranspiration = readRecord(json, 'Evapotranspiration', UnitBean.fromJson);
    bean.hasPrecipitation = readBool(json, 'HasPrecipitation');
    bean.ice = readRecord(json, 'Ice', UnitBean.fromJson);
    bean.iceProbability = readInt(json, 'IceProbability');
    bean.iconPhrase = readText(json, 'IconPhrase');
    bean.indoorRelativeHumidity = readInt(json, 'IndoorRelativeHumidity');
    bean.isDaylight = readBool(json, 'IsDaylight');
    bean.link = readText(json, 'Link');
    bean.mobileLink = readText(json, 'MobileLink');
    bean.precipitationProbability = readInt(json, 'PrecipitationProbability');
    bean.rain = readRecord(json, 'Rain', UnitBean.fromJson);
    bean.rainProbability = readInt(json, 'RainProbability');
    bean.realFeelTemperature = readRecord(json, 'RealFeelTemperature', UnitBean.fromJson);
    bean.realFeelTemperatureShade = readRecord(json, 'RealFeelTemperatureShade', UnitBean.fromJson);
    bean.relativeHumidity = readInt(json, 'RelativeHumidity');
    bean.snow = readRecord(json, 'Snow', UnitBean.fromJson);
    bean.snowProbability = readInt(json, 'SnowProbability');
    bean.solarIrradiance = readRecord(json, 'SolarIrradiance', UnitBean.fromJson);
    bean.temperature = readRecord(json, 'Temperature', UnitBean.fromJson);
    bean.thunderstormProbability = readInt(json, 'ThunderstormProbability');
    bean.totalLiquid = readRecord(json, 'TotalLiquid', UnitBean.fromJson);
    // Keys match by exact case. A misspelled one would count as absent and quietly give 0 instead
    // of failing.
    bean.uvIndex = readInt(json, 'UVIndex');
    bean.uvIndexText = readText(json, 'UVIndexText');
    bean.visibility = readRecord(json, 'Visibility', UnitBean.fromJson);
    bean.weatherIcon = readInt(json, 'WeatherIcon');
    bean.wetBulbGlobeTemperature = readRecord(json, 'WetBulbGlobeTemperature', UnitBean.fromJson);
    bean.wetBulbTemperature = readRecord(json, 'WetBulbTemperature', UnitBean.fromJson);
    bean.wind = readRecord(json, 'Wind', WindBean.fromJson);
    bean.windGust = readRecord(json, 'WindGust', WindBean.fromJson);
    return bean;
  }

  /**
   * Writes every key even when nothing was read for it: missing records go out as null, missing
   * numbers as 0, missing texts as empty.
   */
  toJson(): JsonObject {
    // The encoder follows the order of this literal. Integer fields stay plain numbers, so 40 is
    // written as 40 and `readInt` accepts it again.
    return {
      Ceiling: recordOut(this.ceiling),
      CloudCover: this.cloudCover,
      DateTime: this.dateTime,
      DewPoint: recordOut(this.dewPoint),
      EpochDateTime: this.epochDateTime,
      Evapotranspiration: recordOut(this.evapotranspiration),
      HasPrecipitation: this.hasPrecipitation,
      Ice: recordOut(this.ice),
      IceProbability: this.iceProbability,
      IconPhrase: this.iconPhrase,
      IndoorRelativeHumidity: this.indoorRelativeHumidity,
      IsDaylight: this.isDaylight,
      Link: this.link,
      MobileLink: this.mobileLink,
      PrecipitationProbability: this.precipitationProbability,
      Rain: recordOut(this.rain),
      RainProbability: this.rainProbability,
      RealFeelTemperature: recordOut(this.realFeelTemperature),
      RealFeelTemperatureShade: recordOut(this.realFeelTemperatureShade),
      RelativeHumidity: this.relativeHumidity,
      Snow: recordOut(this.snow),
      SnowProbability: this.snowProbability,
      SolarIrradiance: recordOut(this.solarIrradiance),
      Temperature: recordOut(this.temperature),
      ThunderstormProbability: this.thunderstormProbability,
      TotalLiquid: recordOut(this.totalLiquid),
      UVIndex: this.uvIndex,
      UVIndexText: this.uvIndexText,
      Visibility: recordOut(this.visibility),
      WeatherIcon: this.weatherIcon,
      WetBulbGlobeTemperature: recordOut(this.wetBulbGlobeTemperature),
      WetBulbTemperature: recordOut(this.wetBulbTemperature),
      Wind: recordOut(this.wind),
      WindGust: recordOut(this.windGust),
    };
  }
}

/** The hours of a JSON array text, in order; one bad hour fails the list. */
export function hourlyForecastsBeanFromJson(text: string): HourlyForecastsBean[] {
  // An empty array gives an empty list, while a null element fails like any other non-object.
  // Malformed text throws a SyntaxError; valid JSON that is not an array throws a
  // `JsonFormatError`.
  return decodeRecordListText(text, HourlyForecastsBean.fromJson);
}

export function hourlyForecastsBeanToJson(list: readonly HourlyForecastsBean[]): string {
  // `encodeJson` does not call `toJson` itself. A bean handed over directly would be written under
  // its field names, such as cloudCover, which `fromJson` does not read.
  return encodeJson(list.map((bean) => bean.toJson()));
}
