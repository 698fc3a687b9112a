import { encodeJson, isJsonObject, type JsonObject, type JsonValue } from './json_codec';
import {
  decodeRecordListText,
  JsonFormatError,
  describeJson,
  readAny,
  readBool,
  readInt,
  readRecord,
  readText,
  recordOut,
  type RecordInit,
} from './json_fields';
import { UnitsBean } from './units_bean';
import { Direction } from './wind_bean';

/** The conditions observed now at one location. Measured values are imperial and metric pairs. */
export class CurrentConditionsBean {
  apparentTemperature: UnitsBean | null = null;
  ceiling: UnitsBean | null = null;
  cloudCover = 0;
  dewPoint: UnitsBean | null = null;
  /** Held and written back exactly as the service sent it (seconds since the epoch). */
  epochTime: JsonValue = 0;
  hasPrecipitation = false;
  indoorRelativeHumidity = 0;
  isDayTime = false;
  link = '';
  localObservationDateTime = '';
  mobileLink = '';
  obstructionsToVisibility = '';
  past24HourTemperatureDeparture: UnitsBean | null = null;
  precip1hr: UnitsBean | null = null;
  /** Every entry kept under its own key, in the service's order. */
  precipitationSummary: Map<string, UnitsBean> | null = null;
  /** Held and written back exactly as the service sent it. */
  precipitationType: JsonValue = '';
  pressure: UnitsBean | null = null;
  pressureTendency: PressureTendency | null = null;
  realFeelTemperature: UnitsBean | null = null;
  realFeelTemperatureShade: UnitsBean | null = null;
  relativeHumidity = 0;
  temperature: UnitsBean | null = null;
  temperatureSummary: TemperatureSummary | null = null;
  uvIndex = 0;
  uvIndexText = '';
  visibility: UnitsBean | null = null;
  weatherIcon = 0;
  weatherText = '';
  wetBulbGlobeTemperature: UnitsBean | null = null;
  wetBulbTemperature: UnitsBean | null = null;
  wind: Wind | null = null;
  windChillTemperature: UnitsBean | null = null;
  windGust: WindGust | null = null;

  constructor(init?: RecordInit<CurrentConditionsBean>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonObject): CurrentConditionsBean {
    const bean = new CurrentConditionsBean();
    bean.apparentTemperature = readRecord(json, 'ApparentTemperature', UnitsBean.fromJson);
    bean.ceiling = readRecord(json, 'Ceiling', UnitsBean.fromJson);
    bean.cloudCover = readInt(json, 'CloudCover');
    bean.dewPoint = readRecord(json, 'DewPoint', UnitsBean.fromJson);
    bean.epochTime = readAny(json, 'EpochTime') ?? 0;
    bean.hasPrecipitation = readBool(json, 'HasPrecipitation');
    bean.indoorRelativeHumidity = readInt(json, 'IndoorRelativeHumidity');
    bean.isDayTime = readBool(json, 'IsDayTime');
    bean.link = readText(json, 'Link');
    bean.localObservationDateTime = readText(json, 'LocalObservationDateTime');
    bean.mobileLink = readText(json, 'MobileLink');
    bean.obstructionsToVisibility = readText(json, 'ObstructionsToVisibility');
    bean.past24HourTemperatureDeparture = readRecord(
      json,
      'Past24HourTemperatureDeparture',
      UnitsBean.fromJson,
    );
    bean.precip1hr = readRecord(json, 'Precip1hr', UnitsBean.fromJson);
    bean.precipitationSummary = readPrecipitationSummary(json);
    bean.precipitationType = readAny(json, 'PrecipitationType') ?? '';
    bean.pressure = readRecord(json, 'Pressure', UnitsBean.fromJson);
    bean.pressureTendency = readRecord(json, 'PressureTendency', PressureTendency.fromJson);
    bean.realFeelTemperature = readRecord(json, 'RealFeelTemperature', UnitsBean.fromJson);
    bean.realFeelTemperatureShade = readRecord(json, 'RealFeelTemperatureShade', UnitsBean.fromJson);
    bean.relativeHumidity = readInt(json, 'RelativeHumidity');
    bean.temperature = readRecord(json, 'Temperature', UnitsBean.fromJson);
    bean.temperatureSummary = readRecord(json, 'TemperatureSummary', TemperatureSummary.fromJson);
    bean.uvIndex = readInt(json, 'UVIndex');
    bean.uvIndexText = readText(json, 'UVIndexText');
    bean.visibility = readRecord(json, 'Visibility', UnitsBean.fromJson);
    bean.weatherIcon = readInt(json, 'WeatherIcon');
    bean.weatherText = readText(json, 'WeatherText');
    bean.wetBulbGlobeTemperature = readRecord(json, 'WetBulbGlobeTemperature', UnitsBean.fromJson);
    bean.wetBulbTemperature = readRecord(json, 'WetBulbTemperature', UnitsBean.fromJson);
    bean.wind = readRecord(json, 'Wind', Wind.fromJson);
    bean.windChillTemperature = readRecord(json, 'WindChillTemperature', UnitsBean.fromJson);
    bean.windGust = readRecord(json, 'WindGust', WindGust.fromJson);
    return bean;
  }

