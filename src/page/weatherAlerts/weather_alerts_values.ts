import { alertAreasForScreen, Area, type AlertsBean } from '../../core/http/models/alerts_bean';
import { WeatherApi } from '../../core/http/apis/weather_api';
import { Get } from '../../platform/toolkit';
import { CityUtils } from '../../utils/city_utils';
import { HomeController } from '../home/controller/home_controller';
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
    const locationKey = typeof key === 'string' && key !== '' ? key : null;
    // Still under way: the screen waits for them.
    if (map.pending instanceof Promise) return { kind: 'loading', locationKey };
    return { kind: 'failed', locationKey };
  }
  const areas = Array.isArray(alerts) ? alerts.filter((item): item is Area => item instanceof Area) : [];
  return { kind: 'areas', areas };
}

/**
 * The alerts request under way when the screen was opened, as areas (null when it failed); none
 * when nothing was under way.
 */
export function pendingAlertAreas(args: unknown): Promise<Area[] | null> | null {
  const pending = (args as { pending?: unknown } | null)?.pending;
  if (!(pending instanceof Promise)) return null;
  return (pending as Promise<AlertsBean[] | null>).then((alerts) =>
    alerts ? alertAreasForScreen(alerts) : null,
  );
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
        if (!alerts) return;
        areas = alertAreasForScreen(alerts);
        // The home page of that city shows them too.
        if (key && Get.isRegistered(HomeController)) HomeController.to.alertsFetched(key, alerts);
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
