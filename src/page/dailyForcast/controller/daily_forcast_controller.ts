import { makeAutoObservable } from 'mobx';

export class DailyForcastController {
  recommendCards: unknown[] = [];
  dailyForecasts: unknown[] = [];
  selected: unknown = null;
  currentIndex = 0;

  constructor() {
    makeAutoObservable(this);
  }
}
