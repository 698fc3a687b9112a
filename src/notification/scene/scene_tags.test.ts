import { describe, expect, it } from 'vitest';
// The scenes are loaded through their manager: the weather manager they read leads back to it.
import { NotificationManager } from '../notification_manager';

describe('notification scene log tags', () => {
  it.each([
    ['source_home', ['base_notification_scene_home']],
    ['source_screen', ['base_notification_scene_screen']],
    // The lock scene shares the screen tag.
    ['source_lock_screen', ['base_notification_scene_screen']],
    [
      'source_non_scenario',
      ['base_notification_scene_loop', 'base_notification_scene_location', 'base_notification_scene_warning'],
    ],
  ])('%s', (source, tags) => {
    expect(NotificationManager.getNotificationScene(source).map((scene) => scene.tag)).toEqual(tags);
  });
});
