import { describe, expect, it, vi } from 'vitest';

// Each scene module loaded first in a fresh module graph, as a test that imports it directly would.
const SCENES = {
  home: () => import('./home_notification_scene'),
  screen: () => import('./screen_notification_scene'),
  lock: () => import('./lock_notification_scene'),
  loop: () => import('./loop_notification_scene'),
  location: () => import('./location_notification_scene'),
  warning: () => import('./warning_notification_scene'),
  base: () => import('./base_notification_scene'),
};

describe('scene modules imported first', () => {
  // The first import transforms the whole graph afresh: slow on a busy machine.
  it.each(Object.entries(SCENES))(
    'the %s scene module loads with its class defined',
    { timeout: 30_000 },
    async (_, load) => {
      vi.resetModules();
      const module: Record<string, unknown> = await load();
      const classes = Object.values(module).filter((value) => typeof value === 'function');
      expect(classes.length).toBeGreaterThan(0);
    },
  );
});
