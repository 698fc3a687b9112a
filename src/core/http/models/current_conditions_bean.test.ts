import { beforeEach, describe, expect, it } from 'vitest';
import { SpUtils } from '../../../utils/sp_utils';
import {
  CurrentConditionsBean,
  currentConditionsBeanFromJson,
  currentConditionsBeanToJson,
} from './current_conditions_bean';
import { fixtureData, numberFormDifferences } from './fixtures/fixtures';
import { decodeJson, encodeJson, jsonReal, type JsonObject } from './json_codec';
import { JsonFormatError } from './json_fields';

const KEYS = [
  'ApparentTemperature',
  'Ceiling',
  'CloudCover',
  'DewPoint',
  'EpochTime',
  'HasPrecipitation',
  'IndoorRelativeHumidity',
  'IsDayTime',
  'Link',
  'LocalObservationDateTime',
  'MobileLink',
  'ObstructionsToVisibility',
  'Past24HourTemperatureDeparture',
  'Precip1hr',
  'PrecipitationSummary',
  'PrecipitationType',
  'Pressure',
  'PressureTendency',
  'RealFeelTemperature',
  'RealFeelTemperatureShade',
  'RelativeHumidity',
  'Temperature',
  'TemperatureSummary',
  'UVIndex',
  'UVIndexText',
  'Visibility',
  'WeatherIcon',
  'WeatherText',
  'WetBulbGlobeTemperature',
  'WetBulbTemperature',
  'Wind',
  'WindChillTemperature',
  'WindGust',
];

const read = (json: unknown): CurrentConditionsBean => CurrentConditionsBean.fromJson(json as JsonObject);
const fixtureText = (): string => encodeJson(fixtureData('current_conditions'));

beforeEach(async () => {
  await SpUtils.init();
});

