/*
 * Drives the splash controller through whole launches on fake time and checks the route it ends
 * on, the permission requests and the analytics sent. Each test calls start(), which builds a
 * fresh test platform, fills preferences and host answers, opens "/" and brings the controller to
 * onReady. From there a test advances the clock by exact amounts, so the expected moments follow
 * from the tick lengths and step counts in the controller. Spies on SplashAdHelper must be set
 * before start(), because the ad decision may be taken inside it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SplashAdHelper } from '../../../ad/helpers/splash_ad_helper';
import { GDPRManager } from '../../../core/privacy/gdpr_manager';
import type { ChannelMap } from '../../../platform/channels';
import type { PermissionStatus } from '../../../platform/device/permissions';
import {
  APP_LIFECYCLE_STATE_CHANNEL,
  Get,
  Navigation,
  binding,
  type GetPage,
} from '../../../platform/toolkit';
import { REFUSE_ALL } from '../../../platform/consent/memory_consent';
import { AdFunnelReport } from '../../../report/ad_funnel_report';
import { flushAds, resetAdPackage } from '../../../test/ad_recorder';
import { testPlatform } from '../../../test/platform';
import { SpUtils } from '../../../utils/sp_utils';
import { SplashController } from './splash_controller';

/**
 * Only "/" creates the controller; the pages return null because the tests look at the navigation
 * stack and never at a drawn screen.
 */
const ROUTES: GetPage[] = [
  {
    name: '/',
    page: () => null,
    binding: binding('lazyPut', SplashController, () => new SplashController()),
  },
  ...['/home', '/settingCity', '/webView', '/hourlyForcast', '/dailyForcast', '/newsList'].map((name) => ({
    name,
    page: () => null,
  })),
];

/**
 * What a test may vary about a launch. Left out, the fields give Android SDK 34, a notification
 * status of "denied", no agreement, no saved cities, no tapped notification and nothing below "/".
 */
interface Start {
  agreed?: boolean;
  sdk?: number;
  status?: PermissionStatus;
  answer?: PermissionStatus;
  cities?: boolean;
  below?: string;
  args?: unknown;
  notification?: ChannelMap | null;
  /** The real start-ad policy over an advertising platform that fills at once. */
  realStartAd?: boolean;
}

// start() installs fake timers, so they are taken away again after each test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Order matters here: preferences, permission answers and host handlers are in place before the
 * controller exists, since it reads them as soon as it starts. Settings a test changes on the
 * returned platform affect only steps that have not run yet.
 */
async function start(options: Start = {}) {
  vi.useFakeTimers();
  const platform = testPlatform();
  // No start ad unless a test allows one; an allowed one finds no ad ready unless the test answers.
  if (options.realStartAd) {
    // With the real policy the ad state is reset first, so that nothing loaded by an earlier test
    // counts as ready.
    resetAdPackage();
  } else {
    // A test that already replaced canShowSplashAd keeps its own answer; without this check the
    // default of false would overwrite it.
    if (!vi.isMockFunction(Reflect.get(SplashAdHelper.prototype, 'canShowSplashAd'))) {
      vi.spyOn(SplashAdHelper.prototype, 'canShowSplashAd').mockReturnValue(false);
    }
    // Ad requests stay unanswered, so a test decides itself whether and when an ad becomes ready.
    platform.ads.autoAnswer = false;
  }
  await SpUtils.init();
  if (options.agreed) await SpUtils.setBool('isAgreeUserPrivacyPolicy', true);
  if (options.cities) await SpUtils.setStringList([JSON.stringify({ Key: '349727', IsGPS: false })]);
  platform.device.androidSdkInt = options.sdk ?? 34;
  platform.permissions.statuses.notification = options.status ?? 'denied';
  if (options.answer) platform.permissions.answers.notification = options.answer;
  const closes: string[] = [];
  platform.hub.setHostHandler('system_navigation', (method) => {
    closes.push(method);
    return null;
  });
  // Stands in for the tapped notification; null means that the launch did not come from one.
  platform.hub.setHostHandler('ostrel_notification_click_channel', () => options.notification ?? null);
  const navigation = new Navigation(ROUTES);
  Get.setNavigation(navigation);
  // Opened before "/", so the splash has a screen beneath it to pop back to.
  if (options.below) void navigation.toNamed(options.below);
  void navigation.toNamed('/', { arguments: options.args });
  // The lookup has to follow toNamed, because the constructor reads the arguments of the current
  // route.
  const controller = Get.find(SplashController);
  // Advancing by zero moves no time on but lets pending promises finish, here the read of the
  // notification arguments, before onReady begins.
  await vi.advanceTimersByTimeAsync(0);
  // Called by hand, as no page is drawn that could report its first frame.
  controller.onReady();
  await vi.advanceTimersByTimeAsync(0);
  // Reads the recorded events at the time of the call, so a test can ask again after further
  // steps.
  const events = (name: string) => platform.analytics.named(name).map((e) => e.parameters);
  return { controller, navigation, platform, closes, events };
}

