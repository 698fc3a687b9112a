/*
 * Checks place lookups against the bundled city data instead of mocks. The first test is generated
 * once per popular-city file and takes each record through key lookup, record building and a JSON
 * round trip, so a change in any of these shows as a mismatch.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { hotCityFiles } from '../../scripts/assets/hot_cities';
import { decodeJson, encodeJson, isJsonObject } from '../../src/core/http/models/json_codec';
import { locationRecord, nearestPlace, placeByKey, searchPlaces } from './places';

describe('places', () => {
  it.each(Object.entries(hotCityFiles))(
    'every city of the popular-city file %s resolves to the record the file holds',
    (file, { language }) => {
      const text = readFileSync(new URL(`../../public/assets/hot/${file}.json`, import.meta.url), 'utf8');
      const records = decodeJson(text);
      if (!Array.isArray(records)) throw new Error(`${file} is not a list`);
      for (const record of records) {
        if (!isJsonObject(record) || typeof record.Key !== 'string') throw new Error(`${file}: bad record`);
        const place = placeByKey(record.Key);
        expect(place, `${file}: ${record.Key}`).toBeDefined();
        // As written: the same keys, values and number forms.
        if (place)
          expect(decodeJson(encodeJson(locationRecord(place, language.toLowerCase())))).toEqual(record);
      }
    },
  );

  it('finds the nearest place to a position', () => {
    // The coordinates lie near the cities, so this needs the smallest distance, not an equal
    // position.
    expect(nearestPlace(48.86, 2.35).entry.city).toBe('Paris');
    expect(nearestPlace(-33.87, 151.21).entry.city).toBe('Sydney');
  });

  it('searches at most ten places by name prefix, exact names first', () => {
    const found = searchPlaces('San', 10);
    expect(found).toHaveLength(10);
    expect(found.every((p) => /^san/i.test(p.entry.city) || /^san/i.test(p.entry.city_ascii ?? ''))).toBe(
      true,
    );
    // Places sharing an exact name are ordered by population, which puts the French one first.
    expect(searchPlaces('Paris')[0]?.entry.iso2).toBe('FR');
    // Blank text folds to an empty prefix, which would otherwise match every name.
    expect(searchPlaces('   ')).toEqual([]);
  });
});
