/*
 * Checks the app's start-up mainly by the order of its steps. The record helper mocks or wraps
 * what InitData calls, so that the steps write their names into one shared array, and it holds the
 * preference store and the analytics platform behind gates that a test opens by hand. It has to
 * run before init, or the first steps would go unrecorded. The last suite works on freshly loaded
 * modules instead and follows the host calls after a forecast refresh.
 */
import { ForecastsBean } from '../core/http/models/forecasts_bean';
import { describe, expect, it, vi } from 'vitest';
import { AdFactory } from '../ad_module/src/factory/ad_factory';
import { ActChange } from '../af/act_change';
import { AFUtil } from '../utils/af_util';
import { AfUserStateManager } from '../af/af_user_state_manager';
import { AttributionInit } from '../af/attribution/attribution_init';
import { FirebaseConfig } from '../firebase/firebase_config';
import { WeatherManager } from '../manager/weather_manager';
import { NotificationManager } from '../notification/notification_manager';
import { platform } from '../platform/platform';
import { ReportManager } from '../report/report_manager';
import { ReportUtil } from '../report/report_util';
import { UserLifecycleManager } from '../report/user_lifecycle_manager';
import { testPlatform } from '../test/platform';
import { SpUtils } from '../utils/sp_utils';
import { InitData } from './init_data';

/**
 * A promise settled from outside. The Promise constructor runs its callback at once, so release is
 * assigned before it is returned, which is what the "!" tells TypeScript.
 */
function deferred() {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { gate, release };
}

/** Records every step of the start-up as it is started or finished. */
function record(options: { uid?: string } = {}) {
  // One array for all modules makes their order comparable. Callers get the array itself, so it
  // keeps growing while a test polls it.
  const calls: string[] = [];
  const prefsGate = deferred();
  const analyticsGate = deferred();
  // Bound before spyOn replaces the method; looked up later, the name would lead to the mock,
  // which would then call itself.
  const realInit = SpUtils.init.bind(SpUtils);
  vi.spyOn(SpUtils, 'init').mockImplementation(async () => {
    // Start and end are noted separately, so a step that does not wait for the store would appear
    // between them.
    calls.push('prefs:start');
    await prefsGate.gate;
    await realInit();
    calls.push('prefs:end');
  });
  const realSetInt = SpUtils.setInt.bind(SpUtils);
  // Notes only the key and still performs the write, because tests read the stored value back
  // through SpUtils.
  vi.spyOn(SpUtils, 'setInt').mockImplementation((key, value) => {
    calls.push(`setInt ${key}`);
    return realSetInt(key, value);
  });
  vi.spyOn(UserLifecycleManager, 'initializeAndGetLifecycleDay').mockImplementation(() => {
    calls.push('lifecycleDay');
    return Promise.resolve(0);
  });
  vi.spyOn(platform('analytics'), 'initializeApp').mockImplementation(async (name) => {
    calls.push(`analytics:start ${name}`);
    await analyticsGate.gate;
    calls.push('analytics:end');
  });
  vi.spyOn(FirebaseConfig, 'initRemoteConfig').mockImplementation(() => {
    calls.push('remoteConfig');
    return Promise.resolve();
  });
  vi.spyOn(ReportManager.instance, 'init').mockImplementation((debug) => {
    calls.push(`reportManager ${String(debug)}`);
    return Promise.resolve();
  });
  vi.spyOn(AfUserStateManager, 'initTimeStamp').mockImplementation(() => {
    calls.push('initTimeStamp');
    return Promise.resolve();
  });
  vi.spyOn(ReportUtil, 'report').mockImplementation((name) => {
    calls.push(`report ${name}`);
  });
  // The spy sits on the prototype, so it catches the call on whichever ActChange instance the
  // start-up uses.
  vi.spyOn(ActChange.prototype, 'checkFirstInTime').mockImplementation(() => {
    calls.push('checkFirstInTime');
    return Promise.resolve();
  });
  vi.spyOn(AdFactory.instance, 'setEventListener').mockImplementation(() => {
    calls.push('adEventListener');
  });
  vi.spyOn(WeatherManager, 'readCurrentWeather').mockImplementation(() => {
    calls.push('readCurrentWeather');
    return Promise.resolve(new ForecastsBean());
  });
  const sdk = AFUtil.getAppsflyerSdk();
  // "??" replaces only null and undefined, so any string a test passes goes through unchanged.
  vi.spyOn(sdk, 'getAppsFlyerUID').mockResolvedValue(options.uid ?? 'af-uid-1');
  const attribution = vi.spyOn(AttributionInit, 'startAttributionByHttp').mockImplementation((uid) => {
    calls.push(`attribution ${uid}`);
    return Promise.resolve();
  });
  vi.spyOn(NotificationManager, 'startPersistentWeatherNotification').mockImplementation(() => {
    calls.push('persistentNotification');
    return Promise.resolve();
  });
  // Answers null to each method and notes its name, which places the host calls in the same
  // sequence as the app's own steps.
  testPlatform().hub.setHostHandler('ostrel_receiver_plugin', (method) => {
    calls.push(`host ${method}`);
    return null;
  });
  return { calls, prefsGate, analyticsGate, attribution };
}

