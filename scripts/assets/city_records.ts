// Location records of the weather service's form for the places of the bundled city data set
// (the city-timezones package). The popular-city files are made from these, and the local services
// answer the same keys.
import { cityMapping } from 'city-timezones';

/** One entry of the data set; some entries lack a province or a time zone. */
export interface CityEntry {
  readonly city: string;
  readonly city_ascii?: string;
  readonly lat: number;
  readonly lng: number;
  readonly pop: number;
  readonly country: string;
  readonly iso2: string;
  readonly province?: string;
  readonly timezone?: string;
  readonly state_ansi?: string;
}

/** The whole data set, in its own order. */
export const cities: readonly CityEntry[] = cityMapping;

/**
 * The location key of a data-set entry: the 32-bit FNV-1a hash of the UTF-8 bytes of
 * `city|iso2|province|lat|lng` (absent fields as empty text, the numbers as JavaScript writes them),
 * as unsigned decimal text. It depends only on the entry itself, so keys survive reordering of the
 * data set, and it is digits only, so it can be part of a file name.
 */
export function cityKey(c: CityEntry): string {
  const text = [c.city, c.iso2, c.province ?? '', String(c.lat), String(c.lng)].join('|');
  let h = 0x811c9dc5;
  for (const byte of new TextEncoder().encode(text)) {
    h ^= byte;
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return String(h >>> 0);
}

let byKey: Map<string, CityEntry> | undefined;

/** The data-set entry of a location key, or undefined. */
export function cityByKey(key: string): CityEntry | undefined {
  if (!byKey) {
    byKey = new Map();
    for (const c of cities) {
      // Keep the first of two identical entries, so a key always names the same place.
      const k = cityKey(c);
      if (!byKey.has(k)) byKey.set(k, c);
    }
  }
  return byKey.get(key);
}

/** The most populous entry with this name in this country. */
export function findCity(name: string, iso2: string): CityEntry {
  let best: CityEntry | undefined;
  for (const c of cities) {
    if (c.iso2 === iso2 && (c.city === name || c.city_ascii === name) && (!best || c.pop > best.pop))
      best = c;
  }
  if (!best) throw new Error(`no city ${name} in ${iso2} in the data set`);
  return best;
}

/** A continent-level region of a place, as a UN M49 area code. */
export function regionCode(c: CityEntry): string {
  const area = (c.timezone ?? '').split('/')[0] ?? '';
  switch (area) {
    case 'Europe':
      return '150';
    case 'Asia':
      return '142';
    case 'Africa':
      return '002';
    case 'Australia':
    case 'Pacific':
      return '009';
    case 'America':
      return ['US', 'CA', 'GL', 'BM', 'PM'].includes(c.iso2) ? '021' : '419';
    default:
      return ['ES', 'PT', 'IS', 'FO', 'GB', 'IE'].includes(c.iso2) ? '150' : '001';
  }
}

function regionName(code: string, language: string): string {
  return new Intl.DisplayNames([language], { type: 'region', fallback: 'code' }).of(code) ?? code;
}

/** Hours east of UTC of a zone at an instant (e.g. 5.5). */
function offsetAt(zone: string, when: Date): number {
  const part = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'longOffset' })
    .formatToParts(when)
    .find((p) => p.type === 'timeZoneName')?.value;
  const m = /GMT(?:([+-])(\d{2}):(\d{2}))?/.exec(part ?? '');
  if (!m?.[1]) return 0;
  const hours = Number(m[2]) + Number(m[3]) / 60;
  return m[1] === '-' ? -hours : hours;
}

function zoneCode(zone: string, when: Date): string {
  return (
    new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'short' })
      .formatToParts(when)
      .find((p) => p.type === 'timeZoneName')?.value ?? 'UTC'
  );
}

/**
 * The zone's standard time, taken from two fixed days of one year so the record is the same at every
 * run: the smaller of the January and July offsets (daylight saving only ever adds).
 */
export function standardTime(zone: string): { code: string; offset: number } {
  const jan = new Date(Date.UTC(2025, 0, 15, 12));
  const jul = new Date(Date.UTC(2025, 6, 15, 12));
  const a = offsetAt(zone, jan);
  const b = offsetAt(zone, jul);
  const when = a <= b ? jan : jul;
  return { code: zoneCode(zone, when), offset: Math.min(a, b) };
}

function rankOf(population: number): number {
  if (population >= 5_000_000) return 10;
  if (population >= 1_000_000) return 20;
  if (population >= 500_000) return 25;
  if (population >= 100_000) return 35;
  return 45;
}

function round4(n: number): number {
  return Math.round(n * 10_000) / 10_000;
}

/** Keys and order of the location record; "Latitude" and "Longitude" are always real numbers. */
export type LocationRecord = Record<string, unknown>;

/**
 * The location record of a data-set entry with names in `language` (a BCP 47 tag) where a data set
 * has them: country and region names come from the platform's CLDR tables; the city data set has
 * English names only, so city and province names are English in every language.
 */
export function cityRecord(c: CityEntry, language: string): LocationRecord {
  const country = (lang: string) =>
    new Intl.DisplayNames([lang], { type: 'region', fallback: 'code' }).of(c.iso2) ?? c.country;
  const region = regionCode(c);
  const zone = c.timezone ?? 'UTC';
  const time = standardTime(zone);
  const province = c.province ?? '';
  return {
    AdministrativeArea:
      province === ''
        ? null
        : {
            CountryID: c.iso2,
            EnglishName: province,
            EnglishType: '',
            ID: c.state_ansi ?? '',
            Level: 1,
            LocalizedName: province,
            LocalizedType: '',
          },
    Country: { EnglishName: country('en'), ID: c.iso2, LocalizedName: country(language) },
    EnglishName: c.city,
    GeoPosition: { Elevation: null, Latitude: round4(c.lat), Longitude: round4(c.lng) },
    IsAlias: false,
    Key: cityKey(c),
    LocalizedName: c.city,
    ParentCity: null,
    PrimaryPostalCode: '',
    Rank: rankOf(c.pop),
    Region: {
      EnglishName: regionName(region, 'en'),
      ID: region,
      LocalizedName: regionName(region, language),
    },
    TimeZone: { Code: time.code, GmtOffset: time.offset, IsDaylightSaving: false, Name: zone },
    Type: 'City',
    Version: 1,
    IsGPS: false,
  };
}

const realKeys = new Set(['Latitude', 'Longitude']);

/**
 * JSON text of records, with the real-number keys always written with a fraction (40 as 40.0), as the
 * location record's reader requires. One record per line keeps the files easy to read and diff.
 */
export function recordsJson(records: readonly LocationRecord[]): string {
  const write = (value: unknown, key?: string): string => {
    if (typeof value === 'number') {
      return key !== undefined && realKeys.has(key) && Number.isInteger(value)
        ? `${value}.0`
        : JSON.stringify(value);
    }
    if (value === null || typeof value !== 'object') return JSON.stringify(value);
    if (Array.isArray(value)) return `[${value.map((v) => write(v)).join(',')}]`;
    return `{${Object.entries(value)
      .map(([k, v]) => `${JSON.stringify(k)}:${write(v, k)}`)
      .join(',')}}`;
  };
  return `[\n${records.map((r) => write(r)).join(',\n')}\n]\n`;
}
