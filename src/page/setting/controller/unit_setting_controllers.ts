import { makeAutoObservable } from 'mobx';
import { NotificationManager } from '../../../notification/notification_manager';
import { Get } from '../../../platform/toolkit/get';
import { ReportUtil } from '../../../report/report_util';
import { LogUtils } from '../../../utils/log_utils';
import { SpUtils } from '../../../utils/sp_utils';
import { PRECIPITATION_UNIT_KEY, WeatherUtils, WindSpeedUnit } from '../../../utils/weather_utils';
import { HomeController } from '../../home/controller/home_controller';

const TAG = 'setting_unit';

/** "settings_noti" of a unit page: `scene` only with a choice (action 2). */
function reportUnitPage(page: number, action: number, scene: number): void {
  ReportUtil.report('settings_noti', {
    parameters: action === 2 ? { action, page, scene } : { action, page },
  });
}

/** One choice of a unit page as drawn: its label and whether it is the stored one. */
export interface UnitChoice<V> {
  label: string;
  value: V;
  selected: boolean;
}

/** "/settingTemperatureUnit": Celsius or Fahrenheit, pushed to the home screen and the persistent notification. */
export class SettingTempertureController {
  /** The stored choice, read again after every change. */
  isF = WeatherUtils.isTemperatureF();

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  onInit(): void {
    this.report(1);
  }

  /** `temperatureUnit`: 1 Celsius, 2 Fahrenheit. */
  report(action: number, temperatureUnit = 0): void {
    reportUnitPage(1, action, temperatureUnit);
  }

  choices(labels: { celsius: string; fahrenheit: string }): UnitChoice<boolean>[] {
    return [
      { label: labels.celsius, value: false, selected: !this.isF },
      { label: labels.fahrenheit, value: true, selected: this.isF },
    ];
  }

  /** A tap on a row, the one already chosen included: the change is made again. */
  async choose(isF: boolean): Promise<void> {
    this.report(2, isF ? 2 : 1);
    try {
      if (Get.isRegistered(HomeController)) {
        await HomeController.to.changeTemperatureUnit(isF);
      } else {
        await WeatherUtils.changeTemperatureUnit(isF);
        await NotificationManager.updatePersistentWeatherNotification();
      }
    } catch (error) {
      LogUtils.logD(`切换温度单位失败: ${String(error)}`, { tag: TAG });
    }
    this.refresh();
  }

  refresh(): void {
    this.isF = WeatherUtils.isTemperatureF();
  }
}

/** The wind rows in page order: label, code stored, scene reported. */
export const WIND_UNIT_ROWS: readonly { label: string; code: number; scene: number }[] = [
  { label: 'mph', code: WindSpeedUnit.milesPerHour, scene: 1 },
  { label: 'Km/h', code: WindSpeedUnit.kilometersPerHour, scene: 2 },
  { label: 'm/s', code: WindSpeedUnit.metersPerSecond, scene: 3 },
  { label: 'Knot(kn)', code: WindSpeedUnit.knots, scene: 4 },
];

/** "/settingWindUnit": the wind-speed unit, pushed to the home screen. */
export class SettingWindUnitController {
  /** The stored code, or the locale's default while none is stored. */
  unit = WeatherUtils.getWindSpeedUnit();

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  onInit(): void {
    this.report(1);
  }

  /** `unit`: the row's scene, 1 mph, 2 km/h, 3 m/s, 4 knots. */
  report(action: number, unit = 0): void {
    reportUnitPage(2, action, unit);
  }

  choices(): UnitChoice<number>[] {
    return WIND_UNIT_ROWS.map((row) => ({
      label: row.label,
      value: row.code,
      selected: row.code === this.unit,
    }));
  }

  choose(code: number): Promise<void> {
    const row = WIND_UNIT_ROWS.find((entry) => entry.code === code);
    this.report(2, row?.scene ?? 0);
    return this.chageUnit(code);
  }

  /** Stores the code; once stored, the home screen recomputes its wind texts and reschedules. */
  async chageUnit(code: number): Promise<void> {
    try {
      await WeatherUtils.changeWindSpeedUnit(code);
      if (Get.isRegistered(HomeController)) HomeController.to.changeUnit();
    } catch (error) {
      LogUtils.logD(`切换风速单位失败: ${String(error)}`, { tag: TAG });
    }
    this.refresh();
  }

  refresh(): void {
    this.unit = WeatherUtils.getWindSpeedUnit();
  }
}

/** "/settingPrecipitationUnit": millimetres or inches, only stored; the screens read it when they draw. */
export class UnitPrecipitationController {
  isInch = SpUtils.getBool(PRECIPITATION_UNIT_KEY) === true;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  onInit(): void {
    this.report(1);
  }

  /** `unit`: 1 mm, 2 inch. */
  report(action: number, unit = 0): void {
    reportUnitPage(4, action, unit);
  }

  choices(): UnitChoice<boolean>[] {
    return [
      { label: 'mm', value: false, selected: !this.isInch },
      { label: 'inch', value: true, selected: this.isInch },
    ];
  }

  async choose(inch: boolean): Promise<void> {
    this.report(2, inch ? 2 : 1);
    await SpUtils.setBool(PRECIPITATION_UNIT_KEY, inch);
    this.refresh();
  }

  refresh(): void {
    this.isInch = SpUtils.getBool(PRECIPITATION_UNIT_KEY) === true;
  }
}
