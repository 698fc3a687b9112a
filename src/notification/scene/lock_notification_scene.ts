import { ActiveNotificationScene } from './active_notification_scene';

export class LockNotificationScene extends ActiveNotificationScene {
  constructor() {
    super('');
  }
}
