/*
 * Checks that air-quality JSON is read into records and written back without losing fields or
 * changing a whole number into a real one. Most cases take text or a plain object through
 * fromJson, then toJson and encodeJson, and compare the exact text, which also pins key order. The
 * rest cover what missing keys become and which wrong kinds of value are refused.
 */
import { describe, expect, it } from 'vitest';
import {
  AirQualityBean,
  airQualityBeanFromJson,
  airQualityBeanToJson,
  Co,
  Daily,
  Iaqi,
} from './air_quality_bean';
import { fixtureData, numberFormDifferences } from './fixtures/fixtures';
import { decodeJson, encodeJson, jsonReal, type JsonObject } from './json_codec';
import { JsonFormatError } from './json_fields';

const readText = (text: string): AirQualityBean => airQualityBeanFromJson(text);

describe('AirQualityBean', () => {
  it('reads the index, the readings and the forecast lists', () => {
    const bean = readText(encodeJson(fixtureData('air_quality')));
    expect(bean.aqi).toBe(42);
    expect(bean.iaqi?.pm25?.v).toBe(42);
    expect(bean.iaqi?.co?.v).toBe(2.3);
    expect(bean.forecast?.daily?.pm25?.map((day) => day.day)).toEqual([
      '2025-06-12',
      '2025-06-13',
      '2025-06-14',
    ]);
    expect(bean.city?.geo).toEqual([38.7482, -9.1497]);
    expect(bean.time?.v).toBe(1749733200);
  });

  // Comparing the records covers the values and their real-number flags; comparing the decoded
  // texts covers what was finally written.
  it('round-trips: equal records and the same number forms', () => {
    const source = fixtureData('air_quality');
    const first = readText(encodeJson(source));
    const text = airQualityBeanToJson(first);
    expect(readText(text)).toEqual(first);
    expect(numberFormDifferences(source, decodeJson(text))).toEqual([]);
  });

  it('writes all 8 keys of an empty object, the list as [] and the records as null', () => {
    expect(encodeJson(AirQualityBean.fromJson({}).toJson())).toBe(
      '{"aqi":0,"attributions":[],"city":null,"dominentpol":"","forecast":null,"iaqi":null,"idx":0,"time":null}',
    );
  });

  // The index is the first key written, so the pattern starts at the opening brace. The comma
  // after the number keeps 57 from matching 57.5, and the escaped dot matches a dot alone.
  it.each(['57', '57.5', '57.0'])('writes "aqi": %s back as it came', (aqi) => {
    expect(airQualityBeanToJson(readText(`{"aqi":${aqi}}`))).toMatch(
      new RegExp(`^\\{"aqi":${aqi.replace('.', '\\.')},`),
    );
  });

  // Null and a missing key both give the real 0.0, while 48 stays whole. Just the whole or real
  // form survives, not the digits: 2.30 comes back as 2.3.
  it.each([
    ['{"v": null}', '{"v":0.0}'],
    ['{}', '{"v":0.0}'],
    ['{"v": 48}', '{"v":48}'],
    ['{"v": 2.30}', '{"v":2.3}'],
  ])('reads the reading %s and writes %s', (text, written) => {
    expect(encodeJson(Co.fromJson(decodeJson(text) as JsonObject).toJson())).toBe(written);
  });

  // The input names pm25 before pm10, so the expected text shows that the order comes from toJson
  // and not from the source.
  it('writes the readings in the table order, absent ones as null', () => {
    const iaqi = Iaqi.fromJson(decodeJson('{"pm25":{"v":42},"pm10":{"v":21}}') as JsonObject);
    expect(encodeJson(iaqi.toJson())).toBe(
      '{"co":null,"h":null,"no2":null,"o3":null,"p":null,"pm10":{"v":21},"pm25":{"v":42},"so2":null,"t":null,"w":null}',
    );
  });

  // Coordinates have no flag for their number form, so 39 is written as 39.0.
  it('holds whole-number coordinates as reals', () => {
    const bean = readText('{"city":{"geo":[39,116.4]}}');
    expect(encodeJson(bean.city?.toJson() ?? null)).toBe(
      '{"geo":[39.0,116.4],"location":"","name":"","url":""}',
    );
  });

  it('writes missing forecast lists as []', () => {
    const daily = Daily.fromJson(
      decodeJson('{"pm25":[{"avg":38,"day":"2025-06-12","max":55,"min":21}]}') as JsonObject,
    );
    expect(daily.o3).toBeNull();
    expect(encodeJson(daily.toJson())).toBe(
      '{"o3":[],"pm10":[],"pm25":[{"avg":38,"day":"2025-06-12","max":55,"min":21}],"uvi":[]}',
    );
  });

  // Null lists do not survive writing: the first record holds null, its text holds [], and the
  // second record therefore holds an empty list.
  it('gives null lists back as empty ones after a round trip', () => {
    const first = readText('{"forecast":{"daily":{}},"city":{}}');
    const second = readText(airQualityBeanToJson(first));
    expect(first.attributions).toBeNull();
    expect(second.attributions).toEqual([]);
    expect(second.forecast?.daily?.uvi).toEqual([]);
    expect(second.city?.geo).toEqual([]);
  });

  // The time value is refused although it is a whole number, because jsonReal marks it as written
  // in real form.
  it.each<[string, JsonObject]>([
    ['an index sent as a text', { aqi: '42' }],
    ['a station index that is a boolean', { idx: true }],
    ['a dominant pollutant that is a number', { dominentpol: 25 }],
    ['attributions that are an object', { attributions: { name: 'x' } }],
    ['an attribution that is a text', { attributions: ['x'] }],
    ['coordinates that are a text', { city: { geo: '38.7,-9.1' } }],
    ['a null coordinate', { city: { geo: [38.7, null] } }],
    ['a coordinate that is a text', { city: { geo: ['38.7'] } }],
    ['a reading that is a number', { iaqi: { pm25: 42 } }],
    ['a reading value that is a text', { iaqi: { pm25: { v: '42' } } }],
    ['a time value written as a real', { time: { v: jsonReal(1749733200) } }],
    ['a time zone that is a number', { time: { tz: 1 } }],
    ['a forecast list that is an object', { forecast: { daily: { o3: {} } } }],
    ['a forecast day that is null', { forecast: { daily: { o3: [null] } } }],
    ['a forecast maximum that is a text', { forecast: { daily: { uvi: [{ max: 'high' }] } } }],
  ])('refuses %s', (_name, json) => {
    expect(() => AirQualityBean.fromJson(json)).toThrow(JsonFormatError);
  });

  // The last two texts are valid JSON but do not hold an object, which the reader needs at the
  // top.
  it.each(['{', '[]', '42'])('refuses the text %j', (text) => {
    expect(() => readText(text)).toThrow();
  });
});
