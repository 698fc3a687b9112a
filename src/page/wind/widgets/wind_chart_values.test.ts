/*
 * Checks the texts and geometry of the wind charts against exact numbers. Small builders make
 * hours, days and current conditions from speeds in km/h, and a test that expects a speed text
 * first picks the display unit through WeatherUtils. The geometry tests pass in centres, heights
 * and units, so the expected pixels can be worked out by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CurrentConditionsBean, Wind } from '../../../core/http/models/current_conditions_bean';
import { DailyForecast, Day } from '../../../core/http/models/daily_forecasts_bean';
import { HourlyForecastsBean } from '../../../core/http/models/hourly_forecasts_bean';
import { UnitBean } from '../../../core/http/models/unit_bean';
import { UnitsBean } from '../../../core/http/models/units_bean';
import { Direction, WindBean } from '../../../core/http/models/wind_bean';
import { SpUtils } from '../../../utils/sp_utils';
import { WeatherUtils } from '../../../utils/weather_utils';
import {
  columnLayout,
  columnWidths,
  dailyWindPaint,
  daySpeedText,
  dayTexts,
  hourlyWindPaint,
  hourSpeedText,
  windSpeedSummary,
} from './wind_chart_values';

/**
 * Null leaves out the whole speed object, not just its value; the direction is still set.
 */
const wind = (kmh: number | null, direction = 'NW') =>
  new WindBean({
    speed: kmh === null ? null : new UnitBean({ value: kmh, unit: 'km/h' }),
    direction: new Direction({ localized: direction }),
  });
const hour = (kmh: number | null) => new HourlyForecastsBean({ wind: wind(kmh), dateTime: '2025-06-12T15:00:00+01:00' });
const now = (kmh: number) => [
  new CurrentConditionsBean({ wind: new Wind({ speed: new UnitsBean({ metric: new UnitBean({ value: kmh }) }) }) }),
];
/**
 * The halves get different directions, SSE by day and N at night, so a text taken from the wrong
 * half shows.
 */
const day = (dayKmh: number, nightKmh: number | null) =>
  new DailyForecast({
    date: '2025-06-12T07:00:00+01:00',
    day: new Day({ wind: wind(dayKmh, 'SSE') }),
    night: nightKmh === null ? null : new Day({ wind: wind(nightKmh, 'N') }),
  });

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Awaited, so no test changes the unit while the initialisation is still under way.
  await SpUtils.init();
});

describe('the wind summary', () => {
  it.each([
    [2, 'In the next 24 hours, the wind speeds are expected to range from 5.0km/h to 20.0km/h, with the current wind speed at 9.0km/h.'],
    [1, 'In the next 24 hours, the wind speeds are expected to range from 1.4m/s to 5.6m/s, with the current wind speed at 2.5m/s.'],
  ])('unit %d', async (unit, sentence) => {
    // In m/s the km/h are divided by 3.6: 5 gives 1.39, shown as 1.4, 20 gives 5.56, shown as 5.6,
    // and the current 9 gives 2.5.
    await WeatherUtils.changeWindSpeedUnit(unit);
    expect(windSpeedSummary([hour(5), hour(12.5), hour(20)], now(9))).toBe(sentence);
  });

  it('ranges over the first 24 of 72 hours; the chart keeps all 72', async () => {
    await WeatherUtils.changeWindSpeedUnit(2);
    // The first 24 hours rise from 10 to 33 km/h. Hour 30 is 1 and the other later ones are 90, so
    // looking past the first 24 would change both ends of the range.
    const hours = Array.from({ length: 72 }, (_, i) => hour(i < 24 ? 10 + i : i === 30 ? 1 : 90));
    expect(windSpeedSummary(hours, now(9))).toContain('from 10.0km/h to 33.0km/h');
    expect(hourlyWindPaint(hours, hours.map((_, i) => i * 10), 200, 1)?.points).toHaveLength(72);
  });

  it('in knots the label follows the unconverted minimum; no current conditions count as 0', async () => {
    await WeatherUtils.changeWindSpeedUnit(3);
    // The minimum of 0.5 km/h is not above 1, so the whole sentence says "knot", though the
    // maximum converts to 16.2.
    expect(windSpeedSummary([hour(0.5), hour(30)], null)).toBe(
      'In the next 24 hours, the wind speeds are expected to range from 0.3knot to 16.2knot, with the current wind speed at 0.0knot.',
    );
    expect(windSpeedSummary([], now(9))).toBe('');
  });
});

