/*
 * Pins how a location travels from JSON into GeoPositionBean and back, including its nested
 * records. Two small helpers do the travelling: one reads a value of any shape, the other sends a
 * bean through encoded text and reads it again. The cases cover key order, defaults, the
 * difference between whole and real number forms, and the inputs that must be refused with a
 * JsonFormatError.
 */
import { describe, expect, it } from 'vitest';
import { SpUtils } from '../../../utils/sp_utils';
import { fixtureData, numberFormDifferences } from './fixtures/fixtures';
import { GeoPositionBean, TimeZone } from './geo_position_bean';
import { decodeJson, encodeJson, jsonReal, type JsonObject } from './json_codec';
import { JsonFormatError } from './json_fields';

/**
 * Takes unknown so that tests can pass wrongly shaped data; the cast is erased at run time and
 * checks nothing, which leaves every refusal to fromJson.
 */
const read = (json: unknown): GeoPositionBean => GeoPositionBean.fromJson(json as JsonObject);
/**
 * Goes through text and not just through toJson, so number forms and the encoder are part of what
 * is tested.
 */
const roundTrip = (bean: GeoPositionBean): GeoPositionBean => read(decodeJson(encodeJson(bean.toJson())));

describe('GeoPositionBean', () => {
  it('reads a location reply, keeps its number forms and reads back equal', async () => {
    await SpUtils.init();
    const data = fixtureData('geo_position');
    const bean = read(data);
    expect(bean.key).toBe('274087');
    expect(bean.localizedName).toBe('Lisboa');
    expect(bean.geoPosition?.latitude).toBe(38.722);
    expect(bean.timeZone?.name).toBe('Europe/Lisbon');
    expect(bean.isGPS).toBe(false);
    const written = decodeJson(encodeJson(bean.toJson()));
    expect(read(written)).toEqual(bean);
    // Equal beans do not prove equal text: a latitude of 40 and one of 40.0 are the same number
    // once read. The number forms are therefore compared on the JSON itself.
    expect(numberFormDifferences(data, written)).toEqual([]);
  });

  it('writes all 15 keys in order, defaults and nulls included, and drops unknown keys', () => {
    // Neither input key is one that fromJson reads, so the result holds only defaults and the two
    // keys must vanish on writing.
    const json = read({ SupplementalAdminAreas: [], DataSets: ['Alerts'] }).toJson();
    expect(json).toEqual({
      AdministrativeArea: null,
      Country: null,
      EnglishName: '',
      GeoPosition: null,
      IsAlias: false,
      Key: '',
      LocalizedName: '',
      ParentCity: null,
      PrimaryPostalCode: '',
      Rank: 0,
      Region: null,
      TimeZone: null,
      Type: '',
      Version: 0,
      IsGPS: false,
    });
    // toEqual ignores the order of object keys, so the order needs this separate check on the key
    // list.
    expect(Object.keys(json)).toEqual([
      'AdministrativeArea',
      'Country',
      'EnglishName',
      'GeoPosition',
      'IsAlias',
      'Key',
      'LocalizedName',
      'ParentCity',
      'PrimaryPostalCode',
      'Rank',
      'Region',
      'TimeZone',
      'Type',
      'Version',
      'IsGPS',
    ]);
  });

  it('keeps the located mark through storage', () => {
    const bean = read(fixtureData('geo_position'));
    // The fixture reads as not located, so the mark is set by hand; it survives only if both
    // toJson and fromJson handle IsGPS.
    bean.isGPS = true;
    expect(roundTrip(bean).isGPS).toBe(true);
  });

  it('writes the nested records in their key order, the region with the country keys', () => {
    const bean = read(fixtureData('geo_position'));
    const json = bean.toJson();
    expect(Object.keys(json.AdministrativeArea as JsonObject)).toEqual([
      'CountryID',
      'EnglishName',
      'EnglishType',
      'ID',
      'Level',
      'LocalizedName',
      'LocalizedType',
    ]);
    // Region is read by the Country class, hence the same three keys in the same order.
    expect(json.Region).toEqual({ EnglishName: 'Europe', ID: 'EUR', LocalizedName: 'Europa' });
    expect(Object.keys(json.GeoPosition as JsonObject)).toEqual(['Elevation', 'Latitude', 'Longitude']);
    expect(Object.keys(json.ParentCity as JsonObject)).toEqual(['EnglishName', 'Key', 'LocalizedName']);
    expect(Object.keys(json.TimeZone as JsonObject)).toEqual([
      'Code',
      'GmtOffset',
      'IsDaylightSaving',
      'Name',
    ]);
  });

  it('takes a whole-number latitude as a real and writes it as one', () => {
    // A place at exactly 40 degrees is valid; refusing it would lose the city.
    const bean = read(decodeJson('{"GeoPosition":{"Latitude":40,"Longitude":-8.0}}'));
    // The bean holds a plain 40; the decimal point in the text below is added by the writer, since
    // a JavaScript number cannot remember it.
    expect(bean.geoPosition?.latitude).toBe(40);
    expect(encodeJson(bean.toJson().GeoPosition as JsonObject)).toBe(
      '{"Elevation":null,"Latitude":40.0,"Longitude":-8.0}',
    );
  });

  // The offset is spliced in as text so that its form reaches the decoder untouched: 8 must come
  // back as 8 and not 8.0, while 5.5 keeps its fraction.
  it.each(['5.5', '8', '-3.5', '0'])('reads "GmtOffset": %s and writes it back as it came', (offset) => {
    const zone = TimeZone.fromJson(decodeJson(`{"GmtOffset":${offset}}`) as JsonObject);
    expect(encodeJson(zone.toJson())).toBe(
      `{"Code":"","GmtOffset":${offset},"IsDaylightSaving":false,"Name":""}`,
    );
  });

  // Readers convert nothing: the number 0 is no boolean and '1' is no integer. jsonReal(20) stands
  // for 20.0, which an integer field refuses although the value is whole, whereas a latitude
  // accepts 40. The nested cases show that one bad inner field refuses the whole location.
  it.each<[string, JsonObject]>([
    ['a key that is a number', { Key: 274087 }],
    ['a name that is a boolean', { LocalizedName: true }],
    ['a rank written as a real', { Rank: jsonReal(20) }],
    ['a version that is a text', { Version: '1' }],
    ['a located mark that is a text', { IsGPS: 'true' }],
    ['an alias mark that is a number', { IsAlias: 0 }],
    ['a country that is a text', { Country: 'PT' }],
    ['a region that is a list', { Region: [] }],
    ['a latitude that is a text', { GeoPosition: { Latitude: '38.7' } }],
    ['an elevation that is a number', { GeoPosition: { Elevation: 100 } }],
    ['an administrative level written as a real', { AdministrativeArea: { Level: jsonReal(1) } }],
    ['a time-zone offset that is a text', { TimeZone: { GmtOffset: '+1' } }],
    ['a daylight-saving mark that is a number', { TimeZone: { IsDaylightSaving: 1 } }],
    ['a parent-city key that is a number', { ParentCity: { Key: 1 } }],
  ])('refuses %s', (_name, json) => {
    // The read is wrapped in a function so that expect can catch the error; called directly, it
    // would throw before the assertion ran.
    expect(() => read(json)).toThrow(JsonFormatError);
  });

  it('takes null as absent', () => {
    // Each null leaves the field's default: '' for the key, 0 for the rank, null for the country
    // and false for the located mark.
    expect(read({ Key: null, Rank: null, Country: null, IsGPS: null })).toEqual(new GeoPositionBean());
  });
});
