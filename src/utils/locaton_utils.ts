import {
  LocationPermissionDeniedError,
  LocationServiceDisabledError,
  LocationTimeoutError,
  type DevicePosition,
  type LocationPermission,
} from '../platform/device/location';
import { platform } from '../platform/platform';
import { MethodChannel } from '../platform/channels';
import { LocationReport } from '../report/location_report';
import { ReportUtil } from '../report/report_util';
import { LogUtils } from './log_utils';
import { SpUtils } from './sp_utils';

/** The permission answer the rest of the application tests. */
export class LocationPermissionStatus {
  static readonly granted = new LocationPermissionStatus('granted', 0);
  static readonly denied = new LocationPermissionStatus('denied', 1);
  static readonly deniedForever = new LocationPermissionStatus('deniedForever', 2);
  static readonly values: readonly LocationPermissionStatus[] = [
    LocationPermissionStatus.granted,
    LocationPermissionStatus.denied,
    LocationPermissionStatus.deniedForever,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `LocationPermissionStatus.${this.name}`;
  }
}

/** [latitude, longitude] in degrees; `NO_COORDINATE` in a place stands for no value. */
export type Position = [latitude: number, longitude: number];

/** No real coordinate reaches it. */
export const NO_COORDINATE = 1000;

export const LATITUDE_KEY = 'key_location_latitude';
export const LONGITUDE_KEY = 'key_location_longitude';
/** Microseconds since the epoch, not milliseconds. */
export const LOCATION_TIME_KEY = 'key_location_latitude_longitude_time';

/** A stored position is used for one hour. */
export const POSITION_CACHE_US = 3_600_000_000;
/** The current-position request gives up after this. */
export const CURRENT_POSITION_LIMIT_MS = 10_000;

function nowMicros(): number {
  return Date.now() * 1000;
}

function isGrantedValue(permission: LocationPermission): boolean {
  return permission === 'whileInUse' || permission === 'always';
}

/** The reason of a failed last-known query, and its log line. */
function failureReason(error: unknown): { reason: string; line: string } {
  if (error instanceof LocationServiceDisabledError) {
    return { reason: 'Location services are disabled', line: '获取经纬度失败: 位置服务已禁用' };
  }
  if (error instanceof LocationPermissionDeniedError) {
    return { reason: 'Location permission denied', line: '获取经纬度失败: 位置权限被拒绝' };
  }
  if (error instanceof LocationTimeoutError) {
    return { reason: 'Location request timeout', line: '获取经纬度失败: 请求超时' };
  }
  return { reason: String(error), line: `获取经纬度失败: ${String(error)}` };
}

function authorizeReport(fromSettingCity: boolean, action: number): void {
  ReportUtil.report('authorize_location', { parameters: { page: fromSettingCity ? 1 : 2, action } });
}

/**
 * The application's side of the device's location service: the permission, the device position
 * with its one-hour cache in the preference store, and the application's settings page. Nothing
 * here throws: a failing platform call counts as no permission or no position.
 */
export class LocationUtils {
  /** Never asks the user: while in use or always is granted, denied for ever stays so, the rest is denied. */
  static async checkPermissionStatus(): Promise<LocationPermissionStatus> {
    let permission: LocationPermission;
    try {
      permission = await platform('location').checkPermission();
    } catch (error) {
      LogUtils.w(`LocationUtils.checkPermissionStatus: ${String(error)}`);
      return LocationPermissionStatus.denied;
    }
    if (isGrantedValue(permission)) return LocationPermissionStatus.granted;
    if (permission === 'deniedForever') return LocationPermissionStatus.deniedForever;
    return LocationPermissionStatus.denied;
  }

  /** Asks the user when the permission is denied; "authorize_location" tells which page asked. */
  static async checkAndRequestPermission(fromSettingCity: boolean): Promise<LocationPermissionStatus> {
    const location = platform('location');
    try {
      let permission = await location.checkPermission();
      LogUtils.d(`当前位置权限状态: ${permission}`);
      if (permission === 'denied') {
        authorizeReport(fromSettingCity, 1);
        permission = await location.requestPermission();
        LogUtils.d(`位置权限请求结果: ${permission}`);
        if (permission === 'denied') {
          authorizeReport(fromSettingCity, 3);
          return LocationPermissionStatus.denied;
        }
      }
      if (permission === 'deniedForever') {
        authorizeReport(fromSettingCity, 4);
        return LocationPermissionStatus.deniedForever;
      }
      if (!isGrantedValue(permission)) return LocationPermissionStatus.denied;
      authorizeReport(fromSettingCity, 2);
      return LocationPermissionStatus.granted;
    } catch (error) {
      LogUtils.w(`LocationUtils.checkAndRequestPermission: ${String(error)}`);
      return LocationPermissionStatus.denied;
    }
  }

