import { ActiveNotificationScene } from './active_notification_scene';

/** Logs under the screen scene's tag. */
export class LockNotificationScene extends ActiveNotificationScene {
  constructor() {
    super('_screen');
  }
}
