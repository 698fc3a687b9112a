/*
 * Exercises FirebaseConfig against the test platform's remote config service, on a fake clock set
 * to a fixed UTC time. Two limits on fetching are told apart by two counters: the application's
 * own rule decides whether fetchAndActivateCalls rises, and the platform's minimum interval
 * decides whether service.requests rises with it. The stored fetch time and build number show what
 * a fetch left behind for the next one. Further groups cover the fallback to defaults, updates
 * announced over the hub, and the shape of the default rule lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REMOTE_CONFIG_UPDATE_CHANNEL } from '../platform/analytics/remote_config';
import { testPlatform } from '../test/platform';
import { SpUtils } from '../utils/sp_utils';
import {
  FirebaseConfig,
  KEY_FIREBASE_FETCH_TIME,
  KEY_FIREBASE_FETCH_VERSION,
  REMOTE_CONFIG_DEFAULTS,
  REMOTE_CONFIG_KEYS,
} from './firebase_config';

const START = Date.UTC(2026, 0, 15, 8, 0, 0);
const MINUTE = 60_000;

beforeEach(async () => {
  // The clock is faked before anything else runs, so stored times can be compared with START
  // exactly.
  vi.useFakeTimers({ now: START });
  await SpUtils.init();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Returns the live objects of the current test platform; setting service.values or
 * device.packageInfo on them changes what the next fetch sees.
 */
function platformOf() {
  const { remoteConfig, device } = testPlatform();
  return { remote: remoteConfig, service: remoteConfig.service, device };
}

describe('FirebaseConfig.fetch', () => {
  it('fetches at first start, not again 30 minutes later, and at once after an update of the app', async () => {
    const { remote, service, device } = platformOf();
    service.values = { notifi_times: 5 };
    await FirebaseConfig.fetch();
    expect(remote.fetchAndActivateCalls).toBe(1);
    expect(SpUtils.getInt(KEY_FIREBASE_FETCH_TIME)).toBe(START);
    expect(SpUtils.getString(KEY_FIREBASE_FETCH_VERSION)).toBe(device.packageInfo.buildNumber);
    // The remote 5 differs from the fallback 3, so the result shows which of the two was read.
    expect(FirebaseConfig.getInt('notifi_times', 3)).toBe(5);

    vi.setSystemTime(START + 30 * MINUTE);
    await FirebaseConfig.fetch();
    expect(remote.fetchAndActivateCalls).toBe(1);

    // The clock still stands at 30 minutes, so only the build number, which no longer equals the
    // stored one, can cause this second call.
    device.packageInfo = { ...device.packageInfo, buildNumber: '2' };
    await FirebaseConfig.fetch();
    expect(remote.fetchAndActivateCalls).toBe(2);
  });

  it('asks again once more than an hour has passed', async () => {
    const { remote } = platformOf();
    await FirebaseConfig.fetch();
    // The limit itself is excluded: at exactly 3,600,000 ms after the first fetch nothing happens,
    // and one millisecond later the second call is made.
    vi.setSystemTime(START + 60 * MINUTE);
    await FirebaseConfig.fetch();
    expect(remote.fetchAndActivateCalls).toBe(1);
    vi.setSystemTime(START + 60 * MINUTE + 1);
    await FirebaseConfig.fetch();
    expect(remote.fetchAndActivateCalls).toBe(2);
  });

  it('fetches when the stored fetch time lies ahead of the clock', async () => {
    const { remote, service } = platformOf();
    await FirebaseConfig.fetch();
    // The clock now stands a day before the stored time, so the elapsed time is negative. Judged
    // by "more than an hour" alone, fetching would stay blocked for 25 hours, until START plus one
    // hour had passed.
    vi.setSystemTime(START - 24 * 60 * MINUTE);
    service.values = { notifi_times: 8 };
    await FirebaseConfig.fetch();
    expect(remote.fetchAndActivateCalls).toBe(2);
    expect(service.requests).toBe(2);
    expect(SpUtils.getInt(KEY_FIREBASE_FETCH_TIME)).toBe(START - 24 * 60 * MINUTE);
    expect(FirebaseConfig.getInt('notifi_times', 3)).toBe(8);
  });

  it('stores nothing when the fetch fails, so the next start tries again', async () => {
    const { remote, service } = platformOf();
    service.failNext();
    // The failure does not reach the caller: fetch resolves as usual, and only the missing keys
    // tell that it did not succeed.
    await expect(FirebaseConfig.fetch()).resolves.toBeUndefined();
    expect(SpUtils.hasKey(KEY_FIREBASE_FETCH_TIME)).toBe(false);
    expect(SpUtils.hasKey(KEY_FIREBASE_FETCH_VERSION)).toBe(false);

    // One minute is far below the hour, so this fetch goes ahead only because the failed one
    // stored no time.
    vi.setSystemTime(START + MINUTE);
    service.values = { request_client_time: 90 };
    await FirebaseConfig.fetch();
    expect(remote.fetchAndActivateCalls).toBe(2);
    expect(SpUtils.getInt(KEY_FIREBASE_FETCH_TIME)).toBe(START + MINUTE);
    expect(FirebaseConfig.getInt('request_client_time', 60)).toBe(90);
  });

  it('keeps the platform minimum interval: a new build within it gets no new values and stores nothing', async () => {
    const { remote, service, device } = platformOf();
    await FirebaseConfig.initRemoteConfig();
    // Waits until the first fetch has stored its time, so that the clock is not moved while it is
    // still running.
    await vi.waitFor(() => {
      expect(SpUtils.hasKey(KEY_FIREBASE_FETCH_TIME)).toBe(true);
    });
    vi.setSystemTime(START + 10 * MINUTE);
    device.packageInfo = { ...device.packageInfo, buildNumber: '7' };
    service.values = { notifi_times: 9 };
    await FirebaseConfig.fetch();
    // The new build passes the application's rule, so the call count reaches 2, but the platform
    // holds the request back and the service still counts 1.
    expect(remote.fetchAndActivateCalls).toBe(2);
    expect(service.requests).toBe(1);
    // The old build number stays stored, so a later fetch still sees the build as new.
    expect(SpUtils.getString(KEY_FIREBASE_FETCH_VERSION)).toBe('1');
    expect(FirebaseConfig.getInt('notifi_times', 3)).toBe(3);
  });
});

