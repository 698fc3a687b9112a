/*
 * Checks the reading and writing of severe-weather alerts, and the flat area list made from them
 * for the alerts screen. The JSON cases compare exact texts or key lists, so a renamed, added or
 * reordered key fails them. The refusal cases show that one wrong value fails its alert, and one
 * bad alert the whole list. The screen cases build alerts in code, which allows null area entries
 * that the reader refuses.
 */
import { describe, expect, it } from 'vitest';
import {
  alertAreasForScreen,
  AlertsBean,
  alertsBeanFromJson,
  alertsBeanToJson,
  Area,
  LastAction,
} from './alerts_bean';
import { fixtureData, numberFormDifferences } from './fixtures/fixtures';
import { decodeJson, encodeJson, jsonReal, type JsonObject } from './json_codec';
import { JsonFormatError } from './json_fields';

const readList = (text: string): AlertsBean[] => alertsBeanFromJson(text);

describe('AlertsBean', () => {
  it('reads the alert reply with its areas', () => {
    // Takes the first alert of the list; it is undefined for an empty list, hence the optional
    // access below.
    const [alert] = readList(encodeJson(fixtureData('alerts')));
    expect(alert?.description?.localized).toBe('Yellow warning for high temperatures');
    expect(alert?.source).toBe('Portuguese Institute for Sea and Atmosphere');
    expect(alert?.typeID).toBe('YHT');
    expect(alert?.area.map((area) => area?.name)).toEqual(['Lisbon', 'Setubal']);
    // These two fields are not read from the JSON, so they keep their empty default until areas
    // are copied for the screen.
    expect(alert?.area[0]?.alertDescription).toBe('');
    expect(alert?.area[0]?.alertSource).toBe('');
  });

  it('round-trips the list: equal records and the same number forms', () => {
    const source = fixtureData('alerts');
    const first = readList(encodeJson(source));
    const text = alertsBeanToJson(first);
    expect(readList(text)).toEqual(first);
    expect(numberFormDifferences(source, decodeJson(text))).toEqual([]);
  });

  it('writes all 17 keys of an empty object in order, the areas as [] and the description as null', () => {
    expect(encodeJson(AlertsBean.fromJson({}).toJson())).toBe(
      '{"AlarmLevel":"","AlertID":0,"Area":[],"Category":"","Class":"","CountryCode":"","Description":null,' +
        '"Disclaimer":"","HaveReadyStatements":false,"Level":"","Link":"","MobileLink":"","Priority":0,' +
        '"Source":"","SourceId":0,"Type":"","TypeID":""}',
    );
  });

  // Both screen fields are filled here, so the test fails if toJson ever copies all fields instead
  // of naming its keys.
  it('never writes the screen-only fields of an area', () => {
    const area = new Area({ name: 'Lisbon', alertDescription: 'Heat', alertSource: 'Institute' });
    expect(Object.keys(area.toJson())).toEqual([
      'EndTime',
      'EpochEndTime',
      'EpochStartTime',
      'LastAction',
      'Name',
      'StartTime',
      'Summary',
    ]);
  });

  // Such an entry can be written but not read back: the refusal cases below include a null area.
  it('writes a null area entry made by code as null', () => {
    const alert = new AlertsBean({ area: [null, new Area({ name: 'Lisbon' })] });
    const json = alert.toJson();
    expect((json.Area as unknown[])[0]).toBeNull();
  });

  // The values 12 and 1749891600 are whole, yet marked as real by jsonReal they are refused where
  // an integer is expected.
  it.each<[string, JsonObject]>([
    ['a type id that is a number', { TypeID: 12 }],
    ['an alert id that is a text', { AlertID: '12' }],
    ['an alert id written as a real', { AlertID: jsonReal(12) }],
    ['a priority that is a text', { Priority: 'high' }],
    ['a ready-statements mark that is a text', { HaveReadyStatements: 'no' }],
    ['an area list that is an object', { Area: { Name: 'Lisbon' } }],
    ['an area entry that is null', { Area: [null] }],
    ['an area entry that is a text', { Area: ['Lisbon'] }],
    ['an area start epoch written as a real', { Area: [{ EpochStartTime: jsonReal(1749891600) }] }],
    ['an area last action that is a text', { Area: [{ LastAction: 'New' }] }],
    ['a description that is a text', { Description: 'Heat' }],
    ['a localized description that is a number', { Description: { Localized: 1 } }],
  ])('refuses %s', (_name, json) => {
    expect(() => AlertsBean.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('alertsBeanFromJson and alertsBeanToJson', () => {
  it('read and write an empty list', () => {
    expect(readList('[]')).toEqual([]);
    expect(alertsBeanToJson([])).toBe('[]');
  });

  // In the last case the first alert is valid, since every key may be missing, but the bad TypeID
  // of the second makes the call throw instead of returning one alert.
  it.each([
    ['text that is not JSON', '[{]'],
    ['an object instead of a list', '{}'],
    ['one bad alert among good ones', '[{}, {"TypeID": 3}]'],
  ])('fail the whole list for %s', (_name, text) => {
    expect(() => readList(text)).toThrow();
  });
});

describe('alertAreasForScreen', () => {
  // Held outside the builder so that a later test can check that the copied area refers to this
  // same object.
  const action = new LastAction({ english: 'New', localized: 'Nova' });
  // A function rather than a shared list, so each test gets fresh alerts and cannot be affected by
  // changes made in another.
  const alerts = (): AlertsBean[] => [
    new AlertsBean({
      description: new LastAction({ localized: 'Heat warning' }),
      source: 'Institute',
      area: [new Area({ name: 'Lisbon', lastAction: action }), null, new Area({ name: 'Setubal' })],
    }),
    new AlertsBean({ source: 'Coast guard', area: [new Area({ name: 'Cascais', summary: 'Rough sea' })] }),
    new AlertsBean({ description: new LastAction({ localized: 'No areas' }) }),
  ];

  // Three areas come from three alerts: the null entry is skipped and the alert without areas adds
  // nothing. An alert without a description gives its areas null, not an empty text.
  it('flattens the areas in alert order, each with its own alert description and source', () => {
    const areas = alertAreasForScreen(alerts());
    expect(areas.map((area) => [area.name, area.alertDescription, area.alertSource])).toEqual([
      ['Lisbon', 'Heat warning', 'Institute'],
      ['Setubal', 'Heat warning', 'Institute'],
      ['Cascais', null, 'Coast guard'],
    ]);
    expect(areas[2]?.summary).toBe('Rough sea');
  });

  // The copy is shallow: the area is new, but its last action is the same object, so changing that
  // through the screen's list would change the alert too.
  it('makes new areas sharing the last action, and leaves the alerts unchanged', () => {
    const list = alerts();
    const before = alertsBeanToJson(list);
    const areas = alertAreasForScreen(list);
    expect(areas[0]).not.toBe(list[0]?.area[0]);
    expect(areas[0]?.lastAction).toBe(action);
    // Needs its own check, because the JSON text compared next leaves this field out and could not
    // show a change to it.
    expect(list[0]?.area[0]?.alertDescription).toBe('');
    expect(alertsBeanToJson(list)).toBe(before);
  });

  // Undefined stands for alerts that were not loaded, and a new alert starts with an empty area
  // list; neither throws.
  it('gives an empty list for no alerts or alerts without areas', () => {
    expect(alertAreasForScreen(undefined)).toEqual([]);
    expect(alertAreasForScreen([new AlertsBean()])).toEqual([]);
  });
});
