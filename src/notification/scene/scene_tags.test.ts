import { describe, expect, it } from 'vitest';
import { HomeNotificationScene } from './home_notification_scene';
import { LocationNotificationScene } from './location_notification_scene';
import { LockNotificationScene } from './lock_notification_scene';
import { LoopNotificationScene } from './loop_notification_scene';
import { ScreenNotificationScene } from './screen_notification_scene';
import { WarningNotificationScene } from './warning_notification_scene';

describe('notification scene log tags', () => {
  it.each<[string, () => { tag: string }, string]>([
    ['home', () => new HomeNotificationScene(), 'base_notification_scene_home'],
    ['screen', () => new ScreenNotificationScene(), 'base_notification_scene_screen'],
    [
      'lock screen, which shares the screen tag',
      () => new LockNotificationScene(),
      'base_notification_scene_screen',
    ],
    ['loop', () => new LoopNotificationScene(), 'base_notification_scene_loop'],
    ['location', () => new LocationNotificationScene(), 'base_notification_scene_location'],
    ['warning', () => new WarningNotificationScene(), 'base_notification_scene_warning'],
  ])('%s', (_scene, make, tag) => {
    expect(make().tag).toBe(tag);
  });
});
