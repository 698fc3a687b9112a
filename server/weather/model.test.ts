/*
 * Checks the hourly weather model through properties that must hold, not through exact figures,
 * since the weather is computed and not observed. Most cases sample many hours from fixed instants
 * in January and June and compare averages or peaks, so that a single odd hour does not decide the
 * outcome. One case goes through every sampled hour and tests that its fields agree with each
 * other. The last feeds skyIcon directly with hand-made skies.
 */
import { describe, expect, it } from 'vitest';
import { HOUR_MS, hourWeather, skyIcon, type HourWeather } from './model';
import { placeByName, type Place } from './places';

function place(name: string): Place {
  const found = placeByName(name);
  if (!found) throw new Error(`no place ${name}`);
  return found;
}

const DAY = 24 * HOUR_MS;
/** A fixed instant, so the figures below do not move with the test machine's clock. */
const JUNE_15 = Date.UTC(2025, 5, 15, 0);
/**
 * Half a year from the June instant, so the pair shows opposite seasons in both hemispheres.
 */
const JANUARY_15 = Date.UTC(2025, 0, 15, 0);

/** Every hour of `days` days from `from`. */
function hours(p: Place, from: number, days: number): HourWeather[] {
  // The end is exclusive, so 14 days give 336 samples with no hour counted twice.
  const out: HourWeather[] = [];
  for (let t = from; t < from + days * DAY; t += HOUR_MS) out.push(hourWeather(p, t));
  return out;
}

/**
 * An empty list gives NaN, which fails the comparisons it is used in.
 */
const mean = (values: readonly number[]) => values.reduce((a, b) => a + b, 0) / values.length;

/**
 * Must match the wet hours in both directions: a wet hour needs one of these icons, and a dry hour
 * must have none of them.
 */
const PRECIPITATION_ICONS = new Set([
  12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24, 25, 26, 29, 39, 40, 41, 42, 43, 44,
]);
/**
 * Icons in neither this set nor the night set, such as 18, 22 and 29, are accepted at any hour.
 */
const DAY_ONLY_ICONS = new Set([1, 2, 3, 4, 5, 6, 12, 13, 14, 16, 17, 19, 20, 21, 23, 30]);
const NIGHT_ONLY_ICONS = new Set([33, 34, 35, 36, 37, 38, 39, 40, 41, 42, 43, 44]);

