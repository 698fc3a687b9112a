/*
 * Checks the real route table: its names and binding kinds, how long controllers live as routes
 * are pushed and removed, and that bound pages can draw with no controller registered. The
 * navigation tests drive a Navigation directly without rendering, while the last group renders
 * pages without opening their routes.
 */
import { render, waitFor } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { Get, Lookup, Navigation, resolveBinding } from '../../platform/toolkit';
import { resolveRouteBindings } from '../../test/route_table';
import { DailyForecast } from '../http/models/daily_forecasts_bean';
import { DailyForcastController } from '../../page/dailyForcast/controller/daily_forcast_controller';
import { HomeController } from '../../page/home/controller/home_controller';
import { RoutePages } from './route_pages';

describe('RoutePages', () => {
  // The navigation tests look controllers up in the same turn as toNamed, without awaiting it,
  // which needs the controller classes loaded beforehand.
  beforeAll(() => resolveRouteBindings(RoutePages.routes));

  it('names the 24 screens in order with their binding kinds', () => {
    expect(RoutePages.routes.map((route) => `${route.name} ${route.binding?.kind ?? 'none'}`)).toEqual([
      '/ lazyPut',
      '/settingCity lazyPut',
      '/popularCity put',
      '/home permanentPut',
      '/newsList lazyPut',
      '/newsDetail lazyPut',
      '/webView none',
      '/hourlyForcast put',
      '/dailyForcast put',
      '/weatherAlerts none',
      '/airQuiltyDetail put',
      '/airQualityLevel none',
      '/rainfallPrediction put',
      '/windFocast put',
      '/cityManager lazyPut',
      '/weatherSetting put',
      '/settingTemperatureUnit put',
      '/aboutUs put',
      '/settingSecondary put',
      '/settingWindUnit put',
      '/settingNotification put',
      '/settingPrecipitationUnit put',
      '/homeScreenWidget put',
      '/systemSetting put',
    ]);
    // Two reads must give the same array, since each page keeps its loaded code in a closure
    // created with the table.
    expect(RoutePages.routes).toBe(RoutePages.routes);
  });

  it('keeps the first home controller across a remove-all and a push of the current name', () => {
    const nav = new Navigation(RoutePages.routes);
    Get.setNavigation(nav);
    void nav.toNamed('/home');
    const home = Lookup.find(HomeController);
    // Pushing the name that is already on top adds no entry, so the stack stays at one.
    void nav.toNamed('/home');
    expect(nav.stack).toHaveLength(1);
    void nav.toNamed('/weatherSetting');
    void nav.toNamed('/weatherSetting');
    expect(nav.stack.map((r) => r.settings.name)).toEqual(['/home', '/weatherSetting']);
    void nav.offAllNamed('/home');
    expect(Lookup.find(HomeController)).toBe(home);
  });

  it('gives a fresh daily controller with empty lists on every entry', () => {
    const nav = new Navigation(RoutePages.routes);
    void nav.toNamed('/home');
    void nav.toNamed('/dailyForcast');
    const first = Lookup.find(DailyForcastController);
    // The first instance is made dirty on purpose: if it were reused, the second lookup would show
    // one forecast instead of none.
    first.dailyForecasts.push(new DailyForecast());
    nav.back();
    void nav.toNamed('/dailyForcast');
    const second = Lookup.find(DailyForcastController);
    expect(second).not.toBe(first);
    expect(second.dailyForecasts).toEqual([]);
    expect(second.currentIndex).toBe(0);
  });
});

/**
 * Passes an error that reaches it to onError and renders nothing afterwards, so the test can
 * inspect the error instead of having render throw.
 */
class Caught extends Component<{ children: ReactNode; onError: (error: unknown) => void }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown) {
    this.props.onError(error);
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

// Of the 24 routes, three have no binding and two, '/' and '/home', are excluded by name, which
// leaves 19 cases.
describe('a lazily loaded page whose route left before its code arrived', () => {
  // Back pressed while the code loads: the route's controller is gone when the page first draws.
  const bound = RoutePages.routes.flatMap((route) =>
    route.binding && !['/', '/home'].includes(route.name)
      ? [[route.name, route, route.binding] as const]
      : [],
  );

  it.each(bound)('%s draws without its controller', async (_, route, declared) => {
    const { type } = await resolveBinding(declared);
    // Clears the registrations after the class has been resolved; the new Navigation below never
    // opens the route, so nothing registers its controller again.
    Lookup.reset();
    Get.setNavigation(new Navigation(RoutePages.routes));
    const errors: unknown[] = [];
    const view = render(<Caught onError={(error) => errors.push(error)}>{route.page()}</Caught>);
    // The page's code may take a while to arrive on a busy machine.
    await waitFor(
      () => {
        expect(view.queryByTestId('route-loading')).toBeNull();
      },
      { timeout: 10_000 },
    );
    expect(errors).toEqual([]);
    expect(Lookup.isRegistered(type)).toBe(false);
  });
});