describe('FirebaseConfig reads', () => {
  async function serve(values: Record<string, string | number | boolean>): Promise<void> {
    // The values must be in place before the fetch, because reads see what was activated and not
    // what the service holds.
    platformOf().service.values = values;
    await FirebaseConfig.fetch();
  }

  it('gives the default for a remote 0, an empty remote text and an absent key', async () => {
    await serve({ notifi_times: 0, get_weatherapi_time: '', request_client_time: 'soon' });
    expect(FirebaseConfig.getInt('notifi_times', 3)).toBe(3);
    expect(FirebaseConfig.getString('get_weatherapi_time', '[6,23]')).toBe('[6,23]');
    // The text 'soon' is no number, so the fallback 60 is used just as for a missing key.
    expect(FirebaseConfig.getInt('request_client_time', 60)).toBe(60);
    expect(FirebaseConfig.getInt('weather_warning_num', 2)).toBe(2);
    expect(FirebaseConfig.getString('ac_weather', 'fallback')).toBe('fallback');
  });

  it('reads a boolean only when the service sent the key, false included', async () => {
    await serve({ weather_daily_report: false, notif_close_switch: 'true', home_noti_switch: 'nonsense' });
    expect(FirebaseConfig.getBool('weather_daily_report', true)).toBe(false);
    expect(FirebaseConfig.getBool('notif_close_switch', false)).toBe(true);
    // For booleans the presence of the key decides: a sent text that is not a true value reads as
    // false, even though the fallback is true.
    expect(FirebaseConfig.getBool('home_noti_switch', true)).toBe(false);
    expect(FirebaseConfig.getBool('unlock_noti_switch', true)).toBe(true);
    expect(FirebaseConfig.getBool('news_switch_fold', false)).toBe(false);
  });

  it('gives every default before any fetch', () => {
    for (const key of REMOTE_CONFIG_KEYS)
      expect(FirebaseConfig.read(key)).toEqual(REMOTE_CONFIG_DEFAULTS[key]);
  });

  it('reads known keys by the type of their default', async () => {
    await serve({ notifi_times: '4', organic_noti_switch: 0, news_category_order: 'world|science' });
    // The default of this key is a number, so the text '4' becomes 4; below, 0 becomes false
    // because that default is a boolean.
    expect(FirebaseConfig.read('notifi_times')).toBe(4);
    expect(FirebaseConfig.read('organic_noti_switch')).toBe(false);
    expect(FirebaseConfig.read('news_category_order')).toBe('world|science');
  });
});

