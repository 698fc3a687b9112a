import { readFile } from 'node:fs/promises';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AdministrativeArea, GeoPosition, GeoPositionBean } from '../core/http/models/geo_position_bean';
import { LanguageController } from '../core/i18n/language_controller';
import type { DeviceLocale } from '../platform/device/device';
import { Get } from '../platform/toolkit/get';
import { testPlatform } from '../test/platform';
import { CityUtils, MAX_CITY_COUNT } from './city_utils';
import { SpUtils } from './sp_utils';

/** "L*" is a located city with key L; "A" a saved city with key A. */
function city(code: string, name = `City ${code}`): GeoPositionBean {
  const isGPS = code.endsWith('*');
  return new GeoPositionBean({ key: code.replace('*', ''), localizedName: name, isGPS });
}

function codes(list: readonly GeoPositionBean[] = CityUtils.readCityList()): string[] {
  return list.map((entry) => `${entry.key}${entry.isGPS ? '*' : ''}`);
}

async function seed(list: readonly string[]): Promise<void> {
  await SpUtils.setStringList(list.map((code) => JSON.stringify(city(code).toJson())));
}

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  await SpUtils.init();
});

describe('saveCurrentCity keeps the located city first and at most eight cities', () => {
  it.each([
    ['a located city into an empty list', [], 'L*', ['L*'], 0],
    ['a located city goes first', ['A', 'B'], 'L*', ['L*', 'A', 'B'], 0],
    ['a new located city replaces the old one', ['L*', 'A', 'B'], 'M*', ['M*', 'A', 'B'], 0],
    [
      'with no located city, a located city replaces the saved one of its key',
      ['A', 'B'],
      'A*',
      ['A*', 'B'],
      0,
    ],
    [
      'a located city replacing the old one keeps a saved city of its key',
      ['L*', 'A', 'B'],
      'A*',
      ['A*', 'A', 'B'],
      0,
    ],
    ['the located city saved again beside its saved copy stays first', ['A*', 'A'], 'A*', ['A*', 'A'], 0],
    ['a plain city with the located key replaces the located entry', ['L*', 'A'], 'L', ['A', 'L'], 1],
    ['a plain city replaces both entries of its key', ['L*', 'A', 'L'], 'L', ['A', 'L'], 1],
    ['a new city goes last', ['L*', 'A'], 'B', ['L*', 'A', 'B'], 2],
    ['a city saved before moves to the end', ['A', 'B', 'C'], 'A', ['B', 'C', 'A'], 2],
    ['the located city saved again stays first', ['L*', 'A'], 'L*', ['L*', 'A'], 0],
    [
      'an eighth city is taken',
      ['A', 'B', 'C', 'D', 'E', 'F', 'G'],
      'H',
      ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'],
      7,
    ],
    [
      'a ninth city is refused',
      ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'],
      'I',
      ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'],
      -1,
    ],
    [
      'a located city is refused into eight saved ones',
      ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'],
      'L*',
      ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'],
      -1,
    ],
    [
      'a full list may still move a city',
      ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'],
      'B',
      ['A', 'C', 'D', 'E', 'F', 'G', 'H', 'B'],
      7,
    ],
    [
      'a full list may still replace its located city',
      ['L*', 'A', 'B', 'C', 'D', 'E', 'F', 'G'],
      'M*',
      ['M*', 'A', 'B', 'C', 'D', 'E', 'F', 'G'],
      0,
    ],
    [
      'a full list may turn a saved city into the located one',
      ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'],
      'C*',
      ['C*', 'A', 'B', 'D', 'E', 'F', 'G', 'H'],
      0,
    ],
    [
      'a full list may turn its located city into a saved one',
      ['L*', 'A', 'B', 'C', 'D', 'E', 'F', 'G'],
      'L',
      ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'L'],
      7,
    ],
    [
      'a full list with a located city refuses a new one',
      ['L*', 'A', 'B', 'C', 'D', 'E', 'F', 'G'],
      'H',
      ['L*', 'A', 'B', 'C', 'D', 'E', 'F', 'G'],
      -1,
    ],
  ])('%s', async (_name, before, saved, after, index) => {
    await seed(before);
    expect(await CityUtils.saveCurrentCity(city(saved))).toBe(index);
    expect(codes()).toEqual(after);
    expect(codes().filter((code) => code.endsWith('*')).length).toBeLessThanOrEqual(1);
  });

  it('repairs a stored list whose located city is not first', async () => {
    await seed(['A', 'L*', 'B']);
    expect(await CityUtils.saveCurrentCity(city('C'))).toBe(3);
    expect(codes()).toEqual(['L*', 'A', 'B', 'C']);
  });

  it('stores the located city as the last location before the list', async () => {
    const setString = vi.spyOn(SpUtils, 'setString');
    const setStringList = vi.spyOn(SpUtils, 'setStringList');
    await CityUtils.saveCurrentCity(city('L*', 'Here'));
    expect(setString.mock.calls.map(([key]) => key)).toEqual(['weather_last_location_key']);
    expect(setString.mock.invocationCallOrder[0]).toBeLessThan(
      setStringList.mock.invocationCallOrder[0] ?? 0,
    );
  });

  it('the last location is the located city saved last; a saved city does not touch it', async () => {
    expect(CityUtils.getWeatherLastLocationKey()).toBeNull();
    await CityUtils.saveCurrentCity(city('L*', 'Here'));
    await CityUtils.saveCurrentCity(city('A'));
    expect(CityUtils.getWeatherLastLocationKey()?.localizedName).toBe('Here');
    expect(CityUtils.getWeatherLastLocationKey()?.isGPS).toBe(true);
  });

  it('a refused city writes nothing, not even the last location', async () => {
    await seed(['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H']);
    await CityUtils.saveCurrentCity(city('L*'));
    expect(SpUtils.hasKey('weather_last_location_key')).toBe(false);
  });

  it('changes made at the same time do not overstep the limit or lose a city', async () => {
    await seed(['A', 'B', 'C', 'D', 'E', 'F']);
    const results = await Promise.all([
      CityUtils.saveCurrentCity(city('L*')),
      CityUtils.saveCurrentCity(city('G')),
      CityUtils.deleteCity(city('A')),
      CityUtils.saveCurrentCity(city('H')),
      CityUtils.saveCurrentCity(city('I')),
    ]);
    expect(results).toEqual([0, 7, true, 7, -1]);
    expect(codes()).toEqual(['L*', 'B', 'C', 'D', 'E', 'F', 'G', 'H']);
    expect(CityUtils.isCityListFull()).toBe(true);
    expect(MAX_CITY_COUNT).toBe(8);
  });
});