describe('the weather model', () => {
  it('gives the same weather for the same place and hour, and other weather elsewhere', () => {
    const lisbon = place('Lisbon,PT');
    // Two separate calls must agree in every field, which a random source or a reading of the
    // clock would break.
    expect(hourWeather(lisbon, JUNE_15)).toEqual(hourWeather(lisbon, JUNE_15));
    expect(hourWeather(place('Porto,PT'), JUNE_15)).not.toEqual(hourWeather(lisbon, JUNE_15));
  });

  it.each([
    ['Berlin,DE', 'warmer', 12],
    ['Moscow,RU', 'warmer', 15],
    ['Melbourne,AU', 'colder', 5],
    ['Buenos Aires,AR', 'colder', 6],
  ] as const)('follows the season: %s is %s in June by at least %i°', (name, way, margin) => {
    // The seasons are compared by two-week averages. The direction picks which side is subtracted,
    // so the margin stays positive: for Melbourne, January less June must exceed 5°.
    const p = place(name);
    const june = mean(hours(p, JUNE_15, 14).map((h) => h.tempC));
    const january = mean(hours(p, JANUARY_15, 14).map((h) => h.tempC));
    if (way === 'warmer') expect(june - january).toBeGreaterThan(margin);
    else expect(january - june).toBeGreaterThan(margin);
  });

  it('is warmer near the equator than far from it', () => {
    // One week in January and one in June are averaged together, so a strong summer or winter does
    // not count alone.
    const yearly = (name: string) =>
      mean([JANUARY_15, JUNE_15].flatMap((from) => hours(place(name), from, 7).map((h) => h.tempC)));
    expect(yearly('Singapore,SG')).toBeGreaterThan(yearly('Madrid,ES'));
    expect(yearly('Madrid,ES')).toBeGreaterThan(yearly('Oslo,NO'));
    expect(yearly('Oslo,NO')).toBeGreaterThan(yearly('Murmansk,RU'));
  });

  it('peaks in the afternoon and is coolest before dawn, by the sun of the place', () => {
    const p = place('Madrid,ES');
    // Madrid's sun stands highest near 12:15 UTC; 15:00 solar time is about 15:15 UTC.
    const afternoon: number[] = [];
    const night: number[] = [];
    // Thirty days even out passing weather. The night sample at 04:00 UTC is about 03:45 by
    // Madrid's sun.
    for (let d = 0; d < 30; d++) {
      afternoon.push(hourWeather(p, JUNE_15 + d * DAY + 15 * HOUR_MS).tempC);
      night.push(hourWeather(p, JUNE_15 + d * DAY + 4 * HOUR_MS).tempC);
    }
    expect(mean(afternoon) - mean(night)).toBeGreaterThan(4);
  });

  it('keeps icons, probabilities, wind, UV and humidity consistent, hour by hour', () => {
    // Seven cities, two seasons and ten days of 24 hours make 3,360 samples, from tropical to
    // subarctic.
    const sample = [
      'London,GB',
      'Tokyo,JP',
      'Helsinki,FI',
      'Mumbai,IN',
      'Cairo,EG',
      'Quito,EC',
      'Anchorage,US',
    ].flatMap((name) => [...hours(place(name), JANUARY_15, 10), ...hours(place(name), JUNE_15, 10)]);
    let wet = 0;
    for (const h of sample) {
      const precipitating = h.precipitation !== 'none';
      if (precipitating) wet++;
      expect(PRECIPITATION_ICONS.has(h.icon)).toBe(precipitating);
      expect(h.phrase).not.toBe('');
      // Exactly 50 is allowed on both sides, so the border value fits a wet hour and a dry one.
      if (precipitating) expect(h.precipitationProbability).toBeGreaterThanOrEqual(50);
      else {
        expect(h.precipitationProbability).toBeLessThanOrEqual(50);
        expect(h.liquidMm).toBe(0);
      }
      if (DAY_ONLY_ICONS.has(h.icon)) expect(h.isDaylight).toBe(true);
      if (NIGHT_ONLY_ICONS.has(h.icon)) expect(h.isDaylight).toBe(false);
      if (!h.isDaylight) expect(h.uvIndex).toBe(0);
      // One point of room is left, as rounded parts can add up to slightly more than the rounded
      // whole.
      expect(h.rainProbability + h.snowProbability).toBeLessThanOrEqual(h.precipitationProbability + 1);
      // Snow belongs at 0° or below and rain at 2° or above, with 0.05 left for rounding. A wet
      // hour at 1° must therefore be of another kind, such as mixed.
      if (h.precipitation === 'snow') expect(h.tempC).toBeLessThanOrEqual(0.05);
      if (h.precipitation === 'rain') expect(h.tempC).toBeGreaterThan(1.95);
      expect(h.gustKmh).toBeGreaterThanOrEqual(h.windKmh);
      expect(h.humidity).toBeGreaterThanOrEqual(12);
      expect(h.humidity).toBeLessThanOrEqual(100);
      expect(h.dewPointC).toBeLessThanOrEqual(h.tempC + 0.05);
      expect(h.windDegrees).toBeGreaterThanOrEqual(0);
      // The range is half open, so north is 0 and not 360.
      expect(h.windDegrees).toBeLessThan(360);
    }
    // Neither always dry nor always wet.
    expect(wet / sample.length).toBeGreaterThan(0.05);
    // Of the 3,360 hours, more than 168 and fewer than 2,016 must be wet.
    expect(wet / sample.length).toBeLessThan(0.6);
  });

  it('has strong midday UV in the tropics and weak UV in a northern winter', () => {
    // Takes the peak of seven days, so one cloudy noon does not matter. The hour is given in UTC
    // and chosen near the place's midday: 5 for Singapore, 11 for Stockholm.
    const noonUv = (name: string, from: number, utcHour: number) =>
      Math.max(
        ...Array.from(
          { length: 7 },
          (_, d) => hourWeather(place(name), from + d * DAY + utcHour * HOUR_MS).uvIndex,
        ),
      );
    expect(noonUv('Singapore,SG', JUNE_15, 5)).toBeGreaterThanOrEqual(8);
    expect(noonUv('Stockholm,SE', JANUARY_15, 11)).toBeLessThanOrEqual(1);
  });

  // Each row names only what differs from the neutral sky below, a mild, half-clouded, dry day.
  // The first two rows differ only in daylight and expect 1 and 33.
  it.each([
    [{ cloud: 0.05, isDaylight: true }, 1],
    [{ cloud: 0.05, isDaylight: false }, 33],
    [{ cloud: 0.95, isDaylight: true }, 8],
    [{ fog: true, isDaylight: false }, 11],
    [{ precipitation: 'rain', intensity: 0.9, cloud: 0.9 }, 18],
    [{ precipitation: 'rain', thunder: true, cloud: 0.9, isDaylight: true }, 15],
    [{ precipitation: 'snow', intensity: 0.9, cloud: 0.9, isDaylight: true }, 22],
    [{ precipitation: 'snow', intensity: 0.2, isDaylight: false }, 43],
    [{ precipitation: 'mixed', intensity: 0.2 }, 29],
    [{ windKmh: 60 }, 32],
  ] as const)('chooses the icon of the sky %j: %i', (state, icon) => {
    // The row's state is spread last, so its values replace the defaults.
    expect(
      skyIcon({
        isDaylight: true,
        cloud: 0.5,
        fog: false,
        precipitation: 'none',
        thunder: false,
        intensity: 0,
        tempC: 15,
        windKmh: 10,
        ...state,
      }),
    ).toBe(icon);
  });
});