describe('configuration updates', () => {
  it('activates the values fetched on each announcement of the host', async () => {
    const { service } = platformOf();
    service.values = { notifi_times: 4 };
    await FirebaseConfig.initRemoteConfig();
    await vi.waitFor(() => {
      expect(FirebaseConfig.getInt('notifi_times', 3)).toBe(4);
    });

    // Changing the service alone has no effect on reads; the announcement that follows triggers
    // the fetch.
    service.values = { notifi_times: 6, weather_daily_report: false };
    testPlatform().hub.emit(REMOTE_CONFIG_UPDATE_CHANNEL, { updatedKeys: ['notifi_times'] });
    await vi.waitFor(() => {
      expect(FirebaseConfig.getInt('notifi_times', 3)).toBe(6);
    });
    // The announcement listed only notifi_times, yet the other changed value is active too, so the
    // whole fetched set is taken over.
    expect(FirebaseConfig.getBool('weather_daily_report', true)).toBe(false);
    // The announcement bypasses the hourly rule of the application and the platform.
    expect(service.requests).toBe(2);
  });

  it('keeps the active values when an announced fetch fails', async () => {
    const { service } = platformOf();
    service.values = { notifi_times: 4 };
    await FirebaseConfig.initRemoteConfig();
    await vi.waitFor(() => {
      expect(FirebaseConfig.getInt('notifi_times', 3)).toBe(4);
    });
    service.failNext();
    service.values = { notifi_times: 8 };
    testPlatform().hub.emit(REMOTE_CONFIG_UPDATE_CHANNEL, {});
    // The value is meant to stay at 4, so it cannot signal that the fetch was tried; the request
    // count does.
    await vi.waitFor(() => {
      expect(service.requests).toBe(2);
    });
    expect(FirebaseConfig.getInt('notifi_times', 3)).toBe(4);
  });
});

describe('default rule lists', () => {
  // The two kinds of list differ in the type of interval: scene rules carry text such as '10',
  // timed rules a number such as 10.
  type SceneRule = { timeRange: string; func: string; interval: string };
  type TimeRule = { func: string; interval: number };
  // The defaults are stored as JSON text, the same form a remote value would have, and are parsed
  // here to compare entries.
  const scene = (key: 'fun_scene_show' | 'fun_scene_show_org') =>
    JSON.parse(REMOTE_CONFIG_DEFAULTS[key]) as SceneRule[];
  const timed = (key: 'fun_time_show' | 'fun_time_show_org') =>
    JSON.parse(REMOTE_CONFIG_DEFAULTS[key]) as TimeRule[];

  it('holds 42 keys', () => {
    expect(REMOTE_CONFIG_KEYS).toHaveLength(42);
  });

  it('builds A10 and A15 with their 27 slots and intervals', () => {
    const a10 = scene('fun_scene_show');
    const a15 = scene('fun_scene_show_org');
    expect(a10).toHaveLength(27);
    // Object.keys follows insertion order, so this also pins the order of the fields in the JSON
    // text.
    expect(Object.keys(a10[0] ?? {})).toEqual(['timeRange', 'func', 'interval']);
    expect(a10[6]).toEqual({ timeRange: '9:00-15:59', func: 'uv_light', interval: '10' });
    expect(a10[26]).toEqual({ timeRange: '06:00-22:59', func: 'rain_snow', interval: '10' });
    expect(a10.every((rule) => rule.interval === '10')).toBe(true);
    expect(a15.map(({ timeRange, func }) => [timeRange, func])).toEqual(
      a10.map(({ timeRange, func }) => [timeRange, func]),
    );
    // Two rules at '5' and 25 at '15' account for all 27 slots, so no other interval can occur.
    const fives = a15.filter((rule) => rule.interval === '5').map((rule) => rule.func);
    expect(fives).toEqual(['weather_m', 'indoor']);
    expect(a15.filter((rule) => rule.interval === '15')).toHaveLength(25);
  });

  it('builds T10 and T20 with 26 functions and numeric intervals', () => {
    const t10 = timed('fun_time_show');
    const t20 = timed('fun_time_show_org');
    expect(t10).toHaveLength(26);
    // The same function may appear more than once: 14 of the 26 entries are news, which leaves 12
    // for the others.
    expect(t10.filter((rule) => rule.func === 'news')).toHaveLength(14);
    expect(t10.at(-1)).toEqual({ func: 'rain_precipitation', interval: 10 });
    expect(t20.map((rule) => rule.func)).toEqual(t10.map((rule) => rule.func));
    expect(t20.every((rule) => rule.interval === 20)).toBe(true);
  });
});
