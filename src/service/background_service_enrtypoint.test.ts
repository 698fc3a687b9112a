/*
 * Checks how background ticks are throttled, filtered and kept going after an error, and how the
 * background entry point starts. The tick tests call handleBackgroundEvent directly, with the
 * report, weather and notification calls replaced by silent spies, while the last report time goes
 * through SpUtils. Faked time lets hours pass at once. The last test runs the entry point itself
 * and reads the foreground flag from inside a replaced init.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WeatherManager } from '../manager/weather_manager';
import { NotificationManager } from '../notification/notification_manager';
import { ReportUtil } from '../report/report_util';
import { SpUtils } from '../utils/sp_utils';
import { AppLifecycleObserverState } from '../app/app_lifecycle_observer';
import { InitData } from '../init_data/init_data';
import {
  backgroundServiceEntrypoint,
  handleBackgroundEvent,
  SRV_REPORT_INTERVAL_MS,
} from './background_service_enrtypoint';

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-12-21T08:00:00Z'));
  await SpUtils.init();
});
afterEach(() => {
  vi.useRealTimers();
});

function spies() {
  return {
    report: vi.spyOn(ReportUtil, 'report').mockImplementation(() => undefined),
    refresh: vi.spyOn(WeatherManager, 'refreshWeather').mockImplementation(() => undefined),
    notify: vi.spyOn(NotificationManager, 'showNotification').mockImplementation(() => undefined),
  };
}

describe('background events', () => {
  // The limit is inclusive, as the handler compares with >=: 14,399,999 ms sends nothing,
  // 14,400,000 ms sends one report.
  it.each([
    [SRV_REPORT_INTERVAL_MS - 1, 0],
    [SRV_REPORT_INTERVAL_MS, 1],
  ])('%i ms after the last report sends "act_srv_user" %i times', (elapsed, times) => {
    const last = Date.now();
    // Not awaited, so the handler's read below relies on SpUtils showing the new value at once.
    void SpUtils.setInt('key_last_srv_report_time', last);
    const { report, refresh, notify } = spies();
    vi.setSystemTime(last + elapsed);
    handleBackgroundEvent({ tick: 1 });
    expect(report.mock.calls.filter((c) => c[0] === 'act_srv_user')).toHaveLength(times);
    // A sent report stores the tick's own time. A skipped one leaves the old time, so frequent
    // ticks cannot push the next report back.
    expect(SpUtils.getInt('key_last_srv_report_time')).toBe(times === 1 ? last + elapsed : last);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(notify).toHaveBeenCalledWith('source_non_scenario');
  });

  // With nothing stored the last time counts as 0, so the first tick is due. The second comes
  // 14,340,000 ms later, one minute short of the interval.
  it('reports the first event of a fresh install, then waits four hours', () => {
    const { report } = spies();
    handleBackgroundEvent({});
    vi.advanceTimersByTime(3 * 3_600_000 + 59 * 60_000);
    handleBackgroundEvent({});
    expect(report.mock.calls.filter((c) => c[0] === 'act_srv_user')).toHaveLength(1);
  });

  it('only logs an event that is not a map', () => {
    const { report, refresh, notify } = spies();
    handleBackgroundEvent('ping');
    // An array needs its own check in the handler, since typeof gives 'object' for it too.
    handleBackgroundEvent([1, 2]);
    expect(report).not.toHaveBeenCalled();
    expect(refresh).not.toHaveBeenCalled();
    expect(notify).not.toHaveBeenCalled();
  });

  it('logs an error of one event and handles the next', () => {
    const { notify } = spies();
    // Throws for the first tick only; the second falls back to the silent spy.
    notify.mockImplementationOnce(() => {
      throw new Error('scene failed');
    });
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    handleBackgroundEvent({});
    handleBackgroundEvent({});
    expect(notify).toHaveBeenCalledTimes(2);
    expect(
      debug.mock.calls.some((c) => String(c[0]).includes('Error processing event: Error: scene failed')),
    ).toBe(true);
  });
});

describe('the background isolate', () => {
  it('counts the page as not open from its start, before any initialisation', async () => {
    // Starts as true, so the false seen in init must have been set by the entry point.
    AppLifecycleObserverState.isForeground = true;
    let seenAtInit: boolean | undefined;
    vi.spyOn(InitData.prototype, 'init').mockImplementation(() => {
      seenAtInit = AppLifecycleObserverState.isForeground;
      return Promise.resolve();
    });
    // The entry point's promise never settles, so awaiting it would hang the test. Advancing by 0
    // ms runs the pending promise steps instead.
    void backgroundServiceEntrypoint();
    await vi.advanceTimersByTimeAsync(0);
    expect(seenAtInit).toBe(false);
    expect(AppLifecycleObserverState.isForeground).toBe(false);
  });
});
