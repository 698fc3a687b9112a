/*
 * Holds the state of the air-quality detail page and fills it from the forecast passed with the
 * route. `onInit` loads the banner cards, the forecast rows and the level; none of the three steps
 * needs another's result. Rows are appended, so a second `onInit` would list the days twice.
 */
import { makeAutoObservable, observableRef } from 'mobx';
import type { RecommendCardBean } from '../../../core/http/models/recommend_card_bean';
import { WeatherUtils } from '../../../utils/weather_utils';
import { recommendCards, routeForecast } from '../../../widget/detail_screen';
import { predictionRows, type PredictionRow } from '../air_values';

export class AirController {
  bannerList: RecommendCardBean[] = [];
  predictionList: PredictionRow[] = [];
  aqiDesc = '';
  /** 1 to 6; 0 is no level. */
  aqiLevel = 0;
  aqiDetail = '';
  aqiColor = 0xffffffff;

  constructor() {
    // Both lists are tracked by reference only: assign a new array to notify observers, since
    // pushing into the old one goes unnoticed.
    makeAutoObservable(this, { bannerList: observableRef, predictionList: observableRef });
  }

  onInit(): void {
    this.addBannerData();
    this.getAirPredictionData();
    this.getAqi();
  }

  addBannerData(): void {
    this.bannerList = recommendCards('air');
  }

  /** The level of the route's air-quality record; without a record or level the fields stay. */
  getAqi(): void {
    const air = routeForecast()?.airQuality;
    if (!air) return;
    const level = WeatherUtils.getAqiLevel(air.aqi);
    const color = WeatherUtils.getAqiColor(level);
    // Tested before the first assignment, so colour, texts and level change together or not at
    // all.
    if (level === 0 || color === null) return;
    this.aqiColor = color;
    this.aqiDesc = WeatherUtils.getAqiDesc(level);
    this.aqiDetail = WeatherUtils.getAqiDetail(level);
    this.aqiLevel = level;
  }

  /** The forecast rows, appended at once. */
  getAirPredictionData(): void {
    const rows = predictionRows(routeForecast()?.airQuality?.forecast?.daily, new Date());
    if (rows.length > 0) this.predictionList = [...this.predictionList, ...rows];
  }
}
