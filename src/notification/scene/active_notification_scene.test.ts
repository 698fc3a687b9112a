/*
 * Drives the home, screen and lock scenes through NotificationManager against a fake host and a
 * fake clock, then compares what the host was asked to show with what was stored. The stored
 * position and the last-show time carry state from one trigger to the next, so the order of
 * triggers within a test matters. Arrangements come after sceneWorld, which sets up the host, the
 * time and the remote values. A few tests call _initList or _resetFunc on a scene directly, where
 * a full trigger would hide the step being checked.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WeatherManager } from '../../manager/weather_manager';
import { forecastOf } from '../../test/forecast_fixture';
import { sceneWorld, type ShowAnswer } from '../../test/notification_host';
import { SpUtils } from '../../utils/sp_utils';
import { NotificationManager } from '../notification_manager';
import { ACTIVE_LAST_POS_KEY, ActiveFuncItem } from './active_notification_scene';
import { HomeNotificationScene } from './home_notification_scene';
import { lockDayKey } from './lock_notification_scene';

/**
 * The month index is zero-based, so 2 is March; the arguments are local time, as are the hours the
 * scenes compare.
 */
const MARCH_7 = (h: number, m = 0, s = 0, ms = 0) => new Date(2026, 2, 7, h, m, s, ms);
const MINUTE = 60_000;

/**
 * showNotification returns before the scene has run, so the stored values and the host's record
 * can be read only after whenIdle resolves.
 */
async function trigger(source: string, at?: Date): Promise<void> {
  if (at) vi.setSystemTime(at);
  NotificationManager.showNotification(source);
  await NotificationManager.whenIdle();
}

const pos = () => SpUtils.getInt(ACTIVE_LAST_POS_KEY);
const lastTime = () => SpUtils.getInt('key_active_last_time');

// The cached forecast is static, so a value left by one test would reach the next.
afterEach(() => {
  vi.useRealTimers();
  WeatherManager.cachedForecast = null;
});

