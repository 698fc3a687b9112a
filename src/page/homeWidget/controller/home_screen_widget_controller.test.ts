/*
 * Tests the widget page's controller: the cards it builds in onInit, and the widget type and scene
 * it passes on for a tap. A helper opens the widget route over a chosen one first, because
 * onWidgetTap derives the scene from the previous route.
 */
import { describe, expect, it, vi } from 'vitest';
import { Get, Navigation } from '../../../platform/toolkit';
import { HomeWidgetHelper } from '../home_widget_helper';
import { HomeScreenWidgetController } from './home_screen_widget_controller';

/** The widget page opened over `from`, with its controller started as its binding starts it. */
async function openedFrom(from: string): Promise<HomeScreenWidgetController> {
  const page = () => null;
  const navigation = new Navigation([from, '/homeScreenWidget'].map((name) => ({ name, page })));
  Get.setNavigation(navigation);
  void navigation.toNamed(from);
  void navigation.toNamed('/homeScreenWidget');
  // Gives work queued by the two unawaited navigations a microtask turn before the controller
  // starts.
  await Promise.resolve();
  const controller = new HomeScreenWidgetController();
  controller.onInit();
  return controller;
}

describe('HomeScreenWidgetController', () => {
  it('lists the six widget kinds with their sizes, types and previews', async () => {
    const controller = await openedFrom('/home');
    expect(controller.widgetCards).toEqual(
      [
        [1, '4x1'],
        [2, '5x2'],
        [3, '4x2'],
        [4, '4x1'],
        [5, '5x2'],
        [6, '4x2'],
      ].map(([widgetType, size]) => ({
        size,
        widgetType,
        icon: `assets/images/widget/ic_widget_preview_${String(widgetType)}.webp`,
      })),
    );
  });

  it.each([
    ['/home', 3],
    ['/weatherSetting', 1],
  ])('opened over %s pins with scene %i, once per tap', async (from, scene) => {
    // Replaces the real pin request, so only its arguments are recorded.
    const pin = vi.spyOn(HomeWidgetHelper, 'initHomeWidget').mockResolvedValue();
    const controller = await openedFrom(from);
    // Taps carry a zero-based position and types start at 1, so 3 pins type 4 and 0 pins type 1.
    controller.onWidgetTap(3);
    controller.onWidgetTap(0);
    controller.onWidgetTap(3);
    expect(pin.mock.calls).toEqual([
      [4, scene],
      [1, scene],
      [4, scene],
    ]);
  });
});
