import { ActiveNotificationScene } from './active_notification_scene';

export class HomeNotificationScene extends ActiveNotificationScene {
  constructor() {
    super('_home');
  }
}
