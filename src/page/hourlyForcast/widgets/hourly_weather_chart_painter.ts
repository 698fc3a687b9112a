import type { HourlyForecastsBean } from '../../../core/http/models/hourly_forecasts_bean';
import { filledCurvePaint, type FilledCurvePaint } from '../../../widget/chart_curve';
import { truncatedValue } from '../../../widget/detail_temperature';

/** Design sizes of the chart, in height units. */
export const CHART_HEIGHT = 200;
const RISE = 35;
const GUIDE_TOP = 45;

/** Five columns to a screen: (screen width − 32 width units) / 5, in logical pixels. */
export function columnWidth(screenWidth: number, widthUnit: number): number {
  return (screenWidth - 32 * widthUnit) / 5;
}

/** The value of an hour for its label and the curve; null when the hour has no temperature. */
export function hourValue(hour: HourlyForecastsBean): number | null {
  return truncatedValue(hour.temperature);
}

/** What the curve layer paints over its area of `width` × `height` logical pixels. */
export interface HourlyChartPaint extends FilledCurvePaint {
  width: number;
  height: number;
}

/**
 * The curve layer of `values`, one per column of `itemWidth`, `heightUnit` pixels to the height
 * unit. The warmest hour stands 35 height units above the middle, the coldest on it; an hour
 * without a value is left out of the range and stands on the middle line. Null for no hours.
 */
export function hourlyChartPaint(
  values: readonly (number | null)[],
  itemWidth: number,
  heightUnit: number,
): HourlyChartPaint | null {
  if (values.length === 0) return null;
  const height = CHART_HEIGHT * heightUnit;
  const known = values.filter((value): value is number => value !== null);
  const max = Math.max(...known);
  const min = Math.min(...known);
  const points = values.map((value, i) => {
    const share = value === null || max === min ? 0 : (value - min) / (max - min);
    return { x: itemWidth / 2 + i * itemWidth, y: height / 2 - share * RISE * heightUnit };
  });
  return {
    width: values.length * itemWidth,
    height,
    ...filledCurvePaint(
      points,
      height,
      GUIDE_TOP * heightUnit,
      height - GUIDE_TOP * heightUnit - RISE * heightUnit,
    ),
  };
}
