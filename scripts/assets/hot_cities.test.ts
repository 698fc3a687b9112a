/*
 * Checks the popular-city files named in the manifest by running their records through the
 * GeoPositionBean reader. Each file is decoded to JSON values, each record becomes a bean, and the
 * bean's JSON must equal the record's own text. The bean's key is then looked up with cityByKey,
 * and the entry found must agree in name and position. A further table checks the localized
 * country name in the first record of selected files.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { GeoPositionBean } from '../../src/core/http/models/geo_position_bean';
import { decodeJson, encodeJson, isJsonObject, type JsonValue } from '../../src/core/http/models/json_codec';
import { cityByKey } from './city_records';
import { readAssetPaths } from './manifest';
import { repoRoot } from './svg';

/**
 * Filtered at load time, since it.each needs the paths before the tests run.
 */
const hotFiles = readAssetPaths().filter((p) => p.startsWith('assets/hot/'));

function readFile(path: string): JsonValue[] {
  const value = decodeJson(readFileSync(join(repoRoot, 'public', path), 'utf8'));
  if (!Array.isArray(value)) throw new Error(`${path} is not a JSON array`);
  return value;
}

describe('popular-city files', () => {
  it('are the 22 files the locales choose between', () => {
    expect(hotFiles.map((p) => p.slice('assets/hot/'.length)).sort()).toEqual(
      [
        ...['us', 'gb', 'au', 'tw', 'jp', 'kr', 'es', 'pt', 'de', 'fr'].map((c) => `hot_country_${c}.json`),
        ...['de', 'es', 'fr', 'it', 'ja', 'ko', 'pt', 'th', 'vi', 'zh_tw', 'in'].map(
          (c) => `hot_city_list_${c}.json`,
        ),
        'hot_city_list.json',
      ].sort(),
    );
  });

  it.each(hotFiles)('%s holds location records that read and write back unchanged', (path) => {
    const items = readFile(path);
    expect(items.length).toBeGreaterThanOrEqual(6);
    // The set is made anew for each file, so a city may appear in several files but only once in
    // one.
    const keys = new Set<string>();
    for (const item of items) {
      if (!isJsonObject(item)) throw new Error('an element is not an object');
      const bean = GeoPositionBean.fromJson(item);
      // Same keys in the same order, same number forms: nothing the reader drops or changes.
      expect(encodeJson(bean.toJson())).toBe(encodeJson(item));
      expect(bean.localizedName).not.toBe('');
      expect(bean.isGPS).toBe(false);
      expect(bean.timeZone?.name).toMatch(/^[A-Za-z_]+\/[A-Za-z_/]+$/);
      expect(keys.has(bean.key)).toBe(false);
      keys.add(bean.key);
      // The key names the same place in the city data set that the local services answer from.
      const place = cityByKey(bean.key);
      expect(place?.city).toBe(bean.englishName);
      // With 0 for a missing place and 1000 for a missing position, a gap on either side gives a
      // difference of at least 820 and fails. The tolerance leaves room for cityRecord's rounding
      // to four decimals.
      expect(Math.abs((place?.lat ?? 0) - (bean.geoPosition?.latitude ?? 1000))).toBeLessThan(0.001);
      expect(Math.abs((place?.lng ?? 0) - (bean.geoPosition?.longitude ?? 1000))).toBeLessThan(0.001);
    }
  });

  it.each([
    ['hot_country_jp.json', '日本'],
    ['hot_country_kr.json', '대한민국'],
    ['hot_country_tw.json', '台灣'],
    ['hot_city_list_zh_tw.json', '台灣'],
    ['hot_country_de.json', 'Deutschland'],
    ['hot_city_list_th.json', 'ไทย'],
    ['hot_city_list_vi.json', 'Việt Nam'],
    ['hot_city_list_in.json', 'Indonesia'],
    ['hot_country_us.json', 'United States'],
  ])('%s names the country of its first city in its language (%s)', (file, name) => {
    const first = readFile(`assets/hot/${file}`)[0];
    if (!isJsonObject(first)) throw new Error('no first record');
    expect(GeoPositionBean.fromJson(first).country?.localizedName).toBe(name);
  });
});
