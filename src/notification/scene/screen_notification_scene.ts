import { ActiveNotificationScene } from './active_notification_scene';

export class ScreenNotificationScene extends ActiveNotificationScene {
  constructor() {
    super('_screen');
  }
}
