/*
 * Checks that a measured value keeps its number form through JSON and that `ValueUnit` follows the
 * user's temperature preference. Input starts as JSON text, becomes a `UnitBean` or a `UnitsBean`
 * pair, and is mostly compared as text again. The preference lives in `SpUtils`, outside the
 * beans, so a test sets it before it reads `valueUnit` or calls `toJson`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SpUtils } from '../../../utils/sp_utils';
import { decodeJson, encodeJson, jsonReal, type JsonObject } from './json_codec';
import { numberFormDifferences } from './fixtures/fixtures';
import { JsonFormatError } from './json_fields';
import { UnitBean } from './unit_bean';
import { UnitsBean } from './units_bean';

/**
 * Starts from text because 20 and 20.0 are the same number in JavaScript; the difference has to be
 * picked up while decoding.
 */
const read = (text: string): UnitBean => UnitBean.fromJson(decodeJson(text) as JsonObject);

// The preference must not carry over between tests: the `UnitsBean` test expects an unconverted
// 100.0 without setting it, after other tests have chosen Fahrenheit.
beforeEach(async () => {
  await SpUtils.init();
});

describe('UnitBean', () => {
  // `ValueUnit` is written as a real even when `Value` is an integer: 20 gives 20 * 9 / 5 + 32 =
  // 68.0. An empty object reads as value 0 and so shows 32.0 in Fahrenheit.
  it.each([
    [
      'Celsius',
      false,
      '{"Unit":"C","UnitType":17,"Value":20}',
      '{"Unit":"C","UnitType":17,"Value":20,"ValueUnit":20.0}',
    ],
    [
      'Fahrenheit',
      true,
      '{"Unit":"C","UnitType":17,"Value":20}',
      '{"Unit":"C","UnitType":17,"Value":20,"ValueUnit":68.0}',
    ],
    ['Fahrenheit', true, '{}', '{"Unit":"","UnitType":0,"Value":0,"ValueUnit":32.0}'],
    // The conversion ignores the unit: a wind speed goes through it too.
    [
      'Fahrenheit',
      true,
      '{"Unit":"km/h","Value":10.0}',
      '{"Unit":"km/h","UnitType":0,"Value":10.0,"ValueUnit":50.0}',
    ],
    [
      'Celsius',
      false,
      '{"Unit":"mm","UnitType":3,"Value":0.6}',
      '{"Unit":"mm","UnitType":3,"Value":0.6,"ValueUnit":0.6}',
    ],
  ])('with %s chosen writes %s as %s', async (_unit, fahrenheit, text, written) => {
    await SpUtils.setBool('temperature_unit', fahrenheit);
    expect(encodeJson(read(text).toJson())).toBe(written);
  });

  // The same bean answers 100 and then 212, so the converted value must not be stored when the
  // bean is built.
  it('reads the preference at every call', async () => {
    const bean = read('{"Value":100.0}');
    expect(bean.valueUnit).toBe(100);
    await SpUtils.setBool('temperature_unit', true);
    expect(bean.valueUnit).toBe(212);
    expect(bean.value).toBe(100);
  });

  // `toBe` compares exactly, and another order, such as multiplying by 1.8, can round differently
  // in the last digits.
  it('multiplies by 9 before dividing by 5', async () => {
    await SpUtils.setBool('temperature_unit', true);
    expect(read('{"Value":0.1}').valueUnit).toBe((0.1 * 9) / 5 + 32);
  });

  // Reading `ValueUnit` back as the value would convert again on each round: -3.5 is written with
  // 25.7 beside it. `toEqual` also compares `valueIsReal`, which tells 20 from 20.0.
  it.each(['{"Value":20}', '{"Value":20.0}', '{"Value":-3.5,"Unit":"C","UnitType":17}'])(
    'reads back %s from its own JSON, ignoring "ValueUnit", in the same number form',
    async (text) => {
      await SpUtils.setBool('temperature_unit', true);
      const first = read(text);
      const written = encodeJson(first.toJson());
      expect(read(written)).toEqual(first);
      expect(numberFormDifferences(decodeJson(text), decodeJson(written))).toEqual([]);
    },
  );

  it.each<[string, JsonObject]>([
    ['a unit that is a number', { Unit: 17 }],
    ['a unit type written as a real', { UnitType: jsonReal(1) }],
    ['a unit type that is a text', { UnitType: '17' }],
    ['a value that is a text', { Value: '20' }],
    ['a value that is a boolean', { Value: true }],
  ])('refuses %s', (_name, json) => {
    expect(() => UnitBean.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('UnitsBean', () => {
  // An absent side is written as an explicit null rather than left out, so both keys are there in
  // the output.
  it('reads and writes both values, absent ones as null', () => {
    const bean = UnitsBean.fromJson(
      decodeJson('{"Metric":{"Unit":"m","UnitType":5,"Value":100.0}}') as JsonObject,
    );
    expect(bean.imperial).toBeNull();
    expect(bean.metric?.value).toBe(100);
    expect(encodeJson(bean.toJson())).toBe(
      '{"Imperial":null,"Metric":{"Unit":"m","UnitType":5,"Value":100.0,"ValueUnit":100.0}}',
    );
  });

  it.each<[string, JsonObject]>([
    ['an imperial value that is not an object', { Imperial: 10 }],
    ['a metric value that is a list', { Metric: [] }],
    ['a metric value with a bad unit type', { Metric: { UnitType: 'x' } }],
  ])('refuses %s', (_name, json) => {
    expect(() => UnitsBean.fromJson(json)).toThrow(JsonFormatError);
  });

  // The nested reader knows only `UnitType`; the outer key `Metric` has to be put in front as the
  // error passes through `readRecord`.
  it('names the path of a nested fault', () => {
    expect(() => UnitsBean.fromJson({ Metric: { UnitType: jsonReal(5) } })).toThrow(
      'Metric.UnitType: expected an integer, found the real 5.0',
    );
  });
});
