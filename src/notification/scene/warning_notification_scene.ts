/*
 * Decides whether a severe-weather tip may go out: the general, location and alert checks run in
 * turn, and the first refusal ends the call. Only when they all pass are the interval and the
 * maximum read and the showing left to showDailyCapped.
 */
import { FirebaseConfig } from '../../firebase/firebase_config';
import { BaseNotificationScene } from './base_notification_scene';
import { WARNING_KEY } from './weather_checks';

export const WARNING_LAST_TIME_KEY = 'key_warning_last_time';
export const WARNING_SHOW_COUNT_KEY = 'key_warning_show_count';

/** Tells about the severe-weather alerts of the cached forecast, a few times a day. */
export class WarningNotificationScene extends BaseNotificationScene {
  constructor() {
    super('_warning');
  }

  override async checkAndShow(source: string): Promise<void> {
    this.log('checkAndShow');
    if (!(await this.isCanShow())) return;
    if (!(await this.isLocationCityEnable())) {
      this.log('not allowed, location city enable');
      return;
    }
    if (!(await this.checkBeforeShow(WARNING_KEY))) {
      this.log('not allowed, checkBeforeShow is false!');
      return;
    }
    // These two keys differ from the loop scene's, so the limits of the warning do not mix with
    // the loop's stored time.
    await this.showDailyCapped({
      name: 'warning',
      lastKey: WARNING_LAST_TIME_KEY,
      countKey: WARNING_SHOW_COUNT_KEY,
      hours: FirebaseConfig.getInt('weather_warning_show_interval', 2),
      max: FirebaseConfig.getInt('weather_warning_num', 2),
      key: WARNING_KEY,
      source,
    });
  }
}
