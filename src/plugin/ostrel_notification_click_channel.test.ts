/*
 * Drives the click channel from both ends against the test platform. Host-to-app calls check how
 * taps and dismissals are answered and what they do to the route stack or the reporter, and
 * app-to-host calls check the launch arguments. Fake timers stand in for the tap delay, and the
 * start-up flag, which is static and shared, is set before each test and lowered after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UiStartup } from '../utils/ui_startup';
import { Get, Navigation } from '../platform/toolkit';
import { ReportUtil } from '../report/report_util';
import { testPlatform } from '../test/platform';
import {
  NOTIFICATION_CLICK_CHANNEL,
  OstrelNotificationClickChannel,
} from './ostrel_notification_click_channel';

const pages = ['/', '/home'].map((name) => ({ name, page: () => name }));

function setup(top: string) {
  const nav = new Navigation(pages);
  Get.setNavigation(nav);
  void nav.toNamed(top);
  new OstrelNotificationClickChannel().register();
  return nav;
}

beforeEach(() => {
  vi.useFakeTimers();
  UiStartup.finished = true;
});
afterEach(() => {
  vi.useRealTimers();
  UiStartup.finished = false;
});

describe('notification taps', () => {
  it('replaces the whole stack with the splash 500 ms after a tap, with an empty reply at once', async () => {
    // The three calls leave two '/home' entries on the stack, so ending with just '/' proves that
    // the whole stack went and not merely its top.
    const nav = setup('/home');
    void nav.toNamed('/');
    void nav.offNamed('/home');
    await expect(
      testPlatform().hub.invokeApp(NOTIFICATION_CLICK_CHANNEL, 'notificationClick', { function_type: 'x' }),
    ).resolves.toBeNull();
    // One millisecond short of the delay the old route must still be current. The async form of
    // advancing also lets the code after the awaited timer run before the stack is read.
    await vi.advanceTimersByTimeAsync(499);
    expect(nav.currentRoute).toBe('/home');
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.stack.map((r) => r.settings.name)).toEqual(['/']);
    expect(nav.arguments).toEqual({ fromBackground: false });
  });

  it.each([
    ['on the splash screen', '/', true],
    ['before start-up has finished (the background isolate)', '/home', false],
  ])('does not navigate %s', async (_title, top, finished) => {
    // Each row stops at a different guard: '/' returns at the route check although start-up is
    // finished, while '/home' passes that check and returns at the flag.
    UiStartup.finished = finished;
    const nav = setup(top);
    await testPlatform().hub.invokeApp(NOTIFICATION_CLICK_CHANNEL, 'notificationClick');
    // Twice the delay, so a navigation that had been scheduled would show up in the stack.
    await vi.advanceTimersByTimeAsync(1000);
    expect(nav.stack.map((r) => r.settings.name)).toEqual([top]);
  });

  it('reports a dismissal with action 3, nothing without arguments, and an error for bad arguments', async () => {
    setup('/home');
    const report = vi.spyOn(ReportUtil, 'reportNotification').mockResolvedValue(undefined);
    const { hub } = testPlatform();
    await expect(
      hub.invokeApp(NOTIFICATION_CLICK_CHANNEL, 'notificationCancel', {
        function_type: 'nc_urgent_func_news',
        source: 'source_screen',
      }),
    ).resolves.toBeNull();
    // Omitted arguments reach the handler as null, which ends the case before the type checks and
    // so gives an empty reply instead of an error.
    await expect(hub.invokeApp(NOTIFICATION_CLICK_CHANNEL, 'notificationCancel')).resolves.toBeNull();
    await expect(
      hub.invokeApp(NOTIFICATION_CLICK_CHANNEL, 'notificationCancel', { function_type: 7 }),
    ).rejects.toThrow();
    await expect(hub.invokeApp(NOTIFICATION_CLICK_CHANNEL, 'somethingElse')).resolves.toBeNull();
    expect(report.mock.calls).toEqual([['nc_urgent_func_news', 'source_screen', 3]]);
  });
});

describe('pending notification arguments', () => {
  it.each<[string, (() => unknown) | null, unknown]>([
    [
      'a map is copied',
      () => ({ function_type: 'nc_urgent_func_weather_m', source: 'source_screen' }),
      { function_type: 'nc_urgent_func_weather_m', source: 'source_screen' },
    ],
    ['null gives none', () => null, null],
    ['a text gives none', () => 'oops', null],
    [
      'a host error gives none',
      () => {
        throw new Error('host down');
      },
      null,
    ],
    ['no handler gives none', null, null],
  ])('%s', async (_title, answer, expected) => {
    // The row with a null answer installs no handler, so the call itself fails and the catch block
    // turns that into null.
    if (answer) testPlatform().hub.setHostHandler(NOTIFICATION_CLICK_CHANNEL, answer as never);
    await expect(OstrelNotificationClickChannel.getPendingNotificationArgs()).resolves.toEqual(expected);
  });
});
