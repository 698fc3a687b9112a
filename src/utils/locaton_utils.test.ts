/*
 * Drives the location helpers against the test platform, with the clock and timeouts faked so that
 * cache ages and the time limit are exact. A test typically sets a permission, a position or
 * stored values, calls one static method, then checks the answer together with the analytics
 * events and the preferences left behind. The setup before each test installs the host handler
 * that names the location provider, and prepares the preference store. Events and stored values
 * are read only after `flush`, because `getCachedLocation` does not wait for its preference
 * writes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformException } from '../platform/channels';
import {
  LocationPermissionDeniedError,
  LocationServiceDisabledError,
  LocationTimeoutError,
  type DevicePosition,
  type LocationPermission,
} from '../platform/device/location';
import { testPlatform } from '../test/platform';
import {
  CURRENT_POSITION_LIMIT_MS,
  LATITUDE_KEY,
  LOCATION_TIME_KEY,
  LONGITUDE_KEY,
  LocationPermissionStatus,
  LocationUtils,
  POSITION_CACHE_US,
} from './locaton_utils';
import { SpUtils } from './sp_utils';

const NOW = Date.UTC(2026, 5, 12, 9, 0, 0);
/**
 * Stored time stamps are in microseconds while the faked clock counts milliseconds, hence the
 * factor of 1000.
 */
const NOW_US = NOW * 1000;
/**
 * Its coordinates differ from the cached pairs used below, so an answer shows whether it came from
 * the platform or from the cache.
 */
const FIX: DevicePosition = { latitude: 38.7223, longitude: -9.1393, timestamp: NOW, accuracy: 20 };

/**
 * Yields ten microtask turns so that promise work nobody awaits can finish. A wait built on
 * `setTimeout` would hang here, since timeouts are faked and fire only when a test advances them.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

/**
 * Gives only the parameters of the events with this name, in the order they were reported, so
 * `toEqual` also checks order and count.
 */
function events(name: string) {
  return testPlatform()
    .analytics.named(name)
    .map((event) => event.parameters);
}

function locationActions(): unknown[] {
  return events('weather_location_api').map((p) => p?.action);
}

/**
 * The host handler reads this at call time, so a test may change it after the setup has run. An
 * `Error` is thrown as a host failure; anything else is returned as the answer.
 */
let provider: unknown = 'Fused';

