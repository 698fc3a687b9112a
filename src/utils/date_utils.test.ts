/*
 * Checks the date texts and the ISO parser with both the clock and the device zone under control.
 * Fake timers let a test fix the current moment, and `deviceZone` sets the zone that local time is
 * read in. The zones are often far from the offset in the text, so code that mixed up device time
 * and written time would give another hour, date or weekday. Many rows cover the fallback for
 * empty or unreadable text, which differs by method: true, an empty string, null or "Today".
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateUtils, parseIsoDateTime } from './date_utils';

/** The device's time zone: Date and Intl follow TZ at once. */
function deviceZone(zone: string): void {
  vi.stubEnv('TZ', zone);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The flag is static and one test below switches it on; without this reset the result of later
  // tests would depend on their order.
  DateUtils.isTimeZoneDatabaseLoaded = false;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('isDay', () => {
  // In UTC the day runs from 22:00 on 30 April to 10:00 on 1 May, which is how the `now` values
  // below are to be read.
  const rise = '2024-05-01T06:00:00+08:00';
  const set = '2024-05-01T18:00:00+08:00';

  // Several rows expect true although `now` is past sunset. A sunrise ending in "Z", in "+0800" or
  // without a zone has no trailing "hh:mm" offset, so `isDay` returns true before comparing. The
  // unreadable sunrise does end in "+08:00", passes that check and reaches true through the
  // parser's error. Both limits are exclusive: exactly 22:00:00.000Z is not yet day, one
  // millisecond later is.
  it.each([
    ['empty sunset', rise, '', '2024-05-01T15:00:00Z', true],
    ['empty sunrise', '', set, '2024-05-01T15:00:00Z', true],
    [
      'sunrise in Z, at midnight there',
      '2024-05-01T06:00:00Z',
      '2024-05-01T18:00:00Z',
      '2024-05-01T23:00:00Z',
      true,
    ],
    ['sunrise without a zone', '2024-05-01T06:00:00', '2024-05-01T18:00:00', '2024-05-01T23:00:00Z', true],
    ['sunrise offset without a colon', '2024-05-01T06:00:00+0800', set, '2024-05-01T15:00:00Z', true],
    ['late morning at the place', rise, set, '2024-05-01T03:00:00Z', true],
    ['evening at the place', rise, set, '2024-05-01T12:00:00Z', false],
    ['exactly at sunrise', rise, set, '2024-04-30T22:00:00Z', false],
    ['one ms after sunrise', rise, set, '2024-04-30T22:00:00.001Z', true],
    ['exactly at sunset', rise, set, '2024-05-01T10:00:00Z', false],
    ['sun of yesterday, at noon today', rise, set, '2024-05-02T04:00:00Z', false],
    [
      'negative offset, noon there',
      '2024-05-01T05:50:00-04:00',
      '2024-05-01T20:01:00-04:00',
      '2024-05-01T16:00:00Z',
      true,
    ],
    ['unreadable sunrise', '2024-13-45Tzz:00:00+08:00', set, '2024-05-01T12:00:00Z', true],
    ['unreadable sunset', rise, 'soon', '2024-05-01T12:00:00Z', true],
  ])('%s', (_name, sunrise, sunset, now, expected) => {
    deviceZone('America/Los_Angeles');
    vi.setSystemTime(new Date(now));
    expect(DateUtils.isDay(sunrise, sunset)).toBe(expected);
  });

  it('logs an unreadable text as an error', () => {
    vi.setSystemTime(new Date('2024-05-01T12:00:00Z'));
    DateUtils.isDay(rise, 'soon');
    // The calls are joined into one text, so the message is found whichever call carries it.
    expect(vi.mocked(console.error).mock.calls.join('\n')).toContain('isDay error: ');
  });
});

describe('getDateAndWeek', () => {
  // 2024-05-01T00:30:00Z: Wednesday in Tokyo and London, still Tuesday in New York.
  const seconds = Date.UTC(2024, 4, 1, 0, 30) / 1000;

  // The empty name, the unknown zone, whose RangeError is caught, and the unloaded database all
  // fall back to the device zone: 20:30 on Tuesday in New York. Tokyo and Kolkata are already on
  // Wednesday, so these rows show that the named zone was really used.
  it.each([
    ['Asia/Tokyo', true, '05/01 Wed'],
    ['America/Los_Angeles', true, '04/30 Tue'],
    ['Asia/Kolkata', true, '05/01 Wed'],
    ['', true, '04/30 Tue'],
    ['Mars/Olympus_Mons', true, '04/30 Tue'],
    ['Asia/Tokyo', false, '04/30 Tue'],
  ])('zone %j with the database loaded %s: %s', (zone, loaded, expected) => {
    deviceZone('America/New_York');
    DateUtils.isTimeZoneDatabaseLoaded = loaded;
    expect(DateUtils.getDateAndWeek(seconds, zone)).toBe(expected);
  });

  it('start-up marks the database loaded', () => {
    DateUtils.initTimeZones();
    expect(DateUtils.isTimeZoneDatabaseLoaded).toBe(true);
  });
});

describe('getMonthDay and getCurrentTimeHHmm use the device zone', () => {
  // One instant, 00:30 UTC, gives 08:30 at +8, 20:30 of the day before at -4 and 14:30 at +14.
  it.each([
    ['Asia/Shanghai', '05/01', '08:30'],
    ['America/New_York', '04/30', '20:30'],
    ['Pacific/Kiritimati', '05/01', '14:30'],
  ])('%s', (zone, monthDay, clock) => {
    deviceZone(zone);
    const at = Date.UTC(2024, 4, 1, 0, 30);
    vi.setSystemTime(at);
    expect(DateUtils.getMonthDay(at / 1000)).toBe(monthDay);
    expect(DateUtils.getCurrentTimeHHmm()).toBe(clock);
  });
});

describe('getStrMMddWithYyyyMMdd', () => {
  // The date is taken from the text and not converted: 07:00+08:00 on 5 January is still 4 January
  // in Honolulu, yet gives 01/05. 2023-02-29 fits the pattern but fails the calendar check;
  // 2024-1-5 fails the pattern, which wants two digits.
  it.each([
    ['2024-12-31', '12/31'],
    ['2024-01-05T07:00:00+08:00', '01/05'],
    ['2024-02-29', '02/29'],
    ['', null],
    ['2023-02-29', null],
    ['31/12/2024', null],
    ['2024-1-5', null],
  ])('%j gives %j', (text, expected) => {
    deviceZone('Pacific/Honolulu');
    expect(DateUtils.getStrMMddWithYyyyMMdd(text)).toBe(expected);
  });
});

describe('getWeekDayResId', () => {
  // Position 0 answers before the text is looked at. The last three rows fall back for different
  // reasons: a bare date lacks the time this method requires, "next week" matches nothing, and
  // hour 25 fails the range check.
  it.each([
    [0, '2024-05-08T07:00:00+08:00', 'Today'],
    [0, 'unreadable', 'Today'],
    [1, '2024-05-06T07:00:00+08:00', 'Mon'],
    // The date as written, though the instant is Tuesday in UTC.
    [2, '2024-05-06T23:30:00-10:00', 'Mon'],
    [3, '2024-05-05T00:10:00+14:00', 'Sun'],
    [4, '2024-05-11 23:59:59.123456', 'Sat'],
    [5, '2024-05-11', 'Today'],
    [6, 'next week', 'Today'],
    [7, '2024-05-06T25:00:00+08:00', 'Today'],
  ])('position %i, %j: %s', (position, text, expected) => {
    deviceZone('Asia/Tokyo');
    expect(DateUtils.getWeekDayResId(position, text)).toBe(expected);
  });
});

describe('getWeekDay', () => {
  // The weekday belongs to the written date: 23:00-11:00 on Tuesday is already Thursday midnight
  // in Kiritimati and still gives Tue. Unlike `getWeekDayResId`, a date without a time is enough.
  it.each([
    ['2024-05-05', 'Sun'],
    ['2024-05-06T01:00:00+14:00', 'Mon'],
    ['2024-05-07T23:00:00-11:00', 'Tue'],
    ['2024-05-32', 'Today'],
    ['Tuesday', 'Today'],
  ])('%j: %s', (text, expected) => {
    deviceZone('Pacific/Kiritimati');
    expect(DateUtils.getWeekDay(text)).toBe(expected);
  });
});

describe('getHourMinute gives the clock time at the place', () => {
  // The written offset is added back to the instant: 18:05-04:00 is 22:05 UTC, and minus four
  // hours gives 18:05 on any device. Text without a zone is both parsed and printed as local time,
  // so its hour also survives.
  it.each([
    ['2024-05-01T18:05:00-04:00', 'Asia/Tokyo', '18:05'],
    ['2024-05-01T18:05:00-04:00', 'Europe/London', '18:05'],
    ['2024-05-01T18:05:00-04:00', 'America/New_York', '18:05'],
    ['2024-05-01T06:12:00+08:00', 'America/Los_Angeles', '06:12'],
    ['2024-05-01T23:59:30+05:45', 'UTC', '23:59'],
    ['2024-05-01T18:05:00Z', 'Asia/Tokyo', '18:05'],
    ['2024-05-01T18:05:00', 'Asia/Tokyo', '18:05'],
    // Not an "hh:mm" offset at the end: the instant is taken in UTC.
    ['2024-05-01T18:05:00+0530', 'Asia/Tokyo', '12:35'],
    ['', 'UTC', ''],
    ['18:05', 'UTC', ''],
  ])('%j on a device in %s: %j', (text, zone, expected) => {
    deviceZone(zone);
    expect(DateUtils.getHourMinute(text)).toBe(expected);
  });

  it('logs a text it cannot read', () => {
    DateUtils.getHourMinute('18:05');
    expect(vi.mocked(console.error).mock.calls.join('\n')).toContain(
      'getHourMinute 解析失败: 18:05, error: ',
    );
  });
});

describe('getHourMinuteAMPM keeps the written clock time', () => {
  // The offset is ignored. Hours 0 and 12 both leave 0 after `% 12` and are shown as 12, one AM
  // and one PM. A space in place of "T" is not accepted here, though `parseIsoDateTime` would read
  // it.
  it.each([
    ['2024-05-01T18:05:00+02:00', '06:05 PM'],
    ['2024-05-01T00:10:00-07:00', '12:10 AM'],
    ['2024-05-01T12:00:00Z', '12:00 PM'],
    ['2024-05-01T11:59:59+14:00', '11:59 AM'],
    ['2024-05-01 18:05:00', ''],
    ['06:12', ''],
  ])('%j: %j', (text, expected) => {
    deviceZone('Asia/Kolkata');
    expect(DateUtils.getHourMinuteAMPM(text)).toBe(expected);
  });
});

describe('getYyyyMMddHHmmssByYyyyMMddTHHmmssTimeZone', () => {
  // Here the instant is converted to device time, which can change the date and even the year:
  // 23:59:59-10:00 is 09:59:59 UTC on 1 January, or 18:59:59 in Tokyo.
  it.each([
    ['2024-05-01T00:30:00+00:00', 'Asia/Shanghai', '2024-05-01 08:30:00'],
    ['2024-05-01T00:30:00+00:00', 'America/New_York', '2024-04-30 20:30:00'],
    ['2024-05-01T00:30:00+05:30', 'UTC', '2024-04-30 19:00:00'],
    ['2024-12-31T23:59:59-10:00', 'Asia/Tokyo', '2025-01-01 18:59:59'],
    [null, 'UTC', ''],
    ['', 'UTC', ''],
    ['yesterday', 'UTC', ''],
  ])('%j on a device in %s: %j', (text, zone, expected) => {
    deviceZone(zone);
    expect(DateUtils.getYyyyMMddHHmmssByYyyyMMddTHHmmssTimeZone(text)).toBe(expected);
  });
});

describe('parseIsoDateTime', () => {
  // The offset is subtracted to reach UTC: 06:12 at -03:30 is 09:42, with -(3 * 60 + 30) = -210
  // minutes. Separators and offset minutes may be left out. The last row has no zone, so it means
  // midnight in Tokyo, nine hours before midnight UTC, and its offset is null where "Z" gives 0.
  it.each([
    ['2024-05-01T06:12:00+08:00', Date.UTC(2024, 3, 30, 22, 12), 480],
    ['2024-05-01T06:12:00.5-03:30', Date.UTC(2024, 4, 1, 9, 42, 0, 500), -210],
    ['20240501T061200Z', Date.UTC(2024, 4, 1, 6, 12), 0],
    ['2024-05-01 06:12+08', Date.UTC(2024, 3, 30, 22, 12), 480],
    ['2024-05-01', Date.UTC(2024, 4, 1) + 9 * 3_600_000 * -1, null],
  ])('%j', (text, epochMs, offset) => {
    deviceZone('Asia/Tokyo');
    const parsed = parseIsoDateTime(text);
    expect(parsed.epochMs).toBe(epochMs);
    expect(parsed.offsetMinutes).toBe(offset);
  });
});
