import { describe, expect, it } from 'vitest';
import { addDays, formatZoned, instantOfWallTime, isValidTimeZone, wallTimeAt } from './zoned_time';

const day = (text: string) => {
  const [year = 0, month = 0, d = 0] = text.split('-').map(Number);
  return { year, month, day: d };
};

describe('zoned wall-clock times', () => {
  it.each([
    // An ordinary day.
    ['Europe/Madrid', '2026-06-10', 6, 30, '2026-06-10 06:30:00 +02:00 Europe/Madrid'],
    // New York's clocks go forward at 02:00 on 8 March 2026: 02:30 is read as 03:30.
    ['America/New_York', '2026-03-08', 2, 30, '2026-03-08 03:30:00 -04:00 America/New_York'],
    // 01:30 comes twice on 1 November 2026; the first, still in summer time, is taken.
    ['America/New_York', '2026-11-01', 1, 30, '2026-11-01 01:30:00 -04:00 America/New_York'],
    // Lord Howe Island moves its clock by half an hour, at 02:00 on 4 October 2026.
    ['Australia/Lord_Howe', '2026-10-04', 2, 15, '2026-10-04 02:45:00 +11:00 Australia/Lord_Howe'],
    // Santiago skips midnight itself on 6 September 2026: the day's first hour starts at 01:00.
    ['America/Santiago', '2026-09-06', 0, 0, '2026-09-06 01:00:00 -03:00 America/Santiago'],
    // A zone half an hour off the hour.
    ['Asia/Kolkata', '2026-06-10', 0, 0, '2026-06-10 00:00:00 +05:30 Asia/Kolkata'],
  ])('%s %s %i:%i', (zone, date, hour, minute, shown) => {
    expect(formatZoned(instantOfWallTime(day(date), hour, minute, zone), zone)).toBe(shown);
  });

  it('counts calendar days across months, years and leap days', () => {
    expect(addDays(day('2028-02-27'), 2)).toEqual(day('2028-02-29'));
    expect(addDays(day('2026-12-30'), 3)).toEqual(day('2027-01-02'));
    expect(addDays(day('2026-03-01'), -1)).toEqual(day('2026-02-28'));
  });

  it('reads the wall clock of an instant and tells zones from other names', () => {
    expect(wallTimeAt(Date.UTC(2026, 0, 1, 23, 30), 'Asia/Tokyo')).toEqual({
      year: 2026,
      month: 1,
      day: 2,
      hour: 8,
      minute: 30,
      second: 0,
    });
    expect(isValidTimeZone('Europe/Berlin')).toBe(true);
    expect(isValidTimeZone('Mars/Base')).toBe(false);
  });
});
