import { makeAutoObservable } from 'mobx';
import { ForecastsBean } from '../../../core/http/models/forecasts_bean';
import type { GeoPositionBean } from '../../../core/http/models/geo_position_bean';
import { Get } from '../../../platform/toolkit/get';
import { CityUtils } from '../../../utils/city_utils';
import { WeatherUtils, type SkyBackgroundChoice } from '../../../utils/weather_utils';

/** A page's background: the gradient colours and the animation asset, or empty when the sky is unknown. */
export type BgStyle = SkyBackgroundChoice | readonly [];

export const DEFAULT_BG_STYLE: SkyBackgroundChoice = [[0xff9fced3, 0xff5e9ea4], ''];
export const DEFAULT_WEATHER_ICON = 'assets/images/weatherIcon/ic_weather_16.png';
export const NO_ALERT_ICON = 'assets/images/ic_alerts.png';

/**
 * The state of every city page of the home screen. Page i shows entry i of `cityList`; the page after
 * the last city (index equal to the number of cities) is the add-city page. Every per-city list holds
 * one entry per saved city, at the city's page index.
 */
export class HomeController {
  /** The saved cities, in page order. */
  cityList: GeoPositionBean[];
  /** Index of the page shown; equal to the number of cities while the add-city page is shown. */
  currentIndex = 0;
  /** Temperatures are shown in Fahrenheit. */
  isTemperatureF: boolean;

  bgStyles: BgStyle[] = [];
  weatherIcons: string[] = [];
  weatherList: ForecastsBean[] = [];
  currentTemps: string[] = [];
  alertTexts: string[] = [];
  alertIcons: string[] = [];
  windTexts: string[] = [];

  constructor() {
    this.cityList = CityUtils.readCityList();
    this.isTemperatureF = WeatherUtils.isTemperatureF();
    this.initAllLists();
    makeAutoObservable(this);
  }

  /** The registered home controller; fails when none is registered. */
  static get to(): HomeController {
    return Get.find(HomeController);
  }

  /** The background of the page shown; meaningful only while a city page is shown. */
  get currentBgStyle(): BgStyle | undefined {
    return this.bgStyles[this.currentIndex];
  }

  /** The forecast of the page shown; meaningful only while a city page is shown. */
  get currentWeather(): ForecastsBean | undefined {
    return this.weatherList[this.currentIndex];
  }

  /** A city was saved at that index of the saved list: the lists grow and that page is shown. */
  addCity(index: number): void {
    this.cityList = CityUtils.readCityList();
    if (this.weatherList.length < this.cityList.length) this.expandLists(index === 0);
    this.currentIndex = index;
  }

  private initAllLists(): void {
    const each = <T>(make: () => T): T[] => this.cityList.map(() => make());
    this.bgStyles = each(() => DEFAULT_BG_STYLE);
    this.weatherIcons = each(() => DEFAULT_WEATHER_ICON);
    this.weatherList = each(() => new ForecastsBean());
    this.currentTemps = each(() => '0');
    this.alertTexts = each(() => '');
    this.alertIcons = each(() => NO_ALERT_ICON);
    this.windTexts = each(() => '0');
  }

  private expandLists(atFront: boolean): void {
    const grow = <T>(list: T[], entry: T): void => {
      if (atFront) list.unshift(entry);
      else list.push(entry);
    };
    grow(this.bgStyles, DEFAULT_BG_STYLE);
    grow(this.weatherIcons, DEFAULT_WEATHER_ICON);
    grow(this.weatherList, new ForecastsBean());
    grow(this.currentTemps, '0');
    grow(this.alertTexts, '');
    grow(this.alertIcons, NO_ALERT_ICON);
    grow(this.windTexts, '0');
  }
}
