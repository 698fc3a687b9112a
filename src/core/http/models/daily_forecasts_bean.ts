import { encodeJson, type JsonObject } from './json_codec';
import {
  decodeObjectText,
  numberOut,
  readBool,
  readInt,
  readIntOrNull,
  readIsReal,
  readNumber,
  readRecord,
  readRecordList,
  readRequiredRecord,
  readText,
  recordListOut,
  recordOut,
  type RecordInit,
} from './json_fields';
import { UnitBean } from './unit_bean';
import { WindBean } from './wind_bean';

/** The daily forecast for one location: a headline and a list of days. */
export class DailyForecastsBean {
  dailyForecasts: DailyForecast[] = [];
  headline: Headline | null = null;

  constructor(init?: RecordInit<DailyForecastsBean>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonObject): DailyForecastsBean {
    const record = new DailyForecastsBean();
    record.dailyForecasts = readRecordList(json, 'DailyForecasts', DailyForecast.fromJson) ?? [];
    record.headline = readRecord(json, 'Headline', Headline.fromJson);
    return record;
  }

  toJson(): JsonObject {
    return {
      DailyForecasts: recordListOut(this.dailyForecasts),
      Headline: recordOut(this.headline),
    };
  }
}

export class Headline {
  category = '';
  effectiveDate = '';
  effectiveEpochDate: number | null = null;
  endDate = '';
  endEpochDate = 0;
  link = '';
  mobileLink = '';
  severity = 0;
  text = '';

  constructor(init?: RecordInit<Headline>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonObject): Headline {
    const record = new Headline();
    record.category = readText(json, 'Category');
    record.effectiveDate = readText(json, 'EffectiveDate');
    record.effectiveEpochDate = readIntOrNull(json, 'EffectiveEpochDate');
    record.endDate = readText(json, 'EndDate');
    record.endEpochDate = readInt(json, 'EndEpochDate');
    record.link = readText(json, 'Link');
    record.mobileLink = readText(json, 'MobileLink');
    record.severity = readInt(json, 'Severity');
    record.text = readText(json, 'Text');
    return record;
  }

  toJson(): JsonObject {
    return {
      Category: this.category,
      EffectiveDate: this.effectiveDate,
      EffectiveEpochDate: this.effectiveEpochDate,
      EndDate: this.endDate,
      EndEpochDate: this.endEpochDate,
      Link: this.link,
      MobileLink: this.mobileLink,
      Severity: this.severity,
      Text: this.text,
    };
  }
}

/** One day. "Day" is required: a day without it fails the parse. */
export class DailyForecast {
  airAndPollen: AirAndPollen[] | null = null;
  date = '';
  day: Day = new Day();
  degreeDaySummary: DegreeDaySummary | null = null;
  epochDate = 0;
  hoursOfSun = 0;
  hoursOfSunIsReal = false;
  link = '';
  mobileLink = '';
  moon: Moon | null = null;
  night: Day | null = null;
  realFeelTemperature: RealFeelTemperature | null = null;
  realFeelTemperatureShade: RealFeelTemperature | null = null;
  sun: Sun | null = null;
  temperature: RealFeelTemperature | null = null;

  constructor(init?: RecordInit<DailyForecast>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonObject): DailyForecast {
    const record = new DailyForecast();
    record.airAndPollen = readRecordList(json, 'AirAndPollen', AirAndPollen.fromJson);
    record.date = readText(json, 'Date');
    record.day = readRequiredRecord(json, 'Day', Day.fromJson);
    record.degreeDaySummary = readRecord(json, 'DegreeDaySummary', DegreeDaySummary.fromJson);
    record.epochDate = readInt(json, 'EpochDate');
    record.hoursOfSun = readNumber(json, 'HoursOfSun');
    record.hoursOfSunIsReal = readIsReal(json, 'HoursOfSun');
    record.link = readText(json, 'Link');
    record.mobileLink = readText(json, 'MobileLink');
    record.moon = readRecord(json, 'Moon', Moon.fromJson);
    record.night = readRecord(json, 'Night', Day.fromJson);
    record.realFeelTemperature = readRecord(json, 'RealFeelTemperature', RealFeelTemperature.fromJson);
    record.realFeelTemperatureShade = readRecord(
      json,
      'RealFeelTemperatureShade',
      RealFeelTemperature.fromJson,
    );
    record.sun = readRecord(json, 'Sun', Sun.fromJson);
    record.temperature = readRecord(json, 'Temperature', RealFeelTemperature.fromJson);
    return record;
  }

