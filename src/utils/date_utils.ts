import { tr } from '../core/i18n/messages';
import { LogUtils } from './log_utils';

/** Message keys of the weekdays, Monday (1) to Sunday (7). */
const WEEKDAY_KEYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] as const;

/** en_US abbreviations, Monday first, for the "EEE" pattern letter. */
const WEEKDAY_ABBREVIATIONS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

/** A UTC offset written as the last thing in a text: a sign, two digits, ":", two digits. */
const TRAILING_OFFSET = /[+-]\d{2}:\d{2}$/;

/**
 * ISO 8601 as the weather service and the platform's date parser read it: an optional "T" or space
 * between date and time, optional seconds and fraction, and "Z" or a numeric offset (±hh, ±hhmm, ±hh:mm).
 */
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** The "yyyy-MM-dd" date at the start of a text; whatever follows is ignored. */
const DATE_PREFIX = /^(\d{4})-(\d{2})-(\d{2})/;

/** "yyyy-MM-dd'T'HH:mm:ss" at the start of a text (an offset or anything else may follow). */
const DATE_T_TIME_PREFIX = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})/;

/** "yyyy-MM-dd HH:mm:ss.SSSSSS" at the start of a text. */
const DATE_SPACE_TIME_PREFIX = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})\.(\d{1,6})/;

/** A date-time read from ISO 8601 text. */
export interface ParsedDateTime {
  /** The instant, milliseconds since the epoch. */
  readonly epochMs: number;
  /** The text named UTC ("Z") or an offset; otherwise the time was read as device local time. */
  readonly isUtc: boolean;
  /** The written offset in minutes east of UTC; 0 for "Z", null without a zone. */
  readonly offsetMinutes: number | null;
}

/** Wall-clock fields of a moment. */
interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  /** 1 Monday … 7 Sunday. */
  weekday: number;
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

function pad4(value: number): string {
  return value < 0 ? `-${String(-value).padStart(4, '0')}` : String(value).padStart(4, '0');
}

/** Monday-first weekday number of a JS day (0 Sunday). */
function isoWeekday(jsDay: number): number {
  return jsDay === 0 ? 7 : jsDay;
}

function utcFields(epochMs: number): Fields {
  const date = new Date(epochMs);
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    hour: date.getUTCHours(),
    minute: date.getUTCMinutes(),
    second: date.getUTCSeconds(),
    weekday: isoWeekday(date.getUTCDay()),
  };
}

function localFields(epochMs: number): Fields {
  const date = new Date(epochMs);
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
    weekday: isoWeekday(date.getDay()),
  };
}

const zoneFormatters = new Map<string, Intl.DateTimeFormat>();

/** A formatter of the named zone; throws a RangeError for a name the zone database does not hold. */
function zoneFormatter(zone: string): Intl.DateTimeFormat {
  let formatter = zoneFormatters.get(zone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
      weekday: 'short',
    });
    zoneFormatters.set(zone, formatter);
  }
  return formatter;
}

function zoneFields(epochMs: number, zone: string): Fields {
  const parts = zoneFormatter(zone).formatToParts(epochMs);
  const part = (type: Intl.DateTimeFormatPartTypes): string =>
    parts.find((p) => p.type === type)?.value ?? '';
  const weekday =
    WEEKDAY_ABBREVIATIONS.indexOf(part('weekday') as (typeof WEEKDAY_ABBREVIATIONS)[number]) + 1;
  return {
    year: Number(part('year')),
    month: Number(part('month')),
    day: Number(part('day')),
    hour: Number(part('hour')),
    minute: Number(part('minute')),
    second: Number(part('second')),
    weekday,
  };
}

/** A calendar date that really exists, or null. */
function checkedDate(
  year: number,
  month: number,
  day: number,
): { year: number; month: number; day: number } | null {
  if (month < 1 || month > 12 || day < 1) return null;
  // Day 0 of the next month is the last day of this one.
  const daysInMonth = new Date(utcMs(year, month + 1, 0)).getUTCDate();
  return day <= daysInMonth ? { year, month, day } : null;
}

function checkedTime(hour: number, minute: number, second: number): boolean {
  return hour <= 23 && minute <= 59 && second <= 59;
}

/** Date.UTC without its two-digit-year rule (years 0 to 99 stay as written). */
function utcMs(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, ms);
  return date.getTime();
}

function localMs(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  ms: number,
): number {
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, ms);
  return date.getTime();
}

/**
 * Reads ISO 8601 date-time text the way the platform's date parser does: out-of-range fields roll
 * over, a fraction beyond milliseconds is cut, and a text without a zone is device local time.
 * Throws a FormatException-like error for text it cannot read.
 */
