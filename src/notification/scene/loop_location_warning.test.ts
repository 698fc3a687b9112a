/*
 * Tests the three scenes that one 'source_non_scenario' trigger reaches: the loop tips, the
 * location reminder and the weather alert. A test builds a world with sceneWorld, moves the faked
 * clock through trigger, then reads what the host was asked to show and which stamps and counts
 * were stored. Because one trigger can reach several scenes, the location and alert groups pass an
 * empty loop list, so that the keys seen come from their own scene alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NewsBean } from '../../core/http/models/news_bean';
import { NewsManager } from '../../manager/news_manager';
import { WeatherManager } from '../../manager/weather_manager';
import { forecastOf } from '../../test/forecast_fixture';
import { sceneWorld } from '../../test/notification_host';
import { testPlatform } from '../../test/platform';
import { SpUtils } from '../../utils/sp_utils';
import { NotificationManager } from '../notification_manager';
import { LoopFuncItem, LoopNotificationScene, SCENE_NOT_LAST_POS_KEY } from './loop_notification_scene';

/**
 * Local time, with month index 2 meaning March. Day 7 is the default, so passing 8 gives the next
 * calendar day for the daily resets.
 */
const at = (h: number, m = 0, s = 0, ms = 0, day = 7) => new Date(2026, 2, day, h, m, s, ms);

/**
 * The request itself returns nothing to await, so whenIdle must settle before a test looks at the
 * host or the stored values. Without a date the clock stays where it was.
 */
async function trigger(when?: Date): Promise<void> {
  if (when) vi.setSystemTime(when);
  NotificationManager.showNotification('source_non_scenario');
  await NotificationManager.whenIdle();
}

const loopList = (...entries: [string, number][]) =>
  JSON.stringify(entries.map(([func, interval]) => ({ func, interval })));

// The cached forecast is a static field and would otherwise carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  WeatherManager.cachedForecast = null;
});

