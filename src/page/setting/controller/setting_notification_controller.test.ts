/*
 * Checks the reminder switches at two depths. The first group replaces the four schedule and
 * cancel methods with recorders, so `calls` shows what the controller asked for and in which
 * order, next to the stored values and reported events. The second group puts the real methods
 * back and counts what is pending in the test platform's scheduler.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { NewsBean } from '../../../core/http/models/news_bean';
import { NewsManager } from '../../../manager/news_manager';
import { NotificationHelper } from '../../../notification/notification_helper';
import { PayloadEntity } from '../../../notification/payload_entity';
import { testPlatform } from '../../../test/platform';
import { SpUtils } from '../../../utils/sp_utils';
import { NEWS_SWITCH_KEY, WEATHER_SWITCH_KEY } from '../../home/controller/home_controller';
import { REMINDER_SWITCHES, SettingNotificationController } from './setting_notification_controller';

const events = () =>
  testPlatform()
    .analytics.named('settings_noti')
    .map((event) => event.parameters);
/**
 * Takes the entries by position, weather first and then news, so it depends on the order of
 * `REMINDER_SWITCHES`. The cast to a pair keeps both from being typed as possibly undefined.
 */
const [weather, news] = REMINDER_SWITCHES as [(typeof REMINDER_SWITCHES)[0], (typeof REMINDER_SWITCHES)[0]];
let calls: string[];
let scheduleNews: MockInstance<() => Promise<void>>;

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  await SpUtils.init();
  calls = [];
  const record = (name: string) => () => {
    calls.push(name);
    return Promise.resolve();
  };
  // Spying on the prototype reaches the shared instance that `_getInstance` returns, whenever it
  // was created.
  const helper = NotificationHelper.prototype;
  vi.spyOn(helper, 'scheduleWeatherNotification').mockImplementation(record('schedule weather'));
  vi.spyOn(helper, 'cancelAllWeatherNotifications').mockImplementation(record('cancel weather'));
  scheduleNews = vi.spyOn(helper, 'scheduleNewsNotification').mockImplementation(record('schedule news'));
  vi.spyOn(helper, 'cancelAllNewsNotifications').mockImplementation(record('cancel news'));
});

