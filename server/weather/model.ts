import SunCalc from 'suncalc';
import { clamp, interpolate, round, smooth, unit } from './noise';
import type { Place } from './places';

// A made-up but self-consistent climate: the temperature follows latitude, season and the sun's
// hour; clouds, rain, wind and pressure come from slow noise of the place, so neighbouring hours
// agree and one place and hour always give the same weather.

export const HOUR_MS = 3_600_000;

export type PrecipitationKind = 'none' | 'rain' | 'snow' | 'mixed' | 'ice';

export interface HourWeather {
  epochMs: number;
  isDaylight: boolean;
  /** Sun's height over the horizon, radians. */
  sunAltitude: number;
  tempC: number;
  realFeelC: number;
  realFeelShadeC: number;
  dewPointC: number;
  wetBulbC: number;
  wetBulbGlobeC: number;
  apparentC: number;
  windChillC: number;
  humidity: number;
  cloudCover: number;
  fog: boolean;
  precipitation: PrecipitationKind;
  thunder: boolean;
  /** 0 dry to 1 heavy. */
  intensity: number;
  precipitationProbability: number;
  rainProbability: number;
  snowProbability: number;
  iceProbability: number;
  thunderstormProbability: number;
  rainMm: number;
  snowCm: number;
  iceMm: number;
  liquidMm: number;
  windKmh: number;
  windDegrees: number;
  gustKmh: number;
  uvIndex: number;
  visibilityKm: number;
  ceilingM: number;
  pressureMb: number;
  solarWm2: number;
  evapotranspirationMm: number;
  icon: number;
  phrase: string;
}

// Noise channels.
const WET_SLOW = 1;
const WET_FAST = 2;
const WARM = 3;
const STORM = 4;
const WIND = 5;
const WIND_TURN = 6;
const GUST = 7;
const PRESSURE = 8;
const LOCAL = 9;
const FREEZING = 10;

/** Mean yearly temperature by distance from the equator, degrees of latitude → °C. */
const YEARLY_MEAN: readonly (readonly [number, number])[] = [
  [0, 27],
  [15, 26],
  [30, 21],
  [40, 14],
  [50, 9.5],
  [60, 4],
  [70, -5],
  [90, -20],
];

/** Half the difference between the warmest and the coldest month. */
const SEASON_AMPLITUDE: readonly (readonly [number, number])[] = [
  [0, 1],
  [20, 4],
  [40, 9],
  [55, 10],
  [70, 14],
  [90, 18],
];

/** Day of the year (0 = 1 January), from an instant. */
function dayOfYear(epochMs: number): number {
  const date = new Date(epochMs);
  const start = Date.UTC(date.getUTCFullYear(), 0, 1);
  return (epochMs - start) / 86_400_000;
}

/** The climate's temperature for the place and instant, before weather and the hour of day. */
export function seasonalMeanC(place: Place, epochMs: number): number {
  const latitude = Math.abs(place.lat);
  const mean = interpolate(YEARLY_MEAN, latitude);
  const amplitude = interpolate(SEASON_AMPLITUDE, latitude);
  // The warmest day lags the solstice by about four weeks; the south has its summer in January.
  const phase = (2 * Math.PI * (dayOfYear(epochMs) - 200)) / 365.25;
  const season = Math.cos(phase) * amplitude * (place.lat >= 0 ? 1 : -1);
  // Each place a little warmer or cooler than its latitude says (coasts, valleys, heights).
  const local = (unit(place.seed, LOCAL, 0) - 0.5) * 4;
  return mean + season + local;
}

/** Dry belts of the subtropics see fewer clouds and less rain. */
function dryness(place: Place): number {
  const latitude = Math.abs(place.lat);
  return latitude > 17 && latitude < 33 ? 0.12 : 0;
}

/** How wet the air is, 0 to 1: slow weather systems with faster showers on top. */
function wetness(place: Place, hours: number): number {
  const value =
    0.55 * smooth(place.seed, WET_SLOW, hours, 54) + 0.45 * smooth(place.seed, WET_FAST, hours, 7);
  return clamp(value - dryness(place), 0, 1);
}

function dewPoint(tempC: number, humidity: number): number {
  const g = Math.log(Math.max(1, humidity) / 100) + (17.62 * tempC) / (243.12 + tempC);
  return (243.12 * g) / (17.62 - g);
}

