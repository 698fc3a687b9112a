/*
 * Tests what the scenes inherit from their base class: the general gate, the data check before a
 * notification, the request sent to the host and the report afterwards. A minimal subclass lets
 * each step be called on its own, without the flow of a real scene around it. sceneWorld builds
 * the surroundings first, and each test then changes the platform, the stored settings or the
 * shared singletons before calling the step.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycleObserverState } from '../../app/app_lifecycle_observer';
import { NewsBean } from '../../core/http/models/news_bean';
import { NewsManager } from '../../manager/news_manager';
import { WeatherManager } from '../../manager/weather_manager';
import { sceneWorld, type SceneWorld } from '../../test/notification_host';
import { testPlatform } from '../../test/platform';
import { SpUtils } from '../../utils/sp_utils';
import { BaseNotificationScene } from './base_notification_scene';

/**
 * The smallest concrete scene: checkAndShow does nothing, so the results come from the inherited
 * methods alone.
 */
class ProbeScene extends BaseNotificationScene {
  constructor() {
    super('_probe');
  }

  override checkAndShow(): Promise<void> {
    return Promise.resolve();
  }
}

const NOON = new Date(2026, 2, 7, 12, 0);

// The forecast, the foreground flag and the picked news item live in static or singleton state and
// would otherwise leak into later tests.
afterEach(() => {
  vi.useRealTimers();
  WeatherManager.cachedForecast = null;
  AppLifecycleObserverState.isForeground = true;
  NewsManager._instance.notificationNews = null;
});

describe('the general gate', () => {
  // The gate is open from 06:00 through 23:59; the 00:00 row shows that it closes at midnight, not
  // an hour later.
  it.each([
    ['05:59', new Date(2026, 2, 7, 5, 59), false],
    ['06:00', new Date(2026, 2, 7, 6, 0), true],
    ['23:59', new Date(2026, 2, 7, 23, 59), true],
    ['00:00', new Date(2026, 2, 7, 0, 0), false],
  ])('at %s the hour gate gives %s', async (_title, at, expected) => {
    await sceneWorld({ at });
    expect(await new ProbeScene().isCanShow()).toBe(expected);
  });

  // Each row breaks or restores one condition of a world that passes at noon. An ethernet link
  // does not count as a network here, while mobile data does. Location access or a saved city is
  // enough for an ordinary user, and a buy user needs neither.
  it.each<[string, Partial<SceneWorld>, () => void, boolean]>([
    ['no network', {}, () => (testPlatform().device.links = ['none']), false],
    ['an ethernet link only', {}, () => (testPlatform().device.links = ['ethernet']), false],
    ['mobile data', {}, () => (testPlatform().device.links = ['mobile']), true],
    [
      'no network, with the remote no-network switch on',
      { remote: { nonetwork_notification_switch: true } },
      () => (testPlatform().device.links = ['none']),
      true,
    ],
    ['the urgent notice switch off', { remote: { urgent_notice_switch: false } }, () => undefined, false],
    [
      'not a buy user, no location access, no city',
      { cities: 0 },
      () => (testPlatform().location.permission = 'denied'),
      false,
    ],
    [
      'not a buy user, no location access, a saved city',
      {},
      () => (testPlatform().location.permission = 'denied'),
      true,
    ],
    [
      'a buy user without location access or city',
      { cities: 0, buyUser: true },
      () => (testPlatform().location.permission = 'denied'),
      true,
    ],
  ])('%s → %s', async (_title, world, arrange, expected) => {
    await sceneWorld({ at: NOON, ...world });
    // Has to follow sceneWorld, because it changes the platform that the world has set up.
    arrange();
    expect(await new ProbeScene().isCanShow()).toBe(expected);
  });

  it('the foreground test: the host’s answer, else the app’s own flag; a failure counts as background', async () => {
    const host = await sceneWorld({ at: NOON });
    const scene = new ProbeScene();
    host.foreground = true;
    expect(await scene.isCanShow()).toBe(false);
    host.foreground = null;
    AppLifecycleObserverState.isForeground = true;
    expect(await scene.isCanShow()).toBe(false);
    AppLifecycleObserverState.isForeground = false;
    expect(await scene.isCanShow()).toBe(true);
    testPlatform().hub.setHostHandler('ostrel_receiver_plugin', () => {
      throw new Error('host gone');
    });
    // The flag says foreground on purpose: if a failing host fell back to it, as a null answer
    // does, the gate would refuse. Passing shows that the failure itself counts as background.
    AppLifecycleObserverState.isForeground = true;
    expect(await scene.isCanShow()).toBe(true);
  });
});

