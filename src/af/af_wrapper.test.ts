/*
 * Covers the buy-user flag and the time recorded with it, reading results back from the preference
 * store because AfWrapper keeps no copy of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpUtils } from '../utils/sp_utils';
import { AfWrapper } from './af_wrapper';

beforeEach(async () => {
  await SpUtils.init();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('AfWrapper', () => {
  it.each<[string, boolean | undefined, boolean, boolean]>([
    ['fresh install', undefined, false, false],
    ['organic', false, false, true],
    ['buy user', true, true, true],
  ])('%s: isBuyUser and isIdentifiedUser', async (_title, stored, buyUser, identified) => {
    // A fresh install leaves the key unwritten; that absence, not the value, separates it from an
    // organic one, as both read false.
    if (stored !== undefined) await SpUtils.setBool('key_install_from_non_organic', stored);
    expect(AfWrapper.isBuyUser()).toBe(buyUser);
    expect(AfWrapper.isIdentifiedUser()).toBe(identified);
  });

  it('records the time of the first switch to true only', async () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    await AfWrapper.setIsBuyUser(true);
    // Ten minutes later, so a second recording would show up as a different time.
    vi.setSystemTime(1_700_000_600_000);
    // Switching back to false leaves the stored time alone, and the next true finds it above 0 and
    // keeps it.
    await AfWrapper.setIsBuyUser(false);
    await AfWrapper.setIsBuyUser(true);
    expect(AfWrapper.isBuyUser()).toBe(true);
    expect(SpUtils.getInt('key_install_from_non_organic_time')).toBe(1_700_000_000_000);
  });

  it('false never writes a time; a stored time of 0 or less counts as none', async () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    await AfWrapper.setIsBuyUser(false);
    expect(SpUtils.hasKey('key_install_from_non_organic_time')).toBe(false);
    // A negative time fails the stored > 0 check, so it is overwritten with the present.
    await SpUtils.setInt('key_install_from_non_organic_time', -5);
    await AfWrapper.setIsBuyUser(true);
    expect(SpUtils.getInt('key_install_from_non_organic_time')).toBe(1_700_000_000_000);
  });
});
