/*
 * Converts a location between JSON and typed records, with one class for each nested object.
 * Reading starts from an instance full of defaults and fills it field by field through typed
 * readers, which throw on a value of the wrong kind; writing emits every key in a fixed order,
 * absent records as null. The outer class passes the nested classes' fromJson functions to
 * readRecord and hands their instances to recordOut. Coordinates are written as reals whatever
 * form they came in, while the time-zone offset keeps its original form.
 */
import type { JsonObject } from './json_codec';
import {
  numberOut,
  readBool,
  readInt,
  readIsReal,
  readNumber,
  readReal,
  readRecord,
  readText,
  real,
  recordOut,
  type RecordInit,
} from './json_fields';
import { UnitsBean } from './units_bean';

/** A location of the weather service, and at the same time a saved city. */
export class GeoPositionBean {
  /**
   * Nested records stay null when their key is absent or null, so callers must check before
   * reaching into them; the plain fields fall back to '', 0 or false instead.
   */
  administrativeArea: AdministrativeArea | null = null;
  country: Country | null = null;
  englishName = '';
  geoPosition: GeoPosition | null = null;
  isAlias = false;
  /** The location key of every weather request. */
  key = '';
  /** The city name shown. */
  localizedName = '';
  parentCity: ParentCity | null = null;
  primaryPostalCode = '';
  rank = 0;
  region: Country | null = null;
  timeZone: TimeZone | null = null;
  type = '';
  version = 0;
  /** Set by the app for a city found by locating the device; the service never sends it. */
  isGPS = false;

  /**
   * Field initialisers run before the constructor body, so init overrides the defaults and fields
   * it leaves out keep theirs. Object.assign copies references: a nested record given here is
   * shared with the caller, not cloned.
   */
  constructor(init?: RecordInit<GeoPositionBean>) {
    if (init) Object.assign(this, init);
  }

  /**
   * Declared with this: void so that it can be passed around as a bare function, as the nested
   * readers are below; it must therefore not use this. A reader that throws ends the whole read,
   * so no half-filled bean is returned.
   */
  static fromJson(this: void, json: JsonObject): GeoPositionBean {
    const bean = new GeoPositionBean();
    bean.administrativeArea = readRecord(json, 'AdministrativeArea', AdministrativeArea.fromJson);
    bean.country = readRecord(json, 'Country', Country.fromJson);
    bean.englishName = readText(json, 'EnglishName');
    bean.geoPosition = readRecord(json, 'GeoPosition', GeoPosition.fromJson);
    bean.isAlias = readBool(json, 'IsAlias');
    bean.key = readText(json, 'Key');
    bean.localizedName = readText(json, 'LocalizedName');
    bean.parentCity = readRecord(json, 'ParentCity', ParentCity.fromJson);
    bean.primaryPostalCode = readText(json, 'PrimaryPostalCode');
    // Accepts only the integer form: 20 is read, 20.0 is refused. The same holds for Version and
    // for the administrative level.
    bean.rank = readInt(json, 'Rank');
    bean.region = readRecord(json, 'Region', Country.fromJson);
    bean.timeZone = readRecord(json, 'TimeZone', TimeZone.fromJson);
    bean.type = readText(json, 'Type');
    bean.version = readInt(json, 'Version');
    // Saved cities come back through this same reader, so the app's own mark has to be read too; a
    // reply without the key gives false.
    bean.isGPS = readBool(json, 'IsGPS');
    return bean;
  }

  /**
   * The order of this literal is the order of the written keys. A new field needs its default, a
   * line in fromJson and a line here, or it is lost when a saved city is stored and read again.
   */
  toJson(): JsonObject {
    return {
      AdministrativeArea: recordOut(this.administrativeArea),
      Country: recordOut(this.country),
      EnglishName: this.englishName,
      GeoPosition: recordOut(this.geoPosition),
      IsAlias: this.isAlias,
      Key: this.key,
      LocalizedName: this.localizedName,
      ParentCity: recordOut(this.parentCity),
      PrimaryPostalCode: this.primaryPostalCode,
      Rank: this.rank,
      Region: recordOut(this.region),
      TimeZone: recordOut(this.timeZone),
      Type: this.type,
      Version: this.version,
      IsGPS: this.isGPS,
    };
  }
}

/**
 * The level is an integer and the other six fields are texts, including both identifiers, so a
 * numeric ID is refused and not converted.
 */
