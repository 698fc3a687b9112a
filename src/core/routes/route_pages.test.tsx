import { describe, expect, it } from 'vitest';
import { Get, Lookup, Navigation } from '../../platform/toolkit';
import { DailyForecast } from '../http/models/daily_forecasts_bean';
import { DailyForcastController } from '../../page/dailyForcast/controller/daily_forcast_controller';
import { HomeController } from '../../page/home/controller/home_controller';
import { RoutePages } from './route_pages';

describe('RoutePages', () => {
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
      '/weatherSetting none',
      '/settingTemperatureUnit none',
      '/aboutUs none',
      '/settingSecondary none',
      '/settingWindUnit none',
      '/settingNotification none',
      '/settingPrecipitationUnit none',
      '/homeScreenWidget put',
      '/systemSetting none',
    ]);
    expect(RoutePages.routes).toBe(RoutePages.routes);
  });

  it('keeps the first home controller across a remove-all and a push of the current name', () => {
    const nav = new Navigation(RoutePages.routes);
    Get.setNavigation(nav);
    void nav.toNamed('/home');
    const home = Lookup.find(HomeController);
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
    first.dailyForecasts.push(new DailyForecast());
    nav.back();
    void nav.toNamed('/dailyForcast');
    const second = Lookup.find(DailyForcastController);
    expect(second).not.toBe(first);
    expect(second.dailyForecasts).toEqual([]);
    expect(second.currentIndex).toBe(0);
  });
});