describe('the loop scene', () => {
  // Both intervals lie under the 5-minute floor: one millisecond before 12:05 nothing new shows,
  // and at 12:05 exactly the second entry does.
  it.each([
    ['0', 0],
    ['3', 3],
  ])('an entry with interval %s waits 5 minutes after the last loop tip', async (_title, interval) => {
    const host = await sceneWorld({
      at: at(12),
      remote: { fun_time_show_org: loopList(['radar', interval], ['wind_forecast', interval]) },
    });
    await trigger();
    await trigger(at(12, 4, 59, 999));
    expect(host.keys()).toEqual(['nc_urgent_func_radar_maps']);
    await trigger(at(12, 5));
    expect(host.keys()).toEqual(['nc_urgent_func_radar_maps', 'nc_urgent_func_wind_forecast']);
  });

  it('the buy-user default shows at most one tip every 10 minutes, and keeps 60 s to its own last tip', async () => {
    const host = await sceneWorld({ at: at(12), buyUser: true });
    // checkBeforeShow lets the news entry through only when oneBean yields an item, so one is
    // supplied here.
    vi.spyOn(NewsManager._instance, 'oneBean').mockReturnValue(new NewsBean({ title: 'News' }));
    await trigger();
    expect(host.keys()).toEqual(['nc_urgent_func_news']);
    // Entry 2's own gap of 60 s, then its 10 minutes.
    await trigger(at(12, 0, 30));
    await trigger(at(12, 9, 59));
    expect(host.keys()).toHaveLength(1);
    await trigger(at(12, 10));
    expect(host.keys()).toEqual(['nc_urgent_func_news', 'nc_urgent_func_temp_diff_day_night']);
    // Two shown tips moved the position twice; the triggers at 12:00:30 and 12:09:59, stopped by
    // the gaps, left it alone.
    expect(SpUtils.getInt(SCENE_NOT_LAST_POS_KEY)).toBe(2);
  });

  // A null answer counts like a dark screen. The position stays unset, so the same entry is still
  // next once the screen is on.
  it.each([
    ['off', false],
    ['without an answer', null],
  ])('with the screen %s nothing shows and the position stays', async (_title, screenOn) => {
    const host = await sceneWorld({ at: at(12), remote: { fun_time_show_org: loopList(['radar', 20]) } });
    host.screenOn = screenOn;
    await trigger();
    expect(host.shown).toEqual([]);
    expect(SpUtils.getInt(SCENE_NOT_LAST_POS_KEY)).toBeUndefined();
  });

  it('keeps 30 seconds to the active and location stamps', async () => {
    const host = await sceneWorld({ at: at(12), remote: { fun_time_show_org: loopList(['radar', 20]) } });
    const now = at(12).getTime();
    await SpUtils.setInt('key_active_last_time', now - 29_999);
    await trigger();
    // The active gap is now exactly met while the location stamp is 1 ms short, so only the
    // location stamp can stop this second trigger.
    await SpUtils.setInt('key_active_last_time', now - 30_000);
    await SpUtils.setInt('key_location_last_time', now - 29_999);
    await trigger();
    expect(host.shown).toEqual([]);
    await SpUtils.setInt('key_location_last_time', now - 30_000);
    await trigger();
    expect(host.keys()).toEqual(['nc_urgent_func_radar_maps']);
  });

  // showListEntry advances the position before it asks the host and writes the stamp only after
  // acceptance, so the next entry can show one second later despite its 20-minute interval.
  it('a refused tip moves the position but starts no gap', async () => {
    const host = await sceneWorld({
      at: at(12),
      remote: { fun_time_show_org: loopList(['radar', 20], ['wind_forecast', 20]) },
    });
    host.showAnswer = 'error';
    await trigger();
    expect([SpUtils.getInt(SCENE_NOT_LAST_POS_KEY), SpUtils.getInt('key_scene_not_last_time')]).toEqual([
      1,
      undefined,
    ]);
    host.showAnswer = 'accept';
    await trigger(at(12, 0, 1));
    // The host records refused requests too: the radar key comes from the refused trigger, the
    // wind key from the accepted one.
    expect(host.keys()).toEqual(['nc_urgent_func_radar_maps', 'nc_urgent_func_wind_forecast']);
  });

  // The old stamp is over seven hours back, so its gap proves nothing here; radar showing instead
  // of wind_forecast proves that position 1 went back to 0.
  it('the first loop trigger of a new day clears its time and position', async () => {
    const host = await sceneWorld({
      at: at(7, 0, 0, 0, 8),
      remote: { fun_time_show_org: loopList(['radar', 20], ['wind_forecast', 20]) },
    });
    await SpUtils.setInt('key_scene_not_last_time', at(23, 59, 59, 999).getTime());
    await SpUtils.setInt(SCENE_NOT_LAST_POS_KEY, 1);
    await trigger();
    expect(host.keys()).toEqual(['nc_urgent_func_radar_maps']);
  });

  // The search moves past its single unusable entry, leaving position 1, and must end with null
  // instead of circling the list.
  it('a list of a buy user made only of location reminders, and an empty list, give no entry', async () => {
    await sceneWorld({ at: at(12), buyUser: true, remote: { fun_time_show: loopList(['no_location', 10]) } });
    expect(await new LoopNotificationScene().getFuncListItem()).toBeNull();
    expect(SpUtils.getInt(SCENE_NOT_LAST_POS_KEY)).toBe(1);
  });

  it('an empty JSON list leaves the loop without entries', async () => {
    const host = await sceneWorld({ at: at(12), remote: { fun_time_show_org: '[]' } });
    await trigger();
    expect(host.shown).toEqual([]);
  });

  // Absent fields fall back to an empty name and 0, but an interval given as a string throws,
  // which is the signal on which decodeEntries stops a list.
  it('reads entries whose interval is a JSON number, and stops at any other', () => {
    expect(String(LoopFuncItem.fromJson({ func: 'news', interval: 10 }))).toBe(
      'FuncItem{func: news, interval: 10}',
    );
    expect(String(LoopFuncItem.fromJson({}))).toBe('FuncItem{func: , interval: 0}');
    expect(() => LoopFuncItem.fromJson({ func: 'news', interval: '10' })).toThrow();
  });
});