  toJson(): JsonObject {
    return {
      AirAndPollen: recordListOut(this.airAndPollen),
      Date: this.date,
      Day: this.day.toJson(),
      DegreeDaySummary: recordOut(this.degreeDaySummary),
      EpochDate: this.epochDate,
      HoursOfSun: numberOut(this.hoursOfSun, this.hoursOfSunIsReal),
      Link: this.link,
      MobileLink: this.mobileLink,
      Moon: recordOut(this.moon),
      Night: recordOut(this.night),
      RealFeelTemperature: recordOut(this.realFeelTemperature),
      RealFeelTemperatureShade: recordOut(this.realFeelTemperatureShade),
      Sun: recordOut(this.sun),
      Temperature: recordOut(this.temperature),
    };
  }
}

/** One half of a day; the same record serves the day and the night. */
export class Day {
  cloudCover = 0;
  evapotranspiration: UnitBean | null = null;
  hasPrecipitation = false;
  hoursOfIce = 0;
  hoursOfIceIsReal = false;
  hoursOfPrecipitation = 0;
  hoursOfPrecipitationIsReal = false;
  hoursOfRain = 0;
  hoursOfRainIsReal = false;
  hoursOfSnow = 0;
  hoursOfSnowIsReal = false;
  ice: UnitBean | null = null;
  iceProbability = 0;
  icon = 0;
  iconPhrase = '';
  longPhrase = '';
  precipitationProbability = 0;
  rain: UnitBean | null = null;
  rainProbability = 0;
  relativeHumidity: RelativeHumidity | null = null;
  shortPhrase = '';
  snow: UnitBean | null = null;
  snowProbability = 0;
  solarIrradiance: UnitBean | null = null;
  thunderstormProbability = 0;
  totalLiquid: UnitBean | null = null;
  wetBulbGlobeTemperature: WetBulbTemperature | null = null;
  wetBulbTemperature: WetBulbTemperature | null = null;
  wind: WindBean | null = null;
  windGust: WindBean | null = null;

  constructor(init?: RecordInit<Day>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonObject): Day {
    const record = new Day();
    record.cloudCover = readInt(json, 'CloudCover');
    record.evapotranspiration = readRecord(json, 'Evapotranspiration', UnitBean.fromJson);
    record.hasPrecipitation = readBool(json, 'HasPrecipitation');
    record.hoursOfIce = readNumber(json, 'HoursOfIce');
    record.hoursOfIceIsReal = readIsReal(json, 'HoursOfIce');
    record.hoursOfPrecipitation = readNumber(json, 'HoursOfPrecipitation');
    record.hoursOfPrecipitationIsReal = readIsReal(json, 'HoursOfPrecipitation');
    record.hoursOfRain = readNumber(json, 'HoursOfRain');
    record.hoursOfRainIsReal = readIsReal(json, 'HoursOfRain');
    record.hoursOfSnow = readNumber(json, 'HoursOfSnow');
    record.hoursOfSnowIsReal = readIsReal(json, 'HoursOfSnow');
    record.ice = readRecord(json, 'Ice', UnitBean.fromJson);
    record.iceProbability = readInt(json, 'IceProbability');
    record.icon = readInt(json, 'Icon');
    record.iconPhrase = readText(json, 'IconPhrase');
    record.longPhrase = readText(json, 'LongPhrase');
    record.precipitationProbability = readInt(json, 'PrecipitationProbability');
    record.rain = readRecord(json, 'Rain', UnitBean.fromJson);
    record.rainProbability = readInt(json, 'RainProbability');
    record.relativeHumidity = readRecord(json, 'RelativeHumidity', RelativeHumidity.fromJson);
    record.shortPhrase = readText(json, 'ShortPhrase');
    record.snow = readRecord(json, 'Snow', UnitBean.fromJson);
    record.snowProbability = readInt(json, 'SnowProbability');
    record.solarIrradiance = readRecord(json, 'SolarIrradiance', UnitBean.fromJson);
    record.thunderstormProbability = readInt(json, 'ThunderstormProbability');
    record.totalLiquid = readRecord(json, 'TotalLiquid', UnitBean.fromJson);
    record.wetBulbGlobeTemperature = readRecord(json, 'WetBulbGlobeTemperature', WetBulbTemperature.fromJson);
    record.wetBulbTemperature = readRecord(json, 'WetBulbTemperature', WetBulbTemperature.fromJson);
    record.wind = readRecord(json, 'Wind', WindBean.fromJson);
    record.windGust = readRecord(json, 'WindGust', WindBean.fromJson);
    return record;
  }

