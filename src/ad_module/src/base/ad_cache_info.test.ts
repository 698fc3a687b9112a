/*
 * Pins the last valid millisecond of a cache entry for each format's lifetime, and shows that
 * marking the entry used does not change the answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AdCacheInfo,
  APP_OPEN_VALIDITY_MS,
  INTERSTITIAL_VALIDITY_MS,
  NATIVE_VALIDITY_MS,
} from './ad_cache_info';

afterEach(() => {
  vi.useRealTimers();
});

describe('AdCacheInfo.isValid', () => {
  it.each([
    ['interstitial', INTERSTITIAL_VALIDITY_MS, '11:00:00'],
    ['native', NATIVE_VALIDITY_MS, '11:00:00'],
    ['app-open', APP_OPEN_VALIDITY_MS, '14:00:00'],
  ])(
    'a %s entry stored at 10:00 is valid until %s exactly and not a moment later',
    (_format, validity, end) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      const createdAt = new Date(2026, 0, 10, 10, 0, 0);
      const entry = new AdCacheInfo({ ad: {}, createdAt, validity });
      // Only the hour of the end time is used: 10:00 plus 3,600,000 ms is 11:00, and plus
      // 14,400,000 ms is 14:00.
      const [hours = 0] = end.split(':').map(Number);
      const last = new Date(2026, 0, 10, hours, 0, 0).getTime();
      for (const [at, valid] of [
        [createdAt.getTime(), true],
        [last, true],
        [last + 1, false],
      ] as const) {
        vi.setSystemTime(at);
        expect(entry.isValid()).toBe(valid);
      }
      // The loop left the clock one millisecond past the end, so it is set back before the used
      // entry is checked.
      entry.isUsed = true;
      vi.setSystemTime(last);
      expect(entry.isValid()).toBe(true);
    },
  );
});
