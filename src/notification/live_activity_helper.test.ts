/*
 * Drives LiveActivityHelper against the test platform's live status bridge and checks which views
 * it creates, updates, logs and reports. A run takes its forecast from
 * WeatherManager.cachedForecast, its time from the faked clock and the last view's id from the
 * preferences, so the cases steer it through those three. Failures are set on the bridge, and the
 * helper is expected to log them and still resolve.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ForecastsBean } from '../core/http/models/forecasts_bean';
import { WeatherManager } from '../manager/weather_manager';
import { forecastOf } from '../test/forecast_fixture';
import { testPlatform } from '../test/platform';
import { sampleHour } from '../test/detail_forecast';
import { SpUtils } from '../utils/sp_utils';
import { CURRENT_ACTIVITY_ID_KEY, LiveActivityHelper } from './live_activity_helper';

const NOON = new Date(2025, 5, 12, 12, 0);
const NIGHT = new Date(2025, 5, 12, 21, 0);

/** A first city with two days and a few hours of wind. */
function complete(): ForecastsBean {
  const bean = forecastOf();
  // The noon runs need at least one hour: by day an empty list makes the content builder throw,
  // and no view would be made.
  bean.hourlyForecasts = [sampleHour(0), sampleHour(1)];
  return bean;
}

/**
 * Lets pending promise callbacks run for twenty turns, for work that is started but not awaited,
 * such as the reports. It does not wait for real timers.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

const reports = () =>
  testPlatform()
    .analytics.named('weather_guide_noti')
    .map((event) => event.parameters?.function);

const storedId = () => SpUtils.getString(CURRENT_ACTIVITY_ID_KEY);

let unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeEach(async () => {
  // Only Date is faked, so promises and timers work as usual. The clock stands still until a test
  // moves it, which makes the `weather_<time>` ids predictable.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOON);
  await SpUtils.init();
  // The cached forecast is static and shared by the tests, so it is set afresh here and cleared
  // afterwards.
  WeatherManager.cachedForecast = complete();
  unhandled = [];
  process.on('unhandledRejection', onUnhandled);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  process.off('unhandledRejection', onUnhandled);
  WeatherManager.cachedForecast = null;
  vi.useRealTimers();
});

describe('LiveActivityHelper.createActivity', () => {
  it('creates a view named by the time, keeps its id, and updates that view while it is active', async () => {
    const bridge = testPlatform().liveStatus;
    const helper = new LiveActivityHelper();
    await helper.createActivity();
    const id = `weather_${NOON.getTime()}`;
    expect(storedId()).toBe(id);
    expect(bridge.views.get(id)?.content).toMatchObject({ cityName: 'Beijing', isCityAdded: true });
    expect(bridge.views.get(id)?.options).toEqual({ removeWhenAppIsKilled: false, staleIn: null });

    // The clock has moved, so a newly created view would carry another id. Finding only the first
    // id proves that the stored view was updated.
    vi.setSystemTime(NIGHT);
    await helper.createActivity();
    expect([...bridge.views.keys()]).toEqual([id]);
    expect(bridge.views.get(id)).toMatchObject({ updates: 1, content: { isNightMode: true } });
    expect(console.log).toHaveBeenCalledWith(`LiveActivityHelper: 更新Live Activity成功，ID: ${id}`);
  });

  it('replaces a view that has ended by a new one with a new id', async () => {
    const bridge = testPlatform().liveStatus;
    const helper = new LiveActivityHelper();
    await helper.createActivity();
    const first = storedId() ?? '';
    bridge.end(first);
    // Ids are made from the time, so without this minute the second view would get the same id as
    // the first.
    vi.setSystemTime(NOON.getTime() + 60_000);
    await helper.createActivity();
    const second = `weather_${NOON.getTime() + 60_000}`;
    expect(storedId()).toBe(second);
    expect(bridge.active.map((view) => view.id)).toEqual([second]);
  });

  it('two runs that overlap make one view; the later one updates it', async () => {
    const bridge = testPlatform().liveStatus;
    const helper = new LiveActivityHelper();
    // All three calls are made before the first run can finish. The first starts at once, the
    // second is queued behind it, and the third receives the same queued promise. By then the
    // first run has stored its id, so the queued one updates: one create and one update for three
    // calls.
    const runs = [helper.createActivity(), helper.createActivity(), helper.createActivity()];
    await Promise.all(runs);
    expect(bridge.views.size).toBe(1);
    expect(bridge.calls.filter((call) => call === 'createActivity')).toHaveLength(1);
    // The runs asked for while the first ran come down to one, which reads the newest forecast.
    expect(bridge.calls.filter((call) => call === 'updateActivity')).toHaveLength(1);
  });

  it.each<[string, (bean: ForecastsBean) => void, Date]>([
    [
      'one day',
      (bean) => {
        bean.dailyForecasts?.dailyForecasts.splice(1);
      },
      NIGHT,
    ],
    [
      'no hours by day',
      (bean) => {
        bean.hourlyForecasts = [];
      },
      NOON,
    ],
  ])('a run on a short forecast (%s) ends quietly and leaves the view as it was', async (_title, cut, at) => {
    const bridge = testPlatform().liveStatus;
    const helper = new LiveActivityHelper();
    await helper.createActivity();
    const id = storedId() ?? '';
    const drawn = bridge.views.get(id)?.content;
    // Building the content comes before reporting and sending, so a forecast that throws there
    // must leave the reports, the stored id and the drawn content as they are.
    const reported = reports();

    const short = complete();
    cut(short);
    WeatherManager.cachedForecast = short;
    vi.setSystemTime(at);
    // As the home screen calls it: not awaited.
    void helper.createActivity();
    // Gives the call that was not awaited time to end before the second one is checked.
    await flush();
    await expect(helper.createActivity()).resolves.toBeUndefined();
    expect(unhandled).toEqual([]);
    expect(storedId()).toBe(id);
    expect(bridge.views.get(id)).toMatchObject({ updates: 0 });
    expect(bridge.views.get(id)?.content).toEqual(drawn);
    expect(bridge.calls.filter((call) => call === 'createActivity')).toHaveLength(1);
    expect(reports()).toEqual(reported);
    expect(console.log).toHaveBeenCalledWith(
      expect.stringMatching(/^LiveActivityHelper: 创建Live Activity失败: /),
    );
  });

  // Only a true answer lets a run continue; null is treated like false. The bridge's call list
  // shows that the run stops right after asking.
  it.each<[string, boolean | null]>([
    ['refused', false],
    ['without an answer', null],
  ])('views %s: nothing is built, reported or stored', async (_title, enabled) => {
    const bridge = testPlatform().liveStatus;
    bridge.enabled = enabled;
    await new LiveActivityHelper().createActivity();
    await flush();
    expect(bridge.calls).toEqual(['areActivitiesEnabled']);
    expect(storedId()).toBeUndefined();
    expect(reports()).toEqual([]);
  });

  it('a state the bridge cannot tell counts as not active, so a new view is made', async () => {
    const bridge = testPlatform().liveStatus;
    await SpUtils.setString(CURRENT_ACTIVITY_ID_KEY, 'weather_1');
    // getActivityState catches this error and answers null, which is not 'active', so the run goes
    // on to create a view and overwrites 'weather_1'.
    bridge.failing.set('getActivityState', new Error('bridge down'));
    await new LiveActivityHelper().createActivity();
    expect(storedId()).toBe(`weather_${NOON.getTime()}`);
    expect(console.log).toHaveBeenCalledWith(
      'LiveActivityHelper: 获取Live Activity状态失败: Error: bridge down',
    );
  });

  it('a failed create is logged and not retried; a create without an id stores the empty text', async () => {
    const bridge = testPlatform().liveStatus;
    bridge.failing.set('createActivity', new Error('no room'));
    const helper = new LiveActivityHelper();
    await helper.createActivity();
    expect(storedId()).toBeUndefined();
    expect(console.log).toHaveBeenCalledWith('LiveActivityHelper: 创建Live Activity失败: Error: no room');
    expect(bridge.calls.filter((call) => call === 'createActivity')).toHaveLength(1);

    // The same helper can run again after a failure. A null answer is stored as '', which a later
    // run treats as having no view to update.
    bridge.failing.clear();
    bridge.createAnswer = null;
    await helper.createActivity();
    expect(storedId()).toBe('');
  });

  // The once-only flags belong to the instance, so one helper is used throughout. Codes 2, 4 and
  // 17 stand for day, night and no city. The city is checked before the hour, so the last runs
  // report 17 although it is still night.
  it('reports the day, the night and the no-city state once each per process', async () => {
    const helper = new LiveActivityHelper();
    await helper.createActivity();
    await helper.createActivity();
    vi.setSystemTime(NIGHT);
    await helper.createActivity();
    await helper.createActivity();
    WeatherManager.cachedForecast = null;
    await helper.createActivity();
    await helper.createActivity();
    await flush();
    expect(reports()).toEqual([2, 4, 17]);
  });

  it('without a forecast the view shows the no-city state', async () => {
    WeatherManager.cachedForecast = null;
    await new LiveActivityHelper().createActivity();
    const view = testPlatform().liveStatus.active[0];
    expect(view?.content).toMatchObject({ isCityAdded: false, cityName: '', temperature: '' });
  });
});

describe('LiveActivityHelper state, update and release', () => {
  it('answers the state or nothing, and whether the update went through', async () => {
    const bridge = testPlatform().liveStatus;
    const helper = new LiveActivityHelper();
    await helper.createActivity();
    const id = storedId() ?? '';
    expect(await helper.getActivityState(id)).toBe('active');
    expect(console.log).toHaveBeenCalledWith(
      `LiveActivityHelper: 获取Live Activity状态成功，ID: ${id}, 状态: active`,
    );
    // The bridge rejects an id it does not know; the helper turns that into false and a log line
    // instead of throwing.
    expect(await helper.updateActivity('weather_0', {})).toBe(false);
    expect(console.log).toHaveBeenCalledWith(
      'LiveActivityHelper: 更新Live Activity失败: Error: no live view weather_0',
    );

    await helper.dispose();
    expect(bridge.disposed).toBe(1);
    expect(console.log).toHaveBeenCalledWith('LiveActivityHelper: 释放Live Activity资源成功');
    // A failing release is logged too, and dispose still resolves, with or without the force flag.
    bridge.failing.set('dispose', new Error('busy'));
    await helper.dispose(true);
    expect(console.log).toHaveBeenCalledWith('LiveActivityHelper: 释放Live Activity资源失败: Error: busy');
  });
});
