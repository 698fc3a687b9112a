/*
 * Checks what the lifecycle observer does when the app comes back from the background: keep the
 * screen or run the splash again. Cases emit host events on the lifecycle channel, move a fake
 * clock and read the top route of a real Navigation. The length of the absence, the launch source,
 * a recorded ad click or settings jump and a notification tap all bear on the result. The
 * observer's flags and the click record are shared between instances, so they are reset before
 * each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdClickTracker } from '../ad/managers/ad_click_tracker';
import { UiStartup } from '../utils/ui_startup';
import { Get, Navigation } from '../platform/toolkit';
import {
  NOTIFICATION_CLICK_CHANNEL,
  OstrelNotificationClickChannel,
} from '../plugin/ostrel_notification_click_channel';
import { testPlatform } from '../test/platform';
import {
  APP_LIFECYCLE_CHANNEL,
  AppLifecycleObserverState,
  LAUNCH_DETECTOR_CHANNEL,
} from './app_lifecycle_observer';

const pages = ['/', '/home', '/dailyForcast'].map((name) => ({ name, page: () => name }));

/**
 * Puts `top` in place of the first route and starts an observer. `asked` stands for the host's
 * launch detector, so its calls show whether the observer needed the launch source at all.
 */
function setup(top: string, launchSource: unknown = { source: 'recent_tasks' }) {
  const nav = new Navigation(pages);
  Get.setNavigation(nav);
  void nav.toNamed('/');
  if (top !== '/') void nav.offNamed(top);
  const { hub } = testPlatform();
  const asked = vi.fn(() => launchSource as never);
  hub.setHostHandler(LAUNCH_DETECTOR_CHANNEL, asked);
  const state = new AppLifecycleObserverState();
  const stop = state.initState();
  return { nav, hub, asked, state, stop };
}

/**
 * Stops 499 ms after the return, one short of the 500 ms at which the splash is pushed. A case can
 * look at the route before the decision takes effect and then step 1 ms further.
 */
async function awayFor(ms: number, hub = testPlatform().hub) {
  hub.emit(APP_LIFECYCLE_CHANNEL, 'background');
  vi.advanceTimersByTime(ms);
  hub.emit(APP_LIFECYCLE_CHANNEL, 'foreground');
  await vi.advanceTimersByTimeAsync(499);
}

beforeEach(() => {
  vi.useFakeTimers();
  // Static fields outlive the observer of the previous case. A leftover `pausedAt` would turn a
  // lone foreground event into a return.
  AppLifecycleObserverState.isForeground = true;
  AppLifecycleObserverState.pausedAt = null;
  AdClickTracker.instance.clearAdClickRecord();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('return from the background', () => {
  it('asks for the launch source after exactly 60,000 ms, and pushes the splash after 60,001 ms without asking', async () => {
    const first = setup('/home');
    // The limit itself still counts as a short absence, so the launch source decides; one
    // millisecond more and the splash runs whatever the source is.
    await awayFor(60_000);
    expect(first.asked).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(first.nav.currentRoute).toBe('/home');
    // Both setups listen on the same hub. Without the stop, the first observer would hear the
    // second absence too.
    first.stop();

    const second = setup('/home');
    await awayFor(60_001, second.hub);
    expect(second.nav.currentRoute).toBe('/home');
    await vi.advanceTimersByTimeAsync(1);
    expect(second.asked).not.toHaveBeenCalled();
    expect(second.nav.currentRoute).toBe('/');
    // `returnRoute` keeps the screen that was on top. A long absence is marked as a recent-task
    // restore although the host was not asked.
    expect(second.nav.arguments).toEqual({
      fromBackground: true,
      isRecentTaskRestore: true,
      isDesktopIcon: false,
      returnRoute: '/home',
    });
  });

  // The last column is the splash's `isDesktopIcon` argument, which is undefined where no splash
  // was pushed. Only a map whose source is "desktop_icon" leads to the splash after a short
  // absence.
  it.each<[string, unknown, string, boolean | undefined]>([
    ['the launcher icon re-runs the splash', { source: 'desktop_icon' }, '/', true],
    ['recent tasks keep the screen', { source: 'recent_tasks' }, '/dailyForcast', undefined],
    ['no "source" counts as unknown', {}, '/dailyForcast', undefined],
    ['an answer that is not a map keeps the screen', 'desktop_icon', '/dailyForcast', undefined],
  ])('away 10 s: %s', async (_title, answer, route, icon) => {
    const { nav } = setup('/dailyForcast', answer);
    await awayFor(10_000);
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.currentRoute).toBe(route);
    expect((nav.arguments as { isDesktopIcon?: boolean } | undefined)?.isDesktopIcon).toBe(icon);
  });

  it('skips the splash once after an ad click and clears the record', async () => {
    const { nav, hub } = setup('/home');
    // A settings jump excuses the next return just as an ad click does. It holds for one return,
    // so the second hour away runs the splash.
    AdClickTracker.instance.recordSettingsJump('notification_permission');
    await awayFor(3_600_000);
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.currentRoute).toBe('/home');
    expect(AdClickTracker.instance.isResumeFromAdClick()).toBe(false);
    await awayFor(3_600_000, hub);
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.currentRoute).toBe('/');
  });

  // The rows vary the launch source as well: recent tasks, none, and an answer that is not a map.
  // None of them starts a splash, and the record has to be used up in each case.
  it.each<[string, () => void, unknown]>([
    [
      'an ad click',
      () => {
        AdClickTracker.instance.recordAdClick('/home', 'native');
      },
      { source: 'recent_tasks' },
    ],
    [
      'a settings jump',
      () => {
        AdClickTracker.instance.recordSettingsJump('location_permission');
      },
      {},
    ],
    [
      'an ad click, the launch source unreadable',
      () => {
        AdClickTracker.instance.recordAdClick('/home', 'banner');
      },
      'x',
    ],
  ])('a short return through recent tasks after %s clears the record', async (_title, record, answer) => {
    const { nav, hub } = setup('/home', answer);
    record();
    await awayFor(10_000);
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.currentRoute).toBe('/home');
    // A record left over here would wrongly excuse the hour-long absence that follows.
    expect(AdClickTracker.instance.isResumeFromAdClick()).toBe(false);
    // The next long absence is judged on its own: the splash runs again.
    await awayFor(3_600_000, hub);
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.currentRoute).toBe('/');
  });

  it('pushes no second splash when the splash is on top, nor after the view is gone', async () => {
    const onSplash = setup('/');
    await awayFor(3_600_000);
    await vi.advanceTimersByTimeAsync(1);
    // The stack is measured because the current route would be "/" with a second splash as well.
    expect(onSplash.nav.stack).toHaveLength(1);
    onSplash.stop();

    const gone = setup('/home');
    gone.hub.emit(APP_LIFECYCLE_CHANNEL, 'background');
    vi.advanceTimersByTime(3_600_000);
    gone.hub.emit(APP_LIFECYCLE_CHANNEL, 'foreground');
    // The view goes away after the foreground event but before the 500 ms are over, so the delayed
    // push has to look at `mounted` again when it runs.
    gone.state.mounted = false;
    await vi.advanceTimersByTimeAsync(500);
    expect(gone.nav.currentRoute).toBe('/home');
  });

  // With `pausedAt` null there is no absence to measure, so neither the question to the host nor
  // the splash may follow.
  it('a foreground event without a background one only sets the flags', async () => {
    const { nav, hub, asked } = setup('/home');
    hub.emit(APP_LIFECYCLE_CHANNEL, 'foreground');
    await vi.advanceTimersByTimeAsync(1000);
    expect(asked).not.toHaveBeenCalled();
    expect(nav.currentRoute).toBe('/home');
    expect(AppLifecycleObserverState.isForeground).toBe(true);
    expect(AppLifecycleObserverState.pausedAt).toBeNull();
  });
});

