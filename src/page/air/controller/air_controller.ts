import { makeAutoObservable, observableRef } from 'mobx';
import type { RecommendCardBean } from '../../../core/http/models/recommend_card_bean';
import { recommendCards } from '../../../widget/detail_screen';

export class AirController {
  bannerList: RecommendCardBean[] = [];
  predictions: unknown[] = [];
  description = '';
  detail = '';
  level = 0;
  color = 0xffffffff;

  constructor() {
    makeAutoObservable(this, { bannerList: observableRef });
  }

  onInit(): void {
    this.addBannerData();
  }

  addBannerData(): void {
    this.bannerList = recommendCards('air');
  }
}