export class AdministrativeArea {
  countryID = '';
  englishName = '';
  englishType = '';
  id = '';
  level = 0;
  localizedName = '';
  localizedType = '';

  constructor(init?: RecordInit<AdministrativeArea>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonObject): AdministrativeArea {
    const area = new AdministrativeArea();
    area.countryID = readText(json, 'CountryID');
    area.englishName = readText(json, 'EnglishName');
    area.englishType = readText(json, 'EnglishType');
    area.id = readText(json, 'ID');
    area.level = readInt(json, 'Level');
    area.localizedName = readText(json, 'LocalizedName');
    area.localizedType = readText(json, 'LocalizedType');
    return area;
  }

  toJson(): JsonObject {
    return {
      CountryID: this.countryID,
      EnglishName: this.englishName,
      EnglishType: this.englishType,
      ID: this.id,
      Level: this.level,
      LocalizedName: this.localizedName,
      LocalizedType: this.localizedType,
    };
  }
}

/** A country; the region has the same three keys. */
export class Country {
  englishName = '';
  id = '';
  localizedName = '';

  constructor(init?: RecordInit<Country>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonObject): Country {
    const country = new Country();
    country.englishName = readText(json, 'EnglishName');
    country.id = readText(json, 'ID');
    country.localizedName = readText(json, 'LocalizedName');
    return country;
  }

  toJson(): JsonObject {
    return { EnglishName: this.englishName, ID: this.id, LocalizedName: this.localizedName };
  }
}

export class GeoPosition {
  elevation: UnitsBean | null = null;
  /**
   * Held as plain numbers with no note of their form, because toJson marks both coordinates as
   * real every time.
   */
  latitude = 0;
  longitude = 0;

  constructor(init?: RecordInit<GeoPosition>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonObject): GeoPosition {
    const position = new GeoPosition();
    position.elevation = readRecord(json, 'Elevation', UnitsBean.fromJson);
    // Takes a whole number as well as a real: a place at exactly 40 degrees may arrive as 40 and
    // must not be refused. Both 40 and 40.0 end up as the number 40.
    position.latitude = readReal(json, 'Latitude');
    position.longitude = readReal(json, 'Longitude');
    return position;
  }

  /**
   * real() marks the number so that the encoder keeps a decimal point: a latitude of 40 is written
   * as 40.0, where a bare 40 would lose its real form.
   */
  toJson(): JsonObject {
    return {
      Elevation: recordOut(this.elevation),
      Latitude: real(this.latitude),
      Longitude: real(this.longitude),
    };
  }
}

/**
 * The key is a text like the location's own key, so a number here refuses the whole location.
 */
export class ParentCity {
  englishName = '';
  key = '';
  localizedName = '';

  constructor(init?: RecordInit<ParentCity>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonObject): ParentCity {
    const city = new ParentCity();
    city.englishName = readText(json, 'EnglishName');
    city.key = readText(json, 'Key');
    city.localizedName = readText(json, 'LocalizedName');
    return city;
  }

  toJson(): JsonObject {
    return { EnglishName: this.englishName, Key: this.key, LocalizedName: this.localizedName };
  }
}

export class TimeZone {
  code = '';
  /** Hours from UTC; 5.5 and 8 are both valid and written back as they came. */
  gmtOffset = 0;
  /**
   * Remembers whether the offset was written as a real, since JavaScript holds 8 and 8.0 as the
   * same value. Code that sets gmtOffset by hand must keep this flag in step with it.
   */
  gmtOffsetIsReal = false;
  isDaylightSaving = false;
  name = '';

  constructor(init?: RecordInit<TimeZone>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonObject): TimeZone {
    const zone = new TimeZone();
    zone.code = readText(json, 'Code');
    zone.gmtOffset = readNumber(json, 'GmtOffset');
    // Reads the same key a second time, for its form and not its value: 8 gives false and is
    // written back as 8, while 8.0 gives true and keeps its decimal point.
    zone.gmtOffsetIsReal = readIsReal(json, 'GmtOffset');
    zone.isDaylightSaving = readBool(json, 'IsDaylightSaving');
    zone.name = readText(json, 'Name');
    return zone;
  }

  toJson(): JsonObject {
    return {
      Code: this.code,
      GmtOffset: numberOut(this.gmtOffset, this.gmtOffsetIsReal),
      IsDaylightSaving: this.isDaylightSaving,
      Name: this.name,
    };
  }
}