export function parseIsoDateTime(text: string): ParsedDateTime {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) throw new Error(`Invalid date format: ${text}`);
  const [, y, mo, d, h, mi, s, fraction, zone, sign, oh, om] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  const ms = fraction ? Math.trunc(Number(`0.${fraction}`) * 1000 + 1e-9) : 0;
  if (zone === undefined) {
    return {
      epochMs: localMs(year, month, day, hour, minute, second, ms),
      isUtc: false,
      offsetMinutes: null,
    };
  }
  const offset = sign ? (sign === '-' ? -1 : 1) * (Number(oh) * 60 + Number(om ?? 0)) : 0;
  const epochMs = utcMs(year, month, day, hour, minute, second, ms) - offset * 60_000;
  return { epochMs, isUtc: true, offsetMinutes: offset };
}

/** The offset written at the very end of a text ("+08:00"), in minutes, or null. */
function trailingOffsetMinutes(text: string): number | null {
  const match = TRAILING_OFFSET.exec(text);
  if (!match) return null;
  const written = match[0];
  const sign = written.startsWith('-') ? -1 : 1;
  return sign * (Number(written.slice(1, 3)) * 60 + Number(written.slice(4, 6)));
}

function formatOffset(minutes: number): string {
  const sign = minutes < 0 ? '-' : '+';
  const abs = Math.abs(minutes);
  return `${sign}${pad2(Math.trunc(abs / 60))}:${pad2(abs % 60)}`;
}

function mmdd(fields: Fields): string {
  return `${pad2(fields.month)}/${pad2(fields.day)}`;
}

function weekdayText(weekday: number): string {
  const key = WEEKDAY_KEYS[weekday - 1];
  return key ? tr(key) : tr('today');
}

/** The written calendar date at the start of a text, checked, or a thrown error. */
function readDatePrefix(text: string): { year: number; month: number; day: number } {
  const match = DATE_PREFIX.exec(text);
  const date = match ? checkedDate(Number(match[1]), Number(match[2]), Number(match[3])) : null;
  if (!date) throw new Error(`Trying to read yyyy-MM-dd from ${text}`);
  return date;
}

/**
 * Date texts of cards, charts, widgets and notifications. Every pattern is en_US; the full weekday
 * names come from the message tables.
 */
export class DateUtils {
  /**
   * Whether this isolate has the time-zone database. Only the UI isolate's start-up sets it; the
   * background isolate never does, so named zones fall back to device local time there.
   */
  static isTimeZoneDatabaseLoaded = false;

  /** Start-up's step that loads the time zones (the runtime's Intl data holds them). */
  static initTimeZones(): void {
    DateUtils.isTimeZoneDatabaseLoaded = true;
  }

  /** True while now lies strictly between sunrise and sunset; true whenever it cannot tell. */
  static isDay(sunrise: string, sunset: string): boolean {
    if (sunrise === '' || sunset === '') return true;
    const offset = trailingOffsetMinutes(sunrise);
    if (offset === null) return true;
    try {
      const rise = parseIsoDateTime(sunrise).epochMs;
      const set = parseIsoDateTime(sunset).epochMs;
      const now = Date.now();
      const result = now > rise && now < set;
      const at = (ms: number): string => DateUtils._isoAtOffset(ms, offset);
      LogUtils.d(`isDay now: ${at(now)}, sunrise: ${at(rise)}, sunset: ${at(set)}, isDay: ${result}`);
      return result;
    } catch (error) {
      LogUtils.e(`isDay error: ${String(error)}`);
      return true;
    }
  }

  /** "MM/dd EEE" of the moment in the named zone; device local time without a usable zone. */
  static getDateAndWeek(seconds: number, timeZoneName: string): string {
    const epochMs = seconds * 1000;
    if (!Number.isFinite(epochMs)) return '';
    let fields: Fields | null = null;
    if (timeZoneName !== '' && DateUtils.isTimeZoneDatabaseLoaded) {
      try {
        fields = zoneFields(epochMs, timeZoneName);
      } catch {
        fields = null;
      }
    }
    fields ??= localFields(epochMs);
    return `${mmdd(fields)} ${WEEKDAY_ABBREVIATIONS[fields.weekday - 1] ?? ''}`;
  }

  /** "MM/dd" of epoch seconds in device local time. */
  static getMonthDay(seconds: number): string {
    const epochMs = seconds * 1000;
    if (!Number.isFinite(epochMs)) return '';
    return mmdd(localFields(epochMs));
  }

  /** "MM/dd" of a text that begins with "yyyy-MM-dd"; null for an empty or unreadable text. */
  static getStrMMddWithYyyyMMdd(text: string): string | null {
    if (text === '') return null;
    try {
      const date = readDatePrefix(text);
      return `${pad2(date.month)}/${pad2(date.day)}`;
    } catch (error) {
      console.log(`getStrMMddWithYyyyMMdd error: ${String(error)}`);
      return null;
    }
  }

