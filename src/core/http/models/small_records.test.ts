/*
 * Pins the JSON form of four small records: key names, key order and whether a number is written
 * as an integer or a real. `TimeStampBean` is also read back, so its test goes from fixture to
 * bean to text and back to an equal bean. For the other three, only the output is checked, against
 * exact texts or objects.
 */
import { describe, expect, it } from 'vitest';
import { AirIntroduceBean } from './air_introduce_bean';
import { CityCardBean } from './city_card_bean';
import { fixtureData, numberFormDifferences } from './fixtures/fixtures';
import { decodeJson, encodeJson, jsonReal, type JsonObject } from './json_codec';
import { JsonFormatError } from './json_fields';
import { RecommendCardBean } from './recommend_card_bean';
import { TimeStampBean } from './time_stamp_bean';

describe('TimeStampBean', () => {
  it('reads the server time, writes its three keys in order and reads back equal', () => {
    const data = fixtureData('time_stamp');
    const bean = TimeStampBean.fromJson(data as JsonObject);
    expect(bean).toEqual(
      new TimeStampBean({ milliTimestamp: 1749733215482, timestamp: 1749733215, realIp: '203.0.113.24' }),
    );
    // Going through real text matters: the integer or real form of a number shows in the text, and
    // `numberFormDifferences` then compares it with the fixture.
    const written = decodeJson(encodeJson(bean.toJson()));
    expect(Object.keys(written as JsonObject)).toEqual(['milliTimestamp', 'timestamp', 'realIp']);
    expect(TimeStampBean.fromJson(written as JsonObject)).toEqual(bean);
    expect(numberFormDifferences(data, written)).toEqual([]);
  });

  it('reads missing numbers as 0', () => {
    expect(TimeStampBean.fromJson({})).toEqual(new TimeStampBean());
  });

  // The first row is a whole number, yet its real form alone is enough for a refusal.
  it.each<[string, JsonObject]>([
    ['a time stamp written as a real', { timestamp: jsonReal(1749733215) }],
    ['a time stamp that is a text', { milliTimestamp: '1749733215482' }],
    ['an address that is a number', { realIp: 1 }],
  ])('refuses %s', (_name, json) => {
    expect(() => TimeStampBean.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('CityCardBean', () => {
  // The wind speed and direction are passed as plain 0 but must print as 0.0, while the
  // temperatures are texts and stay "0".
  const card = (): CityCardBean =>
    new CityCardBean('274087', '274087', 'Lisboa', 'Portugal', '', 0, 0, -9.139, 38.722, '0', '0');

  it('prints a card made before its weather loads, reals with a fraction', () => {
    expect(card().toString()).toBe(
      'CityCardBean{key: 274087, query: 274087, city: Lisboa, country: Portugal, weather: , windSpeed: 0.0, ' +
        'windDirection: 0.0, lon: -9.139, lat: 38.722, tempC: 0, tempF: 0}',
    );
  });

  // The temperature keys differ from the names in `toString`: `temp_c` here, `tempC` there.
  it('writes its keys in order, the temperatures as "temp_c" and "temp_f"', () => {
    expect(encodeJson(card().toJson())).toBe(
      '{"key":"274087","query":"274087","city":"Lisboa","country":"Portugal","weather":"","windSpeed":0.0,' +
        '"windDirection":0.0,"lon":-9.139,"lat":38.722,"temp_c":"0","temp_f":"0"}',
    );
  });
});

describe('RecommendCardBean and AirIntroduceBean', () => {
  // The colour 0xff4ad000 is written as the unsigned decimal 4283092992, so its top byte ff must
  // not turn the number negative.
  it('write their fields in order, the colour as its value', () => {
    expect(new RecommendCardBean('WIND', 'assets/images/wind.webp', 'Windy this afternoon').toJson()).toEqual(
      {
        type: 'WIND',
        iconRes: 'assets/images/wind.webp',
        contentRes: 'Windy this afternoon',
      },
    );
    const row = new AirIntroduceBean(
      'assets/images/face_1.webp',
      '0-50',
      'Good',
      0xff4ad000,
      'Good',
      'Enjoy the air.',
    );
    expect(encodeJson(row.toJson())).toBe(
      '{"faceImg":"assets/images/face_1.webp","levelNum":"0-50","level":"Good","levelBgColor":4283092992,"title":"Good","desc":"Enjoy the air."}',
    );
  });
});
