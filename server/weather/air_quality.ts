/*
 * Builds a place's air-quality report out of its modelled weather. Each hour's weather, together
 * with the city's population and country, gives concentrations for six pollutants, and breakpoint
 * tables turn these into sub-indices whose highest is the overall index. Daily figures repeat that
 * calculation for every third hour of a local day and then take averages, minima and maxima. The
 * report joins the current hour's reading with a week of such days, while the daily forecast's air
 * line uses the averages alone. Nothing is stored between calls; the place's seed and the hour go
 * into the variation.
 */
import { jsonReal, type JsonObject } from '../../src/core/http/models/json_codec';
import { HOUR_MS, hourStart, hourWeather, type HourWeather } from './model';
import { clamp, mix, round, smooth } from './noise';
import { countryName, type Place } from './places';
import {
  instantOfLocal,
  localDate,
  localDateTime,
  localDay,
  localIso,
  offsetMinutes,
  offsetText,
} from './time_text';

// Air quality on the US index scale: each pollutant's reading is its own sub-index, the index is the
// highest of them. Big cities and some regions breathe worse air; wind and rain clean it.

const AIR = 21;

/** Countries whose cities see much more particle pollution than the rest (a rough factor). */
const PARTICLE_FACTOR: Readonly<Record<string, number>> = {
  IN: 6,
  PK: 6,
  BD: 6,
  NP: 5,
  CN: 3,
  EG: 3,
  NG: 3,
  ID: 2.5,
  VN: 2.5,
  SA: 3,
  IR: 3,
  IQ: 3,
  AE: 2.5,
  KW: 3,
  QA: 3,
  TH: 2,
  MX: 2,
  TR: 2,
  PE: 2,
  CL: 1.8,
  KR: 1.8,
  MN: 2,
};

/**
 * Rows must rise in concentration and begin at zero, because subIndex takes the first row that
 * reaches the value and interpolates from the row before it.
 */
type Breakpoints = readonly (readonly [concentration: number, index: number])[];

export const PM25: Breakpoints = [
  [0, 0],
  [9, 50],
  [35.4, 100],
  [55.4, 150],
  [125.4, 200],
  [225.4, 300],
  [325.4, 500],
];
const PM10: Breakpoints = [
  [0, 0],
  [54, 50],
  [154, 100],
  [254, 150],
  [354, 200],
  [424, 300],
  [604, 500],
];
const O3: Breakpoints = [
  [0, 0],
  [54, 50],
  [70, 100],
  [85, 150],
  [105, 200],
  [200, 300],
  [400, 500],
];
const NO2: Breakpoints = [
  [0, 0],
  [53, 50],
  [100, 100],
  [360, 150],
  [649, 200],
  [1249, 300],
  [2049, 500],
];
const SO2: Breakpoints = [
  [0, 0],
  [35, 50],
  [75, 100],
  [185, 150],
  [304, 200],
  [604, 300],
  [1004, 500],
];
const CO: Breakpoints = [
  [0, 0],
  [4.4, 50],
  [9.4, 100],
  [12.4, 150],
  [15.4, 200],
  [30.4, 300],
  [50.4, 500],
];

/** The sub-index of a concentration. */
export function subIndex(table: Breakpoints, concentration: number): number {
  // Linear interpolation inside the first segment whose upper end reaches the concentration. For
  // PM25 at 22.2, the segment from 9 to 35.4 gives 50 + 50 * 13.2 / 26.4 = 75. A value exactly on
  // a breakpoint gets that row's index.
  for (let i = 1; i < table.length; i++) {
    const high = table[i];
    const low = table[i - 1];
    if (high && low && concentration <= high[0]) {
      return low[1] + ((high[1] - low[1]) * (concentration - low[0])) / (high[0] - low[0]);
    }
  }
  // Concentrations beyond the last row are capped at the top of the scale.
  return 500;
}

/**
 * The pollutant fields hold sub-indices, not concentrations, and stay unrounded; only aqi is
 * rounded.
 */
export interface AirReading {
  pm25: number;
  pm10: number;
  o3: number;
  no2: number;
  so2: number;
  co: number;
  /** The highest sub-index, a whole number. */
  aqi: number;
  dominant: 'pm25' | 'pm10' | 'o3' | 'no2' | 'so2' | 'co';
}

/**
 * Both tests must pass: a place in IN at latitude 13 does not count, although its country is
 * listed. The absolute latitude treats both hemispheres alike.
 */
