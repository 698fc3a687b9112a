import type { GeoPositionBean } from '../../../core/http/models/geo_position_bean';
import { roundHalfAwayFromZero } from '../../../utils/weather_utils';
import { MISSING_TEMPERATURE } from '../../../widget/detail_temperature';

/**
 * What the city page's cards compute themselves: unit conversion and whole numbers of forecast
 * temperatures, the page key and title, and the sun's course. Pure, so tested without a DOM.
 */

/**
 * A forecast temperature on a card: metric in, the shown unit out, whole, halves away from zero, "°";
 * a missing one reads "-", as on the detail screens.
 */
export function cardTemperature(celsius: number | null | undefined, isF: boolean): string {
  if (celsius === null || celsius === undefined) return MISSING_TEMPERATURE;
  return `${roundHalfAwayFromZero(isF ? (celsius * 9) / 5 + 32 : celsius)}°`;
}

/** The page key of a saved city; an absent value is written "null". */
export function cityPageKey(city: GeoPositionBean): string {
  const part = (value: string | boolean | null | undefined): string =>
    value === undefined || value === null ? 'null' : String(value);
  return [city.isGPS, city.key, city.localizedName, city.englishName].map(part).join('_');
}

/** The title of a city page: its local name, else its English name, else nothing. */
export function cityTitle(city: GeoPositionBean | undefined): string {
  if (!city) return '';
  return city.localizedName !== '' ? city.localizedName : city.englishName;
}

// --- Sun course -----------------------------------------------------------------------------------

const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/** The instant of an ISO 8601 text to the minute; one without a zone is device-local time. */
export function sunMinute(text: string): number | null {
  const match = ISO.exec(text.trim());
  if (!match) return null;
  const [year, month, day, hour, minute] = match.slice(1, 6).map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  const zone = match[7];
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59) return null;
  if (zone === undefined) return new Date(year, month - 1, day, hour, minute).getTime();
  let offset = 0;
  if (zone !== 'Z') {
    const digits = zone.replace(':', '');
    const sign = digits.startsWith('-') ? -1 : 1;
    offset = sign * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || '0'));
  }
  return Date.UTC(year, month - 1, day, hour, minute) - offset * MINUTE_MS;
}

function minutes(ms: number): number {
  return Math.trunc(ms / MINUTE_MS);
}

/**
 * Where the sun or moon stands: 0 at sunrise, 0.5 at sunset, 1 at the next sunrise, from today's
 * times and the current instant; yesterday's sunset and tomorrow's sunrise are today's moved by a
 * day. Null when either time cannot be read (no sun times: polar day or night).
 *
 * Every comparison is between instants, so the device's own time zone (and its daylight-saving
 * changes) has no part in the answer.
 */
export function sunProgress(sunrise: string, sunset: string, nowMs: number): number | null {
  const rise = sunMinute(sunrise);
  const set = sunMinute(sunset);
  if (rise === null || set === null) return null;
  const ratio = (passed: number, whole: number): number => {
    const value = minutes(passed) / minutes(whole);
    return Number.isFinite(value) ? value : 0;
  };
  let progress: number;
  if (nowMs < rise) progress = 0.5 + 0.5 * ratio(nowMs - (set - DAY_MS), rise - (set - DAY_MS));
  else if (nowMs <= set) progress = 0.5 * ratio(nowMs - rise, set - rise);
  else progress = 0.5 + 0.5 * ratio(nowMs - set, rise + DAY_MS - set);
  return Math.min(1, Math.max(0, progress));
}

/** The marker's run time: a full 0-to-1 run takes 3 s. */
export function sunRunMs(from: number, to: number): number {
  return Math.floor(Math.abs(to - from) * 3000);
}

export interface SunBarSizes {
  iconGap: number;
  centerGap: number;
  iconWidth: number;
  centerWidth: number;
}

export type SunBarPart =
  | { kind: 'line'; width: number; faded: boolean }
  | { kind: 'sun' | 'moon'; width: number; gap: number }
  | { kind: 'dot'; width: number; gap: number; faded: boolean };

/** The bar's parts left to right for the value v, over the width W; their widths add up to W. */
export function sunBarParts(width: number, v: number, sizes: SunBarSizes): SunBarPart[] {
  const { iconGap, centerGap, iconWidth, centerWidth } = sizes;
  const half = (width - centerWidth - 2 * centerGap) / 2;
  const side = half - iconWidth - 2 * iconGap;
  if (v <= 0.5) {
    const passed = side * 2 * v;
    return [
      { kind: 'line', width: passed, faded: true },
      { kind: 'sun', width: iconWidth, gap: iconGap },
      { kind: 'line', width: side - passed, faded: false },
      { kind: 'dot', width: centerWidth, gap: centerGap, faded: false },
      { kind: 'line', width: half, faded: false },
    ];
  }
  const passed = side * 2 * (v - 0.5);
  return [
    { kind: 'line', width: half, faded: true },
    { kind: 'dot', width: centerWidth, gap: centerGap, faded: true },
    { kind: 'line', width: passed, faded: true },
    { kind: 'moon', width: iconWidth, gap: iconGap },
    { kind: 'line', width: side - passed, faded: false },
  ];
}
