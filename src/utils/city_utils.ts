import { weatherApi } from '../core/http/apis/service_clients';
import { NO_NETWORK_CODE } from '../core/http/composer/common_response_listener';
import { GeoPositionBean } from '../core/http/models/geo_position_bean';
import { decodeJson, encodeJson } from '../core/http/models/json_codec';
import { decodeObjectText, readRecordArray } from '../core/http/models/json_fields';
import { LanguageController } from '../core/i18n/language_controller';
import { tr } from '../core/i18n/messages';
import type { DeviceLocale } from '../platform/device/device';
import { platform } from '../platform/platform';
import { LocationReport, LocationReportType } from '../report/location_report';
import { ReportUtil } from '../report/report_util';
import { LocationPermissionStatus, LocationUtils, NO_COORDINATE } from './locaton_utils';
import { assetUrl } from './asset_url';
import { LogUtils } from './log_utils';
import { SpUtils } from './sp_utils';
import { ToastUtil } from './toast_utils';

const TAG = 'CityUtils';

/** Preference keys of the saved cities. */
export const CITY_LIST_KEY = 'key_city_list';
export const LAST_LOCATION_KEY = 'weather_last_location_key';
export const IP_LOCATION_KEY = 'weather_ip_location_key';
export const NOTIFICATION_CITY_KEY = 'weather_notification_key';

/**
 * What the city flows need of the layers above them (the location dialog, the add-city ad, the
 * home screen, the settings-jump record); the application registers it at start.
 */
export interface CityFlow {
  /** The user leaves for a system settings page; the return must not restart the splash. */
  recordSettingsJump(type: string): void;
  /** The location-service dialog; `onResult` hears whether the service is on afterwards. */
  showLocationDialog(onResult: (enabled: boolean) => void): void;
  /** After a city was saved at `index`: the add-city interstitial, then the home screen on it. */
  afterCityAdded(index: number): Promise<void>;
}

/** The most cities the list holds, the located one included. */
export const MAX_CITY_COUNT = 8;

/** Device locales that have a popular-city file of their own country. */
const COUNTRY_FILE_LOCALES: ReadonlySet<string> = new Set([
  'en-US',
  'en-GB',
  'en-AU',
  'zh-TW',
  'ja-JP',
  'ko-KR',
  'es-ES',
  'pt-PT',
  'de-DE',
  'fr-FR',
]);

/** Application languages with a popular-city file of their own. */
const LANGUAGE_FILE_CODES: ReadonlySet<string> = new Set([
  'de',
  'es',
  'fr',
  'it',
  'ja',
  'ko',
  'pt',
  'th',
  'vi',
]);

/** Reads the text of an asset of the bundle by its path ("assets/hot/…"). */
export type AssetLoader = (path: string) => Promise<string>;

/** The browser's asset bundle is the application's own static folder. */
const fetchAsset: AssetLoader = async (path) => {
  const response = await fetch(assetUrl(path));
  if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
  return response.text();
};

/** The same city in the same role: a located city and a saved copy of it are two entries. */
function sameEntry(a: GeoPositionBean, b: GeoPositionBean): boolean {
  return a.key === b.key && a.isGPS === b.isGPS;
}

function cityText(city: GeoPositionBean): string {
  return encodeJson(city.toJson());
}

function decodeCity(text: string): GeoPositionBean {
  return GeoPositionBean.fromJson(decodeObjectText(text));
}

/** A double as the platform writes it: the shortest text that reads back, ".0" after a whole number. */
export function doubleText(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? `${value}.0` : String(value);
}

/** The located entries first, then the others, each group in its present order. */
function locatedFirst(list: readonly GeoPositionBean[]): GeoPositionBean[] {
  return [...list.filter((city) => city.isGPS), ...list.filter((city) => !city.isGPS)];
}

/**
 * The user's saved cities and the three single-city records, all in the preference store.
 *
 * The list holds at most one located entry, always first, and at most eight entries. It may hold a
 * place twice, located and saved by the user; deleting removes only the entry asked for.
 */
/** Held by whichever isolate (tab or background service) changes the saved list. */
export const CITY_LIST_LOCK = 'cloudmere_city_list';

export class CityUtils {
  /** Reads the popular-city files; tests give a fixture. */
  static assetLoader: AssetLoader = fetchAsset;

  /** Registered by the application at start; the flows that need it log and stop without it. */
  static flow: CityFlow | null = null;

  private static requireFlow(): CityFlow | null {
    if (!CityUtils.flow) LogUtils.w(`${TAG}: no city flow registered`);
    return CityUtils.flow;
  }

  /** Changes of the list, one at a time: each reads, changes and writes the whole list. */
  private static listChange: Promise<unknown> = Promise.resolve();