function dusty(place: Place): boolean {
  const latitude = Math.abs(place.lat);
  return (
    latitude > 15 &&
    latitude < 35 &&
    ['SA', 'EG', 'AE', 'KW', 'QA', 'IQ', 'IR', 'PK', 'IN', 'DZ', 'LY', 'SD'].includes(place.entry.iso2)
  );
}

/** Sub-indices of the pollutants at an hour whose weather is given. */
export function airReading(place: Place, weather: HourWeather): AirReading {
  const hours = weather.epochMs / HOUR_MS;
  // City size on a logarithmic scale: 1,000,000 people give 3. The floor of 1000 keeps it from
  // going negative for tiny or zero populations.
  const size = Math.log10(Math.max(1000, place.entry.pop) / 1000);
  const factor = PARTICLE_FACTOR[place.entry.iso2] ?? 1;
  const wind = clamp(weather.windKmh / 40, 0, 1);
  // Wind reaches its full effect at 40 km/h, where it leaves 0.55 of the particles; precipitation
  // intensity lowers the rest further.
  const cleaning = (1 - 0.45 * wind) * (1 - 0.5 * weather.intensity);
  const swing = 0.55 + 0.9 * smooth(place.seed, AIR, hours, 20);
  // With size 3 and the other factors at 1 this is 3 + 6.6 = 9.6, a sub-index of about 51. PM10 is
  // scaled from this value, so it inherits the country factor, swing and cleaning.
  const pm25Concentration = (3 + 2.2 * size) * factor * swing * cleaning;
  const pm10Concentration = pm25Concentration * (dusty(place) ? 2.6 : 1.7);
  // Zero while the sun is below the horizon or the sky is fully overcast, which leaves ozone at
  // its base of 18 plus 1.2 for each degree above 20.
  const sun = Math.max(0, Math.sin(weather.sunAltitude)) * (1 - weather.cloudCover / 100);
  const o3Concentration = 18 + 38 * sun + Math.max(0, weather.tempC - 20) * 1.2;
  // Wind thins this one but precipitation does not, and its variation uses a separate channel, AIR
  // + 1, from the particle swing.
  const no2Concentration =
    (4 + 6 * size) * (1 - 0.4 * wind) * (0.7 + 0.6 * smooth(place.seed, AIR + 1, hours, 7));
  const so2Concentration = (1 + 1.5 * size) * factor * 0.5 * cleaning;
  const coConcentration = (0.15 + 0.12 * size) * Math.sqrt(factor) * swing;
  const reading = {
    pm25: subIndex(PM25, pm25Concentration),
    pm10: subIndex(PM10, pm10Concentration),
    o3: subIndex(O3, o3Concentration),
    no2: subIndex(NO2, no2Concentration),
    so2: subIndex(SO2, so2Concentration),
    co: subIndex(CO, coConcentration),
  };
  // The comparison is strict, so on a tie the pollutant tested earlier stays dominant, starting
  // with pm25.
  let dominant: AirReading['dominant'] = 'pm25';
  for (const key of ['pm10', 'o3', 'no2', 'so2', 'co'] as const)
    if (reading[key] > reading[dominant]) dominant = key;
  return { ...reading, aqi: Math.max(1, Math.round(reading[dominant])), dominant };
}

interface DayStats {
  day: string;
  pm25: number[];
  pm10: number[];
  o3: number[];
  uvi: number[];
}

/** Every third hour of a local day, from its midnight. */
function daySamples(place: Place, day: number): { stats: DayStats; weather: HourWeather[] } {
  // Samples are spaced in elapsed hours from local midnight, so on a day when the clocks change
  // the later ones shift against the local clock.
  const start = instantOfLocal(place.zone, day, 0);
  const weather: HourWeather[] = [];
  for (let h = 0; h < 24; h += 3) weather.push(hourWeather(place, start + h * HOUR_MS));
  // The date is read at twelve hours past midnight, far enough from both ends that a clock change
  // cannot move it to a neighbouring day.
  const stats: DayStats = {
    day: localDate(place.zone, start + 12 * HOUR_MS),
    pm25: [],
    pm10: [],
    o3: [],
    uvi: [],
  };
  for (const w of weather) {
    const r = airReading(place, w);
    stats.pm25.push(r.pm25);
    stats.pm10.push(r.pm10);
    stats.o3.push(r.o3);
    stats.uvi.push(w.uvIndex);
  }
  return { stats, weather };
}

function average(values: readonly number[]): number {
  return values.length === 0 ? 0 : values.reduce((a, b) => a + b, 0) / values.length;
}

