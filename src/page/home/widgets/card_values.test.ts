/*
 * Pins down the values behind the weather cards: temperature texts, city keys and titles, and the
 * sun bar. For the bar, two sun times and a moment give a progress from 0 to 1, with sunrise at 0
 * and sunset at 0.5. Progress values then fix the marker's run time and the widths of the bar's
 * parts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GeoPositionBean } from '../../../core/http/models/geo_position_bean';
import { cardTemperature, cityPageKey, cityTitle, sunBarParts, sunProgress, sunRunMs } from './card_values';

// The input is Celsius: 12.9 converts to 55.22 and reads 55°, while an absent value reads as a
// dash.
describe('cardTemperature', () => {
  it.each([
    [20.6, false, '21°'],
    [12.9, false, '13°'],
    [20.6, true, '69°'],
    [12.9, true, '55°'],
    [-0.4, false, '0°'],
    [-2.5, false, '-3°'],
    [null, false, '-'],
    [undefined, true, '-'],
  ])('%s (F %s) reads %s', (value, isF, text) => {
    expect(cardTemperature(value, isF)).toBe(text);
  });
});

describe('city page key and title', () => {
  it('writes absent values as "null" and keeps empty ones', () => {
    // The key joins the GPS flag, key, local name and English name with underscores, so an empty
    // local name leaves two underscores in a row.
    const city = new GeoPositionBean({ key: '178087', localizedName: 'Berlin', englishName: 'Berlin' });
    expect(cityPageKey(city)).toBe('false_178087_Berlin_Berlin');
    const odd = new GeoPositionBean({ key: 'k', localizedName: '' });
    (odd as unknown as Record<string, unknown>).englishName = null;
    odd.isGPS = true;
    expect(cityPageKey(odd)).toBe('true_k__null');
  });
  it.each([
    ['Lisboa', 'Lisbon', 'Lisboa'],
    ['', 'Lisbon', 'Lisbon'],
    ['', '', ''],
  ])('local %j, English %j: %j', (localizedName, englishName, title) => {
    expect(cityTitle(new GeoPositionBean({ localizedName, englishName }))).toBe(title);
  });
});

describe('sunProgress', () => {
  const savedTz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = savedTz;
  });
  // Tokyo: rise 05:00, set 19:00 (+09:00), so the night is 10 h.
  const rise = '2026-06-21T05:00:00+09:00';
  const set = '2026-06-21T19:00:00+09:00';
  const tokyo = (hhmm: string, day = '21') => Date.parse(`2026-06-${day}T${hhmm}:00+09:00`);

  // The 14 hour day fills the first half, so noon is 420 of 840 minutes, or 0.25. Midnight is 300
  // of 600 night minutes, so 0.5 + 0.25, before or after the day. Past the next sunrise the result
  // stops at 1.
  it.each([
    ['at sunrise', tokyo('05:00'), 0],
    ['half way through the day', tokyo('12:00'), 0.25],
    ['at sunset', tokyo('19:00'), 0.5],
    ['half way through the night', tokyo('00:00', '22'), 0.75],
    ['the night before sunrise', tokyo('00:00'), 0.75],
    ['past the next sunrise (stale data)', tokyo('06:00', '22'), 1],
  ])('%s', (_name, now, expected) => {
    // Both texts carry their offset, so the device zone must not change the result.
    for (const tz of ['UTC', 'America/Los_Angeles', 'Asia/Kolkata']) {
      process.env.TZ = tz;
      expect(sunProgress(rise, set, now)).toBeCloseTo(expected, 10);
    }
  });

  it('counts whole minutes: seconds do not move the marker, a minute after sunset does', () => {
    expect(sunProgress(rise, set, tokyo('05:00') + 59_000)).toBe(0);
    const after = sunProgress(rise, set, tokyo('19:01'));
    expect(after).toBeGreaterThan(0.5);
    expect(after).toBeCloseTo(0.5 + 0.5 / 600, 10);
  });

  it('has no place without readable times', () => {
    expect(sunProgress('', set, tokyo('12:00'))).toBeNull();
    expect(sunProgress(rise, 'soon', tokyo('12:00'))).toBeNull();
  });

  it('takes a time without a zone as device time', () => {
    process.env.TZ = 'Europe/Berlin';
    // Built from local parts, so it follows TZ just as the texts without a zone do; month 5 is
    // June.
    const now = new Date(2026, 5, 21, 12, 0).getTime();
    expect(sunProgress('2026-06-21T05:00:00', '2026-06-21T19:00:00', now)).toBeCloseTo(0.25, 10);
  });

  it('runs 3 s for the whole bar', () => {
    // The time depends on distance, not direction: 0.25 * 3000 is 750.
    expect(sunRunMs(0, 0.25)).toBe(750);
    expect(sunRunMs(0.5, 0.75)).toBe(750);
    expect(sunRunMs(1, 0)).toBe(3000);
  });
});

describe('sunBarParts', () => {
  const sizes = { iconGap: 5, centerGap: 5, iconWidth: 25, centerWidth: 8 };
  // A part's gap lies on both sides of it, hence twice.
  const total = (v: number) =>
    sunBarParts(300, v, sizes).reduce((sum, p) => sum + p.width + 2 * ('gap' in p ? p.gap : 0), 0);

  it.each([0, 0.25, 0.5, 0.75, 1])('fills the width at %s', (v) => {
    expect(total(v)).toBeCloseTo(300, 10);
  });

  it('puts the sun at the left end at 0 and the moon half way along the right half at 0.75', () => {
    const start = sunBarParts(300, 0, sizes);
    expect(start.map((p) => p.kind)).toEqual(['line', 'sun', 'line', 'dot', 'line']);
    expect(start[0]?.width).toBe(0);
    const night = sunBarParts(300, 0.75, sizes);
    // The parts add up to the full width: 141 + 18 + 53 + 35 + 53 = 300, with gaps counted in the
    // dot's 18 and the moon's 35.
    expect(night.map((p) => p.kind)).toEqual(['line', 'dot', 'line', 'moon', 'line']);
    // half = (300 - 8 - 10) / 2 = 141; side = 141 - 25 - 10 = 106.
    expect(night[2]?.width).toBeCloseTo(53, 10);
    expect(night[4]?.width).toBeCloseTo(53, 10);
    expect(sunBarParts(300, 1, sizes)[4]?.width).toBeCloseTo(0, 10);
  });
});
