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
import { withinMs, type BaseNotificationScene } from './scene/base_notification_scene';
import { ScreenNotificationScene } from './scene/screen_notification_scene';
import { WarningNotificationScene } from './scene/warning_notification_scene';

const TAG = 'notification_manager';
/**
 * Both isolates get every trigger: one decision at a time across them, each on the store as the
 * last one left it.
 */
export const DECISION_LOCK = 'cloudmere_notification_decision';
/**
 * Triggers already decided, as a JSON map from the host's trigger id to the isolate that took it:
 * the first isolate to decide a trigger takes it, the other one then leaves it alone.
 */
export const DECIDED_TRIGGERS_KEY = 'key_notification_decided_triggers';
/** How many decided triggers are remembered; far more than can be under way at once. */
const DECIDED_TRIGGERS_KEPT = 16;
/** The longest one scene may hold the lock, whatever it waits for. */
export const DECISION_LIMIT_MS = 60_000;

/** Names this isolate among the ones sharing the store. */
const ISOLATE_ID = `${String(Date.now())}-${Math.random().toString(36).slice(2)}`;

function decidedTriggers(): [string, string][] {
  const text = SpUtils.getString(DECIDED_TRIGGERS_KEY);
  if (text === undefined) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return [];
    return parsed.filter(
      (entry): entry is [string, string] =>
        Array.isArray(entry) && typeof entry[0] === 'string' && typeof entry[1] === 'string',
    );
  } catch {
    return [];
  }
}

/**
 * Whether this isolate decides the trigger: it does unless the other one took it first. Run under
 * the lock, on a freshly read store.
 */
async function takeTrigger(triggerId: string): Promise<boolean> {
  const decided = decidedTriggers();
  const owner = decided.find(([id]) => id === triggerId)?.[1];
  if (owner !== undefined) return owner === ISOLATE_ID;
  const kept = [...decided, [triggerId, ISOLATE_ID]].slice(-DECIDED_TRIGGERS_KEPT);
  return SpUtils.setString(DECIDED_TRIGGERS_KEY, JSON.stringify(kept));
}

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

  /**
   * Starts every scene of the source, in order and without waiting; returns at once. A trigger the
   * host names with an id is decided by one isolate only, though both receive it.
   */
  static showNotification(source: string, options: { triggerId?: string } = {}): void {
    try {
      for (const scene of NotificationManager.getNotificationScene(source)) {
        const run = NotificationManager.runScene(scene, source, options.triggerId);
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
  private static runScene(scene: BaseNotificationScene, source: string, triggerId?: string): Promise<void> {
    const decide = async (): Promise<void> => {
      await SpUtils.reload();
      if (triggerId !== undefined && !(await takeTrigger(triggerId))) {
        LogUtils.logD(`trigger ${triggerId} of ${source} is decided by the other isolate`, { tag: TAG });
        return;
      }
      await scene.checkAndShow(source);
    };
    return platform('locks')
      .request(DECISION_LOCK, () => withinMs(decide(), DECISION_LIMIT_MS, `scene of ${source}`))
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
