import type { AirQualityBean, Co, Daily, O3 } from '../../core/http/models/air_quality_bean';
import { DateUtils } from '../../utils/date_utils';
import { doubleText } from '../../utils/weather_utils';

/** A number in the form it was received: 12 for a JSON integer, 12.0 or 12.5 for a JSON real. */
export function decimalText(value: number, isReal: boolean): string {
  return isReal ? doubleText(value) : String(value);
}

/** The six pollutants of the level card, in order, with their captions. */
export const POLLUTANTS = [
  ['pm25', 'PM2.5'],
  ['pm10', 'PM10'],
  ['so2', 'SO2'],
  ['no2', 'NO2'],
  ['o3', 'O3'],
  ['co', 'CO'],
] as const;

/** The current value of each pollutant as its decimal text, "-" where the record has none. */
export function pollutantTexts(air: AirQualityBean | null): { caption: string; value: string }[] {
  return POLLUTANTS.map(([key, caption]) => {
    const reading: Co | null | undefined = air?.iaqi?.[key];
    return { caption, value: reading ? decimalText(reading.v, reading.vIsReal) : '-' };
  });
}

/** One forecast row: the keys in this order, each value a decimal text or "-". */
export type PredictionRow = Record<string, string>;

const ROW_LISTS = ['pm25', 'pm10', 'o3', 'uvi'] as const;
const VALUE_LISTS = ['pm25', 'pm10', 'o3'] as const;
type ListName = (typeof ROW_LISTS)[number];
type DayElements = Partial<Record<ListName, O3>>;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The device's local calendar day `offset` days after `now`, "yyyy-MM-dd". */
export function localDayText(now: Date, offset: number): string {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  return `${String(day.getFullYear())}-${pad2(day.getMonth() + 1)}-${pad2(day.getDate())}`;
}

function row(dayText: string, elements: DayElements): PredictionRow {
  const out: PredictionRow = {
    dateName: 'DATE',
    date: DateUtils.getStrMMddWithYyyyMMdd(dayText) ?? '',
    weekday: DateUtils.getWeekDay(dayText),
  };
  for (const name of VALUE_LISTS) {
    const element = elements[name];
    out[`${name}Name`] = name === 'pm25' ? 'PM2.5' : name.toUpperCase();
    out[`${name}AvgNumber`] = element ? decimalText(element.avg, element.avgIsReal) : '-';
    out[`${name}MaxNumber`] = element ? decimalText(element.max, element.maxIsReal) : '-';
    out[`${name}MinNumber`] = element ? decimalText(element.min, element.minIsReal) : '-';
  }
  return out;
}

/**
 * One row per forecast day, the pollutants of each list joined by their day and the rows in day
 * order. An element without a day is dated `now` plus its position in calendar days, and joins the
 * row of that day when there is one. No rows when PM2.5, PM10 and ozone are all missing or empty.
 */
export function predictionRows(daily: Daily | null | undefined, now: Date): PredictionRow[] {
  if (!daily || VALUE_LISTS.every((name) => (daily[name]?.length ?? 0) === 0)) return [];
  const days = new Map<string, DayElements>();
  const put = (day: string, name: ListName, element: O3) => {
    const slot = days.get(day) ?? {};
    // A list that names a day twice keeps its first element of that day.
    slot[name] ??= element;
    days.set(day, slot);
  };
  for (const name of ROW_LISTS) {
    (daily[name] ?? []).forEach((element, at) => {
      put(element.day === '' ? localDayText(now, at) : element.day, name, element);
    });
  }
  return [...days.keys()].sort().map((day) => row(day, days.get(day) ?? {}));
}
