/*
 * Checks how separate pollutant lists are merged into forecast rows by calendar day, and how
 * numbers become text. The helpers build lists with predictable days and values, and a fixed `NOW`
 * stands in for the clock, so each expected row can be worked out by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { airQualityBeanFromJson, Daily, O3 } from '../../core/http/models/air_quality_bean';
import { SpUtils } from '../../utils/sp_utils';
import { decimalText, localDayText, predictionRows } from './air_values';

/**
 * `day(0)` is 2025-06-12 and `day(7)` is 2025-06-19; an index above 18 would run past the end of
 * June.
 */
const day = (i: number) => `2025-06-${String(12 + i).padStart(2, '0')}`;
/**
 * Day and average both rise by one per element, and the maximum is the average plus 5. For
 * example, `list(2, 30, 1)` holds 06-13 with average 30 and 06-14 with average 31.
 */
const list = (count: number, avg: number, from = 0) =>
  Array.from(
    { length: count },
    (_, i) => new O3({ day: day(from + i), avg: avg + i, max: avg + i + 5, min: 1 }),
  );
/**
 * Months count from zero, so this is 12 June at 9:00 local time, the same day as `day(0)`.
 */
const NOW = new Date(2025, 5, 12, 9);

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await SpUtils.init();
});

describe('the air-quality forecast rows', () => {
  it('lists of 7, 7, 5 and 8 days give 8 rows, ozone "-" on the last three, the eighth dated by uvi', () => {
    const rows = predictionRows(
      new Daily({ pm25: list(7, 10), pm10: list(7, 20), o3: list(5, 30), uvi: list(8, 1) }),
      NOW,
    );
    expect(rows).toHaveLength(8);
    // Comparing the key array fixes the order of the keys as well as their names.
    expect(Object.keys(rows[0] ?? {})).toEqual([
      'dateName',
      'date',
      'weekday',
      'pm25Name',
      'pm25AvgNumber',
      'pm25MaxNumber',
      'pm25MinNumber',
      'pm10Name',
      'pm10AvgNumber',
      'pm10MaxNumber',
      'pm10MinNumber',
      'o3Name',
      'o3AvgNumber',
      'o3MaxNumber',
      'o3MinNumber',
    ]);
    expect(rows[0]).toMatchObject({
      dateName: 'DATE',
      date: '06/12',
      weekday: 'Thu',
      pm25Name: 'PM2.5',
      pm25AvgNumber: '10',
      pm25MaxNumber: '15',
      o3Name: 'O3',
      o3AvgNumber: '30',
    });
    expect(rows.map((r) => r.o3AvgNumber)).toEqual(['30', '31', '32', '33', '34', '-', '-', '-']);
    // Only the UV list reaches 06/19: it creates the row, but its own values appear nowhere in it.
    expect(rows[7]).toMatchObject({
      date: '06/19',
      pm25AvgNumber: '-',
      pm10AvgNumber: '-',
      o3MinNumber: '-',
    });
  });

  it('joins by day, not by position, and orders the rows by day', () => {
    // Ozone starts a day later and arrives last first.
    const rows = predictionRows(new Daily({ pm25: list(3, 10), o3: list(2, 30, 1).reverse() }), NOW);
    expect(rows.map((r) => [r.date, r.pm25AvgNumber, r.o3AvgNumber])).toEqual([
      ['06/12', '10', '-'],
      ['06/13', '11', '30'],
      ['06/14', '12', '31'],
    ]);
  });

  it('a missing day: its element is dated by calendar days from now and joins the row of that date', () => {
    const pm25 = list(3, 10);
    // The element at position 1 loses its day, so it is dated `NOW` plus one day, 2025-06-13, and
    // meets the PM10 element of that date.
    (pm25[1] as O3).day = '';
    const rows = predictionRows(new Daily({ pm25, pm10: list(3, 20) }), NOW);
    expect(rows.map((r) => [r.date, r.pm25AvgNumber, r.pm10AvgNumber])).toEqual([
      ['06/12', '10', '20'],
      ['06/13', '11', '21'],
      ['06/14', '12', '22'],
    ]);
    // Across a change of clocks a calendar day is not 24 hours.
    expect(localDayText(new Date(2025, 2, 29, 23, 30), 1)).toBe('2025-03-30');
    // Where clocks go back on 26 October, adding 48 hours to 00:30 on the 25th would end at 23:30
    // on the 26th, one day short.
    expect(localDayText(new Date(2025, 9, 25, 0, 30), 2)).toBe('2025-10-27');
  });

  it.each([
    ['only uvi', new Daily({ uvi: list(3, 1) })],
    ['empty lists', new Daily({ pm25: [], pm10: [], o3: [] })],
    ['no daily part', null],
  ])('%s gives no rows', (_, daily) => {
    expect(predictionRows(daily, NOW)).toEqual([]);
  });

  it('decimal texts keep the received form', () => {
    // The record is parsed from JSON text because 12 and 12.0 are the same JavaScript number; the
    // difference survives only if the parser notes it.
    const air = airQualityBeanFromJson(
      '{"aqi":12,"forecast":{"daily":{"pm25":[{"day":"2025-06-12","avg":12,"max":12.0,"min":12.5}]}}}',
    );
    const [row] = predictionRows(air.forecast?.daily, NOW);
    expect([row?.pm25AvgNumber, row?.pm25MaxNumber, row?.pm25MinNumber]).toEqual(['12', '12.0', '12.5']);
    expect([decimalText(3, false), decimalText(3, true), decimalText(0.1 + 0.2, true)]).toEqual([
      '3',
      '3.0',
      '0.30000000000000004',
    ]);
  });
});