beforeEach(async () => {
  // Only the clock and timeouts are replaced. Promises stay real, so awaits and `flush` still make
  // progress.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(NOW);
  provider = 'Fused';
  testPlatform().hub.setHostHandler('ostrel_receiver_plugin', (method) => {
    if (method !== 'getLocationProvider') return null;
    if (provider instanceof Error) throw provider;
    return provider as string;
  });
  await SpUtils.init();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * `at` is in microseconds. The writes are awaited, so the cache is complete before the method
 * under test reads it.
 */
async function storeCache(latitude: number, longitude: number, at: number): Promise<void> {
  await SpUtils.setDouble(LATITUDE_KEY, latitude);
  await SpUtils.setDouble(LONGITUDE_KEY, longitude);
  await SpUtils.setInt(LOCATION_TIME_KEY, at);
}

describe('LocationPermissionStatus', () => {
  it('writes its members as the enumeration does', () => {
    expect(LocationPermissionStatus.values.map(String)).toEqual([
      'LocationPermissionStatus.granted',
      'LocationPermissionStatus.denied',
      'LocationPermissionStatus.deniedForever',
    ]);
  });
});

describe('LocationUtils.checkPermissionStatus', () => {
  // `unableToDetermine` has no status of its own: whatever is neither granted nor `deniedForever`
  // ends as denied.
  it.each<[LocationPermission, LocationPermissionStatus]>([
    ['whileInUse', LocationPermissionStatus.granted],
    ['always', LocationPermissionStatus.granted],
    ['denied', LocationPermissionStatus.denied],
    ['unableToDetermine', LocationPermissionStatus.denied],
    ['deniedForever', LocationPermissionStatus.deniedForever],
  ])('%s answers %s without asking', async (permission, status) => {
    const location = testPlatform().location;
    location.permission = permission;
    expect(await LocationUtils.checkPermissionStatus()).toBe(status);
    // A zero count proves that the plain check never prompts the user.
    expect(location.requests).toBe(0);
  });

  it('counts a failing query as denied', async () => {
    vi.spyOn(testPlatform().location, 'checkPermission').mockRejectedValue(new Error('no service'));
    expect(await LocationUtils.checkPermissionStatus()).toBe(LocationPermissionStatus.denied);
  });
});

describe('LocationUtils.checkAndRequestPermission', () => {
  // The columns are the permission before, the user's answer, the resulting status, the reported
  // actions and the number of prompts. Only `denied` leads to a prompt: denied and then refused
  // reports 1 before asking and 3 after it. `deniedForever` reports 4 at once, so its answer
  // column is never used, and `unableToDetermine` returns denied with no report.
  it.each<[LocationPermission, LocationPermission, LocationPermissionStatus, number[], number]>([
    ['whileInUse', 'denied', LocationPermissionStatus.granted, [2], 0],
    ['always', 'denied', LocationPermissionStatus.granted, [2], 0],
    ['denied', 'whileInUse', LocationPermissionStatus.granted, [1, 2], 1],
    ['denied', 'denied', LocationPermissionStatus.denied, [1, 3], 1],
    ['denied', 'deniedForever', LocationPermissionStatus.deniedForever, [1, 4], 1],
    ['deniedForever', 'whileInUse', LocationPermissionStatus.deniedForever, [4], 0],
    ['unableToDetermine', 'whileInUse', LocationPermissionStatus.denied, [], 0],
  ])('%s, answered %s: %s, actions %j', async (before, answer, status, actions, asked) => {
    const location = testPlatform().location;
    location.permission = before;
    location.requestAnswer = answer;
    expect(await LocationUtils.checkAndRequestPermission(true)).toBe(status);
    await flush();
    expect(events('authorize_location')).toEqual(actions.map((action) => ({ page: 1, action })));
    expect(location.requests).toBe(asked);
  });

  it('reports page 2 for the add-located-city flow', async () => {
    // No permission is set here, so the single action 2 relies on the test platform starting out
    // with a granted one.
    await LocationUtils.checkAndRequestPermission(false);
    await flush();
    expect(events('authorize_location')).toEqual([{ page: 2, action: 2 }]);
  });
});

describe('LocationUtils.getCachedLocation', () => {
  // Both sides of the freshness test: the first age is 3,599,999,999 µs, just below the limit of
  // 3,600,000,000, and the second is -1,000,000 µs, which is below it as well.
  it.each([
    ['one microsecond under an hour old', NOW_US - POSITION_CACHE_US + 1],
    ['stored a second from now', NOW_US + 1_000_000],
  ])('uses a cache %s without asking the platform', async (_name, at) => {
    await storeCache(40, -3.5, at);
    // A platform fix is on offer, so returning the stored pair shows that the cache won.
    testPlatform().location.lastKnown = FIX;
    expect(await LocationUtils.getCachedLocation(2)).toEqual([40, -3.5]);
    await flush();
    // Action 1 marks the start of a lookup and 6 a cache hit; a miss reports 7 in place of 6.
    expect(locationActions()).toEqual([1, 6]);
    expect(events('weather_location_api').every((p) => p?.type === 2)).toBe(true);
    expect(testPlatform().location.positionQueries).toBe(0);
  });

  // Each row breaks one condition of freshness. An age of exactly 3,600,000,000 µs fails because
  // the comparison is strict, a time of 0 counts as never stored, and 1000 is the mark for a
  // missing coordinate.
  it.each([
    ['exactly an hour old', 40, -3.5, NOW_US - POSITION_CACHE_US],
    ['without a time stamp', 40, -3.5, 0],
    ['without a latitude', 1000, -3.5, NOW_US],
    ['without a longitude', 40, 1000, NOW_US],
  ])('asks the platform for a cache %s and stores the fix', async (_name, lat, lon, at) => {
    await storeCache(lat, lon, at);
    // Moves the clock away from both the cached time and the fix's own `timestamp`, so the check
    // at the end can tell that the stored time is the moment of storing.
    vi.setSystemTime(NOW + 250);
    testPlatform().location.lastKnown = FIX;
    expect(await LocationUtils.getCachedLocation(1)).toEqual([FIX.latitude, FIX.longitude]);
    await flush();
    // The elapsed time in action 2 is 0 because the faked clock stands still during the call.
    expect(events('weather_location_api')).toEqual([
      { action: 1, time: 0, type: 1 },
      { action: 7, time: 0, type: 1 },
      { action: 2, time: 0, type: 1, source: 4 },
    ]);
    expect(SpUtils.getDouble(LATITUDE_KEY)).toBe(FIX.latitude);
    expect(SpUtils.getDouble(LONGITUDE_KEY)).toBe(FIX.longitude);
    expect(SpUtils.getInt(LOCATION_TIME_KEY)).toBe((NOW + 250) * 1000);
  });

  it.each([
    ['GPS', 1],
    ['Network', 2],
    ['Passive', 3],
    ['Fused', 4],
  ])('reports the provider %s as source %i', async (name, source) => {
    // The name is matched to its number only after a fix has been found, so action 2 is the last
    // event.
    provider = name;
    testPlatform().location.lastKnown = FIX;
    await LocationUtils.getCachedLocation(3);
    await flush();
    expect(events('weather_location_api').at(-1)).toMatchObject({ action: 2, source });
  });

  // `constructor` guards against a lookup that finds members inherited by a plain object. Every
  // row must end with no source, which drops the report but not the fix.
  it.each([
    ['a name outside the four', 'Hybrid'],
    ['the name of an object member', 'constructor'],
    ['no answer', null],
    ['a failing host', new PlatformException('error', 'host gone')],
  ])('sends no action 2 for %s, and still stores and returns the fix', async (_name, answer) => {
    provider = answer;
    testPlatform().location.lastKnown = FIX;
    expect(await LocationUtils.getCachedLocation(2)).toEqual([FIX.latitude, FIX.longitude]);
    await flush();
    expect(locationActions()).toEqual([1, 7]);
    expect(SpUtils.getDouble(LATITUDE_KEY)).toBe(FIX.latitude);
  });

  // With no last-known position set, the lookup falls through to `getCurrentLocation`, and exactly
  // one request with these settings must reach the platform.
  it('takes the current position at low accuracy when there is no last-known one', async () => {
    const location = testPlatform().location;
    location.current = FIX;
    expect(await LocationUtils.getCachedLocation(2)).toEqual([FIX.latitude, FIX.longitude]);
    expect(location.currentSettings).toEqual([
      { accuracy: 'low', distanceFilter: 0, timeLimitMs: CURRENT_POSITION_LIMIT_MS },
    ]);
  });

  it('gives up on the current position after 10 s and keeps an old cache as it is', async () => {
    // Five hours old, so the cache is stale and the platform is asked, yet the pair still serves
    // as the fallback answer.
    const old = NOW_US - 5 * POSITION_CACHE_US;
    await storeCache(48.85, 2.35, old);
    const located = LocationUtils.getCachedLocation(2);
    let done = false;
    void located.then(() => (done = true));
    // Stops at 9,999 ms, where the call must still be pending; the one millisecond after it
    // reaches the limit of 10,000.
    await vi.advanceTimersByTimeAsync(CURRENT_POSITION_LIMIT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await located).toEqual([48.85, 2.35]);
    await flush();
    // No reason: the current position swallows its errors.
    expect(events('weather_location_api').at(-1)).toEqual({ action: 3, time: 0, type: 2 });
    // The old time stamp must survive a failed lookup. Renewing it would make the stale pair look
    // fresh for another hour.
    expect(SpUtils.getInt(LOCATION_TIME_KEY)).toBe(old);
  });

  // Both coordinates fall back to 1000 when their keys are absent. The mark is only returned,
  // never written to the store, which the key check confirms.
  it('answers the missing mark when nothing was ever stored and no fix comes', async () => {
    testPlatform().location.current = new Error('no fix');
    expect(await LocationUtils.getCachedLocation(4)).toEqual([1000, 1000]);
    expect(SpUtils.hasKey(LATITUDE_KEY)).toBe(false);
  });

  // These errors come from the last-known query, which jumps straight to the catch block: no
  // current position is requested and the reason is reported. An unrecognised error is reported as
  // its string form.
  it.each<[string, Error, string]>([
    ['the service is off', new LocationServiceDisabledError(), 'Location services are disabled'],
    ['the permission is refused', new LocationPermissionDeniedError(), 'Location permission denied'],
    ['the query timed out', new LocationTimeoutError(), 'Location request timeout'],
    ['any other error', new Error('provider gone'), 'Error: provider gone'],
  ])('reports action 3 with its reason when %s', async (_name, error, reason) => {
    // One microsecond past the hour, so the cache is stale and the platform query that fails is
    // really made.
    await storeCache(48.85, 2.35, NOW_US - POSITION_CACHE_US - 1);
    testPlatform().location.lastKnownError = error;
    expect(await LocationUtils.getCachedLocation(2)).toEqual([48.85, 2.35]);
    await flush();
    expect(events('weather_location_api').at(-1)).toEqual({ action: 3, time: 0, type: 2, reason });
  });
});

describe('LocationUtils.getCurrentLocation', () => {
  // Even a recognised error type becomes null here, so the caller cannot learn why there is no
  // fix.
  it('gives null on an error', async () => {
    testPlatform().location.current = new LocationServiceDisabledError();
    expect(await LocationUtils.getCurrentLocation()).toBeNull();
  });

  it('answers the fix', async () => {
    testPlatform().location.current = FIX;
    expect(await LocationUtils.getCurrentLocation()).toEqual(FIX);
  });
});
