import { ForecastsBean } from '../core/http/models/forecasts_bean';
import { WeatherManager } from '../manager/weather_manager';
import { HomePresence } from '../page/home/home_presence';
import { Get } from '../platform/toolkit/get';

/**
 * The back rule of the secondary screens: a screen opened straight from the start route "/" (or
 * with no screen beneath it at all) goes to "/home" on a clean stack, any other one back one route.
 */
export function commonBack(): void {
  const previous = Get.previousRoute;
  if (previous === '/' || previous === '') void Get.offAllNamed('/home');
  else Get.back();
}

/**
 * The forecast the secondary screens speak of: the home screen's shown city when a home controller
 * lives, else the weather manager's cached forecast; null when neither has one.
 */
export function currentForecast(): ForecastsBean | null {
  const home = HomePresence.current;
  if (home) return home.currentWeather ?? null;
  const cached = WeatherManager.cachedForecast;
  return cached instanceof ForecastsBean ? cached : null;
}
