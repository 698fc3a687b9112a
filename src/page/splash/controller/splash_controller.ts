/*
 * Runs the launch sequence behind "/" and leaves for the next screen once. Control goes from the
 * privacy agreement to the notification permission, then to the consent step, whose callback loads
 * ads and starts the bar; the end of the bar either shows an ad or navigates. Several events can
 * reach the same step, such as a resume during the permission dialog, so boolean flags let each
 * stage begin only once. The ways out meet in _safeCompleteNavigation. Beside this, onInit reads
 * the tapped notification and sets the funnel source, which the navigation relies on later.
 */
import { action, makeAutoObservable, runInAction } from 'mobx';
import { SplashAdHelper } from '../../../ad/helpers/splash_ad_helper';
import { GDPRManager } from '../../../core/privacy/gdpr_manager';
import { WeatherManager } from '../../../manager/weather_manager';
import type { ChannelValue } from '../../../platform/channels';
import { platform } from '../../../platform/platform';
import { AppLifecycle, Get, SystemNavigator, type AppLifecycleState } from '../../../platform/toolkit';
import { OstrelNotificationClickChannel } from '../../../plugin/ostrel_notification_click_channel';
import { AdFunnelReport } from '../../../report/ad_funnel_report';
import { ReportUtil } from '../../../report/report_util';
import { CityUtils } from '../../../utils/city_utils';
import { afterNextFrame } from '../../../utils/after_frame';
import { LogUtils } from '../../../utils/log_utils';
import { SpUtils } from '../../../utils/sp_utils';
import {
  asForecast,
  funnelSource,
  launchEvent,
  normalTarget,
  notificationTarget,
  readRouteArguments,
  type SplashTarget,
} from './splash_navigation';

type Timer = ReturnType<typeof setTimeout>;

/**
 * The normal bar takes 200 of these ticks, 10,000 ms; the fast one takes 8, 400 ms.
 */
export const PROGRESS_TICK_MS = 50;
export const FINISH_TICK_MS = 20;
export const PAUSE_MS = 100;
/**
 * How long a requested ad may take to report that it is shown before the splash leaves without it.
 */
export const AD_SHOWN_WAIT_MS = 2_000;
/**
 * Compared with counted ticks and not with a clock, so delayed ticks make the real time longer.
 */
export const PROGRESS_LIMIT_MS = 10_000;
export const PRIMARY_AD_FROM_MS = 2_500;

/**
 * The controller of the route "/": the privacy agreement, the notification permission, the consent
 * step, the progress bar and the start ad, then the navigation to the next screen.
 */
/** What the splash asks of the route observer; the observer registers itself when it is made. */
export interface BannerRegistrations {
  clearAllBannerRegistrations(): void;
}

export class SplashController {
  /** The route observer's banner registrations, which each splash start forgets. */
  static bannerRegistrations: BannerRegistrations | null = null;

  /** Launch arguments of the tapped notification; read by the navigation and the home screen. */
  static notificationArgs: Record<string, ChannelValue> | null = null;
  /** Set once the permission step began; a return to the foreground then runs the consent step again. */
  static permissionFlowStarted = false;

  privacyAgreed = false;
  /**
   * The bar begins here and not at zero; the step of the normal bar is worked out from what is
   * left, 0.4.
   */
  progress = 0.6;
  splashAd = new SplashAdHelper();
  isWebViewOpen = false;
  adsLoadRequested = false;
  canShowAd = false;
  /**
   * Set before the navigation begins and never reset, so one controller leaves at most once.
   */
  navigationDone = false;
  /**
   * One slot for the interval of whichever phase is running. A phase must clear it before the next
   * one stores its own, or the old interval would go on ticking unreachable.
   */
  progressTimer: Timer | null = null;
  progressStarted = false;
  progressCompleting = false;
  postPrivacyFlowStarted = false;
  adShowTimeoutTimer: Timer | null = null;

  /** The arguments "/" was opened with, kept before any other route covers it. */
  private readonly routeArguments: unknown;
  /** Removed from the stack: late timers and ad callbacks must not navigate any more. */
  private closed = false;

