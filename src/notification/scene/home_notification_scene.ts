/*
 * Puts the remote switch home_noti_switch in front of the inherited active-scene check, with on as
 * the fallback; while it is off, the trigger changes nothing.
 */
import { FirebaseConfig } from '../../firebase/firebase_config';
import { ActiveNotificationScene } from './active_notification_scene';

/** The host's home screen appeared. */
export class HomeNotificationScene extends ActiveNotificationScene {
  constructor() {
    super('_home');
  }

  override async checkAndShow(source: string): Promise<void> {
    if (!FirebaseConfig.getBool('home_noti_switch', true)) {
      this.log('not allowed, home notification switch is off!');
      return;
    }
    await super.checkAndShow(source);
  }
}