describe('home and screen scenes over the active list', () => {
  it('a buy user at 12:30 from position 0 gets the rainfall tip; five minutes later the item interval refuses', async () => {
    const host = await sceneWorld({ at: MARCH_7(12, 30), buyUser: true });
    await trigger('source_home');
    expect(host.shown).toEqual([
      { nFunc: 'nc_urgent_func_rainfall_forecast', source: 'source_home', isBuyUser: true, repeatTimes: 3 },
    ]);
    expect([pos(), lastTime()]).toEqual([1, MARCH_7(12, 30).getTime()]);

    // Five minutes clear the one-minute gap between tips but not the 10 minutes of the entry now
    // at position 1. That refusal comes before the show step, so the position stays at 1.
    await trigger('source_screen', MARCH_7(12, 35));
    expect(host.keys()).toHaveLength(1);
    expect(pos()).toBe(1);

    // The same item is examined first next time, once its 10 minutes have passed.
    await trigger('source_screen', MARCH_7(12, 40));
    expect(host.keys()).toEqual(['nc_urgent_func_rainfall_forecast', 'nc_urgent_func_wind_forecast']);
    expect(host.shown[1]?.source).toBe('source_screen');
  });

  // The third entry sits at index 2, hence the stored 2. Only hours are compared: at 11:59 the
  // hour 11 is not past the end hour 11, so the entry shows and the position becomes 3. At 12:00
  // the hour 12 is past it, the walk steps to index 3, shows that entry and ends at 4.
  it.each([
    ['11:59', MARCH_7(11, 59), 'nc_urgent_func_weather_m', 3],
    // Past the morning window the walk moves on to the next entry.
    ['12:00', MARCH_7(12, 0), 'nc_urgent_func_temp_diff_day_night', 4],
  ])('entry 3 ("06:00-11:59") at %s', async (_title, at, key, nextPos) => {
    const host = await sceneWorld({ at, buyUser: true });
    await SpUtils.setInt(ACTIVE_LAST_POS_KEY, 2);
    await trigger('source_home');
    expect(host.keys()).toEqual([key]);
    expect(pos()).toBe(nextPos);
  });

  it.each([
    ['the home scene', 'source_home', 'home_noti_switch'],
    ['the screen scene', 'source_screen', 'unlock_noti_switch'],
  ])('%s stays silent with its remote switch off', async (_title, source, key) => {
    const host = await sceneWorld({ at: MARCH_7(12, 30), buyUser: true, remote: { [key]: false } });
    await trigger(source);
    expect(host.shown).toEqual([]);
  });

  it('keeps 30 seconds to the last location reminder and the remote minutes to its own last tip', async () => {
    const host = await sceneWorld({ at: MARCH_7(12, 30), buyUser: true });
    const now = MARCH_7(12, 30).getTime();
    // One millisecond short of the 30 seconds refuses; exactly 30 seconds passes, because the
    // comparison is "less than". The second trigger is therefore stopped by the active gap alone,
    // at 59,999 of 60,000 ms.
    await SpUtils.setInt('key_location_last_time', now - 29_999);
    await trigger('source_home');
    expect(host.shown).toEqual([]);
    await SpUtils.setInt('key_location_last_time', now - 30_000);
    await SpUtils.setInt('key_active_last_time', now - 59_999);
    await trigger('source_home');
    expect(host.shown).toEqual([]);
    // Ten minutes rather than one, because the entry's own interval is measured from this same
    // stamp.
    await SpUtils.setInt('key_active_last_time', now - 10 * MINUTE);
    await trigger('source_home');
    expect(host.keys()).toEqual(['nc_urgent_func_rainfall_forecast']);
  });

  it('examines at most 9 entries per trigger, then goes on from the stored position next time', async () => {
    const evening = JSON.stringify(
      Array.from({ length: 12 }, () => ({ timeRange: '18:00-22:59', func: 'radar', interval: '10' })),
    );
    const host = await sceneWorld({
      at: MARCH_7(12, 30),
      buyUser: true,
      remote: { fun_scene_show: evening },
    });
    // At 12:30 each entry is still ahead of its start hour 18, so each examination moves the
    // position by one: nine turns take it from 0 to 9, and the tenth is refused. Nothing was
    // shown, so no gap holds back the 18:00 trigger, which gets a fresh count, shows index 9 and
    // leaves 10.
    await trigger('source_home');
    expect([host.shown, pos()]).toEqual([[], 9]);
    await trigger('source_home', MARCH_7(18, 0));
    expect(host.keys()).toEqual(['nc_urgent_func_radar_maps']);
    expect(pos()).toBe(10);
  });

  it.each<[string, ShowAnswer]>([
    ['an error', 'error'],
    ['"not implemented"', 'notImplemented'],
    ['no answer within 5 s', 'hang'],
  ])('a host answering %s refuses: the position moves, the time stamp stays', async (_title, answer) => {
    const host = await sceneWorld({ at: MARCH_7(12, 30), buyUser: true });
    host.showAnswer = answer;
    NotificationManager.showNotification('source_home');
    // Awaiting this at once would block on a silent host: its 5-second limit runs on the fake
    // clock, which moves only by the calls below.
    const idle = NotificationManager.whenIdle();
    await vi.advanceTimersByTimeAsync(4_999);
    expect(lastTime()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await idle;
    // The host records the request even when it refuses it, so the key is listed although no time
    // stamp was written.
    expect(host.keys()).toEqual(['nc_urgent_func_rainfall_forecast']);
    expect([pos(), lastTime()]).toEqual([1, undefined]);
    // No gap started: a trigger a moment later may show the next entry.
    host.showAnswer = 'accept';
    await trigger('source_home', MARCH_7(12, 30, 1));
    expect(host.keys()).toEqual(['nc_urgent_func_rainfall_forecast', 'nc_urgent_func_wind_forecast']);
  });

  it('a host that answers within 5 s has taken it', async () => {
    const host = await sceneWorld({ at: MARCH_7(12, 30), buyUser: true });
    host.showDelayMs = 4_999;
    NotificationManager.showNotification('source_home');
    const idle = NotificationManager.whenIdle();
    await vi.advanceTimersByTimeAsync(4_999);
    await idle;
    // The stamp is the time the run began, 12:30:00, not the moment of the answer 4,999 ms later.
    expect(lastTime()).toBe(MARCH_7(12, 30).getTime());
  });

  it('with the daily report agreed, the morning and evening entries are left to the lock scene', async () => {
    await sceneWorld({ at: MARCH_7(12, 30), buyUser: true });
    await SpUtils.setBool('is_agree_full_screen', true);
    const scene = new HomeNotificationScene();
    // The weather filter is applied while the list is built, so building it is enough and no
    // trigger is needed.
    scene._initList();
    expect(scene.funcItems).toHaveLength(24);
    expect(scene.funcItems.some((item) => item.func === 'weather_m' || item.func === 'weather_n')).toBe(
      false,
    );
  });

  it('a list broken half-way keeps the entries before the fault', async () => {
    // The second entry fails on its interval, a number where a text is required. Its time range
    // "x" would not fail here, since ranges are split only when an entry is examined.
    const broken =
      '[{"timeRange":"9:00-15:59","func":"radar","interval":"10"},{"timeRange":"x","func":"news","interval":10}]';
    await sceneWorld({ at: MARCH_7(12, 30), remote: { fun_scene_show_org: broken } });
    const scene = new HomeNotificationScene();
    scene._initList();
    expect(scene.funcItems.map(String)).toEqual([
      'FuncItem{timeRange: 9:00-15:59, func: radar, interval: 10}',
    ]);
  });

  // "a:00-15:59" splits cleanly into two ends, so the walk gets as far as timeNumber, which throws
  // on "a". The awaited trigger still resolves, so the error does not reach the caller.
  it('a non-numeric hour ends the run without a notification', async () => {
    const host = await sceneWorld({
      at: MARCH_7(12, 30),
      remote: { fun_scene_show_org: '[{"timeRange":"a:00-15:59","func":"radar","interval":"10"}]' },
    });
    await trigger('source_home');
    expect(host.shown).toEqual([]);
  });

  it('reads intervals written as texts of digits, and refuses any other', () => {
    expect(ActiveFuncItem.fromJson({ timeRange: '6:00-9:00', func: 'radar', interval: '15' }).interval).toBe(
      15,
    );
    // Missing fields take their defaults, and the default interval is the text "0", which passes
    // the digit test.
    expect(ActiveFuncItem.fromJson({}).toString()).toBe('FuncItem{timeRange: , func: , interval: 0}');
    expect(() => ActiveFuncItem.fromJson({ interval: 15 })).toThrow();
    expect(() => ActiveFuncItem.fromJson({ interval: '1.5' })).toThrow();
  });
});

describe('the day reset at local midnight', () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    // A zone far from UTC, so a day boundary by UTC would show.
    process.env.TZ = 'Asia/Shanghai';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  it('the first trigger of a new local day starts at position 0 and stamps the day', async () => {
    const host = await sceneWorld({ at: MARCH_7(23, 59, 59, 999), buyUser: true });
    // A position other than 0 makes a reset visible.
    await SpUtils.setInt(ACTIVE_LAST_POS_KEY, 5);
    // 00:00:00 local of the 7th is still the same day: no reset.
    await SpUtils.setInt('key_active_last_time', MARCH_7(0).getTime());
    // In this zone, 8 hours ahead of UTC, the two times are 16:00 UTC on the 6th and 15:59:59.999
    // UTC on the 7th. A comparison by UTC day would reset the position here.
    const scene = new HomeNotificationScene();
    await scene._resetFunc(Date.now());
    expect(pos()).toBe(5);

    // The opposite case: 06:00 on the 8th is 22:00 UTC on the 7th, the same UTC day as this stamp.
    // Without the local-day test the walk would go on from position 5 instead of starting again at
    // 0.
    await SpUtils.setInt('key_active_last_time', MARCH_7(23, 59, 59, 999).getTime());
    await trigger('source_home', new Date(2026, 2, 8, 6, 0));
    expect(host.keys()).toEqual(['nc_urgent_func_rainfall_forecast']);
    expect(pos()).toBe(1);
    // The reset's stamp is within the next minute: refused by the active gap.
    await trigger('source_home', new Date(2026, 2, 8, 6, 0, 59));
    expect(host.keys()).toHaveLength(1);
  });
});