function wetBulb(tempC: number, humidity: number): number {
  const rh = humidity;
  return (
    tempC * Math.atan(0.151977 * Math.sqrt(rh + 8.313659)) +
    Math.atan(tempC + rh) -
    Math.atan(rh - 1.676331) +
    0.00391838 * rh ** 1.5 * Math.atan(0.023101 * rh) -
    4.686035
  );
}

/** The temperature the body feels in the shade: wind chill when cold, humidex when warm. */
function feltInShade(tempC: number, dewC: number, windKmh: number): number {
  if (tempC <= 10 && windKmh > 4.8) {
    const v = windKmh ** 0.16;
    return 13.12 + 0.6215 * tempC - 11.37 * v + 0.3965 * tempC * v;
  }
  if (tempC >= 20) {
    const vapour = 6.11 * Math.exp(5417.753 * (1 / 273.16 - 1 / (273.15 + dewC)));
    return tempC + 0.5555 * (vapour - 10);
  }
  return tempC;
}

const DAY_ICONS = [1, 2, 3, 4, 6, 7, 8] as const;
const NIGHT_ICONS = [33, 34, 35, 36, 38, 7, 8] as const;
const CLOUD_STEPS = [0.1, 0.3, 0.5, 0.65, 0.8, 0.93] as const;

export const ICON_PHRASES: Readonly<Record<number, string>> = {
  1: 'Sunny',
  2: 'Mostly sunny',
  3: 'Partly sunny',
  4: 'Intermittent clouds',
  5: 'Hazy sunshine',
  6: 'Mostly cloudy',
  7: 'Cloudy',
  8: 'Dreary',
  11: 'Fog',
  12: 'Showers',
  13: 'Mostly cloudy w/ showers',
  14: 'Partly sunny w/ showers',
  15: 'Thunderstorms',
  16: 'Mostly cloudy w/ t-storms',
  17: 'Partly sunny w/ t-storms',
  18: 'Rain',
  19: 'Flurries',
  20: 'Mostly cloudy w/ flurries',
  21: 'Partly sunny w/ flurries',
  22: 'Snow',
  23: 'Mostly cloudy w/ snow',
  24: 'Ice',
  25: 'Sleet',
  26: 'Freezing rain',
  29: 'Rain and snow',
  30: 'Hot',
  31: 'Cold',
  32: 'Windy',
  33: 'Clear',
  34: 'Mostly clear',
  35: 'Partly cloudy',
  36: 'Intermittent clouds',
  37: 'Hazy moonlight',
  38: 'Mostly cloudy',
  39: 'Partly cloudy w/ showers',
  40: 'Mostly cloudy w/ showers',
  41: 'Partly cloudy w/ t-storms',
  42: 'Mostly cloudy w/ t-storms',
  43: 'Mostly cloudy w/ flurries',
  44: 'Mostly cloudy w/ snow',
};

export interface SkyState {
  isDaylight: boolean;
  /** 0 to 1. */
  cloud: number;
  fog: boolean;
  precipitation: PrecipitationKind;
  thunder: boolean;
  intensity: number;
  tempC: number;
  windKmh: number;
}

/** The service's icon number of a state of the sky. */
export function skyIcon(s: SkyState): number {
  const day = s.isDaylight;
  switch (s.precipitation) {
    case 'snow':
      if (s.intensity > 0.45) return day ? (s.cloud > 0.85 ? 22 : 23) : 44;
      return day ? (s.cloud > 0.85 ? 19 : s.cloud > 0.6 ? 20 : 21) : 43;
    case 'mixed':
      return s.intensity > 0.5 ? 25 : 29;
    case 'ice':
      return 26;
    case 'rain':
      if (s.thunder) return day ? (s.cloud > 0.85 ? 15 : s.cloud > 0.6 ? 16 : 17) : s.cloud > 0.6 ? 42 : 41;
      if (s.intensity > 0.6) return 18;
      if (day) return s.cloud > 0.85 ? 12 : s.cloud > 0.6 ? 13 : 14;
      return s.cloud > 0.6 ? 40 : 39;
    case 'none':
      break;
  }
  if (s.fog) return 11;
  if (s.windKmh >= 50) return 32;
  if (day && s.tempC >= 40 && s.cloud < 0.5) return 30;
  if (s.tempC <= -20 && s.cloud < 0.5) return 31;
  const icons = day ? DAY_ICONS : NIGHT_ICONS;
  let step = CLOUD_STEPS.findIndex((limit) => s.cloud < limit);
  if (step < 0) step = CLOUD_STEPS.length;
  return icons[step] ?? 8;
}