  /**
   * The device position, from the cache when it is younger than an hour, else from the platform;
   * when the platform gives none, the cache as it stands (`NO_COORDINATE` where absent). Each step
   * is reported with the caller's scene as "type".
   */
  static async getCachedLocation(scene: number): Promise<Position> {
    LocationReport.report(1, scene);
    const start = Date.now();
    LogUtils.d('获取缓存位置');
    const latitude = SpUtils.getDouble(LATITUDE_KEY) ?? NO_COORDINATE;
    const longitude = SpUtils.getDouble(LONGITUDE_KEY) ?? NO_COORDINATE;
    const storedAt = SpUtils.getInt(LOCATION_TIME_KEY) ?? 0;
    // A time stamp in the future counts as fresh.
    const fresh =
      storedAt > 0 &&
      nowMicros() - storedAt < POSITION_CACHE_US &&
      latitude !== NO_COORDINATE &&
      longitude !== NO_COORDINATE;
    if (fresh) {
      LogUtils.d('获取缓存位置 缓存有效');
      LocationReport.report(6, scene);
      return [latitude, longitude];
    }
    LogUtils.d('获取经纬度 缓存失效,开始请求经纬度');
    LocationReport.report(7, scene);

    let position: DevicePosition | null = null;
    let reason = '';
    try {
      position = await platform('location').getLastKnownPosition();
      position ??= await LocationUtils.getCurrentLocation();
    } catch (error) {
      const failure = failureReason(error);
      reason = failure.reason;
      LogUtils.d(failure.line);
    }
    if (!position) {
      LocationReport.report(3, scene, { reason });
      LogUtils.d('获取经纬度 缓存失效,请求经纬度失败');
      return [latitude, longitude];
    }

    LogUtils.d('获取经纬度 缓存失效,请求经纬度成功');
    const elapsed = Date.now() - start;
    const source = LocationReport.providerSource(await LocationUtils.locationProvider());
    if (source !== null) LocationReport.report(2, scene, { source, time: elapsed });
    void SpUtils.setInt(LOCATION_TIME_KEY, nowMicros());
    void SpUtils.setDouble(LATITUDE_KEY, position.latitude);
    void SpUtils.setDouble(LONGITUDE_KEY, position.longitude);
    return [position.latitude, position.longitude];
  }

  /** A fix at low accuracy within 10 s, or null on any error, the time-out included. */
  static async getCurrentLocation(): Promise<DevicePosition | null> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Bounded here too, so a platform that ignores the limit never holds the caller.
    const limit = new Promise<null>((resolve) => {
      timer = setTimeout(() => {
        resolve(null);
      }, CURRENT_POSITION_LIMIT_MS);
    });
    try {
      const request = platform('location').getCurrentPosition({
        accuracy: 'low',
        distanceFilter: 0,
        timeLimitMs: CURRENT_POSITION_LIMIT_MS,
      });
      return await Promise.race([request, limit]);
    } catch {
      return null;
    } finally {
      clearTimeout(timer);
    }
  }

  static async openAppSettings(): Promise<void> {
    try {
      await platform('location').openAppSettings();
    } catch (error) {
      LogUtils.w(`LocationUtils.openAppSettings: ${String(error)}`);
    }
  }

  /** The host's provider name; none when it cannot tell. */
  private static async locationProvider(): Promise<string | null> {
    try {
      // The receiver plugin's channel, asked directly: this layer knows no plugin wrapper.
      const answer = await new MethodChannel('ostrel_receiver_plugin').invokeMethod('getLocationProvider');
      return typeof answer === 'string' ? answer : null;
    } catch (error) {
      LogUtils.w(`getLocationProvider: ${String(error)}`);
      return null;
    }
  }
}