describe('the wind units and knot rules', () => {
  it.each([
    [1, 36, '10.0m/s', '10.0m/s'],
    [2, 36, '36.0km/h', '36.0km/h'],
    [3, 36, '19.4knots', '19.4knots'],
    [4, 36, '22.4mph', '22.4mph'],
    // An hour tests the converted value, a day the km/h.
    [3, 1.5, '0.8knot', '0.8knots'],
    [3, 1, '0.5knot', '0.5knot'],
  ])('unit %d: %d km/h is %s for an hour and %s for a day', async (unit, kmh, hourly, daily) => {
    // In knots, 1.5 km/h converts to 0.81. The hour's label is chosen by 0.81 and reads "knot",
    // the day's by 1.5 and reads "knots"; at 1 km/h both values are at most 1.
    await WeatherUtils.changeWindSpeedUnit(unit);
    expect(hourSpeedText(hour(kmh))).toBe(hourly);
    expect(daySpeedText(kmh)).toBe(daily);
  });

  it('a missing hour speed is 0', async () => {
    await WeatherUtils.changeWindSpeedUnit(2);
    expect(hourSpeedText(hour(null))).toBe('0.0km/h');
  });
});

describe('the wind chart geometry', () => {
  it('widths are the widest text plus 16 width units; columns 15 px apart', () => {
    // At 10 px a character the widest texts take 30 and 60 px; the padding adds 16 × 2 = 32,
    // giving 62 and 92.
    const widths = columnWidths([['abc', 'a'], ['abcdef']], (text) => text.length * 10, 2);
    expect(widths).toEqual([62, 92]);
    // No gap follows the last column. The second one starts at 62 + 15 = 77, so its centre is 77 +
    // 46 = 123.
    expect(columnLayout(widths)).toEqual({ width: 62 + 15 + 92, centres: [31, 62 + 15 + 46] });
    expect(columnLayout([40])).toEqual({ width: 40, centres: [20] });
    expect(columnLayout([])).toEqual({ width: 0, centres: [] });
  });

  it('two hours of 10 and 20 km/h in columns of 50 and 60 px: x 25 and 95, the second 35 units up', () => {
    const { centres } = columnLayout([50, 60]);
    // The middle is 200 / 2 = 100. The calmer hour has share 0 and stays there; the windier has
    // share 1 and rises 35 × 2 = 70 to y 30.
    const paint = hourlyWindPaint([hour(10.9), hour(20)], centres, 200, 2);
    expect(paint?.points).toEqual([
      { x: 25, y: 100 },
      { x: 95, y: 30 },
    ]);
    expect(paint?.guides[0]).toEqual({ x: 25, top: 90, bottom: 40 });
    expect(paint?.linePath.startsWith('M 0 100 L 25 100 C')).toBe(true);
    expect(hourlyWindPaint([], [], 200, 2)).toBeNull();
  });

  it('a single hour lies at its centre on the middle line, the line flat from the left edge', () => {
    // With one value the maximum equals the minimum, so the share is set to 0 instead of dividing
    // 0 by 0.
    const paint = hourlyWindPaint([hour(7)], [30], 180, 1);
    expect(paint?.points).toEqual([{ x: 30, y: 90 }]);
    expect(paint?.linePath).toBe('M 0 90 L 30 90');
  });

  it('days: the windiest 35 units below the top, the calmest and equal ones 25 above the bottom', async () => {
    await WeatherUtils.changeWindSpeedUnit(2);
    const days = [day(10, 4), day(30, null)];
    // The top point lies at 35 × 2 = 70 and the span is 240 - 60 × 2 = 120, so 30 km/h lands at 70
    // and 10 km/h at 190. Labels sit 25 × 2 = 50 higher, at 20 and 140.
    const dayPaint = dailyWindPaint(days, true, [20, 80], 240, 2);
    expect(dayPaint?.points).toEqual([
      { x: 20, y: 70 + 120 },
      { x: 80, y: 70 },
    ]);
    expect(dayPaint?.labels.map((l) => [l.y, l.text])).toEqual([
      [140, '10.0km/h'],
      [20, '30.0km/h'],
    ]);
    // A day without a night half counts 0 at night.
    const nightPaint = dailyWindPaint(days, false, [20, 80], 240, 2);
    expect(nightPaint?.labels.map((l) => l.text)).toEqual(['4.0km/h', '0.0km/h']);
    // Equal speeds all get share 0, hence the lowest position, 70 + 120 = 190.
    expect(dailyWindPaint([day(5, 5), day(5, 5)], true, [0, 1], 240, 2)?.points.map((p) => p.y)).toEqual([190, 190]);
    expect(dailyWindPaint([], true, [], 240, 2)).toBeNull();
  });

  it('a day’s texts are the day half’s direction, the weekday and the date', () => {
    expect(dayTexts(day(5, 5))).toEqual(['SSE', 'Thu', '06/12']);
  });
});