/** The weather of a place at an instant (normally the start of an hour). */
export function hourWeather(place: Place, epochMs: number): HourWeather {
  const hours = epochMs / HOUR_MS;
  const sun = SunCalc.getPosition(new Date(epochMs), place.lat, place.lng);
  const sinAltitude = Math.max(0, Math.sin(sun.altitude));
  const isDaylight = sun.altitude > (-0.833 * Math.PI) / 180;

  const wet = wetness(place, hours);
  const cloud = clamp((wet - 0.22) / 0.68, 0, 1);
  // Showers build up in the warm hours of the day.
  const intensity = clamp((wet + 0.05 * sinAltitude - 0.65) / 0.3, 0, 1);

  // Temperature: climate, the week's warm or cold spell, then the day's swing, smaller under cloud.
  const spell = (smooth(place.seed, WARM, hours, 80) - 0.5) * 8;
  const swing = 10 * (1 - 0.6 * cloud);
  const solarHour = (((epochMs / HOUR_MS + place.lng / 15) % 24) + 24) % 24;
  const daily = (swing / 2) * Math.cos((2 * Math.PI * (solarHour - 15)) / 24);
  const tempC = seasonalMeanC(place, epochMs) + spell + daily - 2 * intensity;

  let precipitation: PrecipitationKind = 'none';
  if (intensity > 0) {
    if (tempC <= 0)
      precipitation = tempC > -4 && unit(place.seed, FREEZING, Math.floor(hours / 6)) > 0.9 ? 'ice' : 'snow';
    else if (tempC <= 2) precipitation = 'mixed';
    else precipitation = 'rain';
  }
  const stormy = smooth(place.seed, STORM, hours, 5);
  const thunder = precipitation === 'rain' && tempC > 17 && intensity > 0.35 && stormy > 0.55;

  // Humidity rises with wet air and falls as the afternoon warms.
  let humidity = clamp(Math.round(42 + 48 * wet - 1.8 * daily - 10 * dryness(place) * 4), 12, 100);
  if (intensity > 0) humidity = Math.max(humidity, Math.round(84 + 14 * intensity));

  const windBase = 4 + 26 * smooth(place.seed, WIND, hours, 30) ** 1.5;
  const windKmh = round(windBase * (0.75 + 0.25 * sinAltitude) + 14 * intensity + (thunder ? 12 : 0));
  const windDegrees = Math.round(smooth(place.seed, WIND_TURN, hours, 70) * 720) % 360;
  const gustKmh = round(windKmh * (1.35 + 0.4 * smooth(place.seed, GUST, hours, 4)) + (thunder ? 20 : 0));

  const fog =
    precipitation === 'none' && humidity >= 95 && windKmh < 9 && !isDaylight && tempC > -10 && cloud < 0.9;

  // Half the hours at the edge of a shower get one: so a wet hour reads 50 % or more, a dry one less.
  const probability = Math.round(clamp((wet + 0.05 * sinAltitude - 0.45) / 0.4, 0, 1) * 100);
  const kindShare = (kind: PrecipitationKind) => {
    if (kind === 'rain') return tempC > 2 ? 1 : tempC > 0 ? 0.5 : 0;
    if (kind === 'snow') return tempC <= 0 ? 1 : tempC <= 2 ? 0.5 : 0;
    return tempC > -4 && tempC <= 1 ? 0.25 : 0;
  };
  const rainProbability = Math.round(probability * kindShare('rain'));
  const snowProbability = Math.round(probability * kindShare('snow'));
  const iceProbability = Math.round(probability * kindShare('ice'));
  const thunderstormProbability = tempC > 15 ? Math.round(probability * (thunder ? 0.6 : 0.25 * stormy)) : 0;

  const water = intensity > 0 ? round(0.2 + 7 * intensity ** 2) : 0;
  const rainMm = precipitation === 'rain' ? water : precipitation === 'mixed' ? round(water / 2) : 0;
  const snowCm = precipitation === 'snow' ? water : precipitation === 'mixed' ? round(water / 2) : 0;
  const iceMm = precipitation === 'ice' ? water : 0;

  const dewPointC = dewPoint(tempC, humidity);
  const shade = feltInShade(tempC, dewPointC, windKmh);
  const solarWm2 = round(1000 * sinAltitude * (1 - 0.75 * cloud));
  const realFeelC = shade + 4 * sinAltitude * (1 - cloud);
  const wetBulbC = wetBulb(tempC, humidity);

  const uvIndex = Math.round(12 * sinAltitude ** 1.8 * (1 - 0.65 * cloud));
  const visibilityKm = fog
    ? round(0.2 + 0.6 * (1 - wet))
    : round(16.1 - 11 * intensity - 3 * Math.max(0, cloud - 0.9));
  const ceilingM = cloud < 0.1 ? 12192 : Math.round(300 + (1 - cloud) * 9000 - 200 * intensity);
  const pressureMb = round(1013 + (0.5 - wet) * 26 + (smooth(place.seed, PRESSURE, hours, 100) - 0.5) * 12);
  const evapotranspirationMm = round(
    Math.max(0, 0.6 * sinAltitude * (1 - cloud) + 0.02 * Math.max(0, tempC)),
    1,
  );

  const sky: SkyState = { isDaylight, cloud, fog, precipitation, thunder, intensity, tempC, windKmh };
  const icon = skyIcon(sky);

  return {
    epochMs,
    isDaylight,
    sunAltitude: sun.altitude,
    tempC: round(tempC),
    realFeelC: round(realFeelC),
    realFeelShadeC: round(shade),
    dewPointC: round(dewPointC),
    wetBulbC: round(wetBulbC),
    wetBulbGlobeC: round(0.7 * wetBulbC + 0.2 * (tempC + 0.012 * solarWm2) + 0.1 * tempC),
    apparentC: round((tempC + shade) / 2),
    windChillC: round(tempC <= 10 ? Math.min(tempC, shade) : tempC),
    humidity,
    cloudCover: Math.round(cloud * 100),
    fog,
    precipitation,
    thunder,
    intensity,
    precipitationProbability: probability,
    rainProbability,
    snowProbability,
    iceProbability,
    thunderstormProbability,
    rainMm,
    snowCm,
    iceMm,
    liquidMm: round(
      rainMm + iceMm + (precipitation === 'snow' ? water : precipitation === 'mixed' ? water / 2 : 0),
    ),
    windKmh,
    windDegrees,
    gustKmh,
    uvIndex,
    visibilityKm,
    ceilingM,
    pressureMb,
    solarWm2,
    evapotranspirationMm,
    icon,
    phrase: ICON_PHRASES[icon] ?? '',
  };
}

