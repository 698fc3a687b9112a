import { cities, cityByKey, cityKey, cityRecord, type CityEntry } from '../../scripts/assets/city_records';
import { jsonReal, type JsonObject, type JsonValue } from '../../src/core/http/models/json_codec';

/** A place of the bundled city data set, as the weather model needs it. */
export interface Place {
  readonly entry: CityEntry;
  /** The location key, the same the popular-city files hold. */
  readonly key: string;
  /** Seed of the place's weather: the key as a number. */
  readonly seed: number;
  readonly lat: number;
  readonly lng: number;
  /** IANA zone; the data set leaves a few places without one, which count as UTC, as their records say. */
  readonly zone: string;
}

const places = new Map<string, Place>();

function placeOf(entry: CityEntry): Place {
  const key = cityKey(entry);
  let place = places.get(key);
  if (!place) {
    place = { entry, key, seed: Number(key), lat: entry.lat, lng: entry.lng, zone: entry.timezone ?? 'UTC' };
    places.set(key, place);
  }
  return place;
}

export function placeByKey(key: string): Place | undefined {
  if (!/^\d{1,10}$/.test(key)) return undefined;
  const entry = cityByKey(key);
  return entry ? placeOf(entry) : undefined;
}

const EARTH_RADIUS_KM = 6371;

/** Great-circle distance in kilometres. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The place of the data set nearest to a position. */
export function nearestPlace(lat: number, lng: number): Place {
  let best: CityEntry | undefined;
  let bestDistance = Infinity;
  for (const entry of cities) {
    const d = distanceKm(lat, lng, entry.lat, entry.lng);
    if (d < bestDistance) {
      bestDistance = d;
      best = entry;
    }
  }
  if (!best) throw new Error('the city data set is empty');
  return placeOf(best);
}

/** Lower case without accents, so "sao" finds "São Paulo". */
export function foldName(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().trim();
}

interface IndexEntry {
  names: string[];
  entry: CityEntry;
}

let nameIndex: IndexEntry[] | undefined;

function index(): IndexEntry[] {
  nameIndex ??= cities.map((entry) => ({
    names: [...new Set([foldName(entry.city), foldName(entry.city_ascii ?? entry.city)])],
    entry,
  }));
  return nameIndex;
}

/**
 * Places whose name begins with the query (accents and case ignored): exact names first, then by
 * population. The data set has English names only, so every language searches the same names.
 */
export function searchPlaces(query: string, limit = 10): Place[] {
  const folded = foldName(query);
  if (folded === '') return [];
  const found: { entry: CityEntry; exact: boolean }[] = [];
  for (const item of index()) {
    if (item.names.some((name) => name.startsWith(folded))) {
      found.push({ entry: item.entry, exact: item.names.includes(folded) });
    }
  }
  found.sort((a, b) => Number(b.exact) - Number(a.exact) || b.entry.pop - a.entry.pop);
  const seen = new Set<string>();
  const out: Place[] = [];
  for (const { entry } of found) {
    const place = placeOf(entry);
    if (seen.has(place.key)) continue;
    seen.add(place.key);
    out.push(place);
    if (out.length === limit) break;
  }
  return out;
}

/** "City,CC" or a bare name: the most populous match. */
export function placeByName(text: string): Place | undefined {
  const [name = '', country = ''] = text.split(',').map((part) => part.trim());
  const folded = foldName(name);
  if (folded === '') return undefined;
  let best: CityEntry | undefined;
  for (const item of index()) {
    if (country !== '' && item.entry.iso2 !== country.toUpperCase()) continue;
    if (item.names.includes(folded) && (!best || item.entry.pop > best.pop)) best = item.entry;
  }
  return best ? placeOf(best) : undefined;
}

/** The BCP 47 tag of a request language ("en-us", "zh-tw", "de"); English for anything unknown. */
export function intlLanguage(lang: string): string {
  const code = lang.trim().toLowerCase();
  if (code === 'zh-tw') return 'zh-Hant-TW';
  const [language = '', region = ''] = code.split('-');
  if (!/^[a-z]{2,3}$/.test(language)) return 'en-US';
  const tag = region !== '' && /^[a-z]{2}$/.test(region) ? `${language}-${region.toUpperCase()}` : language;
  try {
    return Intl.getCanonicalLocales(tag)[0] ?? 'en-US';
  } catch {
    return 'en-US';
  }
}

const REAL_KEYS = new Set(['Latitude', 'Longitude']);

function toJsonValue(value: unknown, key?: string): JsonValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return key !== undefined && REAL_KEYS.has(key) ? jsonReal(value) : value;
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (Array.isArray(value)) return value.map((item) => toJsonValue(item));
  const out: JsonObject = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) out[k] = toJsonValue(v, k);
  return out;
}

const recordCache = new Map<string, JsonObject>();

/**
 * The location record of a place with names in the request language, as the popular-city files hold
 * it. Records are shared between replies: read them, do not change them.
 */
export function locationRecord(place: Place, lang: string): JsonObject {
  const language = intlLanguage(lang);
  const cacheKey = `${place.key}|${language}`;
  let record = recordCache.get(cacheKey);
  if (!record) {
    record = toJsonValue(cityRecord(place.entry, language)) as JsonObject;
    if (recordCache.size > 5000) recordCache.clear();
    recordCache.set(cacheKey, record);
  }
  return record;
}

/** The country name of a place in English. */
export function countryName(place: Place): string {
  return (
    new Intl.DisplayNames(['en'], { type: 'region', fallback: 'code' }).of(place.entry.iso2) ??
    place.entry.country
  );
}
