/*
 * Tests what a view learns from its route scope and how a host back request travels. The first
 * test reads the covered flag before and after a push. The second sends popRoute through the
 * platform hub twice, once against a guarded route and once with only the last route left, and
 * records what reaches the host.
 */
import { act } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderNavigator } from '../../test/render_navigator';
import { testPlatform } from '../../test/platform';
import { PopScope, useRouteScope } from './route_scope';
import { SYSTEM_NAVIGATION_CHANNEL, SystemNavigator } from './system_navigator';

/**
 * Stays mounted beneath the next page, so its text can still be queried once covered.
 */
function Covered() {
  return <p>{useRouteScope()?.covered ? 'covered' : 'shown'}</p>;
}

describe('route scope and the back gesture', () => {
  it('tells a view whether a page covers its route', () => {
    const { navigation, view } = renderNavigator([
      { name: '/home', page: () => <Covered /> },
      { name: '/newsList', page: () => <p>news</p> },
    ]);
    expect(view.getByText('shown')).toBeTruthy();
    act(() => {
      void navigation.toNamed('/newsList');
    });
    expect(view.getByText('covered')).toBeTruthy();
  });

  it('the host back goes through PopScope; the last route leaves the application', async () => {
    const onPopInvoked = vi.fn();
    const { navigation } = renderNavigator([
      { name: '/home', page: () => <p>home</p> },
      {
        name: '/windFocast',
        // canPop is left out and defaults to false, so the scope registers a guard on this route.
        page: () => (
          <PopScope onPopInvoked={onPopInvoked}>
            <p>wind</p>
          </PopScope>
        ),
      },
    ]);
    const stop = SystemNavigator.listen(navigation);
    // Stands in for the host and records the method names sent to it.
    const left = vi.fn((_method: string) => null);
    testPlatform().hub.setHostHandler(SYSTEM_NAVIGATION_CHANNEL, left);
    act(() => {
      void navigation.toNamed('/windFocast');
    });
    const back = () => act(() => testPlatform().hub.invokeApp(SYSTEM_NAVIGATION_CHANNEL, 'popRoute', null));
    await back();
    // The guard refused: the route is unchanged and the callback ran once, with didPop false.
    expect([navigation.currentRoute, onPopInvoked.mock.calls]).toEqual(['/windFocast', [[false]]]);
    // A direct back call pops despite the guard, which leaves the home route alone on the stack.
    act(() => {
      navigation.back();
    });
    await back();
    // One message in total, so the refused attempt sent nothing to the host. The second goes out
    // as pop, and the last route stays on the stack.
    expect(left.mock.calls.map((call) => call[0])).toEqual(['pop']);
    expect(navigation.currentRoute).toBe('/home');
    stop();
  });
});
