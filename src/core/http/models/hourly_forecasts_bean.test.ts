/*
 * Pins the reading and writing of the hourly forecast, both as single hours and as the whole list
 * in text form. Fixture data shows that real-looking replies survive a round trip with their
 * number forms; small handmade objects show defaults, absent wind parts and refused values. The
 * list functions are all or nothing: one bad hour fails the entire list. A last case checks the
 * wind record by itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SpUtils } from '../../../utils/sp_utils';
import { fixtureData, numberFormDifferences } from './fixtures/fixtures';
import {
  HourlyForecastsBean,
  hourlyForecastsBeanFromJson,
  hourlyForecastsBeanToJson,
} from './hourly_forecasts_bean';
import { decodeJson, encodeJson, jsonReal, type JsonObject } from './json_codec';
import { JsonFormatError } from './json_fields';
import { WindBean } from './wind_bean';

/**
 * The expected key order of one written hour, compared as a list; a key added to or moved in the
 * hour's toJson must be changed here as well.
 */
const KEYS = [
  'Ceiling',
  'CloudCover',
  'DateTime',
  'DewPoint',
  'EpochDateTime',
  'Evapotranspiration',
  'HasPrecipitation',
  'Ice',
  'IceProbability',
  'IconPhrase',
  'IndoorRelativeHumidity',
  'IsDaylight',
  'Link',
  'MobileLink',
  'PrecipitationProbability',
  'Rain',
  'RainProbability',
  'RealFeelTemperature',
  'RealFeelTemperatureShade',
  'RelativeHumidity',
  'Snow',
  'SnowProbability',
  'SolarIrradiance',
  'Temperature',
  'ThunderstormProbability',
  'TotalLiquid',
  'UVIndex',
  'UVIndexText',
  'Visibility',
  'WeatherIcon',
  'WetBulbGlobeTemperature',
  'WetBulbTemperature',
  'Wind',
  'WindGust',
];

/**
 * The cast only satisfies the compiler, so badly shaped test data reaches fromJson unchanged.
 */
const read = (json: unknown): HourlyForecastsBean => HourlyForecastsBean.fromJson(json as JsonObject);

beforeEach(async () => {
  await SpUtils.init();
});

