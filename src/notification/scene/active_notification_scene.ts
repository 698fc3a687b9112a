import { BaseNotificationScene } from './base_notification_scene';

/** Scenes that answer the user looking at the phone: home screen, unlock and lock screen. */
export abstract class ActiveNotificationScene extends BaseNotificationScene {}