describe('CurrentConditionsBean', () => {
  it('reads the reply list and the fields other code uses', () => {
    const [now] = currentConditionsBeanFromJson(fixtureText());
    expect(now?.weatherIcon).toBe(2);
    expect(now?.weatherText).toBe('Mostly sunny');
    expect(now?.temperature?.metric?.value).toBe(26.1);
    expect(now?.uvIndex).toBe(9);
    expect(now?.wind?.speed?.metric?.value).toBe(18.5);
    expect(now?.wind?.direction?.degrees).toBe(315);
    expect([...(now?.precipitationSummary?.keys() ?? [])]).toEqual([
      'Precipitation',
      'PastHour',
      'Past6Hours',
      'Past24Hours',
    ]);
  });

  it('round-trips the list: equal records and the same number forms', () => {
    const source = fixtureData('current_conditions');
    const first = currentConditionsBeanFromJson(encodeJson(source));
    const text = currentConditionsBeanToJson(first);
    expect(currentConditionsBeanFromJson(text)).toEqual(first);
    expect(numberFormDifferences(source, decodeJson(text))).toEqual([]);
  });

  it('writes all 33 keys of an empty object in order, with the defaults the readers expect', () => {
    const json = read({}).toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(encodeJson(json)).toBe(
      '{"ApparentTemperature":null,"Ceiling":null,"CloudCover":0,"DewPoint":null,"EpochTime":0,' +
        '"HasPrecipitation":false,"IndoorRelativeHumidity":0,"IsDayTime":false,"Link":"",' +
        '"LocalObservationDateTime":"","MobileLink":"","ObstructionsToVisibility":"",' +
        '"Past24HourTemperatureDeparture":null,"Precip1hr":null,"PrecipitationSummary":{},"PrecipitationType":"",' +
        '"Pressure":null,"PressureTendency":null,"RealFeelTemperature":null,"RealFeelTemperatureShade":null,' +
        '"RelativeHumidity":0,"Temperature":null,"TemperatureSummary":null,"UVIndex":0,"UVIndexText":"",' +
        '"Visibility":null,"WeatherIcon":0,"WeatherText":"","WetBulbGlobeTemperature":null,' +
        '"WetBulbTemperature":null,"Wind":null,"WindChillTemperature":null,"WindGust":null}',
    );
  });

  it('holds an absent summary as null and gives it back empty', () => {
    const bean = read({});
    expect(bean.precipitationSummary).toBeNull();
    expect(read(decodeJson(encodeJson(bean.toJson()))).precipitationSummary).toEqual(new Map());
  });

  it.each([
    ['an epoch time that is a text', '{"EpochTime":"1749732900"}', '"EpochTime":"1749732900"'],
    ['an epoch time that is a real', '{"EpochTime":1749732900.0}', '"EpochTime":1749732900.0'],
    ['a precipitation type that is a number', '{"PrecipitationType":3}', '"PrecipitationType":3'],
    ['a null precipitation type', '{"PrecipitationType":null}', '"PrecipitationType":""'],
  ])('holds %s and writes it back unchanged', (_name, text, written) => {
    expect(encodeJson(read(decodeJson(text)).toJson())).toContain(written);
  });

  it('writes a wind with only a speed with a null direction, and a gust with no direction at all', () => {
    const bean = read(decodeJson('{"Wind":{"Speed":{"Metric":{"Value":10.0}}},"WindGust":{"Speed":null}}'));
    expect(bean.wind?.toJson().Direction).toBeNull();
    expect(bean.windGust?.toJson()).toEqual({ Speed: null });
  });

  it('writes the temperature ranges in the order 12, 24, 6 hours, missing ones as null', () => {
    const bean = read(decodeJson('{"TemperatureSummary":{"Past24HourRange":{"Maximum":null}}}'));
    const summary = bean.temperatureSummary?.toJson();
    expect(summary).toEqual({
      Past12HourRange: null,
      Past24HourRange: { Maximum: null, Minimum: null },
      Past6HourRange: null,
    });
    expect(Object.keys(summary ?? {})).toEqual(['Past12HourRange', 'Past24HourRange', 'Past6HourRange']);
  });

  it('keeps a summary entry named __proto__ as a plain entry', () => {
    const bean = read(decodeJson('{"PrecipitationSummary":{"__proto__":{"Metric":null}}}'));
    const written = decodeJson(encodeJson(bean.toJson())) as JsonObject;
    expect(Object.keys(written.PrecipitationSummary as JsonObject)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(written.PrecipitationSummary)).toBe(Object.prototype);
  });

  it.each<[string, JsonObject]>([
    ['a cloud cover written as a real', { CloudCover: jsonReal(5) }],
    ['a humidity that is a text', { RelativeHumidity: '48' }],
    ['a UV index written as a real', { UVIndex: jsonReal(9) }],
    ['a weather icon that is a text', { WeatherIcon: '2' }],
    ['a weather text that is a number', { WeatherText: 2 }],
    ['a day-time mark that is a number', { IsDayTime: 1 }],
    ['a temperature that is a number', { Temperature: 26.1 }],
    ['a summary that is a list', { PrecipitationSummary: [] }],
    ['a summary entry that is null', { PrecipitationSummary: { PastHour: null } }],
    ['a summary entry that is a number', { PrecipitationSummary: { PastHour: 0 } }],
    ['a wind direction in degrees written as a real', { Wind: { Direction: { Degrees: jsonReal(315) } } }],
    ['a gust that is a text', { WindGust: 'strong' }],
    ['a pressure tendency code that is a number', { PressureTendency: { Code: 1 } }],
    ['a range that is a list', { TemperatureSummary: { Past6HourRange: [] } }],
  ])('refuses %s', (_name, json) => {
    expect(() => read(json)).toThrow(JsonFormatError);
  });

  it('reads 5 as a cloud cover of 5', () => {
    expect(read({ CloudCover: 5 }).cloudCover).toBe(5);
  });
});

describe('currentConditionsBeanFromJson and currentConditionsBeanToJson', () => {
  it('read and write an empty list', () => {
    expect(currentConditionsBeanFromJson('[]')).toEqual([]);
    expect(currentConditionsBeanToJson([])).toBe('[]');
  });

  it.each([
    ['text that is not JSON', '[{'],
    ['an object instead of a list', '{}'],
    ['an element that is not an object', '[{}, 1]'],
    ['one bad element among good ones', '[{}, {"CloudCover": 5.0}]'],
  ])('fail the whole list for %s', (_name, text) => {
    expect(() => currentConditionsBeanFromJson(text)).toThrow();
  });
});
