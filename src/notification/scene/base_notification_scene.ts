import { LogUtils } from '../../utils/log_utils';
import { NotificationScene } from './notification_scene';

/** The gates and the show request every scene shares. */
export abstract class BaseNotificationScene extends NotificationScene {
  /** Log tag; each scene appends its own suffix. */
  readonly tag: string;
  /** The gap, in milliseconds, a scene keeps to the last notification of any scene. */
  readonly avoidInterval = 30_000;
  /** °C thresholds of the high and low temperature notifications. */
  readonly highTemp = 35;
  readonly lowTemp = 5;

  protected constructor(suffix: string) {
    super();
    this.tag = `base_notification_scene${suffix}`;
  }

  /** Until the scene rules exist a scene shows nothing; it only logs the trigger. */
  checkAndShow(source: string): Promise<void> {
    LogUtils.logD(`checkAndShow source=${source}: no rules yet`, { tag: this.tag });
    return Promise.resolve();
  }
}
