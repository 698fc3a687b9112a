import { makeAutoObservable } from 'mobx';

export class HourlyForcastController {
  hourlyForecasts: unknown[] = [];
  recommendCards: unknown[] = [];

  constructor() {
    makeAutoObservable(this);
  }
}