  /** The saved cities in stored order; an entry that cannot be read is skipped. */
  static readCityList(): GeoPositionBean[] {
    const texts = SpUtils.getStringList() ?? [];
    const cities: GeoPositionBean[] = [];
    for (const text of texts) {
      try {
        cities.push(decodeCity(text));
      } catch (error) {
        LogUtils.w(`${TAG}: skipped a saved city that cannot be read: ${String(error)}`);
      }
    }
    return cities;
  }

  /** Whether the list is full, so that no further city may be added. */
  static isCityListFull(): boolean {
    return CityUtils.readCityList().length >= MAX_CITY_COUNT;
  }

  /**
   * Saves a city and answers the index of the first entry with its `Key`: 0 for a located city.
   * A located city replaces the located entry when there is one (a saved city of the same key
   * stays), else every entry of its key; any other city replaces every entry of its key, the
   * located one included. The add operations check the limit before they get here; a save that
   * would still make the list longer than eight is refused with -1 and writes nothing.
   */
  static saveCurrentCity(city: GeoPositionBean): Promise<number> {
    return CityUtils.changeList(async () => {
      const kept = CityUtils.keptBeside(CityUtils.readCityList(), city);
      if (kept.length >= MAX_CITY_COUNT) {
        LogUtils.w(`${TAG}: the list is full, ${city.key} not saved`);
        return -1;
      }
      if (city.isGPS) await CityUtils.saveWeatherLastLocationKey(city);
      const list = locatedFirst([...CityUtils.keptBeside(CityUtils.readCityList(), city), city]);
      await SpUtils.setStringList(list.map(cityText));
      return list.findIndex((entry) => entry.key === city.key);
    });
  }

  /**
   * Removes the entry asked for (its `Key` and located flag) and keeps the others in order: the
   * located city and a saved copy of the same place are two cards, and removing one keeps the other.
   */
  static deleteCity(city: GeoPositionBean): Promise<boolean> {
    return CityUtils.changeList(() => {
      const list = CityUtils.readCityList().filter((entry) => !sameEntry(entry, city));
      return SpUtils.setStringList(list.map(cityText));
    });
  }

  /**
   * Adds the city where the device is (the popular-city screen's my-location card): the permission,
   * the location service, the position, its city, then the home page of that city.
   */
  static async addLocationCity(): Promise<void> {
    if (CityUtils.readCityList().length === MAX_CITY_COUNT) {
      ToastUtil.show(tr('max_cities_reached'));
      return;
    }
    await CityUtils.checkPermission();
  }

  static async checkPermission(): Promise<void> {
    const status = await LocationUtils.checkAndRequestPermission(false);
    if (status === LocationPermissionStatus.deniedForever) {
      LogUtils.d('永久拒绝');
      // The return from the settings page must not restart the splash screen.
      CityUtils.requireFlow()?.recordSettingsJump('location_permission');
      void LocationUtils.openAppSettings();
      return;
    }
    if (status === LocationPermissionStatus.denied) {
      LogUtils.d('拒绝');
      return;
    }
    await CityUtils.whenLocationServiceOn(() => {
      void CityUtils.getLocationInfo();
    });
  }

  /**
   * The location service check before a city is located: on, "pop_gps" 1 and `onOn` (awaited);
   * off, "pop_gps" 2 and the location dialog, whose answer leads to `onOn` or `onOff`. A state that
   * cannot be read counts as off.
   */
  static async whenLocationServiceOn(
    onOn: () => void | Promise<void>,
    onOff: () => void = () => undefined,
  ): Promise<void> {
    let serviceOn = false;
    try {
      serviceOn = await platform('location').isLocationServiceEnabled();
    } catch (error) {
      LogUtils.w(`${TAG}: isLocationServiceEnabled: ${String(error)}`);
    }
    if (serviceOn) {
      ReportUtil.report('pop_gps', { parameters: { action: 1 } });
      await onOn();
      return;
    }
    ReportUtil.report('pop_gps', { parameters: { action: 2 } });
    CityUtils.requireFlow()?.showLocationDialog((enabled) => {
      if (enabled) void onOn();
      else onOff();
    });
  }

  /** Resolves the device position to its city, saves it as the located city and shows its page. */
  static async getLocationInfo(): Promise<void> {
    const [latitude, longitude] = await LocationUtils.getCachedLocation(LocationReportType.addLocationCity);
    if (latitude === NO_COORDINATE || longitude === NO_COORDINATE) {
      ToastUtil.show(tr('location_info_failed'));
      return;
    }
    LogUtils.d('添加城市到城市列表');
    const start = Date.now();
    const failed = (message: string, code: number): void => {
      LocationReport.report(19, LocationReportType.addLocationCity, { reason: message });
      LogUtils.d('添加城市到城市列表 失败');
      ToastUtil.show(tr(code === NO_NETWORK_CODE ? 'network_is_not_connected' : 'location_info_failed'));
    };
    try {
      await (
        await weatherApi()
      ).geoPositionAwaited(`${doubleText(latitude)},${doubleText(longitude)}`, {
        onError: failed,
        onSuccess: (city) => {
          if (!city) return;
          LocationReport.report(18, LocationReportType.addLocationCity, { time: Date.now() - start });
          LogUtils.d('添加城市到城市列表 成功');
          city.isGPS = true;
          CityUtils.saveLocatedCity(city).catch((error: unknown) => {
            LogUtils.e(`${TAG}: saving the located city failed: ${String(error)}`);
          });
        },
      });
    } catch (error) {
      // A reply nobody could read reaches neither callback: it is a failure like any other.
      failed(String(error), 0);
    }
  }