  toJson(): JsonObject {
    return {
      CloudCover: this.cloudCover,
      Evapotranspiration: recordOut(this.evapotranspiration),
      HasPrecipitation: this.hasPrecipitation,
      HoursOfIce: numberOut(this.hoursOfIce, this.hoursOfIceIsReal),
      HoursOfPrecipitation: numberOut(this.hoursOfPrecipitation, this.hoursOfPrecipitationIsReal),
      HoursOfRain: numberOut(this.hoursOfRain, this.hoursOfRainIsReal),
      HoursOfSnow: numberOut(this.hoursOfSnow, this.hoursOfSnowIsReal),
      Ice: recordOut(this.ice),
      IceProbability: this.iceProbability,
      Icon: this.icon,
      IconPhrase: this.iconPhrase,
      LongPhrase: this.longPhrase,
      PrecipitationProbability: this.precipitationProbability,
      Rain: recordOut(this.rain),
      RainProbability: this.rainProbability,
      RelativeHumidity: recordOut(this.relativeHumidity),
      ShortPhrase: this.shortPhrase,
      Snow: recordOut(this.snow),
      SnowProbability: this.snowProbability,
      SolarIrradiance: recordOut(this.solarIrradiance),
      ThunderstormProbability: this.thunderstormProbability,
      TotalLiquid: recordOut(this.totalLiquid),
      WetBulbGlobeTemperature: recordOut(this.wetBulbGlobeTemperature),
      WetBulbTemperature: recordOut(this.wetBulbTemperature),
      Wind: recordOut(this.wind),
      WindGust: recordOut(this.windGust),
    };
  }
}

export class Sun {
  epochRise = 0;
  epochSet = 0;
  rise = '';
  set = '';

  constructor(init?: RecordInit<Sun>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonObject): Sun {
    const record = new Sun();
    record.epochRise = readInt(json, 'EpochRise');
    record.epochSet = readInt(json, 'EpochSet');
    record.rise = readText(json, 'Rise');
    record.set = readText(json, 'Set');
    return record;
  }

  toJson(): JsonObject {
    return {
      EpochRise: this.epochRise,
      EpochSet: this.epochSet,
      Rise: this.rise,
      Set: this.set,
    };
  }
}

export class Moon {
  age = 0;
  epochRise = 0;
  epochSet = 0;
  phase = '';
  rise = '';
  set = '';

  constructor(init?: RecordInit<Moon>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonObject): Moon {
    const record = new Moon();
    record.age = readInt(json, 'Age');
    record.epochRise = readInt(json, 'EpochRise');
    record.epochSet = readInt(json, 'EpochSet');
    record.phase = readText(json, 'Phase');
    record.rise = readText(json, 'Rise');
    record.set = readText(json, 'Set');
    return record;
  }