  toJson(): JsonObject {
    return {
      ApparentTemperature: recordOut(this.apparentTemperature),
      Ceiling: recordOut(this.ceiling),
      CloudCover: this.cloudCover,
      DewPoint: recordOut(this.dewPoint),
      EpochTime: this.epochTime,
      HasPrecipitation: this.hasPrecipitation,
      IndoorRelativeHumidity: this.indoorRelativeHumidity,
      IsDayTime: this.isDayTime,
      Link: this.link,
      LocalObservationDateTime: this.localObservationDateTime,
      MobileLink: this.mobileLink,
      ObstructionsToVisibility: this.obstructionsToVisibility,
      Past24HourTemperatureDeparture: recordOut(this.past24HourTemperatureDeparture),
      Precip1hr: recordOut(this.precip1hr),
      PrecipitationSummary: writePrecipitationSummary(this.precipitationSummary),
      PrecipitationType: this.precipitationType,
      Pressure: recordOut(this.pressure),
      PressureTendency: recordOut(this.pressureTendency),
      RealFeelTemperature: recordOut(this.realFeelTemperature),
      RealFeelTemperatureShade: recordOut(this.realFeelTemperatureShade),
      RelativeHumidity: this.relativeHumidity,
      Temperature: recordOut(this.temperature),
      TemperatureSummary: recordOut(this.temperatureSummary),
      UVIndex: this.uvIndex,
      UVIndexText: this.uvIndexText,
      Visibility: recordOut(this.visibility),
      WeatherIcon: this.weatherIcon,
      WeatherText: this.weatherText,
      WetBulbGlobeTemperature: recordOut(this.wetBulbGlobeTemperature),
      WetBulbTemperature: recordOut(this.wetBulbTemperature),
      Wind: recordOut(this.wind),
      WindChillTemperature: recordOut(this.windChillTemperature),
      WindGust: recordOut(this.windGust),
    };
  }
}

function readPrecipitationSummary(json: JsonObject): Map<string, UnitsBean> | null {
  const value = json.PrecipitationSummary;
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value))
    throw new JsonFormatError('PrecipitationSummary', 'an object', describeJson(value));
  const summary = new Map<string, UnitsBean>();
  for (const key of Object.keys(value)) {
    const entry = value[key];
    if (!isJsonObject(entry)) {
      throw new JsonFormatError(`PrecipitationSummary.${key}`, 'an object', describeJson(entry));
    }
    try {
      summary.set(key, UnitsBean.fromJson(entry));
    } catch (error) {
      if (error instanceof JsonFormatError) throw error.within(`PrecipitationSummary.${key}`);
      throw error;
    }
  }
  return summary;
}

/** An absent summary is written as an empty object, not null. */
function writePrecipitationSummary(summary: Map<string, UnitsBean> | null): JsonObject {
  const out: JsonObject = {};
  if (!summary) return out;
  for (const [key, entry] of summary) {
    // An own entry even for a key such as "__proto__".
    Object.defineProperty(out, key, {
      value: entry.toJson(),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}

export class Wind {
  direction: Direction | null = null;
  speed: UnitsBean | null = null;

  constructor(init?: RecordInit<Wind>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonObject): Wind {
    const wind = new Wind();
    wind.direction = readRecord(json, 'Direction', Direction.fromJson);
    wind.speed = readRecord(json, 'Speed', UnitsBean.fromJson);
    return wind;
  }

  toJson(): JsonObject {
    return { Direction: recordOut(this.direction), Speed: recordOut(this.speed) };
  }
}

/** The gust has a speed but no direction. */
export class WindGust {
  speed: UnitsBean | null = null;

  constructor(init?: RecordInit<WindGust>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonObject): WindGust {
    const gust = new WindGust();
    gust.speed = readRecord(json, 'Speed', UnitsBean.fromJson);
    return gust;
  }

  toJson(): JsonObject {
    return { Speed: recordOut(this.speed) };
  }
}

/** The ranges stand in the service's order: 12, 24, then 6 hours. */
export class TemperatureSummary {
  past12HourRange: MaxMinUnits | null = null;
  past24HourRange: MaxMinUnits | null = null;
  past6HourRange: MaxMinUnits | null = null;

  constructor(init?: RecordInit<TemperatureSummary>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonObject): TemperatureSummary {
    const summary = new TemperatureSummary();
    summary.past12HourRange = readRecord(json, 'Past12HourRange', MaxMinUnits.fromJson);
    summary.past24HourRange = readRecord(json, 'Past24HourRange', MaxMinUnits.fromJson);
    summary.past6HourRange = readRecord(json, 'Past6HourRange', MaxMinUnits.fromJson);
    return summary;
  }

  toJson(): JsonObject {
    return {
      Past12HourRange: recordOut(this.past12HourRange),
      Past24HourRange: recordOut(this.past24HourRange),
      Past6HourRange: recordOut(this.past6HourRange),
    };
  }
}

export class MaxMinUnits {
  maximum: UnitsBean | null = null;
  minimum: UnitsBean | null = null;

  constructor(init?: RecordInit<MaxMinUnits>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonObject): MaxMinUnits {
    const range = new MaxMinUnits();
    range.maximum = readRecord(json, 'Maximum', UnitsBean.fromJson);
    range.minimum = readRecord(json, 'Minimum', UnitsBean.fromJson);
    return range;
  }

  toJson(): JsonObject {
    return { Maximum: recordOut(this.maximum), Minimum: recordOut(this.minimum) };
  }
}

export class PressureTendency {
  code = '';
  localizedText = '';

  constructor(init?: RecordInit<PressureTendency>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonObject): PressureTendency {
    const tendency = new PressureTendency();
    tendency.code = readText(json, 'Code');
    tendency.localizedText = readText(json, 'LocalizedText');
    return tendency;
  }

  toJson(): JsonObject {
    return { Code: this.code, LocalizedText: this.localizedText };
  }
}

/** The records of a JSON array text, one per element in order; one bad element fails the list. */
export function currentConditionsBeanFromJson(text: string): CurrentConditionsBean[] {
  return decodeRecordListText(text, CurrentConditionsBean.fromJson);
}

export function currentConditionsBeanToJson(list: readonly CurrentConditionsBean[]): string {
  return encodeJson(list.map((bean) => bean.toJson()));
}
