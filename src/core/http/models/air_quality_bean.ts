/*
 * Turns the text of an air-quality report into a tree of mutable records and back. Reading decodes
 * the text to one object, and each record's fromJson hands nested objects to the fromJson of the
 * record below; toJson walks the same tree and encodeJson makes the text. JavaScript has one
 * number type, so fields that may come whole or real keep an IsReal flag beside the value, and the
 * two must be changed together. Missing records stay null in both directions, but missing lists
 * are written as [].
 */
import { encodeJson, type JsonObject } from './json_codec';
import {
  decodeObjectText,
  numberOut,
  readInt,
  readIsReal,
  readNumber,
  readRealList,
  readRecord,
  readRecordList,
  readText,
  real,
  recordListOut,
  recordOut,
  type RecordInit,
} from './json_fields';

/** The air-quality report for one position. */
export class AirQualityBean {
  aqi = 0;
  /**
   * Keeps 57 and 57.0 apart, which are the same number once read. Without it an index that came as
   * 57.0 would be written back as 57.
   */
  aqiIsReal = false;
  /**
   * Null when the reply has no such list, so code that reads it must allow for null as well as for
   * an empty list.
   */
  attributions: Attribution[] | null = null;
  city: City | null = null;
  dominentpol = '';
  forecast: Forecast | null = null;
  iaqi: Iaqi | null = null;
  idx = 0;
  idxIsReal = false;
  time: Time | null = null;

  /**
   * Runs after the field defaults are set, so keys left out of init keep them. The copy is
   * shallow: nested records and lists are shared with init.
   */
  constructor(init?: RecordInit<AirQualityBean>) {
    if (init) Object.assign(this, init);
  }

  /**
   * A missing key leaves the field's empty value, but a value of the wrong kind anywhere below
   * throws and no partial report is returned. Declaring this as void lets the nested versions be
   * passed as plain functions.
   */
  static fromJson(this: void, json: JsonObject): AirQualityBean {
    const record = new AirQualityBean();
    // The same key is read twice, once for its value and once for the form it was written in.
    record.aqi = readNumber(json, 'aqi');
    record.aqiIsReal = readIsReal(json, 'aqi');
    record.attributions = readRecordList(json, 'attributions', Attribution.fromJson);
    record.city = readRecord(json, 'city', City.fromJson);
    record.dominentpol = readText(json, 'dominentpol');
    record.forecast = readRecord(json, 'forecast', Forecast.fromJson);
    record.iaqi = readRecord(json, 'iaqi', Iaqi.fromJson);
    record.idx = readNumber(json, 'idx');
    record.idxIsReal = readIsReal(json, 'idx');
    record.time = readRecord(json, 'time', Time.fromJson);
    return record;
  }

  /**
   * Writes all eight keys even for an empty record, in this fixed order. The result is still a
   * tree of values that encodeJson must turn into text.
   */
  toJson(): JsonObject {
    return {
      aqi: numberOut(this.aqi, this.aqiIsReal),
      attributions: recordListOut(this.attributions),
      city: recordOut(this.city),
      dominentpol: this.dominentpol,
      forecast: recordOut(this.forecast),
      iaqi: recordOut(this.iaqi),
      idx: numberOut(this.idx, this.idxIsReal),
      time: recordOut(this.time),
    };
  }
}

/**
 * One entry of the report's attributions, made of texts alone, so it needs no number flags.
 */
export class Attribution {
  logo = '';
  name = '';
  url = '';

  constructor(init?: RecordInit<Attribution>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonObject): Attribution {
    const record = new Attribution();
    record.logo = readText(json, 'logo');
    record.name = readText(json, 'name');
    record.url = readText(json, 'url');
    return record;
  }

  toJson(): JsonObject {
    return {
      logo: this.logo,
      name: this.name,
      url: this.url,
    };
  }
}

export class City {
  /** Latitude and longitude; whole numbers are taken as reals. */
  geo: number[] | null = null;
  location = '';
  name = '';
  url = '';

  constructor(init?: RecordInit<City>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonObject): City {
    const record = new City();
    // Takes whole and real numbers alike, but one null or text among them fails the whole report.
    record.geo = readRealList(json, 'geo');
    record.location = readText(json, 'location');
    record.name = readText(json, 'name');
    record.url = readText(json, 'url');
    return record;
  }

  toJson(): JsonObject {
    // Each coordinate is marked as real again, so [39, 116.4] is written as [39.0,116.4]. A null
    // list becomes [].
    return {
      geo: (this.geo ?? []).map(real),
      location: this.location,
      name: this.name,
      url: this.url,
    };
  }
}

/**
 * Wraps the daily lists, mirroring the nesting of the JSON. A missing daily object stays null and
 * is written as null, not as an object of empty lists.
 */
export class Forecast {
  daily: Daily | null = null;

  constructor(init?: RecordInit<Forecast>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonObject): Forecast {
    const record = new Forecast();
    record.daily = readRecord(json, 'daily', Daily.fromJson);
    return record;
  }

  toJson(): JsonObject {
    return {
      daily: recordOut(this.daily),
    };
  }
}

/**
 * The forecast lists by pollutant, all made of the same day record. A list missing from the JSON
 * is null here and [] once written, so reading that text again gives an empty list instead of
 * null.
 */