  private static async saveLocatedCity(city: GeoPositionBean): Promise<void> {
    const index = await CityUtils.saveCurrentCity(city);
    if (index < 0) {
      // The list filled up while the city was being looked up.
      ToastUtil.show(tr('max_cities_reached'));
      return;
    }
    ReportUtil.report('weather_city_manager', {
      parameters: {
        action: 1,
        city_num: CityUtils.readCityList().length,
        city_name: city.localizedName,
      },
    });
    await CityUtils.requireFlow()?.afterCityAdded(index);
  }

  /** The air-quality query of a city: its position, else its first name word, else its area. */
  static getCity(city: GeoPositionBean): string {
    const position = city.geoPosition;
    if (position) return `geo:${doubleText(position.latitude)};${doubleText(position.longitude)}`;
    if (city.localizedName !== '') return city.localizedName.split(' ')[0] ?? '';
    const area = city.administrativeArea;
    if (!area) return '';
    return area.englishName !== '' ? area.englishName : area.localizedName;
  }

  static async saveWeatherLastLocationKey(city: GeoPositionBean): Promise<void> {
    await SpUtils.setString(LAST_LOCATION_KEY, cityText(city));
  }

  /** The last located city that was saved; null when none was (or its record cannot be read). */
  static getWeatherLastLocationKey(): GeoPositionBean | null {
    return CityUtils.readRecord(LAST_LOCATION_KEY);
  }

  static async saveWeatherIpLocationCity(city: GeoPositionBean): Promise<void> {
    await SpUtils.setString(IP_LOCATION_KEY, cityText(city));
  }

  /** The city found from the network address; null when absent or empty. */
  static getWeatherIpLocationCity(): GeoPositionBean | null {
    return CityUtils.readRecord(IP_LOCATION_KEY);
  }

  static async saveWeatherNotificationCity(city: GeoPositionBean): Promise<void> {
    await SpUtils.setString(NOTIFICATION_CITY_KEY, cityText(city));
  }

  /** The popular cities for the device's locale and the application language; empty on any failure. */
  static async readHotCityList(): Promise<GeoPositionBean[]> {
    try {
      const name = CityUtils.hotCityFileName(
        platform('device').locale,
        LanguageController.to.getFullLanguageCode(),
      );
      const value = decodeJson(await CityUtils.assetLoader(`assets/hot/${name}`));
      if (!Array.isArray(value)) return [];
      return readRecordArray(value, GeoPositionBean.fromJson);
    } catch {
      return [];
    }
  }

  /** The popular-city file: the device's country for ten locales, else the application language. */
  static hotCityFileName(device: DeviceLocale, languageCode: string): string {
    const plain = device.scriptCode === undefined || device.scriptCode === '';
    const tag = `${device.languageCode}-${device.countryCode}`;
    if (plain && COUNTRY_FILE_LOCALES.has(tag)) return `hot_country_${device.countryCode.toLowerCase()}.json`;
    if (LANGUAGE_FILE_CODES.has(languageCode)) return `hot_city_list_${languageCode}.json`;
    if (languageCode === 'zh-tw') return 'hot_city_list_zh_tw.json';
    if (languageCode === 'id') return 'hot_city_list_in.json';
    return 'hot_city_list.json';
  }

  private static readRecord(key: string): GeoPositionBean | null {
    const text = SpUtils.getString(key);
    if (text === undefined || text === '') return null;
    try {
      return decodeCity(text);
    } catch (error) {
      LogUtils.w(`${TAG}: ${key} cannot be read: ${String(error)}`);
      return null;
    }
  }

  /** The entries that stay when the city is saved into the list. */
  private static keptBeside(list: readonly GeoPositionBean[], city: GeoPositionBean): GeoPositionBean[] {
    if (city.isGPS && list.some((entry) => entry.isGPS)) return list.filter((entry) => !entry.isGPS);
    return list.filter((entry) => entry.key !== city.key);
  }

  /** Runs one change of the list after the one before it has finished, whatever its outcome. */
  private static changeList<T>(change: () => Promise<T>): Promise<T> {
    // Another tab or the background service may have changed the list: each change starts from
    // the stored list, under the lock every isolate of the app shares, so none is lost.
    const locked = (): Promise<T> =>
      platform('locks').request(CITY_LIST_LOCK, async () => {
        await SpUtils.reload();
        return change();
      });
    const next = CityUtils.listChange.then(locked, locked);
    CityUtils.listChange = next.catch(() => undefined);
    return next;
  }
}
