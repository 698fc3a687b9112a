/*
 * Checks how the lifecycle day is derived from the stored install date and the clock. A test sets
 * the system time, runs the start-up call and then reads both the answer and the stored values.
 * Dates are built from local parts, so the expected midnights do not depend on the time zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpUtils } from '../utils/sp_utils';
import { UserLifecycleManager } from './user_lifecycle_manager';

beforeEach(async () => {
  // Needed for `vi.setSystemTime` to control the clock.
  vi.useFakeTimers();
  await SpUtils.init();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('UserLifecycleManager.initializeAndGetLifecycleDay', () => {
  it('stores the local midnight of the first start and day 0', async () => {
    // Months count from 0, so 2 is March.
    vi.setSystemTime(new Date(2024, 2, 7, 15, 42, 10, 123));
    await expect(UserLifecycleManager.initializeAndGetLifecycleDay()).resolves.toBe(0);
    expect(SpUtils.getString('install_date')).toBe('2024-03-07T00:00:00.000');
    expect(SpUtils.getInt('last_lifecycle_day')).toBe(0);
  });

  it('counts calendar days, not 24-hour spans: 23:59 then 00:01 gives 0 then 1', async () => {
    vi.setSystemTime(new Date(2024, 11, 31, 23, 59));
    await expect(UserLifecycleManager.initializeAndGetLifecycleDay()).resolves.toBe(0);
    // Only two minutes later, yet the date has changed, so the day goes up by one.
    vi.setSystemTime(new Date(2025, 0, 1, 0, 1));
    await expect(UserLifecycleManager.initializeAndGetLifecycleDay()).resolves.toBe(1);
    expect(SpUtils.getInt('last_lifecycle_day')).toBe(1);
    // the install date is written once
    expect(SpUtils.getString('install_date')).toBe('2024-12-31T00:00:00.000');
  });

  it('a later start stores the days since the install date, also across a month and a leap day', async () => {
    await SpUtils.setString('install_date', '2024-02-27T00:00:00.000');
    // From 27 February 2024 to 2 March is 4 days, as 29 February counts.
    vi.setSystemTime(new Date(2024, 2, 2, 8));
    await expect(UserLifecycleManager.initializeAndGetLifecycleDay()).resolves.toBe(4);
    expect(SpUtils.getInt('last_lifecycle_day')).toBe(4);
    expect(UserLifecycleManager.getCurrentLifecycleDay()).toBe(4);
  });

  // The bad text must survive; replacing it would restart the count.
  it('keeps an unreadable install date and answers 0', async () => {
    await SpUtils.setString('install_date', 'yesterday');
    vi.setSystemTime(new Date(2024, 2, 2, 8));
    await expect(UserLifecycleManager.initializeAndGetLifecycleDay()).resolves.toBe(0);
    expect(SpUtils.getString('install_date')).toBe('yesterday');
  });

  it('answers 0 as the current day before the first start', () => {
    expect(UserLifecycleManager.getCurrentLifecycleDay()).toBe(0);
  });
});
