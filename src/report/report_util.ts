import { BUY_USER_KEY } from '../constants/constant';
import { GeoPositionBean } from '../core/http/models/geo_position_bean';
import { decodeObjectText } from '../core/http/models/json_fields';
import { platform } from '../platform/platform';
import { Device } from '../utils/device_utils';
import { LogUtils } from '../utils/log_utils';
import { SpUtils } from '../utils/sp_utils';
import type { ReportArguments, ReportEventName } from './report_events';
import { ReportManager, type ReportParameters } from './report_manager';

export type { ReportParameters, ReportValue } from './report_manager';
export type { ReportEventName, ReportEventParameters } from './report_events';

/** "function" of "weather_guide_noti" by notification key. */
export const NOTIFICATION_FUNCTION_CODES: Readonly<Record<string, number>> = {
  nc_urgent_func_news: 1,
  nc_urgent_func_weather_m: 2,
  nc_urgent_func_weather_a: 3,
  nc_urgent_func_weather_n: 4,
  nc_urgent_func_temp_diff: 5,
  nc_urgent_func_temp_diff_day_night: 6,
  nc_urgent_func_air_quality: 7,
  nc_urgent_func_uv_light: 8,
  nc_urgent_func_visibility: 9,
  nc_urgent_func_humidity: 10,
  nc_urgent_func_rain_snow: 11,
  nc_urgent_func_outdoor_sport: 12,
  nc_urgent_func_indoor_sport: 13,
  nc_urgent_func_fishing: 14,
  nc_urgent_func_car_wash: 15,
  nc_urgent_func_warning_weather: 16,
  nc_urgent_func_location_service: 17,
  nc_today_high_temp_weather: 18,
  nc_tom_high_temp_weather: 19,
  nc_urgent_func_radar_maps: 25,
  nc_urgent_func_wind_forecast: 26,
  nc_urgent_func_rainfall_forecast: 27,
  nc_today_low_temp_weather: 31,
  nc_tom_low_temp_weather: 32,
};

/** "source" of "weather_guide_noti" by trigger source; any other source counts as 1. */
const NOTIFICATION_SOURCE_CODES: Readonly<Record<string, number>> = {
  source_home: 3,
  source_screen: 2,
  source_non_scenario: 1,
  source_lock_screen: 4,
};

/** What the "state" of a notification event is made of. */
interface ReportCityState {
  /** Whether at least one city is saved. */
  hasCities: boolean;
  /** Whether the first saved city is the located one. */
  firstIsLocated: boolean;
}

/** The one door for analytics events. */
export class ReportUtil {
  private static hasOwn(table: Readonly<Record<string, number>>, key: string): boolean {
    return Object.prototype.hasOwnProperty.call(table, key);
  }

  /**
   * Hands the event on and returns at once; nothing reaches the caller, not even a failure. The
   * catalogue's types check the name and the map when compiling; the map is passed on as it is.
   */
  static report<E extends ReportEventName>(name: E, ...options: ReportArguments<E>): void {
    try {
      const [given] = options as [{ parameters: ReportParameters }?];
      void ReportManager.instance.logEvent(name, given?.parameters);
    } catch (error) {
      LogUtils.e(`ReportUtil.report ${name}: ${String(error)}`);
    }
  }

  /**
   * "weather_guide_noti" for a scene notification: action 1 and 4 when it is requested, 2 when it is
   * opened, 3 when it is dismissed. Keys of the persistent notification and unknown keys send nothing.
   */
  static async reportNotification(functionKey: string, source: string, action: number): Promise<void> {
    try {
      if (functionKey.startsWith('nc_permanent')) return;
      if (!ReportUtil.hasOwn(NOTIFICATION_FUNCTION_CODES, functionKey)) return;
      const functionCode = NOTIFICATION_FUNCTION_CODES[functionKey] ?? 0;
      const sourceCode = ReportUtil.hasOwn(NOTIFICATION_SOURCE_CODES, source)
        ? (NOTIFICATION_SOURCE_CODES[source] ?? 1)
        : 1;
      const state = await ReportUtil._notificationState();
      let type = 1;
      if (source === 'source_lock_screen') type = 5;
      else if (SpUtils.getBool(BUY_USER_KEY) === true && (await Device.isSpecialAndroidVersion())) type = 2;
      ReportUtil.report('weather_guide_noti', {
        parameters: {
          action: action === 2 || action === 3 || action === 4 ? action : 1,
          function: functionCode,
          type,
          source: sourceCode,
          state,
        },
      });
    } catch (error) {
      LogUtils.e(`reportNotification ${functionKey}: ${String(error)}`);
    }
  }

  /** "weather_guide_noti" for the live status view: action 1, type 8, source 5. */
  static async reportIosNotification(functionCode: number): Promise<void> {
    try {
      ReportUtil.report('weather_guide_noti', {
        parameters: {
          action: 1,
          function: functionCode,
          type: 8,
          source: 5,
          state: await ReportUtil._iosNotificationState(),
        },
      });
    } catch (error) {
      LogUtils.e(`reportIosNotification ${functionCode}: ${String(error)}`);
    }
  }

  /**
   * 0: no permission and no city; 1: permission and the first saved city is the located one; 2:
   * permission and another city first; 3: permission without a city, or a city without permission.
   */
  static async _iosNotificationState(): Promise<number> {
    const granted = await ReportUtil._isLocationPermissionGranted();
    const { hasCities, firstIsLocated } = ReportUtil._savedCityState();
    if (!hasCities) return granted ? 3 : 0;
    if (!granted) return 3;
    return firstIsLocated ? 1 : 2;
  }

  /**
   * 0: no permission and no city; 1: permission, no city and no network-address city; 2: permission
   * and the first saved city is the located one; 3: everything else.
   */
  static async _notificationState(): Promise<number> {
    const granted = await ReportUtil._isLocationPermissionGranted();
    const { hasCities, firstIsLocated } = ReportUtil._savedCityState();
    if (!granted) return hasCities ? 3 : 0;
    if (!hasCities) return (SpUtils.getString('weather_ip_location_key') ?? '') === '' ? 1 : 3;
    return firstIsLocated ? 2 : 3;
  }

  /** Whether the location permission is granted; one that cannot be read is not. */
  static async _isLocationPermissionGranted(): Promise<boolean> {
    try {
      const permission = await platform('location').checkPermission();
      return permission === 'whileInUse' || permission === 'always';
    } catch (error) {
      LogUtils.w(`location permission unknown: ${String(error)}`);
      return false;
    }
  }

  /** The saved city list as this report needs it, read from the store; unreadable entries skipped. */
  static _savedCityState(): ReportCityState {
    const cities = (SpUtils.getStringList() ?? []).flatMap((text) => {
      try {
        return [GeoPositionBean.fromJson(decodeObjectText(text))];
      } catch {
        return [];
      }
    });
    return { hasCities: cities.length > 0, firstIsLocated: cities[0]?.isGPS === true };
  }
}
