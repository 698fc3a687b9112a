import type { CurrentConditionsBean } from '../../../core/http/models/current_conditions_bean';
import type { DailyForecast } from '../../../core/http/models/daily_forecasts_bean';
import type { HourlyForecastsBean } from '../../../core/http/models/hourly_forecasts_bean';
import { trParams } from '../../../core/i18n/messages';
import { DateUtils } from '../../../utils/date_utils';
import { doubleText, hourSpeed, WeatherUtils } from '../../../utils/weather_utils';
import {
  filledCurvePaint,
  segmentsPath,
  smoothSegments,
  type FilledCurvePaint,
  type Point,
} from '../../../widget/chart_curve';

/** The gap between two columns, in logical pixels; not scaled with the screen. */
export const COLUMN_GAP = 15;
/** Width units added to a column's widest text. */
const COLUMN_PADDING = 16;
/** The hours the summary sentence speaks of. */
const SUMMARY_HOURS = 24;

/** A speed in km/h as shown: converted, one decimal, and the label of `labelOf` without a space. */
function speedText(kmh: number, labelOf: 'converted' | 'unconverted'): string {
  const value = WeatherUtils.getWPValue(kmh);
  return `${doubleText(value)}${WeatherUtils.getWPUnit(labelOf === 'converted' ? value : kmh)}`;
}

/** An hour's speed text: "knot" in knots when the converted value is 1 or less. */
export function hourSpeedText(hour: HourlyForecastsBean): string {
  return speedText(hourSpeed(hour), 'converted');
}

/** The three texts of an hour's column: speed, direction, time. */
export function hourTexts(hour: HourlyForecastsBean): [string, string, string] {
  return [hourSpeedText(hour), hour.wind?.direction?.localized ?? '', DateUtils.getHourMinute(hour.dateTime)];
}

export function daySpeed(day: DailyForecast, isDay: boolean): number {
  return (isDay ? day.day : day.night)?.wind?.speed?.value ?? 0;
}

/** A day's value label: "knot" in knots when the unconverted km/h is 1 or less. */
export function daySpeedText(kmh: number): string {
  return speedText(kmh, 'unconverted');
}

/** The three texts of a day's column: the day half's direction (at night too), weekday, date. */
export function dayTexts(day: DailyForecast): [string, string, string] {
  return [
    day.day.wind?.direction?.localized ?? '',
    DateUtils.getWeekDay(day.date),
    DateUtils.getStrMMddWithYyyyMMdd(day.date) ?? '',
  ];
}

/** Column widths: the widest of each item's texts as `measure` lays them out, plus 16 width units. */
export function columnWidths(
  items: readonly (readonly string[])[],
  measure: (text: string) => number,
  widthUnit: number,
): number[] {
  return items.map((texts) => Math.max(0, ...texts.map(measure)) + COLUMN_PADDING * widthUnit);
}

/** The strip's width and each column's centre, the columns 15 logical pixels apart. */
export function columnLayout(widths: readonly number[]): { width: number; centres: number[] } {
  const centres: number[] = [];
  let left = 0;
  for (const width of widths) {
    centres.push(left + width / 2);
    left += width + COLUMN_GAP;
  }
  return { width: widths.length > 0 ? left - COLUMN_GAP : 0, centres };
}

/** Shares 0 to 1 of the range of `values`; all 0 when they are equal. */
function shares(values: readonly number[]): number[] {
  const max = Math.max(...values);
  const min = Math.min(...values);
  return values.map((value) => (max === min ? 0 : (value - min) / (max - min)));
}

export type HourlyWindPaint = FilledCurvePaint;

/**
 * The hourly wind curve over an area `height` pixels high: whole km/h per hour (the temperature
 * unit plays no part), the windiest hour 35 height units above the middle, the calmest on it, with
 * guides and a fading fill as the temperature chart has; no dots. Null for no hours.
 */
export function hourlyWindPaint(
  hours: readonly HourlyForecastsBean[],
  centres: readonly number[],
  height: number,
  heightUnit: number,
): HourlyWindPaint | null {
  if (hours.length === 0) return null;
  const d = shares(hours.map((hour) => Math.trunc(hourSpeed(hour))));
  const points = d.map((share, i) => ({ x: centres[i] ?? 0, y: height / 2 - share * 35 * heightUnit }));
  return filledCurvePaint(points, height, 45 * heightUnit, height - 80 * heightUnit);
}

export interface DailyWindPaint {
  points: Point[];
  labels: { x: number; y: number; text: string }[];
  linePath: string;
}

/**
 * The daily wind curve over an area `height` pixels high: the windiest day 35 height units below
 * the top, the calmest 25 above the bottom, each point with its value label 25 height units above
 * it. Null for no days.
 */
export function dailyWindPaint(
  days: readonly DailyForecast[],
  isDay: boolean,
  centres: readonly number[],
  height: number,
  heightUnit: number,
): DailyWindPaint | null {
  if (days.length === 0) return null;
  const values = days.map((day) => daySpeed(day, isDay));
  const points = shares(values).map((share, i) => ({
    x: centres[i] ?? 0,
    y: 35 * heightUnit + (height - 60 * heightUnit) * (1 - share),
  }));
  const first = points[0] as Point;
  return {
    points,
    labels: points.map((p, i) => ({ x: p.x, y: p.y - 25 * heightUnit, text: daySpeedText(values[i] ?? 0) })),
    linePath: `M ${String(first.x)} ${String(first.y)}${segmentsPath(smoothSegments(points))}`,
  };
}

/**
 * The summary under the hourly chart. It speaks of the next 24 hours, so its range is taken over
 * the first 24 hours of the list (all of them when fewer); the chart itself shows every hour.
 * The unit is the label of the unconverted minimum. Empty for no hours.
 */
export function windSpeedSummary(
  hours: readonly HourlyForecastsBean[],
  current: readonly CurrentConditionsBean[] | null | undefined,
): string {
  if (hours.length === 0) return '';
  const speeds = hours.slice(0, SUMMARY_HOURS).map(hourSpeed);
  const min = Math.min(...speeds);
  const max = Math.max(...speeds);
  const now = current?.[0]?.wind?.speed?.metric?.value ?? 0;
  const text = (kmh: number) => doubleText(WeatherUtils.getWPValue(kmh));
  return trParams('wind_speed_summary', {
    min: text(min),
    max: text(max),
    current: text(now),
    unit: WeatherUtils.getWPUnit(min),
  });
}