export class Daily {
  o3: O3[] | null = null;
  pm10: O3[] | null = null;
  pm25: O3[] | null = null;
  uvi: O3[] | null = null;

  constructor(init?: RecordInit<Daily>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonObject): Daily {
    const record = new Daily();
    record.o3 = readRecordList(json, 'o3', O3.fromJson);
    record.pm10 = readRecordList(json, 'pm10', O3.fromJson);
    record.pm25 = readRecordList(json, 'pm25', O3.fromJson);
    record.uvi = readRecordList(json, 'uvi', O3.fromJson);
    return record;
  }

  toJson(): JsonObject {
    return {
      o3: recordListOut(this.o3),
      pm10: recordListOut(this.pm10),
      pm25: recordListOut(this.pm25),
      uvi: recordListOut(this.uvi),
    };
  }
}

/** One forecast day of one pollutant; serves every forecast list. */
export class O3 {
  avg = 0;
  avgIsReal = false;
  day = '';
  max = 0;
  maxIsReal = false;
  min = 0;
  minIsReal = false;

  constructor(init?: RecordInit<O3>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonObject): O3 {
    // Each number carries its own flag, so one day may mix forms, such as an average of 38 with a
    // maximum of 55.0.
    const record = new O3();
    record.avg = readNumber(json, 'avg');
    record.avgIsReal = readIsReal(json, 'avg');
    record.day = readText(json, 'day');
    record.max = readNumber(json, 'max');
    record.maxIsReal = readIsReal(json, 'max');
    record.min = readNumber(json, 'min');
    record.minIsReal = readIsReal(json, 'min');
    return record;
  }

  toJson(): JsonObject {
    return {
      avg: numberOut(this.avg, this.avgIsReal),
      day: this.day,
      max: numberOut(this.max, this.maxIsReal),
      min: numberOut(this.min, this.minIsReal),
    };
  }
}

/** One reading per pollutant. */
export class Iaqi {
  co: Co | null = null;
  h: Co | null = null;
  no2: Co | null = null;
  o3: Co | null = null;
  p: Co | null = null;
  pm10: Co | null = null;
  pm25: Co | null = null;
  so2: Co | null = null;
  t: Co | null = null;
  w: Co | null = null;

  constructor(init?: RecordInit<Iaqi>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonObject): Iaqi {
    const record = new Iaqi();
    record.co = readRecord(json, 'co', Co.fromJson);
    record.h = readRecord(json, 'h', Co.fromJson);
    record.no2 = readRecord(json, 'no2', Co.fromJson);
    record.o3 = readRecord(json, 'o3', Co.fromJson);
    record.p = readRecord(json, 'p', Co.fromJson);
    record.pm10 = readRecord(json, 'pm10', Co.fromJson);
    record.pm25 = readRecord(json, 'pm25', Co.fromJson);
    record.so2 = readRecord(json, 'so2', Co.fromJson);
    record.t = readRecord(json, 't', Co.fromJson);
    record.w = readRecord(json, 'w', Co.fromJson);
    return record;
  }

  /**
   * Pollutants without a reading are written as null, not left out. With just pm25 and pm10
   * present, the other eight keys are still there.
   */
  toJson(): JsonObject {
    return {
      co: recordOut(this.co),
      h: recordOut(this.h),
      no2: recordOut(this.no2),
      o3: recordOut(this.o3),
      p: recordOut(this.p),
      pm10: recordOut(this.pm10),
      pm25: recordOut(this.pm25),
      so2: recordOut(this.so2),
      t: recordOut(this.t),
      w: recordOut(this.w),
    };
  }
}

/** One reading; serves every pollutant. */
export class Co {
  v = 0;
  /** An absent reading is the real 0.0. */
  vIsReal = true;

  constructor(init?: RecordInit<Co>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonObject): Co {
    const record = new Co();
    record.v = readNumber(json, 'v');
    // The last argument is the answer for a missing or null value: {} then gives 0 with the flag
    // true and is written as 0.0, while 48 sets it to false and stays 48.
    record.vIsReal = readIsReal(json, 'v', true);
    return record;
  }

  toJson(): JsonObject {
    return {
      v: numberOut(this.v, this.vIsReal),
    };
  }
}

export class Time {
  iso = '';
  s = '';
  tz = '';
  v = 0;

  constructor(init?: RecordInit<Time>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonObject): Time {
    const record = new Time();
    record.iso = readText(json, 'iso');
    record.s = readText(json, 's');
    record.tz = readText(json, 'tz');
    // Read as an integer, so no flag is needed. The form counts, not just the value: 1749733200.0
    // is refused, and with it the whole report.
    record.v = readInt(json, 'v');
    return record;
  }

  toJson(): JsonObject {
    return {
      iso: this.iso,
      s: this.s,
      tz: this.tz,
      v: this.v,
    };
  }
}

/** The record of JSON text that holds one object. */
export function airQualityBeanFromJson(text: string): AirQualityBean {
  // The text must hold an object at the top; [] or 42 throws although both are valid JSON.
  return AirQualityBean.fromJson(decodeObjectText(text));
}

/**
 * Reading the result gives an equal report, except that lists which were null come back empty.
 */
export function airQualityBeanToJson(bean: AirQualityBean): string {
  return encodeJson(bean.toJson());
}
