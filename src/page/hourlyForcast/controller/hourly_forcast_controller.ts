/*
 * Holds the hourly screen's two lists, which onInit fills from the route's forecast and the
 * recommendation cards.
 */
import { makeAutoObservable, observableRef } from 'mobx';
import type { HourlyForecastsBean } from '../../../core/http/models/hourly_forecasts_bean';
import type { RecommendCardBean } from '../../../core/http/models/recommend_card_bean';
import { recommendCards, routeForecast } from '../../../widget/detail_screen';

/** The hourly forecast screen: every hour of the route's forecast, in its order. */
export class HourlyForcastController {
  hourlyForecasts: HourlyForecastsBean[] = [];
  bannerList: RecommendCardBean[] = [];

  constructor() {
    // Both arrays are observed by reference only: replacing one notifies observers, pushing into
    // it does not.
    makeAutoObservable(this, { hourlyForecasts: observableRef, bannerList: observableRef });
  }

  onInit(): void {
    this.updateHourlyWeather();
    this.addBannerData();
  }

  updateHourlyWeather(): void {
    // A copy, or an empty array when the route has no forecast or the forecast no hours.
    this.hourlyForecasts = [...(routeForecast()?.hourlyForecasts ?? [])];
  }

  addBannerData(): void {
    this.bannerList = recommendCards('hourly');
  }
}
