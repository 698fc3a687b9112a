/** A calendar date of the wall clock. */
export interface LocalDate {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

/** A wall-clock reading in some zone, to the second. */
export interface WallTime extends LocalDate {
  hour: number;
  minute: number;
  second: number;
}

const DAY_MS = 86_400_000;
const formats = new Map<string, Intl.DateTimeFormat>();

function formatOf(timeZone: string): Intl.DateTimeFormat {
  let format = formats.get(timeZone);
  if (!format) {
    // Throws a RangeError for a name that is no zone.
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formats.set(timeZone, format);
  }
  return format;
}

/** Whether the name is a time zone this runtime knows. */
export function isValidTimeZone(timeZone: string): boolean {
  try {
    formatOf(timeZone);
    return true;
  } catch {
    return false;
  }
}

/** The wall clock of a zone at an instant (milliseconds since the epoch). */
export function wallTimeAt(instant: number, timeZone: string): WallTime {
  const fields: Record<string, number> = {};
  for (const part of formatOf(timeZone).formatToParts(new Date(instant))) {
    if (part.type !== 'literal') fields[part.type] = Number(part.value);
  }
  return {
    year: fields.year ?? 1970,
    month: fields.month ?? 1,
    day: fields.day ?? 1,
    hour: fields.hour ?? 0,
    minute: fields.minute ?? 0,
    second: fields.second ?? 0,
  };
}

/** The wall reading written as if it were UTC, the common ground of the arithmetic below. */
function wallAsUtc(wall: LocalDate & { hour: number; minute: number; second?: number }): number {
  // Date.UTC reads years 0 to 99 as 1900s; set the year apart.
  const date = new Date(Date.UTC(2000, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second ?? 0));
  date.setUTCFullYear(wall.year);
  return date.getTime();
}

/** The zone's offset from UTC at an instant, in milliseconds (east positive). */
export function offsetAt(instant: number, timeZone: string): number {
  const wholeSecond = Math.floor(instant / 1000) * 1000;
  return wallAsUtc(wallTimeAt(wholeSecond, timeZone)) - wholeSecond;
}

/**
 * The instant a wall-clock time of a zone names. A time that the clock skips (the hour put forward)
 * moves forward by the skipped length; a time that the clock shows twice (the hour put back) gives
 * the first of the two instants.
 */
export function instantOfWallTime(date: LocalDate, hour: number, minute: number, timeZone: string): number {
  const local = wallAsUtc({ ...date, hour, minute });
  // Offsets on either side of any change near this reading; zones change at most once a day.
  const before = offsetAt(local - DAY_MS, timeZone);
  const after = offsetAt(local + DAY_MS, timeZone);
  const matches = [...new Set([before, after])]
    .map((offset) => local - offset)
    .filter((instant) => offsetAt(instant, timeZone) === local - instant)
    .sort((a, b) => a - b);
  const first = matches[0];
  if (first !== undefined) return first;
  // In the skipped span: read with the offset before the change, the clock shows it later by the gap.
  return local - before;
}

/** The calendar day n days after the date (n may be negative). */
export function addDays(date: LocalDate, days: number): LocalDate {
  const moved = new Date(wallAsUtc({ ...date, hour: 12, minute: 0 }) + days * DAY_MS);
  return { year: moved.getUTCFullYear(), month: moved.getUTCMonth() + 1, day: moved.getUTCDate() };
}

/** The calendar date a wall reading falls on. */
export function dateOf(wall: LocalDate): LocalDate {
  return { year: wall.year, month: wall.month, day: wall.day };
}

export function sameDate(a: LocalDate, b: LocalDate): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/** Days since 1970-01-01 of a calendar date, whatever the zone. */
export function epochDay(date: LocalDate): number {
  return Math.floor(wallAsUtc({ ...date, hour: 0, minute: 0 }) / DAY_MS);
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** "2026-03-29 03:30:00 +02:00 Europe/Berlin": an instant as the zone's clock shows it. */
export function formatZoned(instant: number, timeZone: string): string {
  const wall = wallTimeAt(instant, timeZone);
  const offset = Math.round(offsetAt(instant, timeZone) / 60_000);
  const sign = offset < 0 ? '-' : '+';
  const abs = Math.abs(offset);
  return (
    `${pad(wall.year, 4)}-${pad(wall.month)}-${pad(wall.day)} ` +
    `${pad(wall.hour)}:${pad(wall.minute)}:${pad(wall.second)} ` +
    `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)} ${timeZone}`
  );
}
