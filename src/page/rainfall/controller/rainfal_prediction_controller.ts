import { makeAutoObservable, observableRef, reaction, type IReactionDisposer } from 'mobx';
import type { RecommendCardBean } from '../../../core/http/models/recommend_card_bean';
import { recommendCards } from '../../../widget/detail_screen';

/** How long the daily card's pages take to slide to the other half, ease-in-out. */
export const PAGE_SLIDE_MS = 300;

export class RainfalPredictionController {
  bannerList: RecommendCardBean[] = [];
  isDay = true;
  /** The daily card's page: 0 the day bars, 1 the night bars; the page slides there. */
  page = 0;
  private stopWatching: IReactionDisposer | null = null;

  constructor() {
    makeAutoObservable(this, { bannerList: observableRef });
  }

  onInit(): void {
    this.addBannerData();
    this.stopWatching = reaction(
      () => this.isDay,
      (isDay) => {
        this.page = isDay ? 0 : 1;
      },
    );
  }

  onClose(): void {
    this.stopWatching?.();
    this.stopWatching = null;
  }

  addBannerData(): void {
    this.bannerList = recommendCards('rainfall');
  }

  toggleDayNightMode(): void {
    this.isDay = !this.isDay;
  }
}