/** The start of the hour an instant lies in. */
export function hourStart(epochMs: number): number {
  return Math.floor(epochMs / HOUR_MS) * HOUR_MS;
}

/** Hours of weather from `fromMs` (an hour start), one per hour. */
export function weatherHours(place: Place, fromMs: number, count: number): HourWeather[] {
  const out: HourWeather[] = [];
  for (let i = 0; i < count; i++) out.push(hourWeather(place, fromMs + i * HOUR_MS));
  return out;
}

const COMPASS = [
  'N',
  'NNE',
  'NE',
  'ENE',
  'E',
  'ESE',
  'SE',
  'SSE',
  'S',
  'SSW',
  'SW',
  'WSW',
  'W',
  'WNW',
  'NW',
  'NNW',
] as const;

/** The 16-point compass name of a direction in degrees. */
export function compassPoint(degrees: number): string {
  return COMPASS[Math.round((((degrees % 360) + 360) % 360) / 22.5) % 16] ?? 'N';
}

/** The UV index's category text. */
export function uvText(index: number): string {
  if (index <= 2) return 'Low';
  if (index <= 5) return 'Moderate';
  if (index <= 7) return 'High';
  if (index <= 10) return 'Very High';
  return 'Extreme';
}

/** The felt temperature's word. */
export function feelPhrase(tempC: number): string {
  if (tempC < -10) return 'Bitterly Cold';
  if (tempC < 0) return 'Very Cold';
  if (tempC < 8) return 'Cold';
  if (tempC < 15) return 'Chilly';
  if (tempC < 19) return 'Cool';
  if (tempC < 25) return 'Pleasant';
  if (tempC < 30) return 'Very Warm';
  if (tempC < 38) return 'Hot';
  return 'Dangerous Heat';
}

export function precipitationType(kind: PrecipitationKind): string | null {
  switch (kind) {
    case 'rain':
      return 'Rain';
    case 'snow':
      return 'Snow';
    case 'mixed':
      return 'Mixed';
    case 'ice':
      return 'Ice';
    case 'none':
      return null;
  }
}

export function intensityText(intensity: number): string {
  if (intensity > 0.66) return 'Heavy';
  if (intensity > 0.33) return 'Moderate';
  return 'Light';
}
