import { makeAutoObservable } from 'mobx';
import { NavigationAdHelper } from '../../../ad/helpers/navigation_ad_helper';
import { WeatherApi } from '../../../core/http/apis/weather_api';
import type { GeoPositionBean } from '../../../core/http/models/geo_position_bean';
import { tr } from '../../../core/i18n/messages';
import { LiveActivityHelper } from '../../../notification/live_activity_helper';
import { Get } from '../../../platform/toolkit';
import { LocationReport, LocationReportType } from '../../../report/location_report';
import { ReportUtil } from '../../../report/report_util';
import { CityUtils, doubleText } from '../../../utils/city_utils';
import { LogUtils } from '../../../utils/log_utils';
import { LocationPermissionStatus, LocationUtils, NO_COORDINATE } from '../../../utils/locaton_utils';
import { ToastUtil } from '../../../utils/toast_utils';
import { HomeController } from '../../home/controller/home_controller';

const TAG = 'SettingCityController';

/** How long one locate attempt may take before the city search opens. */
export const LOCATE_LIMIT_MS = 10_000;

function addCityEvent(action: number): void {
  ReportUtil.report('weather_add_city', { parameters: { action } });
}

/** The no-city start page: locate the device and save its city as the located one. */
export class SettingCityController {
  isLoading = false;
  locateTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  /** Set once the route has gone; a late answer then changes no route. */
  private closed = false;

  constructor() {
    makeAutoObservable<SettingCityController, 'closed'>(this, { locateTimer: false, closed: false });
  }

  onInit(): void {
    addCityEvent(1);
    void LiveActivityHelper._getInstance().createActivity();
  }

  onClose(): void {
    this.closed = true;
    this.cancelTimer();
  }

  /** The menu icon of the app bar. */
  openSettings(): void {
    addCityEvent(5);
    void Get.toNamed('/weatherSetting');
  }

  /** The plus icon of the app bar. */
  openSearchFromBar(): void {
    addCityEvent(4);
    void Get.toNamed('/popularCity');
  }

  /** The "enter_city" button. */
  enterCity(): void {
    addCityEvent(3);
    void Get.toNamed('/popularCity');
  }

  /** The "my_city" button. */
  addCity(): void {
    ReportUtil.report('authorize_location', { parameters: { action: 2 } });
    void this.checkPermission();
  }

  async checkPermission(): Promise<void> {
    const status = await LocationUtils.checkAndRequestPermission(true);
    if (status !== LocationPermissionStatus.granted) {
      void Get.toNamed('/popularCity');
      return;
    }
    await CityUtils.whenLocationServiceOn(
      () => this.getLocationInfo(),
      () => {
        void Get.toNamed('/popularCity');
      },
    );
  }

  async getLocationInfo(): Promise<void> {
    this.setLoading(true);
    this.cancelTimer();
    this.locateTimer = setTimeout(() => {
      this.onTimeout();
    }, LOCATE_LIMIT_MS);

    const [latitude, longitude] = await LocationUtils.getCachedLocation(LocationReportType.settingCity);
    if (latitude === NO_COORDINATE || longitude === NO_COORDINATE) {
      // The overlay and the timer stay: the timer leads on to the city search.
      ToastUtil.show(tr('location_info_failed'));
      return;
    }
    const start = Date.now();
    await WeatherApi._instance.geoPosition(`${doubleText(latitude)},${doubleText(longitude)}`, {
      onSuccess: (city) => {
        if (!city) return;
        LocationReport.report(18, LocationReportType.settingCity, { source: 5, time: Date.now() - start });
        void this.onLocated(city);
      },
      onError: (message, code) => {
        LocationReport.report(19, LocationReportType.settingCity, { reason: message });
        LogUtils.d(`${TAG}: 定位城市失败 ${code} ${message}`);
      },
    });
  }

  private async onLocated(city: GeoPositionBean): Promise<void> {
    this.cancelTimer();
    this.setLoading(false);
    city.isGPS = true;
    let index: number;
    try {
      index = await CityUtils.saveCurrentCity(city);
    } catch (error) {
      LogUtils.e(`${TAG}: saving the located city failed: ${String(error)}`);
      ToastUtil.show(tr('location_info_failed'));
      return;
    }
    if (index < 0) {
      // Eight cities of the user's own and no located one to replace.
      ToastUtil.show(tr('max_cities_reached'));
      return;
    }
    ReportUtil.report('weather_city_manager', {
      parameters: { action: 1, city_num: CityUtils.readCityList().length, city_name: city.localizedName },
    });
    if (this.closed) {
      // The page is gone: the city is kept and shown by a home screen that is there, nothing else.
      if (Get.isRegistered(HomeController)) Get.find(HomeController).addCity(index);
      return;
    }
    await NavigationAdHelper.instance.showAddCitySuccessAd(() => {
      void Get.offNamed('/home');
    });
  }

  private onTimeout(): void {
    this.locateTimer = undefined;
    this.setLoading(false);
    ToastUtil.show(tr('location_info_failed'));
    void Get.toNamed('/popularCity');
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }

  private cancelTimer(): void {
    if (this.locateTimer !== undefined) clearTimeout(this.locateTimer);
    this.locateTimer = undefined;
  }
}