describe('InitData.init', () => {
  it('awaits the preference store and the analytics platform, and only starts the rest, in order', async () => {
    const { calls, prefsGate, analyticsGate } = record();
    // Not awaited yet: init cannot finish while the gates are shut, so awaiting it here would hang
    // the test.
    const done = InitData._getInstance().init();
    await vi.waitFor(() => {
      expect(calls).toEqual(['prefs:start']);
    });
    prefsGate.release();
    await vi.waitFor(() => {
      expect(calls).toContain('analytics:start weather_prod');
    });
    // Step 3 is awaited: nothing after it has started yet.
    expect(calls).toEqual([
      'prefs:start',
      'prefs:end',
      'lifecycleDay',
      'setInt key_open_app_time',
      'analytics:start weather_prod',
    ]);
    analyticsGate.release();
    await done;
    // init settles without waiting for the steps it only starts, so the last of them is polled
    // for.
    await vi.waitFor(() => {
      expect(calls).toContain('persistentNotification');
    });
    // Indexes 4 to 15 are twelve entries, from the analytics start already seen above to the first
    // host call. The steps after that are compared by position instead.
    expect(calls.slice(4, 16)).toEqual([
      'analytics:start weather_prod',
      'analytics:end',
      'remoteConfig',
      'reportManager false',
      'initTimeStamp',
      'report add_his',
      'report add_install',
      'setInt key_first_in_time',
      'checkFirstInTime',
      'adEventListener',
      'readCurrentWeather',
      'host unregisterCommonReceiver',
    ]);
    // indexOf gives -1 for a step that never ran. Since unregisterCommonReceiver is known to be at
    // 15, a missing step fails the comparisons below.
    const order = (step: string) => calls.indexOf(step);
    // Registration must follow the unregistering directly, at 16; the next two checks allow other
    // entries in between.
    expect(order('host registerCommonReceiver')).toBe(order('host unregisterCommonReceiver') + 1);
    expect(order('host initNotification')).toBeGreaterThan(order('host registerCommonReceiver'));
    expect(order('persistentNotification')).toBeGreaterThan(order('host initNotification'));
    // The identifier comes from a promise, so the attribution request has no fixed place in the
    // order.
    await vi.waitFor(() => {
      expect(calls).toContain('attribution af-uid-1');
    });
    expect(SpUtils.getString('key_appsflyer_uid')).toBe('af-uid-1');
    // Both channel handlers are registered.
    const ui = testPlatform().ui;
    // Map keys come in order of registration; sorting keeps that order out of the test.
    expect([...ui.handlers.keys()].sort()).toEqual([
      'ostrel_data_channel',
      'ostrel_notification_click_channel',
    ]);
    expect(testPlatform().hub.listenerCount('ostrel_receiver_plugin_event')).toBe(1);
  });

  // A stored 0 counts like an absent key: both expect the two events and a new time. The third row
  // keeps its value and reports nothing.
  it.each([
    ['absent', undefined, true],
    ['stored as 0', 0, true],
    ['already stored', 1_700_000_000_000, false],
  ])(
    'with "key_first_in_time" %s: first-launch events as a first start is told',
    async (_title, stored, first) => {
      // Written straight into the platform's entries before init opens the store, so the setInt
      // spy does not note it. With undefined the key stays absent, which is a different case from
      // 0.
      if (stored !== undefined)
        testPlatform().keyValue.entries.set('key_first_in_time', { type: 'int', value: stored });
      const { calls, prefsGate, analyticsGate } = record();
      prefsGate.release();
      analyticsGate.release();
      await InitData._getInstance().init();
      // The space in the prefix matters: without it "reportManager false" would be counted as an
      // event.
      expect(calls.filter((c) => c.startsWith('report '))).toEqual(
        first ? ['report add_his', 'report add_install'] : [],
      );
      expect(SpUtils.getInt('key_first_in_time')).toEqual(first ? expect.any(Number) : stored);
      // expect.any(Number) would also accept 0, so a real time needs this second check.
      if (first) expect(SpUtils.getInt('key_first_in_time')).toBeGreaterThan(0);
      expect(calls).toContain('checkFirstInTime');
    },
  );

  it('makes no attribution request for an empty installation identifier', async () => {
    const { prefsGate, analyticsGate, attribution } = record({ uid: '' });
    prefsGate.release();
    analyticsGate.release();
    await InitData._getInstance().init();
    // A timer turn lets pending promise callbacks run first; otherwise the missing call could
    // simply mean that the test looked too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(attribution).not.toHaveBeenCalled();
    expect(SpUtils.hasKey('key_appsflyer_uid')).toBe(false);
  });

  it('runs the notification rules with the source and the trigger id of each event, empty when missing', async () => {
    const { prefsGate, analyticsGate } = record();
    const show = vi.spyOn(NotificationManager, 'showNotification').mockImplementation(() => undefined);
    prefsGate.release();
    analyticsGate.release();
    await InitData._getInstance().init();
    // The subscription may come after init has settled, so the test waits for the listener before
    // it emits.
    await vi.waitFor(() => {
      expect(testPlatform().hub.listenerCount('ostrel_receiver_plugin_event')).toBe(1);
    });
    testPlatform().hub.emit('ostrel_receiver_plugin_event', { source: 'source_screen', action: 'unlock' });
    testPlatform().hub.emit('ostrel_receiver_plugin_event', { action: 'x' });
    testPlatform().hub.emit('ostrel_receiver_plugin_event', { source: 'source_home', triggerId: 't-7' });
    // In order, once the notification code has loaded.
    await vi.waitFor(() => {
      // Comparing the full list of calls checks order, count and arguments together; the second
      // event has no source and must arrive as an empty text.
      expect(show.mock.calls).toEqual([
        ['source_screen', { triggerId: undefined }],
        ['', { triggerId: undefined }],
        ['source_home', { triggerId: 't-7' }],
      ]);
    });
  });
});

