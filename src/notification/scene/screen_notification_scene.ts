import { FirebaseConfig } from '../../firebase/firebase_config';
import { ActiveNotificationScene } from './active_notification_scene';

/** The screen was unlocked. */
export class ScreenNotificationScene extends ActiveNotificationScene {
  constructor() {
    super('_screen');
  }

  override async checkAndShow(source: string): Promise<void> {
    if (!FirebaseConfig.getBool('unlock_noti_switch', true)) {
      // The same text as the home scene's, under this scene's tag.
      this.log('not allowed, home notification switch is off!');
      return;
    }
    await super.checkAndShow(source);
  }
}
