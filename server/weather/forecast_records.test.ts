/*
 * Checks the weather, alert and air quality records of real cities at fixed instants, noon UTC on
 * 12 June and 12 January 2025, so the results do not move with the clock. The helpers for places,
 * objects, lists and texts throw on a wrong shape, which stops a test at the field that broke it.
 * Where a second source exists the cases compare against it: SunCalc for the sun, the hourly list
 * for the daily figures, and the daily forecast for heat alerts.
 */
import SunCalc from 'suncalc';
import { describe, expect, it } from 'vitest';
import { isJsonObject, type JsonObject, type JsonValue } from '../../src/core/http/models/json_codec';
import { cities, cityKey } from '../../scripts/assets/city_records';
import { airQualityRecord, PM25, subIndex } from './air_quality';
import { alertRecords } from './alerts';
import { currentConditionsRecord, dailyForecastsRecord, hourlyForecastRecords } from './forecast_records';
import { placeByKey, placeByName, type Place } from './places';

function place(name: string): Place {
  const found = placeByName(name);
  if (!found) throw new Error(`no place ${name}`);
  return found;
}

function obj(value: JsonValue | undefined): JsonObject {
  if (!isJsonObject(value)) throw new Error(`not an object: ${JSON.stringify(value)}`);
  return value;
}

function list(value: JsonValue | undefined): JsonValue[] {
  if (!Array.isArray(value)) throw new Error('not a list');
  return value;
}

/**
 * Unlike the other helpers this one does not throw: a missing field becomes NaN, which fails the
 * greater-than and less-than checks, while null becomes 0.
 */
const num = (value: JsonValue | undefined) => Number(value);

function str(value: JsonValue | undefined): string {
  if (typeof value !== 'string') throw new Error(`not a text: ${JSON.stringify(value)}`);
  return value;
}

/**
 * Date.UTC counts months from zero, so 5 is June and 0 is January. The pair puts Lisbon and New
 * York once in summer time and once in winter time.
 */
const JUNE_12_NOON = Date.UTC(2025, 5, 12, 12, 0);
const JANUARY_12_NOON = Date.UTC(2025, 0, 12, 12, 0);

describe('time texts carry the place’s offset at that instant', () => {
  it.each([
    ['Lisbon,PT', JUNE_12_NOON, '+01:00'],
    ['Lisbon,PT', JANUARY_12_NOON, '+00:00'],
    ['New York,US', JUNE_12_NOON, '-04:00'],
    ['New York,US', JANUARY_12_NOON, '-05:00'],
    ['Kolkata,IN', JUNE_12_NOON, '+05:30'],
    ['Kathmandu,NP', JUNE_12_NOON, '+05:45'],
  ] as const)('%s at %i: %s', (name, now, offset) => {
    const p = place(name);
    const current = currentConditionsRecord(p, now);
    // The doubled backslash before the offset escapes its sign, because a bare plus would be read
    // as a repeat count in the pattern.
    expect(current.LocalObservationDateTime).toMatch(new RegExp(`T\\d\\d:\\d\\d:00\\${offset}$`));
    const first = obj(hourlyForecastRecords(p, now)[0]);
    expect(str(first.DateTime).endsWith(offset)).toBe(true);
    // The local clock in the text agrees with the epoch seconds beside it.
    const local = str(first.DateTime);
    expect(Date.parse(local) / 1000).toBe(first.EpochDateTime);
  });

  it('sunrise and sunset are the sun’s own for the place and date', () => {
    const p = place('Lisbon,PT');
    const days = list(dailyForecastsRecord(p, JUNE_12_NOON).DailyForecasts);
    expect(days).toHaveLength(10);
    days.forEach((value, i) => {
      const sun = obj(obj(value).Sun);
      // Day numbers run from 12 to 21, so adding the index stays within June.
      const noon = Date.UTC(2025, 5, 12 + i, 12);
      const times = SunCalc.getTimes(new Date(noon), p.lat, p.lng);
      // The record asks SunCalc from local noon and drops fractions of a second, while this side
      // asks from noon UTC, so the times are compared with 90 seconds of room.
      expect(Math.abs(num(sun.EpochRise) - times.sunrise.getTime() / 1000)).toBeLessThan(90);
      expect(Math.abs(num(sun.EpochSet) - times.sunset.getTime() / 1000)).toBeLessThan(90);
      expect(str(sun.Rise)).toMatch(/^2025-06-\d\dT0[56]:\d\d:\d\d\+01:00$/);
      expect(Date.parse(str(sun.Set)) / 1000).toBe(sun.EpochSet);
    });
  });

  it('has no sunrise under the midnight sun', () => {
    const sun = obj(obj(list(dailyForecastsRecord(place('Tromso,NO'), JUNE_12_NOON).DailyForecasts)[0]).Sun);
    // The keys must be present and hold null; a field left out would be undefined and fail here.
    expect(sun.Rise).toBeNull();
    expect(sun.Set).toBeNull();
  });
});