describe('the first refresh of an isolate', () => {
  it('stores the widgets’ record before it redraws the persistent notification, though only the notification code is here', async () => {
    // Clears the module cache, so the imports below get new instances with their own static state.
    // The classes imported at the top of the file belong to the earlier instances and would not
    // share it.
    vi.resetModules();
    const isolate = (await import('../test/platform')).installTestPlatform();
    const hostCalls: string[] = [];
    const save = isolate.widgets.saveWidgetData.bind(isolate.widgets);
    vi.spyOn(isolate.widgets, 'saveWidgetData').mockImplementation((id, data) => {
      hostCalls.push('saveWidgetData');
      return save(id, data);
    });
    isolate.hub.setHostHandler('ostrel_receiver_plugin', (method) => {
      hostCalls.push(method);
      return null;
    });
    // As in the worker after a restart: the notification code has loaded, the widgets' has not.
    await import('../notification/notification_manager');
    const { InitData: FreshInitData } = await import('./init_data');
    const { WeatherManager: FreshWeatherManager } = await import('../manager/weather_manager');
    await (await import('../utils/sp_utils')).SpUtils.init();
    FreshInitData.followWeatherManager();
    // No forecast is fetched: the listeners that followWeatherManager added are called by hand, so
    // that call has to come first. What they start is not awaited here.
    for (const listener of FreshWeatherManager.forecastRefreshed) listener();
    await vi.waitFor(() => {
      // The exact list checks that the save comes first and that neither call is repeated. With
      // the notification code already loaded, a redraw that did not wait for the save could
      // overtake it.
      expect(hostCalls).toEqual(['saveWidgetData', 'showPermanentNotification']);
    });
    // Keeps the fresh instances from being picked up by later dynamic imports.
    vi.resetModules();
  });
});
