import { alertAreasForScreen, Area } from '../../core/http/models/alerts_bean';
import { WeatherApi } from '../../core/http/apis/weather_api';
import { CityUtils } from '../../utils/city_utils';
import { LogUtils } from '../../utils/log_utils';
import { currentForecast } from '../../widget/common_navigation';

/**
 * What the alerts screen was opened with: the areas to show (none gives the empty view), or a
 * failed alerts request with the city whose alerts a retry asks for again.
 */
export type AlertsContent =
  | { kind: 'areas'; areas: Area[] }
  | { kind: 'failed'; locationKey: string | null }
  /** The retry's request is under way. */
  | { kind: 'loading'; locationKey: string | null };

/**
 * The route argument read: "alerts" a list gives its areas; "alerts" null says the request for
 * them failed. A missing argument or entry counts as an empty list.
 */
export function alertsContentOf(args: unknown): AlertsContent {
  const map = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
  const alerts = map.alerts;
  if (alerts === null) {
    const key = map.locationKey;
    return { kind: 'failed', locationKey: typeof key === 'string' && key !== '' ? key : null };
  }
  const areas = Array.isArray(alerts) ? alerts.filter((item): item is Area => item instanceof Area) : [];
  return { kind: 'areas', areas };
}

/**
 * Asks the weather service for a city's alerts again: their areas, or null when it fails. Without a
 * city known to the caller, the city the other screens speak of, else the first saved one.
 */
export async function requestAlertAreas(locationKey: string | null): Promise<Area[] | null> {
  const key = locationKey ?? currentForecast()?.geoPosition?.key ?? CityUtils.readCityList()[0]?.key;
  let areas: Area[] | null = null;
  try {
    await WeatherApi._instance.alerts(key, {
      onSuccess: (alerts) => {
        if (alerts) areas = alertAreasForScreen(alerts);
      },
      onError: (message) => {
        LogUtils.d(`获取预警信息 失败${message}`);
      },
    });
  } catch (error) {
    LogUtils.d(`获取预警信息 失败${String(error)}`);
  }
  return areas;
}