describe('reminder switches', () => {
  it.each([
    { stored: {}, shown: [true, true] },
    { stored: { [WEATHER_SWITCH_KEY]: false }, shown: [false, true] },
    { stored: { [NEWS_SWITCH_KEY]: false }, shown: [true, false] },
    // The notification permission's key decides nothing here, unlike on the home screen.
    { stored: { key_notify_permission: false }, shown: [true, true] },
  ])('stored $stored shows $shown', async ({ stored, shown }) => {
    // Values are stored before the controller is made, since its fields read the preferences
    // during construction.
    for (const [key, value] of Object.entries(stored as Record<string, boolean>))
      await SpUtils.setBool(key, value);
    const controller = new SettingNotificationController();
    controller.onInit();
    expect(REMINDER_SWITCHES.map((entry) => controller.isOn(entry))).toEqual(shown);
  });

  it('opening stores nothing and reports once', () => {
    new SettingNotificationController().onInit();
    // `hasKey` tells an absent value from a stored true; both would show the switch as on.
    expect([SpUtils.hasKey(WEATHER_SWITCH_KEY), SpUtils.hasKey(NEWS_SWITCH_KEY)]).toEqual([false, false]);
    expect(events()).toEqual([{ action: 1, page: 3 }]);
  });

  it('weather off then on: reported, stored, cancelled and scheduled anew; news untouched', async () => {
    const controller = new SettingNotificationController();
    // `onChanged` does not set the field from its argument. It stores the value and then `refresh`
    // reads it back, so the two checked values agree only if the write went through.
    await controller.onChanged(weather, false);
    expect([controller.weatherOn, SpUtils.getBool(WEATHER_SWITCH_KEY)]).toEqual([false, false]);
    await controller.onChanged(weather, true);
    expect([controller.weatherOn, SpUtils.getBool(WEATHER_SWITCH_KEY)]).toEqual([true, true]);
    expect(calls).toEqual(['cancel weather', 'schedule weather']);
    // State 2 means off and 1 means on; scene 1 is the weather entry.
    expect(events()).toEqual([
      { action: 2, page: 3, scene: 1, state: 2 },
      { action: 2, page: 3, scene: 1, state: 1 },
    ]);
    expect(controller.newsOn).toBe(true);
    expect(SpUtils.hasKey(NEWS_SWITCH_KEY)).toBe(false);
  });

  it('two quick taps before a redraw turn the switch off and on again', async () => {
    const controller = new SettingNotificationController();
    // Deliberately not awaited. `toggle` flips the field before any waiting, so the second tap
    // already sees false and asks for true. If the field changed only after the store, both taps
    // would ask for off.
    const first = controller.toggle(weather);
    expect(controller.weatherOn).toBe(false);
    const second = controller.toggle(weather);
    await Promise.all([first, second]);
    expect([controller.weatherOn, SpUtils.getBool(WEATHER_SWITCH_KEY)]).toEqual([true, true]);
    expect(calls).toEqual(['cancel weather', 'schedule weather']);
  });

  it('news off then on touches only the news family', async () => {
    const controller = new SettingNotificationController();
    await controller.onChanged(news, false);
    await controller.onChanged(news, true);
    expect(calls).toEqual(['cancel news', 'schedule news']);
    expect(events().map((event) => event?.scene)).toEqual([2, 2]);
    expect(controller.weatherOn).toBe(true);
  });

  it('a failing schedule leaves the stored switch and the page usable', async () => {
    // This replaces the recorder, so the schedule now rejects; the cancel call before it still
    // works.
    scheduleNews.mockRejectedValue(new Error('no scheduler'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const controller = new SettingNotificationController();
    await controller.onChanged(news, false);
    // The value is stored before scheduling starts, and the rejection is caught and logged inside
    // `onChanged`. The promise therefore resolves and the switch stays on, in the field and in the
    // preferences.
    await expect(controller.onChanged(news, true)).resolves.toBeUndefined();
    expect([controller.newsOn, SpUtils.getBool(NEWS_SWITCH_KEY)]).toEqual([true, true]);
  });
});

describe('reminder switches with the scheduler', () => {
  /** The payload types pending in the scheduler, weather and news apart. */
  function pendingFamilies(): { weather: number; news: number } {
    // Each request's payload text carries its type. Types 2 and 119 count as news and everything
    // else as weather, so seven pending requests with two of news give five for weather.
    const types = [...testPlatform().notifications.pending.values()].map(
      (request) => PayloadEntity.fromJsonText(request.payload ?? '').notifyType,
    );
    const news = types.filter((type) => type === 2 || type === 119).length;
    return { weather: types.length - news, news };
  }

  it('weather off empties the weather family and keeps the news; on places it again', async () => {
    // Undoes the recorders from `beforeEach`, so the real helper fills the scheduler. It also
    // removes the muting of `console.debug`, which is why that is set again.
    vi.restoreAllMocks();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(NewsManager._instance, 'oneBean').mockReturnValue(new NewsBean({ title: 'Storm ahead' }));
    const helper = NotificationHelper._getInstance();
    await helper.scheduleWeatherNotification();
    await helper.scheduleNewsNotification();
    const before = pendingFamilies();
    // Without pending requests in both families beforehand, the zero and the unchanged count below
    // would prove nothing.
    expect(before.weather).toBeGreaterThan(0);
    expect(before.news).toBeGreaterThan(0);
    const controller = new SettingNotificationController();
    await controller.onChanged(weather, false);
    expect(pendingFamilies()).toEqual({ weather: 0, news: before.news });
    await controller.onChanged(weather, true);
    // Equal counts mean that switching on again neither loses a request nor places one twice.
    expect(pendingFamilies()).toEqual(before);
  });
});