describe('the location reminder', () => {
  // The only state in which the reminder can show: no permission and no city pass its first check,
  // and isCanShow lets such a user through only as a buy user.
  const noLocation = async (when: Date, remote: Record<string, number | boolean> = {}) => {
    const host = await sceneWorld({
      at: when,
      buyUser: true,
      cities: 0,
      remote: { fun_time_show: '[]', ...remote },
    });
    testPlatform().location.permission = 'denied';
    return host;
  };

  // 09:59:59.999 is 1 ms short of two hours; 10:00 shows the second. At 12:30 the gap is met but
  // the count of 2 is spent, and the next local day restarts it at 1.
  it('at most 2 a local day, 2 hours apart; the next day shows again and counts from 1', async () => {
    const host = await noLocation(at(8));
    await trigger();
    await trigger(at(9, 59, 59, 999));
    expect(host.keys()).toEqual(['nc_urgent_func_location_service']);
    await trigger(at(10));
    await trigger(at(12, 30));
    expect(host.keys()).toHaveLength(2);
    expect(SpUtils.getInt('key_location_show_count')).toBe(2);
    await trigger(at(8, 0, 0, 0, 8));
    expect(host.keys()).toHaveLength(3);
    expect(SpUtils.getInt('key_location_show_count')).toBe(1);
  });

  // The first two rows stop at the scene's own location check, where 'whileInUse' counts as
  // access; the third is stopped by isCanShow.
  it.each([
    ['a buy user with location access', { buyUser: true, cities: 0 }, 'whileInUse'],
    ['a buy user with a saved city', { buyUser: true, cities: 1 }, 'denied'],
    ['a user who is not a buy user', { cities: 0 }, 'denied'],
  ] as const)('never reaches %s', async (_title, world, permission) => {
    const host = await sceneWorld({
      at: at(8),
      remote: { fun_time_show: '[]', fun_time_show_org: '[]' },
      ...world,
    });
    testPlatform().location.permission = permission;
    await trigger();
    expect(host.shown).toEqual([]);
  });

  it('the remote switch off stops it', async () => {
    const host = await noLocation(at(8), { no_location_switch: false });
    await trigger();
    expect(host.shown).toEqual([]);
  });

  // showDailyCapped stores count and time only after acceptance, so one minute later the reminder
  // is still the first of the day. Both requests are recorded, yet only one is counted.
  it('a refused reminder counts nothing', async () => {
    const host = await noLocation(at(8));
    host.showAnswer = 'notImplemented';
    await trigger();
    expect([SpUtils.getInt('key_location_show_count'), SpUtils.getInt('key_location_last_time')]).toEqual([
      undefined,
      undefined,
    ]);
    host.showAnswer = 'accept';
    await trigger(at(8, 1));
    expect(host.keys()).toHaveLength(2);
    expect(SpUtils.getInt('key_location_show_count')).toBe(1);
  });
});

describe('the alert notification', () => {
  // The trigger without alerts leaves no stamp, so the next one at the same instant shows. Then
  // 9:00 falls inside the two hours, 10:00 shows the second, and 13:00 meets the cap.
  it('needs alerts in the cached forecast; at most 2 a day, 2 hours apart', async () => {
    const host = await sceneWorld({ at: at(8), remote: { fun_time_show_org: '[]' }, forecast: forecastOf() });
    await trigger();
    expect(host.shown).toEqual([]);
    WeatherManager.cachedForecast = forecastOf({ alerts: 2 });
    await trigger();
    await trigger(at(9));
    await trigger(at(10));
    await trigger(at(13));
    expect(host.keys()).toEqual(['nc_urgent_func_warning_weather', 'nc_urgent_func_warning_weather']);
    expect(SpUtils.getInt('key_warning_show_count')).toBe(2);
  });

  it('keeps no gap to the other scenes, and shows nothing without a city behind the forecast', async () => {
    const host = await sceneWorld({
      at: at(8),
      remote: { fun_time_show_org: '[]' },
      forecast: forecastOf({ city: false, alerts: 1 }),
    });
    // An active stamp one second old would hold back the loop and location scenes, but the alert
    // still shows once its forecast has a city.
    await SpUtils.setInt('key_active_last_time', at(8).getTime() - 1_000);
    await trigger();
    expect(host.shown).toEqual([]);
    WeatherManager.cachedForecast = forecastOf({ alerts: 1 });
    await trigger();
    expect(host.keys()).toEqual(['nc_urgent_func_warning_weather']);
  });
});