describe('the lock scene', () => {
  // Meets the conditions of the lock scene that a plain world leaves open: the full-screen report
  // is agreed and the first launch lies 2 hours back, beyond the required 60 minutes. The tests
  // then vary the time or undo one condition.
  const lockWorld = async (at: Date, extra: { forecast?: ReturnType<typeof forecastOf> | null } = {}) => {
    const host = await sceneWorld({ at, buyUser: true, ...extra });
    await SpUtils.setBool('is_agree_full_screen', true);
    await SpUtils.setInt('key_first_in_time', at.getTime() - 2 * 60 * MINUTE);
    return host;
  };

  it('the evening report from 18:00 to 23:59 inclusive, once a local day', async () => {
    const host = await lockWorld(MARCH_7(17, 59));
    await trigger('source_lock_screen');
    expect(host.shown).toEqual([]);
    await trigger('source_lock_screen', MARCH_7(23, 59));
    expect(host.shown).toEqual([
      { nFunc: 'nc_urgent_func_weather_n', source: 'source_lock_screen', isBuyUser: true, repeatTimes: 3 },
    ]);
    expect(SpUtils.getBool('lock_weather_n_2026_3_7')).toBe(true);
    // Still inside the window, as 23:59 is included, so it is the day key written above that holds
    // the report back.
    await trigger('source_lock_screen', MARCH_7(23, 59, 30));
    expect(host.keys()).toHaveLength(1);
  });

  it('names its day keys without leading zeros', () => {
    // The month in the key is the zero-based index plus one: 2 gives 3 and 11 gives 12. A change
    // of this form would orphan keys already stored and allow a second report that day.
    expect(lockDayKey('weather_m', new Date(2024, 2, 7, 8))).toBe('lock_weather_m_2024_3_7');
    expect(lockDayKey('weather_n', new Date(2024, 11, 25, 20))).toBe('lock_weather_n_2024_12_25');
  });

  it('the morning window counts minutes too: 07:00 shows, 06:59 does not', async () => {
    const host = await lockWorld(MARCH_7(6, 59));
    await trigger('source_lock_screen');
    await trigger('source_lock_screen', MARCH_7(7, 0));
    // A single key shows that the 06:59 trigger neither asked the host nor used up the day.
    expect(host.keys()).toEqual(['nc_urgent_func_weather_m']);
  });

  it('a refused report leaves the day open for the next trigger', async () => {
    const host = await lockWorld(MARCH_7(8, 0));
    host.showAnswer = 'error';
    await trigger('source_lock_screen');
    // The day key is written only once the host has taken the report, so an error leaves it unset.
    // The two equal keys below are the refused request and the accepted one.
    expect(SpUtils.getBool('lock_weather_m_2026_3_7')).toBeUndefined();
    host.showAnswer = 'accept';
    await trigger('source_lock_screen', MARCH_7(8, 1));
    expect(host.keys()).toEqual(['nc_urgent_func_weather_m', 'nc_urgent_func_weather_m']);
    expect(SpUtils.getBool('lock_weather_m_2026_3_7')).toBe(true);
  });

  it.each<[string, (at: Date) => Promise<unknown>]>([
    [
      'less than 60 minutes after the first launch',
      (at) => SpUtils.setInt('key_first_in_time', at.getTime() - 59 * MINUTE),
    ],
    ['not a buy user', () => SpUtils.setBool('key_install_from_non_organic', false)],
    ['the full-screen report not agreed', () => SpUtils.setBool('is_agree_full_screen', false)],
    [
      'no city behind the forecast',
      () => {
        WeatherManager.cachedForecast = forecastOf({ city: false });
        return Promise.resolve();
      },
    ],
    [
      'an empty daily list',
      () => {
        WeatherManager.cachedForecast = forecastOf({ days: [] });
        return Promise.resolve();
      },
    ],
  ])('shows nothing: %s', async (_title, arrange) => {
    const at = MARCH_7(8, 0);
    const host = await lockWorld(at);
    // Runs after lockWorld so that it overrides one condition of a world that would otherwise show
    // the morning report at 08:00.
    await arrange(at);
    await trigger('source_lock_screen');
    expect(host.shown).toEqual([]);
  });

  it('shows nothing while the app is really in the foreground, and goes on when the host cannot tell', async () => {
    const host = await lockWorld(MARCH_7(8, 0));
    host.reallyForeground = true;
    await trigger('source_lock_screen');
    expect(host.shown).toEqual([]);
    // Null stands for a host that cannot tell, and only a definite true holds the report back.
    host.reallyForeground = null;
    await trigger('source_lock_screen');
    expect(host.keys()).toEqual(['nc_urgent_func_weather_m']);
  });

  it.each([
    ['a text not of digits', '"soon"', ['nc_urgent_func_weather_m']],
    ['absent', null, ['nc_urgent_func_weather_m']],
    ['not a text', '10', []],
  ])(
    'an "ac_weather" interval %s: the run goes on unless it is not a text',
    async (_title, interval, keys) => {
      const at = MARCH_7(8, 0);
      // The interval is pasted in as raw JSON, so "soon" with its quotes becomes a text and 10 a
      // number. The lock list reads any text, taking 0 for one that is not of digits, but a number
      // makes the entry fail and leaves nothing to show.
      const entry =
        interval === null
          ? '{"timeRange":"07:00-11:59","func":"weather_m"}'
          : `{"timeRange":"07:00-11:59","func":"weather_m","interval":${interval}}`;
      const host = await sceneWorld({ at, buyUser: true, remote: { ac_weather: `[${entry}]` } });
      // The same two conditions as in lockWorld, repeated because that helper does not accept
      // remote values.
      await SpUtils.setBool('is_agree_full_screen', true);
      await SpUtils.setInt('key_first_in_time', at.getTime() - 2 * 60 * MINUTE);
      await trigger('source_lock_screen');
      expect(host.keys()).toEqual(keys);
    },
  );
});