  constructor() {
    // Get.arguments belongs to the current route, so it is read here and kept for the navigation
    // at the end.
    this.routeArguments = Get.arguments;
    makeAutoObservable<SplashController, 'routeArguments' | 'closed'>(
      this,
      {
        splashAd: false,
        progressTimer: false,
        adShowTimeoutTimer: false,
        routeArguments: false,
        closed: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    // The flag is static and outlives a controller, so a new splash must clear it or an early
    // resume would start the consent step.
    SplashController.permissionFlowStarted = false;
    SplashController.bannerRegistrations?.clearAllBannerRegistrations();
    AppLifecycle.addObserver(this);
    void this.getAdFunnelSource();
  }

  onReady(): void {
    // Home's code comes while the splash runs, so "/home" draws at once when it ends; it is asked
    // for once the splash's first frame is on screen, so its evaluation does not hold that frame.
    afterNextFrame(() => {
      Get.preload('/home').catch((error: unknown) => {
        LogUtils.d(`home preload failed: ${String(error)}`);
      });
    });
    // A preference that was never written counts as not agreed.
    this.privacyAgreed = SpUtils.getBool('isAgreeUserPrivacyPolicy') ?? false;
    void this._startPostPrivacyFlowIfNeeded();
  }

  onClose(): void {
    // The pauses of PAUSE_MS are not stored and cannot be cancelled below; this flag is what stops
    // them when they fire.
    this.closed = true;
    AppLifecycle.removeObserver(this);
    this._cleanupTimers();
    this._cleanupAdTimers();
  }

  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    // The permission dialog itself makes the app inactive and resumes it, so this may run while
    // the request is still waiting. The flags behind afterConsent let the second arrival pass
    // without effect.
    if (state !== 'resumed' || !SplashController.permissionFlowStarted) return;
    await GDPRManager.instance.handleGDPRIntelligently(() => {
      this.afterConsent();
    });
  }

  async agreePrivacyPolicy(): Promise<void> {
    if (this.privacyAgreed) return;
    // Stored before the flag changes: if the write fails, the flag stays false and the user can
    // agree again. Two quick taps can both get this far, and postPrivacyFlowStarted then lets one
    // of them continue.
    await SpUtils.setBool('isAgreeUserPrivacyPolicy', true);
    runInAction(() => {
      this.privacyAgreed = true;
    });
    await this._startPostPrivacyFlowIfNeeded();
  }

  refusePrivacyPolicy(): void {
    SystemNavigator.pop().catch((error: unknown) => {
      LogUtils.e(`关闭应用失败: ${String(error)}`);
    });
  }

  async requestNotificationPermission(): Promise<void> {
    // Set before the first await, so that a resume during the dialog already finds it.
    SplashController.permissionFlowStarted = true;
    try {
      // SDK 34 asks, SDK 32 goes straight to the consent step.
      if (platform('device').androidSdkInt > 32) {
        const permissions = platform('permissions');
        // Only "denied" leads to a request; a granted or permanently denied status leaves the
        // stored preference untouched.
        if ((await permissions.status('notification')) === 'denied') {
          this.reportAccess(6);
          const result = await permissions.request('notification');
          if (result === 'granted') {
            this.reportAccess(4);
            await SpUtils.setBool('key_notify_permission', true);
          } else if (result === 'denied') {
            this.reportAccess(5);
            await SpUtils.setBool('key_notify_permission', false);
          } else if (result === 'permanentlyDenied') {
            await SpUtils.setBool('key_notify_permission', false);
          }
        }
      }
    } catch (error) {
      // Nothing else starts the progress: the sequence goes on to the consent step.
      LogUtils.e(`通知权限请求失败: ${String(error)}`);
    }
    // Outside the try block, so it runs whether the permission was granted, refused, skipped or
    // failed.
    await GDPRManager.instance.handleGDPRIntelligently(() => {
      this.afterConsent();
    });
  }

  loadAdsIfNeeded(): void {
    if (this.adsLoadRequested) return;
    this.adsLoadRequested = true;
    // Decided once and kept, as startProgress picks the slow or the fast bar by it.
    this.canShowAd = this.splashAd.canShowSplashAd();
    if (this.canShowAd) void this.splashAd.loadAd();
  }

  startProgress(): void {
    if (this.progressStarted) return;
    this.progressStarted = true;
    if (this.canShowAd) this._startNormalProgress();
    else this._startFastProgress();
  }

  completeNavigation(): Promise<void> {
    return this._continueNavigation();
  }

  // Start-up of the sequence.

  private afterConsent(): void {
    // Has to come before startProgress: canShowAd is false until this call, and the fast bar would
    // run even where an ad is allowed.
    this.loadAdsIfNeeded();
    this.startProgress();
  }

  private reportAccess(action: number): void {
    ReportUtil.report('notifi_access', { parameters: { action, scence: 1, type: 1 } });
  }

  async _startPostPrivacyFlowIfNeeded(): Promise<void> {
    // Called from onReady and again after an agreement; whichever finds the agreement first starts
    // the flow.
    if (!this.privacyAgreed || this.postPrivacyFlowStarted) return;
    this.postPrivacyFlowStarted = true;
    await this.requestNotificationPermission();
  }

  // Progress.

  _checkShouldStop(): boolean {
    return this.isWebViewOpen;
  }

  _startNormalProgress(): void {
    // From 0.6 this gives 0.4 / 200 = 0.002 a tick.
    const step = (1.0 - this.progress) / 200;
    let elapsed = 0;
    this.progressTimer = setInterval(
      action(() => {
        if (this._checkShouldStop()) {
          this._cleanupTimers();
          return;
        }
        // Such a tick adds neither progress nor elapsed time.
        if (!this.privacyAgreed) return;
        elapsed += PROGRESS_TICK_MS;
        this.progress += step;
        // Both conditions are needed: an ad ready at 1,200 ms waits for the tick at 2,500 ms, one
        // ready at 3,010 ms is taken at 3,050.
        if (elapsed >= PRIMARY_AD_FROM_MS && this.splashAd.primaryLoaded) {
          this._cleanupTimers();
          this._completeProgressWithAd(true, false);
          return;
        }
        // Adding 0.002 two hundred times may end slightly below 1.0 through rounding; the elapsed
        // limit ends the bar regardless.
        if (this.progress >= 1.0 || elapsed >= PROGRESS_LIMIT_MS) {
          this.progress = 1.0;
          this._cleanupTimers();
          // The backup is considered only now that the primary has used up its time.
          if (this.splashAd.isBackupAdLoaded()) this._completeProgressWithAd(false, true);
          else this._completeProgress();
        }
      }),
      PROGRESS_TICK_MS,
    );
  }

  _startFastProgress(): void {
    this.progressTimer = setInterval(
      action(() => {
        if (this._checkShouldStop()) {
          this._cleanupTimers();
          return;
        }
        if (!this.privacyAgreed) return;
        this.progress += 0.05;
        if (this.progress >= 1.0) {
          this.progress = 1.0;
          this._cleanupTimers();
          this._completeProgress();
        }
      }),
      PROGRESS_TICK_MS,
    );
  }

  private canFinish(): boolean {
    // Shared gate of both endings. The first one through sets progressCompleting, which shuts out
    // the other.
    return !this.progressCompleting && this.privacyAgreed && !this.isWebViewOpen;
  }

  _completeProgress(): void {
    if (!this.canFinish()) return;
    this.progressCompleting = true;
    this._cleanupTimers();
    const remaining = 1.0 - this.progress;
    // The tick handlers set the bar to 1.0 before they call this, so they take the short branch;
    // the curve serves a call made earlier.
    if (remaining <= 0.01) {
      this.progress = 1.0;
      setTimeout(() => {
        this._safeCompleteNavigation();
      }, PAUSE_MS);
    } else {
      this._accelerateProgressToNavigate(remaining);
    }
  }

  _accelerateProgressToNavigate(remaining: number): void {
    const start = 1.0 - remaining;
    let i = 0;
    this.progressTimer = setInterval(
      action(() => {
        i += 1;
        // Fast at first, then slowing. From 0.6 with 0.4 remaining, step 15 of 30 gives 0.6 + 0.4
        // * 0.75 = 0.9, and step 30 reaches 1.0 after 600 ms.
        this.progress = start + remaining * (1 - (1 - i / 30) ** 2);
        if (i >= 30 || this.progress >= 1.0) {
          this.progress = 1.0;
          this._cleanupTimers();
          setTimeout(() => {
            this._safeCompleteNavigation();
          }, PAUSE_MS);
        }
      }),
      FINISH_TICK_MS,
    );
  }

  _completeProgressWithAd(isPrimary: boolean, isBackup: boolean): void {
    if (!this.canFinish()) return;
    this.progressCompleting = true;
    this._cleanupTimers();
    const remaining = 1.0 - this.progress;
    if (remaining <= 0.01) {
      this.progress = 1.0;
      // A full bar shows the ad at once, with no pause before it.
      this._showAdAndNavigate(isPrimary, isBackup);
    } else {
      this._accelerateProgressToComplete(isPrimary, isBackup, remaining);
    }
  }

  _accelerateProgressToComplete(isPrimary: boolean, isBackup: boolean, remaining: number): void {
    const start = this.progress;
    let i = 0;
    this.progressTimer = setInterval(
      action(() => {
        if (this._checkShouldStop()) {
          this._cleanupTimers();
          return;
        }
        i += 1;
        // The same curve over 40 steps, 800 ms: from 0.7, step 20 gives 0.7 + 0.3 * 0.75 = 0.925.
        this.progress = start + remaining * (1 - (1 - i / 40) ** 2);
        if (i >= 40 || this.progress >= 1.0) {
          this.progress = 1.0;
          this._cleanupTimers();
          setTimeout(() => {
            this._showAdAndNavigate(isPrimary, isBackup);
          }, PAUSE_MS);
        }
      }),
      FINISH_TICK_MS,
    );
  }

  _showAdAndNavigate(isPrimary: boolean, isBackup: boolean): void {
    if (this.closed) return;
    // Checked again because the curve and the pause have passed since the ad was found. A missing
    // primary gives way to the backup, and a missing backup to plain navigation.
    if (isPrimary && !this.splashAd.primaryLoaded) {
      if (this.splashAd.isBackupAdLoaded()) this._showAdAndNavigate(false, true);
      else this._safeCompleteNavigation();
      return;
    }
    if (isBackup && !this.splashAd.isBackupAdLoaded()) {
      this._safeCompleteNavigation();
      return;
    }
    // Started before showAd, so a callback or an exception during that call already finds a timer
    // to clear.
    this.adShowTimeoutTimer = setTimeout(() => {
      this.adShowTimeoutTimer = null;
      this._safeCompleteNavigation();
    }, AD_SHOWN_WAIT_MS);
    try {
      this.splashAd.showAd({
        isPrimary,
        isBackup,
        onClosed: () => {
          this._cleanupAdTimers();
          this._safeCompleteNavigation();
        },
        onShown: () => {
          // Stops the wait and does not navigate; from here the splash depends on onClosed to
          // leave.
          this._cleanupAdTimers();
        },
      });
    } catch (error) {
      LogUtils.e(`开屏广告展示失败: ${String(error)}`);
      this._cleanupAdTimers();
      this._safeCompleteNavigation();
    }
  }

  _safeCompleteNavigation(): void {
    // Timers, ad callbacks and errors all end here, in any order; the first one navigates and the
    // rest return.
    if (this.navigationDone || this.closed) return;
    this.navigationDone = true;
    this._cleanupTimers();
    this._cleanupAdTimers();
    void this.completeNavigation();
  }

  _cleanupTimers(): void {
    if (this.progressTimer !== null) clearInterval(this.progressTimer);
    this.progressTimer = null;
  }

  _cleanupAdTimers(): void {
    if (this.adShowTimeoutTimer !== null) clearTimeout(this.adShowTimeoutTimer);
    this.adShowTimeoutTimer = null;
  }

  // Launch source and navigation.

  async getAdFunnelSource(): Promise<void> {
    // The static field is filled only after this await. The reporting and the navigation both read
    // it, so getNotificationArgs is called further down and not from onInit.
    SplashController.notificationArgs = await OstrelNotificationClickChannel.getPendingNotificationArgs();
    AdFunnelReport.instance.source = funnelSource(
      readRouteArguments(this.routeArguments),
      SplashController.notificationArgs,
    );
    void this.getNotificationArgs();
    new SplashAdHelper().reportAction1();
  }

  async getNotificationArgs(): Promise<void> {
    const args = SplashController.notificationArgs;
    if (!args) return;
    // Channel values can be of any type; one that is not a string is reported as an empty string.
    const functionType = typeof args.function_type === 'string' ? args.function_type : '';
    const source = typeof args.source === 'string' ? args.source : '';
    await ReportUtil.reportNotification(functionType, source, 2);
    const event = launchEvent(functionType);
    if (event && 'permanentClick' in event) {
      ReportUtil.report('weather_permanent_click', {
        parameters: { source: 1, action: event.permanentClick },
      });
    } else if (event) {
      ReportUtil.report('weather_alert_source', { parameters: { source: 1 } });
    }
  }

  async _continueNavigation(): Promise<void> {
    const route = readRouteArguments(this.routeArguments);
    // A return from the background wins over a notification. The value of returnRoute is only
    // tested for null, since popping leads back to whatever lies below.
    if (route?.fromBackground && route.returnRoute !== null) {
      this.go({ pop: true });
      return;
    }
    const args = SplashController.notificationArgs;
    // This path has no await, so the route has changed by the time an ad's onClosed returns.
    if (!args) {
      this._normalNavigation();
      return;
    }
    const forecast = asForecast(await WeatherManager.readCurrentWeather());
    const target = notificationTarget(args, forecast);
    // A function type the table does not name opens what a launch without a notification opens.
    if (target) this.go(target);
    else this._normalNavigation();
  }

  _normalNavigation(): void {
    this.go(normalTarget(readRouteArguments(this.routeArguments), CityUtils.readCityList().length > 0));
  }

  /** Leaves "/": pops back when a screen lies below it, else replaces it by the target. */
  private go(target: SplashTarget): void {
    if (target.pop) {
      // The splash counts as one entry: with "/hourlyForcast" below it the length is 2 and going
      // back works, while a length of 1 leaves nothing to return to.
      if (Get.navigation.stack.length > 1) {
        Get.back();
        return;
      }
      // Nothing below to go back to: the routing by the saved cities instead.
      this.go(normalTarget(null, CityUtils.readCityList().length > 0));
      return;
    }
    LogUtils.d(`开屏跳转 ${target.route}`);
    // Replaces "/" alone and keeps screens below it: "/home" and "/" become "/home" and
    // "/settingCity".
    void Get.offNamed(target.route, { arguments: target.arguments });
  }
}
