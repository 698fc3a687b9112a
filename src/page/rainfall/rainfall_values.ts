import type { DailyForecast } from '../../core/http/models/daily_forecasts_bean';
import type { ForecastsBean } from '../../core/http/models/forecasts_bean';
import type { HourlyForecastsBean } from '../../core/http/models/hourly_forecasts_bean';
import { trParams } from '../../core/i18n/messages';
import { DateUtils } from '../../utils/date_utils';

/** One bar of the rainfall screen with the texts under it. */
export interface RainfallColumn {
  probability: number;
  /** Share of the track the fill covers, 0 to 1. */
  fill: number;
  labels: string[];
}

export function hoursOf(forecast: ForecastsBean | null): HourlyForecastsBean[] {
  return forecast?.hourlyForecasts ?? [];
}

export function daysOf(forecast: ForecastsBean | null): DailyForecast[] {
  return forecast?.dailyForecasts?.dailyForecasts ?? [];
}

/** A probability as the share of its track; what lies outside 0 to 100 is held at the ends. */
export function barFill(probability: number): number {
  return Math.min(1, Math.max(0, probability / 100));
}

/** "2025-06-12T16:00:00+02:00": its date and its offset from UTC in minutes, as the city's clock has them. */
const CITY_TIME = /^(\d{4}-\d{2}-\d{2})T[^+-]*(?:([+-])(\d{2}):?(\d{2})|Z)?$/;

/** The hours the sentence may speak of: today's in the city's clock, else the first 24. */
export function hoursOfCityToday(
  hours: readonly HourlyForecastsBean[],
  now = Date.now(),
): HourlyForecastsBean[] {
  const first = CITY_TIME.exec(hours[0]?.dateTime ?? '');
  if (first) {
    const [, , sign, hh = '0', mm = '0'] = first;
    const offset = (sign === '-' ? -1 : 1) * (Number(hh) * 60 + Number(mm));
    const today = new Date(now + offset * 60_000).toISOString().slice(0, 10);
    const ofToday = hours.filter((hour) => CITY_TIME.exec(hour.dateTime)?.[1] === today);
    if (ofToday.length > 0) return ofToday;
  }
  return hours.slice(0, 24);
}

/**
 * The hourly sentence, which speaks of today: the highest probability among today's hours in the
 * city's clock and the earliest hour that has it; null for no hours.
 */
export function rainfallSummary(hours: readonly HourlyForecastsBean[], now = Date.now()): string | null {
  if (hours.length === 0) return null;
  let highest = 0;
  let time = '';
  for (const hour of hoursOfCityToday(hours, now)) {
    if (hour.rainProbability > highest) {
      highest = hour.rainProbability;
      time = hour.dateTime;
    }
  }
  if (highest === 0) return trParams('max_rainfall_probability', { probability: '0' });
  return trParams('max_rainfall_probability_with_time', {
    probability: String(highest),
    time: DateUtils.getHourMinuteAMPM(time),
  });
}

export function hourColumns(hours: readonly HourlyForecastsBean[]): RainfallColumn[] {
  return hours.map((hour) => ({
    probability: hour.rainProbability,
    fill: barFill(hour.rainProbability),
    labels: [DateUtils.getHourMinute(hour.dateTime)],
  }));
}

/** The day or night half's columns; a day without a night half shows 0 at night. */
export function dayColumns(days: readonly DailyForecast[], isDay: boolean): RainfallColumn[] {
  return days.map((day) => {
    const probability = (isDay ? day.day.rainProbability : day.night?.rainProbability) ?? 0;
    return {
      probability,
      fill: barFill(probability),
      labels: [DateUtils.getWeekDay(day.date), DateUtils.getStrMMddWithYyyyMMdd(day.date) ?? ''],
    };
  });
}