/** The day's index from its average readings, for the daily forecast's air line. */
export function dailyIndex(place: Place, day: number): { aqi: number; dominant: 'pm25' | 'pm10' | 'o3' } {
  // Averages are compared, not hourly peaks, and only for three pollutants, so the result can
  // differ from the aqi of any single hour. Ties favour pm25, then pm10.
  const { stats } = daySamples(place, day);
  const pm25 = average(stats.pm25);
  const pm10 = average(stats.pm10);
  const o3 = average(stats.o3);
  const dominant = pm25 >= pm10 && pm25 >= o3 ? 'pm25' : pm10 >= o3 ? 'pm10' : 'o3';
  return { aqi: Math.max(1, Math.round(Math.max(pm25, pm10, o3))), dominant };
}

/**
 * With real set, values keep one decimal and go through jsonReal; otherwise they become whole
 * numbers. The values must not be empty, since the minimum and maximum would then be infinite;
 * daySamples supplies eight.
 */
function dayEntry(day: string, values: readonly number[], real: boolean): JsonObject {
  const value = (v: number) => (real ? jsonReal(round(v, 1)) : Math.round(v));
  return {
    avg: value(average(values)),
    day,
    max: value(Math.max(...values)),
    min: value(Math.min(...values)),
  };
}

/**
 * Decomposing first separates accents from their letters so they can be dropped: "São Paulo"
 * becomes "sao-paulo". Lowercasing must come before the character filter, which would turn
 * capitals into hyphens.
 */
function slug(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

export const FORECAST_DAYS = 7;

/** The air-quality report of a place now, with a week of daily pollutant forecasts. */
export function airQualityRecord(place: Place, nowMs: number): JsonObject {
  // Weather, reading, offset and time stamps all use the start of the current hour, so they
  // describe the same instant.
  const at = hourStart(nowMs);
  const weather = hourWeather(place, at);
  const reading = airReading(place, weather);
  const today = localDay(place.zone, nowMs);
  const daily = {
    o3: [] as JsonObject[],
    pm10: [] as JsonObject[],
    pm25: [] as JsonObject[],
    uvi: [] as JsonObject[],
  };
  // Day 0 is today from its local midnight, so its figures include hours that have already passed.
  for (let d = 0; d < FORECAST_DAYS; d++) {
    const { stats } = daySamples(place, today + d);
    daily.o3.push(dayEntry(stats.day, stats.o3, false));
    daily.pm10.push(dayEntry(stats.day, stats.pm10, false));
    daily.pm25.push(dayEntry(stats.day, stats.pm25, false));
    daily.uvi.push(dayEntry(stats.day, stats.uvi, true));
  }
  const country = countryName(place);
  const offset = offsetMinutes(place.zone, at);
  const citySlug = `${slug(country)}/${slug(place.entry.city)}`;
  return {
    aqi: reading.aqi,
    idx: 1000 + (mix(place.seed, AIR) % 20000),
    attributions: [
      {
        url: `https://air.cloudmere.test/agencies/${place.entry.iso2.toLowerCase()}`,
        name: `${country} Environment Agency`,
        logo: `${place.entry.iso2}-environment.png`,
      },
      { url: 'https://air.cloudmere.test/', name: 'Cloudmere Air Quality Network' },
    ],
    city: {
      geo: [jsonReal(round(place.lat, 4)), jsonReal(round(place.lng, 4))],
      name: `${place.entry.city}, ${country}`,
      url: `https://air.cloudmere.test/city/${citySlug}`,
      location: '',
    },
    dominentpol: reading.dominant,
    iaqi: {
      co: { v: jsonReal(round(reading.co, 1)) },
      h: { v: jsonReal(weather.humidity) },
      no2: { v: jsonReal(round(reading.no2, 1)) },
      o3: { v: jsonReal(round(reading.o3, 1)) },
      p: { v: jsonReal(weather.pressureMb) },
      pm10: { v: Math.round(reading.pm10) },
      pm25: { v: Math.round(reading.pm25) },
      so2: { v: jsonReal(round(reading.so2, 1)) },
      t: { v: jsonReal(weather.tempC) },
      w: { v: jsonReal(round(weather.windKmh / 3.6, 1)) },
    },
    time: {
      s: localDateTime(place.zone, at),
      tz: offsetText(offset),
      // The station's local clock read as if it were UTC, as the network reports it.
      v: Math.floor(at / 1000) + offset * 60,
      iso: localIso(place.zone, at),
    },
    forecast: { daily },
  };
}
