// Local times of a place with the offset its zone has at that instant ("2025-06-12T15:00:00+01:00").

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone);
  if (!f) {
    try {
      f = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'longOffset' });
    } catch {
      f = new Intl.DateTimeFormat('en-US', { timeZone: 'UTC', timeZoneName: 'longOffset' });
    }
    formatters.set(zone, f);
  }
  return f;
}

function offsetFromIntl(zone: string, epochMs: number): number {
  const name = formatter(zone)
    .formatToParts(epochMs)
    .find((part) => part.type === 'timeZoneName')?.value;
  const match = /GMT([+-])(\d{1,2})(?::(\d{2}))?/.exec(name ?? '');
  if (!match) return 0;
  const minutes = Number(match[2]) * 60 + Number(match[3] ?? '0');
  return match[1] === '-' ? -minutes : minutes;
}

/** Zones change their offset only on a quarter hour, so one answer serves a whole quarter. */
const QUARTER_MS = 15 * 60_000;
const offsetCache = new Map<string, number>();
const OFFSET_CACHE_LIMIT = 50_000;

/** Minutes east of UTC of a zone at an instant. */
export function offsetMinutes(zone: string, epochMs: number): number {
  const key = `${zone} ${Math.floor(epochMs / QUARTER_MS)}`;
  let offset = offsetCache.get(key);
  if (offset === undefined) {
    offset = offsetFromIntl(zone, epochMs);
    if (offsetCache.size >= OFFSET_CACHE_LIMIT) offsetCache.clear();
    offsetCache.set(key, offset);
  }
  return offset;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "+01:00", "-03:30", "+00:00". */
export function offsetText(minutes: number): string {
  const sign = minutes < 0 ? '-' : '+';
  const abs = Math.abs(minutes);
  return `${sign}${two(Math.floor(abs / 60))}:${two(abs % 60)}`;
}

/** The wall clock of a zone at an instant, as the fields of a UTC date. */
export function wallClock(zone: string, epochMs: number): Date {
  return new Date(epochMs + offsetMinutes(zone, epochMs) * 60_000);
}

function dateText(wall: Date): string {
  return `${String(wall.getUTCFullYear()).padStart(4, '0')}-${two(wall.getUTCMonth() + 1)}-${two(wall.getUTCDate())}`;
}

function clockText(wall: Date): string {
  return `${two(wall.getUTCHours())}:${two(wall.getUTCMinutes())}:${two(wall.getUTCSeconds())}`;
}

/** ISO 8601 local time with the zone's offset, to the second. */
export function localIso(zone: string, epochMs: number): string {
  const offset = offsetMinutes(zone, epochMs);
  const wall = new Date(Math.floor(epochMs / 1000) * 1000 + offset * 60_000);
  return `${dateText(wall)}T${clockText(wall)}${offsetText(offset)}`;
}

/** "2025-06-12" of the local date at an instant. */
export function localDate(zone: string, epochMs: number): string {
  return dateText(wallClock(zone, epochMs));
}

/** "2025-06-12 13:00:00" of the local clock at an instant. */
export function localDateTime(zone: string, epochMs: number): string {
  const wall = wallClock(zone, epochMs);
  return `${dateText(wall)} ${clockText(wall)}`;
}

/**
 * The instant of a local wall-clock time (day = days since the epoch of the local date, hour and
 * minute of the wall clock). A time skipped by a daylight-saving change comes out one offset early.
 */
export function instantOfLocal(zone: string, day: number, hour: number, minute = 0): number {
  const guess = (day * 24 + hour) * 3_600_000 + minute * 60_000;
  let instant = guess - offsetMinutes(zone, guess) * 60_000;
  // A second pass settles times next to an offset change.
  instant = guess - offsetMinutes(zone, instant) * 60_000;
  return instant;
}

/** Days since the epoch of the local date at an instant. */
export function localDay(zone: string, epochMs: number): number {
  return Math.floor(wallClock(zone, epochMs).getTime() / 86_400_000);
}

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** English weekday name of a local day number. */
export function weekdayOfDay(day: number): string {
  return WEEKDAYS[(((day + 4) % 7) + 7) % 7] ?? '';
}
