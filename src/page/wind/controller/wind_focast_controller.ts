/*
 * Holds observable state for a wind screen: recommendation cards, loaded by onInit, and a day or
 * night flag that starts at day and is flipped on request.
 */
import { makeAutoObservable, observableRef } from 'mobx';
import type { RecommendCardBean } from '../../../core/http/models/recommend_card_bean';
import { recommendCards } from '../../../widget/detail_screen';

export class WindFocastController {
  bannerList: RecommendCardBean[] = [];
  isDay = true;

  constructor() {
    // Only replacing bannerList is tracked; changing the array in place would notify no observer.
    makeAutoObservable(this, { bannerList: observableRef });
  }

  onInit(): void {
    this.addBannerData();
  }

  addBannerData(): void {
    this.bannerList = recommendCards('wind');
  }

  toggleDayNightMode(): void {
    this.isDay = !this.isDay;
  }
}