const route = (navigation: Navigation) => navigation.currentRoute;

describe('first launch', () => {
  it('holds at 0.6 behind the privacy card; agree asks for the permission, runs the fast progress and leaves', async () => {
    const { controller, navigation, platform, events } = await start({ answer: 'granted' });
    expect(controller.privacyAgreed).toBe(false);
    // Five seconds without an answer leave the bar where it began: no timer runs until the privacy
    // card is agreed to.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(controller.progress).toBe(0.6);
    expect(platform.permissions.requests).toEqual([]);

    await controller.agreePrivacyPolicy();
    expect(SpUtils.getBool('isAgreeUserPrivacyPolicy')).toBe(true);
    expect(platform.permissions.requests).toEqual(['notification']);
    expect(events('notifi_access')).toEqual([
      { action: 6, scence: 1, type: 1 },
      { action: 4, scence: 1, type: 1 },
    ]);
    expect(SpUtils.getBool('key_notify_permission')).toBe(true);
    // 8 ticks of 50 ms to 1.0, then the 100 ms pause.
    await vi.advanceTimersByTimeAsync(350);
    expect(controller.progress).toBeLessThan(1);
    await vi.advanceTimersByTimeAsync(50);
    expect(controller.progress).toBe(1);
    await vi.advanceTimersByTimeAsync(99);
    expect(route(navigation)).toBe('/');
    await vi.advanceTimersByTimeAsync(1);
    expect(route(navigation)).toBe('/settingCity');
    expect(navigation.stack).toHaveLength(1);
    // A second agree does nothing.
    await controller.agreePrivacyPolicy();
    // The count is still one request, because agreePrivacyPolicy returns early once the agreement
    // is set.
    expect(platform.permissions.requests).toEqual(['notification']);
  });

  // The columns are the case name, the launch setup, the expected access events, the stored
  // preference and the number of requests. An undefined preference means that it was never
  // written: "restricted" matches none of the handled answers, and the last three rows never reach
  // the request. SDK 32 is the highest value that skips the question, as the controller asks above
  // 32.
  it.each<[string, Start, (Record<string, number> | undefined)[], boolean | undefined, number]>([
    [
      'denied',
      { answer: 'denied' },
      [
        { action: 6, scence: 1, type: 1 },
        { action: 5, scence: 1, type: 1 },
      ],
      false,
      1,
    ],
    ['permanently denied', { answer: 'permanentlyDenied' }, [{ action: 6, scence: 1, type: 1 }], false, 1],
    ['answered restricted', { answer: 'restricted' }, [{ action: 6, scence: 1, type: 1 }], undefined, 1],
    ['already granted', { status: 'granted' }, [], undefined, 0],
    ['already permanently denied', { status: 'permanentlyDenied' }, [], undefined, 0],
    ['Android 12', { sdk: 32 }, [], undefined, 0],
  ])(
    'permission %s: the events, the preference, and on to the next screen',
    async (_, setup, sent, stored, asked) => {
      const { controller, navigation, platform, events } = await start(setup);
      await controller.agreePrivacyPolicy();
      expect(events('notifi_access')).toEqual(sent);
      expect(SpUtils.getBool('key_notify_permission')).toBe(stored);
      expect(platform.permissions.requests).toHaveLength(asked);
      // 500 ms is the whole fast path: 8 ticks of 50 ms make 400, and the pause adds 100.
      await vi.advanceTimersByTimeAsync(500);
      expect(route(navigation)).toBe('/settingCity');
    },
  );

  it('a failing permission read still goes on to the consent step and the progress', async () => {
    const consent = vi.spyOn(GDPRManager.instance, 'handleGDPRIntelligently');
    const { controller, navigation, platform } = await start();
    // Set after start(), which has not touched the permission service yet because nobody has
    // agreed.
    platform.permissions.failure = new Error('no permission service');
    await controller.agreePrivacyPolicy();
    expect(consent).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(route(navigation)).toBe('/settingCity');
  });

  it('decline asks the system to close the app and stores nothing; the next start shows the card again', async () => {
    const { controller, closes } = await start();
    controller.refusePrivacyPolicy();
    await vi.advanceTimersByTimeAsync(0);
    // The close request reaches the host channel as the method name "pop".
    expect(closes).toEqual(['pop']);
    expect(SpUtils.hasKey('isAgreeUserPrivacyPolicy')).toBe(false);
    // The second start builds its platform again with no agreement stored, so the card has to
    // show.
    const next = await start();
    expect(next.controller.privacyAgreed).toBe(false);
  });
});