describe('the news data test', () => {
  const item = new NewsBean({ title: 'Storm ahead' });

  it.each([
    ['switch absent', undefined, true],
    ['switch off', false, false],
  ])('%s: the picked item is stored whatever the switch says', async (_title, switchValue, expected) => {
    await sceneWorld({ at: NOON });
    // Left unwritten in the first row, because an absent switch counts as on.
    if (switchValue !== undefined) await SpUtils.setBool('key_notify_settings_news_switch', switchValue);
    const pick = vi.spyOn(NewsManager._instance, 'oneBean').mockReturnValue(item);
    expect(await new ProbeScene().checkBeforeShow('nc_urgent_func_news')).toBe(expected);
    // The pick happens even with the switch off, so a refused check still replaces the stored
    // item.
    expect(pick).toHaveBeenCalledOnce();
    expect(NewsManager._instance.notificationNews).toBe(item);
  });

  it('no item means no news notification, and clears the last pick', async () => {
    await sceneWorld({ at: NOON });
    // An earlier pick is put in place to show that a check without an item sets it to null and
    // leaves no stale news behind.
    NewsManager._instance.notificationNews = item;
    vi.spyOn(NewsManager._instance, 'oneBean').mockReturnValue(null);
    expect(await new ProbeScene().checkBeforeShow('nc_urgent_func_news')).toBe(false);
    expect(NewsManager._instance.notificationNews).toBeNull();
  });

  it('the alert row also needs the weather switch', async () => {
    const { forecastOf } = await import('../../test/forecast_fixture');
    // One alert in the forecast satisfies the data side, so the weather switch alone decides
    // between the two calls below.
    await sceneWorld({ at: NOON, forecast: forecastOf({ alerts: 1 }) });
    const scene = new ProbeScene();
    expect(await scene.checkBeforeShow('nc_urgent_func_warning_weather')).toBe(true);
    await SpUtils.setBool('key_notify_settings_weather_switch', false);
    expect(await scene.checkBeforeShow('nc_urgent_func_warning_weather')).toBe(false);
  });
});

describe('the show request', () => {
  // The repeat count follows the user type first: a buy user gets the remote value, or 3 without
  // one, while any other user gets 1 even though the remote value is 5.
  it.each([
    ['a buy user repeats remote "notifi_times"', { buyUser: true, remote: { notifi_times: 5 } }, true, 5],
    ['a buy user with the default', { buyUser: true }, true, 3],
    ['any other user once', { remote: { notifi_times: 5 } }, false, 1],
  ])('%s', async (_title, world, isBuyUser, repeatTimes) => {
    const host = await sceneWorld({ at: NOON, ...world });
    expect(await new ProbeScene().showNotification('nc_urgent_func_radar_maps', 'source_home')).toBe(true);
    expect(host.shown).toEqual([
      { nFunc: 'nc_urgent_func_radar_maps', source: 'source_home', isBuyUser, repeatTimes },
    ]);
  });

  it('sees a buy-user flag the other isolate wrote', async () => {
    const host = await sceneWorld({ at: NOON });
    // Written straight to the platform store, bypassing SpUtils, as a write from another isolate
    // would be. The request must therefore pick up the stored value at the time of showing.
    await testPlatform().keyValue.write('key_install_from_non_organic', { type: 'bool', value: true });
    await new ProbeScene().showNotification('nc_urgent_func_radar_maps', 'source_home');
    expect(host.shown[0]?.isBuyUser).toBe(true);
  });

  // Action 1 is reported in both cases; action 4 follows it only when the notification permission
  // is granted, so the order of the list matters too.
  it.each([
    ['granted', 'granted', [1, 4]],
    ['denied', 'denied', [1]],
  ] as const)('reports action 1, and 4 while notifications are %s', async (_title, status, actions) => {
    await sceneWorld({ at: NOON });
    testPlatform().permissions.statuses.notification = status;
    await new ProbeScene().reportNotificationShow('nc_urgent_func_radar_maps', 'source_screen');
    expect(
      testPlatform()
        .analytics.named('weather_guide_noti')
        .map((event) => event.parameters?.action),
    ).toEqual(actions);
  });
});
