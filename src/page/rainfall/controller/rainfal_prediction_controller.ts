import { makeAutoObservable } from 'mobx';

export class RainfalPredictionController {
  recommendCards: unknown[] = [];
  isDay = true;
  page = 0;

  constructor() {
    makeAutoObservable(this);
  }
}