describe('returning user and launches', () => {
  it('a user who agreed before goes on without a tap to "/home"', async () => {
    const { controller, navigation, platform } = await start({
      agreed: true,
      cities: true,
      status: 'granted',
    });
    expect(controller.privacyAgreed).toBe(true);
    // No agreePrivacyPolicy call is needed: onReady finds the stored agreement and starts the same
    // sequence itself.
    await vi.advanceTimersByTimeAsync(500);
    expect(route(navigation)).toBe('/home');
    expect(platform.analytics.named('ad_scene_funnel')[0]?.parameters).toMatchObject({
      action: 1,
      source: 1,
    });
  });

  it('a return from the background pops back to the open screen, funnel source 3', async () => {
    const { navigation } = await start({
      agreed: true,
      status: 'granted',
      below: '/hourlyForcast',
      args: {
        fromBackground: true,
        isRecentTaskRestore: true,
        isDesktopIcon: false,
        returnRoute: '/hourlyForcast',
      },
    });
    expect(AdFunnelReport.instance.source).toBe(3);
    await vi.advanceTimersByTimeAsync(500);
    // Only the screen from below is left: the splash was popped and not replaced, and the saved
    // cities played no part.
    expect(navigation.stack.map((r) => r.settings.name)).toEqual(['/hourlyForcast']);
  });

  it('a notification tap while running reports the tap and opens its screen', async () => {
    const { navigation, events } = await start({
      agreed: true,
      status: 'granted',
      args: { fromBackground: false },
      notification: { function_type: 'nc_permanent_func_daily', source: 'source_permanent' },
    });
    // The launch source comes from the pending notification although the route arguments are
    // present too.
    expect(AdFunnelReport.instance.source).toBe(2);
    expect(SplashController.notificationArgs).toEqual({
      function_type: 'nc_permanent_func_daily',
      source: 'source_permanent',
    });
    expect(events('weather_permanent_click')).toEqual([{ source: 1, action: 3 }]);
    await vi.advanceTimersByTimeAsync(500);
    // No forecast is held yet: the forecast route falls back to "/home".
    expect(route(navigation)).toBe('/home');
  });

  it('an unnamed function type opens what a plain launch opens', async () => {
    const { navigation, events } = await start({
      agreed: true,
      status: 'granted',
      notification: { function_type: 'nc_permanent_func_weather', source: 'source_permanent' },
    });
    // The click is still reported for this function type; only the choice of a screen falls back.
    // With no saved city that fallback is "/settingCity".
    expect(events('weather_permanent_click')).toEqual([{ source: 1, action: 1 }]);
    await vi.advanceTimersByTimeAsync(500);
    expect(route(navigation)).toBe('/settingCity');
  });
});

