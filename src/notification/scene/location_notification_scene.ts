import { BaseNotificationScene } from './base_notification_scene';

export class LocationNotificationScene extends BaseNotificationScene {
  constructor() {
    super('_location');
  }
}
