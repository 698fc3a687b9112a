import { beforeEach, describe, expect, it } from 'vitest';
import { SpUtils } from '../../../utils/sp_utils';
import {
  DailyForecast,
  DailyForecastsBean,
  dailyForecastsBeanFromJson,
  dailyForecastsBeanToJson,
  Day,
  Headline,
} from './daily_forecasts_bean';
import { fixtureData, numberFormDifferences } from './fixtures/fixtures';
import { decodeJson, encodeJson, jsonReal, type JsonObject } from './json_codec';
import { JsonFormatError } from './json_fields';

const DAY_KEYS = [
  'CloudCover',
  'Evapotranspiration',
  'HasPrecipitation',
  'HoursOfIce',
  'HoursOfPrecipitation',
  'HoursOfRain',
  'HoursOfSnow',
  'Ice',
  'IceProbability',
  'Icon',
  'IconPhrase',
  'LongPhrase',
  'PrecipitationProbability',
  'Rain',
  'RainProbability',
  'RelativeHumidity',
  'ShortPhrase',
  'Snow',
  'SnowProbability',
  'SolarIrradiance',
  'ThunderstormProbability',
  'TotalLiquid',
  'WetBulbGlobeTemperature',
  'WetBulbTemperature',
  'Wind',
  'WindGust',
];

const DAILY_FORECAST_KEYS = [
  'AirAndPollen',
  'Date',
  'Day',
  'DegreeDaySummary',
  'EpochDate',
  'HoursOfSun',
  'Link',
  'MobileLink',
  'Moon',
  'Night',
  'RealFeelTemperature',
  'RealFeelTemperatureShade',
  'Sun',
  'Temperature',
];

const readDaily = (text: string): DailyForecastsBean => dailyForecastsBeanFromJson(text);
const readDay = (text: string): DailyForecast => DailyForecast.fromJson(decodeJson(text) as JsonObject);

beforeEach(async () => {
  await SpUtils.init();
});