describe('HourlyForecastsBean', () => {
  it('reads the hours in order with the fields the screens use', () => {
    // The list reader takes text, not decoded values, so the fixture is encoded first.
    const hours = hourlyForecastsBeanFromJson(encodeJson(fixtureData('hourly_forecasts')));
    expect(hours.map((hour) => hour.dateTime)).toEqual([
      '2025-06-12T15:00:00+01:00',
      '2025-06-12T16:00:00+01:00',
      '2025-06-12T17:00:00+01:00',
      '2025-06-12T18:00:00+01:00',
    ]);
    // Index 2 is the 17:00 hour. Should it be missing, the optional chaining yields undefined and
    // the expectations below fail, with no type error on the way.
    const shower = hours[2];
    expect(shower?.rainProbability).toBe(55);
    expect(shower?.weatherIcon).toBe(12);
    expect(shower?.wind?.speed?.value).toBe(25.9);
    expect(shower?.wind?.direction?.localized).toBe('WNW');
    expect(shower?.uvIndex).toBe(3);
  });

  it('round-trips the list: equal records and the same number forms', () => {
    const source = fixtureData('hourly_forecasts');
    const first = hourlyForecastsBeanFromJson(encodeJson(source));
    const text = hourlyForecastsBeanToJson(first);
    // Equal records alone would not reveal an integer rewritten as a real, so the next check
    // compares number forms between the source and the written text.
    expect(hourlyForecastsBeanFromJson(text)).toEqual(first);
    expect(numberFormDifferences(source, decodeJson(text))).toEqual([]);
  });

  it('writes all 34 keys of an empty object in order with their defaults', () => {
    const json = read({}).toJson();
    // Compares the order and the full set; of the 34 keys, 18 hold plain defaults and the
    // remaining 16 are nested records written as null.
    expect(Object.keys(json)).toEqual(KEYS);
    // Every nested record is null; the plain keys hold their defaults.
    expect(Object.entries(json).filter(([, value]) => value !== null)).toEqual([
      ['CloudCover', 0],
      ['DateTime', ''],
      ['EpochDateTime', 0],
      ['HasPrecipitation', false],
      ['IceProbability', 0],
      ['IconPhrase', ''],
      ['IndoorRelativeHumidity', 0],
      ['IsDaylight', false],
      ['Link', ''],
      ['MobileLink', ''],
      ['PrecipitationProbability', 0],
      ['RainProbability', 0],
      ['RelativeHumidity', 0],
      ['SnowProbability', 0],
      ['ThunderstormProbability', 0],
      ['UVIndex', 0],
      ['UVIndexText', ''],
      ['WeatherIcon', 0],
    ]);
  });

  it('writes a wind with only a speed with "Direction": null, and keeps a gust direction', () => {
    // Each wind has one half missing: Wind lacks its direction, WindGust its speed. The missing
    // half must be written as null and not left out.
    const hour = read(
      decodeJson(
        '{"Wind":{"Speed":{"Value":10.0}},"WindGust":{"Direction":{"Degrees":290,"Localized":"WNW"}}}',
      ),
    );
    expect(hour.wind?.toJson().Direction).toBeNull();
    // Within a direction that is present, an absent text becomes '' and not null, and the degrees
    // stay the integer 290.
    expect(encodeJson(hour.windGust?.toJson() ?? null)).toBe(
      '{"Direction":{"Degrees":290,"English":"","Localized":"WNW"},"Speed":null}',
    );
  });

  // Values are refused and never coerced, even where a conversion looks harmless: the text
  // '1749736800' is no epoch time, and 40.0 is no rain probability. The wind cases fail one, two
  // and three levels below the hour, so errors from nested readers must pass up through the hour.
  it.each<[string, JsonObject]>([
    ['a rain probability written as a real', { RainProbability: jsonReal(40) }],
    ['an epoch time that is a text', { EpochDateTime: '1749736800' }],
    ['a date-time that is a number', { DateTime: 1749736800 }],
    ['a daylight mark that is a text', { IsDaylight: 'yes' }],
    ['a temperature that is a list', { Temperature: [26.7] }],
    ['a wind that is a number', { Wind: 20 }],
    ['a wind speed with a text value', { Wind: { Speed: { Value: 'fast' } } }],
    [
      'a gust direction in degrees written as a real',
      { WindGust: { Direction: { Degrees: jsonReal(290) } } },
    ],
  ])('refuses %s', (_name, json) => {
    expect(() => read(json)).toThrow(JsonFormatError);
  });

  // The counterpart of the refused 40.0 above: the same value in integer form is accepted, so it
  // is the form that decides.
  it('reads a rain probability of 40', () => {
    expect(read({ RainProbability: 40 }).rainProbability).toBe(40);
  });
});

describe('hourlyForecastsBeanFromJson and hourlyForecastsBeanToJson', () => {
  it('read and write an empty list', () => {
    // An empty list is a valid reply and gives an empty array, not null or an error.
    expect(hourlyForecastsBeanFromJson('[]')).toEqual([]);
    expect(hourlyForecastsBeanToJson([])).toBe('[]');
  });

  // In the last case the first hour, {}, is valid by itself and reads as defaults; the second has
  // a number where the speed record belongs. The good hour is not returned on its own.
  it.each([
    ['text that is not JSON', 'hourly'],
    ['an object instead of a list', '{"DateTime":""}'],
    ['a null element', '[null]'],
    ['one bad hour among good ones', '[{}, {"Wind": {"Speed": 3}}]'],
  ])('fail the whole list for %s', (_name, text) => {
    // Names no error class, because text that is not JSON fails in decoding while the other cases
    // fail on shape, and the two need not throw the same type.
    expect(() => hourlyForecastsBeanFromJson(text)).toThrow();
  });
});

describe('WindBean', () => {
  it('writes its direction and speed in order', () => {
    // Reading {} leaves both parts null, and the keys are still written, so the order can be
    // checked without any wind data.
    expect(Object.keys(WindBean.fromJson({}).toJson())).toEqual(['Direction', 'Speed']);
  });
});
