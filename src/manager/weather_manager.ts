import { LogUtils } from '../utils/log_utils';

const TAG = 'weather_manager';

/**
 * The first city's forecast for every reader outside the home screen. So far it only holds what the
 * home screen hands it; reading the cache and the background refresh arrive with the weather cache.
 */
export class WeatherManager {
  /** The first city's forecast, or null while none is held. */
  static cachedForecast: unknown = null;

  static readCurrentWeather(): Promise<unknown> {
    return Promise.resolve(WeatherManager.cachedForecast);
  }

  static refreshWeather(): Promise<void> {
    LogUtils.logD('refreshWeather: no weather source yet', { tag: TAG });
    return Promise.resolve();
  }
}
