import { WeatherManager } from '../manager/weather_manager';
import { platform } from '../platform/platform';
import { OstrelReceiverPlugin } from '../plugin/ostrel_receiver_plugin';
import { ReportUtil } from '../report/report_util';
import { LogUtils } from '../utils/log_utils';
import { SpUtils } from '../utils/sp_utils';
import { HomeNotificationScene } from './scene/home_notification_scene';
import { LocationNotificationScene } from './scene/location_notification_scene';
import { LockNotificationScene } from './scene/lock_notification_scene';
import { LoopNotificationScene } from './scene/loop_notification_scene';
import type { BaseNotificationScene } from './scene/base_notification_scene';
import { ScreenNotificationScene } from './scene/screen_notification_scene';
import { WarningNotificationScene } from './scene/warning_notification_scene';

const TAG = 'notification_manager';
/**
 * Both isolates get every trigger: one decision at a time across them, each on the store as the
 * last one left it.
 */
export const DECISION_LOCK = 'cloudmere_notification_decision';

/** The persistent notification's "type": 0 shows it, 2 redraws it. */
const PERMANENT_SHOW = 0;
const PERMANENT_REFRESH = 2;

function logFailure(what: string): (error: unknown) => void {
  return (error) => {
    LogUtils.logD(`${what} failed: ${String(error)}`, { tag: TAG });
  };
}

/** 1: no forecast or no location; 2: a location without current conditions; 3: both. */
export function persistentWeatherState(forecast: unknown): number {
  if (typeof forecast !== 'object' || forecast === null) return 1;
  const { geoPosition, currentConditions } = forecast as {
    geoPosition?: unknown;
    currentConditions?: unknown;
  };
  if (geoPosition === undefined || geoPosition === null) return 1;
  if (!Array.isArray(currentConditions) || currentConditions.length === 0) return 2;
  return 3;
}

/** Turns the host's triggers into notification scenes, and drives the persistent weather notification. */
export class NotificationManager {
  /** The scene runs still going, so a test or a caller can wait for them to end. */
  static readonly runs = new Set<Promise<void>>();

  /** Starts every scene of the source, in order and without waiting; returns at once. */
  static showNotification(source: string): void {
    try {
      for (const scene of NotificationManager.getNotificationScene(source)) {
        const run = NotificationManager.runScene(scene, source);
        NotificationManager.runs.add(run);
        void run.finally(() => NotificationManager.runs.delete(run));
      }
    } catch (error) {
      logFailure(`showNotification ${source}`)(error);
    }
  }

  /** Resolves once every scene run started so far, and any started meanwhile, has ended. */
  static async whenIdle(): Promise<void> {
    while (NotificationManager.runs.size > 0) await Promise.all(NotificationManager.runs);
  }

  /**
   * One scene's decision under the lock both isolates share: the store is read afresh, and the
   * lock is released only once the scene's stamps are written. Never rejects.
   */
  private static runScene(scene: BaseNotificationScene, source: string): Promise<void> {
    return platform('locks')
      .request(DECISION_LOCK, async () => {
        await SpUtils.reload();
        await scene.checkAndShow(source);
      })
      .catch(logFailure(`scene of ${source}`));
  }

  /** New scene instances on every call; no scenes for "source_media_timer" or any other text. */
  static getNotificationScene(source: string): BaseNotificationScene[] {
    switch (source) {
      case 'source_non_scenario':
        return [new LoopNotificationScene(), new LocationNotificationScene(), new WarningNotificationScene()];
      case 'source_screen':
        return [new ScreenNotificationScene()];
      case 'source_home':
        return [new HomeNotificationScene()];
      case 'source_lock_screen':
        return [new LockNotificationScene()];
      default:
        return [];
    }
  }

  static startPersistentWeatherNotification(): Promise<void> {
    return NotificationManager.requestPermanent(PERMANENT_SHOW);
  }

  static updatePersistentWeatherNotification(): Promise<void> {
    return NotificationManager.requestPermanent(PERMANENT_REFRESH);
  }

  /** Sends exactly one "weather_permanent_show" with the completeness of the held forecast. */
  static async reportPersistentWeatherNotificationState(): Promise<void> {
    let forecast: unknown = null;
    try {
      forecast = await WeatherManager.readCurrentWeather();
    } catch (error) {
      // An unreadable forecast is reported as no forecast.
      logFailure('readCurrentWeather')(error);
    }
    ReportUtil.report('weather_permanent_show', { parameters: { state: persistentWeatherState(forecast) } });
  }

  /** The report goes out first, then the host is asked; neither fails the caller. */
  private static async requestPermanent(type: number): Promise<void> {
    await NotificationManager.reportPersistentWeatherNotificationState();
    try {
      await new OstrelReceiverPlugin().showPermanentNotification({ type });
    } catch (error) {
      logFailure('showPermanentNotification')(error);
    }
  }
}
