import { useEffect, useState, type ReactNode } from 'react';
import { AdClickTracker } from '../ad/managers/ad_click_tracker';
import { EventChannel, MethodChannel, type ChannelValue } from '../platform/channels';
import { Get } from '../platform/toolkit';
import { OstrelNotificationClickChannel } from '../plugin/ostrel_notification_click_channel';
import { LogUtils } from '../utils/log_utils';
import { OwnForeground } from '../notification/scene/own_foreground';

/** The host's stream of whole-application foreground and background moves. */
export const APP_LIFECYCLE_CHANNEL = 'fgbg_events';
export const LAUNCH_DETECTOR_CHANNEL = 'launch_detector';

/** Away longer than this re-runs the splash screen without asking how the app was reopened. */
export const AWAY_LIMIT_MS = 60_000;
export const SPLASH_PUSH_DELAY_MS = 500;

/**
 * Follows the application moving between foreground and background and re-runs the splash screen
 * on a return after more than a minute, or through the launcher icon.
 */
export class AppLifecycleObserverState {
  /** Read by the notification scenes when the host cannot tell; the background entry starts it false. */
  static isForeground = true;
  static pausedAt: number | null = null;

  mounted = false;
  private readonly launchDetector = new MethodChannel(LAUNCH_DETECTOR_CHANNEL);

  initState(): () => void {
    this.mounted = true;
    const subscription = new EventChannel(APP_LIFECYCLE_CHANNEL).receiveBroadcastStream().listen((event) => {
      this.onEvent(event);
    });
    return () => {
      this.mounted = false;
      subscription.cancel();
    };
  }

  onEvent(event: ChannelValue): void {
    LogUtils.d(`App FGBG state changed: ${JSON.stringify(event)}`);
    if (event === 'foreground') this.onResume();
    else if (event === 'background') this.onPause();
  }

  private onPause(): void {
    LogUtils.d('App paused to background');
    AppLifecycleObserverState.isForeground = false;
    AppLifecycleObserverState.pausedAt = Date.now();
  }

  private onResume(): void {
    LogUtils.d('App resumed to foreground');
    const pausedAt = AppLifecycleObserverState.pausedAt;
    if (pausedAt !== null && !AppLifecycleObserverState.isForeground) {
      const away = Math.trunc(Date.now() - pausedAt);
      LogUtils.d(`Background duration: ${away}ms`);
      if (away <= AWAY_LIMIT_MS) void this.checkLaunchSource();
      else this.handleReturn(false);
    }
    AppLifecycleObserverState.isForeground = true;
    AppLifecycleObserverState.pausedAt = null;
  }

  private async checkLaunchSource(): Promise<void> {
    try {
      const answer = await this.launchDetector.invokeMethod('getLaunchSource');
      if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
        throw new TypeError(`not a map: ${JSON.stringify(answer)}`);
      }
      const source = typeof answer.source === 'string' ? answer.source : 'unknown';
      LogUtils.d(`Launch source detected: ${source}`);
      if (source === 'desktop_icon') {
        LogUtils.d('检测到点击桌面图标启动，走开屏流程');
        this.handleReturn(true);
        return;
      }
      LogUtils.d(`非图标启动（${source}），保持当前状态`);
    } catch (error) {
      LogUtils.d(`检测启动方式失败: ${String(error)}`);
    }
    // This return used up an ad-click or settings-jump record too: the next one is judged afresh.
    AdClickTracker.instance.clearAdClickRecord();
  }

  private handleReturn(isDesktopIcon: boolean): void {
    const returnRoute = Get.currentRoute;
    LogUtils.d(`Current route: ${returnRoute}`);
    const tracker = AdClickTracker.instance;
    const fromAdClick = tracker.isResumeFromAdClick();
    tracker.clearAdClickRecord();
    if (fromAdClick) {
      LogUtils.d('应用恢复由广告点击或系统设置跳转引起，跳过开屏流程');
      return;
    }
    if (returnRoute === '/') return;
    LogUtils.d('从最近任务栈恢复，重新走开屏流程');
    setTimeout(() => {
      if (!this.mounted) return;
      // Decided after the wait: a notification tap that came meanwhile opens the only splash.
      if (OstrelNotificationClickChannel.isTapPending || Get.currentRoute === '/') return;
      void Get.toNamed('/', {
        arguments: { fromBackground: true, isRecentTaskRestore: true, isDesktopIcon, returnRoute },
      });
    }, SPLASH_PUSH_DELAY_MS);
  }
}

export function AppLifecycleObserver({ children }: { children: ReactNode }) {
  const [state] = useState(() => new AppLifecycleObserverState());
  useEffect(() => state.initState(), [state]);
  return <>{children}</>;
}

// The notification scenes fall back on the application's own flag when the host cannot tell.
OwnForeground.read = () => AppLifecycleObserverState.isForeground;
