/*
 * Exercises the persistent weather notification, the mapping from a trigger's source to its
 * scenes, and the arbitration between two isolates that receive the same trigger. Expectations are
 * mostly read from the outside: calls arriving at a fake host plugin, analytics events, posted
 * notification keys and the shared store. Scene runs are started without being awaited, so the
 * tests wait on `whenIdle()` before looking at results. A second isolate is modelled by resetting
 * the module registry and importing the modules again, which gives it separate static state, while
 * the hub, store and usually the locks are passed over from the first.
 */
import type { ForecastsBean } from '../core/http/models/forecasts_bean';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WeatherManager } from '../manager/weather_manager';
import type { ChannelValue } from '../platform/channels';
import { testPlatform } from '../test/platform';
import { NotificationManager } from './notification_manager';
import { forecastOf } from '../test/forecast_fixture';
import { sceneWorld } from '../test/notification_host';
import { SpUtils } from '../utils/sp_utils';
import { LocationNotificationScene } from './scene/location_notification_scene';
import { LoopNotificationScene } from './scene/loop_notification_scene';
import { HOST_QUERY_TIMEOUT_MS } from './scene/base_notification_scene';
import { WarningNotificationScene } from './scene/warning_notification_scene';

async function flush(): Promise<void> {
  // Ten turns of the microtask queue let promise chains started by a call settle. No timer
  // advances here, so work waiting on a timeout stays pending.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

/** Plays the host's receiver plugin and records what it was asked. */
function host(): { method: string; args: ChannelValue }[] {
  // The caller gets this same array back and the handler keeps appending to it, so it has to be
  // read after the calls have been delivered.
  const calls: { method: string; args: ChannelValue }[] = [];
  testPlatform().hub.setHostHandler('ostrel_receiver_plugin', (method, args) => {
    calls.push({ method, args });
    return null;
  });
  return calls;
}

afterEach(() => {
  // The forecast is static and outlives a test; left in place, it would turn a later test's
  // expected state 1 into 2 or 3.
  WeatherManager.cachedForecast = null;
});

describe('NotificationManager persistent notification', () => {
  // The location is checked before the conditions: `{ currentConditions: [{}] }` has a non-empty
  // list but no `geoPosition`, so it gives 1. With a location, a missing list and an empty one
  // both give 2, and one entry, even an empty object, is enough for 3.
  it.each<[string, unknown, number]>([
    ['no forecast held', null, 1],
    ['a forecast without location', { currentConditions: [{}] }, 1],
    ['a location without current conditions', { geoPosition: { Key: '1' } }, 2],
    [
      'a location with an empty current-conditions list',
      { geoPosition: { Key: '1' }, currentConditions: [] },
      2,
    ],
    ['a location with current conditions', { geoPosition: { Key: '1' }, currentConditions: [{}] }, 3],
  ])(
    'start with %s sends state %s and "showPermanentNotification" {"type": 0}',
    async (_title, forecast, state) => {
      // The state reads only the two parts, as the host payload would carry them.
      WeatherManager.cachedForecast = forecast as ForecastsBean | null;
      // The handler must be in place before the start call, because the host request is made
      // within it.
      const calls = host();
      await NotificationManager.startPersistentWeatherNotification();
      await flush();
      expect(testPlatform().analytics.named('weather_permanent_show')).toEqual([
        { name: 'weather_permanent_show', parameters: { state } },
      ]);
      expect(calls).toEqual([{ method: 'showPermanentNotification', args: { type: 0 } }]);
    },
  );

  it('update asks for a redraw with {"type": 2}', async () => {
    const calls = host();
    await NotificationManager.updatePersistentWeatherNotification();
    await flush();
    expect(calls).toEqual([{ method: 'showPermanentNotification', args: { type: 2 } }]);
    // A redraw reports the state event just as a start does, exactly once per request.
    expect(testPlatform().analytics.named('weather_permanent_show')).toHaveLength(1);
  });

  it.each([
    ['start', () => NotificationManager.startPersistentWeatherNotification(), 0],
    ['update', () => NotificationManager.updatePersistentWeatherNotification(), 2],
  ] as const)('%s sends "weather_permanent_show" before it asks the host', async (_title, run, type) => {
    const { analytics, hub } = testPlatform();
    const asked: { type: ChannelValue; eventsSent: number }[] = [];
    // The handler counts the events already sent at the moment the host is asked. A count of 1
    // shows the report went first; if the order were reversed it would record 0.
    hub.setHostHandler('ostrel_receiver_plugin', (_method, args) => {
      asked.push({
        type: (args as { type?: ChannelValue }).type ?? null,
        eventsSent: analytics.named('weather_permanent_show').length,
      });
      return null;
    });
    await run();
    await flush();
    expect(asked).toEqual([{ type, eventsSent: 1 }]);
  });

  it('a host without the method and an unreadable forecast fail nothing; the event still goes out', async () => {
    // The rejected read is caught while reporting, which leaves the forecast at null and so gives
    // state 1. The host call has its own catch, so neither failure reaches the awaiting caller.
    vi.spyOn(WeatherManager, 'readCurrentWeather').mockRejectedValue(new Error('cache unreadable'));
    await expect(NotificationManager.startPersistentWeatherNotification()).resolves.toBeUndefined();
    await flush();
    expect(testPlatform().analytics.named('weather_permanent_show')).toEqual([
      { name: 'weather_permanent_show', parameters: { state: 1 } },
    ]);
  });
});

describe('NotificationManager.showNotification', () => {
  // Order matters in the first row: scenes are started in list order and queue for the same lock
  // in that order. Unknown text such as the empty string falls to the default case and gives an
  // empty list, not an error.
  it.each<[string, string[]]>([
    [
      'source_non_scenario',
      ['LoopNotificationScene', 'LocationNotificationScene', 'WarningNotificationScene'],
    ],
    ['source_screen', ['ScreenNotificationScene']],
    ['source_home', ['HomeNotificationScene']],
    ['source_lock_screen', ['LockNotificationScene']],
    ['source_media_timer', []],
    ['', []],
  ])('%s runs %j', (source, scenes) => {
    expect(NotificationManager.getNotificationScene(source).map((scene) => scene.constructor.name)).toEqual(
      scenes,
    );
  });

  it('starts every scene with the source without waiting, one decision at a time, and survives a failing scene', async () => {
    const started: string[] = [];
    let open = 0;
    const play = (name: string, fail = false) =>
      async function (this: unknown, source: string): Promise<void> {
        // Recorded before the possible throw, so the failing scene still appears in the list of
        // started ones.
        started.push(`${name}:${source}`);
        open += 1;
        expect(open).toBe(1);
        await Promise.resolve();
        open -= 1;
        if (fail) throw new Error('scene broke');
      };
    // The prototypes are patched because `getNotificationScene` builds new instances on each call,
    // which the test cannot reach beforehand. The first scene is the one that rejects: `runScene`
    // turns the rejection into a log line, so the lock is released and the other two still get
    // their turn.
    vi.spyOn(LoopNotificationScene.prototype, 'checkAndShow').mockImplementation(play('loop', true));
    vi.spyOn(LocationNotificationScene.prototype, 'checkAndShow').mockImplementation(play('location'));
    vi.spyOn(WarningNotificationScene.prototype, 'checkAndShow').mockImplementation(play('warning'));
    NotificationManager.showNotification('source_non_scenario');
    // Each run is added to the set synchronously, so all three are visible as soon as
    // `showNotification` returns, before any has ended.
    expect(NotificationManager.runs.size).toBe(3);
    await NotificationManager.whenIdle();
    expect(started).toEqual([
      'loop:source_non_scenario',
      'location:source_non_scenario',
      'warning:source_non_scenario',
    ]);
    expect(NotificationManager.runs.size).toBe(0);
  });

  it.each<[string, string, string[]]>([
    ['source_screen', 'source_screen', ['nc_urgent_func_rainfall_forecast']],
    ['source_home', 'source_home', ['nc_urgent_func_rainfall_forecast']],
    ['source_lock_screen', 'source_lock_screen', ['nc_urgent_func_weather_m']],
    [
      'source_non_scenario',
      'source_non_scenario',
      ['nc_urgent_func_radar_maps', 'nc_urgent_func_warning_weather'],
    ],
    ['source_media_timer', 'source_media_timer', []],
  ])('a %s trigger reaches its scenes and the host', async (_title, source, keys) => {
    // Months count from zero, so this is 7 March at 08:00 local time.
    const host = await sceneWorld({
      at: new Date(2026, 2, 7, 8, 0),
      buyUser: true,
      forecast: forecastOf({ alerts: 1 }),
      remote: { fun_time_show: '[{"func":"radar","interval":10}]' },
    });
    await SpUtils.setBool('is_agree_full_screen', true);
    NotificationManager.showNotification(source);
    await NotificationManager.whenIdle();
    expect(host.keys()).toEqual(keys);
    // Besides the keys, each post must carry the source that triggered it. With no expected keys
    // the set must be empty, which means nothing was shown.
    expect(new Set(host.shown.map((args) => args.source))).toEqual(new Set(keys.length ? [source] : []));
    vi.useRealTimers();
  });

  it('two triggers make two independent sets of scenes', () => {
    const first = NotificationManager.getNotificationScene('source_home');
    const second = NotificationManager.getNotificationScene('source_home');
    // Separate instances keep fields set during one trigger's run from leaking into another's.
    expect(first[0]).not.toBe(second[0]);
  });
});

describe('two isolates receiving one trigger', () => {
  afterEach(() => {
    vi.useRealTimers();
    // Drops the second isolate's module copies, so a later dynamic import does not pick up their
    // static state.
    vi.resetModules();
  });

  // No trigger id is given, so the record of decided triggers plays no part and the lock alone
  // decides. Under a shared lock the second run reloads the store after the first has written its
  // stamps, and declines: one post. With separate locks both read the store before either has
  // stamped it: two posts.
  it.each([
    ['the lock both reach', true, 1],
    // Without a shared lock both decide on the same store: the fault the lock is there for.
    ['a lock each', false, 2],
  ])('with %s the host gets %s notification(s)', async (_title, shared, count) => {
    const at = new Date(2026, 2, 7, 12, 30);
    const host = await sceneWorld({ at, buyUser: true });
    // Taken before the reset so that the second platform can be built on the same hub and store.
    // The names imported at the top keep pointing at the first module copies afterwards.
    const ui = testPlatform();

    vi.resetModules();
    const other = await import('../test/platform');
    const { MemoryLocks } = await import('../platform/locks/memory_locks');
    other.installTestPlatform({
      hub: ui.hub,
      keyValue: ui.keyValue,
      locks: shared ? ui.locks : new MemoryLocks(),
      isolate: 'background',
    });
    // These imports come from the same fresh registry as `other`, so they work on the background
    // platform and have their own isolate id, runs and caches.
    const background = {
      sp: (await import('../utils/sp_utils')).SpUtils,
      weather: (await import('../manager/weather_manager')).WeatherManager,
      fixture: (await import('../test/forecast_fixture')).forecastOf,
      manager: (await import('./notification_manager')).NotificationManager,
    };
    await background.sp.init();
    // The cached forecast belongs to one module copy, so the one `sceneWorld` set up for the first
    // isolate is not visible here.
    background.weather.cachedForecast = background.fixture();

    // Neither call is awaited, so both isolates have a run under way at once. Each manager tracks
    // just its own runs, hence the two `whenIdle()` calls.
    NotificationManager.showNotification('source_home');
    background.manager.showNotification('source_home');
    await Promise.all([NotificationManager.whenIdle(), background.manager.whenIdle()]);
    expect(host.keys()).toEqual(Array.from({ length: count }, () => 'nc_urgent_func_rainfall_forecast'));
  });

  /** Humidity tips only: a forecast without current conditions passes none of them. */
  const HUMIDITY_LIST = JSON.stringify(
    Array.from({ length: 8 }, () => ({ timeRange: '0:00-23:59', func: 'humidity', interval: '0' })),
  );

  /** One "source_home" at position 5, decided by the page (no forecast) alone or with the worker. */
  async function homeTrigger(options: { worker: boolean; triggerId?: string }) {
    // The page gets fresh modules and a fresh platform too, so two calls of this helper share no
    // position, posts or decided triggers.
    vi.resetModules();
    const at = new Date(2026, 2, 7, 12, 30);
    const ui = await import('../test/platform');
    ui.installTestPlatform();
    const page = {
      sp: (await import('../utils/sp_utils')).SpUtils,
      host: (await import('../test/notification_host')).sceneWorld,
      manager: (await import('./notification_manager')).NotificationManager,
    };
    const host = await page.host({
      at,
      buyUser: true,
      forecast: null,
      remote: { fun_scene_show: HUMIDITY_LIST },
    });
    // A known starting position makes the final one comparable: a second decision on the same
    // trigger could move it further.
    await page.sp.setInt('key_active_last_pos', 5);
    const shared = ui.testPlatform();
    let worker: typeof page.manager | undefined;
    if (options.worker) {
      vi.resetModules();
      const other = await import('../test/platform');
      other.installTestPlatform({
        hub: shared.hub,
        keyValue: shared.keyValue,
        locks: shared.locks,
        isolate: 'background',
      });
      // Remote config is not among the parts handed over, so the worker needs the same scene list
      // fetched and activated on its own platform.
      const remote = other.testPlatform().remoteConfig;
      remote.service.values = { fun_scene_show: HUMIDITY_LIST };
      await remote.fetchAndActivate();
      const sp = (await import('../utils/sp_utils')).SpUtils;
      await sp.init();
      // The worker holds a forecast while the page has none, so the two could decide differently
      // and a decision by the worker could show up in the posts.
      (await import('../manager/weather_manager')).WeatherManager.cachedForecast = (
        await import('../test/forecast_fixture')
      ).forecastOf();
      worker = (await import('./notification_manager')).NotificationManager;
    }
    // The page asks for the lock first and stores the trigger id with its own isolate id. The
    // worker then reloads the store, finds another owner and returns before `checkAndShow`.
    // Without an id this step is skipped.
    page.manager.showNotification('source_home', { triggerId: options.triggerId });
    worker?.showNotification('source_home', { triggerId: options.triggerId });
    await Promise.all([page.manager.whenIdle(), worker?.whenIdle()]);
    // Rereads the store so the position includes anything the worker wrote, not just the page's
    // cached value.
    await page.sp.reload();
    return { keys: host.keys(), pos: page.sp.getInt('key_active_last_pos') };
  }

  it('a trigger the host names is decided once across both isolates: the position and posts of one decision', async () => {
    const alone = await homeTrigger({ worker: false });
    const both = await homeTrigger({ worker: true, triggerId: '1735000000000-1' });
    expect(alone.keys).toEqual([]);
    expect(both).toEqual(alone);
  });

  it('a host that never answers a scene question holds the lock no longer than the question limit', async () => {
    const at = new Date(2026, 2, 7, 12, 30);
    const host = await sceneWorld({ at, buyUser: true });
    const device = testPlatform().device;
    // The original method is bound before the spy replaces it, so the second half of the test can
    // put real answers back.
    const answer = device.connectivity.bind(device);
    const connectivity = vi.spyOn(device, 'connectivity').mockReturnValue(new Promise(() => undefined));
    NotificationManager.showNotification('source_home');
    // Moves the fake clock just far enough for the scene's question to time out. The async form
    // also lets promise callbacks run, which the scene needs to get as far as asking.
    await vi.advanceTimersByTimeAsync(HOST_QUERY_TIMEOUT_MS);
    await NotificationManager.whenIdle();
    expect(host.keys()).toEqual([]);
    // The next trigger is decided, the lock free again.
    connectivity.mockImplementation(answer);
    // This run can finish only if the first one gave up the lock, and its post shows that the
    // unanswered attempt did not block the next decision.
    NotificationManager.showNotification('source_home');
    await NotificationManager.whenIdle();
    expect(host.keys()).toEqual(['nc_urgent_func_rainfall_forecast']);
  });
});
