import { act, render, type RenderResult } from '@testing-library/react';
import { StrictMode } from 'react';
import { Get, Navigation, type GetPage } from '../platform/toolkit';
import { NavigatorView } from '../platform/toolkit/navigator_view';

export interface RenderedNavigator {
  navigation: Navigation;
  view: RenderResult;
}

/** Draws a navigation stack as the shell would, installed as the isolate's, with the routes given. */
export function renderNavigator(
  routes: GetPage[] = [{ name: '/home', page: () => <p>home</p> }],
  first = routes[0]?.name ?? '/home',
  options: { strict?: boolean } = {},
): RenderedNavigator {
  const navigation = new Navigation(routes);
  Get.setNavigation(navigation);
  void navigation.toNamed(first);
  const drawn = <NavigatorView navigation={navigation} animate={false} />;
  const view = render(options.strict ? <StrictMode>{drawn}</StrictMode> : drawn);
  return { navigation, view };
}

/** Runs pending promise callbacks inside act, so answers that arrive later are drawn. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}