  /** The weekday of a daily list's date; "today" for the first position and for unreadable dates. */
  static getWeekDayResId(position: number, text: string): string {
    if (position === 0) return tr('today');
    try {
      LogUtils.d(`datedatedatedate: ${text}`);
      let match: RegExpExecArray | null;
      if (text.includes('T')) {
        match = DATE_T_TIME_PREFIX.exec(text);
      } else {
        match = DATE_SPACE_TIME_PREFIX.exec(text);
      }
      const date = match ? checkedDate(Number(match[1]), Number(match[2]), Number(match[3])) : null;
      if (!match || !date || !checkedTime(Number(match[4]), Number(match[5]), Number(match[6]))) {
        throw new Error(`Trying to read a date-time from ${text}`);
      }
      // Read as written (UTC, or local without a zone): the written date gives the weekday.
      const weekday = utcFields(utcMs(date.year, date.month, date.day)).weekday;
      LogUtils.d(`pos: ${position}, date: en_US, week: ${weekday}`);
      return weekdayText(weekday);
    } catch (error) {
      LogUtils.e(`getWeekDayResId error: ${String(error)}`);
      return tr('today');
    }
  }

  /** The weekday of a text that begins with "yyyy-MM-dd"; "today" when it cannot be read. */
  static getWeekDay(text: string): string {
    try {
      const date = readDatePrefix(text);
      return weekdayText(utcFields(utcMs(date.year, date.month, date.day)).weekday);
    } catch (error) {
      LogUtils.e(`getWeekDay error: ${String(error)}`);
      return tr('today');
    }
  }

  /** The device's local time now, "HH:mm". */
  static getCurrentTimeHHmm(): string {
    const now = localFields(Date.now());
    return `${pad2(now.hour)}:${pad2(now.minute)}`;
  }

  /** "HH:mm" of the clock time at the place the text was written for; "" when it cannot be read. */
  static getHourMinute(text: string): string {
    LogUtils.d(`getHourMinute date: ${text}`);
    if (text === '') return '';
    try {
      const parsed = parseIsoDateTime(text);
      const offset = trailingOffsetMinutes(text);
      let fields: Fields;
      if (offset !== null) fields = utcFields(parsed.epochMs + offset * 60_000);
      else if (parsed.isUtc) fields = utcFields(parsed.epochMs);
      else fields = localFields(parsed.epochMs);
      return `${pad2(fields.hour)}:${pad2(fields.minute)}`;
    } catch (error) {
      LogUtils.e(`getHourMinute 解析失败: ${text}, error: ${String(error)}`);
      return '';
    }
  }

  /** "hh:mm a" of the clock time written in a "yyyy-MM-dd'T'HH:mm:ssZ" text; "" when unreadable. */
  static getHourMinuteAMPM(text: string): string {
    try {
      const match = DATE_T_TIME_PREFIX.exec(text);
      if (!match) throw new Error(`Trying to read yyyy-MM-dd'T'HH:mm:ssZ from ${text}`);
      const hour = Number(match[4]);
      const minute = Number(match[5]);
      const date = checkedDate(Number(match[1]), Number(match[2]), Number(match[3]));
      if (!date || !checkedTime(hour, minute, Number(match[6]))) {
        throw new Error(`Trying to read yyyy-MM-dd'T'HH:mm:ssZ from ${text}`);
      }
      const hour12 = hour % 12 === 0 ? 12 : hour % 12;
      return `${pad2(hour12)}:${pad2(minute)} ${hour < 12 ? 'AM' : 'PM'}`;
    } catch (error) {
      LogUtils.e(`时间格式化失败: ${text}, error: ${String(error)}`);
      return '';
    }
  }

  /** "yyyy-MM-dd HH:mm:ss" of the instant in the device's local time zone; "" when missing or unreadable. */
  static getYyyyMMddHHmmssByYyyyMMddTHHmmssTimeZone(text: string | null | undefined): string {
    if (text === null || text === undefined || text === '') return '';
    try {
      const local = localFields(parseIsoDateTime(text).epochMs);
      return `${pad4(local.year)}-${pad2(local.month)}-${pad2(local.day)} ${pad2(local.hour)}:${pad2(local.minute)}:${pad2(local.second)}`;
    } catch {
      return '';
    }
  }

  /** An instant written as ISO 8601 at a fixed offset, for debug lines. */
  private static _isoAtOffset(epochMs: number, offsetMinutes: number): string {
    const f = utcFields(epochMs + offsetMinutes * 60_000);
    return `${pad4(f.year)}-${pad2(f.month)}-${pad2(f.day)}T${pad2(f.hour)}:${pad2(f.minute)}:${pad2(f.second)}${formatOffset(offsetMinutes)}`;
  }
}
