import { LogUtils } from '../utils/log_utils';

const TAG = 'notification_helper';

/**
 * The local-notification scheduler. No scheduler is on this host yet, so a schedule run is only
 * logged.
 */
export class NotificationHelper {
  private static single?: NotificationHelper;

  static _getInstance(): NotificationHelper {
    return (NotificationHelper.single ??= new NotificationHelper());
  }

  scheduleWeatherNotification(): Promise<void> {
    LogUtils.logD('scheduleWeatherNotification: no local-notification scheduler on this host', { tag: TAG });
    return Promise.resolve();
  }

  scheduleNewsNotification(): Promise<void> {
    LogUtils.logD('scheduleNewsNotification: no local-notification scheduler on this host', { tag: TAG });
    return Promise.resolve();
  }
}
