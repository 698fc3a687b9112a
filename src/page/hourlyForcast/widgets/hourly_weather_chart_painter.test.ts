/*
 * Checks the geometry of the hourly chart: column width, point heights, the line, fill and guides,
 * and the value an hour contributes. The helpers paint with columns 60 wide and a height unit of
 * 1, which makes the area 200 high with its middle line at 100, so the expected numbers read as
 * pixels.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HourlyForecastsBean } from '../../../core/http/models/hourly_forecasts_bean';
import { UnitBean } from '../../../core/http/models/unit_bean';
import { SpUtils } from '../../../utils/sp_utils';
import { WeatherUtils } from '../../../utils/weather_utils';
import { smoothSegments } from '../../../widget/chart_curve';
import { columnWidth, hourlyChartPaint, hourValue } from './hourly_weather_chart_painter';

/**
 * Points stand at the column centres: 30, 90, 150 and so on.
 */
const W = 60;
/** One height unit is one pixel: H = 200. */
const paintOf = (values: (number | null)[]) => {
  const paint = hourlyChartPaint(values, W, 1);
  if (!paint) throw new Error('nothing painted');
  return paint;
};
const heights = (values: (number | null)[]) => paintOf(values).points.map((p) => p.y);
const hour = (celsius?: number) =>
  new HourlyForecastsBean({ temperature: celsius === undefined ? null : new UnitBean({ value: celsius }) });

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  await SpUtils.init();
});

describe('the hourly temperature chart', () => {
  it('columns are (screen − 32 width units) / 5: 24 hours make 1574.4 px at 360 px', () => {
    const width = columnWidth(360, 1);
    // (360 − 32) / 5 = 65.6, and 24 × 65.6 = 1574.4; compared closely, not exactly, because of
    // floating-point rounding.
    expect(width).toBeCloseTo(65.6, 10);
    expect(hourlyChartPaint(new Array<number>(24).fill(20), width, 1)?.width).toBeCloseTo(1574.4, 10);
    expect(columnWidth(720, 2)).toBeCloseTo(131.2, 10);
  });

  it('puts the coldest hour on the middle line and the warmest 35 height units above it', () => {
    // 15 lies halfway between 10 and 20, so it rises half of 35: 100 − 17.5 = 82.5.
    expect(heights([10, 20, 15])).toEqual([100, 65, 82.5]);
    expect(hourlyChartPaint([10, 20, 15], W, 2)?.points.map((p) => p.y)).toEqual([200, 130, 165]);
    // Equal temperatures leave no range to divide by, so they stay on the middle line.
    expect(heights([7, 7, 7])).toEqual([100, 100, 100]);
    expect(paintOf([10, 20, 15]).points.map((p) => p.x)).toEqual([30, 90, 150]);
  });

  it('leaves a missing hour out of the range and on the middle line', () => {
    expect(heights([10, null, 20])).toEqual([100, 100, 65]);
    // With no known value the maximum is −Infinity and the minimum Infinity, but a null gets share
    // 0 before either is used.
    expect(heights([null, null])).toEqual([100, 100]);
    expect(heights([null, 5])).toEqual([100, 100]);
  });

  it('paints nothing for no hours, and a flat line, its fill, one guide and one dot for one hour', () => {
    expect(hourlyChartPaint([], W, 1)).toBeNull();
    const one = paintOf([12]);
    expect(one.points).toEqual([{ x: 30, y: 100 }]);
    expect(one.linePath).toBe('M 0 100 L 30 100');
    expect(one.fillPath).toBe('M 0 200 L 0 100 L 30 100 L 30 200 L 0 200 Z');
    // The guide ends at 200 − 45 − 35 = 120.
    expect(one.guides).toEqual([{ x: 30, top: 45, bottom: 120 }]);
  });

  it('runs the line from the left edge through cubic segments with control points at 0.16', () => {
    const paint = paintOf([10, 20, 15]);
    const [a, b, c] = paint.points as [
      { x: number; y: number },
      { x: number; y: number },
      { x: number; y: number },
    ];
    const segments = smoothSegments(paint.points);
    // The first segment stands p₀ for p₋₁; the last stands p₂ for p₃.
    expect(segments[0]?.c1).toEqual({ x: a.x + 0.16 * (b.x - a.x), y: a.y + 0.16 * (b.y - a.y) });
    // An inner control point is offset by 0.16 of the distance between the neighbours on both
    // sides, here from a to c.
    expect(segments[0]?.c2.x).toBeCloseTo(b.x - 0.16 * (c.x - a.x), 10);
    expect(segments[0]?.c2.y).toBeCloseTo(b.y - 0.16 * (c.y - a.y), 10);
    expect(segments[1]?.c1.y).toBeCloseTo(b.y + 0.16 * (c.y - a.y), 10);
    expect(segments[1]?.c2).toEqual({ x: c.x - 0.16 * (c.x - b.x), y: c.y - 0.16 * (c.y - b.y) });
    expect(paint.linePath.startsWith('M 0 100 L 30 100 C ')).toBe(true);
    expect(paint.linePath.match(/C /g)).toHaveLength(2);
    expect(paint.fillPath.endsWith(' L 150 200 L 0 200 Z')).toBe(true);
    expect(paint.guides.map((g) => [g.x, g.top, g.bottom])).toEqual([
      [30, 45, 120],
      [90, 45, 120],
      [150, 45, 120],
    ]);
  });

  it('takes the hour value truncated in the chosen unit', async () => {
    // 20.4 and 20.9 both truncate to 20 °C and give a flat line. In Fahrenheit they are 68.72 and
    // 69.62, so 68 and 69 span the full rise of 35. Likewise −0.5 °C is 31.1 °F, cut to 31.
    const hours = [hour(20.4), hour(20.9), hour(-0.5), hour()];
    expect(hours.map(hourValue)).toEqual([20, 20, 0, null]);
    expect(heights(hours.slice(0, 2).map(hourValue))).toEqual([100, 100]);
    await WeatherUtils.changeTemperatureUnit(true);
    expect(hours.map(hourValue)).toEqual([68, 69, 31, null]);
    expect(heights(hours.slice(0, 2).map(hourValue))).toEqual([100, 65]);
  });
});