describe('resume, web page and the start ad', () => {
  it('a resume while the permission dialog shows starts the consent run and the progress once', async () => {
    const consent = vi.spyOn(GDPRManager.instance, 'handleGDPRIntelligently');
    const { controller, navigation, platform } = await start({ answer: 'granted' });
    // Filled in when the dialog opens, so the clock has to be advanced by zero before answer() may
    // be called.
    let answer!: () => void;
    platform.permissions.onDialog = () =>
      new Promise<void>((resolve) => {
        answer = resolve;
      });
    const agreed = controller.agreePrivacyPolicy();
    await vi.advanceTimersByTimeAsync(0);
    // The request is still waiting, so the normal path has not reached the consent step yet.
    expect(controller.progressStarted).toBe(false);
    // The phone makes the app inactive for the dialog and resumes it before the answer.
    platform.hub.emit(APP_LIFECYCLE_STATE_CHANNEL, 'inactive');
    platform.hub.emit(APP_LIFECYCLE_STATE_CHANNEL, 'resumed');
    await vi.advanceTimersByTimeAsync(0);
    // This first run comes from the lifecycle observer. The one after the answer comes from the
    // permission step, which makes two runs in total while the progress starts once.
    expect(consent).toHaveBeenCalledTimes(1);
    expect(controller.progressStarted).toBe(true);
    answer();
    await agreed;
    expect(consent).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(500);
    expect(route(navigation)).toBe('/settingCity');
    // A second progress run could have navigated twice; a stack of one shows that "/" was replaced
    // a single time.
    expect(navigation.stack).toHaveLength(1);
  });

  it('a resume during the permission dialog in the consent region: no ad and no progress until the form is closed', async () => {
    // Ads are allowed here, so the empty request list below is due to the open consent form and
    // not to the ad policy.
    vi.spyOn(SplashAdHelper.prototype, 'canShowSplashAd').mockReturnValue(true);
    const { controller, navigation, platform } = await start({ answer: 'granted' });
    // The region and the missing choice are set after start() but before the agreement, early
    // enough for the consent step to see them.
    platform.device.locale = { languageCode: 'de', countryCode: 'DE' };
    platform.consent.choice = null;
    let answer!: () => void;
    platform.permissions.onDialog = () =>
      new Promise<void>((resolve) => {
        answer = resolve;
      });
    const agreed = controller.agreePrivacyPolicy();
    await vi.advanceTimersByTimeAsync(0);
    platform.hub.emit(APP_LIFECYCLE_STATE_CHANNEL, 'inactive');
    platform.hub.emit(APP_LIFECYCLE_STATE_CHANNEL, 'resumed');
    await vi.advanceTimersByTimeAsync(0);
    answer();
    await vi.advanceTimersByTimeAsync(5000);
    expect(platform.consent.formOpen).toBe(true);
    expect(controller.adsLoadRequested).toBe(false);
    expect(controller.progressStarted).toBe(false);
    expect(platform.ads.requests).toEqual([]);
    // Twenty seconds in all, longer than the 10,000 ms limit of the bar: that limit does not count
    // while the form is open.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(route(navigation)).toBe('/');

    await platform.consent.choose(REFUSE_ALL);
    await agreed;
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.adsLoadRequested).toBe(true);
    expect(controller.progressStarted).toBe(true);
    // Refusing everything still ends the consent step, so ads are requested and the progress
    // begins.
    expect(platform.ads.requests.length).toBeGreaterThan(0);
    // Two callers entered the consent step, yet each action is reported once.
    expect(platform.analytics.named('euser_gdpr').map((e) => e.parameters?.action)).toEqual([1, 5, 2, 3, 4]);
  });

  it('a resume before the permission step does nothing', async () => {
    const consent = vi.spyOn(GDPRManager.instance, 'handleGDPRIntelligently');
    const { platform } = await start();
    // onInit has cleared the static permissionFlowStarted flag, so the observer ignores this
    // resume.
    platform.hub.emit(APP_LIFECYCLE_STATE_CHANNEL, 'resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(consent).not.toHaveBeenCalled();
  });

  it('an open policy page stops the progress and blocks leaving', async () => {
    const { controller, navigation } = await start({ agreed: true, status: 'granted' });
    // Two fast ticks bring the bar from 0.6 to about 0.7.
    await vi.advanceTimersByTimeAsync(100);
    controller.isWebViewOpen = true;
    await vi.advanceTimersByTimeAsync(1_000);
    // The next tick after the page opens sees the flag, clears its own interval and adds nothing
    // more.
    expect(controller.progressTimer).toBeNull();
    expect(controller.progress).toBeLessThan(1);
    // Even a direct call is refused, because canFinish checks the same flag.
    controller._completeProgress();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(route(navigation)).toBe('/');
  });

  it('with a start ad allowed and none ready, the bar reaches 1.0 at 10,000 ms and leaves 100 ms later', async () => {
    vi.spyOn(SplashAdHelper.prototype, 'canShowSplashAd').mockReturnValue(true);
    const { controller, navigation } = await start({ agreed: true, status: 'granted' });
    // That is 199 of 200 ticks. Each adds 0.4 / 200 = 0.002, so the bar stands near 0.998.
    await vi.advanceTimersByTimeAsync(9_950);
    expect(controller.progress).toBeLessThan(1);
    await vi.advanceTimersByTimeAsync(50);
    expect(controller.progress).toBe(1);
    await vi.advanceTimersByTimeAsync(99);
    expect(route(navigation)).toBe('/');
    await vi.advanceTimersByTimeAsync(1);
    expect(route(navigation)).toBe('/settingCity');
  });

  it('a primary ad ready at 1,200 ms is taken at 2,500 ms and shown after the 40-step curve and the pause', async () => {
    vi.spyOn(SplashAdHelper.prototype, 'canShowSplashAd').mockReturnValue(true);
    const show = vi.spyOn(SplashAdHelper.prototype, 'showAd').mockImplementation(() => undefined);
    const { controller, navigation } = await start({ agreed: true, status: 'granted' });
    // Ready early on purpose: the controller looks at the primary ad only from 2,500 ms, so
    // nothing happens at 1,200.
    setTimeout(() => {
      controller.splashAd.primaryLoaded = true;
    }, 1_200);
    await vi.advanceTimersByTimeAsync(2_500);
    // 50 ticks of 0.002 on top of 0.6 give 0.7; the comparison is approximate because the sum
    // gathers rounding errors.
    expect(controller.progress).toBeCloseTo(0.7, 6);
    expect(controller.progressCompleting).toBe(true);
    // 40 steps of 20 ms take 800 ms and the pause 100, so the ad is due after 900 ms, one more
    // than this.
    await vi.advanceTimersByTimeAsync(899);
    expect(show).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ isPrimary: true, isBackup: false }));
    // The mocked showAd does nothing itself, so the test plays the ad by calling the callbacks it
    // was given.
    const callbacks = show.mock.calls[0]?.[0];
    callbacks?.onShown();
    // On screen the splash waits for the close, past the 2 s wait.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(route(navigation)).toBe('/');
    callbacks?.onClosed();
    // No waiting is needed: without notification arguments the navigation runs through with no
    // await.
    expect(route(navigation)).toBe('/settingCity');
    const replaced = navigation.stack.length;
    // A repeated close must not navigate again; navigationDone has been set by the first one.
    callbacks?.onClosed();
    expect(navigation.stack).toHaveLength(replaced);
  });

  it('a backup ad whose shown callback never comes: the splash leaves after 2 s; a late close does nothing', async () => {
    vi.spyOn(SplashAdHelper.prototype, 'canShowSplashAd').mockReturnValue(true);
    vi.spyOn(SplashAdHelper.prototype, 'isBackupAdLoaded').mockReturnValue(true);
    const show = vi.spyOn(SplashAdHelper.prototype, 'showAd').mockImplementation(() => undefined);
    const { controller, navigation } = await start({ agreed: true, status: 'granted', below: '/home' });
    await vi.advanceTimersByTimeAsync(10_000);
    // Remaining 0: shown at once, without the pause.
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ isPrimary: false, isBackup: true }));
    // Counted from showAd, since onShown never arrives to stop the 2,000 ms timer.
    await vi.advanceTimersByTimeAsync(1_999);
    expect(route(navigation)).toBe('/');
    await vi.advanceTimersByTimeAsync(1);
    expect(route(navigation)).toBe('/settingCity');
    expect(controller.navigationDone).toBe(true);
    show.mock.calls[0]?.[0].onClosed();
    // Only "/" is replaced. "/home" stays below, because without the background arguments the
    // splash does not pop.
    expect(navigation.stack.map((r) => r.settings.name)).toEqual(['/home', '/settingCity']);
  });

  it('shows the start ad at 2,500 ms after the curve and the pause, and leaves when it closes', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { navigation, platform, events } = await start({
      agreed: true,
      status: 'granted',
      cities: true,
      realStartAd: true,
    });
    // The sum names its parts: the earliest moment for the primary ad, 40 curve steps of 20 ms and
    // the pause, 3,400 ms together.
    await vi.advanceTimersByTimeAsync(2_500 + 40 * 20 + 100);
    await flushAds();
    const ad = platform.ads.fullScreenAds.find((candidate) => candidate.shown);
    expect(ad?.format).toBe('interstitial');
    // The ad has reported itself as shown, so the 2 s wait no longer applies and the splash stays
    // until the dismissal.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(route(navigation)).toBe('/');
    ad?.dismiss();
    expect(route(navigation)).toBe('/home');
    // Fixes the funnel order over the whole launch, and that return_ad is sent with action 4
    // alone.
    expect(events('ad_scene_funnel').map((e) => [e?.action, e?.return_ad])).toEqual([
      [1, undefined],
      [2, undefined],
      [3, undefined],
      [4, 3],
      [5, undefined],
      [8, undefined],
    ]);
  });

  it('callbacks after the controller closed do nothing', async () => {
    vi.spyOn(SplashAdHelper.prototype, 'canShowSplashAd').mockReturnValue(true);
    vi.spyOn(SplashAdHelper.prototype, 'isBackupAdLoaded').mockReturnValue(true);
    const show = vi.spyOn(SplashAdHelper.prototype, 'showAd').mockImplementation(() => undefined);
    const { navigation } = await start({ agreed: true, status: 'granted' });
    // At this point the ad has been asked for and its 2 s timer is pending, so both ways of
    // leaving are still open.
    await vi.advanceTimersByTimeAsync(10_000);
    // Something else replaces every route, as a notification tap does.
    void navigation.offAllNamed('/home');
    show.mock.calls[0]?.[0].onClosed();
    await vi.advanceTimersByTimeAsync(5_000);
    // navigationDone was never set here, so it is the closed flag that stops the late callback
    // from replacing "/home".
    expect(navigation.stack.map((r) => r.settings.name)).toEqual(['/home']);
  });
});