describe('daily forecasts', () => {
  it('agree with the hourly forecasts of the same hours', () => {
    const p = place('Madrid,ES');
    const hours = hourlyForecastRecords(p, JUNE_12_NOON).map(obj);
    const tomorrow = obj(list(dailyForecastsRecord(p, JUNE_12_NOON).DailyForecasts)[1]);
    const date = str(tomorrow.Date).slice(0, 10);
    // The local hour is read from the text itself, at positions 11 and 12. Hours 7 to 18 are the
    // twelve samples of the day half.
    const daytime = hours.filter((h) => {
      const text = str(h.DateTime);
      const hour = Number(text.slice(11, 13));
      return text.startsWith(date) && hour >= 7 && hour < 19;
    });
    expect(daytime).toHaveLength(12);
    // The comparison is exact, so both routes must sample the same hours and round them alike.
    const maximum = Math.max(...daytime.map((h) => num(obj(h.Temperature).Value)));
    expect(num(obj(obj(tomorrow.Temperature).Maximum).Value)).toBe(maximum);
    const rainiest = Math.max(...daytime.map((h) => num(h.RainProbability)));
    expect(obj(tomorrow.Day).RainProbability).toBe(rainiest);
  });
});

describe('alerts', () => {
  // Takes every 37th city, and drops keys that no place answers to. More than 150 places are
  // required below, so the list needs at least 5,551 cities (150 × 37 + 1).
  const sample = cities
    .filter((_, i) => i % 37 === 0)
    .map((c) => placeByKey(cityKey(c)))
    .filter((p) => p !== undefined);

  it('come for some places on some days, not for all', () => {
    const withAlerts = sample.filter((p) => alertRecords(p, JUNE_12_NOON).length > 0);
    expect(sample.length).toBeGreaterThan(150);
    expect(withAlerts.length).toBeGreaterThan(0);
    expect(withAlerts.length).toBeLessThan(sample.length / 2);
  });

  it('match the forecast they come from and lie within the next three days', () => {
    for (const p of sample) {
      const daily = list(dailyForecastsRecord(p, JUNE_12_NOON, 3).DailyForecasts).map(obj);
      for (const alert of alertRecords(p, JUNE_12_NOON)) {
        const [area] = list(alert.Area).map(obj);
        if (!area) throw new Error('alert without area');
        // Epoch fields are in seconds. An alert may already have begun, but it must not be over
        // yet.
        expect(num(area.EpochEndTime)).toBeGreaterThan(JUNE_12_NOON / 1000);
        expect(num(area.EpochStartTime)).toBeLessThan(JUNE_12_NOON / 1000 + 4 * 86_400);
        expect(str(area.StartTime)).toMatch(/[+-]\d\d:\d\d$/);
        expect(str(obj(alert.Description).Localized)).toMatch(/^(Yellow|Orange|Red) warning for /);
        // A heat alert needs at least one of the three daily maxima to reach 35°.
        if (alert.Category === 'HEAT') {
          expect(
            Math.max(...daily.map((d) => num(obj(obj(d.Temperature).Maximum).Value))),
          ).toBeGreaterThanOrEqual(35);
        }
      }
    }
  });
});

describe('air quality', () => {
  it('takes the highest pollutant as the index, and names it', () => {
    for (const name of ['Delhi,IN', 'Wellington,NZ', 'London,GB', 'Beijing,CN']) {
      const report = airQualityRecord(place(name), JUNE_12_NOON);
      const iaqi = obj(report.iaqi);
      const readings = ['pm25', 'pm10', 'o3', 'no2', 'so2', 'co'].map(
        (k) => [k, num(obj(iaqi[k]).v)] as const,
      );
      // On a tie the pollutant listed first stays on top, because only a strictly higher reading
      // replaces it.
      const top = readings.reduce((a, b) => (b[1] > a[1] ? b : a));
      expect(report.dominentpol).toBe(top[0]);
      expect(Math.abs(num(report.aqi) - top[1])).toBeLessThanOrEqual(1);
      expect(list(obj(obj(report.forecast).daily).pm25)).toHaveLength(7);
      expect(obj(report.time).tz).toMatch(/^[+-]\d\d:\d\d$/);
    }
  });

  it('is worse in a big polluted city than in a small clean one', () => {
    expect(num(airQualityRecord(place('Delhi,IN'), JUNE_12_NOON).aqi)).toBeGreaterThan(
      num(airQualityRecord(place('Wellington,NZ'), JUNE_12_NOON).aqi),
    );
  });

  // Between two steps the index is interpolated: 22.2 lies halfway from 9 to 35.4, so it gives 75,
  // halfway from 50 to 100. At 1000 the scale is capped at 500. Precision 0 accepts a difference
  // below 0.5.
  it.each([
    [0, 0],
    [9, 50],
    [35.4, 100],
    [22.2, 75],
    [1000, 500],
  ])('PM2.5 of %f µg/m³ is sub-index %f', (concentration, index) => {
    expect(subIndex(PM25, concentration)).toBeCloseTo(index, 0);
  });
});