describe('a notification tap that brings the app back after more than a minute', () => {
  // Builds a world with the observer and the notification channel both active, and collects the
  // arguments of every splash pushed, which tell who started it.
  function tapWorld() {
    const splashes: unknown[] = [];
    const nav = new Navigation(pages, [
      {
        didPush: (route) => {
          if (route.settings.name === '/') splashes.push(route.settings.arguments);
        },
      },
    ]);
    Get.setNavigation(nav);
    void nav.toNamed('/');
    void nav.offNamed('/home');
    // Drops the splash pushed during the setup. The array is emptied in place because the route
    // observer holds on to it.
    splashes.length = 0;
    const { hub } = testPlatform();
    hub.setHostHandler(LAUNCH_DETECTOR_CHANNEL, () => ({ source: 'notification' }));
    const stop = new AppLifecycleObserverState().initState();
    new OstrelNotificationClickChannel().register();
    return { nav, hub, splashes, stop };
  }

  beforeEach(() => {
    UiStartup.finished = true;
  });
  afterEach(() => {
    UiStartup.finished = false;
  });

  // The two events arrive on separate channels, so neither order can be relied on.
  it.each([
    ['the foreground event before the tap', ['foreground', 'tap']],
    ['the tap before the foreground event', ['tap', 'foreground']],
  ])("starts exactly one splash, the tap's, with %s", async (_title, order) => {
    const { nav, hub, splashes, stop } = tapWorld();
    hub.emit(APP_LIFECYCLE_CHANNEL, 'background');
    // 61 s is over the limit, so the return alone would push a splash of its own.
    vi.advanceTimersByTime(61_000);
    for (const step of order) {
      if (step === 'foreground') hub.emit(APP_LIFECYCLE_CHANNEL, 'foreground');
      else await hub.invokeApp(NOTIFICATION_CLICK_CHANNEL, 'notificationClick', { function_type: 'x' });
    }
    // Well past the 500 ms delay, so a second splash would have shown up by now.
    await vi.advanceTimersByTimeAsync(2_000);
    // `fromBackground: false` marks the tap's splash; the observer's own carries true.
    expect(splashes).toEqual([{ fromBackground: false }]);
    expect(nav.stack.map((route) => route.settings.name)).toEqual(['/']);
    stop();
  });

  it('a plain long return still pushes its splash once the tap is done', async () => {
    const { nav, hub, splashes, stop } = tapWorld();
    await hub.invokeApp(NOTIFICATION_CLICK_CHANNEL, 'notificationClick', { function_type: 'x' });
    await vi.advanceTimersByTimeAsync(500);
    // Leaves the tap's splash for the home screen, since the observer pushes nothing while a
    // splash is on top.
    void nav.offNamed('/home');
    splashes.length = 0;
    hub.emit(APP_LIFECYCLE_CHANNEL, 'background');
    vi.advanceTimersByTime(61_000);
    hub.emit(APP_LIFECYCLE_CHANNEL, 'foreground');
    await vi.advanceTimersByTimeAsync(500);
    // The observer's own arguments this time: a tap holds back only the splash of its own return,
    // not that of a later one.
    expect(splashes).toEqual([
      { fromBackground: true, isRecentTaskRestore: true, isDesktopIcon: false, returnRoute: '/home' },
    ]);
    stop();
  });
});