describe('deleteCity removes that entry only', () => {
  it.each([
    ['the located city', ['L*', 'A', 'L', 'B'], 'L*', ['A', 'L', 'B']],
    ['the saved copy of the located city', ['L*', 'A', 'L', 'B'], 'L', ['L*', 'A', 'B']],
    ['a saved city from the middle', ['A', 'B', 'C'], 'B', ['A', 'C']],
    ['a city that is not saved', ['A', 'B'], 'Z', ['A', 'B']],
    ['the last city', ['A'], 'A', []],
  ])('%s', async (_name, before, deleted, after) => {
    await seed(before);
    expect(await CityUtils.deleteCity(city(deleted))).toBe(true);
    expect(codes()).toEqual(after);
  });

  it('passes on a failed write', async () => {
    await seed(['A']);
    vi.spyOn(testPlatform().keyValue, 'write').mockRejectedValue(new Error('disk full'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await CityUtils.deleteCity(city('A'))).toBe(false);
  });
});

describe('two tabs changing the list', () => {
  it('lose no change: each starts from the stored list, one at a time', async () => {
    await seed(['A']);
    const shared = testPlatform();
    vi.resetModules();
    const other = await import('../test/platform');
    other.installTestPlatform({ hub: shared.hub, keyValue: shared.keyValue, locks: shared.locks });
    const tab = {
      sp: (await import('./sp_utils')).SpUtils,
      cities: (await import('./city_utils')).CityUtils,
      bean: (await import('../core/http/models/geo_position_bean')).GeoPositionBean,
    };
    await tab.sp.init();
    const paris = new tab.bean({ key: 'P', localizedName: 'Paris' });
    // Tab B still holds ["A"] in memory while tab A adds Berlin.
    await CityUtils.saveCurrentCity(city('B'));
    expect(await tab.cities.saveCurrentCity(paris)).toBe(2);
    await Promise.all([
      CityUtils.saveCurrentCity(city('C')),
      tab.cities.deleteCity(new tab.bean({ key: 'A' })),
    ]);
    await SpUtils.reload();
    expect(codes()).toEqual(['B', 'P', 'C']);
  });
});

describe('the stored list', () => {
  it('is empty when absent', () => {
    expect(CityUtils.readCityList()).toEqual([]);
  });

  it('holds one compact JSON text per city, the located flag included', async () => {
    await CityUtils.saveCurrentCity(city('L*', 'Here'));
    const [text] = SpUtils.getStringList() ?? [];
    expect(text).toMatch(/^\{"AdministrativeArea":null,.*"Key":"L","LocalizedName":"Here",.*"IsGPS":true\}$/);
    expect(text).not.toContain(' ');
    expect(CityUtils.readCityList()[0]?.isGPS).toBe(true);
  });

  it('skips an entry that cannot be read and keeps the rest', async () => {
    await SpUtils.setStringList([
      JSON.stringify(city('A').toJson()),
      'not a city',
      '{"Key":5}',
      JSON.stringify(city('B').toJson()),
    ]);
    expect(codes()).toEqual(['A', 'B']);
  });

  const text = (code: string) => JSON.stringify(city(code).toJson());
  it.each<[string, unknown[], string[]]>([
    ['a number between two cities', [text('A'), 42, text('B')], ['A', 'B']],
    ['null first', [null, text('A')], ['A']],
    [
      'an object, a list and a truth value',
      [text('A'), { Key: 'X' }, [text('Y')], true, text('B')],
      ['A', 'B'],
    ],
  ])(
    'with %s in the stored list keeps each city that is text, and the next save keeps them',
    async (_n, items, kept) => {
      const { keyValue } = testPlatform();
      keyValue.entries.set('key_city_list', { type: 'stringList', value: items });
      await SpUtils.reload();
      expect(codes()).toEqual(kept);
      await CityUtils.saveCurrentCity(city('C'));
      expect(keyValue.entries.get('key_city_list')).toEqual({
        type: 'stringList',
        value: [...kept, 'C'].map(text),
      });
    },
  );
});

describe('getCity', () => {
  function withPosition(latitude: number, longitude: number): GeoPositionBean {
    return new GeoPositionBean({
      localizedName: 'New York',
      geoPosition: new GeoPosition({ latitude, longitude }),
    });
  }

  it.each([
    ['a position', withPosition(40.7128, -74.006), 'geo:40.7128;-74.006'],
    ['a whole-number latitude', withPosition(52, 13.405), 'geo:52.0;13.405'],
    ['the position 0, 0', withPosition(0, 0), 'geo:0.0;0.0'],
    ['a two-word name', new GeoPositionBean({ localizedName: 'New York' }), 'New'],
    ['a one-word name', new GeoPositionBean({ localizedName: 'Paris' }), 'Paris'],
    ['a name that begins with a space', new GeoPositionBean({ localizedName: ' Paris' }), ''],
    [
      'an area with an English name',
      new GeoPositionBean({
        administrativeArea: new AdministrativeArea({ englishName: 'Bavaria', localizedName: 'Bayern' }),
      }),
      'Bavaria',
    ],
    [
      'an area without an English name',
      new GeoPositionBean({ administrativeArea: new AdministrativeArea({ localizedName: 'Bayern' }) }),
      'Bayern',
    ],
    ['nothing at all', new GeoPositionBean(), ''],
  ])('%s', (_name, record, expected) => {
    expect(CityUtils.getCity(record)).toBe(expected);
  });
});

describe('the single-city records', () => {
  it.each([
    ['absent', undefined, null],
    ['empty', '', null],
    ['unreadable', '{"Key":', null],
    ['a city', JSON.stringify(city('IP', 'Lyon').toJson()), 'Lyon'],
  ])('the network-address city when %s', async (_name, stored, name) => {
    if (stored !== undefined) await SpUtils.setString('weather_ip_location_key', stored);
    expect(CityUtils.getWeatherIpLocationCity()?.localizedName ?? null).toBe(name);
  });

  it('saves each under its own key', async () => {
    await CityUtils.saveWeatherIpLocationCity(city('IP'));
    await CityUtils.saveWeatherNotificationCity(city('N'));
    await CityUtils.saveWeatherLastLocationKey(city('L*'));
    expect(CityUtils.getWeatherIpLocationCity()?.key).toBe('IP');
    expect(SpUtils.getString('weather_notification_key')).toBe(JSON.stringify(city('N').toJson()));
    expect(CityUtils.getWeatherLastLocationKey()?.key).toBe('L');
    expect(CityUtils.readCityList()).toEqual([]);
  });
});

describe('popular cities', () => {
  const fixture = JSON.stringify([city('P1', 'Sydney').toJson(), city('P2', 'Perth').toJson()]);

  function start(device: DeviceLocale, app?: [string, string]): string[] {
    testPlatform().device.locale = device;
    const controller = Get.putPermanent(new LanguageController());
    if (app) controller.changeLanguage(...app);
    const paths: string[] = [];
    CityUtils.assetLoader = (path) => {
      paths.push(path);
      return Promise.resolve(fixture);
    };
    return paths;
  }

  it.each([
    [{ languageCode: 'en', countryCode: 'AU' }, ['de', ''], 'hot_country_au.json'],
    [{ languageCode: 'en', countryCode: 'CA' }, ['in', ''], 'hot_city_list_in.json'],
    [{ languageCode: 'zh', countryCode: 'CN' }, undefined, 'hot_city_list.json'],
    [{ languageCode: 'zh', countryCode: 'TW' }, undefined, 'hot_country_tw.json'],
    [{ languageCode: 'zh', countryCode: 'HK' }, undefined, 'hot_city_list_zh_tw.json'],
    [{ languageCode: 'zh', countryCode: 'TW', scriptCode: 'Hant' }, undefined, 'hot_city_list_zh_tw.json'],
    [{ languageCode: 'en', countryCode: 'US' }, undefined, 'hot_country_us.json'],
    [{ languageCode: 'en', countryCode: 'GB' }, undefined, 'hot_country_gb.json'],
    [{ languageCode: 'en', countryCode: 'IN' }, undefined, 'hot_city_list.json'],
    [{ languageCode: 'ja', countryCode: 'JP' }, undefined, 'hot_country_jp.json'],
    [{ languageCode: 'ko', countryCode: 'KR' }, undefined, 'hot_country_kr.json'],
    [{ languageCode: 'es', countryCode: 'ES' }, undefined, 'hot_country_es.json'],
    [{ languageCode: 'es', countryCode: 'MX' }, undefined, 'hot_city_list_es.json'],
    [{ languageCode: 'pt', countryCode: 'PT' }, undefined, 'hot_country_pt.json'],
    [{ languageCode: 'pt', countryCode: 'BR' }, undefined, 'hot_city_list_pt.json'],
    [{ languageCode: 'de', countryCode: 'DE' }, undefined, 'hot_country_de.json'],
    [{ languageCode: 'de', countryCode: 'AT' }, undefined, 'hot_city_list_de.json'],
    [{ languageCode: 'fr', countryCode: 'FR' }, undefined, 'hot_country_fr.json'],
    [{ languageCode: 'fr', countryCode: 'CA' }, undefined, 'hot_city_list_fr.json'],
    [{ languageCode: 'it', countryCode: 'IT' }, undefined, 'hot_city_list_it.json'],
    [{ languageCode: 'th', countryCode: 'TH' }, undefined, 'hot_city_list_th.json'],
    [{ languageCode: 'vi', countryCode: 'VN' }, undefined, 'hot_city_list_vi.json'],
    [{ languageCode: 'id', countryCode: 'ID' }, undefined, 'hot_city_list_in.json'],
    [{ languageCode: 'ru', countryCode: 'RU' }, undefined, 'hot_city_list.json'],
  ] as [DeviceLocale, [string, string] | undefined, string][])(
    'device %o with the application in %j reads %s',
    async (device, app, file) => {
      const paths = start(device, app);
      expect((await CityUtils.readHotCityList()).map((entry) => entry.localizedName)).toEqual([
        'Sydney',
        'Perth',
      ]);
      expect(paths).toEqual([`assets/hot/${file}`]);
    },
  );

  it.each([
    ['a missing file', () => Promise.reject(new Error('HTTP 404'))],
    ['text that is not JSON', () => Promise.resolve('<html>')],
    ['an object, not an array', () => Promise.resolve('{"Key":"1"}')],
    ['an element that is not an object', () => Promise.resolve('[{"Key":"1"},"Rome"]')],
    ['an element its reader rejects', () => Promise.resolve('[{"Key":1}]')],
  ])('%s gives the empty list', async (_name, loader) => {
    start({ languageCode: 'en', countryCode: 'US' });
    CityUtils.assetLoader = loader;
    expect(await CityUtils.readHotCityList()).toEqual([]);
  });

  it('gives the empty list without an application locale', async () => {
    CityUtils.assetLoader = () => Promise.resolve(fixture);
    expect(await CityUtils.readHotCityList()).toEqual([]);
  });

  it('every file of the bundle reads as a list of cities', async () => {
    const names = [
      'hot_city_list',
      ...['de', 'es', 'fr', 'in', 'it', 'ja', 'ko', 'pt', 'th', 'vi', 'zh_tw'].map(
        (code) => `hot_city_list_${code}`,
      ),
      ...['au', 'de', 'es', 'fr', 'gb', 'jp', 'kr', 'pt', 'tw', 'us'].map((code) => `hot_country_${code}`),
    ];
    start({ languageCode: 'en', countryCode: 'US' });
    for (const name of names) {
      const file = new URL(`../../public/assets/hot/${name}.json`, import.meta.url);
      CityUtils.assetLoader = () => readFile(file, 'utf8');
      const cities = await CityUtils.readHotCityList();
      expect(cities.length, name).toBeGreaterThan(0);
      expect(
        cities.every((entry) => entry.key !== '' && !entry.isGPS),
        name,
      ).toBe(true);
    }
  });
});
