import { FirebaseConfig } from '../../firebase/firebase_config';
import { SpUtils } from '../../utils/sp_utils';
import {
  ACTIVE_LAST_TIME_KEY,
  BaseNotificationScene,
  LOCATION_LAST_TIME_KEY,
  SCENE_NOT_LAST_TIME_KEY,
} from './base_notification_scene';
import { LOCATION_SERVICE_KEY } from './weather_checks';

export const LOCATION_SHOW_COUNT_KEY = 'key_location_show_count';

/** Reminds a buy user with neither location access nor a saved city to turn the location on. */
export class LocationNotificationScene extends BaseNotificationScene {
  constructor() {
    super('_location');
  }

  override async checkAndShow(source: string): Promise<void> {
    this.log('checkAndShow');
    if (await this.isLocationEnableOrCityAdd()) {
      this.log('not allowed, location enable or city add');
      return;
    }
    // Users who are not buy users pass this gate only with a location, so only buy users go on.
    if (!(await this.isCanShow())) return;
    const now = Date.now();
    const loopLast = SpUtils.getInt(SCENE_NOT_LAST_TIME_KEY) ?? 0;
    if (loopLast > 0 && now - loopLast < this.avoidInterval) {
      this.log('not allowed, scene not avoid interval!');
      return;
    }
    if (now - (SpUtils.getInt(ACTIVE_LAST_TIME_KEY) ?? 0) < this.avoidInterval) {
      this.log('not allowed, active avoid interval!');
      return;
    }
    if (!FirebaseConfig.getBool('no_location_switch', true)) {
      this.log('not allowed, location notification switch is off!');
      return;
    }
    await this.showDailyCapped({
      name: 'location',
      lastKey: LOCATION_LAST_TIME_KEY,
      countKey: LOCATION_SHOW_COUNT_KEY,
      hours: FirebaseConfig.getInt('no_location_time', 2),
      max: FirebaseConfig.getInt('no_location_num', 2),
      key: LOCATION_SERVICE_KEY,
      source,
    });
  }
}