  toJson(): JsonObject {
    return {
      Age: this.age,
      EpochRise: this.epochRise,
      EpochSet: this.epochSet,
      Phase: this.phase,
      Rise: this.rise,
      Set: this.set,
    };
  }
}

/** A maximum and a minimum; serves "Temperature", "RealFeelTemperature" and "RealFeelTemperatureShade". */
export class RealFeelTemperature {
  maximum: UnitBean | null = null;
  minimum: UnitBean | null = null;

  constructor(init?: RecordInit<RealFeelTemperature>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonObject): RealFeelTemperature {
    const record = new RealFeelTemperature();
    record.maximum = readRecord(json, 'Maximum', UnitBean.fromJson);
    record.minimum = readRecord(json, 'Minimum', UnitBean.fromJson);
    return record;
  }

  toJson(): JsonObject {
    return {
      Maximum: recordOut(this.maximum),
      Minimum: recordOut(this.minimum),
    };
  }
}

export class DegreeDaySummary {
  cooling: UnitBean | null = null;
  heating: UnitBean | null = null;

  constructor(init?: RecordInit<DegreeDaySummary>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonObject): DegreeDaySummary {
    const record = new DegreeDaySummary();
    record.cooling = readRecord(json, 'Cooling', UnitBean.fromJson);
    record.heating = readRecord(json, 'Heating', UnitBean.fromJson);
    return record;
  }

  toJson(): JsonObject {
    return {
      Cooling: recordOut(this.cooling),
      Heating: recordOut(this.heating),
    };
  }
}

export class WetBulbTemperature {
  average: UnitBean | null = null;
  maximum: UnitBean | null = null;
  minimum: UnitBean | null = null;

  constructor(init?: RecordInit<WetBulbTemperature>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonObject): WetBulbTemperature {
    const record = new WetBulbTemperature();
    record.average = readRecord(json, 'Average', UnitBean.fromJson);
    record.maximum = readRecord(json, 'Maximum', UnitBean.fromJson);
    record.minimum = readRecord(json, 'Minimum', UnitBean.fromJson);
    return record;
  }

  toJson(): JsonObject {
    return {
      Average: recordOut(this.average),
      Maximum: recordOut(this.maximum),
      Minimum: recordOut(this.minimum),
    };
  }
}

/** The relative humidity of a half day: three integers. */
export class RelativeHumidity {
  average = 0;
  maximum = 0;
  minimum = 0;

  constructor(init?: RecordInit<RelativeHumidity>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonObject): RelativeHumidity {
    const record = new RelativeHumidity();
    record.average = readInt(json, 'Average');
    record.maximum = readInt(json, 'Maximum');
    record.minimum = readInt(json, 'Minimum');
    return record;
  }

  toJson(): JsonObject {
    return {
      Average: this.average,
      Maximum: this.maximum,
      Minimum: this.minimum,
    };
  }
}

export class AirAndPollen {
  category = '';
  categoryValue = 0;
  name = '';
  type = '';
  value = 0;

  constructor(init?: RecordInit<AirAndPollen>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonObject): AirAndPollen {
    const record = new AirAndPollen();
    record.category = readText(json, 'Category');
    record.categoryValue = readInt(json, 'CategoryValue');
    record.name = readText(json, 'Name');
    record.type = readText(json, 'Type');
    record.value = readInt(json, 'Value');
    return record;
  }

  toJson(): JsonObject {
    return {
      Category: this.category,
      CategoryValue: this.categoryValue,
      Name: this.name,
      Type: this.type,
      Value: this.value,
    };
  }
}

/** The daily forecast of JSON text that holds one object. */
export function dailyForecastsBeanFromJson(text: string): DailyForecastsBean {
  return DailyForecastsBean.fromJson(decodeObjectText(text));
}

export function dailyForecastsBeanToJson(bean: DailyForecastsBean): string {
  return encodeJson(bean.toJson());
}
