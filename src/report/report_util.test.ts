/*
 * Exercises the path of an analytics event from `ReportUtil` through `ReportManager` to the test
 * platform, where the recorded events are read back. Most cases set up saved cities, permission,
 * user kind and Android version with `prepare`, send a notification event and compare its
 * parameters. Sending is not awaited by `ReportUtil.report`, so a test has to call `flush` before
 * it looks at the recorded events. `ReportManager.instance` is shared by the tests of this module,
 * which is why its debug flag is put back after each one. The last group loads fresh copies of the
 * modules to stand for a second isolate.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testPlatform } from '../test/platform';
import { LogUtils } from '../utils/log_utils';
import { SpUtils } from '../utils/sp_utils';
import { ReportManager } from './report_manager';
import { NOTIFICATION_FUNCTION_CODES, ReportUtil } from './report_util';

/** Lets the not-awaited hand-over to the platform finish. */
async function flush(): Promise<void> {
  // `logEvent` awaits the platform call, and a rejection needs further turns to reach its catch
  // block, so one turn may be too few. Only microtasks are drained: work waiting on a timer would
  // still be open afterwards.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

/**
 * Saved cities are kept as JSON texts. `IsGPS` of the first one decides whether the located city
 * leads the list, so the order in which these two are stored changes the expected state.
 */
const located = JSON.stringify({ Key: '349727', IsGPS: true });
const searched = JSON.stringify({ Key: '178087', IsGPS: false });

/**
 * Starting conditions of one case. A field left out of `ipCity` or `buyUser` writes nothing to the
 * store, which differs from writing an empty text or false.
 */
interface Setup {
  /**
   * Answer of the stubbed permission check; false when left out.
   */
  granted?: boolean;
  cities?: string[];
  /**
   * An empty text is stored as such and must count the same as no network-address city.
   */
  ipCity?: string;
  buyUser?: boolean;
  /**
   * Android SDK level the device reports; it matters only for the type of a buy user's
   * notification.
   */
  sdk?: number;
}

/**
 * `SpUtils.init` comes first because the setters below write to the store it prepares.
 */
async function prepare({ granted = false, cities = [], ipCity, buyUser, sdk = 34 }: Setup): Promise<void> {
  await SpUtils.init();
  if (cities.length > 0) await SpUtils.setStringList(cities);
  if (ipCity !== undefined) await SpUtils.setString('weather_ip_location_key', ipCity);
  if (buyUser !== undefined) await SpUtils.setBool('key_install_from_non_organic', buyUser);
  testPlatform().device.androidSdkInt = sdk;
  // Replaces the permission check itself, so the location adapter is not asked. This takes effect
  // because the state methods call it through `ReportUtil` at run time.
  vi.spyOn(ReportUtil, '_isLocationPermissionGranted').mockResolvedValue(granted);
}

/**
 * Awaiting `reportNotification` covers the reading of the state, but not the event it hands on at
 * the end; `flush` covers that.
 */
async function sent(key: string, source: string, action: number) {
  await ReportUtil.reportNotification(key, source, action);
  await flush();
  return testPlatform().analytics.named('weather_guide_noti');
}

afterEach(() => {
  // The test that calls `init(true)` would otherwise leave the debug echo on for later tests.
  ReportManager.instance.isDebug = false;
});

// Each row gives the starting conditions, the arguments and the expected map, or null when nothing
// may be sent. The lock screen row also sets a buy user and still expects type 5, because the
// source is looked at before the user kind. State 3 collects several situations: with permission
// and a searched city first it is 3, with the located city first it is 2.
describe('ReportUtil.reportNotification', () => {
  it.each<[string, Setup, [string, string, number], Record<string, number> | null]>([
    // function codes and the keys that send nothing
    [
      'news',
      {},
      ['nc_urgent_func_news', 'source_home', 1],
      { action: 1, function: 1, type: 1, source: 3, state: 0 },
    ],
    [
      'tomorrow low',
      {},
      ['nc_tom_low_temp_weather', 'source_screen', 4],
      { action: 4, function: 32, type: 1, source: 2, state: 0 },
    ],
    [
      'radar',
      {},
      ['nc_urgent_func_radar_maps', 'source_non_scenario', 2],
      { action: 2, function: 25, type: 1, source: 1, state: 0 },
    ],
    ['persistent notification', {}, ['nc_permanent_weather', 'source_home', 2], null],
    ['unknown key', {}, ['nc_urgent_func_unknown', 'source_home', 1], null],
    ['inherited name is not a key', {}, ['toString', 'source_home', 1], null],
    // action
    [
      'dismissed',
      {},
      ['nc_urgent_func_humidity', 'source_home', 3],
      { action: 3, function: 10, type: 1, source: 3, state: 0 },
    ],
    [
      'action 7 counts as 1',
      {},
      ['nc_urgent_func_humidity', 'source_home', 7],
      { action: 1, function: 10, type: 1, source: 3, state: 0 },
    ],
    [
      'action 0 counts as 1',
      {},
      ['nc_urgent_func_humidity', 'source_home', 0],
      { action: 1, function: 10, type: 1, source: 3, state: 0 },
    ],
    // type
    [
      'lock screen',
      { buyUser: true },
      ['nc_urgent_func_weather_m', 'source_lock_screen', 1],
      { action: 1, function: 2, type: 5, source: 4, state: 0 },
    ],
    [
      'buy user, special Android',
      { buyUser: true, sdk: 31 },
      ['nc_urgent_func_weather_m', 'source_home', 1],
      { action: 1, function: 2, type: 2, source: 3, state: 0 },
    ],
    [
      'buy user, SDK 27',
      { buyUser: true, sdk: 27 },
      ['nc_urgent_func_weather_m', 'source_home', 1],
      { action: 1, function: 2, type: 2, source: 3, state: 0 },
    ],
    [
      'buy user, SDK 29',
      { buyUser: true, sdk: 29 },
      ['nc_urgent_func_weather_m', 'source_home', 1],
      { action: 1, function: 2, type: 1, source: 3, state: 0 },
    ],
    [
      'organic user, special Android',
      { buyUser: false, sdk: 34 },
      ['nc_urgent_func_weather_m', 'source_home', 1],
      { action: 1, function: 2, type: 1, source: 3, state: 0 },
    ],
    // source
    [
      'media timer counts as 1',
      {},
      ['nc_urgent_func_fishing', 'source_media_timer', 1],
      { action: 1, function: 14, type: 1, source: 1, state: 0 },
    ],
    [
      'empty source counts as 1',
      {},
      ['nc_urgent_func_fishing', '', 1],
      { action: 1, function: 14, type: 1, source: 1, state: 0 },
    ],
    // state
    [
      'no permission, a city',
      { cities: [searched] },
      ['nc_urgent_func_car_wash', 'source_home', 1],
      { action: 1, function: 15, type: 1, source: 3, state: 3 },
    ],
    [
      'permission, no city, no ip city',
      { granted: true },
      ['nc_urgent_func_car_wash', 'source_home', 1],
      { action: 1, function: 15, type: 1, source: 3, state: 1 },
    ],
    [
      'permission, no city, empty ip city',
      { granted: true, ipCity: '' },
      ['nc_urgent_func_car_wash', 'source_home', 1],
      { action: 1, function: 15, type: 1, source: 3, state: 1 },
    ],
    [
      'permission, no city, an ip city',
      { granted: true, ipCity: '{"Key":"1"}' },
      ['nc_urgent_func_car_wash', 'source_home', 1],
      { action: 1, function: 15, type: 1, source: 3, state: 3 },
    ],
    [
      'permission, located city first',
      { granted: true, cities: [located, searched] },
      ['nc_urgent_func_car_wash', 'source_home', 1],
      { action: 1, function: 15, type: 1, source: 3, state: 2 },
    ],
    [
      'permission, searched city first',
      { granted: true, cities: [searched, located] },
      ['nc_urgent_func_car_wash', 'source_home', 1],
      { action: 1, function: 15, type: 1, source: 3, state: 3 },
    ],
    [
      // An entry the saved list cannot read is no city, as everywhere else in the application.
      'permission, only an unreadable saved city',
      { granted: true, cities: ['{broken'] },
      ['nc_urgent_func_car_wash', 'source_home', 1],
      { action: 1, function: 15, type: 1, source: 3, state: 1 },
    ],
  ])('%s', async (_title, setup, [key, source, action], expected) => {
    await prepare(setup);
    const events = await sent(key, source, action);
    // A key that sends nothing returns before any state is read, so no event at all may be
    // recorded, not even one with default codes.
    if (expected === null) {
      expect(events).toEqual([]);
    } else {
      expect(events).toHaveLength(1);
      // the parameters go out in this order
      expect(Object.entries(events[0]?.parameters ?? {})).toEqual(Object.entries(expected));
    }
  });

  // The codes run from 1 to 19, then 25 to 27, then 31 and 32: 19 + 3 + 2 = 24. A code used twice
  // would make the set smaller than the list, and the two events could no longer be told apart by
  // function.
  it('knows every function code once', () => {
    const codes = Object.values(NOTIFICATION_FUNCTION_CODES);
    expect(codes).toHaveLength(24);
    expect(new Set(codes).size).toBe(24);
    expect(codes.some((code) => (code >= 20 && code <= 24) || (code >= 28 && code <= 30))).toBe(false);
  });

  it('does not fail its caller when a part of the state cannot be read', async () => {
    await prepare({});
    // The real check turns its own failures into false. Rejecting from the stub skips that, so the
    // error travels through `_notificationState` to the catch block of `reportNotification`, which
    // drops the event.
    vi.spyOn(ReportUtil, '_isLocationPermissionGranted').mockRejectedValue(new Error('no location service'));
    vi.spyOn(LogUtils, 'e').mockImplementation(() => undefined);
    await expect(
      ReportUtil.reportNotification('nc_urgent_func_news', 'source_home', 1),
    ).resolves.toBeUndefined();
    await flush();
    expect(testPlatform().analytics.events).toEqual([]);
  });
});

describe('ReportUtil.report', () => {
  // `toEqual` treats a `parameters` key holding undefined like an absent one, so the first event
  // matches either way.
  it('hands the name and the map on unchanged, and no map when none is given', async () => {
    ReportUtil.report('add_his');
    ReportUtil.report('widget_add', { parameters: { action: 1, scence: 2, type: 3 } });
    await flush();
    expect(testPlatform().analytics.events).toEqual([
      { name: 'add_his' },
      { name: 'widget_add', parameters: { action: 1, scence: 2, type: 3 } },
    ]);
  });

  it('returns at once and never throws when the analytics call fails; the failure is one error line', async () => {
    testPlatform().analytics.failure = new Error('platform not initialised');
    const errors = vi.spyOn(LogUtils, 'e').mockImplementation(() => undefined);
    // Only a synchronous throw would be caught here. The rejected platform call surfaces later,
    // inside `logEvent`, and therefore needs the `flush` below before the error line can be
    // counted.
    expect(() => {
      ReportUtil.report('act_user');
    }).not.toThrow();
    await flush();
    expect(errors).toHaveBeenCalledTimes(1);
    expect(String(errors.mock.calls[0]?.[0])).toContain('platform not initialised');
    // the next event still goes out
    testPlatform().analytics.failure = null;
    // One failure must not block the manager: with the adapter working again, the same event is
    // recorded.
    ReportUtil.report('act_user');
    await flush();
    expect(testPlatform().analytics.named('act_user')).toHaveLength(1);
  });

  // No `flush` is needed, since `report` calls `logEvent` before it returns and the spy notes the
  // call at once.
  it('passes the very map it was given, neither copied nor added to', () => {
    const logEvent = vi.spyOn(ReportManager.instance, 'logEvent');
    const parameters = { action: 2, source: 7 };
    ReportUtil.report('weather_permanent_click', { parameters });
    expect(logEvent).toHaveBeenCalledWith('weather_permanent_click', parameters);
    // `toBe` compares identity; the check above would also accept an equal copy.
    expect(logEvent.mock.calls[0]?.[1]).toBe(parameters);
    expect(parameters).toEqual({ action: 2, source: 7 });
  });

  it('a name the platform refuses completes normally with one error line', async () => {
    const errors = vi.spyOn(LogUtils, 'e').mockImplementation(() => undefined);
    // Goes to the manager directly because `ReportUtil.report` would not compile with a name
    // outside the catalogue.
    await expect(ReportManager.instance.logEvent('bad name!')).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledTimes(1);
    expect(testPlatform().analytics.events).toEqual([]);
  });
});

describe('ReportManager', () => {
  it('writes no debug line before init with true, then one per event, and enables collection', async () => {
    const deep = vi.spyOn(LogUtils, 'dDeep').mockImplementation(() => undefined);
    // `init(false)` returns before it touches the platform, so collection keeps the value it had.
    await ReportManager.instance.init(false);
    await ReportManager.instance.logEvent('act_user');
    expect(deep).not.toHaveBeenCalled();
    expect(testPlatform().analytics.collectionEnabled).toBe(false);

    await ReportManager.instance.init(true);
    expect(testPlatform().analytics.collectionEnabled).toBe(true);
    await ReportManager.instance.logEvent('pop_gps', { action: 3 });
    await ReportManager.instance.logEvent('act_user');
    // A missing map is written as null, because `logEvent` replaces undefined before turning it
    // into JSON.
    expect(deep.mock.calls).toEqual([
      ['Firebase Event: pop_gps, params: {"action":3}'],
      ['Firebase Event: act_user, params: null'],
    ]);
  });
});

// The state codes differ from those of the scene notifications: permission with the located city
// first is 1 here and 2 there, and permission without a city is 3 whatever network-address city is
// stored.
describe('ReportUtil.reportIosNotification', () => {
  it.each<[string, Setup, number]>([
    ['no permission, no city', {}, 0],
    ['permission, located city first', { granted: true, cities: [located, searched] }, 1],
    ['permission, searched city first', { granted: true, cities: [searched, located] }, 2],
    // the network-address city plays no part here, unlike the scene notifications
    ['permission, no city', { granted: true, ipCity: '{"Key":"1"}' }, 3],
    ['permission, no city, no ip city', { granted: true }, 3],
    ['no permission, a city', { cities: [located] }, 3],
  ])('%s: state %i', async (_title, setup, state) => {
    // A buy user on SDK 31 gets type 2 in a scene notification. Setting both here shows that type
    // 8 does not depend on them.
    await prepare({ buyUser: true, sdk: 31, ...setup });
    await ReportUtil.reportIosNotification(17);
    await flush();
    const events = testPlatform().analytics.named('weather_guide_noti');
    expect(events.map((event) => Object.entries(event.parameters ?? {}))).toEqual([
      Object.entries({ action: 1, function: 17, type: 8, source: 5, state }),
    ]);
  });
});

// Uses the real permission check instead of the stub from `prepare`. With the located city saved
// first, a granted permission gives 2 and a refused one 3, so the state alone tells how the answer
// was read.
describe('notification state from the device', () => {
  it.each<[string, 'whileInUse' | 'always' | 'denied' | 'deniedForever' | 'unableToDetermine', number]>([
    ['while in use', 'whileInUse', 2],
    ['always', 'always', 2],
    ['denied', 'denied', 3],
    ['denied for ever', 'deniedForever', 3],
    ['unable to determine', 'unableToDetermine', 3],
  ])('reads the real location permission: %s', async (_title, permission, state) => {
    await SpUtils.init();
    await SpUtils.setStringList([located]);
    testPlatform().location.permission = permission;
    await ReportUtil.reportNotification('nc_urgent_func_news', 'source_home', 1);
    await flush();
    expect(testPlatform().analytics.named('weather_guide_noti')[0]?.parameters?.state).toBe(state);
  });
});

describe('ReportManager per isolate', () => {
  afterEach(() => {
    // Drops the second set of modules, so a later dynamic import does not pick them up.
    vi.resetModules();
  });

  it('an event of the background isolate goes through that isolate’s own manager and platform', async () => {
    // Clears the module cache, so the imports below create new copies with their own static
    // fields. The names imported at the top of the file still point to the first copies.
    vi.resetModules();
    const background = await import('../platform/platform');
    const { MemoryAnalytics } = await import('../platform/analytics/memory_analytics');
    const backgroundAnalytics = new MemoryAnalytics();
    // Must happen before the event is reported, because the manager looks up its analytics adapter
    // when it sends.
    background.installPlatform({ analytics: backgroundAnalytics });
    const isolate = await import('./report_util');
    const { ReportManager: BackgroundManager } = await import('./report_manager');

    isolate.ReportUtil.report('act_srv_user');
    await flush();
    // Two managers alone would not prove the separation; the event must also be in the background
    // adapter and absent from the first one.
    expect(BackgroundManager.instance).not.toBe(ReportManager.instance);
    expect(backgroundAnalytics.events).toEqual([{ name: 'act_srv_user' }]);
    expect(testPlatform().analytics.events).toEqual([]);
  });
});
