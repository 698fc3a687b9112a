import type { ChannelValue } from '../../../platform/channels';
import { alertsArguments } from '../../../core/http/models/alerts_bean';
import { ForecastsBean } from '../../../core/http/models/forecasts_bean';
import { NewsBean } from '../../../core/http/models/news_bean';
import { radarMapBaseUrl } from '../../../constants/constant';

/** What a launch argument map is. */
export type LaunchArgs = Record<string, ChannelValue>;

/** Where the splash goes: back to the screen below it, or a route in its place. */
export type SplashTarget = { pop: true } | { pop?: false; route: string; arguments?: unknown };

/** Arguments of the route "/", as the splash reads them. */
export interface SplashRouteArguments {
  fromBackground: boolean;
  isDesktopIcon: boolean;
  /** The route to go back to; only a non-empty text counts. */
  returnRoute: string | null;
}

export function readRouteArguments(raw: unknown): SplashRouteArguments | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  const map = raw as Record<string, unknown>;
  return {
    fromBackground: map.fromBackground === true,
    isDesktopIcon: map.isDesktopIcon === true,
    returnRoute: typeof map.returnRoute === 'string' && map.returnRoute !== '' ? map.returnRoute : null,
  };
}

/** Launch source of the ad funnel: 1 launcher or cold start, 2 notification, 3 recent tasks. */
export function funnelSource(route: SplashRouteArguments | null, notification: LaunchArgs | null): number {
  if (!route) return notification ? 2 : 1;
  if (!route.fromBackground) return 2;
  return route.isDesktopIcon ? 1 : 3;
}

function text(args: LaunchArgs, key: string): string {
  const value = args[key];
  return typeof value === 'string' ? value : '';
}

/** "action" of "weather_permanent_click" by the persistent notification's key. */
const PERMANENT_CLICK_ACTIONS: Readonly<Record<string, number>> = {
  nc_permanent_func_weather: 1,
  nc_permanent_func_hourly: 2,
  nc_permanent_func_daily: 3,
  nc_permanent_func_news: 4,
  nc_permanent_func_air: 5,
};

/** What a notification launch reports besides its opened report. */
export function launchEvent(functionType: string): { permanentClick: number } | { alertSource: true } | null {
  if (Object.prototype.hasOwnProperty.call(PERMANENT_CLICK_ACTIONS, functionType)) {
    return { permanentClick: PERMANENT_CLICK_ACTIONS[functionType] ?? 0 };
  }
  if (functionType === 'nc_urgent_func_warning_weather' || functionType === 'nc_permanent_func_warning') {
    return { alertSource: true };
  }
  return null;
}

/** A double in its shortest decimal form, with ".0" for whole numbers (40 → "40.0"). */
export function realText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

type Kind = 'forecast' | 'alerts' | 'radar' | 'news' | 'plain';

/** The routing table of notification function types. */
const TABLE: Readonly<Record<string, { route: string; kind: Kind }>> = {
  nc_urgent_func_news: { route: '/newsDetail', kind: 'news' },
  nc_permanent_func_news: { route: '/newsList', kind: 'forecast' },
  nc_permanent_func_not_auth: { route: '/settingCity', kind: 'plain' },
  nc_urgent_func_location_service: { route: '/settingCity', kind: 'plain' },
  nc_urgent_func_warning_weather: { route: '/weatherAlerts', kind: 'alerts' },
  nc_permanent_func_warning: { route: '/weatherAlerts', kind: 'alerts' },
  nc_urgent_func_radar_maps: { route: '/webView', kind: 'radar' },
  nc_urgent_func_wind_forecast: { route: '/windFocast', kind: 'forecast' },
  nc_urgent_func_rainfall_forecast: { route: '/rainfallPrediction', kind: 'forecast' },
  nc_permanent_func_hourly: { route: '/hourlyForcast', kind: 'forecast' },
  nc_permanent_func_daily: { route: '/dailyForcast', kind: 'forecast' },
  nc_permanent_func_air: { route: '/airQuiltyDetail', kind: 'forecast' },
  nc_urgent_func_weather_a: { route: '/hourlyForcast', kind: 'forecast' },
  nc_urgent_func_air_quality: { route: '/airQuiltyDetail', kind: 'forecast' },
};

function entryOf(functionType: string, args: LaunchArgs): { route: string; kind: Kind } | null {
  const alert =
    Object.prototype.hasOwnProperty.call(args, 'point_value') && args.point_value === 'weather_alert';
  if (functionType === 'nc_urgent_func_weather_m') {
    return alert ? { route: '/weatherAlerts', kind: 'alerts' } : { route: '/home', kind: 'forecast' };
  }
  if (functionType === 'nc_urgent_func_weather_n') {
    return alert ? { route: '/weatherAlerts', kind: 'alerts' } : { route: '/dailyForcast', kind: 'forecast' };
  }
  return Object.prototype.hasOwnProperty.call(TABLE, functionType) ? (TABLE[functionType] ?? null) : null;
}

/**
 * The screen a notification launch opens, or null when the table does not name the function type
 * (the caller then takes the normal routing).
 */
export function notificationTarget(args: LaunchArgs, forecast: ForecastsBean | null): SplashTarget | null {
  const entry = entryOf(text(args, 'function_type'), args);
  if (!entry) return null;
  switch (entry.kind) {
    case 'plain':
      return { route: entry.route };
    case 'news':
      try {
        if (!Object.prototype.hasOwnProperty.call(args, 'newsBean')) return { route: '/newsList' };
        return { route: entry.route, arguments: NewsBean.fromJson(args) };
      } catch {
        return { route: '/newsList' };
      }
    case 'forecast':
      return (forecast?.dailyForecasts?.dailyForecasts.length ?? 0) > 0
        ? { route: entry.route, arguments: { weather: forecast } }
        : { route: '/home' };
    case 'alerts': {
      return { route: '/weatherAlerts', arguments: alertsArguments(forecast?.alerts, forecast?.geoPosition?.key) };
    }
    case 'radar': {
      const position = forecast?.geoPosition?.geoPosition;
      const latitude = realText(position?.latitude ?? 0);
      const longitude = realText(position?.longitude ?? 0);
      return {
        route: '/webView',
        arguments: { url: `${radarMapBaseUrl}/?${latitude},${longitude},5`, title: 'Weather Radar' },
      };
    }
  }
}

/** The routing without a notification: back to the screen below, else by the saved cities. */
export function normalTarget(route: SplashRouteArguments | null, hasCities: boolean): SplashTarget {
  if (route?.fromBackground && route.returnRoute !== null) return { pop: true };
  return { route: hasCities ? '/home' : '/settingCity' };
}

export function asForecast(value: unknown): ForecastsBean | null {
  return value instanceof ForecastsBean ? value : null;
}
