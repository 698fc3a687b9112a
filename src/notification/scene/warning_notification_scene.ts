import { BaseNotificationScene } from './base_notification_scene';

export class WarningNotificationScene extends BaseNotificationScene {
  constructor() {
    super('_warning');
  }
}
