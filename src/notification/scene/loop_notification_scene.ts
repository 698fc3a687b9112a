import { BaseNotificationScene } from './base_notification_scene';

export class LoopNotificationScene extends BaseNotificationScene {
  constructor() {
    super('_loop');
  }
}