describe('DailyForecastsBean', () => {
  it('reads the days with the fields the screens use', () => {
    const daily = readDaily(encodeJson(fixtureData('daily_forecasts')));
    expect(daily.dailyForecasts).toHaveLength(2);
    const [today] = daily.dailyForecasts;
    expect(today?.date).toBe('2025-06-12T07:00:00+01:00');
    expect(today?.temperature?.maximum?.value).toBe(27.2);
    expect(today?.sun?.rise).toBe('2025-06-12T06:12:00+01:00');
    expect(today?.day.icon).toBe(3);
    expect(today?.day.rainProbability).toBe(55);
    expect(today?.night?.iconPhrase).toBe('Partly cloudy');
    expect(today?.day.relativeHumidity?.average).toBe(55);
    expect(daily.headline?.effectiveEpochDate).toBe(1749884400);
  });

  it('round-trips: equal records and the same number forms', () => {
    const source = fixtureData('daily_forecasts');
    const first = readDaily(encodeJson(source));
    const text = dailyForecastsBeanToJson(first);
    expect(readDaily(text)).toEqual(first);
    expect(numberFormDifferences(source, decodeJson(text))).toEqual([]);
  });

  it('writes an empty object as an empty day list and a null headline', () => {
    expect(encodeJson(DailyForecastsBean.fromJson({}).toJson())).toBe(
      '{"DailyForecasts":[],"Headline":null}',
    );
  });

  it('reads a day made only of {"Day": {}} and writes its 14 keys', () => {
    const day = readDay('{"Day":{}}');
    expect(day.night).toBeNull();
    expect(day.airAndPollen).toBeNull();
    const json = day.toJson();
    expect(Object.keys(json)).toEqual(DAILY_FORECAST_KEYS);
    expect(encodeJson(json.HoursOfSun ?? null)).toBe('0');
    expect(json.AirAndPollen).toEqual([]);
    expect(json.Night).toBeNull();
    expect(Object.keys(json.Day as JsonObject)).toEqual(DAY_KEYS);
  });

  it('gives a null pollen list back as an empty one', () => {
    const first = readDaily('{"DailyForecasts":[{"Day":{}}]}');
    const second = readDaily(dailyForecastsBeanToJson(first));
    expect(first.dailyForecasts[0]?.airAndPollen).toBeNull();
    expect(second.dailyForecasts[0]?.airAndPollen).toEqual([]);
  });

  it.each([
    ['"HoursOfSun": 10.5', '{"Day":{},"HoursOfSun":10.5}', '"HoursOfSun":10.5'],
    ['"HoursOfSun": 10', '{"Day":{},"HoursOfSun":10}', '"HoursOfSun":10,'],
    ['"HoursOfSun": 10.0', '{"Day":{},"HoursOfSun":10.0}', '"HoursOfSun":10.0'],
    ['"HoursOfRain": 1.5', '{"Day":{"HoursOfRain":1.5}}', '"HoursOfRain":1.5'],
    ['"HoursOfRain": 2', '{"Day":{"HoursOfRain":2}}', '"HoursOfRain":2,'],
  ])('writes %s back as it came', (_name, text, written) => {
    expect(encodeJson(readDay(text).toJson())).toContain(written);
  });

  it('keeps a missing headline epoch as null but a missing end epoch as 0', () => {
    const json = Headline.fromJson({}).toJson();
    expect(json.EffectiveEpochDate).toBeNull();
    expect(json.EndEpochDate).toBe(0);
    expect(Object.keys(json)).toEqual([
      'Category',
      'EffectiveDate',
      'EffectiveEpochDate',
      'EndDate',
      'EndEpochDate',
      'Link',
      'MobileLink',
      'Severity',
      'Text',
    ]);
  });

  it.each([
    ['a day without "Day"', '{"DailyForecasts":[{"Day":{}},{"Date":"2025-06-13"}]}'],
    ['a day with "Day": null', '{"DailyForecasts":[{"Day":null}]}'],
    ['a half-day icon written as a real', '{"DailyForecasts":[{"Day":{"Icon":3.0}}]}'],
    ['a day list that is an object', '{"DailyForecasts":{"Day":{}}}'],
    ['a day that is not an object', '{"DailyForecasts":[3]}'],
    ['a pollen list that is a text', '{"DailyForecasts":[{"Day":{},"AirAndPollen":"none"}]}'],
    ['a pollen entry that is null', '{"DailyForecasts":[{"Day":{},"AirAndPollen":[null]}]}'],
    ['a pollen value written as a real', '{"DailyForecasts":[{"Day":{},"AirAndPollen":[{"Value":12.0}]}]}'],
    ['hours of sun that are a text', '{"DailyForecasts":[{"Day":{},"HoursOfSun":"11"}]}'],
    ['a humidity that is a single number', '{"DailyForecasts":[{"Day":{"RelativeHumidity":55}}]}'],
    ['a moon age written as a real', '{"DailyForecasts":[{"Day":{},"Moon":{"Age":16.0}}]}'],
    ['a sunrise that is a number', '{"DailyForecasts":[{"Day":{},"Sun":{"Rise":1749705120}}]}'],
    ['a headline severity that is a text', '{"Headline":{"Severity":"4"}}'],
    ['a headline epoch written as a real', '{"Headline":{"EffectiveEpochDate":1749884400.0}}'],
    ['a night wind that is a list', '{"DailyForecasts":[{"Day":{},"Night":{"Wind":[]}}]}'],
  ])('fails the whole forecast for %s', (_name, text) => {
    expect(() => readDaily(text)).toThrow(JsonFormatError);
  });

  it.each(['not json', '[]', '"text"'])('refuses the text %j', (text) => {
    expect(() => readDaily(text)).toThrow();
  });

  it('names the day and key of a fault', () => {
    expect(() => readDaily('{"DailyForecasts":[{"Day":{}},{"Day":{"Icon":3.0}}]}')).toThrow(
      'DailyForecasts[1].Day.Icon: expected an integer, found the real 3.0',
    );
  });

  it('makes a new day with a default half day', () => {
    expect(new DailyForecast().day).toEqual(new Day());
    expect(Day.fromJson({ HoursOfIce: jsonReal(0) }).hoursOfIceIsReal).toBe(true);
  });
});
