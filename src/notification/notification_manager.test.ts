import type { ForecastsBean } from '../core/http/models/forecasts_bean';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WeatherManager } from '../manager/weather_manager';
import type { ChannelValue } from '../platform/channels';
import { testPlatform } from '../test/platform';
import { NotificationManager } from './notification_manager';
import { BaseNotificationScene } from './scene/base_notification_scene';

async function flush(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

/** Plays the host's receiver plugin and records what it was asked. */
function host(): { method: string; args: ChannelValue }[] {
  const calls: { method: string; args: ChannelValue }[] = [];
  testPlatform().hub.setHostHandler('ostrel_receiver_plugin', (method, args) => {
    calls.push({ method, args });
    return null;
  });
  return calls;
}

afterEach(() => {
  WeatherManager.cachedForecast = null;
});

describe('NotificationManager persistent notification', () => {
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
    expect(testPlatform().analytics.named('weather_permanent_show')).toHaveLength(1);
  });

  it.each([
    ['start', () => NotificationManager.startPersistentWeatherNotification(), 0],
    ['update', () => NotificationManager.updatePersistentWeatherNotification(), 2],
  ] as const)('%s sends "weather_permanent_show" before it asks the host', async (_title, run, type) => {
    const { analytics, hub } = testPlatform();
    const asked: { type: ChannelValue; eventsSent: number }[] = [];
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
    vi.spyOn(WeatherManager, 'readCurrentWeather').mockRejectedValue(new Error('cache unreadable'));
    await expect(NotificationManager.startPersistentWeatherNotification()).resolves.toBeUndefined();
    await flush();
    expect(testPlatform().analytics.named('weather_permanent_show')).toEqual([
      { name: 'weather_permanent_show', parameters: { state: 1 } },
    ]);
  });
});

describe('NotificationManager.showNotification', () => {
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

  it('starts every scene with the source without waiting, and survives a failing scene', () => {
    const started: string[] = [];
    vi.spyOn(BaseNotificationScene.prototype, 'checkAndShow').mockImplementation(function (
      this: BaseNotificationScene,
      source,
    ) {
      started.push(`${this.tag}:${source}`);
      return new Promise<void>(() => undefined);
    });
    NotificationManager.showNotification('source_non_scenario');
    expect(started).toEqual([
      'base_notification_scene_loop:source_non_scenario',
      'base_notification_scene_location:source_non_scenario',
      'base_notification_scene_warning:source_non_scenario',
    ]);
    vi.spyOn(BaseNotificationScene.prototype, 'checkAndShow').mockRejectedValue(new Error('scene broke'));
    expect(() => {
      NotificationManager.showNotification('source_home');
    }).not.toThrow();
  });

  it('two triggers make two independent sets of scenes', () => {
    const first = NotificationManager.getNotificationScene('source_home');
    const second = NotificationManager.getNotificationScene('source_home');
    expect(first[0]).not.toBe(second[0]);
  });
});
